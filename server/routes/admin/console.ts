// The operators' console: statistics, accounts, letters and feedback. Every route takes an admin token.
import { ok } from '../../lib/envelope';
import { routeModule } from '../../lib/route';
import { arr, bool, enumOf, int, none, num, obj, opt, routeSchema, str } from '../../lib/schema';
import { statsOverview, statsTrend, TREND_DAYS_MAX } from '../../services/admin-stats';
import { deleteUser, listUsers, refreshReviewSamples, setReview } from '../../services/admin-users';
import { LETTER_STATES, listFeedback, listLetters, purgeLetter } from '../../services/admin-letters';

/**
 * Spread into the options of each route below; a new route that leaves it out won't ask for an
 * admin. The const assertion keeps the type as the literal 'admin' instead of string.
 */
const admin = { auth: 'admin' } as const;

/**
 * Reply schemas here describe the data handed to ok(), not the envelope around it. A figure added
 * to statsOverview needs its field here as well.
 */
const Overview = obj({
  totalUsers: int(),
  reviewUsers: int(),
  todayNewUsers: int(),
  totalMessages: int(),
  todayMessages: int(),
  todayDau: int(),
  todayAnon: int(),
  yesterdayDau: int(),
  todayDuration: int(),
  totalFeedback: int(),
});
/**
 * The upper bound comes from the statistics service, so both agree on the longest span. A missing
 * value becomes 30 in the handler.
 */
const TrendQuery = obj({ days: opt(int({ min: 1, max: TREND_DAYS_MAX })) });
const Trend = obj({ trend: arr(obj({ day: str(), dau: int(), anon: int(), newUsers: int(), newMessages: int() })) });

/**
 * Shared by the three paged lists. Both are optional, and the handlers fill in page 1 and size 20.
 * The caps bound how deep a request can reach: 100,000 pages of 100 rows.
 */
const paging = { page: opt(int({ min: 1, max: 100_000 })), size: opt(int({ min: 1, max: 100 })) };
const UsersQuery = obj({ ...paging, kw: opt(str({ max: 100 })) });
/**
 * No field is nullable, so listUsers has to turn missing profile values into text or numbers
 * itself.
 */
const UserRow = obj({
  id: int(),
  nickname: str(),
  is_review: bool(),
  demo_count: int(),
  phone: str(),
  email: str(),
  username: str(),
  gender: str(),
  birth_date: str(),
  life_expectancy: num(),
  memo_count: int(),
  msg_count: int(),
  login_days: int(),
  last_active: str(),
  created_at: str(),
});
/**
 * An id of 0 or one that isn't a number is refused here and doesn't reach a service.
 */
const IdParams = obj({ id: int({ min: 1 }) });
const ReviewBody = obj({ review: bool() });

const MessagesQuery = obj({ ...paging, kw: opt(str({ max: 100 })), state: opt(enumOf(LETTER_STATES)) });
/**
 * deleted_at is text for living letters too, not null.
 */
const MessageRow = obj({
  id: int(),
  to_age: int(),
  from_age: int(),
  text: str(),
  is_demo: bool(),
  report_count: int(),
  deleted_at: str(),
  nickname: str(),
  phone: str(),
  created_at: str(),
});
const Stats = obj({ all: int(), alive: int(), deleted: int(), demo: int() });
const FeedbackQuery = obj(paging);
const FeedbackRow = obj({ id: int(), content: str(), nickname: str(), email: str(), contact: str(), created_at: str() });

export const adminConsoleRoutes = routeModule('admin-console-routes', (api) => {
  // The current time is passed in instead of being read inside the service, so what counts as
  // today follows the clock of the api.
  api.get('/api/admin/stats/overview', { ...admin, schema: routeSchema({ reply: Overview }) }, async () => ok(await statsOverview(api.db, api.clock())));

  api.get('/api/admin/stats/trend', { ...admin, schema: routeSchema({ query: TrendQuery, reply: Trend }) }, async (request) =>
    ok({ trend: await statsTrend(api.db, request.query.days ?? 30, api.clock()) }),
  );

  api.get('/api/admin/users', { ...admin, schema: routeSchema({ query: UsersQuery, reply: obj({ list: arr(UserRow), total: int() }) }) }, async (request) =>
    ok(await listUsers(api.db, { page: request.query.page ?? 1, size: request.query.size ?? 20, kw: request.query.kw ?? '' })),
  );

  // The wanted state is sent, not a toggle, so repeating a request leaves the same result.
  api.post('/api/admin/users/:id/review', { ...admin, schema: routeSchema({ params: IdParams, body: ReviewBody, reply: none() }) }, async (request) => {
    await setReview(api.db, request.params.id, request.body.review, api.clock());
    return ok();
  });

  api.post(
    '/api/admin/users/:id/refresh-demo',
    { ...admin, schema: routeSchema({ params: IdParams, reply: obj({ memos: int(), letters: int() }) }) },
    async (request) => ok(await refreshReviewSamples(api.db, request.params.id, api.clock())),
  );

  // The upload place goes along with the database because the service is given both to work on.
  // ok() is reached only after it resolves; an id without an account ends as 404.
  api.delete('/api/admin/users/:id', { ...admin, schema: routeSchema({ params: IdParams, reply: none() }) }, async (request) => {
    await deleteUser(api.db, api.uploadPlace, request.params.id);
    return ok();
  });

  // Unlike the other parameters, state gets no default: undefined goes through to listLetters and
  // means no filter.
  api.get(
    '/api/admin/messages',
    { ...admin, schema: routeSchema({ query: MessagesQuery, reply: obj({ list: arr(MessageRow), total: int(), stats: Stats }) }) },
    async (request) =>
      ok(await listLetters(api.db, { page: request.query.page ?? 1, size: request.query.size ?? 20, kw: request.query.kw ?? '', state: request.query.state })),
  );

  // Removes the letter for good, even one that is already marked as deleted.
  api.delete('/api/admin/messages/:id', { ...admin, schema: routeSchema({ params: IdParams, reply: none() }) }, async (request) => {
    await purgeLetter(api.db, api.uploadPlace, request.params.id);
    return ok();
  });

  api.get('/api/admin/feedback', { ...admin, schema: routeSchema({ query: FeedbackQuery, reply: obj({ list: arr(FeedbackRow), total: int() }) }) }, async (request) =>
    ok(await listFeedback(api.db, { page: request.query.page ?? 1, size: request.query.size ?? 20 })),
  );
});
