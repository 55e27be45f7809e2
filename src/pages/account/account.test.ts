/*
 * Drives the account page through its forms against canned answers: the profile card, the gender,
 * binding a phone or email, and deleting the account. `open` creates the runtime, fills the user
 * store and opens the page. The tests then click, and compare the requests sent, the toasts, the
 * store and the page stack. Several tests answer with an error on purpose, to see what the page
 * keeps, puts back or asks for next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../../core/api';
import { useUser } from '../../user/user';
import { createTestRuntime, fail, ok, type RespondTable, type TestRuntime } from '../../testing';
import AccountPage from './account.vue';

/**
 * The helpers below read this variable when called, so they follow the runtime of the latest
 * `open`.
 */
let t: TestRuntime;
afterEach(() => t.teardown());

const URL = '/pages/account/account';
/**
 * Filters by path alone, whatever the method, and returns the bodies in the order they were sent.
 */
const sent = (path: string) => t.requests.filter((r) => r.path === path).map((r) => r.data);
const toasts = () => t.toasts().map((x) => x.title);
const routes = () => t.runtime.pages().map((p) => p.route);

/**
 * The table given by a test is spread last, so it can replace the default answer for saving the
 * profile. A token is stored unless `signedIn` is false.
 */
async function open(respond: RespondTable = {}, o: { signedIn?: boolean } = {}) {
  t = createTestRuntime({
    now: '2026-06-01T10:00:00+08:00',
    storage: o.signedIn === false ? {} : { [TOKEN_KEY]: 'tok' },
    respond: { 'PUT /api/auth/me': ok({}), ...respond },
  });
  // The store is filled before the page opens, so the page shows this account without a profile
  // answer.
  Object.assign(useUser(), { userId: 1, nickname: '小明', slogan: '好好活', username: 'xm', createdAt: '2024-03-05 10:00:00', phone: '', email: '' });
  return t.openPage(AccountPage, URL);
}
type W = Awaited<ReturnType<typeof open>>;

/**
 * Opens the card, fills in only the fields that are given and saves; without arguments it saves
 * the card unchanged.
 */
async function openCard(page: W, nickname?: string, slogan?: string) {
  await page.get('.ac-edit-card').trigger('click');
  if (nickname !== undefined) {
    // Without the attribute the overlong name reaches the page's own cut, whatever the test DOM
    // does with a maximum length.
    (page.get('.ac-nick-input').element as HTMLInputElement).removeAttribute('maxlength');
    await page.get('.ac-nick-input').setValue(nickname);
  }
  if (slogan !== undefined) await page.get('.ac-slogan-input').setValue(slogan);
  await page.get('.ac-card-save').trigger('click');
  await t.flush();
}

