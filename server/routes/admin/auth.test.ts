import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { ok } from '../../lib/envelope';
import { int, obj, routeSchema } from '../../lib/schema';
import { adminRoutes } from '../../plugins/auth';
import { ADMIN_TOKEN_TTL_MS } from '../../services/admin';
import { createUser, issueUserToken } from '../../services/users';
import { get, post, startServer, type Running } from '../../test-support';

const ADMIN = { username: 'root', password: 'correct horse' };
const TEN_MINUTES = 10 * 60 * 1000;

// Routes of a later admin module, behind `requireAdmin`.
async function withAdminPing(app: FastifyInstance): Promise<void> {
  await app.register(
    adminRoutes(async (scope) => {
      scope.get('/api/admin/test-ping', { schema: routeSchema() }, async (req) => ok({ who: req.admin?.username }));
      scope.post('/api/admin/test-write', { schema: routeSchema({ body: obj({ n: int() }) }) }, async (req) => ok(req.body));
    }),
  );
}

describe('POST /api/admin/login and requireAdmin', () => {
  let s: Running | undefined;
  let clock = 1_700_000_000_000;
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  async function start(admin: typeof ADMIN | null = ADMIN): Promise<Running> {
    s = await startServer({ admin, now: () => clock }, withAdminPing);
    return s;
  }

  const login = (srv: Running, username: string, password: string) => post(srv.base, '/api/admin/login', { username, password });

  it('refuses every sign-in when no admin account is configured', async () => {
    const srv = await start(null);
    expect(await login(srv, 'root', 'correct horse')).toEqual({ status: 400, json: { code: 400, msg: '管理员账号未配置' } });
  });

  it.each([
    ['a wrong password', 'root', 'correct horsf', '账号或密码错误'],
    ['a wrong account', 'admin', 'correct horse', '账号或密码错误'],
    ['a password of another case', 'root', 'Correct horse', '账号或密码错误'],
    ['an empty account', '', 'correct horse', '请输入账号和密码'],
    ['an empty password', 'root', '', '请输入账号和密码'],
  ])('refuses %s', async (_label, username, password, msg) => {
    const srv = await start();
    expect(await login(srv, username, password)).toEqual({ status: 400, json: { code: 400, msg } });
  });

  it('signs in with the configured account; the token opens admin routes until it expires', async () => {
    const srv = await start();
    const r = await login(srv, 'root', 'correct horse');
    expect(r.status).toBe(200);
    const token = r.json.data.token as string;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const auth = { Authorization: `Bearer ${token}` };
    expect((await get(srv.base, '/api/admin/test-ping', auth)).json).toEqual({ code: 0, msg: 'ok', data: { who: 'root' } });

    clock += ADMIN_TOKEN_TTL_MS;
    expect(await get(srv.base, '/api/admin/test-ping', auth)).toEqual({
      status: 401,
      json: { code: 401, msg: '管理员登录已过期，请重新登录' },
    });
  });

  it('keeps user and admin tokens apart', async () => {
    const srv = await start();
    const adminToken = (await login(srv, 'root', 'correct horse')).json.data.token as string;
    const userToken = issueUserToken(srv.app.db, await createUser(srv.app.db, { username: 'lin' }));

    expect((await get(srv.base, '/api/auth/me', { Authorization: `Bearer ${adminToken}` })).status).toBe(401);
    expect((await get(srv.base, '/api/auth/me', { Authorization: `Bearer ${userToken}` })).status).toBe(200);
    expect(await get(srv.base, '/api/admin/test-ping', { Authorization: `Bearer ${userToken}` })).toEqual({
      status: 401,
      json: { code: 401, msg: '管理员登录已过期，请重新登录' },
    });
    expect(await get(srv.base, '/api/admin/test-ping', { Authorization: 'Bearer ' })).toEqual({
      status: 401,
      json: { code: 401, msg: '管理员未登录' },
    });
  });

  it('keeps admin sessions across restarts only while the configured account stays the same', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'lmv-admin-'));
    const dbPath = path.join(dir, 'lumvane.db');
    const restart = async (admin: typeof ADMIN | null): Promise<Running> => {
      await s?.close();
      s = await startServer({ dbPath, admin, now: () => clock }, withAdminPing);
      return s;
    };
    const ping = (srv: Running, token: string) => get(srv.base, '/api/admin/test-ping', { Authorization: `Bearer ${token}` });
    try {
      let srv = await restart(ADMIN);
      const first = (await login(srv, 'root', 'correct horse')).json.data.token as string;
      srv = await restart(ADMIN);
      expect((await ping(srv, first)).status).toBe(200);

      srv = await restart({ username: 'root', password: 'a new secret' });
      expect((await ping(srv, first)).json.msg).toBe('管理员登录已过期，请重新登录');
      const second = (await login(srv, 'root', 'a new secret')).json.data.token as string;

      srv = await restart(null);
      srv = await restart({ username: 'root', password: 'a new secret' });
      expect((await ping(srv, second)).status).toBe(401);
    } finally {
      await s?.close();
      s = undefined;
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses an admin write without a valid token before looking at its body', async () => {
    const srv = await start();
    const token = (await login(srv, 'root', 'correct horse')).json.data.token as string;
    for (const body of ['{"n":', { n: 'x' }]) {
      expect(await post(srv.base, '/api/admin/test-write', body)).toEqual({ status: 401, json: { code: 401, msg: '管理员未登录' } });
      expect((await post(srv.base, '/api/admin/test-write', body, { Authorization: `Bearer ${token}` })).status).toBe(400);
    }
    expect((await post(srv.base, '/api/admin/test-write', { n: 1 }, { Authorization: `Bearer ${token}` })).json.data).toEqual({ n: 1 });
  });

  it('stops an account after 10 failures in 10 minutes, even with the right password, then lets it in again', async () => {
    const srv = await start();
    for (let i = 0; i < 10; i++) expect((await login(srv, 'root', `guess-${i}`)).json.msg).toBe('账号或密码错误');
    const blocked = { status: 400, json: { code: 400, msg: '尝试次数过多，请稍后再试' } };
    expect(await login(srv, 'root', 'correct horse')).toEqual(blocked);
    // Another account name from the same address is counted apart.
    expect((await login(srv, 'other', 'x')).json.msg).toBe('账号或密码错误');

    clock += TEN_MINUTES - 1;
    expect(await login(srv, 'root', 'correct horse')).toEqual(blocked);
    clock += 1;
    expect((await login(srv, 'root', 'correct horse')).status).toBe(200);
  });

  it.each([
    { username: null, password: 'x' },
    { username: { $ne: '' }, password: 'x' },
    { username: 'root', password: { length: 1 } },
    { username: 'root', password: Number.MAX_VALUE },
    { username: 'root', password: true },
    { username: ['root'], password: ['x'] },
    { username: 'root\u0000', password: 'correct horse' },
    { username: 'root', password: '\ud800' },
    { username: '🙂'.repeat(200), password: 'x' },
    { username: 'root', password: 'x'.repeat(1025) },
    { username: "root' OR 1=1 --", password: "' OR '1'='1" },
  ])('never answers 500 to %j', async (body) => {
    const srv = await start();
    const r = await post(srv.base, '/api/admin/login', body);
    expect(r.status).toBe(400);
    expect(r.json.code).not.toBe(0);
    expect(typeof r.json.msg).toBe('string');
  });
});
