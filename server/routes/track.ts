// Usage visits: open to a signed-out home page too, so a missing or stale token is no refusal; a
// valid one ties the visit to its account.
import type { FastifyRequest } from 'fastify';
import { ok } from '../lib/envelope';
import { routeModule } from '../lib/route';
import { none, routeSchema } from '../lib/schema';
import { recordVisit, TrackBody } from '../services/track';
import { tokenUser } from '../plugins/routes';

function deviceOf(request: FastifyRequest): string {
  const device = request.headers['x-device-id'];
  return typeof device === 'string' ? device.trim().slice(0, 128) : '';
}

export const trackRoutes = routeModule('track-routes', (api) => {
  api.post('/api/track', { auth: 'public', schema: routeSchema({ body: TrackBody, reply: none() }) }, async (request) => {
    const user = await tokenUser(api.db, request, api.clock());
    await recordVisit(api.db, user?.id ?? null, deviceOf(request), request.body, api.clock());
    return ok();
  });
});
