// Usage visits: open to a signed-out home page too, so a missing or stale token is no refusal; a
// valid one ties the visit to its account.
import { ok } from '../lib/envelope';
import { limitPerClient } from '../lib/rate-limit';
import { routeModule } from '../lib/route';
import { none, routeSchema } from '../lib/schema';
import { recordVisit, TrackBody } from '../services/track';
import { deviceId, tokenUser } from '../plugins/routes';

export const trackRoutes = routeModule('track-routes', (api) => {
  const perClient = limitPerClient({ max: api.limits.trackPerMinute, windowMs: 60 * 1000 }, api.clock);
  api.post('/api/track', { auth: 'public', onRequest: perClient, schema: routeSchema({ body: TrackBody, reply: none() }) }, async (request) => {
    const user = await tokenUser(api.db, request, api.clock());
    await recordVisit(api.db, user?.id ?? null, deviceId(request), request.body, api.clock());
    return ok();
  });
});
