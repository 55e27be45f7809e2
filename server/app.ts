// The stand-in service: wiring of the database, input rules, failures, auth, routes and the built app.
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import type { AdminAccount } from './config';
import { openDatabase, type Db } from './db';
import { fail } from './lib/envelope';
import { toFailure } from './lib/errors';
import { coerceTextParams } from './lib/schema';
import { installAuth } from './plugins/auth';
import { installHeaders } from './plugins/headers';
import { installStatic } from './plugins/static';
import { adminAuthRoutes, ADMIN_UNSET_HINT } from './routes/admin/auth';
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

const DEFAULT_BODY_LIMIT = 1024 * 1024;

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
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit,
    // Bodies are checked as sent (a number is no text); query and path parameters are coerced
    // from text by the preValidation hook below. Unknown fields are stripped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, useDefaults: true, allErrors: false } },
    // Requests still arriving while stopping are answered normally (the database closes last),
    // rather than with the framework's own English 503 body.
    return503OnClosing: false,
    clientErrorHandler: answerClientError,
    frameworkErrors(err, _request, reply) {
      const f = toFailure(err);
      void (reply as unknown as FastifyReply).code(f.status).header('X-Content-Type-Options', 'nosniff').send(f.body);
    },
  });

  app.decorate('db', db);
  app.decorate('clock', options.now ?? Date.now);
  app.decorate('devMode', options.dev ?? false);
  app.addHook('onClose', async () => {
    db.close();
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
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (request, body, done) => {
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
  });

  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.schema;
    if (!schema) return;
    coerceTextParams(request.query, schema.querystring);
    coerceTextParams(request.params, schema.params);
  });

  installHeaders(app);
  installAuth(app, { admin: options.admin ?? null });

  await app.register(healthRoutes);
  await app.register(authRoutes);
  await app.register(adminAuthRoutes, { admin: options.admin ?? null });

  await installStatic(app, options.staticDir);

  if (!options.admin) app.log.warn(`[admin] no admin account configured: ${ADMIN_UNSET_HINT}`);
  if (app.devMode) app.log.info('[server] local development mode is on');
  return app;
}
