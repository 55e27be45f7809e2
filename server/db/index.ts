// The one embedded database: a file under the data folder, or ':memory:' in tests.
import Database from 'better-sqlite3';
import { migrate } from './migrations';

export type Db = Database.Database;

/** Opens the database, sets it up and brings its schema up to date. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  try {
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

const cache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement for a fixed SQL text, prepared once per database. Input goes in as parameters only. */
export function prepared(db: Db, sql: string): Database.Statement {
  let byText = cache.get(db);
  if (!byText) cache.set(db, (byText = new Map()));
  let stmt = byText.get(sql);
  if (!stmt) byText.set(sql, (stmt = db.prepare(sql)));
  return stmt;
}
