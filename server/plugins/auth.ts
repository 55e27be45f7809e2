// Who is asking: `requireUser` for the app's signed-in calls, `requireAdmin` for the admin console.
// The two token kinds live in separate tables, so one is never taken for the other.
// Routes opt in: `{ onRequest: app.requireUser }`, or whole admin modules through `adminRoutes`.
// Checked on arrival, before the body is read: a caller without a valid token learns nothing of the
// input rules and costs no parsing.
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { AdminAccount } from '../config';
import { unauthorized } from '../lib/errors';
import { adminForToken, type AdminUser } from '../services/admin';
import { userForToken, type AuthUser } from '../services/users';

declare module 'fastify' {
  interface FastifyInstance {
    requireUser: (request: FastifyRequest) => Promise<void>;
    requireAdmin: (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    /** Set by `requireUser`. */
    user: AuthUser | null;
    /** Set by `requireAdmin`. */
    admin: AdminUser | null;
  }
}

const ADMIN_MSG = {
  // Both texts carry a word the console reads as "signed out" ("未登录", "过期").
  missing: '管理员未登录',
  expired: '管理员登录已过期，请重新登录',
} as const;

/** The token of an `Authorization: Bearer <token>` header; null when there is none ("Bearer " alone included). */
function bearerToken(header: string | undefined): string | null {
  const m = /^Bearer(?:\s+(.*))?$/i.exec((header ?? '').trim());
  const token = m?.[1]?.trim() ?? '';
  return token === '' ? null : token;
}

export function installAuth(app: FastifyInstance, o: { admin: AdminAccount | null }): void {
  app.decorateRequest('user', null);
  app.decorateRequest('admin', null);

  app.decorate('requireUser', async function requireUser(request: FastifyRequest): Promise<void> {
    const token = bearerToken(request.headers.authorization);
    const user = token ? userForToken(app.db, token, app.clock()) : null;
    if (!user) throw unauthorized();
    request.user = user;
  });

  app.decorate('requireAdmin', async function requireAdmin(request: FastifyRequest): Promise<void> {
    const token = bearerToken(request.headers.authorization);
    if (!token) throw unauthorized(ADMIN_MSG.missing);
    const admin = adminForToken(app.db, token, app.clock());
    // Tokens of an account that is no longer the configured one are refused.
    if (!admin || !o.admin || admin.username !== o.admin.username) throw unauthorized(ADMIN_MSG.expired);
    request.admin = admin;
  });
}

/** The user `requireUser` attached; for handlers of routes behind it. */
export function signedInUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized();
  return request.user;
}

/** Wraps a route module so that every route in it is behind `requireAdmin`. */
export function adminRoutes(plugin: FastifyPluginAsync): FastifyPluginAsync {
  return async (app) => {
    app.addHook('onRequest', app.requireAdmin);
    await app.register(plugin);
  };
}
