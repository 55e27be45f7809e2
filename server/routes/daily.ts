// The daily reading of a date for the signed-in user.
import { ok } from '../lib/envelope';
import { routeModule } from '../lib/route';
import { routeSchema } from '../lib/schema';
import { signedInUser } from '../plugins/routes';
import { DailyQuery, DailyReply, dailyReading } from '../services/daily';

/**
 * The account is taken from the signed-in user and only the date from the query, so a caller has
 * no way to ask for another user's reading.
 */
export const dailyRoutes = routeModule('daily-routes', (api) => {
  api.get('/api/daily/day', { auth: 'user', schema: routeSchema({ query: DailyQuery, reply: DailyReply }) }, async (request) =>
    ok(await dailyReading(api.db, signedInUser(request).id, request.query.date)),
  );
});
