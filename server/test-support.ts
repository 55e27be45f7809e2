// Test support: the service on an ephemeral port with an in-memory database.
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from './app';

export interface Running {
  app: FastifyInstance;
  base: string;
  close(): Promise<void>;
}

/** Builds and starts the service; `extend` may add test-only routes before it listens. */
export async function startServer(
  options: Partial<AppOptions> = {},
  extend?: (app: FastifyInstance) => void | Promise<void>,
): Promise<Running> {
  const app = await buildApp({ dbPath: ':memory:', ...options });
  try {
    await extend?.(app);
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (err) {
    await app.close();
    throw err;
  }
  const addr = app.server.address() as AddressInfo;
  return { app, base: `http://127.0.0.1:${addr.port}`, close: () => app.close() };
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

/** Sends `text` as it stands on a fresh connection; resolves with the status line and the body. */
export function rawRequest(base: string, text: string): Promise<{ statusLine: string; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const sock = net.connect(Number(port), hostname, () => sock.write(text));
    const chunks: Buffer[] = [];
    sock.on('data', (d: Buffer) => chunks.push(d));
    sock.on('close', () => {
      const reply = Buffer.concat(chunks).toString('utf8');
      const head = reply.indexOf('\r\n\r\n');
      resolve({ statusLine: reply.slice(0, reply.indexOf('\r\n')), body: head < 0 ? '' : reply.slice(head + 4) });
    });
    sock.on('error', reject);
  });
}

/** JSON POST helper; `body` is sent as given when it is a string. */
export async function post(base: string, path: string, body: unknown, headers: Record<string, string> = {}): Promise<{ status: number; json: any }> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

export async function get(base: string, path: string, headers: Record<string, string> = {}): Promise<{ status: number; json: any }> {
  const res = await fetch(base + path, { headers });
  return { status: res.status, json: await res.json() };
}
