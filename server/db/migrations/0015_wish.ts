/*
 * Creates the counters of a user, their taps per day and the ids of uploads already applied. The
 * three tables are tied together by user_id and name_key values, not by references to one another;
 * only deleting the account clears all of them.
 */
import type { Migration } from 'kysely';
import { idColumn } from '../dialect';

export default {
  async up(db) {
    await db.schema
      .createTable('wish_items')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('name_key', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('taps', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('best_combo', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('wish_items_user_key', ['user_id', 'name_key'])
      .execute();

    // The key allows one row per counter and day, so more taps on a day add to that row. Nothing
    // links it to wish_items: deleting a counter alone leaves its days behind.
    await db.schema
      .createTable('wish_days')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('name_key', 'text', (c) => c.notNull())
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('taps', 'bigint', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('wish_days_pk', ['user_id', 'name_key', 'day'])
      .execute();

    // The primary key makes a second insert of the same op_id by one user fail or be skipped,
    // which is how a repeated upload shows. Two users may use the same op_id without clashing.
    await db.schema
      .createTable('wish_ops')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('op_id', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('wish_ops_pk', ['user_id', 'op_id'])
      .execute();
  },
} satisfies Migration;
