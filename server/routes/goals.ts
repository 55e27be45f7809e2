// The goals of a year: read them with their investments, create, rename once, delete, and record a
// day's time on one.
import { ok } from '../lib/envelope';
import { routeModule } from '../lib/route';
import { none, routeSchema } from '../lib/schema';
import { signedInUser } from '../plugins/routes';
import {
  deleteGoal,
  goalsOfYear,
  GoalReply,
  GoalSave,
  GoalsQuery,
  GoalsReplySchema,
  IdParams,
  InvestmentInput,
  saveGoal,
  saveInvestment,
  SlotParams,
} from '../services/goals';

export const goalRoutes = routeModule('goal-routes', (api) => {
  const user = { auth: 'user' } as const;

  api.get('/api/goals', { ...user, schema: routeSchema({ query: GoalsQuery, reply: GoalsReplySchema }) }, async (request) =>
    ok(await goalsOfYear(api.db, signedInUser(request).id, request.query)),
  );

  // Matched before the slot route beside it: a fixed path wins over a parameter.
  api.put('/api/goals/investment', { ...user, schema: routeSchema({ body: InvestmentInput, reply: none() }) }, async (request) => {
    await saveInvestment(api.db, signedInUser(request).id, request.body, api.clock());
    return ok();
  });

  api.put('/api/goals/:slot', { ...user, schema: routeSchema({ params: SlotParams, body: GoalSave, reply: GoalReply }) }, async (request) =>
    ok(await saveGoal(api.db, signedInUser(request).id, request.params.slot, request.body, api.clock())),
  );

  api.delete('/api/goals/:id', { ...user, schema: routeSchema({ params: IdParams, reply: none() }) }, async (request) => {
    await deleteGoal(api.db, signedInUser(request).id, request.params.id, api.clock());
    return ok();
  });
});
