// The rules every /api/ route follows, checked as it is added: an input schema, a reply schema and an
// `auth` level, or the service refuses to start. One hook then checks the caller of each request
// against its route's level, on arrival, before the body is read: a caller without a valid token
// learns nothing of the input rules and costs no parsing.
// User and admin tokens live in separate tables, so one is never taken for the other.
import type { FastifyRequest, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import { unauthorized } from '../lib/errors';
import { checkStorableValues } from '../lib/json-body';
import { AUTH_LEVELS, type AuthLevel } from '../lib/route';
import { textParamCoercer } from '../lib/schema';
import type { Db } from '../db';
import { adminForToken, bindAdminSessions, type AdminUser } from '../services/admin';
import { userForToken, type AuthUser } from '../services/users';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set on 'user' routes. */
    user: AuthUser | null;
    /** Set on 'admin' routes. */
    admin: AdminUser | null;
  }
}

const ADMIN_MSG = {
  // Both texts carry a word the console reads as "signed out" ("未登录", "过期").
  missing: '管理员未登录',
  expired: '管理员登录已过期，请重新登录',
} as const;

/** The token of an `Authorization: Bearer <token>` header; null when there is none ("Bearer " alone included). */
export function bearerToken(header: string | undefined): string | null {
  const m = /^Bearer(?:\s+(.*))?$/i.exec((header ?? '').trim());
  const token = m?.[1]?.trim() ?? '';
  return token === '' ? null : token;
}

/** The user a request's bearer token signs in; null when it carries none or a stale one. */
export async function tokenUser(db: Db, request: FastifyRequest, now: number, o: { profile?: boolean } = {}): Promise<AuthUser | null> {
  const token = bearerToken(request.headers.authorization);
  return token ? userForToken(db, token, now, o) : null;
}

/** The phone's `X-Device-Id` header, trimmed and cut to 128 characters; '' when absent. */
export function deviceId(request: FastifyRequest): string {
  const device = request.headers['x-device-id'];
  return typeof device === 'string' ? device.trim().slice(0, 128) : '';
}

function checkRoute(route: RouteOptions): AuthLevel {
  const name = `route ${String(route.method)} ${route.url}`;
  const schema = route.schema as { querystring?: unknown; params?: unknown; response?: Record<string, unknown> } | undefined;
  if (!schema?.querystring || !schema.params) throw new Error(`${name} has no input schema; declare it with routeSchema()`);
  if (!schema.response?.[200]) throw new Error(`${name} has no reply schema; declare it with routeSchema({ reply })`);
  const auth = route.auth;
  if (!auth || !AUTH_LEVELS.includes(auth)) throw new Error(`${name} declares no auth; give it auth: ${AUTH_LEVELS.map((a) => `'${a}'`).join(' | ')}`);
  return auth;
}

export const routesPlugin = fp(
  async (app) => {
    app.decorateRequest('user', null);
    app.decorateRequest('admin', null);
    await bindAdminSessions(app.db, app.adminAccount);

    app.addHook('onRoute', (route) => {
      if (!route.url.startsWith('/api/')) return;
      const auth = checkRoute(route);
      route.config = { ...route.config, auth };
      const schema = route.schema as { querystring: unknown; params: unknown };
      const query = textParamCoercer(schema.querystring);
      const params = textParamCoercer(schema.params);
      const own = route.preValidation ?? [];
      route.preValidation = [
        async (request: FastifyRequest) => {
          // Bodies are checked as they are parsed (lib/json-body.ts).
          checkStorableValues(request.query);
          checkStorableValues(request.params);
          query?.(request.query);
          params?.(request.params);
        },
        ...(Array.isArray(own) ? own : [own]),
      ];
    });

    app.addHook('onRequest', async (request) => {
      const { auth, signedInProfile } = request.routeOptions.config;
      if (auth === 'user') {
        const user = await tokenUser(app.db, request, app.clock(), { profile: signedInProfile });
        if (!user) throw unauthorized();
        request.user = user;
      } else if (auth === 'admin') {
        const token = bearerToken(request.headers.authorization);
        if (!token) throw unauthorized(ADMIN_MSG.missing);
        const admin = await adminForToken(app.db, token, app.clock());
        // Tokens of an account that is no longer the configured one are refused.
        if (!admin || admin.username !== app.adminAccount?.username) throw unauthorized(ADMIN_MSG.expired);
        request.admin = admin;
      }
    });
  },
  { name: 'lmv-routes', fastify: '5.x', dependencies: ['lmv-core'] },
);

/** The user of a 'user' route. */
export function signedInUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized();
  return request.user;
}

/** The admin of an 'admin' route. */
export function signedInAdmin(request: FastifyRequest): AdminUser {
  if (!request.admin) throw unauthorized(ADMIN_MSG.missing);
  return request.admin;
}
