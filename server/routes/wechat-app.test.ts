/*
 * Tests binding at two levels: the route over HTTP, with ticket exchanges answered from a map in
 * memory, and the real exchange by itself, with a supplied `fetch`, so that no request reaches
 * WeChat. The configured suite shares one database and one log of exchanged tickets; the log is
 * emptied after each test, while rows are cleared only where a test needs that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../lib/crypto';
import { wechatTicketExchange, type TicketExchange } from '../services/wechat-app';
import { startServer } from '../test-support';
import { serviceSuite, type Service } from '../testing/suite';

const APP = { appId: 'wx0123', secret: 'app-s3cret' };
const refused = (status: number, msg: string) => ({ status, json: { code: status, msg } });
/**
 * Cuts a reply down to the two fields `refused` builds, so whole refusals can be compared.
 */
const outcome = (r: { status: number; json: unknown }) => ({ status: r.status, json: r.json });

/**
 * Binding asks for the password again, so a known one is written straight to the user's row. Hash
 * and salt come from one call and only match each other.
 */
async function withPassword(s: Service, password = 'secret-1') {
  const who = await s.signIn();
  const secret = await hashPassword(password);
  await s.db.updateTable('users').set({ password_hash: secret.hash, password_salt: secret.salt }).where('id', '=', who.userId).execute();
  return who;
}

describe('binding a WeChat sign-in', () => {
  it('is refused with a clear message while no WeChat app is configured; signed out it is a 401', async () => {
    const s = await startServer();
    try {
      const { token } = await withPassword(s);
      const body = { ticket: 't1', account: 'user-1', password: 'secret-1' };
      expect(outcome(await s.call('POST', '/api/wx/app-bind', { body, token }))).toEqual(refused(503, '本机未配置微信开放平台应用，无法绑定微信'));
      // The same server answers 401 here and 503 above, so the sign-in is checked before the
      // configuration.
      expect((await s.call('POST', '/api/wx/app-bind', { body })).status).toBe(401);
    } finally {
      await s.close();
    }
  });

  describe('with a WeChat app configured', () => {
    const tickets = new Map([
      ['t-ann', { openid: 'o-ann', unionid: 'u-ann' }],
      ['t-ann-2', { openid: 'o-ann-2', unionid: null }],
    ]);
    const seen: string[] = [];
    // Logs the ticket before looking it up, so unknown tickets show in `seen` as well.
    const exchange: TicketExchange = async (app, ticket) => {
      seen.push(`${app.appId} ${ticket}`);
      const id = tickets.get(ticket);
      if (!id) throw new Error('unknown ticket');
      return id;
    };
    const s = serviceSuite({ server: { wechat: { app: APP, exchange } } });
    // Emptied in place, because the exchange holds on to this very array.
    afterEach(() => void (seen.length = 0));

    // `account` is a fixed text that names nobody, yet binding works: the token decides which
    // account is bound.
    const bind = (token: string, ticket: string, password = 'secret-1') => s.call('POST', '/api/wx/app-bind', { token, body: { ticket, account: 'x', password } });
    const bindings = () => s.db.selectFrom('wechat_app_bindings').select(['user_id', 'openid', 'unionid']).orderBy('user_id').execute();

    it('binds the identity of the ticket after the password proves the account again; a new ticket replaces it', async () => {
      const ann = await withPassword(s);
      expect(outcome(await bind(ann.token, 't-ann', 'wrong'))).toEqual(refused(400, '密码错误'));
      // A wrong password stops the request before the exchange, so the ticket is not used up.
      expect(seen).toEqual([]);
      // The blanks around the ticket are trimmed before it is exchanged, as the log shows next.
      expect((await bind(ann.token, ' t-ann ')).json).toEqual({ code: 0, msg: 'ok', data: { bound: true } });
      expect(seen).toEqual(['wx0123 t-ann']);
      expect(await bindings()).toEqual([{ user_id: ann.userId, openid: 'o-ann', unionid: 'u-ann' }]);
      expect((await bind(ann.token, 't-ann-2')).status).toBe(200);
      // Still one row: the new identity replaces the old one whole, and the earlier unionid gives
      // way to null.
      expect(await bindings()).toEqual([{ user_id: ann.userId, openid: 'o-ann-2', unionid: null }]);
    });

    it('refuses an identity bound to another account, and goes with a deactivated account', async () => {
      const [ann, bob] = [await withPassword(s), await withPassword(s)];
      // A row left by another test would break the check for an empty table below.
      await s.db.deleteFrom('wechat_app_bindings').execute();
      expect((await bind(ann.token, 't-ann')).status).toBe(200);
      expect(outcome(await bind(bob.token, 't-ann'))).toEqual(refused(400, '该微信已绑定其他账号'));
      expect((await s.call('POST', '/api/auth/deactivate', { token: ann.token, body: { password: 'secret-1' } })).status).toBe(200);
      expect(await bindings()).toEqual([]);
      // Deactivation removed the binding, so the identity refused to this account a moment ago is
      // free again.
      expect((await bind(bob.token, 't-ann')).status).toBe(200);
    });
  });
});

describe('the ticket exchange with WeChat', () => {
  // Answers any request with HTTP 200, even for an error body, so the exchange has to find a
  // refusal in the JSON itself.
  const answer = (body: unknown): typeof fetch => (async () => new Response(JSON.stringify(body))) as unknown as typeof fetch;

  it('asks the open platform for the ticket’s openid', async () => {
    const urls: string[] = [];
    const fetchFn = (async (url: URL) => {
      urls.push(String(url));
      return new Response(JSON.stringify({ access_token: 'a', openid: 'o1', unionid: 'u1' }));
    }) as unknown as typeof fetch;
    // The `&` in the ticket must arrive as `%26`; unescaped it would start a new query parameter.
    expect(await wechatTicketExchange(fetchFn, 'https://wx.test')(APP, 'c&d')).toEqual({ openid: 'o1', unionid: 'u1' });
    expect(urls).toEqual(['https://wx.test/sns/oauth2/access_token?appid=wx0123&secret=app-s3cret&code=c%26d&grant_type=authorization_code']);
  });

  it.each([
    ['a refused ticket', answer({ errcode: 40029, errmsg: 'invalid code' }), 400, '微信登录凭证无效或已过期，请重新用微信登录'],
    ['no openid', answer({ access_token: 'a' }), 400, '微信登录凭证无效或已过期，请重新用微信登录'],
    [
      'no answer',
      (async () => {
        // Node's `fetch` rejects with such a TypeError when the network fails. That gives a 502,
        // unlike the 400 for a ticket that needs replacing.
        throw new TypeError('fetch failed');
      }) as unknown as typeof fetch,
      502,
      '微信服务暂时无法访问，请稍后再试',
    ],
  ])('%s: %s', async (_name, fetchFn, status, msg) => {
    await expect(wechatTicketExchange(fetchFn)(APP, 't')).rejects.toMatchObject({ status, message: msg });
  });
});
