import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepared } from '../db';
import { tokenHash } from '../lib/crypto';
import { createUser, issueUserToken } from '../services/users';
import { get, startServer, type Running } from '../test-support';

const EXPIRED = { code: 401, msg: '登录已失效，请重新登录' };

describe('GET /api/auth/me', () => {
  let s: Running;
  let clock = 1_700_000_000_000;
  let token: string;
  let userId: number;

  beforeAll(async () => {
    s = await startServer({ now: () => clock });
    userId = await createUser(
      s.app.db,
      {
        username: 'lin',
        phone: '13800000000',
        password: 'pw-123456',
        nickname: '小林',
        profile: { birthDate: '1990-05-06', year_view: 'blocks', yearView: 'ink-ring', gender: '女', id: 999 },
      },
      clock,
    );
    token = issueUserToken(s.app.db, userId, { deviceId: 'd-test', now: clock });
  });
  afterAll(() => s.close());

  it.each([
    ['no header', {}],
    ['"Bearer " with nothing after it', { Authorization: 'Bearer ' }],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
    ['another scheme', { Authorization: 'Basic bGluOnB3' }],
  ])('refuses %s with the 401 envelope', async (_label, headers) => {
    const r = await get(s.base, '/api/auth/me', headers as Record<string, string>);
    expect([r.status, r.json]).toEqual([401, EXPIRED]);
  });

  it('gives the profile: account fields over the camelCase profile fields, and no secret', async () => {
    clock += 60_000;
    const res = await fetch(`${s.base}/api/auth/me`, { headers: { Authorization: `Bearer ${token}`, 'X-Device-Id': 'd-test' } });
    const text = await res.text();
    expect(res.status).toBe(200);
    const { code, data } = JSON.parse(text);
    expect(code).toBe(0);
    expect(data).toEqual({
      id: userId,
      username: 'lin',
      nickname: '小林',
      phone: '13800000000',
      email: null,
      createdAt: new Date(1_700_000_000_000).toISOString(),
      birthDate: '1990-05-06',
      yearView: 'ink-ring',
      gender: '女',
    });
    expect(text).not.toMatch(/password|salt|scrypt/i);
    const row = prepared(s.app.db, 'SELECT last_used_at, device_id FROM user_tokens WHERE token_hash = ?').get(tokenHash(token));
    expect(row).toEqual({ last_used_at: clock, device_id: 'd-test' });
  });

  it('stores only the hash of a token', () => {
    const rows = prepared(s.app.db, 'SELECT token_hash FROM user_tokens').all() as Array<{ token_hash: string }>;
    expect(rows.map((r) => r.token_hash)).toContain(tokenHash(token));
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
  });

  it('refuses the token of a deactivated account', async () => {
    const id = await createUser(s.app.db, { email: 'gone@example.com' });
    const t = issueUserToken(s.app.db, id);
    expect((await get(s.base, '/api/auth/me', { Authorization: `Bearer ${t}` })).status).toBe(200);
    prepared(s.app.db, 'UPDATE users SET deactivated_at = ? WHERE id = ?').run(clock, id);
    const r = await get(s.base, '/api/auth/me', { Authorization: `Bearer ${t}` });
    expect([r.status, r.json]).toEqual([401, EXPIRED]);
  });
});

describe('createUser', () => {
  let s: Running;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  it('keeps usernames, phones and e-mails unique where present, usernames and e-mails regardless of case', async () => {
    const db = s.app.db;
    await createUser(db, { username: 'Mei', email: 'Mei@Example.com', phone: '13900000000' });
    await expect(createUser(db, { username: 'mei' })).rejects.toThrow('用户名已被使用');
    await expect(createUser(db, { email: 'mei@example.COM' })).rejects.toThrow('邮箱已被注册');
    await expect(createUser(db, { phone: '13900000000' })).rejects.toThrow('手机号已被注册');
    // Accounts without a phone or e-mail do not collide on the missing value.
    await createUser(db, { username: 'a', email: '' });
    await createUser(db, { username: 'b' });
    const n = prepared(db, 'SELECT COUNT(*) AS n FROM users').get() as { n: number };
    expect(n.n).toBe(3);
  });
});
