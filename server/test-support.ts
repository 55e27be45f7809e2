// Test support: the service on an ephemeral port, each on a database of its own: SQLite in memory, or,
// in the `server-pg` test project, a fresh database on the PostgreSQL server it names.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { inject } from 'vitest';
import { buildApp, type AppOptions } from './app';
import type { DatabaseTarget, Db, DialectName } from './db';
import { issueAdminToken } from './services/admin';
import { createUser, issueUserToken, type NewUser } from './services/users';
import { CAPTCHA_DIGITS, captchaAnswerHash } from './services/verification';

/** A local time such as '2024-03-01 08:00:00' in the users' zone (the tests run in Asia/Shanghai), as ms. */
export const at = (text: string): number => new Date(text.replace(' ', 'T')).getTime();

/** The database the service tests run on in this test project. */
export const TEST_DIALECT: DialectName = process.env.LMV_TEST_POSTGRES === '1' ? 'postgres' : 'sqlite';


export function testPostgresUrl(): string {
  const url = process.env.LMV_TEST_DATABASE_URL?.trim();
  if (!url) throw new Error('the server-pg tests need LMV_TEST_DATABASE_URL (scripts/pg-cluster.sh run … starts a server)');
  return url;
}

export interface TestDatabase {
  target: DatabaseTarget;
  /** Removes what the database holds; the services on it must be closed first. */
  drop(): Promise<void>;
}

async function onPostgres(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: testPostgresUrl() });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/**
 * A fresh, empty database for the dialect under test: a new database on the PostgreSQL server (a
 * database rather than a schema: the migrator looks over every schema of its database, which other
 * tests would be changing meanwhile), or an SQLite file in a folder of its own (in memory with
 * `memory`, when nothing needs to reopen it).
 */
export async function testDatabase(o: { memory?: boolean } = {}): Promise<TestDatabase> {
  if (TEST_DIALECT === 'postgres') {
    // lmv_t_<run>_…: what a run leaves behind is dropped at its end (server/pg-global-setup.ts).
    const name = `lmv_t_${inject('pgRun')}_${randomBytes(5).toString('hex')}`;
    await onPostgres(`create database ${name}`);
    const url = new URL(testPostgresUrl());
    url.pathname = `/${name}`;
    return { target: { postgres: url.toString() }, drop: () => onPostgres(`drop database if exists ${name} with (force)`) };
  }
  if (o.memory) return { target: { sqlite: ':memory:' }, drop: async () => {} };
  const dir = mkdtempSync(path.join(tmpdir(), 'lmv-db-'));
  return { target: { sqlite: path.join(dir, 'lumvane.db') }, drop: async () => rmSync(dir, { recursive: true, force: true }) };
}

/** A clock of its own for each service under test, moved by hand. */
export interface TestClock {
  now(): number;
  set(t: number): void;
  advance(ms: number): void;
}

export const TEST_START = 1_700_000_000_000;

export function testClock(start = TEST_START): TestClock {
  let t = start;
  return {
    now: () => t,
    set: (v) => void (t = v),
    advance: (ms) => void (t += ms),
  };
}

/** The real time, moved on by hand (e.g. past the one-code-a-minute limit): for tests where a browser's own clock runs too. */
export function realClock(): TestClock {
  let offset = 0;
  return {
    now: () => Date.now() + offset,
    set: (t) => void (offset = t - Date.now()),
    advance: (ms) => void (offset += ms),
  };
}

type Method = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS';

export interface CallOptions {
  /** Sent as JSON; a text is sent as it stands. */
  body?: unknown;
  /** Sent as `Authorization: Bearer <token>`. */
  token?: string;
  query?: Record<string, string | number | boolean>;
  headers?: Record<string, string>;
  /** A loopback address (127.0.0.2, …) to send from: the service sees another client. */
  from?: string;
}

export interface Reply<T> {
  status: number;
  headers: Headers;
  text: string;
  /** The envelope; `data` is there on success only. */
  json: { code: number; msg: string; data: T; [extra: string]: unknown };
}

export interface Running {
  app: FastifyInstance;
  db: Db;
  base: string;
  clock: TestClock;
  call<T = any>(method: Method, path: string, o?: CallOptions): Promise<Reply<T>>;
  /** Makes an account through the service layer and signs it in; the sign-in routes come later. */
  signIn(user?: NewUser, o?: { deviceId?: string }): Promise<{ token: string; userId: number }>;
  /** A token of the configured admin account, issued as the admin sign-in would. */
  signInAdmin(): Promise<string>;
  close(): Promise<void>;
}

