// The wooden-fish counters the phones sync. A full upload raises every count to the larger of the
// phone's and the service's; a delta upload adds its increments once per operation id. Each sync of
// a user runs alone (the user's row is locked on PostgreSQL; SQLite writes one at a time), so the
// counter limit and the once-only rule hold under parallel requests.
import { sql, type RawBuilder, type Transaction } from 'kysely';
import { dialectOf, type Db, type Tables } from '../db';
import { badRequest } from '../lib/errors';
import { isWishDayKey, normalizeName } from '../../src/shared/wish-names';

/** Counters one account may keep. */
export const WISH_MAX_ITEMS = 200;

export interface WishCounts {
  key: string;
  name: string;
  bestCombo: number;
  days: Record<string, number>;
}

export interface WishSyncInput {
  items?: (WishCounts & { taps: number })[];
  deltas?: (Omit<WishCounts, 'days'> & { tapsDelta: number; daysDelta: Record<string, number> })[];
  deleted?: string[];
  opId?: string;
}

export interface WishRowOut {
  name_key: string;
  name: string;
  taps: number;
  best_combo: number;
  days: Record<string, number>;
  streak: number;
  last_day: string;
  created_at: string;
  updated_at: string;
}

const DAY_MS = 86_400_000;
const dayMs = (key: string) => Date.parse(`${key}T00:00:00Z`);

/** The last day with taps and the run of consecutive days ending there. */
export function streakOf(days: Record<string, number>): { streak: number; lastDay: string } {
  const keys = Object.keys(days).filter((k) => days[k]! > 0).sort();
  const lastDay = keys.at(-1) ?? '';
  if (!lastDay) return { streak: 0, lastDay };
  const have = new Set(keys.map(dayMs));
  let streak = 0;
  for (let t = dayMs(lastDay); have.has(t); t -= DAY_MS) streak++;
  return { streak, lastDay };
}

export async function listWish(db: Db, userId: number): Promise<WishRowOut[]> {
  const items = await db.selectFrom('wish_items').selectAll().where('user_id', '=', userId).orderBy('id').execute();
  const dayRows = await db.selectFrom('wish_days').select(['name_key', 'day', 'taps']).where('user_id', '=', userId).orderBy('day').execute();
  const days = new Map<string, Record<string, number>>();
  for (const r of dayRows) {
    const m = days.get(r.name_key) ?? {};
    m[r.day] = Number(r.taps);
    days.set(r.name_key, m);
  }
  return items.map((it) => {
    const d = days.get(it.name_key) ?? {};
    const { streak, lastDay } = streakOf(d);
    return {
      name_key: it.name_key,
      name: it.name,
      taps: Number(it.taps),
      best_combo: Number(it.best_combo),
      days: d,
      streak,
      last_day: lastDay,
      created_at: new Date(Number(it.created_at)).toISOString(),
      updated_at: new Date(Number(it.updated_at)).toISOString(),
    };
  });
}

function checkCounter(key: string, name: string, days: Record<string, number>): void {
  if (!key || normalizeName(key) !== key) throw badRequest('心愿的键无效');
  if (!name.trim()) throw badRequest('心愿名称不能为空');
  for (const day of Object.keys(days)) if (!isWishDayKey(day)) throw badRequest('日期格式不正确');
}

type Tx = Transaction<Tables>;
/** A stored count (column `a`) met with the uploaded one (`b`). */
type Merge = (a: string, b: string) => RawBuilder<number>;

export async function syncWish(db: Db, userId: number, input: WishSyncInput, now: number): Promise<void> {
  const items = input.items ?? [];
  const deltas = input.deltas ?? [];
  if (deltas.length && !input.opId) throw badRequest('缺少 opId');
  for (const it of items) checkCounter(it.key, it.name, it.days);
  for (const d of deltas) checkCounter(d.key, d.name, d.daysDelta);

  // A full upload keeps the larger count, a delta adds to it.
  const larger: Merge = (a, b) => (dialectOf(db) === 'postgres' ? sql<number>`greatest(${sql.ref(a)}, ${sql.ref(b)})` : sql<number>`max(${sql.ref(a)}, ${sql.ref(b)})`);
  const sum: Merge = (a, b) => sql<number>`${sql.ref(a)} + ${sql.ref(b)}`;

  await db.transaction().execute(async (trx: Tx) => {
    if (dialectOf(db) === 'postgres') await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
    if (deltas.length) {
      const fresh = await trx
        .insertInto('wish_ops')
        .values({ user_id: userId, op_id: input.opId!, created_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'op_id']).doNothing())
        .returning('op_id')
        .executeTakeFirst();
      // Seen before: that upload was applied in whole.
      if (!fresh) return;
    }

    const deleted = [...new Set(input.deleted ?? [])];
    if (deleted.length) {
      await trx.deleteFrom('wish_days').where('user_id', '=', userId).where('name_key', 'in', deleted).execute();
      await trx.deleteFrom('wish_items').where('user_id', '=', userId).where('name_key', 'in', deleted).execute();
    }

    /** One counter and its days, each count met with the stored one by `merge`. */
    const writeCounter = async (c: WishCounts & { taps: number }, merge: Merge) => {
      await trx
        .insertInto('wish_items')
        .values({ user_id: userId, name_key: c.key, name: c.name.trim(), taps: c.taps, best_combo: c.bestCombo, created_at: now, updated_at: now })
        .onConflict((oc) =>
          oc.columns(['user_id', 'name_key']).doUpdateSet({
            name: (eb) => eb.ref('excluded.name'),
            taps: merge('wish_items.taps', 'excluded.taps'),
            best_combo: larger('wish_items.best_combo', 'excluded.best_combo'),
            updated_at: now,
          }),
        )
        .execute();
      await writeDays(trx, userId, c.key, c.days, merge('wish_days.taps', 'excluded.taps'));
    };
    for (const it of items) await writeCounter(it, larger);
    for (const d of deltas) await writeCounter({ ...d, taps: d.tapsDelta, days: d.daysDelta }, sum);

    if (items.length || deltas.length) {
      const { n } = await trx.selectFrom('wish_items').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).executeTakeFirstOrThrow();
      // Refused as a whole: the transaction leaves nothing behind, the operation id included.
      if (Number(n) > WISH_MAX_ITEMS) throw badRequest(`最多保存 ${WISH_MAX_ITEMS} 个心愿`);
    }
  });
}

async function writeDays(trx: Tx, userId: number, key: string, days: Record<string, number>, onConflict: RawBuilder<number>): Promise<void> {
  const rows = Object.entries(days)
    .filter(([, n]) => n > 0)
    .map(([day, n]) => ({ user_id: userId, name_key: key, day, taps: n }));
  for (let i = 0; i < rows.length; i += 200) {
    await trx
      .insertInto('wish_days')
      .values(rows.slice(i, i + 200))
      .onConflict((oc) => oc.columns(['user_id', 'name_key', 'day']).doUpdateSet({ taps: onConflict }))
      .execute();
  }
}
