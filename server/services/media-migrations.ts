// Schema steps of uploaded images and the shared icon library, appended to the service's migrations
// (server/db/migrations.ts). Never edit, rename or reorder a step that has shipped; add new ones at the end.
import type { Migration } from 'kysely';
import { idColumn } from '../db/dialect';

/**
 * Kysely runs steps in alphanumeric order of their keys and records the finished ones by key, so a
 * new key must sort after those before it, as '0009_uploads' does after '0008_icon_library'.
 */
export const MEDIA_MIGRATIONS: Readonly<Record<string, Migration>> = {
  '0008_icon_library': {
    async up(db) {
      // The text columns with defaults may be left out of an insert, tags then holding an empty
      // JSON list; icon_id and both times must be given.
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
      // No foreign key ties icons to this table, so renaming or deleting a row here leaves the
      // icons' own cat text as it was.
      await db.schema
        .createTable('icon_categories')
        .addColumn('id', 'integer', idColumn(db))
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('sort', 'integer')
        .execute();
    },
  },

  '0009_uploads': {
    async up(db) {
      // The cascade drops rows, not files: removeAllPhotos needs the names its delete returns to
      // unlink them, so it has to run before the user's row goes.
      await db.schema
        .createTable('uploads')
        .addColumn('id', 'integer', idColumn(db))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('sub', 'text')
        .addColumn('mime', 'text', (c) => c.notNull())
        .addColumn('bytes', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      // A foreign key brings no index of its own in SQLite or PostgreSQL; this one serves the
      // per-user deletes and the cascade.
      await db.schema.createIndex('uploads_user').on('uploads').column('user_id').execute();
    },
  },
};
