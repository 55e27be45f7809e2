// Lookups of one row by key (a sign-in token's hash) go out together: those asked in one turn of the
// event loop (the requests read from the sockets that were ready) share one statement, and while
// two statements are on their way further keys wait for one to come back. Under load one statement
// then answers many requests, each of which would otherwise pay a statement of its own: a socket
// write and read on PostgreSQL, a read transaction with its file locks on SQLite. A lookup joins
// only a statement sent after it was asked, never one already on its way, so it reads the database
// as it stands after its request arrived (a token revoked before is refused). Nothing is kept once
// a statement is answered.
import type { Db } from '.';

/** Statements of one lookup on their way at once, per database; further keys wait for one of them. */
export const IN_FLIGHT = 2;
/** Keys one statement asks for at most. */
const MAX_KEYS = 100;

export interface BatchedLookupOptions<K, R> {
  /** The row of one key, or undefined. */
  one(db: Db, key: K): Promise<R | undefined>;
  /** The rows of several keys, in any order; a key without a row has none. */
  many(db: Db, keys: K[]): Promise<R[]>;
  keyOf(row: R): K;
}

export interface BatchedLookup<K, R> {
  get(db: Db, key: K): Promise<R | undefined>;
}

interface Waiter<R> {
  resolve(row: R | undefined): void;
  reject(err: unknown): void;
}

interface Queue<K, R> {
  /** Keys asked for since the last statement went out, in the order asked, each with its callers. */
  waiting: Map<K, Waiter<R>[]>;
  running: number;
  /** A send is due at the end of this turn. */
  due: boolean;
}

export function batchedLookup<K, R>(o: BatchedLookupOptions<K, R>): BatchedLookup<K, R> {
  const queues = new WeakMap<Db, Queue<K, R>>();

  async function send(db: Db, queue: Queue<K, R>, batch: Map<K, Waiter<R>[]>): Promise<void> {
    queue.running++;
    try {
      const keys = [...batch.keys()];
      const rows = keys.length === 1 ? [await o.one(db, keys[0] as K)] : await o.many(db, keys);
      const byKey = new Map<K, R>();
      for (const row of rows) if (row !== undefined) byKey.set(o.keyOf(row), row);
      for (const [key, waiters] of batch) for (const w of waiters) w.resolve(byKey.get(key));
    } catch (err) {
      for (const waiters of batch.values()) for (const w of waiters) w.reject(err);
    } finally {
      queue.running--;
      drain(db, queue);
    }
  }

  function drain(db: Db, queue: Queue<K, R>): void {
    while (queue.running < IN_FLIGHT && queue.waiting.size > 0) {
      const batch = new Map<K, Waiter<R>[]>();
      for (const [key, waiters] of queue.waiting) {
        if (batch.size === MAX_KEYS) break;
        batch.set(key, waiters);
      }
      for (const key of batch.keys()) queue.waiting.delete(key);
      void send(db, queue, batch);
    }
  }

  return {
    async get(db, key) {
      // A transaction's statements run on its own connection, one after another.
      if (db.isTransaction) return o.one(db, key);
      let queue = queues.get(db);
      if (!queue) queues.set(db, (queue = { waiting: new Map(), running: 0, due: false }));
      const q = queue;
      return new Promise<R | undefined>((resolve, reject) => {
        const waiters = q.waiting.get(key);
        if (waiters) waiters.push({ resolve, reject });
        else q.waiting.set(key, [{ resolve, reject }]);
        if (!q.due) {
          q.due = true;
          setImmediate(() => {
            q.due = false;
            drain(db, q);
          });
        }
      });
    },
  };
}
