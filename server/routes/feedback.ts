// Feedback to the administrators, from a signed-in user or anonymous.
import { badRequest } from '../lib/errors';
import { ok } from '../lib/envelope';
import { limitPerClient } from '../lib/rate-limit';
import { routeModule } from '../lib/route';
import { none, obj, opt, routeSchema, str } from '../lib/schema';
import { tokenUser } from '../plugins/routes';
import { createFeedback } from '../services/feedback';

/** The diagnostics report is cut to this on the phone; the feedback sheet sends far less. */
export const FEEDBACK_MAX = 4000;

const Body = obj({ content: str({ max: FEEDBACK_MAX }), contact: opt(str({ max: 100 })) });

export const feedbackRoutes = routeModule('feedback-routes', (api) => {
  // Open to anyone: counted per client before the body is read.
  const perClient = limitPerClient({ max: api.limits.feedbackPerHour, windowMs: 60 * 60 * 1000 }, api.clock);
  api.post('/api/feedback', { auth: 'public', onRequest: perClient, schema: routeSchema({ body: Body, reply: none() }) }, async (request) => {
    const content = request.body.content.trim();
    if (!content) throw badRequest('请填写内容');
    // A token that no longer signs anyone in sends as anonymous, as a signed-out phone would.
    const user = await tokenUser(api.db, request, api.clock());
    await createFeedback(api.db, user?.id ?? null, { content, contact: request.body.contact }, api.clock());
    return ok();
  });
});
