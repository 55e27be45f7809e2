// Schema changes, in order. The database's `user_version` counts the ones applied; each runs in its
// own transaction together with the bump of that count, so a failed step leaves nothing half done.
// Append new steps at the end; never edit or reorder a step that has shipped.
import type { Db } from './index';

export interface Migration {
  name: string;
  up(db: Db): void;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    name: 'accounts and tokens',
    up(db) {
      db.exec(`
        CREATE TABLE users (
          id             INTEGER PRIMARY KEY,
          username       TEXT COLLATE NOCASE,
          phone          TEXT,
          email          TEXT COLLATE NOCASE,
          password_hash  TEXT,
          password_salt  TEXT,
          nickname       TEXT NOT NULL DEFAULT '',
          profile        TEXT NOT NULL DEFAULT '{}',
          created_at     INTEGER NOT NULL,
          updated_at     INTEGER NOT NULL,
          deactivated_at INTEGER
        );
        CREATE UNIQUE INDEX users_username ON users (username) WHERE username IS NOT NULL;
        CREATE UNIQUE INDEX users_phone ON users (phone) WHERE phone IS NOT NULL;
        CREATE UNIQUE INDEX users_email ON users (email) WHERE email IS NOT NULL;

        CREATE TABLE user_tokens (
          token_hash   TEXT PRIMARY KEY,
          user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          created_at   INTEGER NOT NULL,
          last_used_at INTEGER NOT NULL,
          device_id    TEXT
        ) WITHOUT ROWID;
        CREATE INDEX user_tokens_user ON user_tokens (user_id);

        CREATE TABLE admin_tokens (
          token_hash TEXT PRIMARY KEY,
          username   TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL
        ) WITHOUT ROWID;
        CREATE INDEX admin_tokens_expiry ON admin_tokens (expires_at);
      `);
    },
  },
  {
    // The admin account the open admin sessions were signed in with, so that a changed account in
    // the settings ends them.
    name: 'admin account of the open sessions',
    up(db) {
      db.exec(`
        CREATE TABLE admin_account (
          id            INTEGER PRIMARY KEY CHECK (id = 1),
          username      TEXT NOT NULL,
          password_hash TEXT NOT NULL,
          password_salt TEXT NOT NULL
        );
      `);
    },
  },
];

/** Applies the steps not yet applied. */
export function migrate(db: Db, steps: readonly Migration[] = MIGRATIONS): void {
  // The version is read under the write lock, so a second service starting on the same file waits
  // for the first one's step and then finds it done.
  const applyNext = db.transaction((): boolean => {
    const v = db.pragma('user_version', { simple: true }) as number;
    if (v > steps.length) throw new Error(`database schema version ${v} is newer than this service knows (${steps.length})`);
    const step = steps[v];
    if (!step) return false;
    step.up(db);
    // A pragma takes no bound parameters; v is a number read from the database.
    db.pragma(`user_version = ${v + 1}`);
    return true;
  });
  let more = true;
  while (more) more = applyNext.immediate();
}
