/*
 * Creates the tables for usage visits, goals and the investments recorded against goals. Goals
 * must come before goal_investments, which refers to them. Deleting a user clears that user's rows
 * from all three.
 */
import type { Migration } from 'kysely';
import { idColumn } from '../dialect';

export default {
  async up(db) {
    // user_id may be null here, so a visit can be recorded without an account; device_id then
    // defaults to empty text.
    await db.schema
      .createTable('usage_visits')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
      .addColumn('device_id', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('duration', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('usage_visits_user').on('usage_visits').column('user_id').execute();

    // start_date and end_date are text, while the created, updated and deleted times are bigint.
    await db.schema
      .createTable('goals')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('year', 'integer', (c) => c.notNull())
      .addColumn('slot', 'integer', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('prev_title', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('renamed_at', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('color', 'text', (c) => c.notNull())
      .addColumn('start_date', 'text', (c) => c.notNull())
      .addColumn('end_date', 'text', (c) => c.notNull())
      .addColumn('edit_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('locked', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addColumn('deleted_at', 'bigint')
      .execute();
    // Not unique: the database does not stop two goals from sharing a user, year and slot.
    await db.schema.createIndex('goals_user_year').on('goals').columns(['user_id', 'year']).execute();

    // Rows go when either the user or the goal is deleted; a goal that merely has deleted_at set
    // keeps its investments.
    await db.schema
      .createTable('goal_investments')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('goal_id', 'integer', (c) => c.notNull().references('goals.id').onDelete('cascade'))
      .addColumn('date', 'text', (c) => c.notNull())
      .addColumn('level', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    // Allows one row per goal and date, so a second level for the same day must update the first.
    await db.schema.createIndex('goal_investments_goal_date').on('goal_investments').columns(['goal_id', 'date']).unique().execute();
    // Finds a user's investments over a span of dates across goals without joining the goals
    // table.
    await db.schema.createIndex('goal_investments_user_date').on('goal_investments').columns(['user_id', 'date']).execute();
  },
} satisfies Migration;
