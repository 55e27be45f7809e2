/*
 * Creates the memos table, in which a row belongs to a user and may hang under another memo. Its
 * indexes serve reading by user, by parent and by next time.
 */
import { sql, type Migration } from 'kysely';
import { idColumn } from '../dialect';

export default {
  async up(db) {
    // Deleting a memo also deletes the memos below it, level by level, because parent_id refers to
    // the same table. Setting deleted_at is a plain update and sets off no cascade.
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
    await db.schema.createIndex('memos_user').on('memos').columns(['user_id', 'deleted_at']).execute();
    // Without this index, each deleted memo would cost a scan of the table to find its children.
    await db.schema.createIndex('memos_parent').on('memos').column('parent_id').execute();
    // The reminders whose fire time has come, found without reading every memo.
    await db.schema.createIndex('memos_next').on('memos').columns(['user_id', 'next_at']).where(sql.ref('next_at'), 'is not', null).execute();
  },
} satisfies Migration;
