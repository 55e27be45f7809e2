/*
 * Creates the icons table and the table of icon categories, with no foreign key between them.
 */
import type { Migration } from 'kysely';
import { idColumn } from '../dialect';

export default {
  async up(db) {
    // icon_id is the unique text identifier, separate from the numeric id. cat is plain text, so
    // renaming or deleting a row in icon_categories leaves the icons as they were.
    await db.schema
      .createTable('icons')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('icon_id', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('name_en', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('tags', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('cat', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('body', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('icon_categories')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('sort', 'integer')
      .execute();
  },
} satisfies Migration;
