// Schema changes, in the order of their names, written once for SQLite and PostgreSQL. Each step
// runs in its own transaction together with its record in the migrator's table, so a failed step
// leaves nothing half done, and services starting together on one database apply each step once.
// Append new steps at the end; never edit, rename or reorder a step that has shipped.
import { Migrator, sql, type Kysely, type Migration } from 'kysely';
import {
  caseInsensitiveText,
  createCaseInsensitiveUniqueIndex,
  idColumn,
  legacySchemaVersion,
  migrationTableSchema,
} from './dialect';
import { ACCOUNT_MIGRATIONS } from '../services/account-migrations';
import { EXPLORE_MIGRATIONS } from '../services/explore-migrations';
import { MEDIA_MIGRATIONS } from '../services/media-migrations';
import { NOTIFICATION_MIGRATIONS } from '../services/notifications-migrations';
import { PUSH_MIGRATIONS } from '../services/push';
import { WECHAT_MIGRATIONS } from '../services/wechat-migrations';
import { HOME_MIGRATIONS } from '../services/home-migrations';
import { GOALS_MIGRATIONS } from '../services/goals-migrations';

export type { Migration };

/** Steps the hand-written migrations before the migrator applied; see `legacySchemaVersion`. */
const LEGACY_STEPS = 2;

export const MIGRATIONS: Readonly<Record<string, Migration>> = {
  '0001_accounts_and_tokens': {
    async up(db) {
      // A file from before the migrator already has these tables, with its data.
      if ((await legacySchemaVersion(db)) >= 1) return;
      await db.schema
        .createTable('users')
        .addColumn('id', 'integer', idColumn(db))
        .addColumn('username', 'text', caseInsensitiveText(db))
        .addColumn('phone', 'text')
        .addColumn('email', 'text', caseInsensitiveText(db))
        .addColumn('password_hash', 'text')
        .addColumn('password_salt', 'text')
        .addColumn('nickname', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('profile', 'text', (c) => c.notNull().defaultTo('{}'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .addColumn('deactivated_at', 'bigint')
        .execute();
      await createCaseInsensitiveUniqueIndex(db, 'users_username', 'users', 'username');
      await db.schema.createIndex('users_phone').on('users').column('phone').unique().where(sql.ref('phone'), 'is not', null).execute();
      await createCaseInsensitiveUniqueIndex(db, 'users_email', 'users', 'email');

      await db.schema
        .createTable('user_tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('last_used_at', 'bigint', (c) => c.notNull())
        .addColumn('device_id', 'text')
        .execute();
      await db.schema.createIndex('user_tokens_user').on('user_tokens').column('user_id').execute();

      await db.schema
        .createTable('admin_tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('username', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('admin_tokens_expiry').on('admin_tokens').column('expires_at').execute();
    },
  },

  // The admin account the open admin sessions were signed in with, so that a changed account in the
  // settings ends them.
  '0002_admin_account': {
    async up(db) {
      if ((await legacySchemaVersion(db)) >= 2) return;
      await db.schema
        .createTable('admin_account')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('username', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('password_salt', 'text', (c) => c.notNull())
        .addCheckConstraint('admin_account_single', sql`id = 1`)
        .execute();
    },
  },

  // Failed attempts (the admin sign-in limiter), shared by every service process on the database.
  '0003_attempts': {
    async up(db) {
      await db.schema
        .createTable('attempts')
        .addColumn('id', 'integer', idColumn(db))
        .addColumn('scope', 'text', (c) => c.notNull())
        .addColumn('key_hash', 'text', (c) => c.notNull())
        .addColumn('failures', 'integer', (c) => c.notNull())
        .addColumn('since', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('attempts_key').on('attempts').columns(['scope', 'key_hash']).unique().execute();
      await db.schema.createIndex('attempts_since').on('attempts').columns(['scope', 'since']).execute();
    },
  },
  ...ACCOUNT_MIGRATIONS,
  ...MEDIA_MIGRATIONS,
  ...PUSH_MIGRATIONS,
  ...WECHAT_MIGRATIONS,
  ...HOME_MIGRATIONS,
  ...EXPLORE_MIGRATIONS,
  ...NOTIFICATION_MIGRATIONS,
  ...GOALS_MIGRATIONS,
};

const MISSING_STEP = /previously executed migration (\S+) is missing/;

/** Applies the steps not yet applied, one transaction each. */
export async function migrate(db: Kysely<any>, steps: Readonly<Record<string, Migration>> = MIGRATIONS): Promise<void> {
  const legacy = await legacySchemaVersion(db);
  if (legacy > LEGACY_STEPS) throw new Error(`database schema version ${legacy} is newer than this service knows (${LEGACY_STEPS})`);
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => ({ ...steps }) },
    migrationTableSchema: await migrationTableSchema(db),
  });
  for (;;) {
    const { error, results } = await migrator.migrateUp();
    if (error) {
      const missing = error instanceof Error ? MISSING_STEP.exec(error.message) : null;
      if (missing) throw new Error(`database schema is newer than this service knows: it has step ${missing[1]}`, { cause: error });
      throw error;
    }
    if (!results?.length) return;
  }
}
