// Schema steps of the WeChat app binding, appended to the service's migrations
// (server/db/migrations.ts). Never edit, rename or reorder a step that has shipped; add new ones at the end.
import type { Migration } from 'kysely';
import { idColumn } from '../db/dialect';

export const WECHAT_MIGRATIONS: Readonly<Record<string, Migration>> = {
  '0011_wechat_app_bindings': {
    async up(db) {
      await db.schema
        .createTable('wechat_app_bindings')
        .addColumn('id', 'integer', idColumn(db))
        .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
        .addColumn('openid', 'text', (c) => c.notNull().unique())
        .addColumn('unionid', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
};
