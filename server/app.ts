// The stand-in service: wiring of the database, input rules, failures, auth, routes and the built app.
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import type { AdminAccount } from './config';
import { openDatabase, type Db } from './db';
import { fail } from './lib/envelope';
import { toFailure } from './lib/errors';
import { textParamCoercer } from './lib/schema';
import { installAuth } from './plugins/auth';
import { installHeaders } from './plugins/headers';
import { installStatic } from './plugins/static';
import { adminAuthRoutes, ADMIN_UNSET_HINT } from './routes/admin/auth';
import { bindAdminSessions } from './services/admin';
import { authRoutes } from './routes/auth';
import { healthRoutes } from './routes/health';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Milliseconds since the epoch; replaced by a fake clock in tests. */
    clock: () => number;
    /** Explicit local development mode. */
    devMode: boolean;
  }
}

export interface AppOptions {
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  /** Folder of the built app; none means the pages answer that the app is not built. */
  staticDir?: string;
  admin?: AdminAccount | null;
  dev?: boolean;
  bodyLimit?: number;
  logger?: FastifyServerOptions['logger'];
  now?: () => number;
}

const REQUEST_TIMEOUT_MS = 60_000;

// Requests too broken to reach the router (bad HTTP, header overflow, time-out) still get an envelope.
function answerClientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, msg] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', '请求超时']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', '请求头过大']
        : [400, 'Bad Request', '请求格式不正确'];
  const body = JSON.stringify(fail(status, msg));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath);
  try {
    return await assemble(db, options);
  } catch (err) {
    db.close();
    throw err;
  }
}

async function assemble(db: Db, options: AppOptions): Promise<FastifyInstance> {
  const admin = options.admin ?? null;
  const app = Fastify({
    logger: options.logger ?? false,
    // Unset: the framework's own, 1 MiB.
    bodyLimit: options.bodyLimit,
    // Without a limit a client that sends its body slowly holds a connection, and a stop, for ever.
    requestTimeout: REQUEST_TIMEOUT_MS,
    // Bodies are checked as sent (a number is no text); query and path parameters are coerced
    // from text by the hook each route gets in onRoute below. Unknown fields are stripped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, useDefaults: true, allErrors: false } },
    // Requests still arriving while stopping are answered normally (the database closes last),
    // rather than with the framework's own English 503 body.
    return503OnClosing: false,
    clientErrorHandler: answerClientError,
    frameworkErrors(err, _request, reply) {
      const f = toFailure(err);
      // Sent before any hook runs, so the onSend header is set here too.
      void (reply as unknown as FastifyReply).code(f.status).header('X-Content-Type-Options', 'nosniff').send(f.body);
    },
  });

  app.decorate('db', db);
  app.decorate('clock', options.now ?? Date.now);
  app.decorate('devMode', options.dev ?? false);
  app.addHook('onClose', async () => {
    db.close();
  });
  // A reply finished while stopping ends its connection: a keep-alive socket left open would hold
  // the stop until the client lets go (idle ones are closed by the server itself).
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (stopping) reply.header('Connection', 'close');
  });

  app.setErrorHandler((err, request, reply) => {
    const f = toFailure(err, request.body === undefined);
    if (f.unexpected) request.log.error({ err }, '[server] unexpected failure');
    return reply.code(f.status).type('application/json; charset=utf-8').send(f.body);
  });

  // JSON only. An empty body counts as no body, so a GET-style call with a JSON content type but
  // nothing sent is not a parse failure; routes that need a body say so in their schema.
  app.removeAllContentTypeParsers();
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    const schema = route.schema;
    if (!schema?.querystring || !schema.params) {
      throw new Error(`route ${String(route.method)} ${route.url} has no input schema; declare it with routeSchema()`);
    }
    const query = textParamCoercer(schema.querystring);
    const params = textParamCoercer(schema.params);
    if (!query && !params) return;
    const own = route.preValidation ?? [];
    route.preValidation = [
      async (request) => {
        query?.(request.query);
        params?.(request.params);
      },
      ...(Array.isArray(own) ? own : [own]),
    ];
  });

  installHeaders(app);
  await bindAdminSessions(db, admin);
  installAuth(app, { admin });

  await app.register(healthRoutes);
  await app.register(authRoutes);
  await app.register(adminAuthRoutes, { admin });

  await installStatic(app, options.staticDir);

  if (!admin) app.log.warn(`[admin] no admin account configured: ${ADMIN_UNSET_HINT}`);
  if (app.devMode) app.log.info('[server] local development mode is on');
  return app;
}
