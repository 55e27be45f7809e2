import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok } from './lib/envelope';
import { bool, int, none, obj, opt, routeSchema, str } from './lib/schema';
import { rawGet, rawRequest, startServer, type Running } from './test-support';

const ADMIN = { username: 'root', password: 'correct horse' };
const EchoBody = obj({ name: str({ max: 8 }), n: opt(int()) });
const EchoQuery = obj({ page: opt(int({ min: 1 })), flag: opt(bool()) });
const ItemParams = obj({ id: int() });

function testRoutes(app: FastifyInstance): void {
  app.post('/api/test/echo', { auth: 'public', schema: routeSchema({ body: EchoBody, reply: EchoBody }) }, async (req) => ok(req.body));
  app.get('/api/test/query', { auth: 'public', schema: routeSchema({ query: EchoQuery, reply: EchoQuery }) }, async (req) => ok(req.query));
  app.get('/api/test/items/:id', { auth: 'public', schema: routeSchema({ params: ItemParams, reply: ItemParams }) }, async (req) => ok(req.params));
  app.get('/api/test/boom', { auth: 'public', schema: routeSchema({ reply: none() }) }, async () => {
    throw new Error('boom: secret inner detail');
  });
}

describe('envelope, input checks and failures', () => {
  let s: Running;
  const logLines: string[] = [];

  beforeAll(async () => {
    s = await startServer({ admin: ADMIN, logger: { level: 'error', stream: { write: (line: string) => void logLines.push(line) } } }, testRoutes);
  });
  afterAll(() => s.close());

  it('answers health in the envelope, with the time of its clock and the cheap security headers', async () => {
    const r = await s.call('GET', '/api/health');
    expect([r.status, r.json]).toEqual([200, { code: 0, msg: 'ok', data: { status: 'ok', version: '2.4.3', time: s.clock.now() } }]);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('x-powered-by')).toBeNull();
    // Pages only: a JSON reply carries no page policy.
    expect(r.headers.get('content-security-policy')).toBeNull();
  });

  it.each([
    ['GET', '/api/nope'],
    ['GET', '/api'],
    ['POST', '/api/health/more'],
    ['PUT', '/somewhere'],
  ] as const)('%s %s is an unknown API: 404 envelope', async (method, p) => {
    const r = await s.call(method, p);
    expect([r.status, r.json]).toEqual([404, { code: 404, msg: '接口不存在' }]);
  });

  it.each([
    ['POST', '/api/health', 'GET, HEAD'],
    ['DELETE', '/api/auth/me', 'GET, HEAD, PUT'],
    ['GET', '/api/admin/login', 'POST'],
    ['PUT', '/api/test/items/7', 'GET, HEAD'],
    ['OPTIONS', '/api/health', 'GET, HEAD'],
  ] as const)('%s %s is a known path with the wrong method: 405, Allow: %s', async (method, p, allow) => {
    const r = await s.call(method, p);
    expect([r.status, r.headers.get('allow'), r.json]).toEqual([405, allow, { code: 405, msg: '不支持的请求方法' }]);
  });

  it.each([
    ['malformed JSON', '{"username":', 'application/json', '请求体不是有效的 JSON'],
    ['a __proto__ key', '{"__proto__":{"x":1},"username":"a","password":"b"}', 'application/json', '请求体含有不允许的字段名 __proto__'],
    ['a constructor key, nested', '{"username":"a","password":"b","x":[{"constructor":{"prototype":{}}}]}', 'application/json', '请求体含有不允许的字段名 constructor'],
    ['a __proto__ key spelled with an escape', '{"\\u005f_proto__":{},"username":"a","password":"b"}', 'application/json', '请求体含有不允许的字段名 __proto__'],
    ['a number for a text', { username: 1, password: 'x' }, 'application/json', '参数错误：username 应为文本'],
    ['a list for a text', { username: 'a', password: ['x'] }, 'application/json', '参数错误：password 应为文本'],
    ['a missing field', { username: 'a' }, 'application/json', '参数错误：缺少 password'],
    ['a body that is a list', [], 'application/json', '参数错误：请求体应为对象'],
    ['a body that is null', 'null', 'application/json', '参数错误：请求体应为对象'],
    ['a body that is a text', '"x"', 'application/json', '参数错误：请求体应为对象'],
    ['deeply nested lists', '['.repeat(5000) + ']'.repeat(5000), 'application/json', '参数错误：请求体应为对象'],
    ['no body at all', '', 'application/json', '请求体不能为空'],
    ['a text that is too long', { username: 'x'.repeat(129), password: 'y' }, 'application/json', '参数错误：username 不能超过 128 个字符'],
    ['a form body', 'username=a&password=b', 'application/x-www-form-urlencoded', '请求内容类型不受支持，请以 JSON 发送'],
    ['a plain-text body', '{"username":"a","password":"b"}', 'text/plain', '请求内容类型不受支持，请以 JSON 发送'],
  ])('admin login with %s: 400 with a Chinese message and no stack', async (_label, body, type, msg) => {
    const r = await s.call('POST', '/api/admin/login', { body, headers: { 'Content-Type': type } });
    expect([r.status, r.json]).toEqual([400, { code: 400, msg }]);
    expect(r.text).not.toMatch(/stack|Error|FST_/);
  });

  it('takes keys and values that merely contain the forbidden words', async () => {
    const r = await s.call('POST', '/api/test/echo', { body: '{"name":"ctor","constructorName":"constructor","x__proto__":1}' });
    expect(r.json).toEqual({ code: 0, msg: 'ok', data: { name: 'ctor' } });
  });

  it('strips unknown body fields and never coerces body types', async () => {
    expect((await s.call('POST', '/api/test/echo', { body: { name: 'a', n: 2, role: 'admin' } })).json).toEqual({ code: 0, msg: 'ok', data: { name: 'a', n: 2 } });
    expect((await s.call('POST', '/api/test/echo', { body: { name: 'a', n: '2' } })).json).toEqual({ code: 400, msg: '参数错误：n 应为整数' });
    expect((await s.call('POST', '/api/test/echo', { body: { name: true } })).json).toEqual({ code: 400, msg: '参数错误：name 应为文本' });
  });

  it('coerces query and path parameters from text, and refuses what does not fit', async () => {
    expect((await s.call('GET', '/api/test/query?page=2&flag=true&junk=1')).json.data).toEqual({ page: 2, flag: true });
    expect((await s.call('GET', '/api/test/items/12')).json.data).toEqual({ id: 12 });
    const bad: Array<[string, string]> = [
      ['/api/test/query?page=abc', '参数错误：page 应为整数'],
      ['/api/test/query?page=0', '参数错误：page 不能小于 1'],
      ['/api/test/query?page=99999999999999999999', '参数错误：page 应为整数'],
      ['/api/test/query?flag=yes', '参数错误：flag 应为布尔值'],
      ['/api/test/items/x', '参数错误：id 应为整数'],
      ['/api/test/items/%zz', '请求地址无效'],
    ];
    for (const [p, msg] of bad) {
      const r = await s.call('GET', p);
      expect([p, r.status, r.json]).toEqual([p, 400, { code: 400, msg }]);
    }
  });

  it('answers an unexpected fault with a bare 500 envelope and keeps the detail in the log', async () => {
    const r = await s.call('GET', '/api/test/boom');
    expect([r.status, r.json]).toEqual([500, { code: 500, msg: '服务器内部错误' }]);
    expect(r.text).not.toContain('boom');
    expect(logLines.join('')).toContain('boom: secret inner detail');
  });

  it('answers a request too broken to route with an envelope too', async () => {
    const reply = await rawRequest(s.base, 'GET /api/health HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n');
    expect(reply.statusLine).toMatch(/^HTTP\/1\.1 400 /);
    expect(JSON.parse(reply.body)).toEqual({ code: 400, msg: '请求格式不正确' });
  });

  const H = 'Host: x\r\nConnection: close\r\n';
  it.each([
    ['a header too long', `GET /api/health HTTP/1.1\r\n${H}X-Long: ${'a'.repeat(100_000)}\r\n\r\n`, 431, { code: 431, msg: '请求头过大' }],
    ['a broken chunked body', `POST /api/test/echo HTTP/1.1\r\n${H}Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n`, 400, { code: 400, msg: '请求格式不正确' }],
    ['a method no route has', `PROPFIND /api/health HTTP/1.1\r\n${H}\r\n`, 405, { code: 405, msg: '不支持的请求方法' }],
    ['a method nothing knows, elsewhere', `PROPFIND /somewhere HTTP/1.1\r\n${H}\r\n`, 404, { code: 404, msg: '接口不存在' }],
    ['HEAD on a signed-in call', `HEAD /api/auth/me HTTP/1.1\r\n${H}\r\n`, 401, null],
    ['a GET with a broken JSON body, which is ignored', `GET /api/test/query?page=2 HTTP/1.1\r\n${H}Content-Type: application/json\r\nContent-Length: 5\r\n\r\n{"a":`, 200, { code: 0, msg: 'ok', data: { page: 2 } }],
    ['bad percent-encoding in a query, kept as sent', `GET /api/test/query?page=%zz HTTP/1.1\r\n${H}\r\n`, 400, { code: 400, msg: '参数错误：page 应为整数' }],
    ['a deeply nested object in a text field', `POST /api/test/echo HTTP/1.1\r\n${H}Content-Type: application/json\r\nContent-Length: ${10 + 100_000 * 6}\r\n\r\n{"name":${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}}`, 400, { code: 400, msg: '参数错误：name 应为文本' }],
  ])('answers %s with its status and an envelope (or no body on HEAD)', async (_label, request, status, body) => {
    const reply = await rawRequest(s.base, request);
    expect(reply.statusLine).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(body === null ? reply.body : JSON.parse(reply.body)).toEqual(body ?? '');
  });
});

