// SQLite through better-sqlite3 for the query builder: statements prepared once per text, and write
// transactions that take the write lock when they begin, so that two processes on one file wait for
// each other instead of failing half-way (the migrations rely on it).
import type Database from 'better-sqlite3';
import { CompiledQuery, SqliteAdapter, SqliteDialect, SqliteDriver, type DatabaseConnection, type SqliteDatabase } from 'kysely';

// Texts come from code, but a list of values of varying length makes a text of its own.
const MAX_STATEMENTS = 500;

function withStatementCache(raw: Database.Database): SqliteDatabase {
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(text) {
      let stmt = statements.get(text);
      if (!stmt) {
        if (statements.size >= MAX_STATEMENTS) statements.clear();
        statements.set(text, (stmt = raw.prepare(text)));
      }
      return stmt;
    },
  };
}

class LockingDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class LockingAdapter extends SqliteAdapter {
  // SQLite changes its schema inside transactions too; with `begin immediate` a migration step
  // runs whole or not at all, under the file's write lock.
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

export class LocalSqliteDialect extends SqliteDialect {
  readonly #database: SqliteDatabase;

  constructor(raw: Database.Database) {
    const database = withStatementCache(raw);
    super({ database });
    this.#database = database;
  }

  override createDriver(): SqliteDriver {
    return new LockingDriver({ database: this.#database });
  }

  override createAdapter(): SqliteAdapter {
    return new LockingAdapter();
  }
}
