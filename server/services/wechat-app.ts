// The WeChat app binding: a WeChat sign-in ticket, exchanged with WeChat's open platform for the
// person's openid, is bound to the signed-in account. It needs the app's WeChat app id and secret
// (LMV_WECHAT_APP_ID, LMV_WECHAT_APP_SECRET); without them every binding is refused.
import type { WechatApp } from '../config';
import type { Db } from '../db';
import { isUniqueViolation } from '../db/dialect';
import { verifyPassword } from '../lib/crypto';
import { badRequest, HttpError, tooManyAttempts } from '../lib/errors';
import { PASSWORD_CHECK_LOCKOUT } from './accounts';
import { createAttemptLimiter } from './attempts';
import type { AuthUser } from './users';

export type { WechatApp };

export interface WechatIdentity {
  openid: string;
  unionid: string | null;
}

/** Turns a sign-in ticket into the identity it stands for; refuses a ticket WeChat does not take. */
export type TicketExchange = (app: WechatApp, ticket: string) => Promise<WechatIdentity>;

export const WECHAT_MSG = {
  notConfigured: '本机未配置微信开放平台应用，无法绑定微信',
  badTicket: '微信登录凭证无效或已过期，请重新用微信登录',
  unreachable: '微信服务暂时无法访问，请稍后再试',
  wrongPassword: '密码错误',
  noPassword: '账号未设置密码，请用“忘记密码”设置',
  takenElsewhere: '该微信已绑定其他账号',
} as const;

const EXCHANGE_TIMEOUT_MS = 8000;

/** WeChat's OAuth code exchange (sns/oauth2/access_token); `base` and `fetchFn` for tests. */
export function wechatTicketExchange(fetchFn: typeof fetch = fetch, base = 'https://api.weixin.qq.com'): TicketExchange {
  return async (app, ticket) => {
    const url = new URL('/sns/oauth2/access_token', base);
    url.search = new URLSearchParams({ appid: app.appId, secret: app.secret, code: ticket, grant_type: 'authorization_code' }).toString();
    let body: { openid?: unknown; unionid?: unknown; errcode?: unknown };
    try {
      const res = await fetchFn(url, { signal: AbortSignal.timeout(EXCHANGE_TIMEOUT_MS) });
      body = (await res.json()) as typeof body;
    } catch {
      throw new HttpError(502, WECHAT_MSG.unreachable);
    }
    const openid = typeof body?.openid === 'string' ? body.openid : '';
    if ((body?.errcode !== undefined && body.errcode !== 0) || !openid) throw badRequest(WECHAT_MSG.badTicket);
    return { openid, unionid: typeof body.unionid === 'string' && body.unionid ? body.unionid : null };
  };
}

export interface WechatBinding {
  app: WechatApp | null;
  exchange: TicketExchange;
}

export function createWechatBinding(db: Db, clock: () => number, { app, exchange }: WechatBinding) {
  const passwordChecks = createAttemptLimiter(db, PASSWORD_CHECK_LOCKOUT, clock);

  /** The caller proves the account again with its password, as at the sign-in that came with the ticket. */
  async function checkPassword(user: AuthUser, password: string): Promise<void> {
    const key = String(user.id);
    const wait = await passwordChecks.blockedFor(key);
    if (wait > 0) throw tooManyAttempts(wait);
    const row = await db.selectFrom('users').select(['password_hash', 'password_salt']).where('id', '=', user.id).executeTakeFirst();
    if (!row?.password_hash || !row.password_salt) throw badRequest(WECHAT_MSG.noPassword);
    if (!(await verifyPassword(password, { hash: row.password_hash, salt: row.password_salt }))) {
      await passwordChecks.fail(key);
      throw badRequest(WECHAT_MSG.wrongPassword);
    }
    await passwordChecks.reset(key);
  }

  return {
    /** `account` is what the caller signed in with; the token already names the account. */
    async bind(user: AuthUser, input: { ticket: string; account: string; password: string }): Promise<{ bound: true }> {
      if (!app) throw new HttpError(503, WECHAT_MSG.notConfigured);
      const ticket = input.ticket.trim();
      if (!ticket) throw badRequest(WECHAT_MSG.badTicket);
      await checkPassword(user, input.password);
      const identity = await exchange(app, ticket);
      const holder = await db.selectFrom('wechat_app_bindings').select('user_id').where('openid', '=', identity.openid).executeTakeFirst();
      if (holder && holder.user_id !== user.id) throw badRequest(WECHAT_MSG.takenElsewhere);
      try {
        await db.transaction().execute(async (trx) => {
          await trx.deleteFrom('wechat_app_bindings').where('user_id', '=', user.id).execute();
          await trx
            .insertInto('wechat_app_bindings')
            .values({ user_id: user.id, openid: identity.openid, unionid: identity.unionid, created_at: clock() })
            .execute();
        });
      } catch (err) {
        if (isUniqueViolation(err)) throw badRequest(WECHAT_MSG.takenElsewhere);
        throw err;
      }
      return { bound: true };
    },
  };
}