describe('a body over the limit', () => {
  let s: Running;
  beforeAll(async () => {
    s = await startServer({ bodyLimit: 1024 }, testRoutes);
  });
  afterAll(() => s.close());

  const TOO_LARGE = { code: 413, msg: '请求内容过大' };
  const big = JSON.stringify({ name: 'a', pad: 'p'.repeat(4 * 1024 * 1024) });

  it.each([
    ['declared by its length', () => big],
    ['as it arrives in chunks', () => new Blob([big]).stream()],
  ])('answers 413 %s, and the client reads the answer', async (_label, body) => {
    const init = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body(), duplex: 'half' };
    const res = await fetch(`${s.base}/api/test/echo`, init as RequestInit);
    expect([res.status, await res.json()]).toEqual([413, TOO_LARGE]);
  });

  it('keeps the connection for the next request', async () => {
    const head = `POST /api/test/echo HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${big.length}\r\n\r\n`;
    const next = 'GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';
    const reply = await rawRequest(s.base, Buffer.from(head + big + next));
    expect(reply.statusLine).toMatch(/^HTTP\/1\.1 413 /);
    expect(reply.body).toContain(JSON.stringify(TOO_LARGE));
    expect(reply.body).toMatch(/HTTP\/1\.1 200 [\s\S]*"status":"ok"/);
  });

  it('takes a body within it', async () => {
    expect((await s.call('POST', '/api/test/echo', { body: { name: 'a' } })).json.data).toEqual({ name: 'a' });
  });
});

