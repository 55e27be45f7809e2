/*
 * Creates the tables for users, their sign-in tokens and admin tokens, together with their
 * indexes. The users table comes first because user_tokens refers to it, while admin_tokens stands
 * alone. A database whose legacy version is 1 or more returns before anything is created, since
 * creating an existing table would fail the step.
 */
import { sql, type Migration } from 'kysely';
import { caseInsensitiveText, createCaseInsensitiveUniqueIndex, idColumn, legacySchemaVersion } from '../dialect';

export default {
  async up(db) {
    // A file from before the migrator already has these tables, with its data.
    if ((await legacySchemaVersion(db)) >= 1) return;
    // Times are bigint because PostgreSQL's integer ends at 2147483647, which a time in
    // milliseconds exceeds.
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
    // Rows without a phone stay out of the index. Phones compare as written: a second '139' is
    // refused, '139 ' is accepted.
    await db.schema.createIndex('users_phone').on('users').column('phone').unique().where(sql.ref('phone'), 'is not', null).execute();
    await createCaseInsensitiveUniqueIndex(db, 'users_email', 'users', 'email');

    // Deleting a user deletes its tokens through the cascade, which SQLite performs only while
    // foreign_keys is on.
    await db.schema
      .createTable('user_tokens')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('last_used_at', 'bigint', (c) => c.notNull())
      .addColumn('device_id', 'text')
      .execute();
    // A foreign key brings no index of its own in either database.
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
} satisfies Migration;
