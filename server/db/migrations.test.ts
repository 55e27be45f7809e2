import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { sql, type Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tokenHash } from '../lib/crypto';
import { createUser, userForToken } from '../services/users';
import { testDatabase, TEST_DIALECT, type TestDatabase } from '../test-support';
import { isUniqueViolation } from './dialect';
import { openDatabase, type Db } from './index';
import { MIGRATIONS, type Migration } from './migrations';

const STEPS = Object.keys(MIGRATIONS).sort();
// The steps as databases in use have them recorded; a step is appended, never renamed.
const SHIPPED_STEPS = [
  '0001_accounts_and_tokens',
  '0002_admin_account',
  '0003_attempts',
  '0004_captchas_and_codes',
  '0005_memos',
  '0006_messages',
  '0007_libraries',
  '0008_icon_library',
  '0009_uploads',
  '0010_push_bindings',
  '0011_wechat_app_bindings',
  '0012_visits_and_goals',
  '0013_explore',
  '0014_notifications_and_feedback',
  '0015_wish',
  '0016_admin',
  '0018_goals',
];

// Opens the database in a process of its own, a slow step first, once the clock reaches `at`.
const OPENER = `
import { openDatabase } from ${JSON.stringify(path.resolve('server/db/index.ts'))};
import { MIGRATIONS } from ${JSON.stringify(path.resolve('server/db/migrations/index.ts'))};
const [target, at] = [JSON.parse(process.argv[2]), Number(process.argv[3])];
while (Date.now() < at) await new Promise((r) => setTimeout(r, 5));
const slow = { async up(db) { await new Promise((r) => setTimeout(r, 300)); await db.schema.createTable('slow_first').addColumn('x', 'integer').execute(); } };
try { const db = await openDatabase(target, { migrations: { '0000_slow': slow, ...MIGRATIONS } }); await db.destroy(); console.log('ok'); }
catch (e) { console.log(e.message); }
`;

