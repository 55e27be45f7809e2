/*
 * Drives the account endpoints through real requests against a test service, checking replies,
 * outbox entries and database rows. The helpers build on one another: a captcha is solved from the
 * database, spent on asking for a code, and the code is read back to register or sign in. Three
 * suites cover the service in development mode, outside it, and its answers to bad input. Tests in
 * a suite share one service, so accounts and the clock carry over from test to test; most tests
 * therefore use phone numbers of their own. Time moves only when a test advances the clock, which
 * makes expiry and retry times exact.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CODE_TTL_MS, CAPTCHA_TTL_MS, readOutbox } from '../services/verification';
import { captchaAnswerOf } from '../test-support';
import { lastCode, serviceSuite, type Service } from '../testing/suite';

const PHONE = '13800000001';

/** The digits of a captcha, read back from what the service keeps of them. */
async function solvedCaptcha(s: Service): Promise<{ captchaId: string; captchaAnswer: string }> {
  const r = await s.call('GET', '/api/auth/captcha');
  const captchaId: string = r.json.data.captchaId;
  // The reply holds an id and a picture, so the answer is looked up in the database under that id.
  return { captchaId, captchaAnswer: await captchaAnswerOf(s.db, captchaId) };
}

/**
 * Asking for a bind code rests on the token and takes no captcha. Other purposes spend a fresh
 * captcha on each call, because a captcha is good for one use.
 */
async function sendCode(s: Service, target: string, purpose: string, token?: string) {
  const captcha = purpose === 'bind' ? {} : await solvedCaptcha(s);
  return s.call('POST', '/api/auth/send-code', { body: { target, purpose, ...captcha }, token });
}

/**
 * Works only for a phone that has no account and was sent no code within the last minute. A test
 * that has already sent a code to the number must move the clock by 60 seconds first, or the check
 * on the send reply fails here.
 */
async function register(s: Service, phone: string, password = 'secret-1'): Promise<{ token: string; userId: number }> {
  // The empty data matters: a service that cannot deliver a code names the reason in data, as
  // smsError or mailError.
  expect((await sendCode(s, phone, 'register')).json).toEqual({ code: 0, msg: 'ok', data: {} });
  const r = await s.call('POST', '/api/auth/register', { body: { phone, phoneCode: await lastCode(s, phone), password } });
  expect(r.status).toBe(200);
  return { token: r.json.data.token, userId: r.json.data.user.id };
}

/**
 * A new captcha goes with each try, so repeated tries are judged on the password and not refused
 * for a spent captcha.
 */
async function loginWithPassword(s: Service, account: string, password: string) {
  return s.call('POST', '/api/auth/login', { body: { account, password, ...(await solvedCaptcha(s)) } });
}

/**
 * A refusal repeats its HTTP status as the code in the body and carries no data.
 */
const refused = (status: number, msg: string) => ({ status, json: { code: status, msg } });
/**
 * Cuts a reply down to the two parts refused() builds. The whole body is compared, so an
 * unexpected extra field fails the test.
 */
const outcome = (r: { status: number; json: unknown }) => ({ status: r.status, json: r.json });

