// Schema changes, one file a step, in the order of their names, written once for SQLite and
// PostgreSQL. Each step runs in its own transaction together with its record in the migrator's
// table, so a failed step leaves nothing half done, and services starting together on one database
// apply each step once.
// Append new steps at the end; never edit, rename or reorder a step that has shipped.
import { Migrator, type Kysely, type Migration } from 'kysely';
import { legacySchemaVersion, migrationTableSchema } from '../dialect';
import step0001 from './0001_accounts_and_tokens';
import step0002 from './0002_admin_account';
import step0003 from './0003_attempts';
import step0004 from './0004_captchas_and_codes';
import step0005 from './0005_memos';
import step0006 from './0006_messages';
import step0007 from './0007_libraries';
import step0008 from './0008_icon_library';
import step0009 from './0009_uploads';
import step0010 from './0010_push_bindings';
import step0011 from './0011_wechat_app_bindings';
import step0012 from './0012_visits_and_goals';
import step0013 from './0013_explore';
import step0014 from './0014_notifications_and_feedback';
import step0015 from './0015_wish';
import step0016 from './0016_admin';
import step0018 from './0018_goals';

export type { Migration };

/** Steps the hand-written migrations before the migrator applied; see `legacySchemaVersion`. */
const LEGACY_STEPS = 2;

/** Every step, one file each, by the name it is recorded under. */
export const MIGRATIONS: Readonly<Record<string, Migration>> = {
  '0001_accounts_and_tokens': step0001,
  '0002_admin_account': step0002,
  '0003_attempts': step0003,
  '0004_captchas_and_codes': step0004,
  '0005_memos': step0005,
  '0006_messages': step0006,
  '0007_libraries': step0007,
  '0008_icon_library': step0008,
  '0009_uploads': step0009,
  '0010_push_bindings': step0010,
  '0011_wechat_app_bindings': step0011,
  '0012_visits_and_goals': step0012,
  '0013_explore': step0013,
  '0014_notifications_and_feedback': step0014,
  '0015_wish': step0015,
  '0016_admin': step0016,
  '0018_goals': step0018,
};

const MISSING_STEP = /previously executed migration (\S+) is missing/;

/** Applies the steps not yet applied, one transaction each. */
export async function migrate(db: Kysely<any>, steps: Readonly<Record<string, Migration>> = MIGRATIONS): Promise<void> {
  const legacy = await legacySchemaVersion(db);
  if (legacy > LEGACY_STEPS) throw new Error(`database schema version ${legacy} is newer than this service knows (${LEGACY_STEPS})`);
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => ({ ...steps }) },
    migrationTableSchema: await migrationTableSchema(db),
  });
  for (;;) {
    const { error, results } = await migrator.migrateUp();
    if (error) {
      const missing = error instanceof Error ? MISSING_STEP.exec(error.message) : null;
      if (missing) throw new Error(`database schema is newer than this service knows: it has step ${missing[1]}`, { cause: error });
      throw error;
    }
    if (!results?.length) return;
  }
}
