// Test support: the service on an ephemeral port with an in-memory database.
import http from 'node:http';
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
  await extend?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  if (!addr || typeof addr !== 'object') throw new Error('no address');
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
