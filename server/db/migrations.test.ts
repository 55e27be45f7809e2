import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './index';
import { migrate, MIGRATIONS, type Migration } from './migrations';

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
