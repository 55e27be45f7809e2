// The stand-in service: the database, the route rules, headers, the routes and the built app, each a
// plugin that names the ones it needs.
import type { Duplex } from 'node:stream';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import type { AdminAccount } from './config';
import { openDatabase, type DatabaseTarget } from './db';
import { systemClock } from './lib/clock';
import { fail } from './lib/envelope';
import { toFailure } from './lib/errors';
import { corePlugin } from './plugins/core';
import { headersPlugin } from './plugins/headers';
import { limitsPlugin, type Limits } from './plugins/limits';
import { mediaPlugin, type MediaOptions } from './plugins/media';
import { routesPlugin } from './plugins/routes';
import { staticPlugin } from './plugins/static';
import { adminAuthRoutes, ADMIN_UNSET_HINT } from './routes/admin/auth';
import { adminConsoleRoutes } from './routes/admin/console';
import { adminLibraryRoutes } from './routes/admin/library';
import { adminIconRoutes } from './routes/admin/icons';
import { adminFigureRoutes } from './routes/admin/figures';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { exploreRoutes } from './routes/explore';
import { healthRoutes } from './routes/health';
import { iconRoutes } from './routes/icons';
import { letterRoutes } from './routes/letters';
import { libraryRoutes } from './routes/library';
import { memoRoutes } from './routes/memos';
import { recycleRoutes } from './routes/recycle';
import { regretRoutes } from './routes/regret';
import { uploadRoutes } from './routes/uploads';
import { pushRoutes } from './routes/push';
import { qrcodeRoutes } from './routes/qrcode';
import { appUpdateRoutes } from './routes/app-update';
import { wechatAppRoutes, type WechatOptions } from './routes/wechat-app';
import { wechatRoutes } from './routes/wechat';
import { trackRoutes } from './routes/track';
import { goalRoutes } from './routes/goals';
import { dailyRoutes } from './routes/daily';
import { notificationRoutes } from './routes/notifications';
import { feedbackRoutes } from './routes/feedback';
import { demoRoutes } from './routes/demo';
import { lifeRoutes } from './routes/life';
import { wishRoutes } from './routes/wish';

export interface AppOptions {
  database: DatabaseTarget;
  /** Folder of the built app; none means the pages answer that the app is not built. */
  staticDir?: string;
  admin?: AdminAccount | null;
  dev?: boolean;
  bodyLimit?: number;
  logger?: FastifyServerOptions['logger'];
  now?: () => number;
  /** Origins of the API bases the app's pages may call besides their own. */
  apiOrigins?: readonly string[];
  /** Uploaded images and the icon sets. */
  media?: MediaOptions;
  /** The WeChat app that sign-in tickets are bound through; none: binding is refused. */
  wechat?: WechatOptions;
  /** What one account may keep and one client may ask; unset ones keep their defaults. */
  limits?: Partial<Limits>;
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
  const admin = options.admin ?? null;
  const db = await openDatabase(options.database);
  const app = Fastify({
    logger: options.logger ?? false,
    // The service writes one line per request itself (plugins/core.ts).
    logController: new LogController({ disableRequestLogging: true }),
    // Unset: the framework's own, 1 MiB.
    bodyLimit: options.bodyLimit,
    // Without a limit a client that sends its body slowly holds a connection, and a stop, for ever.
    requestTimeout: REQUEST_TIMEOUT_MS,
    // Bodies are checked as sent (a number is no text); query and path parameters are coerced
    // from text by the route rules (plugins/routes.ts). Unknown fields are stripped.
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
  try {
    await app.register(corePlugin, { db, clock: options.now ?? systemClock, dev: options.dev ?? false, admin });
    await app.register(headersPlugin, { staticDir: options.staticDir, apiOrigins: options.apiOrigins ?? [] });
    await app.register(routesPlugin);
    await app.register(limitsPlugin, options.limits ?? {});
    await app.register(mediaPlugin, { uploadQuota: options.limits?.uploadQuota, ...options.media });

    await app.register(healthRoutes);
    await app.register(authRoutes);
    await app.register(accountRoutes);
    await app.register(memoRoutes);
    await app.register(recycleRoutes);
    await app.register(letterRoutes);
    await app.register(libraryRoutes);
    await app.register(regretRoutes);
    await app.register(exploreRoutes);
    await app.register(uploadRoutes);
    await app.register(iconRoutes);
    await app.register(pushRoutes);
    await app.register(qrcodeRoutes);
    await app.register(appUpdateRoutes);
    await app.register(wechatAppRoutes(options.wechat));
    await app.register(wechatRoutes);
    await app.register(trackRoutes);
    await app.register(goalRoutes);
    await app.register(dailyRoutes);
    await app.register(adminAuthRoutes);
    await app.register(adminConsoleRoutes);
    await app.register(adminLibraryRoutes);
    await app.register(adminIconRoutes);
    await app.register(adminFigureRoutes);
    await app.register(notificationRoutes);
    await app.register(feedbackRoutes);
    await app.register(demoRoutes);
    await app.register(lifeRoutes);
    await app.register(wishRoutes);

    await app.register(staticPlugin, { staticDir: options.staticDir });
  } catch (err) {
    await app.close().catch(() => undefined);
    await db.destroy();
    throw err;
  }

  if (!admin) app.log.warn(`[admin] no admin account configured: ${ADMIN_UNSET_HINT}`);
  if (app.devMode) app.log.info('[server] local development mode is on');
  return app;
}
