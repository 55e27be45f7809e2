// The goals of a year, read by the home page and the year-day view.
import { ok } from '../lib/envelope';
import { routeModule } from '../lib/route';
import { routeSchema } from '../lib/schema';
import { signedInUser } from '../plugins/routes';
import { goalsOfYear, GoalsQuery, GoalsReplySchema } from '../services/goals';

export const goalRoutes = routeModule('goal-routes', (api) => {
  api.get('/api/goals', { auth: 'user', schema: routeSchema({ query: GoalsQuery, reply: GoalsReplySchema }) }, async (request) =>
    ok(await goalsOfYear(api.db, signedInUser(request).id, request.query)),
  );
});
