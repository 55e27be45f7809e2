/*
 * Creates a one-to-one binding: a user has at most one openid, and an openid belongs to at most
 * one user. unionid may be null and may repeat.
 */
import type { Migration } from 'kysely';
import { idColumn } from '../dialect';

export default {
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
} satisfies Migration;
