// `npm run outbox [-- TARGET]`: the verification codes the service made in development mode
// (LMV_DEV=1), newest last; with a phone number or e-mail address, only those sent to it.
// Reads the database the service uses (LMV_DATA_DIR or LMV_DATABASE_URL); never reachable over HTTP.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { loadConfig } from '../server/config';
import { openDatabase } from '../server/db';
import { readOutbox } from '../server/services/verification';
import { timeText } from '../server/services/time-text';

const SHOWN = 20;

async function main(): Promise<void> {
  const config = loadConfig();
  const target = process.argv[2]?.trim().toLowerCase() || undefined;
  const file = path.join(config.dataDir, 'lumvane.db');
  if (!config.databaseUrl && !existsSync(file)) {
    console.log(`[outbox] no database at ${file} yet: start the service first (npm run dev)`);
    return;
  }
  const db = await openDatabase(config.databaseUrl ? { postgres: config.databaseUrl } : { sqlite: file });
  try {
    const entries = await readOutbox(db, { target, limit: SHOWN });
    if (entries.length === 0) {
      console.log(`[outbox] empty${target ? ` for ${target}` : ''}: codes are kept here only while the service runs with LMV_DEV=1`);
      return;
    }
    for (const e of entries) console.log(`${timeText(e.created_at)}  ${e.channel.padEnd(4)}  ${e.target}  ${e.purpose}  ${e.code}  ${e.text}`);
  } finally {
    await db.destroy();
  }
}

main().catch((err: unknown) => {
  console.error('[outbox]', err instanceof Error ? err.message : err);
  process.exit(1);
});
