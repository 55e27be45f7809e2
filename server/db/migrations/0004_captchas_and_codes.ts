// Captchas and verification codes are short-lived; the outbox holds codes in development mode.
import type { Migration } from 'kysely';
import { idColumn } from '../dialect';

export default {
  async up(db) {
    // The id is text with no default, so the inserting code must supply it, unlike the tables
    // below that use idColumn.
    await db.schema
      .createTable('captchas')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('answer_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('captchas_expiry').on('captchas').column('expires_at').execute();

    // A new code starts with 0 failures and a null used_at, so an insert can leave out both.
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
    // Not unique: several codes for one target and purpose can exist side by side, and a reader
    // has to choose among them.
    await db.schema.createIndex('verify_codes_target').on('verify_codes').columns(['target', 'purpose']).execute();
    // Lets rows past their expiry be found without scanning the table.
    await db.schema.createIndex('verify_codes_expiry').on('verify_codes').column('expires_at').execute();

    // Keeps the code itself beside its text, where verify_codes has a hash. It has no expiry
    // column, so age can be judged only by created_at.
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
} satisfies Migration;
