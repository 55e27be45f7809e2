// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchRequest } from './http';

/**
 * Both are set in beforeAll, so base may be read only inside a test, not while the tests are being
 * declared.
 */
let server: Server;
let base = '';

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => resolve(body));
  });
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const body = await readBody(req);
    // The query is dropped for choosing the route only; the echo below still returns the full
    // req.url.
    switch (req.url?.split('?')[0]) {
      case '/json':
        res.writeHead(401, { 'Content-Type': 'application/json', 'X-Trace': 'abc' });
        res.end(JSON.stringify({ code: 1, msg: '登录已过期' }));
        return;
      case '/text':
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.end('hello');
        return;
      case '/empty':
        res.writeHead(500);
        res.end();
        return;
      case '/slow':
        // Far longer than the 50 ms time-out used below; unref keeps the pending timer from
        // holding the process open.
        setTimeout(() => res.end('late'), 2000).unref();
        return;
      // Other paths echo the request as the server received it, so tests can check what really
      // went over the wire.
      default:
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body }));
    }
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections to end, so the unanswered /slow ones are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

const request = createFetchRequest();

describe('request over fetch', () => {
  it('resolves every HTTP answer with status, parsed JSON and lower-cased headers', async () => {
    const res = await request({ url: base + '/json' });
    expect(res.statusCode).toBe(401);
    expect(res.data).toEqual({ code: 1, msg: '登录已过期' });
    expect(res.header?.['x-trace']).toBe('abc');
  });

  it('gives the raw text when the body is not JSON, null when there is none', async () => {
    await expect(request({ url: base + '/text' })).resolves.toMatchObject({ statusCode: 200, data: 'hello' });
    await expect(request({ url: base + '/empty' })).resolves.toMatchObject({ statusCode: 500, data: null });
  });

  it('sends a JSON body with its headers on POST, no body on GET', async () => {
    // Fetch strips trailing whitespace from header values, so 'Bearer ' arrives as 'Bearer'.
    const post = (await request({ url: base + '/echo', method: 'POST', data: { a: 1 }, header: { Authorization: 'Bearer ' } }))
      .data as { method: string; headers: Record<string, string>; body: string };
    expect(post.method).toBe('POST');
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.headers.authorization).toBe('Bearer');
    expect(JSON.parse(post.body)).toEqual({ a: 1 });

    // With no method the request is a GET, and an empty object yields no query parts, so the URL
    // stays free of a "?".
    const get = (await request({ url: base + '/echo', data: {} })).data as { method: string; body: string; url: string };
    expect([get.method, get.body, get.url]).toEqual(['GET', '', '/echo']);
  });

  it('fails "request:fail timeout" when the answer takes too long', async () => {
    // Time-out and caller abort both end in the same inner controller; the timedOut flag is what
    // tells their messages apart.
    await expect(request({ url: base + '/slow', timeout: 50 })).rejects.toMatchObject({ errMsg: 'request:fail timeout' });
  });

  it('fails "request:fail abort" when the caller aborts', async () => {
    const ctl = new AbortController();
    const pending = request({ url: base + '/slow', signal: ctl.signal });
    // request has already run up to its fetch call, so its abort listener is in place by now.
    ctl.abort();
    await expect(pending).rejects.toMatchObject({ errMsg: 'request:fail abort' });
  });

  it('fails with the transport error when nobody answers', async () => {
    // Listening and closing again yields a port where a connection should be refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    // An unexpected answer becomes 'answered', which fails the first pattern below instead of
    // slipping through.
    const err = (await request({ url: `http://127.0.0.1:${port}/x` }).then(
      () => ({ errMsg: 'answered' }),
      (e: { errMsg: string }) => e,
    ));
    expect(err.errMsg).toMatch(/^request:fail \S/);
    expect(err.errMsg).not.toMatch(/timeout|abort/);
  });
});
