/*
 * Creates the push_bindings table, which ties a cid to a user's device on a platform.
 */
import type { Migration } from 'kysely';
import { idColumn } from '../dialect';

export default {
  async up(db) {
    await db.schema
      .createTable('push_bindings')
      .addColumn('id', 'integer', idColumn(db))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('device_id', 'text', (c) => c.notNull())
      .addColumn('platform', 'text', (c) => c.notNull())
      .addColumn('cid', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    // One user may have several devices, but each device and platform pair holds one row for that
    // user, so a new cid has to replace the old.
    await db.schema.createIndex('push_bindings_owner').on('push_bindings').columns(['user_id', 'device_id', 'platform']).unique().execute();
    // Not unique, so one cid can appear under several users.
    await db.schema.createIndex('push_bindings_cid').on('push_bindings').columns(['platform', 'cid']).execute();
  },
} satisfies Migration;
