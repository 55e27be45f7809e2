// Around the `server-pg` test project: the PostgreSQL server must answer before the tests start, and
// the test databases this run left behind (a test that died before its clean-up) go afterwards.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Names this run's test databases apart from another run's on the same server. */
    pgRun: string;
  }
}

function url(): string {
  const value = process.env.LMV_TEST_DATABASE_URL?.trim();
  if (!value) {
    throw new Error('[server-pg] CI runs the service tests on PostgreSQL too: set LMV_TEST_DATABASE_URL (scripts/pg-cluster.sh run … starts a server)');
  }
  return value;
}

async function query(text: string, values: unknown[] = []): Promise<pg.QueryResult> {
  const client = new pg.Client({ connectionString: url() });
  await client.connect();
  try {
    return await client.query(text, values);
  } finally {
    await client.end();
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await query('select 1');
  const run = randomBytes(3).toString('hex');
  project.provide('pgRun', run);
  return async () => {
    const { rows } = await query('select datname from pg_database where datname like $1', [`lmv\\_t\\_${run}\\_%`]);
    for (const { datname } of rows as Array<{ datname: string }>) await query(`drop database if exists "${datname}" with (force)`);
  };
}
