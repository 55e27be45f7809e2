// Regret quotes for the home module: open to anyone, since public profiles show the module to
// visitors who are not signed in. A quote carries no trace of its writer but age and gender.
import { ok } from '../lib/envelope';
import { routeModule } from '../lib/route';
import { nullable, routeSchema } from '../lib/schema';
import { randomRegretQuote, RegretQuery, RegretReply } from '../services/regret';

export const regretRoutes = routeModule('regret-routes', (api) => {
  api.get('/api/regret/random', { auth: 'public', schema: routeSchema({ query: RegretQuery, reply: nullable(RegretReply) }) }, async (request) =>
    ok(await randomRegretQuote(api.db, request.query)),
  );
});
