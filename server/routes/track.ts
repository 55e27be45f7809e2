// Usage visits: open to a signed-out home page too, so a missing or stale token is no refusal; a
// valid one ties the visit to its account.
import { ok } from '../lib/envelope';
import { routeModule } from '../lib/route';
import { none, routeSchema } from '../lib/schema';
import { recordVisit, TrackBody } from '../services/track';
import { deviceId, tokenUser } from '../plugins/routes';

export const trackRoutes = routeModule('track-routes', (api) => {
  api.post('/api/track', { auth: 'public', schema: routeSchema({ body: TrackBody, reply: none() }) }, async (request) => {
    const user = await tokenUser(api.db, request, api.clock());
    await recordVisit(api.db, user?.id ?? null, deviceId(request), request.body, api.clock());
    return ok();
  });
});
