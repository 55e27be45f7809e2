/*
 * Checks the password rules as plain functions first, then the mounted page against scripted
 * replies and a clock the tests move by hand. The page tests go through open(), except the one
 * that needs the sign-in page directly below. They type into named inputs, press buttons, and read
 * the outcome from the requests sent, the toasts and the page stack. The delays of 700 and 800 ms
 * before leaving are crossed with t.advance, so a move that is still pending can be observed too.
 */
import { describe, expect, it } from 'vitest';
import { getToken } from '../../core/api';
import { createTestRuntime, fail, ok, type RespondTable } from '../../testing';
import { changeProblem, resetProblem, type PasswordFields } from './password-form';
import PasswordPage from './password.vue';

const NOW = '2024-03-05T08:00:00+08:00';

/**
 * Opens the password page above the account page and returns shortcuts for driving it. Captcha ids
 * count up as c1, c2 and so on, so a test can tell which captcha a send used. o.respond is spread
 * last, so a test can replace the captcha reply as well.
 */
async function open(url: string, o: { token?: string; respond?: RespondTable } = {}) {
  let captchas = 0;
  const t = createTestRuntime({
    now: NOW,
    storage: o.token ? { lmv_token: o.token } : {},
    respond: { 'GET /api/auth/captcha': () => ok({ captchaId: `c${++captchas}`, svg: '<svg/>' }), ...o.respond },
  });
  // Gives goBack a page to land on. As it is not the sign-in page, toLogin redirects here instead
  // of going back.
  await t.openPage('/pages/account/account');
  const page = await t.openPage(PasswordPage, url);
  const type = (name: string, value: string) => page.get(`input[name="${name}"]`).setValue(value);
  // The flush lets the click's request and its reply be handled before the test asserts.
  const press = async (selector: string) => {
    await page.get(selector).trigger('click');
    await t.flush();
  };
  const sent = (path: string) => t.requests.filter((r) => r.path === path).map((r) => r.data);
  const routes = () => t.runtime.pages().map((p) => p.route);
  const lastToast = () => t.toasts().at(-1)?.title;
  // captchas is a function because the count keeps rising after open() returns; a plain number
  // would stay at its value of that moment.
  return { t, page, type, press, sent, routes, lastToast, captchas: () => captchas };
}

/**
 * Blank fields with overrides, so a row spells out just the ones its rule needs to get past the
 * earlier checks.
 */
const fields = (over: Partial<PasswordFields>): PasswordFields => ({ account: '', code: '', oldPassword: '', newPassword: '', again: '', ...over });

describe('the rules of the two forms', () => {
  // The rules return the first problem found, so a row has to pass the checks before the one it
  // names. A code of one space counts as empty after trimming, while '  34  ' passes as a
  // password: it is not trimmed and has 2 + 2 + 2 = 6 characters.
  it.each<[string, (f: PasswordFields) => string | null, Partial<PasswordFields>, string | null]>([
    ['reset without a code', resetProblem, { account: 'a@b.cn', code: ' ' }, '请填完整'],
    ['reset with five characters', resetProblem, { account: 'a@b.cn', code: '1', newPassword: '12345' }, '新密码至少 6 位'],
    ['reset: spaces count', resetProblem, { account: 'a@b.cn', code: '1', newPassword: '  34  ' }, null],
    ['change without the current password', changeProblem, { newPassword: '123456', again: '123456' }, '请输入当前密码'],
    ['change with five characters', changeProblem, { oldPassword: 'x', newPassword: '12345', again: '12345' }, '新密码至少 6 位'],
    ['change with two different entries', changeProblem, { oldPassword: 'x', newPassword: '123456', again: '123457' }, '两次输入的新密码不一致'],
    ['change to the same password', changeProblem, { oldPassword: '123456', newPassword: '123456', again: '123456' }, null],
  ])('%s', (_name, rule, over, problem) => {
    expect(rule(fields(over))).toBe(problem);
  });
});

