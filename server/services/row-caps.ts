// How many rows of a kind one account may keep, and reading them in pages: no account can make
// one request read or hold everything at once, or stall the others while it does.
import type { Db } from '../db';
import { dialectOf } from '../db/dialect';
import { badRequest } from '../lib/errors';

/** Rows read per query of a paged read; the event loop serves others between pages. */
export const PAGE_ROWS = 200;

/**
 * Runs `insert` in a transaction only while the account keeps fewer than `cap` rows of the table.
 * The user's row is locked first on PostgreSQL (SQLite's write transaction locks the whole file),
 * so parallel inserts are counted one after another and cannot pass the cap together.
 */
export async function insertWithinCap<T>(db: Db, table: 'memos' | 'messages', userId: number, cap: number, refusal: string, insert: (trx: Db) => Promise<T>): Promise<T> {
  return db.transaction().execute(async (trx) => {
    if (dialectOf(db) === 'postgres') await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
    const { n } = await trx
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    if (Number(n) >= cap) throw badRequest(refusal);
    return insert(trx);
  });
}

/** Up to `max` rows, a page of at most `PAGE_ROWS` at a time, each after the last row of the one before; the event loop serves others between pages. */
export async function* pagesOf<R>(read: (last: R | null, limit: number) => Promise<R[]>, max: number): AsyncGenerator<R[]> {
  let left = max;
  let last: R | null = null;
  while (left > 0) {
    const page = await read(last, Math.min(PAGE_ROWS, left));
    if (page.length > 0) yield page;
    left -= page.length;
    if (page.length < PAGE_ROWS) return;
    last = page[page.length - 1] ?? null;
    await new Promise((resolve) => setImmediate(resolve));
  }
}
