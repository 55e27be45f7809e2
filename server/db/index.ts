// The service's database: an SQLite file under the data folder (':memory:' in tests), or a
// PostgreSQL server when the settings name one. The same queries and migrations run on both.
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { migrate, type Migration } from './migrations';
import { LocalSqliteDialect } from './sqlite';
import type { Tables } from './tables';

export type { Tables } from './tables';
export type { DialectName } from './dialect';
export { dialectOf } from './dialect';

export type Db = Kysely<Tables>;

export type DatabaseTarget = { sqlite: string } | { postgres: string };

// Times and counts come back from PostgreSQL as 64-bit integers, which pg hands over as text by
// default; every one the service keeps (milliseconds, row counts) fits a double exactly.
const PG_TYPES = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

const BUSY_TIMEOUT_MS = 5000;

// A new file records its journal mode with its first commit, so while another process runs the first
// migrations it still reads as not WAL, and switching fails at once instead of waiting (SQLite asks
// no busy handler for it): tried again until that commit is in.
function useWal(raw: Database.Database): void {
  const pauseMs = 20;
  for (let waited = 0; ; waited += pauseMs) {
    try {
      if (raw.pragma('journal_mode', { simple: true }) !== 'wal') raw.pragma('journal_mode = WAL');
      return;
    } catch (err) {
      if ((err as { code?: unknown }).code !== 'SQLITE_BUSY' || waited >= BUSY_TIMEOUT_MS) throw err;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, pauseMs);
    }
  }
}

function openSqlite(file: string): Db {
  const raw = new Database(file);
  try {
    raw.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    if (file !== ':memory:') useWal(raw);
    raw.pragma('foreign_keys = ON');
  } catch (err) {
    raw.close();
    throw err;
  }
  return new Kysely<Tables>({ dialect: new LocalSqliteDialect(raw) });
}

function openPostgres(url: string): Db {
  const pool = new pg.Pool({ connectionString: url, max: 10, types: PG_TYPES });
  // An idle connection that drops is replaced on the next query; the query that needed it reports.
  pool.on('error', () => {});
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
}

/** Opens the database and brings its schema up to date; closed again when that fails. */
export async function openDatabase(target: DatabaseTarget, o: { migrations?: Readonly<Record<string, Migration>> } = {}): Promise<Db> {
  const db = 'postgres' in target ? openPostgres(target.postgres) : openSqlite(target.sqlite);
  try {
    await migrate(db, o.migrations);
    return db;
  } catch (err) {
    await db.destroy();
    throw err;
  }
}
