// The console's view of the accounts: the list with its counts, the review mark, and deletion of an
// account with everything it owns (its feedback stays, without a sender).
import { sql } from 'kysely';
import type { Db } from '../db';
import type { UploadPlace } from './uploads';
import { removeAllPhotos } from './photos';
import { rebuildDemoSamples } from './samples';
import { timeText } from './time-text';
import { HttpError } from '../lib/errors';
import { containsPattern } from '../lib/like-pattern';
import type { AdminUserRow } from '../../src/shared/admin-records';

export type { AdminUserRow };

/**
 * Pages count from 1: page 3 of size 20 skips 40 rows. A kw that is blank after trimming means no
 * filter.
 */
export interface PageInput {
  page: number;
  size: number;
  kw: string;
}

/** A LIKE pattern matching `kw` anywhere, its own wildcards taken as plain characters (with `escape '\'`). */

function profileFields(json: string): { gender: string; birth_date: string; life_expectancy: number } {
  // Stays empty on every failure below, so a broken profile gives blank fields and does not fail
  // the whole list.
  let p: Record<string, unknown> = {};
  try {
    const v: unknown = JSON.parse(json);
    // JSON.parse also accepts null, numbers and arrays; only an object can be read by field name.
    if (v && typeof v === 'object' && !Array.isArray(v)) p = v as Record<string, unknown>;
  } catch {
    // An unreadable profile lists as empty.
  }
  // The private mark is honoured both as true and as 1; in either case the birth date is withheld
  // from the console.
  const birth = typeof p.birthDate === 'string' && p.birthPrivate !== true && p.birthPrivate !== 1 ? p.birthDate : '';
  return {
    gender: typeof p.gender === 'string' ? p.gender : '',
    birth_date: birth,
    life_expectancy: typeof p.lifeExpectancy === 'number' ? p.lifeExpectancy : 0,
  };
}

const n = (v: unknown): number => Number(v ?? 0);

/**
 * Works in two steps: first the page of accounts, then the counts for just those ids, which are
 * joined in memory. Deactivated accounts appear neither in the list nor in the total.
 */
export async function listUsers(db: Db, input: PageInput): Promise<{ list: AdminUserRow[]; total: number }> {
  let q = db.selectFrom('users').where('deactivated_at', 'is', null);
  const kw = input.kw.trim();
  if (kw !== '') {
    const pattern = containsPattern(kw);
    // A match in one of the four columns is enough. coalesce makes a missing value an empty text,
    // so it is a plain non-match instead of null.
    q = q.where((eb) =>
      eb.or(
        (['phone', 'email', 'nickname', 'username'] as const).map((col) => sql<boolean>`lower(coalesce(${eb.ref(col)}, '')) like ${pattern} escape '\\'`),
      ),
    );
  }
  const total = n((await q.select((e) => e.fn.countAll().as('n')).executeTakeFirst())?.n);
  const rows = await q
    .select(['id', 'nickname', 'phone', 'email', 'username', 'profile', 'created_at'])
    .orderBy('id', 'desc')
    .limit(input.size)
    .offset((input.page - 1) * input.size)
    .execute();
  const ids = rows.map((r) => r.id);
  // An empty id list would produce an "in ()" clause, which several databases reject. The total is
  // still returned, as a page past the end has no rows although accounts exist.
  if (ids.length === 0) return { list: [], total };
  // The grouped queries give no row for an account that has nothing, so the lookups further down
  // must read a missing entry as 0.
  const [review, memos, letters, tokens, visits] = await Promise.all([
    db.selectFrom('review_accounts').select('user_id').where('user_id', 'in', ids).execute(),
    db
      .selectFrom('memos')
      .select((e) => ['user_id', e.fn.countAll().as('n'), e.fn.sum<number>(e.case().when('demo', '=', 1).then(1).else(0).end()).as('demo')])
      .where('user_id', 'in', ids)
      .where('deleted_at', 'is', null)
      .groupBy('user_id')
      .execute(),
    db
      .selectFrom('messages')
      .select((e) => ['user_id', e.fn.countAll().as('n'), e.fn.sum<number>(e.case().when('is_demo', '=', 1).then(1).else(0).end()).as('demo')])
      .where('user_id', 'in', ids)
      .where('deleted_at', 'is', null)
      .groupBy('user_id')
      .execute(),
    db.selectFrom('user_tokens').select((e) => ['user_id', e.fn.max('last_used_at').as('last')]).where('user_id', 'in', ids).groupBy('user_id').execute(),
    db.selectFrom('usage_visits').select(['user_id', 'created_at']).where('user_id', 'in', ids).execute(),
  ]);
  const reviewIds = new Set(review.map((r) => r.user_id));
  const memoBy = new Map(memos.map((r) => [r.user_id, r]));
  const letterBy = new Map(letters.map((r) => [r.user_id, r]));
  const lastBy = new Map(tokens.map((r) => [r.user_id, n(r.last)]));
  const days = new Map<number, Set<string>>();
  for (const v of visits) {
    // The filter by ids already excludes null; this check narrows the type so that the id can
    // serve as a map key.
    if (v.user_id === null) continue;
    const set = days.get(v.user_id) ?? new Set<string>();
    // The first ten characters of the time text stand for the day, so several visits in one day
    // add a single entry to the set.
    set.add(timeText(Number(v.created_at)).slice(0, 10));
    days.set(v.user_id, set);
    // The last activity is the later of token use and visits: a token used at 500 with visits at
    // 300 and 700 ends as 700.
    lastBy.set(v.user_id, Math.max(lastBy.get(v.user_id) ?? 0, Number(v.created_at)));
  }
  // Mapping over rows keeps the newest-first order. Samples are included in the ordinary counts: 5
  // memos with 2 samples and 3 letters with 1 give memo_count 5, msg_count 3 and demo_count 3.
  const list = rows.map((r): AdminUserRow => {
    const m = memoBy.get(r.id);
    const l = letterBy.get(r.id);
    // Zero means neither a token nor a visit was found, and is shown as an empty text, not as a
    // date in 1970.
    const last = lastBy.get(r.id) ?? 0;
    return {
      id: r.id,
      nickname: r.nickname,
      is_review: reviewIds.has(r.id),
      demo_count: n(m?.demo) + n(l?.demo),
      phone: r.phone ?? '',
      email: r.email ?? '',
      username: r.username ?? '',
      ...profileFields(r.profile),
      memo_count: n(m?.n),
      msg_count: n(l?.n),
      login_days: days.get(r.id)?.size ?? 0,
      last_active: last > 0 ? timeText(last) : '',
      created_at: timeText(Number(r.created_at)),
    };
  });
  return { list, total };
}