describe('accounts in development mode', () => {
  const s = serviceSuite({ server: { dev: true } });
  // The send limits are per target and address: each test starts after the longest window.
  beforeEach(() => s.clock.advance(24 * 60 * 60 * 1000));

  it('registers by phone code and signs in by password and by SMS code; codes reach the outbox only', async () => {
    const sent = await sendCode(s, PHONE, 'register');
    const code = await lastCode(s, PHONE);
    expect(sent.text).not.toContain(code);
    // An array given to toMatchObject must match in length too, so this also proves that exactly
    // one message was written for the phone.
    expect(await readOutbox(s.db, { target: PHONE })).toMatchObject([{ channel: 'sms', purpose: 'register', text: expect.stringContaining(code) }]);

    const reg = await s.call('POST', '/api/auth/register', { body: { phone: PHONE, phoneCode: code, password: 'secret-1' }, headers: { 'X-Device-Id': 'd-1' } });
    expect(reg.json.data.user).toMatchObject({ phone: PHONE, phoneVerified: true, emailVerified: false, profileComplete: false });
    // Registering signs the user in at once: its token works without a separate login.
    expect((await s.call('GET', '/api/auth/me', { token: reg.json.data.token })).json.data.id).toBe(reg.json.data.user.id);

    expect((await loginWithPassword(s, PHONE, 'secret-1')).json.data.user.id).toBe(reg.json.data.user.id);

    // A target gets one code a minute, and the registration code has just gone to this phone, so
    // the clock must move before a sign-in code is asked for.
    s.clock.advance(60_000);
    await sendCode(s, PHONE, 'login');
    const sms = await s.call('POST', '/api/auth/login-sms', { body: { phone: PHONE, code: await lastCode(s, PHONE) } });
    expect(sms.json.data.user.id).toBe(reg.json.data.user.id);
  });

  it('keeps an e-mail address in lower case and signs in with it in any case, or with the user name', async () => {
    await sendCode(s, 'Lin@Example.com', 'register');
    // The code was requested for the mixed-case address but is found under the lower-case one,
    // while registration is again given the mixed-case form. Both spellings must lead to the same
    // stored target.
    const reg = await s.call('POST', '/api/auth/register', { body: { email: 'Lin@Example.com', emailCode: await lastCode(s, 'lin@example.com'), password: 'secret-2' } });
    expect(reg.json.data.user).toMatchObject({ email: 'lin@example.com', emailVerified: true });
    // Registration has no field for a user name, so it is set through the profile before it can
    // serve for signing in.
    await s.call('PUT', '/api/auth/me', { token: reg.json.data.token, body: { username: 'lin_2024' } });
    // User names are matched without regard to case as well: LIN_2024 finds lin_2024.
    for (const account of ['LIN@example.COM', 'LIN_2024']) {
      expect((await loginWithPassword(s, account, 'secret-2')).json.data.user.email).toBe('lin@example.com');
    }
  });

  describe('refusals', () => {
    // This runs before the outer beforeEach of the first test here, so the code sent for this
    // registration is already a day old when that test starts and does not hold up later sends.
    beforeAll(() => register(s, '13800000002'));

    // Each row gives a label, an action and the expected refusal. The actions are functions so
    // that they run inside the test, once the service is up and the clock has moved. The row about
    // a phone never sent a code needs this table to stay ahead of the next one, which sends
    // sign-in codes to the same phone; the code sent at its registration does not count, being for
    // another purpose.
    it.each([
      ['a wrong captcha', async () => s.call('POST', '/api/auth/login', { body: { account: '13800000002', password: 'secret-1', captchaId: (await solvedCaptcha(s)).captchaId, captchaAnswer: 'x' } }), refused(400, '图形验证码错误')],
      [
        'a captcha used before, even right',
        async () => {
          const captcha = await solvedCaptcha(s);
          // This sign-in has the right password and answer, and it uses the captcha up. The repeat
          // is then refused with the same message as an expired captcha, not as a wrong answer.
          await s.call('POST', '/api/auth/login', { body: { account: '13800000002', password: 'secret-1', ...captcha } });
          return s.call('POST', '/api/auth/login', { body: { account: '13800000002', password: 'secret-1', ...captcha } });
        },
        refused(400, '图形验证码已失效，请刷新后重试'),
      ],
      [
        'an expired captcha',
        async () => {
          const captcha = await solvedCaptcha(s);
          // Moving by exactly the lifetime pins the boundary: a captcha of that age no longer
          // counts.
          s.clock.advance(CAPTCHA_TTL_MS);
          return s.call('POST', '/api/auth/send-code', { body: { target: '13800000009', purpose: 'register', ...captcha } });
        },
        refused(400, '图形验证码已失效，请刷新后重试'),
      ],
      ['a wrong password', () => loginWithPassword(s, '13800000002', 'secret-x'), refused(400, '账号或密码错误')],
      ['an account nobody has', () => loginWithPassword(s, 'nobody_here', 'secret-1'), refused(400, '账号或密码错误')],
      ['an SMS code for a phone never sent one', () => s.call('POST', '/api/auth/login-sms', { body: { phone: '13800000002', code: '123456' } }), refused(400, '请先获取验证码')],
      ['an SMS sign-in of an unknown phone', () => s.call('POST', '/api/auth/login-sms', { body: { phone: '13800000008', code: '123456' } }), refused(400, '该手机号未注册')],
      ['a sign-in code for a phone not registered', () => sendCode(s, '13800000008', 'login'), refused(400, '该手机号未注册')],
      ['a registration code for a phone registered', () => sendCode(s, '13800000002', 'register'), refused(400, '该手机号已注册，请直接登录')],
    ])('%s', async (_label, act, want) => {
      // A wrong password and an unknown account are expected to give the very same reply, so a
      // change of one message has to be made to both.
      expect(outcome(await act())).toEqual(want);
    });

    // Each spoil function gets the code that was really sent and returns the one to submit. The
    // wrong code is the next number kept to six digits: 000041 becomes 000042, and 999999 wraps
    // round to 000000, so it is well formed but differs from the right one.
    it.each([
      ['wrong', async (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0'), '验证码错误'],
      [
        'expired',
        async (code: string) => {
          // At exactly its full lifetime the code is already expired.
          s.clock.advance(CODE_TTL_MS);
          return code;
        },
        '验证码已过期，请重新获取',
      ],
      [
        'right after five wrong tries',
        async (code: string) => {
          // A single letter passes the route's schema, which bounds only the length, so each try
          // reaches the service and is counted. After five of them the sixth try fails even with
          // the right code, and with a message of its own.
          for (let i = 0; i < 5; i++) await s.call('POST', '/api/auth/login-sms', { body: { phone: '13800000002', code: 'x' } });
          return code;
        },
        '验证码错误次数过多，请重新获取',
      ],
      [
        'replaced by a newer one',
        async (code: string) => {
          // Without this minute the second send would be refused and the first code would stay the
          // current one.
          s.clock.advance(60_000);
          await sendCode(s, '13800000002', 'login');
          // The older code is still within its lifetime, but it is compared with the newer one, so
          // the answer is that it is wrong, not that it has expired.
          return code;
        },
        '验证码错误',
      ],
    ])('refuses a sign-in code that is %s', async (_label, spoil, msg) => {
      // The rows share one phone. The day that passes before each test keeps the one-minute limit
      // and the code of the row before from reaching into this one.
      await sendCode(s, '13800000002', 'login');
      const code = await spoil(await lastCode(s, '13800000002'));
      expect(outcome(await s.call('POST', '/api/auth/login-sms', { body: { phone: '13800000002', code } }))).toEqual(refused(400, msg));
    });

    it('takes a code only for the purpose it was sent for, and only once', async () => {
      await sendCode(s, '13800000003', 'register');
      const code = await lastCode(s, '13800000003');
      // The missing account is what gets reported, not the code's purpose. The attempt must also
      // leave the code usable, since the registration below succeeds with it.
      expect(outcome(await s.call('POST', '/api/auth/login-sms', { body: { phone: '13800000003', code } }))).toEqual(refused(400, '该手机号未注册'));
      const body = { phone: '13800000003', phoneCode: code, password: 'secret-3' };
      expect((await s.call('POST', '/api/auth/register', { body })).status).toBe(200);
      // The same body again now meets the registered phone, and that is the refusal expected.
      expect(outcome(await s.call('POST', '/api/auth/register', { body }))).toEqual(refused(400, '该手机号已注册，请直接登录'));
    });

    it('allows one code a minute to a target, and says when to ask again', async () => {
      await sendCode(s, '13800000004', 'register');
      s.clock.advance(20_000);
      const again = await sendCode(s, '13800000004', 'register');
      // The wait is what remains of the minute: 60 seconds less the 20 that have passed gives 40.
      expect([outcome(again), again.headers.get('retry-after')]).toEqual([refused(429, '验证码发送过于频繁，请稍后再试'), '40']);
      // 20 and 40 seconds make exactly 60, and at that point a send is allowed again.
      s.clock.advance(40_000);
      expect((await sendCode(s, '13800000004', 'register')).status).toBe(200);
    });

    it('locks password sign-in for an account after five wrong passwords, the right one too', async () => {
      // The first five wrong tries are each answered as ordinary failures; the lock shows only
      // from the sixth try on.
      for (let i = 0; i < 5; i++) expect((await loginWithPassword(s, '13800000002', `wrong-${i}`)).status).toBe(400);
      const locked = await loginWithPassword(s, '13800000002', 'secret-1');
      // The clock has not moved since the failures, so the full 15 minutes remain: 15 times 60 is
      // 900 seconds.
      expect([outcome(locked), locked.headers.get('retry-after')]).toEqual([refused(429, '尝试次数过多，请稍后再试'), '900']);
      // The lock ends at exactly 15 minutes. Opening the account again is part of the check, and
      // this phone is shared by the tests of this block.
      s.clock.advance(15 * 60 * 1000);
      expect((await loginWithPassword(s, '13800000002', 'secret-1')).status).toBe(200);
    });
  });

  it("a review account's samples are made anew at each sign-in; another account's stay as they are", async () => {
    const demoMemos = async (userId: number) =>
      (await s.db.selectFrom('memos').select('id').where('user_id', '=', userId).where('demo', '=', 1).execute()).length;
    const review = await register(s, '13800000071');
    const plain = await register(s, '13800000072');
    // Samples of both accounts are removed first, so whatever is counted at the end was made by
    // the sign-in and not left from registering.
    for (const { userId } of [review, plain]) await s.db.deleteFrom('memos').where('user_id', '=', userId).where('demo', '=', 1).execute();
    // A row in review_accounts is all that sets the one account apart. It is added after
    // registering, so the sign-in below is the first one made under it.
    await s.db.insertInto('review_accounts').values({ user_id: review.userId, created_at: s.clock.now() }).execute();
    for (const phone of ['13800000071', '13800000072']) expect((await loginWithPassword(s, phone, 'secret-1')).status).toBe(200);
    // The review account has its three samples back, while the other account's deletion stands.
    expect([await demoMemos(review.userId), await demoMemos(plain.userId)]).toEqual([3, 0]);
  });

  it('changing the password ends every session and hands this one a new token', async () => {
    const { token } = await register(s, '13800000010', 'old-secret');
    // A second session of the same account, opened to show that the change reaches sessions other
    // than the one asking for it.
    const other = (await loginWithPassword(s, '13800000010', 'old-secret')).json.data.token;
    // A wrong current password is answered with 400, not 401, and the session lives on: the next
    // call uses the same token.
    expect(outcome(await s.call('POST', '/api/auth/change-password', { token, body: { oldPassword: 'nope-nope', newPassword: 'new-secret' } }))).toEqual(refused(400, '当前密码错误'));
    const changed = await s.call('POST', '/api/auth/change-password', { token, body: { oldPassword: 'old-secret', newPassword: 'new-secret' } });
    const fresh: string = changed.json.data.token;
    // Even the token that asked for the change stops working, so a client must switch to the one
    // in the reply or it is signed out.
    expect((await s.call('GET', '/api/auth/me', { token })).status).toBe(401);
    expect((await s.call('GET', '/api/auth/me', { token: other })).status).toBe(401);
    expect((await s.call('GET', '/api/auth/me', { token: fresh })).status).toBe(200);
    expect((await loginWithPassword(s, '13800000010', 'old-secret')).status).toBe(400);
    expect((await loginWithPassword(s, '13800000010', 'new-secret')).status).toBe(200);
  });

  it('a reset by code sets the new password and ends every session', async () => {
    const { token } = await register(s, '13800000011', 'old-secret');
    s.clock.advance(60_000);
    await sendCode(s, '13800000011', 'reset');
    // The spaces around the target are dropped before it is matched, while the space inside the
    // new password is kept, as the sign-in below shows.
    const r = await s.call('POST', '/api/auth/reset-password', { body: { target: ' 13800000011 ', code: await lastCode(s, '13800000011'), newPassword: 'new secret' } });
    expect(r.json).toEqual({ code: 0, msg: 'ok', data: null });
    expect((await s.call('GET', '/api/auth/me', { token })).status).toBe(401);
    expect((await loginWithPassword(s, '13800000011', 'new secret')).status).toBe(200);
  });

  it('binds an e-mail address with a code sent to it; one another account holds is refused', async () => {
    const a = await register(s, '13800000012');
    const b = await register(s, '13800000013');
    // The send-code route is open to all, so the refusal of a bind code without a session comes
    // from handling this purpose and not from the route's own guard.
    expect((await sendCode(s, 'a@example.com', 'bind')).status).toBe(401);
    await sendCode(s, 'a@example.com', 'bind', a.token);
    expect((await s.call('POST', '/api/auth/bind', { token: a.token, body: { target: 'a@example.com', code: await lastCode(s, 'a@example.com') } })).status).toBe(200);
    expect((await s.call('GET', '/api/auth/me', { token: a.token })).json.data).toMatchObject({ email: 'a@example.com', emailVerified: true });
    // The address is compared without regard to case and is refused when the code is asked for,
    // before any bind call. The clock has not moved since the last send to it, yet the answer is
    // that it is taken, not that the sends are too frequent.
    expect(outcome(await sendCode(s, 'A@example.com', 'bind', b.token))).toEqual(refused(400, '该邮箱已被其他账号绑定'));
  });

  describe('deactivation', () => {
    it('asks an account with a password for it, then deletes the account and its content', async () => {
      const { token, userId } = await register(s, '13800000020');
      // Gives the account some content, so that the empty result further down shows a deletion.
      await s.call('POST', '/api/memos', { token, body: { text: '带走' } });
      const ask = await s.call('POST', '/api/auth/deactivate', { token, body: {} });
      // The needPassword flag stands beside the message, so a client can tell what to ask for
      // without reading the text.
      expect(ask.json).toEqual({ code: 400, msg: '请输入登录密码', needPassword: true });
      // A wrong password leaves both account and session as they were, which the next call depends
      // on.
      expect(outcome(await s.call('POST', '/api/auth/deactivate', { token, body: { password: 'wrong-one' } }))).toEqual(refused(400, '密码错误'));
      expect((await s.call('POST', '/api/auth/deactivate', { token, body: { password: 'secret-1' } })).json).toEqual({ code: 0, msg: 'ok', data: null });

      expect((await s.call('GET', '/api/auth/me', { token })).status).toBe(401);
      // Read straight from the table, because the deleted account's token can no longer ask
      // through the API.
      expect(await s.db.selectFrom('memos').select('id').where('user_id', '=', userId).execute()).toEqual([]);
      // The phone is free for a new account.
      s.clock.advance(60_000);
      // The main check is inside register, which fails unless the code is sent and the account is
      // created.
      expect((await register(s, '13800000020')).token).not.toBe(token);
    });

    it('sends an account without a password a code to its phone, masked in the reply', async () => {
      // This account is set up with a phone and no password, so the proof asked for falls to a
      // code.
      const { token } = await s.signIn({ phone: '13900001234' });
      expect((await s.call('POST', '/api/auth/deactivate', { token, body: {} })).json).toEqual({ code: 400, msg: '请输入验证码', needCode: true });
      const sent = await s.call('POST', '/api/auth/deactivate/code', { token });
      // The mask keeps the first three and last four digits: 13900001234 becomes 139****1234. In
      // development mode sent is false, since the code goes to the outbox and not to the phone.
      expect(sent.json.data).toEqual({ masked: '139****1234', sent: false });
      const code = await lastCode(s, '13900001234');
      expect((await s.call('POST', '/api/auth/deactivate', { token, body: { code } })).status).toBe(200);
      expect((await s.call('GET', '/api/auth/me', { token })).status).toBe(401);
    });

    it('asks an account with neither password nor contact to confirm once more', async () => {
      const { token } = await s.signIn({ username: 'no_factor' });
      // Some other word does not count as confirming, and the account stays. Only the code and the
      // flag are pinned here, not the message.
      expect((await s.call('POST', '/api/auth/deactivate', { token, body: { confirm: '好的' } })).json).toMatchObject({ code: 400, needConfirm: true });
      expect((await s.call('POST', '/api/auth/deactivate/code', { token })).json).toEqual({ code: 400, msg: '账号未绑定手机号或邮箱' });
      // This exact word is accepted as the confirmation.
      expect((await s.call('POST', '/api/auth/deactivate', { token, body: { confirm: '注销' } })).status).toBe(200);
    });
  });
});

describe('accounts outside development mode', () => {
  const s = serviceSuite();

  it('says that no code can be sent, and makes none', async () => {
    // Here the reason comes as data of a normal reply, under a key for the channel. The
    // deactivation route below answers the same situation with a 503 refusal.
    expect((await sendCode(s, PHONE, 'register')).json.data).toEqual({ smsError: '短信服务未接入，验证码无法发送' });
    expect((await sendCode(s, 'x@example.com', 'register')).json.data).toEqual({ mailError: '邮件服务未接入，验证码无法发送' });
    // Signing in through the suite's helper gets a session without a code; registering is not
    // possible while none can be sent.
    const { token } = await s.signIn({ phone: PHONE });
    expect(outcome(await s.call('POST', '/api/auth/deactivate/code', { token }))).toEqual(refused(503, '短信服务未接入，验证码无法发送'));
    // Neither a stored code nor an outbox message may be left behind, so no code exists that
    // nobody received.
    expect(await s.db.selectFrom('verify_codes').select('id').execute()).toEqual([]);
    expect(await readOutbox(s.db)).toEqual([]);
  });
});

describe('bad input to the account routes', () => {
  const s = serviceSuite({ server: { dev: true } });
  let token: string;
  beforeAll(async () => {
    // One token serves all rows and is sent to the public routes as well. With it the routes for
    // signed-in users get past their session check and refuse because of the body. The parentheses
    // let the statement assign to the outer variable.
    ({ token } = await s.signIn({ phone: PHONE, password: 'secret-1' }));
  });

  // Well formed but never sent to anyone, so the rows using it must be refused for their other
  // fields before the code is looked up.
  const code = '123456';
  // Messages starting with 参数错误 come from the schema of the route, while rules such as the
  // password length are the service's own. The rows also fix the order of checks: a blank account
  // is reported although captcha c does not exist, and a password of 65 characters passes the
  // schema's bound of 1024 to get the service's message.
  it.each([
    ['send-code without a target', 'POST', '/api/auth/send-code', { purpose: 'login' }, '参数错误：缺少 target'],
    ['send-code for no known purpose', 'POST', '/api/auth/send-code', { target: PHONE, purpose: 'admin' }, '参数错误：purpose 取值无效'],
    ['send-code to something not a contact', 'POST', '/api/auth/send-code', { target: '12345', purpose: 'register' }, '请输入正确的手机号或邮箱'],
    ['a sign-in code to an e-mail address', 'POST', '/api/auth/send-code', { target: 'a@b.cn', purpose: 'login' }, '请输入正确的手机号'],
    ['send-code without a captcha', 'POST', '/api/auth/send-code', { target: PHONE, purpose: 'reset' }, '请先输入图形验证码'],
    ['register without phone or e-mail', 'POST', '/api/auth/register', { password: 'secret-1' }, '请输入正确的邮箱'],
    ['register with a bad phone', 'POST', '/api/auth/register', { phone: '2380000000', phoneCode: code, password: 'secret-1' }, '请输入正确的手机号'],
    ['register without its code', 'POST', '/api/auth/register', { phone: '13800000005', password: 'secret-1' }, '请输入验证码'],
    ['register with a five-character password', 'POST', '/api/auth/register', { phone: '13800000005', phoneCode: code, password: '12345' }, '密码至少 6 位'],
    ['register with a password past 64 characters', 'POST', '/api/auth/register', { phone: '13800000005', phoneCode: code, password: 'x'.repeat(65) }, '密码不能超过 64 位'],
    ['register without a password', 'POST', '/api/auth/register', { phone: '13800000005', phoneCode: code }, '参数错误：缺少 password'],
    ['login without a captcha id', 'POST', '/api/auth/login', { account: PHONE, password: 'x', captchaAnswer: '1' }, '参数错误：缺少 captchaId'],
    ['login with a blank account', 'POST', '/api/auth/login', { account: '  ', password: 'x', captchaId: 'c', captchaAnswer: '1' }, '请输入账号和密码'],
    ['login with a number for the password', 'POST', '/api/auth/login', { account: PHONE, password: 123456, captchaId: 'c', captchaAnswer: '1' }, '参数错误：password 应为文本'],
    ['SMS login with a bad phone', 'POST', '/api/auth/login-sms', { phone: '1380000000', code }, '请输入正确的手机号'],
    ['SMS login with a blank code', 'POST', '/api/auth/login-sms', { phone: PHONE, code: ' ' }, '请输入短信验证码'],
    ['reset without a code', 'POST', '/api/auth/reset-password', { target: PHONE, newPassword: 'secret-2' }, '参数错误：缺少 code'],
    ['reset with a short password', 'POST', '/api/auth/reset-password', { target: PHONE, code, newPassword: '12345' }, '密码至少 6 位'],
    ['a change without the old password', 'POST', '/api/auth/change-password', { newPassword: 'secret-2' }, '参数错误：缺少 oldPassword'],
    ['a change to a short password', 'POST', '/api/auth/change-password', { oldPassword: 'secret-1', newPassword: '12345' }, '密码至少 6 位'],
    ['deactivate with a number for the password', 'POST', '/api/auth/deactivate', { password: 1 }, '参数错误：password 应为文本'],
    ['deactivate without a body', 'POST', '/api/auth/deactivate', undefined, '请求体不能为空'],
    ['bind to something not a contact', 'POST', '/api/auth/bind', { target: 'me', code }, '请输入正确的手机号或邮箱'],
    ['bind without a code', 'POST', '/api/auth/bind', { target: 'a@b.cn' }, '参数错误：缺少 code'],
  ] as const)('%s: 400', async (_label, method, path, body, msg) => {
    // The row without a body declares JSON by hand, so the server meets an empty JSON body, which
    // is the case its message describes.
    const r = await s.call(method, path, { token, body, headers: body === undefined ? { 'Content-Type': 'application/json' } : {} });
    expect(outcome(r)).toEqual(refused(400, msg));
  });
});
