/*
 * Creates tag categories with their tags, persona templates, and a table that can hold a single
 * seeding record. Categories must exist before tags, which refer to them; the other two tables are
 * independent.
 */
import { sql, type Migration } from 'kysely';
import { idColumn } from '../dialect';

export default {
  async up(db) {
    await db.schema
      .createTable('stage_tag_categories')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer')
      .execute();
    // Deleting a category deletes its tags. The key may be null and is not unique, so it cannot be
    // relied on to identify one tag.
    await db.schema
      .createTable('stage_tags')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('category_id', 'integer', (c) => c.notNull().references('stage_tag_categories.id').onDelete('cascade'))
      .addColumn('key', 'text')
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('icon', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('badge', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('duration', 'integer')
      .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sort', 'integer')
      .execute();
    await db.schema.createIndex('stage_tags_category').on('stage_tags').column('category_id').execute();
    // stages defaults to the text '[]', so a template inserted without it reads as an empty JSON
    // list.
    await db.schema
      .createTable('persona_templates')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('icon', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('stages', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('sort', 'integer')
      .execute();
    // The check allows id 1 and the primary key allows it once, so a second record is refused
    // whatever its id.
    await db.schema
      .createTable('library_seed')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('seeded_at', 'bigint', (c) => c.notNull())
      .addCheckConstraint('library_seed_single', sql`id = 1`)
      .execute();
  },
} satisfies Migration;
