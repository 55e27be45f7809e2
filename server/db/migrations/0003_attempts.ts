// Failed attempts (the admin sign-in limiter), shared by every service process on the database.
import type { Migration } from 'kysely';
import { idColumn } from '../dialect';

export default {
  async up(db) {
    // The writer must give failures and since, as neither has a default.
    await db.schema
      .createTable('attempts')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('scope', 'text', (c) => c.notNull())
      .addColumn('key_hash', 'text', (c) => c.notNull())
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('since', 'bigint', (c) => c.notNull())
      .execute();
    // Holds one row per scope and key_hash, so a repeated failure has to update the existing row;
    // a second insert of the pair is refused.
    await db.schema.createIndex('attempts_key').on('attempts').columns(['scope', 'key_hash']).unique().execute();
    await db.schema.createIndex('attempts_since').on('attempts').columns(['scope', 'since']).execute();
  },
} satisfies Migration;
