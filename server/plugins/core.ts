// What every other part of the service stands on: the database and the clock, JSON bodies, the one
// way failures are answered, and one log line per request.
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { AdminAccount } from '../config';
import type { Db } from '../db';
import { toFailure } from '../lib/errors';
import { parseJsonBody } from '../lib/json-body';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Milliseconds since the epoch; a fake clock in tests. */
    clock: () => number;
    /** Explicit local development mode. */
    devMode: boolean;
    /** The configured admin account; null when none is, and admin sign-in is refused. */
    adminAccount: AdminAccount | null;
    /** From now on every reply closes its connection (see ../lib/drain.ts). */
    markStopping(): void;
  }
}

export interface CoreOptions {
  db: Db;
  clock: () => number;
  dev: boolean;
  admin: AdminAccount | null;
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export const corePlugin = fp<CoreOptions>(
  async (app, o) => {
    app.decorate('db', o.db);
    app.decorate('clock', o.clock);
    app.decorate('devMode', o.dev);
    app.decorate('adminAccount', o.admin);
    app.addHook('onClose', async () => {
      await o.db.destroy();
    });

    // A reply finished while stopping ends its connection: a keep-alive socket left open would hold
    // the stop until the client lets go (idle ones are closed by the server itself).
    let stopping = false;
    app.decorate('markStopping', () => {
      stopping = true;
    });
    app.addHook('preClose', async () => {
      stopping = true;
    });
    app.addHook('onSend', async (_request, reply) => {
      if (stopping) reply.header('Connection', 'close');
    });

    // One line per request, after its reply; a fault of the service makes it an error line with the
    // cause. The path only: a query may carry what the caller typed.
    const faults = new WeakMap<FastifyRequest, unknown>();
    app.setErrorHandler((err, request, reply) => {
      const f = toFailure(err, request.body === undefined);
      if (f.unexpected) faults.set(request, err);
      if (f.headers) reply.headers(f.headers);
      // The framework closes the connection on a body it will not read; a client still sending
      // would then meet a reset before it reads this answer. Kept open, the rest of the body is
      // read and dropped (within the request time-out) and the answer arrives.
      if (f.status === 413) reply.removeHeader('connection');
      return reply.code(f.status).type('application/json; charset=utf-8').send(f.body);
    });
    app.addHook('onResponse', async (request, reply) => {
      const line = `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`;
      if (faults.has(request)) request.log.error({ err: faults.get(request) }, `[server] unexpected failure: ${line}`);
      else request.log.info(`[http] ${line}`);
    });

    // JSON only. An empty body counts as no body, so a GET-style call with a JSON content type but
    // nothing sent is not a parse failure; routes that need a body say so in their schema.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      try {
        const text = typeof body === 'string' ? body : body.toString('utf8');
        done(null, parseJsonBody(text, { storable: request.routeOptions.config.storesBodyText !== false }));
      } catch (err) {
        done(err as Error, undefined);
      }
    });
  },
  { name: 'lmv-core', fastify: '5.x' },
);