function runOpener(script: string, target: unknown, at: number): Promise<string> {
  const child = spawn(path.resolve('node_modules/.bin/tsx'), [script, JSON.stringify(target), String(at)], { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  return new Promise((resolve) => child.on('exit', () => resolve(out.trim())));
}

async function appliedSteps(db: Kysely<any>): Promise<string[]> {
  return (await db.selectFrom('kysely_migration').select('name').orderBy('name').execute()).map((r) => r.name as string);
}

async function tableNames(db: Kysely<any>): Promise<string[]> {
  return (await db.introspection.getTables()).map((t) => t.name);
}

describe(`migrations on ${TEST_DIALECT}`, () => {
  let tdb: TestDatabase;
  const open: Db[] = [];
  const track = (db: Db) => (open.push(db), db);
  beforeEach(async () => {
    tdb = await testDatabase();
  });
  afterEach(async () => {
    for (const db of open.splice(0)) await db.destroy();
    await tdb.drop();
  });

  it('applies once, then finds nothing to do and keeps the data', async () => {
    const first = await openDatabase(tdb.target);
    expect(await appliedSteps(first)).toEqual(STEPS);
    await first.insertInto('users').values({ username: 'lin', created_at: 1, updated_at: 1 }).execute();
    await first.destroy();

    const second = track(await openDatabase(tdb.target));
    expect(await appliedSteps(second)).toEqual(STEPS);
    expect(await second.selectFrom('users').select('username').execute()).toEqual([{ username: 'lin' }]);
  });

  it('keeps the names the shipped steps are recorded under: a database they made runs none again', async () => {
    expect(STEPS).toEqual(SHIPPED_STEPS);
    for (const name of STEPS) expect(existsSync(path.resolve(`server/db/migrations/${name}.ts`)), name).toBe(true);
    await (await openDatabase(tdb.target)).destroy();
    const refuse: Migration = {
      up: () => {
        throw new Error('ran again');
      },
    };
    const again = track(await openDatabase(tdb.target, { migrations: Object.fromEntries(SHIPPED_STEPS.map((name) => [name, refuse])) }));
    expect(await appliedSteps(again)).toEqual(SHIPPED_STEPS);
  });

  it('leaves nothing of a step that fails, and the steps before it in place', async () => {
    const broken: Migration = {
      async up(db) {
        await db.schema.createTable('half_done').addColumn('x', 'integer').execute();
        throw new Error('step failed');
      },
    };
    await expect(openDatabase(tdb.target, { migrations: { ...MIGRATIONS, '9999_broken': broken } })).rejects.toThrow('step failed');
    const db = track(await openDatabase(tdb.target));
    expect(await appliedSteps(db)).toEqual(STEPS);
    expect(await tableNames(db)).toEqual(expect.arrayContaining(['users', 'attempts']));
    expect(await tableNames(db)).not.toContain('half_done');
  });

  it('lets two services start on one new database at once: each step is applied once', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'lmv-open-'));
    const script = path.join(dir, 'open.mts');
    writeFileSync(script, OPENER);
    const at = Date.now() + 1500;
    try {
      expect(await Promise.all([runOpener(script, tdb.target, at), runOpener(script, tdb.target, at)])).toEqual(['ok', 'ok']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    const db = track(await openDatabase(tdb.target, { migrations: { '0000_slow': { up: async () => {} }, ...MIGRATIONS } }));
    expect(await appliedSteps(db)).toEqual(['0000_slow', ...STEPS]);
    expect(await tableNames(db)).toContain('slow_first');
  }, 30_000);

  it('refuses a database made by a newer service', async () => {
    const db = await openDatabase(tdb.target);
    await (db as Kysely<any>).insertInto('kysely_migration').values({ name: '9999_future', timestamp: new Date().toISOString() }).execute();
    await db.destroy();
    await expect(openDatabase(tdb.target)).rejects.toThrow(/newer than this service knows: it has step 9999_future/);
  });

  it('keeps usernames and e-mails unique regardless of case in the database itself, phones as written', async () => {
    const db = track(await openDatabase(tdb.target));
    const add = (u: { username?: string; email?: string; phone?: string }) => db.insertInto('users').values({ ...u, created_at: 1, updated_at: 1 }).execute();
    await add({ username: 'Mei', email: 'Mei@Example.com', phone: '139' });
    for (const dup of [{ username: 'MEI' }, { email: 'mei@example.COM' }, { phone: '139' }]) {
      const err = await add(dup).then(() => null, (e: unknown) => e);
      expect([dup, isUniqueViolation(err)]).toEqual([dup, true]);
    }
    await add({ username: 'Mei2' });
    await add({ username: 'x', phone: '139 ' });
  });

  it('deletes the tokens of a deleted user', async () => {
    const db = track(await openDatabase(tdb.target));
    const id = await createUser(db, { username: 'x' }, 1);
    await db.insertInto('user_tokens').values({ token_hash: 'h', user_id: id, created_at: 1, last_used_at: 1 }).execute();
    await db.deleteFrom('users').where('id', '=', id).execute();
    expect(await db.selectFrom('user_tokens').selectAll().execute()).toEqual([]);
  });
});

// The statements of the service's first, hand-written migrations, as they shipped.
const LEGACY_STEPS = [
  `CREATE TABLE users (
     id             INTEGER PRIMARY KEY,
     username       TEXT COLLATE NOCASE,
     phone          TEXT,
     email          TEXT COLLATE NOCASE,
     password_hash  TEXT,
     password_salt  TEXT,
     nickname       TEXT NOT NULL DEFAULT '',
     profile        TEXT NOT NULL DEFAULT '{}',
     created_at     INTEGER NOT NULL,
     updated_at     INTEGER NOT NULL,
     deactivated_at INTEGER
   );
   CREATE UNIQUE INDEX users_username ON users (username) WHERE username IS NOT NULL;
   CREATE UNIQUE INDEX users_phone ON users (phone) WHERE phone IS NOT NULL;
   CREATE UNIQUE INDEX users_email ON users (email) WHERE email IS NOT NULL;
   CREATE TABLE user_tokens (
     token_hash   TEXT PRIMARY KEY,
     user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
     created_at   INTEGER NOT NULL,
     last_used_at INTEGER NOT NULL,
     device_id    TEXT
   ) WITHOUT ROWID;
   CREATE INDEX user_tokens_user ON user_tokens (user_id);
   CREATE TABLE admin_tokens (
     token_hash TEXT PRIMARY KEY,
     username   TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL
   ) WITHOUT ROWID;
   CREATE INDEX admin_tokens_expiry ON admin_tokens (expires_at);`,
  `CREATE TABLE admin_account (
     id            INTEGER PRIMARY KEY CHECK (id = 1),
     username      TEXT NOT NULL,
     password_hash TEXT NOT NULL,
     password_salt TEXT NOT NULL
   );`,
];

describe.runIf(TEST_DIALECT === 'sqlite')('an SQLite file made by the hand-written migrations', () => {
  let tdb: TestDatabase;
  let file: string;
  beforeEach(async () => {
    tdb = await testDatabase();
    file = (tdb.target as { sqlite: string }).sqlite;
  });
  afterEach(() => tdb.drop());

  function legacyFile(version: number): void {
    const raw = new Database(file);
    raw.pragma('journal_mode = WAL');
    for (const step of LEGACY_STEPS.slice(0, version)) raw.exec(step);
    raw.prepare("INSERT INTO users (username, email, profile, created_at, updated_at) VALUES ('Lin', 'lin@example.com', '{\"gender\":\"女\"}', 5, 5)").run();
    raw.prepare('INSERT INTO user_tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, 1, 5, 5)').run(tokenHash('t-legacy'));
    raw.pragma(`user_version = ${version}`);
    raw.close();
  }

  it.each([1, 2])('at version %i opens, upgrades in place and keeps its data and rules', async (version) => {
    legacyFile(version);
    const db = await openDatabase(tdb.target);
    try {
      expect(await appliedSteps(db)).toEqual(STEPS);
      expect(await tableNames(db)).toEqual(expect.arrayContaining(['users', 'user_tokens', 'admin_tokens', 'admin_account', 'attempts']));
      expect(await db.selectFrom('users').select(['id', 'username', 'profile']).execute()).toEqual([{ id: 1, username: 'Lin', profile: '{"gender":"女"}' }]);
      expect(await userForToken(db, 't-legacy', 6)).toMatchObject({ id: 1, username: 'Lin' });
      await expect(createUser(db, { username: 'LIN' }, 6)).rejects.toThrow('用户名已被使用');
      const dup = await db.insertInto('users').values({ email: 'LIN@example.com', created_at: 6, updated_at: 6 }).execute().then(() => null, (e: unknown) => e);
      expect(isUniqueViolation(dup)).toBe(true);
      expect(await createUser(db, { username: 'mei' }, 6)).toBe(2);
      const { rows } = await sql<{ foreign_keys: number; journal_mode: string }>`select * from pragma_foreign_keys, pragma_journal_mode`.execute(db);
      expect(rows).toEqual([{ foreign_keys: 1, journal_mode: 'wal' }]);
    } finally {
      await db.destroy();
    }
    // And again: nothing left to do.
    const again = await openDatabase(tdb.target);
    expect(await appliedSteps(again)).toEqual(STEPS);
    expect(await again.selectFrom('users').select('username').orderBy('id').execute()).toEqual([{ username: 'Lin' }, { username: 'mei' }]);
    await again.destroy();
  });

  it('refuses one whose count of steps is higher than those migrations had', async () => {
    const raw = new Database(file);
    raw.pragma('user_version = 3');
    raw.close();
    await expect(openDatabase(tdb.target)).rejects.toThrow(/version 3 is newer than this service knows/);
  });
});
