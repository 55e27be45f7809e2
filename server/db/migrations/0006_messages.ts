/*
 * Creates the messages table, whose rows belong to a user and go with that user, and two indexes
 * that both use to_age.
 */
import type { Migration } from 'kysely';
import { idColumn } from '../dialect';

export default {
  async up(db) {
    // to_age is required, while to_m, to_d and from_age may be null. A row inserted without the
    // counters and flags gets 0 in them.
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
    // With user_id first, the index serves a lookup by user alone as well as one by user and
    // to_age.
    await db.schema.createIndex('messages_user').on('messages').columns(['user_id', 'to_age']).execute();
    // Leaves out the user, so shared messages for one to_age can be found across users.
    await db.schema.createIndex('messages_shared').on('messages').columns(['to_age', 'is_shared']).execute();
  },
} satisfies Migration;
