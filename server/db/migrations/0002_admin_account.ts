// The admin account the open admin sessions were signed in with, so that a changed account in the
// settings ends them.
import { sql, type Migration } from 'kysely';
import { legacySchemaVersion } from '../dialect';

export default {
  async up(db) {
    if ((await legacySchemaVersion(db)) >= 2) return;
    await db.schema
      .createTable('admin_account')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('username', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('password_salt', 'text', (c) => c.notNull())
      .addCheckConstraint('admin_account_single', sql`id = 1`)
      .execute();
  },
} satisfies Migration;