describe('cross-origin answers for the Vite dev server', () => {
  const preflight = { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,x-device-id' };

  it('are given in local development mode, to that origin only, refusals included', async () => {
    const s = await startServer({ dev: true });
    try {
      const pre = await s.call('OPTIONS', '/api/auth/me', { headers: preflight });
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
      expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type.*X-Device-Id/);
      const refused = await s.call('GET', '/api/auth/me', { headers: { Origin: 'http://localhost:5173' } });
      expect([refused.status, refused.headers.get('access-control-allow-origin')]).toEqual([401, 'http://localhost:5173']);
      const foreign = await s.call('GET', '/api/health', { headers: { Origin: 'https://evil.example' } });
      expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await s.close();
    }
  });

  it('are not given otherwise', async () => {
    const s = await startServer();
    try {
      const pre = await s.call('OPTIONS', '/api/auth/me', { headers: preflight });
      expect([pre.status, pre.headers.get('access-control-allow-origin')]).toEqual([405, null]);
      const simple = await s.call('GET', '/api/health', { headers: { Origin: 'http://localhost:5173' } });
      expect(simple.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await s.close();
    }
  });
});

describe('routes must declare their schemas and who may call them', () => {
  const reply = routeSchema({ reply: none() });
  it.each([
    ['no input schema', /no input schema/, (app: FastifyInstance) => app.get('/api/test/bare', { auth: 'public' }, async () => ok())],
    ['no reply schema', /no reply schema/, (app: FastifyInstance) => app.get('/api/test/bare', { auth: 'public', schema: { querystring: obj({}), params: obj({}) } }, async () => ok())],
    ['no auth', /declares no auth/, (app: FastifyInstance) => app.get('/api/test/bare', { schema: reply }, async () => ok())],
    ['an auth level that does not exist', /declares no auth/, (app: FastifyInstance) => app.get('/api/test/bare', { auth: 'users' as 'user', schema: reply }, async () => ok())],
  ])('refuses an /api route with %s when the service starts, and closes the database', async (_label, why, add) => {
    let built: FastifyInstance | undefined;
    await expect(
      startServer({}, (app) => {
        built = app;
        add(app);
      }),
    ).rejects.toThrow(why);
    await expect(sql`select 1`.execute(built!.db)).rejects.toThrow();
  });

  it('refuses a route module registered before the route rules', async () => {
    const { healthRoutes } = await import('./routes/health');
    const Fastify = (await import('fastify')).default;
    const app = Fastify();
    await expect(app.register(healthRoutes)).rejects.toThrow(/lmv-routes/);
    await app.close();
  });
});

describe('the request log', () => {
  it('writes one line per request at the level it is given, and no warning per refused admin sign-in', async () => {
    const lines: Array<{ level: number; msg: string }> = [];
    const s = await startServer({ admin: null, logger: { level: 'info', stream: { write: (l: string) => void lines.push(JSON.parse(l)) } } });
    try {
      const before = lines.length;
      await s.call('GET', '/api/health?secret=x');
      for (let i = 0; i < 3; i++) await s.call('POST', '/api/admin/login', { body: { username: 'root', password: 'x' } });
      const mine = lines.slice(before);
      expect(mine.map((l) => l.msg.replace(/ [\d.]+ ms$/, ''))).toEqual([
        '[http] GET /api/health 200',
        ...Array(3).fill('[http] POST /api/admin/login 400'),
      ]);
      expect(mine.every((l) => l.level === 30)).toBe(true);
    } finally {
      await s.close();
    }
  });
});

describe('stopping', () => {
  it('answers a request in flight, then closes the database', async () => {
    let entered!: () => void;
    let release!: () => void;
    const inHandler = new Promise<void>((r) => (entered = r));
    const s = await startServer({}, (app) => {
      app.get('/api/test/slow', { auth: 'public', schema: routeSchema({ reply: obj({ one: int() }) }) }, async () => {
        entered();
        await new Promise<void>((r) => (release = r));
        const { rows } = await sql<{ one: number }>`select 1 as one`.execute(app.db);
        return ok(rows[0]!);
      });
    });
    const reply = s.call('GET', '/api/test/slow');
    await inHandler;
    const closed = s.close();
    // Go on once the service has stopped taking connections.
    while (s.app.server.listening) await new Promise((r) => setImmediate(r));
    release();
    expect((await reply).json).toEqual({ code: 0, msg: 'ok', data: { one: 1 } });
    await closed;
    await expect(sql`select 1`.execute(s.db)).rejects.toThrow();
  });
});

describe('the built app', () => {
  let dir: string;
  let s: Running;
  const STYLE = 'html,body{background:#fbf9f6;margin:0}';

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'lmv-static-'));
    const root = path.join(dir, 'dist');
    mkdirSync(path.join(root, 'assets'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), `<!doctype html><title>Lumvane</title><style>${STYLE}</style>`);
    writeFileSync(path.join(root, 'assets', 'index-3f2a1b.js'), 'console.log("app")');
    writeFileSync(path.join(root, '.env'), 'LMV_ADMIN_PASSWORD=in-the-folder');
    writeFileSync(path.join(dir, 'secret.txt'), 'TOP-SECRET');
    s = await startServer({ staticDir: root, apiOrigins: ['http://localhost:8787'] });
  });
  afterAll(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves files with their type; hashed assets forever, the page never from cache', async () => {
    const page = await rawGet(s.base, '/');
    expect([page.status, page.headers['content-type'], page.headers['cache-control']]).toEqual([200, 'text/html; charset=utf-8', 'no-cache']);
    expect(page.text).toContain('<title>Lumvane</title>');
    const asset = await rawGet(s.base, '/assets/index-3f2a1b.js');
    expect(asset.status).toBe(200);
    expect(asset.headers['content-type']).toMatch(/^(application|text)\/javascript/);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.headers['x-content-type-options']).toBe('nosniff');
  });

  it('gives the page a policy: own scripts, the inline style by its hash, the API base, no framing', async () => {
    const page = await rawGet(s.base, '/');
    const hash = createHash('sha256').update(STYLE).digest('base64');
    const csp = Object.fromEntries(String(page.headers['content-security-policy']).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
    expect(csp).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': `'self' 'sha256-${hash}'`,
      'img-src': "'self' data: blob: http://localhost:8787",
      'connect-src': "'self' http://localhost:8787",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'self'",
      'frame-ancestors': "'none'",
    });
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    // The fallback page is the same page, with the same policy.
    expect((await rawGet(s.base, '/pages/memos/memos')).headers['content-security-policy']).toBe(page.headers['content-security-policy']);
  });

  it('falls back to the page for app routes, but not for the API or paths that name a file', async () => {
    const route = await rawGet(s.base, '/pages/admin/login?x=1');
    expect([route.status, route.headers['cache-control']]).toEqual([200, 'no-cache']);
    expect(route.text).toContain('<title>Lumvane</title>');
    expect((await rawGet(s.base, '/api/nothing')).status).toBe(404);
  });

  it.each(['/assets/gone-123.js', '/.env', '/data/x.db', '/server/main.ts', '/favicon.ico', '/pages/a.b/c.json', '/assets/x'])(
    '%s: a file that is not served answers 404',
    async (p) => {
      const r = await rawGet(s.base, p);
      expect([r.status, JSON.parse(r.text)]).toEqual([404, { code: 404, msg: '文件不存在' }]);
    },
  );

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/../package.json'])(
    'gives out nothing from outside the folder for %s',
    async (p) => {
      const r = await rawGet(s.base, p);
      expect(r.text).not.toContain('TOP-SECRET');
      expect(r.text).not.toContain('"devDependencies"');
      expect(r.status).not.toBe(500);
    },
  );

  it('says to run the build when there is no page to serve', async () => {
    const bare = await startServer({ staticDir: path.join(dir, 'not-built') });
    try {
      for (const p of ['/', '/pages/index/index']) {
        const r = await rawGet(bare.base, p);
        expect(r.status).toBe(503);
        expect(r.text).toContain('npm run build');
      }
    } finally {
      await bare.close();
    }
  });
});
