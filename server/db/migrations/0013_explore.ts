/*
 * Creates the table of public figures and the table of votes cast on lives, each followed by its
 * index, since an index needs its table first. The votes reference users, so that table must
 * already exist when this step runs.
 */
import type { Migration } from 'kysely';
import { idColumn } from '../dialect';

export default {
  async up(db) {
    // A row needs only a name and the two times. The stages and events default to '[]', so a fresh
    // draft already parses as two empty lists.
    await db.schema
      .createTable('public_figures')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('gender', 'text', (c) => c.notNull().defaultTo('男'))
      .addColumn('category', 'text', (c) => c.notNull().defaultTo('其他'))
      .addColumn('birth_date', 'text')
      .addColumn('death_date', 'text')
      .addColumn('life', 'integer', (c) => c.notNull().defaultTo(75))
      .addColumn('motto', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('bio', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('draft'))
      .addColumn('stages', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('events', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('created_by', 'text', (c) => c.notNull().defaultTo('admin'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('public_figures_status').on('public_figures').column('status').execute();

    // A target id may name a user or a figure, so it has no foreign key: deleting the target
    // leaves its votes, while deleting the voter removes them. The unique constraint holds one row
    // per voter and target, so a changed vote has to update that row.
    await db.schema
      .createTable('explore_votes')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('voter_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('target_type', 'text', (c) => c.notNull())
      .addColumn('target_id', 'integer', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('explore_votes_one_per_voter', ['voter_id', 'target_type', 'target_id'])
      .execute();
    await db.schema.createIndex('explore_votes_target').on('explore_votes').columns(['target_type', 'target_id', 'type']).execute();
  },
} satisfies Migration;
