import type { Migration } from 'kysely';

// Review accounts: their samples are rebuilt for the day at each sign-in. A row of its own rather
// than a column, so deleting the account drops the mark with it.
export default {
  async up(db) {
    await db.schema
      .createTable('review_accounts')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
  },
} satisfies Migration;
