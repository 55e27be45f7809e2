// Counts failed attempts per key in a fixed window that starts at the first failure. The counts live
// in the database, so every service process on it counts together. Keys are kept as their SHA-256:
// they may hold what someone typed.
//
// The table is bounded per scope. Room for a new key comes from expired windows first, then from the
// oldest key that is not blocked, so a flood of fresh keys cannot push a blocked one out; only a
// table of blocked keys gives up its oldest.
import { sql } from 'kysely';
import type { Db } from '../db';
import { tokenHash } from '../lib/crypto';

export interface AttemptRule {
  /** Apart from every other limiter's keys. */
  scope: string;
  max: number;
  windowMs: number;
  /** Bound on the keys held. */
  maxKeys?: number;
}

/** An attempt as counted before it is checked. */
export interface Attempt {
  /** Milliseconds until the key may try again; 0: this attempt is within the limit and goes on. */
  wait: number;
  /** Its number in the window: the limit's own number means a failure of it blocks the key. */
  count: number;
}

export interface AttemptLimiter {
  /** Milliseconds until the key may try again; 0 while it is not blocked. */
  blockedFor(key: string): Promise<number>;
  /**
   * Counts an attempt before its check, in one statement, so that parallel attempts never pass
   * the limit together: only those numbered up to the limit go on. A success then resets the key.
   */
  attempt(key: string): Promise<Attempt>;
  /** Counts a failure; true when it is the one that blocks the key. */
  fail(key: string): Promise<boolean>;
  reset(key: string): Promise<void>;
}

export function createAttemptLimiter(db: Db, { scope, max, windowMs, maxKeys = 10_000 }: AttemptRule, now: () => number): AttemptLimiter {
  const inScope = db.selectFrom('attempts').where('scope', '=', scope);

  async function makeRoom(trx: Db, keep: string, t: number): Promise<void> {
    const { n } = await trx
      .selectFrom('attempts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('scope', '=', scope)
      .executeTakeFirstOrThrow();
    if (n <= maxKeys) return;
    const expired = await trx.deleteFrom('attempts').where('scope', '=', scope).where('since', '<=', t - windowMs).executeTakeFirst();
    if (n - Number(expired.numDeletedRows) <= maxKeys) return;
    const victim = await trx
      .selectFrom('attempts')
      .select('id')
      .where('scope', '=', scope)
      .where('key_hash', '!=', keep)
      .orderBy(sql`case when failures >= ${max} then 1 else 0 end`)
      .orderBy('since')
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    if (victim) await trx.deleteFrom('attempts').where('id', '=', victim.id).execute();
  }

  /** Adds one to the key's count, starting a new window when its last one is over. */
  async function count(key: string, t: number): Promise<{ failures: number; since: number }> {
    const hash = tokenHash(key);
    const expired = sql<boolean>`attempts.since <= ${t - windowMs}`;
    return db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('attempts')
        .values({ scope, key_hash: hash, failures: 1, since: t })
        .onConflict((oc) =>
          oc.columns(['scope', 'key_hash']).doUpdateSet({
            failures: sql`case when ${expired} then 1 else attempts.failures + 1 end`,
            since: sql`case when ${expired} then cast(${t} as bigint) else attempts.since end`,
          }),
        )
        .returning(['failures', 'since'])
        .executeTakeFirstOrThrow();
      // A key that starts a window may be one more than the table holds.
      if (row.failures === 1) await makeRoom(trx, hash, t);
      return row;
    });
  }

  return {
    async blockedFor(key) {
      const t = now();
      const row = await inScope.select(['failures', 'since']).where('key_hash', '=', tokenHash(key)).executeTakeFirst();
      if (!row || row.failures < max || t - row.since >= windowMs) return 0;
      return row.since + windowMs - t;
    },

    async attempt(key) {
      const t = now();
      const row = await count(key, t);
      return { wait: row.failures > max ? Math.max(1, row.since + windowMs - t) : 0, count: row.failures };
    },

    async fail(key) {
      return (await count(key, now())).failures === max;
    },

    async reset(key) {
      await db.deleteFrom('attempts').where('scope', '=', scope).where('key_hash', '=', tokenHash(key)).execute();
    },
  };
}
