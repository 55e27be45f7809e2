import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok } from './lib/envelope';
import { bool, int, obj, opt, routeSchema, str, type Infer } from './lib/schema';
import { get, post, rawGet, rawRequest, startServer, type Running } from './test-support';

const ADMIN = { username: 'root', password: 'correct horse' };
const EchoBody = obj({ name: str({ max: 8 }), n: opt(int()) });
const EchoQuery = obj({ page: opt(int({ min: 1 })), flag: opt(bool()) });
const ItemParams = obj({ id: int() });

describe('envelope, input checks and failures', () => {
  let s: Running;
  const logLines: string[] = [];

  beforeAll(async () => {
    s = await startServer(
      { admin: ADMIN, logger: { level: 'error', stream: { write: (line: string) => void logLines.push(line) } } },
      (app) => {
        app.post<{ Body: Infer<typeof EchoBody> }>('/api/test/echo', { schema: routeSchema({ body: EchoBody }) }, async (req) =>
          ok(req.body),
        );
        app.get('/api/test/query', { schema: routeSchema({ query: EchoQuery }) }, async (req) => ok(req.query));
        app.get('/api/test/items/:id', { schema: routeSchema({ params: ItemParams }) }, async (req) => ok(req.params));
        app.get('/api/test/boom', { schema: routeSchema() }, async () => {
          throw new Error('boom: secret inner detail');
        });
      },
    );
  });
  afterAll(() => s.close());

  it('answers health in the envelope, with the cheap security headers', async () => {
    const before = Date.now();
    const res = await fetch(`${s.base}/api/health`);
    const body = await res.json();
    expect(res.status).toBe(200);
    expect(body).toMatchObject({ code: 0, msg: 'ok', data: { status: 'ok', version: '2.4.3' } });
    expect(body.data.time).toBeGreaterThanOrEqual(before);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-powered-by')).toBeNull();
  });

  it.each([
    ['GET', '/api/nope'],
    ['GET', '/api'],
    ['POST', '/api/health'],
    ['DELETE', '/api/auth/me'],
    ['PUT', '/somewhere'],
  ])('%s %s is an unknown API: 404 envelope', async (method, p) => {
    const res = await fetch(s.base + p, { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ code: 404, msg: '接口不存在' });
  });

  it.each([
    ['malformed JSON', '{"username":', 'application/json', '请求体不是有效的 JSON'],
    ['prototype poisoning', '{"__proto__":{"x":1},"username":"a","password":"b"}', 'application/json', '请求体不是有效的 JSON'],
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
    ['an oversized body', { username: 'a', password: 'p'.repeat(1024 * 1024) }, 'application/json', '请求内容过大'],
  ])('admin login with %s: 400 with a Chinese message and no stack', async (_label, body, type, msg) => {
    const res = await fetch(`${s.base}/api/admin/login`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    expect(res.status).toBe(400);
    expect(JSON.parse(text)).toEqual({ code: 400, msg });
    expect(text).not.toMatch(/stack|Error|FST_/);
  });

  it('strips unknown body fields and never coerces body types', async () => {
    expect((await post(s.base, '/api/test/echo', { name: 'a', n: 2, role: 'admin' })).json).toEqual({ code: 0, msg: 'ok', data: { name: 'a', n: 2 } });
    expect((await post(s.base, '/api/test/echo', { name: 'a', n: '2' })).json).toEqual({ code: 400, msg: '参数错误：n 应为整数' });
    expect((await post(s.base, '/api/test/echo', { name: true })).json).toEqual({ code: 400, msg: '参数错误：name 应为文本' });
  });

  it('coerces query and path parameters from text, and refuses what does not fit', async () => {
    expect((await get(s.base, '/api/test/query?page=2&flag=true&junk=1')).json.data).toEqual({ page: 2, flag: true });
    expect((await get(s.base, '/api/test/items/12')).json.data).toEqual({ id: 12 });
    const bad: Array<[string, string]> = [
      ['/api/test/query?page=abc', '参数错误：page 应为整数'],
      ['/api/test/query?page=0', '参数错误：page 不能小于 1'],
      ['/api/test/query?page=99999999999999999999', '参数错误：page 应为整数'],
      ['/api/test/query?flag=yes', '参数错误：flag 应为布尔值'],
      ['/api/test/items/x', '参数错误：id 应为整数'],
      ['/api/test/items/%zz', '请求地址无效'],
    ];
    for (const [p, msg] of bad) {
      const r = await get(s.base, p);
      expect([p, r.status, r.json]).toEqual([p, 400, { code: 400, msg }]);
    }
  });

  it('answers an unexpected fault with a bare 500 envelope and keeps the detail in the log', async () => {
    const res = await fetch(`${s.base}/api/test/boom`);
    const text = await res.text();
    expect(res.status).toBe(500);
    expect(JSON.parse(text)).toEqual({ code: 500, msg: '服务器内部错误' });
    expect(text).not.toContain('boom');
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
    ['a method no route has', `PROPFIND /api/health HTTP/1.1\r\n${H}\r\n`, 404, { code: 404, msg: '接口不存在' }],
    ['OPTIONS from no allowed origin', `OPTIONS /api/health HTTP/1.1\r\n${H}\r\n`, 404, { code: 404, msg: '接口不存在' }],
    ['HEAD on a signed-in call', `HEAD /api/auth/me HTTP/1.1\r\n${H}\r\n`, 401, null],
    ['a GET with a broken JSON body, which is ignored', `GET /api/test/query?page=2 HTTP/1.1\r\n${H}Content-Type: application/json\r\nContent-Length: 5\r\n\r\n{"a":`, 200, { code: 0, msg: 'ok', data: { page: 2 } }],
    ['bad percent-encoding in a query, kept as sent', `GET /api/test/query?page=%zz HTTP/1.1\r\n${H}\r\n`, 400, { code: 400, msg: '参数错误：page 应为整数' }],
    ['a deeply nested object in a text field', `POST /api/test/echo HTTP/1.1\r\n${H}Content-Type: application/json\r\nContent-Length: ${10 + 100_000 * 6}\r\n\r\n{"name":${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}}`, 400, { code: 400, msg: '参数错误：name 应为文本' }],
  ])('answers %s with its status and an envelope (or no body on HEAD)', async (_label, request, status, body) => {
    const reply = await rawRequest(s.base, request);
    expect(reply.statusLine).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(body === null ? reply.body : JSON.parse(reply.body)).toEqual(body ?? '');
  });

  it('answers the Vite dev origin preflight, and no other origin', async () => {
    const pre = await fetch(`${s.base}/api/auth/me`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,x-device-id' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type.*X-Device-Id/);
    const simple = await fetch(`${s.base}/api/health`, { headers: { Origin: 'http://localhost:5173' } });
    expect(simple.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const foreign = await fetch(`${s.base}/api/health`, { headers: { Origin: 'https://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('routes must declare their input schema', () => {
  it('refuses an /api route without one when the service starts, and closes the database', async () => {
    let built: FastifyInstance | undefined;
    await expect(
      startServer({}, (app) => {
        built = app;
        app.get('/api/test/bare', async () => ok());
      }),
    ).rejects.toThrow(/no input schema/);
    expect(built?.db.open).toBe(false);
  });
});

describe('stopping', () => {
  it('answers a request in flight, then closes the database', async () => {
    let entered!: () => void;
    let release!: () => void;
    const inHandler = new Promise<void>((r) => (entered = r));
    const s = await startServer({}, (app) => {
      app.get('/api/test/slow', { schema: routeSchema() }, async () => {
        entered();
        await new Promise<void>((r) => (release = r));
        return ok(app.db.prepare('SELECT 1 AS one').get());
      });
    });
    const reply = get(s.base, '/api/test/slow');
    await inHandler;
    const closed = s.close();
    // Go on once the service has stopped taking connections.
    while (s.app.server.listening) await new Promise((r) => setImmediate(r));
    release();
    expect(await reply).toEqual({ status: 200, json: { code: 0, msg: 'ok', data: { one: 1 } } });
    await closed;
    expect(s.app.db.open).toBe(false);
  });
});

describe('the built app', () => {
  let dir: string;
  let s: Running;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'lmv-static-'));
    const root = path.join(dir, 'dist');
    mkdirSync(path.join(root, 'assets'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Lumvane</title>');
    writeFileSync(path.join(root, 'assets', 'index-3f2a1b.js'), 'console.log("app")');
    writeFileSync(path.join(dir, 'secret.txt'), 'TOP-SECRET');
    s = await startServer({ staticDir: root });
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

  it('falls back to the page for app routes, but not for the API or missing assets', async () => {
    const route = await rawGet(s.base, '/pages/admin/login?x=1');
    expect([route.status, route.headers['cache-control']]).toEqual([200, 'no-cache']);
    expect(route.text).toContain('<title>Lumvane</title>');
    expect((await rawGet(s.base, '/api/nothing')).status).toBe(404);
    const asset = await rawGet(s.base, '/assets/gone-123.js');
    expect([asset.status, JSON.parse(asset.text)]).toEqual([404, { code: 404, msg: '文件不存在' }]);
  });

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