describe('the password page', () => {
  it('without mode while signed out redirects to the sign-in page; reset mode shows its form', async () => {
    // With no stored token and no reset mode, load calls toLogin, and the redirect replaces the
    // password page, leaving two routes.
    const a = await open('/pages/password/password');
    expect(a.routes()).toEqual(['pages/account/account', 'pages/login/login']);
    const b = await open('/pages/password/password?mode=reset');
    expect(b.page.get('.title').text()).toBe('重置密码');
    expect(b.captchas()).toBe(1);
  });

  it('reset: one captcha serves one send; the reset redirects to the sign-in page 800 ms later', async () => {
    const { t, type, press, sent, routes, lastToast, captchas, page } = await open('/pages/password/password?mode=reset', {
      respond: { 'POST /api/auth/send-code': ok({}), 'POST /api/auth/reset-password': ok(null) },
    });
    // An empty account stops the send before any request, so captcha c1 is still unused for the
    // send below.
    await press('.code-btn');
    expect(lastToast()).toBe('请输入手机号或邮箱');
    await type('account', ' a@b.cn ');
    await type('captcha', '1234');
    await press('.code-btn');
    expect(sent('/api/auth/send-code')).toEqual([{ target: 'a@b.cn', purpose: 'reset', captchaId: 'c1', captchaAnswer: '1234' }]);
    expect(page.get('.code-btn').text()).toBe('60s');
    // Runs the 60 s countdown out, so the next press is not held back by it. No new captcha answer
    // has been typed, so that press ends in a toast: two captchas fetched, still one send.
    await t.advance(60_000);
    await press('.code-btn');
    expect([lastToast(), captchas(), sent('/api/auth/send-code').length]).toEqual(['请重新输入图形验证码', 2, 1]);

    await type('code', ' 123456 ');
    await type('newPassword', ' new pw ');
    await press('.main');
    // Account and code are trimmed before sending, but the new password goes out exactly as typed,
    // spaces included.
    expect(sent('/api/auth/reset-password')).toEqual([{ target: 'a@b.cn', code: '123456', newPassword: ' new pw ' }]);
    expect(lastToast()).toBe('密码已重置，请登录');
    // One millisecond short of RESET_LEAVE_MS the page must still be there; the next one fires the
    // timer.
    await t.advance(799);
    expect(routes().at(-1)).toBe('pages/password/password');
    await t.advance(1);
    expect(routes()).toEqual(['pages/account/account', 'pages/login/login']);
  });

  it('reset from the sign-in page goes back to it instead of opening a second one on top', async () => {
    // Set up by hand because open() would put the account page below, and toLogin looks at the
    // page directly beneath.
    const t = createTestRuntime({ now: NOW, respond: { 'GET /api/auth/captcha': ok({ captchaId: 'c1', svg: '<svg/>' }), 'POST /api/auth/reset-password': ok(null) } });
    await t.openPage('/pages/index/index');
    await t.openPage('/pages/login/login');
    const page = await t.openPage(PasswordPage, '/pages/password/password?mode=reset');
    await page.get('input[name="account"]').setValue('a@b.cn');
    await page.get('input[name="code"]').setValue('123456');
    await page.get('input[name="newPassword"]').setValue('123456');
    await page.get('.main').trigger('click');
    await t.advance(800);
    // A redirect would have replaced the password page with a second sign-in page, giving three
    // routes instead of two.
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login']);
  });

  it('reset: a reply that reports a mail failure still counts down, and renews the captcha', async () => {
    // The request itself succeeds and the failure is inside the reply, so the send still starts
    // the 60 s wait and uses up the captcha.
    const { type, press, lastToast, captchas, page } = await open('/pages/password/password?mode=reset', {
      respond: { 'POST /api/auth/send-code': ok({ mailError: '邮件服务未接入' }) },
    });
    await type('account', 'a@b.cn');
    await type('captcha', '1234');
    await press('.code-btn');
    expect([lastToast(), page.get('.code-btn').text(), captchas()]).toEqual(['发送失败，请稍后重试', '60s', 2]);
  });

  it('change: a new token from the reply replaces the stored one before going back 700 ms later', async () => {
    const { t, type, press, sent, routes, lastToast } = await open('/pages/password/password?mode=change', {
      token: 'old',
      respond: { 'POST /api/auth/change-password': ok({ token: 'new' }) },
    });
    await type('oldPassword', 'secret');
    await type('newPassword', 'secret2');
    await type('again', 'secret2');
    await press('.main');
    // The first reply has arrived, but busy stays true until the page leaves, so this press falls
    // in the 700 ms wait and sends nothing.
    await press('.main');
    expect(sent('/api/auth/change-password')).toEqual([{ oldPassword: 'secret', newPassword: 'secret2' }]);
    expect([getToken(), lastToast()]).toEqual(['new', '密码已修改']);
    await t.advance(700);
    expect(routes()).toEqual(['pages/account/account']);
  });

  it('change: a refusal shows its message and keeps the form; a reply without a token keeps the stored one', async () => {
    const { t, type, press, lastToast, routes, page } = await open('/pages/password/password', {
      token: 'old',
      respond: { 'POST /api/auth/change-password': fail(400, '当前密码错误') },
    });
    await type('oldPassword', 'wrong');
    await type('newPassword', 'secret2');
    await type('again', 'secret2');
    await press('.main');
    expect(lastToast()).toBe('当前密码错误');
    expect((page.get('input[name="again"]').element as HTMLInputElement).value).toBe('secret2');
    // The refusal set busy back to false, so the same entries can be sent again without retyping.
    // This reply has no token, so setToken is not called and 'old' stays.
    t.respond({ 'POST /api/auth/change-password': ok({}) });
    await press('.main');
    expect(getToken()).toBe('old');
    await t.advance(700);
    expect(routes()).toEqual(['pages/account/account']);
  });

  it('leaving the page stops what it started: the countdown and the pending move', async () => {
    const { t, type, press, routes } = await open('/pages/password/password?mode=reset', {
      respond: { 'POST /api/auth/reset-password': ok(null) },
    });
    await type('account', 'a@b.cn');
    await type('code', '1');
    await type('newPassword', '123456');
    await press('.main');
    // Leaves within the 800 ms. If the timer survived, toLogin would find the account page alone
    // on the stack and redirect it to the sign-in page.
    t.runtime.back();
    await t.advance(800);
    expect(routes()).toEqual(['pages/account/account']);
  });
});
