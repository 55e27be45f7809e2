// The signed-in user's sample content: how much is left, and clearing it.
import { ok } from '../lib/envelope';
import { routeModule } from '../lib/route';
import { int, none, obj, routeSchema } from '../lib/schema';
import { signedInUser } from '../plugins/routes';
import { clearDemoSamples, demoCounts } from '../services/samples';

/**
 * What is still in place: a sample moved to the recycle bin no longer counts.
 */
const Counts = obj({ memos: int(), messages: int() });

export const demoRoutes = routeModule('demo-routes', (api) => {
  api.get('/api/me/demo', { auth: 'user', schema: routeSchema({ reply: Counts }) }, async (request) => ok(await demoCounts(api.db, signedInUser(request).id)));

  // Clears samples in the recycle bin too and keeps the user's own writing; their own subtask
  // under a sample stays and loses its parent.
  api.delete('/api/me/demo', { auth: 'user', schema: routeSchema({ reply: none() }) }, async (request) => {
    await clearDemoSamples(api.db, signedInUser(request).id, api.clock());
    return ok();
  });
});
