// The signed-in user's recycle bin and quota.
import { ok } from '../lib/envelope';
import { routeModule } from '../lib/route';
import { arr, bool, enumOf, int, none, obj, opt, routeSchema, str } from '../lib/schema';
import { signedInUser } from '../plugins/routes';
import { purgeAll, purgeItem, quota, recyclePage, restoreItem } from '../services/recycle';

/**
 * Used for the bodies and the reply entries alike, so a new kind has to be handled by the service
 * for listing, restoring and purging.
 */
const Kind = enumOf(['memo', 'message']);
/**
 * Both are optional; the handler fills in page 1 and size 20.
 */
const PageQuery = obj({ page: opt(int({ min: 1, max: 100_000 })), size: opt(int({ min: 1, max: 100 })) });
const ItemBody = obj({ kind: Kind, id: int({ min: 1 }) });
/**
 * Optional on purpose of the reply: a request without confirm gets through to the service, which
 * answers 请确认彻底删除 instead of a schema error.
 */
const PurgeItemBody = obj({ kind: Kind, id: int({ min: 1 }), confirm: opt(bool()) });
const PurgeAllBody = obj({ kind: Kind, confirm: opt(bool()) });
const Entry = obj({ kind: Kind, id: int(), title: str(), snippet: str(), daysLeft: int(), photos: arr(str()) });
const Page = obj({ list: arr(Entry), total: int(), keepDays: int() });
const Quota = obj({ used: int(), limit: int(), keepDays: int() });
const Count = obj({ count: int() });

/**
 * Each handler passes the id of the signed-in user to the service and takes none from the request,
 * which keeps the bins apart.
 */
export const recycleRoutes = routeModule('recycle-routes', (api) => {
  // "as const" keeps the literal type 'user'; without it the property would widen to string.
  const user = { auth: 'user' } as const;

  api.get('/api/recycle', { ...user, schema: routeSchema({ query: PageQuery, reply: Page }) }, async (request) =>
    ok(await recyclePage(api.db, api.uploadPlace, signedInUser(request).id, { page: request.query.page ?? 1, size: request.query.size ?? 20 }, api.clock())),
  );

  api.post('/api/recycle/restore', { ...user, schema: routeSchema({ body: ItemBody, reply: none() }) }, async (request) => {
    await restoreItem(api.db, api.uploadPlace, signedInUser(request).id, request.body, api.clock());
    return ok();
  });

  api.delete('/api/recycle/item', { ...user, schema: routeSchema({ body: PurgeItemBody, reply: none() }) }, async (request) => {
    // The body goes on whole, so the service sees whether confirm was given.
    await purgeItem(api.db, api.uploadPlace, signedInUser(request).id, request.body, api.clock());
    return ok();
  });

  api.post('/api/recycle/purge-all', { ...user, schema: routeSchema({ body: PurgeAllBody, reply: Count }) }, async (request) =>
    ok(await purgeAll(api.db, api.uploadPlace, signedInUser(request).id, request.body)),
  );

  api.get('/api/me/quota', { ...user, schema: routeSchema({ reply: Quota }) }, async (request) => ok(await quota(api.db, signedInUser(request).id, api.limits.uploadQuota)));
});
