// Push binding: the phone's push identities for the signed-in account, and their release on sign-out.
import { ok } from '../lib/envelope';
import { routeModule } from '../lib/route';
import { enumOf, none, obj, routeSchema, str } from '../lib/schema';
import { unauthorized } from '../lib/errors';
import { signedInUser } from '../plugins/routes';
import { bindPush, unbindPush } from '../services/push';
import type { FastifyRequest } from 'fastify';

const Bind = obj({ cid: str({ min: 1, max: 512 }), platform: enumOf(['app', 'xiaomi', 'honor'] as const) });
const Unbind = obj({ token: str({ min: 1, max: 200 }) });

function deviceOf(request: FastifyRequest): string {
  const device = request.headers['x-device-id'];
  return typeof device === 'string' ? device.trim().slice(0, 128) : '';
}

export const pushRoutes = routeModule('push-routes', (api) => {
  api.post('/api/push/bind', { auth: 'user', schema: routeSchema({ body: Bind, reply: none() }) }, async (request) => {
    await bindPush(api.db, signedInUser(request).id, deviceOf(request), request.body, api.clock());
    return ok();
  });

  // Signed out on the phone: the token is no longer in its header, so it comes in the body.
  api.post('/api/push/unbind', { auth: 'public', schema: routeSchema({ body: Unbind, reply: none() }) }, async (request) => {
    if (!(await unbindPush(api.db, request.body.token, deviceOf(request), api.clock()))) throw unauthorized();
    return ok();
  });
});
