/*
 * Tests admin sign-in, the guard on admin routes and the lockout after failures, against servers
 * started inside the tests. start() adds two small guarded routes to a server and records it in a
 * shared list, which is emptied after each test by closing what it holds. Tests in which state
 * must outlive a server or be shared by two create their own database, and must close the servers
 * before dropping it. Expiry and lockout times are reached by advancing the clock.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { ok } from '../../lib/envelope';
import { int, obj, routeSchema, str } from '../../lib/schema';
import { signedInAdmin } from '../../plugins/routes';
import { ADMIN_TOKEN_TTL_MS } from '../../services/admin';
import { startServer, testClock, testDatabase, type Running, type ServerOptions } from '../../test-support';

const ADMIN = { username: 'root', password: 'correct horse' };
const TEN_MINUTES = 10 * 60 * 1000;
const EXPIRED = { code: 401, msg: '管理员登录已过期，请重新登录' };
const MISSING = { code: 401, msg: '管理员未登录' };

// Routes of a later admin module.
function withAdminRoutes(app: FastifyInstance): void {
  // Answers with the name the guard found for the token, so a test sees who was recognised and not
  // just that access was given.
  app.get('/api/admin/test-ping', { auth: 'admin', schema: routeSchema({ reply: obj({ who: str() }) }) }, async (req) =>
    ok({ who: signedInAdmin(req).username }),
  );
  // The integer in the schema gives the tests a body that is valid JSON and still refused.
  app.post('/api/admin/test-write', { auth: 'admin', schema: routeSchema({ body: obj({ n: int() }), reply: obj({ n: int() }) }) }, async (req) => ok(req.body));
}

describe('POST /api/admin/login and admin routes', () => {
  const running: Running[] = [];
  afterEach(async () => {
    // Taking the servers out of the list while closing them means none is closed twice when a test
    // has already done this itself.
    for (const r of running.splice(0)) await r.close();
  });

  // Passing null means no admin account; the default steps in only when the argument is left out.
  async function start(admin: typeof ADMIN | null = ADMIN, o: ServerOptions = {}): Promise<Running> {
    const s = await startServer({ admin, ...o }, withAdminRoutes);
    running.push(s);
    return s;
  }

  const login = (s: Running, username: string, password: string) => s.call<{ token: string }>('POST', '/api/admin/login', { body: { username, password } });

  it('refuses every sign-in when no admin account is configured', async () => {
    const s = await start(null);
    const r = await login(s, 'root', 'correct horse');
    expect([r.status, r.json]).toEqual([400, { code: 400, msg: '管理员账号未配置' }]);
  });

  it.each([
    ['a wrong password', 'root', 'correct horsf', '账号或密码错误'],
    ['a wrong account', 'admin', 'correct horse', '账号或密码错误'],
    ['a password of another case', 'root', 'Correct horse', '账号或密码错误'],
    ['an empty account', '', 'correct horse', '请输入账号和密码'],
    ['an empty password', 'root', '', '请输入账号和密码'],
  ])('refuses %s', async (_label, username, password, msg) => {
    const r = await login(await start(), username, password);
    expect([r.status, r.json]).toEqual([400, { code: 400, msg }]);
  });

  it('signs in with the configured account; the token opens admin routes until it expires', async () => {
    const s = await start();
    const r = await login(s, 'root', 'correct horse');
    expect(r.status).toBe(200);
    const token = r.json.data.token;
    // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 a
    // character, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await s.call('GET', '/api/admin/test-ping', { token })).json).toEqual({ code: 0, msg: 'ok', data: { who: 'root' } });

    // At exactly the full lifetime the token is already refused.
    s.clock.advance(ADMIN_TOKEN_TTL_MS);
    const late = await s.call('GET', '/api/admin/test-ping', { token });
    expect([late.status, late.json]).toEqual([401, EXPIRED]);
  });

  it('refuses a user token on an admin route and an admin token on a user route', async () => {
    const s = await start();
    const adminToken = (await login(s, 'root', 'correct horse')).json.data.token;
    const { token: userToken } = await s.signIn();

    // Each case is a path, a token, a status and a body, where undefined leaves the body
    // unchecked. An empty token counts as not signed in, while a user token on an admin route is
    // treated like an expired admin one.
    const cases: Array<[string, string | undefined, number, unknown]> = [
      ['/api/auth/me', adminToken, 401, { code: 401, msg: '登录已失效，请重新登录' }],
      ['/api/auth/me', userToken, 200, undefined],
      ['/api/admin/test-ping', userToken, 401, EXPIRED],
      ['/api/admin/test-ping', '', 401, MISSING],
      ['/api/admin/test-ping', adminToken, 200, undefined],
    ];
    for (const [p, token, status, body] of cases) {
      const r = await s.call('GET', p, { token });
      // The path is compared along with the rest so that a failure shows which case it was.
      expect([p, r.status, body === undefined ? undefined : r.json]).toEqual([p, status, body]);
    }
  });

  it('keeps admin sessions across restarts only while the configured account stays the same', async () => {
    const db = await testDatabase();
    const restart = async (admin: typeof ADMIN | null): Promise<Running> => {
      // The old server is closed before the next one starts on the same database, which is what
      // carries the sessions over.
      for (const r of running.splice(0)) await r.close();
      return start(admin, { database: db.target });
    };
    const ping = (s: Running, token: string) => s.call('GET', '/api/admin/test-ping', { token });
    try {
      let s = await restart(ADMIN);
      const first = (await login(s, 'root', 'correct horse')).json.data.token;
      s = await restart(ADMIN);
      expect((await ping(s, first)).status).toBe(200);

      // The user name is unchanged; a new password alone must end the sessions opened under the
      // old one.
      s = await restart({ username: 'root', password: 'a new secret' });
      expect((await ping(s, first)).json).toEqual(EXPIRED);
      const second = (await login(s, 'root', 'a new secret')).json.data.token;

      // One start without an admin account ends the sessions for good: going back to the very same
      // account does not revive the second token.
      s = await restart(null);
      s = await restart({ username: 'root', password: 'a new secret' });
      expect((await ping(s, second)).status).toBe(401);
    } finally {
      for (const r of running.splice(0)) await r.close();
      await db.drop();
    }
  });

  it('refuses an admin write without a valid token before looking at its body', async () => {
    const s = await start();
    const token = (await login(s, 'root', 'correct horse')).json.data.token;
    // The first body is broken JSON, the second has the wrong type. Without a token both get 401,
    // and only with one does the fault in the body show as 400.
    for (const body of ['{"n":', { n: 'x' }]) {
      const r = await s.call('POST', '/api/admin/test-write', { body });
      expect([r.status, r.json]).toEqual([401, MISSING]);
      expect((await s.call('POST', '/api/admin/test-write', { body, token })).status).toBe(400);
    }
    expect((await s.call('POST', '/api/admin/test-write', { body: { n: 1 }, token })).json.data).toEqual({ n: 1 });
  });

  it('stops an account after 10 failures in 10 minutes with 429 and Retry-After, even with the right password, then lets it in again', async () => {
    const s = await start();
    for (let i = 0; i < 10; i++) expect((await login(s, 'root', `guess-${i}`)).json.msg).toBe('账号或密码错误');
    // Uses the right password throughout, so a refusal can come only from the lock.
    const blocked = async (retryAfter: string) => {
      const r = await login(s, 'root', 'correct horse');
      expect([r.status, r.headers.get('retry-after'), r.json]).toEqual([429, retryAfter, { code: 429, msg: '尝试次数过多，请稍后再试' }]);
    };
    // No time has passed since the failures, so the whole 10 minutes remain, in seconds.
    await blocked('600');
    // Another account name from the same address is counted apart.
    expect((await login(s, 'other', 'x')).json.msg).toBe('账号或密码错误');

    // This leaves 1.5 seconds, and the header rounds up to 2. After the next step a single
    // millisecond remains and still gives 1, so a client is never told to come back too early.
    s.clock.advance(TEN_MINUTES - 1500);
    await blocked('2');
    s.clock.advance(1499);
    await blocked('1');
    // Exactly 10 minutes after the failures the account opens, so the blocked tries in between
    // have not prolonged the lock.
    s.clock.advance(1);
    expect((await login(s, 'root', 'correct horse')).status).toBe(200);
  });

  it('counts failures together across service processes on one database, and logs each lockout once', async () => {
    const db = await testDatabase();
    const clock = testClock();
    const lines: string[] = [];
    // Log lines arrive as JSON text, of which only the message is kept.
    const logger = { level: 'warn', stream: { write: (l: string) => void lines.push(JSON.parse(l).msg) } };
    const lockouts = () => lines.filter((l) => l.startsWith('[admin] sign-in'));
    try {
      const [a, b] = [await start(ADMIN, { database: db.target, clock, logger }), await start(ADMIN, { database: db.target, clock, logger })];
      // Five failures on each server stay below the limit of ten alone; only a count kept in the
      // shared database reaches it.
      for (let i = 0; i < 5; i++) await login(a, 'root', 'x');
      for (let i = 0; i < 5; i++) await login(b, 'root', 'x');
      expect((await login(a, 'root', 'correct horse')).status).toBe(429);
      expect((await login(b, 'root', 'correct horse')).status).toBe(429);
      // The two refused sign-ins above must not add lines of their own.
      expect(lockouts()).toEqual(['[admin] sign-in from 127.0.0.1 locked for 10 minutes after 10 failures']);
      // The tenth failure locks this second name, and the two after it must not log again, so the
      // total rises by one.
      for (let i = 0; i < 12; i++) await login(a, 'other', 'x');
      expect(lockouts()).toHaveLength(2);
    } finally {
      for (const r of running.splice(0)) await r.close();
      await db.drop();
    }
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
    const r = await (await start()).call('POST', '/api/admin/login', { body });
    expect(r.status).toBe(400);
    // The bodies are refused for different reasons, so only the shape of an error is checked: a
    // code other than 0 and a message in text.
    expect(r.json.code).not.toBe(0);
    expect(typeof r.json.msg).toBe('string');
  });
});
