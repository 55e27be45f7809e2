// Push binding: the phone's push identities for the signed-in account, and their release on sign-out.
import { ok } from '../lib/envelope';
import { routeModule } from '../lib/route';
import { enumOf, none, obj, routeSchema, str } from '../lib/schema';
import { badRequest, unauthorized } from '../lib/errors';
import { deviceId, signedInUser } from '../plugins/routes';
import { bindPush, unbindPush } from '../services/push';

const Bind = obj({ cid: str({ min: 1, max: 512 }), platform: enumOf(['app', 'xiaomi', 'honor'] as const) });
const Unbind = obj({ token: str({ min: 1, max: 200 }) });

export const pushRoutes = routeModule('push-routes', (api) => {
  api.post('/api/push/bind', { auth: 'user', schema: routeSchema({ body: Bind, reply: none() }) }, async (request) => {
    // A binding belongs to a device: without its id there is nothing to bind it to.
    const device = deviceId(request);
    if (device === '') throw badRequest('缺少设备标识（X-Device-Id）');
    await bindPush(api.db, signedInUser(request).id, device, request.body, api.clock());
    return ok();
  });

  // Signed out on the phone: the token is no longer in its header, so it comes in the body.
  api.post('/api/push/unbind', { auth: 'public', schema: routeSchema({ body: Unbind, reply: none() }) }, async (request) => {
    if (!(await unbindPush(api.db, request.body.token, deviceId(request), api.clock()))) throw unauthorized();
    return ok();
  });
});