describe('the account page', () => {
  it('shows the card and goes to sign in without a token', async () => {
    const page = await open();
    expect(page.get('.ac-nickname').text()).toBe('小明');
    expect(page.get('.ac-letter').text()).toBe('小');
    expect(page.get('.ac-joined').text()).toBe('2024 年 3 月加入');
    expect(page.get('.ac-birth').text()).toContain('去设置');
    // The second `open` replaces `t`, so the first runtime must be torn down here; `afterEach`
    // would see only the second.
    t.teardown();
    await open({}, { signedIn: false });
    expect(routes()).toEqual(['pages/login/login']);
  });

  it('saves an unchanged card without a request; a blank slogan becomes the default; a long name is cut whole', async () => {
    const page = await open();
    await openCard(page);
    expect(sent('/api/auth/me')).toEqual([]);
    expect(toasts()).toEqual(['已保存']);
    expect(page.find('.ac-card-sheet').exists()).toBe(false);
    // The name has eleven characters and an emoji of two UTF-16 units, 13 in all. A cut after 12
    // units would keep half of the emoji; the expected result drops it whole.
    await openCard(page, '一二三四五六七八九十壹😀', '   ');
    expect(sent('/api/auth/me')).toEqual([{ nickname: '一二三四五六七八九十壹', slogan: 'Lumvane，来日方长' }]);
    expect(useUser().nickname).toBe('一二三四五六七八九十壹');
  });

  it('keeps the card open with the error when the save fails', async () => {
    const page = await open({ 'PUT /api/auth/me': fail(400, '昵称含有不当内容') });
    await openCard(page, '新名字');
    expect(page.get('.ac-card-sheet .ac-error').text()).toBe('昵称含有不当内容');
    // The store takes the new name only after the server accepts it.
    expect(useUser().nickname).toBe('小明');
  });

  it('switches the gender at once and puts it back on a failure', async () => {
    const page = await open({ 'PUT /api/auth/me': fail(500, '') });
    // The first button is the gender already set, so tapping it sends nothing. The second sends a
    // request, and its failure brings the first value back.
    await page.findAll('.ac-gender')[0]!.trigger('click');
    expect(sent('/api/auth/me')).toEqual([]);
    await page.findAll('.ac-gender')[1]!.trigger('click');
    await t.flush();
    expect(sent('/api/auth/me')).toEqual([{ gender: '女' }]);
    expect(useUser().gender).toBe('男');
    expect(toasts()).toEqual(['请求失败(500)']);
  });

  // The first number has ten digits, the second has eleven but starts with 2, and the email's
  // domain has no dot.
  it.each([
    ['phone', '1380013800', '请输入正确的手机号'],
    ['phone', '23800138000', '请输入正确的手机号'],
    ['email', 'a@b', '请输入正确的邮箱'],
  ])('refuses the %s %s', async (kind, target, msg) => {
    const page = await open();
    await page.get(`.ac-${kind}`).trigger('click');
    await page.get('.ac-target').setValue(target);
    await page.get('.ac-send').trigger('click');
    expect(page.get('.ac-error').text()).toBe(msg);
    expect(t.requests).toEqual([]);
  });

  it('counts 60 s down after a send that failed to deliver, on both panels; never shows a code', async () => {
    // The send request succeeds while its body reports that delivery failed. The page shows its
    // own general text, not the one in `smsError`, and the countdown starts anyway.
    const page = await open({ 'POST /api/auth/send-code': ok({ smsError: '短信通道未配置', devCode: undefined }), 'POST /api/auth/bind': ok(null) });
    await page.get('.ac-phone').trigger('click');
    await page.get('.ac-target').setValue('13800138000');
    await page.get('.ac-send').trigger('click');
    await t.flush();
    expect(sent('/api/auth/send-code')).toEqual([{ target: '13800138000', purpose: 'bind' }]);
    expect(toasts()).toEqual(['发送失败，请稍后重试']);
    expect(page.get('.ac-send').text()).toBe('60s');
    await t.advance(3000);
    await page.get('.ac-email').trigger('click');
    // Both panels share one countdown: 60 s less the 3 s passed is 57. A press during it sends
    // nothing.
    expect(page.get('.ac-send').text()).toBe('57s');
    await page.get('.ac-send').trigger('click');
    expect(sent('/api/auth/send-code')).toHaveLength(1);
    await page.get('.ac-phone').trigger('click');
    await page.get('.ac-target').setValue('13800138000');
    // The spaces around the code are trimmed before it is sent.
    await page.get('.ac-code').setValue(' 123456 ');
    await page.get('.ac-bind').trigger('click');
    await t.flush();
    expect(sent('/api/auth/bind')).toEqual([{ target: '13800138000', code: '123456' }]);
    expect(useUser()).toMatchObject({ phone: '13800138000', phoneVerified: true });
    expect(toasts().at(-1)).toBe('认证成功');
    expect(page.text()).not.toContain('123456');
  });

  it('asks for a code when the server wants one, requests it at once, and signs out on success', async () => {
    // The answer depends on the body: an empty request is refused with `needCode`, one with a code
    // succeeds.
    const page = await open({
      'POST /api/auth/deactivate': (req) => ((req.data as { code?: string }).code ? ok(null) : { statusCode: 400, data: { code: 1, msg: '需要验证', needCode: true } }),
      'POST /api/auth/deactivate/code': ok({ masked: '138****8000', sent: true }),
    });
    await page.get('.ac-deactivate').trigger('click');
    await page.get('.cd-confirm').trigger('click');
    await t.flush();
    expect(page.find('.ac-off-sheet').exists()).toBe(true);
    // Opening the sheet requests the code by itself, without another press.
    expect(sent('/api/auth/deactivate/code')).toHaveLength(1);
    expect(page.get('.ac-masked').text()).toBe('验证码已发到 138****8000');
    // An empty code is stopped on the page; the list of bodies below shows that no request was
    // made for it.
    await page.get('.ac-off-go').trigger('click');
    expect(toasts().at(-1)).toBe('请输入验证码');
    await page.get('.ac-off-code').setValue('654321');
    await page.get('.ac-off-go').trigger('click');
    await t.flush();
    expect(sent('/api/auth/deactivate')).toEqual([{}, { code: '654321' }]);
    expect(toasts().at(-1)).toBe('账号已注销');
    expect(t.storage.get(TOKEN_KEY)).toBeFalsy();
    // The token is gone at once, but the page stays for another 700 ms before the app moves to the
    // index page.
    expect(routes()).toEqual(['pages/account/account']);
    await t.advance(700);
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('without a second factor asks twice, then deletes with the plain confirmation', async () => {
    // Only the confirmation word is accepted. The first, empty request is refused with
    // `needConfirm`, which opens the second dialog, and confirming that sends the word.
    const page = await open({
      'POST /api/auth/deactivate': (req) => ((req.data as { confirm?: string }).confirm === '注销' ? ok(null) : { statusCode: 400, data: { code: 1, msg: '请确认', needConfirm: true } }),
    });
    await page.get('.ac-deactivate').trigger('click');
    await page.get('.cd-confirm').trigger('click');
    await t.flush();
    expect(page.get('.cd-title').text()).toBe('再次确认');
    await page.get('.cd-confirm').trigger('click');
    await t.flush();
    expect(sent('/api/auth/deactivate')).toEqual([{}, { confirm: '注销' }]);
    expect(toasts()).toEqual(['账号已注销']);
  });

  it('asks for the password when the server wants it; a refusal keeps the sheet', async () => {
    // Every call gets the same refusal: the first opens the password sheet, the second answers the
    // password with the server's message and leaves the sheet open.
    const page = await open({ 'POST /api/auth/deactivate': { statusCode: 400, data: { code: 1, msg: '密码错误', needPassword: true } } });
    await page.get('.ac-deactivate').trigger('click');
    await page.get('.cd-confirm').trigger('click');
    await t.flush();
    await page.get('.ac-off-go').trigger('click');
    expect(toasts()).toEqual(['请输入登录密码']);
    await page.get('.ac-off-sheet input').setValue('pw');
    await page.get('.ac-off-go').trigger('click');
    await t.flush();
    expect(sent('/api/auth/deactivate')).toEqual([{}, { password: 'pw' }]);
    expect(toasts().at(-1)).toBe('密码错误');
    expect(page.find('.ac-off-sheet').exists()).toBe(true);
  });
});
