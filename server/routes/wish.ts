// The wooden-fish counters of the signed-in user, fetched and synced by the wish panel.
import { ok } from '../lib/envelope';
import { routeModule } from '../lib/route';
import { arr, int, map, none, obj, opt, routeSchema, str } from '../lib/schema';
import { signedInUser } from '../plugins/routes';
import { listWish, syncWish, WISH_MAX_ITEMS } from '../services/wish';

const COUNT_MAX = 100_000_000;
/** Over a hundred years of days. */
const DAYS_MAX = 40_000;

const Key = str({ min: 1, max: 64 });
const Name = str({ min: 1, max: 64 });
/**
 * Used for deltas too, and with a minimum of 0 a delta can only raise a counter.
 */
const Count = int({ min: 0, max: COUNT_MAX });
/**
 * Bounds the values and the number of entries only; nothing here checks that the keys are dates.
 */
const Days = map(Count, { max: DAYS_MAX });

const Item = obj({ key: Key, name: Name, taps: Count, bestCombo: Count, days: Days });
const Delta = obj({ key: Key, name: Name, tapsDelta: Count, bestCombo: Count, daysDelta: Days });
/**
 * Every part is optional, so the schema alone accepts deltas without an `opId`; that pairing is
 * left to `syncWish`.
 */
const SyncBody = obj({
  items: opt(arr(Item, { max: WISH_MAX_ITEMS })),
  deltas: opt(arr(Delta, { max: WISH_MAX_ITEMS })),
  deleted: opt(arr(Key, { max: 1000 })),
  opId: opt(str({ pattern: '^w[0-9a-z]{1,40}$' })),
});

/**
 * Stored totals have no upper bound here, since repeated deltas can carry them past what one
 * request may send.
 */
const Row = obj({
  name_key: str(),
  name: str(),
  taps: int(),
  best_combo: int(),
  days: map(int()),
  streak: int(),
  last_day: str(),
  created_at: str(),
  updated_at: str(),
});

export const wishRoutes = routeModule('wish-routes', (api) => {
  api.get('/api/wish', { auth: 'user', schema: routeSchema({ reply: arr(Row) }) }, async (request) => ok(await listWish(api.db, signedInUser(request).id)));

  api.post('/api/wish/sync', { auth: 'user', schema: routeSchema({ body: SyncBody, reply: none() }) }, async (request) => {
    // The user id comes from the sign-in, never from the body. The reply carries no counters, so
    // merged values are read with the GET route.
    await syncWish(api.db, signedInUser(request).id, request.body, api.clock());
    return ok();
  });
});
