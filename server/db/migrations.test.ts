import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './index';
import { migrate, MIGRATIONS, type Migration } from './migrations';

// Opens `file` in a process of its own and migrates it, a slow step first, once the clock reaches `at`.
const OPENER = `
import { createRequire } from 'node:module';
import { migrate, MIGRATIONS } from ${JSON.stringify(path.resolve('server/db/migrations.ts'))};
const Database = createRequire(${JSON.stringify(path.resolve('package.json'))})('better-sqlite3');
const [file, at] = [process.argv[2], Number(process.argv[3])];
const sleep = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
const db = new Database(file);
db.pragma('journal_mode = WAL');
db.pragma('busy_timeout = 5000');
while (Date.now() < at) sleep(5);
const slow = { name: 'slow', up(d) { sleep(300); d.exec('CREATE TABLE slow_first (x)'); } };
try { migrate(db, [slow, ...MIGRATIONS]); console.log('ok'); } catch (e) { console.log(e.message); }
`;

function runOpener(script: string, file: string, at: number): Promise<string> {
  const child = spawn(path.resolve('node_modules/.bin/tsx'), [script, file, String(at)], { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  return new Promise((resolve) => child.on('exit', () => resolve(out.trim())));
}

describe('migrations on a file database', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'lmv-db-'));
    file = path.join(dir, 'lumvane.db');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('applies once, then finds nothing to do and keeps the data', () => {
    const first = openDatabase(file);
    expect(first.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(first.pragma('foreign_keys', { simple: true })).toBe(1);
    first.prepare('INSERT INTO users (username, created_at, updated_at) VALUES (?, ?, ?)').run('lin', 1, 1);
    first.close();

    const second = openDatabase(file);
    expect(second.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(second.prepare('SELECT username FROM users').all()).toEqual([{ username: 'lin' }]);
    second.close();
  });

  it('leaves nothing of a step that fails, and the steps before it in place', () => {
    const db = new Database(file);
    const broken: Migration = {
      name: 'broken',
      up(d) {
        d.exec('CREATE TABLE half_done (x INTEGER)');
        throw new Error('step failed');
      },
    };
    expect(() => migrate(db, [...MIGRATIONS, broken])).toThrow('step failed');
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    expect(tables).not.toContainEqual({ name: 'half_done' });
    expect(tables).toContainEqual({ name: 'users' });
    db.close();
  });

  it('lets two services start on one new file at once: the second waits, then finds the steps done', async () => {
    const script = path.join(dir, 'open.mts');
    writeFileSync(script, OPENER);
    const at = Date.now() + 1500;
    expect(await Promise.all([runOpener(script, file, at), runOpener(script, file, at)])).toEqual(['ok', 'ok']);
    const db = new Database(file);
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length + 1);
    db.close();
  }, 30_000);

  it('refuses a database made by a newer service', () => {
    const db = new Database(file);
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    db.close();
    expect(() => openDatabase(file)).toThrow(/newer than this service/);
  });

  it('deletes the tokens of a deleted user', () => {
    const db = openDatabase(':memory:');
    const id = Number(db.prepare('INSERT INTO users (username, created_at, updated_at) VALUES (?, 1, 1)').run('x').lastInsertRowid);
    db.prepare('INSERT INTO user_tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, 1, 1)').run('h', id);
    db.prepare('DELETE FROM users WHERE id = ?').run(id);
    expect(db.prepare('SELECT COUNT(*) AS n FROM user_tokens').get()).toEqual({ n: 0 });
    db.close();
  });
});
