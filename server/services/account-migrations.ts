// Schema steps of the accounts' records, appended to the service's migrations (server/db/migrations.ts).
// Never edit, rename or reorder a step that has shipped; add new ones at the end.
import { sql, type Migration } from 'kysely';
import { idColumn } from '../db/dialect';

/**
 * Each key names one step, and Kysely orders migrations by name, so the zero-padded number in
 * front decides the run order. The steps only have `up`; none defines a way back. They share a few
 * conventions: times are `bigint` columns, flags are integers defaulting to 0, and lists are JSON
 * kept as text with '[]' for empty. The memos and messages steps reference `users`, so that table
 * has to exist before they run.
 */
export const ACCOUNT_MIGRATIONS: Readonly<Record<string, Migration>> = {
  // Captchas and verification codes are short-lived; the outbox holds codes in development mode.
  '0004_captchas_and_codes': {
    // The captcha id is text with no generator, so whoever inserts the row supplies it, while the
    // other two tables number their rows through `idColumn`.
    async up(db) {
      await db.schema
        .createTable('captchas')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('answer_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      // Lets rows past their expiry be found without reading the whole table.
      await db.schema.createIndex('captchas_expiry').on('captchas').column('expires_at').execute();

      // A nullable `used_at` lets a spent code stay as a row, told apart from an open one by
      // having a time there. `failures` starts at 0, so an insert need not mention it.
      await db.schema
        .createTable('verify_codes')
        .addColumn('id', 'integer', idColumn(db))
        .addColumn('target', 'text', (c) => c.notNull())
        .addColumn('purpose', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('used_at', 'bigint')
        .execute();
      // Not unique: several codes for the same target and purpose may exist side by side, for
      // example after a second request. Code that reads this table has to choose among them.
      await db.schema.createIndex('verify_codes_target').on('verify_codes').columns(['target', 'purpose']).execute();
      await db.schema.createIndex('verify_codes_expiry').on('verify_codes').column('expires_at').execute();

      // Unlike `verify_codes`, this table has no expiry, so nothing in a row says when it may be
      // dropped.
      await db.schema
        .createTable('outbox')
        .addColumn('id', 'integer', idColumn(db))
        .addColumn('channel', 'text', (c) => c.notNull())
        .addColumn('target', 'text', (c) => c.notNull())
        .addColumn('purpose', 'text', (c) => c.notNull())
        .addColumn('code', 'text', (c) => c.notNull())
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
    },
  },

  '0005_memos': {
    async up(db) {
      // Both cascades act on real row deletion only. Setting `deleted_at` leaves child memos
      // untouched, and deactivating an account in accounts.ts keeps the `users` row, which is why
      // that code deletes the memos itself. A null `parent_id` marks a memo that hangs under no
      // other.
      await db.schema
        .createTable('memos')
        .addColumn('id', 'integer', idColumn(db))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('parent_id', 'integer', (c) => c.references('memos.id').onDelete('cascade'))
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('content', 'text')
        .addColumn('category', 'text', (c) => c.notNull())
        .addColumn('photos', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('schedule', 'text')
        .addColumn('next_at', 'bigint')
        .addColumn('unread', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('done', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('done_at', 'bigint')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .addColumn('deleted_at', 'bigint')
        .addColumn('legacy_reminder_id', 'text')
        .addColumn('demo', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // `user_id` comes first, so the index serves a user's memos as a whole as well as those
      // narrowed by `deleted_at`.
      await db.schema.createIndex('memos_user').on('memos').columns(['user_id', 'deleted_at']).execute();
      // Serves the lookup of a memo's children, which the cascade on `parent_id` also has to make
      // whenever a memo row is deleted.
      await db.schema.createIndex('memos_parent').on('memos').column('parent_id').execute();
      // The reminders whose fire time has come, found without reading every memo.
      await db.schema.createIndex('memos_next').on('memos').columns(['user_id', 'next_at']).where(sql.ref('next_at'), 'is not', null).execute();
    },
  },

  '0006_messages': {
    async up(db) {
      // Only `to_age` is required of the target; `to_m` and `to_d` may stay null, so readers must
      // handle a message that has an age alone.
      await db.schema
        .createTable('messages')
        .addColumn('id', 'integer', idColumn(db))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('to_age', 'integer', (c) => c.notNull())
        .addColumn('to_m', 'integer')
        .addColumn('to_d', 'integer')
        .addColumn('from_age', 'integer')
        .addColumn('from_name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('photos', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('mood', 'text')
        .addColumn('is_shared', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('up_count', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('down_count', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('is_demo', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('edited_at', 'bigint')
        .addColumn('deleted_at', 'bigint')
        .execute();
      // One user's messages, already in order of `to_age`.
      await db.schema.createIndex('messages_user').on('messages').columns(['user_id', 'to_age']).execute();
      // Starts with `to_age` instead of the user, for finding shared messages of one age across
      // users; `messages_user` is no help to a query that names no user.
      await db.schema.createIndex('messages_shared').on('messages').columns(['to_age', 'is_shared']).execute();
    },
  },

  '0007_libraries': {
    async up(db) {
      // Created before `stage_tags`, whose foreign key points here.
      await db.schema
        .createTable('stage_tag_categories')
        .addColumn('id', 'integer', idColumn(db))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('sort', 'integer')
        .execute();
      // Deleting a category deletes its tags too. `key` is nullable and carries no unique
      // constraint, so the database itself accepts tags without a key or with equal ones.
      await db.schema
        .createTable('stage_tags')
        .addColumn('id', 'integer', idColumn(db))
        .addColumn('category_id', 'integer', (c) => c.notNull().references('stage_tag_categories.id').onDelete('cascade'))
        .addColumn('key', 'text')
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('icon', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('badge', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('duration', 'integer')
        .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('sort', 'integer')
        .execute();
      await db.schema.createIndex('stage_tags_category').on('stage_tags').column('category_id').execute();
      // `stages` is plain text with no foreign key to `stage_tags`, so changing or deleting a tag
      // leaves stored templates as they are.
      await db.schema
        .createTable('persona_templates')
        .addColumn('id', 'integer', idColumn(db))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('icon', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('stages', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('sort', 'integer')
        .execute();
      // The primary key and the check together allow at most one row: an insert with id 2 fails
      // the check, and a second insert with id 1 fails the key. The row can therefore serve as a
      // once-only mark.
      await db.schema
        .createTable('library_seed')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('seeded_at', 'bigint', (c) => c.notNull())
        .addCheckConstraint('library_seed_single', sql`id = 1`)
        .execute();
    },
  },
};
