/*
 * Creates the users' notifications and the feedback texts, each with an index for reading them
 * back. Deleting an account removes the notifications addressed to it, but its feedback and the
 * notifications it caused for others stay with the reference cleared.
 */
import type { Migration } from 'kysely';
import { idColumn } from '../dialect';

export default {
  async up(db) {
    // The sender's name is copied into the row, so it still reads correctly once from_user_id has
    // become null. letter_id is cleared only when the messages row is really deleted; setting its
    // deleted_at leaves the link in place.
    await db.schema
      .createTable('notifications')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('from_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('from_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('letter_id', 'integer', (c) => c.references('messages.id').onDelete('set null'))
      .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('text', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // With user_id first, the index serves both a user's whole list and their unread rows alone.
    await db.schema.createIndex('notifications_user').on('notifications').columns(['user_id', 'is_read']).execute();

    await db.schema
      .createTable('feedback')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('contact', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('feedback_created').on('feedback').column('created_at').execute();
  },
} satisfies Migration;