export interface ServerOptions extends Omit<Partial<AppOptions>, 'now'> {
  /** Otherwise a fresh test database, removed on close. */
  database?: DatabaseTarget;
  clock?: TestClock;
}

/** Builds and starts the service; `extend` may add test-only routes before it listens. */
export async function startServer(options: ServerOptions = {}, extend?: (app: FastifyInstance) => void | Promise<void>): Promise<Running> {
  const own = options.database ? null : await testDatabase({ memory: true });
  const clock = options.clock ?? testClock();
  let app: FastifyInstance;
  try {
    app = await buildApp({ ...options, database: options.database ?? own!.target, now: clock.now });
  } catch (err) {
    await own?.drop();
    throw err;
  }
  const close = async () => {
    try {
      await app.close();
    } finally {
      await own?.drop();
    }
  };
  try {
    await extend?.(app);
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (err) {
    await close();
    throw err;
  }
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  let users = 0;
  return {
    app,
    db: app.db,
    base,
    clock,
    close,
    call: (method, p, o) => call(base, method, p, o),
    async signIn(user, o = {}) {
      const userId = await createUser(app.db, user ?? { username: `user-${++users}` }, clock.now());
      return { userId, token: await issueUserToken(app.db, userId, clock.now(), o.deviceId) };
    },
    async signInAdmin() {
      const admin = app.adminAccount;
      if (!admin) throw new Error('signInAdmin needs the service started with an admin account');
      return issueAdminToken(app.db, admin.username, clock.now());
    },
  };
}

export async function call<T = any>(base: string, method: Method, p: string, o: CallOptions = {}): Promise<Reply<T>> {
  const url = new URL(p, base);
  for (const [k, v] of Object.entries(o.query ?? {})) url.searchParams.append(k, String(v));
  const headers: Record<string, string> = { ...o.headers };
  if (o.token !== undefined) headers.Authorization = `Bearer ${o.token}`;
  let body: string | undefined;
  if (o.body !== undefined) {
    body = typeof o.body === 'string' ? o.body : JSON.stringify(o.body);
    headers['Content-Type'] ??= 'application/json';
  }
  const res = o.from ? await sendFrom(o.from, url, method, headers, body) : await fetch(url, { method, headers, body });
  const text = await res.text();
  let json: Reply<T>['json'];
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = undefined as never;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/** The request on a connection of its own from a given local address, answered as fetch would. */
function sendFrom(localAddress: string, url: URL, method: Method, headers: Record<string, string>, body: string | undefined): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, localAddress, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const h = new Headers();
        for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) h.set(k, Array.isArray(v) ? v.join(', ') : v);
        resolve(new Response(Buffer.concat(chunks), { status: res.statusCode, headers: h }));
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** A GET with the path sent exactly as written (fetch would normalise "/../"). */
export function rawGet(base: string, rawPath: string): Promise<RawReply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Sends `text` as it stands on a fresh connection; resolves with the status line, the headers and the body. */
export function rawRequest(base: string, text: string | Buffer): Promise<{ statusLine: string; head: string; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const sock = net.connect(Number(port), hostname, () => sock.write(text));
    const chunks: Buffer[] = [];
    sock.on('data', (d: Buffer) => chunks.push(d));
    sock.on('close', () => {
      const reply = Buffer.concat(chunks).toString('utf8');
      const end = reply.indexOf('\r\n\r\n');
      resolve({
        statusLine: reply.slice(0, reply.indexOf('\r\n')),
        head: end < 0 ? reply : reply.slice(0, end),
        body: end < 0 ? '' : reply.slice(end + 4),
      });
    });
    sock.on('error', reject);
  });
}

/**
 * The digits of a captcha, for tests that sign in as a person would: found from what the service
 * keeps of them (their hash), never asked of the service over HTTP.
 */
export async function captchaAnswerOf(db: Db, captchaId: string): Promise<string> {
  const row = await db.selectFrom('captchas').select('answer_hash').where('id', '=', captchaId).executeTakeFirst();
  if (!row) throw new Error(`no captcha ${captchaId} is waiting`);
  for (let n = 0; n < 10 ** CAPTCHA_DIGITS; n++) {
    const answer = String(n).padStart(CAPTCHA_DIGITS, '0');
    if (captchaAnswerHash(captchaId, answer) === row.answer_hash) return answer;
  }
  throw new Error('no digits give that captcha');
}