/**
 * A guard that returns nothing: it throws not found for an unknown and for a deactivated account
 * alike.
 */
async function liveUser(db: Db, id: number): Promise<void> {
  const row = await db.selectFrom('users').select('id').where('id', '=', id).where('deactivated_at', 'is', null).executeTakeFirst();
  if (!row) throw new HttpError(404, '用户不存在');
}

/**
 * Can be repeated in both directions. Removing a mark that is not there is no error, and setting
 * it again keeps the first created_at.
 */
export async function setReview(db: Db, id: number, review: boolean, now: number): Promise<void> {
  await liveUser(db, id);
  if (!review) {
    await db.deleteFrom('review_accounts').where('user_id', '=', id).execute();
    return;
  }
  await db.insertInto('review_accounts').values({ user_id: id, created_at: now }).onConflict((oc) => oc.column('user_id').doNothing()).execute();
}

/** Fresh samples for today in place of the account's old ones. */
export async function refreshReviewSamples(db: Db, id: number, now: number): Promise<{ memos: number; letters: number }> {
  // Makes sure no samples are built for a missing or deactivated account. The review mark itself
  // is not looked at here.
  await liveUser(db, id);
  return rebuildDemoSamples(db, id, now);
}

/**
 * The mark is the mere presence of a row, so an unknown id gives false, not an error.
 */
export async function isReviewAccount(db: Db, id: number): Promise<boolean> {
  return !!(await db.selectFrom('review_accounts').select('user_id').where('user_id', '=', id).executeTakeFirst());
}

/** Deletes the account row; what it owns goes with it (the tables refer to it on delete cascade), its photos from the disk too. */
export async function deleteUser(db: Db, place: UploadPlace | null, id: number): Promise<void> {
  // Unlike liveUser, this finds deactivated accounts too, so they can also be deleted for good.
  const row = await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst();
  if (!row) throw new HttpError(404, '用户不存在');
  // Done before the row is deleted: if it throws, the account is still there and the deletion can
  // be tried again.
  await removeAllPhotos(db, place, id);
  await db.deleteFrom('users').where('id', '=', id).execute();
}
