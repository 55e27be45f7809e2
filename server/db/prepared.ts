// The statements every signed-in request runs, built by the query builder once per dialect instead of
// once per request: the first call builds the query over placeholder values and keeps its text, and
// each call then binds its own values into that text. Values stay bound parameters, never text.
import { CompiledQuery, type Compilable } from 'kysely';
import { dialectOf, type DialectName } from './dialect';
import type { Db } from '.';

/** Stands for the i-th argument while the query is built. */
class Slot {
  constructor(readonly index: number) {}
}

interface Compiled {
  readonly sql: string;
  /** Per parameter of the text: the argument it takes, or the constant the builder put there. */
  readonly slots: readonly unknown[];
}

export interface PreparedQuery<P extends readonly unknown[], R> {
  all(db: Db, ...args: P): Promise<R[]>;
  first(db: Db, ...args: P): Promise<R | undefined>;
}

/**
 * `build` must pass each argument straight to the builder as a value (`where(col, '=', arg)`), and
 * its shape must not depend on the values: it is run once, on placeholders.
 */
export function preparedQuery<P extends readonly unknown[], R>(arity: P['length'], build: (db: Db, ...args: P) => Compilable<R>): PreparedQuery<P, R> {
  const byDialect = new Map<DialectName, Compiled>();

  function compiled(db: Db): Compiled {
    const dialect = dialectOf(db);
    let made = byDialect.get(dialect);
    if (!made) {
      const slots = Array.from({ length: arity }, (_, i) => new Slot(i)) as unknown as P;
      const query = build(db, ...slots).compile();
      const used = new Set(query.parameters.filter((p): p is Slot => p instanceof Slot).map((p) => p.index));
      if (used.size !== arity) throw new Error('a prepared query must bind every argument as a value');
      made = { sql: query.sql, slots: query.parameters };
      byDialect.set(dialect, made);
    }
    return made;
  }

  async function run(db: Db, args: P): Promise<R[]> {
    const { sql, slots } = compiled(db);
    const values = slots.map((p) => (p instanceof Slot ? args[p.index] : p));
    const { rows } = await db.executeQuery<R>(CompiledQuery.raw(sql, values) as CompiledQuery<R>);
    return rows;
  }

  return {
    all: (db, ...args) => run(db, args),
    first: async (db, ...args) => (await run(db, args))[0],
  };
}
