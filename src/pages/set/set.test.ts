/*
 * Exercises the settings tab as a user meets it: the profile card, the entries with their sheets
 * and the update check. open() prepares storage, answers and user store before it mounts the page,
 * and the cases then tap rows and read toasts, requests, storage and the page stack. Failing
 * answers are often replaced halfway through a case by good ones, to show that a second try works
 * from the state the first one left.
 */
import { describe, expect, it, vi } from 'vitest';
// The memo bridge the sample clean-up reconciles through, loaded ahead of the fake clock.
import '../../user/items';
import { TOKEN_KEY, getDeviceId } from '../../core/api';
import { useUser } from '../../user/user';
import { DemoCleared } from '../../life/set-pane';
import { attachBridge, SimulatedAndroid } from '../../platform/android';
import { createTestRuntime, fail, ok, type RespondTable, type TestRuntime } from '../../testing';
import SetPage from './set.vue';

/**
 * Fixed because the age and the share of life on the profile card are counted up to now.
 */
const NOW = '2025-06-01T10:00:00+08:00';

/**
 * Signed in and with a birth date unless told otherwise. The user store is filled after the
 * runtime exists and before the page mounts, so the first render already shows the card. The final
 * flush lets the sample count arrive.
 */
async function open(o: { signedIn?: boolean; birth?: boolean; query?: string; respond?: RespondTable; storage?: Record<string, unknown> } = {}) {
  const signedIn = o.signedIn ?? true;
  // Without a sign-in the token key is left out altogether rather than set empty. The case's own
  // storage and answers are spread last and win over the defaults.
  const t: TestRuntime = createTestRuntime({
    now: NOW,
    storage: { ...(signedIn ? { [TOKEN_KEY]: 'tok' } : {}), ...o.storage },
    respond: { 'GET /api/me/demo': ok({ memos: 3, messages: 2 }), 'PUT /api/auth/me': ok({}), 'GET /api/memos': ok([]), ...o.respond },
  });
  const user = useUser();
  if (signedIn) Object.assign(user, { userId: 7, nickname: '阿林', phoneVerified: true });
  if (o.birth ?? true) Object.assign(user, { birth: { y: 1990, m: 3, d: 1, lunar: 0, lm: null, ld: null, leap: 0 }, birthSet: true, life: 80 });
  // The component is passed in directly, so the page under test does not go through the table of
  // page loaders.
  const page = await t.openPage(SetPage, '/pages/set/set' + (o.query ?? ''));
  await t.flush();
  return { t, page, user };
}
const toasts = (t: TestRuntime) => t.toasts().map((x) => x.title);
const routes = (t: TestRuntime) => t.runtime.pages().map((p) => p.route);
/**
 * Throws when the row is absent, so cases about a missing row use find instead.
 */
const row = (page: Awaited<ReturnType<typeof open>>['page'], cls: string) => page.get(`.set-${cls}`);

describe('the profile card', () => {
  it('signed in with a birth date: the date, the age, the share lived and the ring', async () => {
    const { page } = await open();
    expect(page.find('.set-profile .set-name').text()).toBe('阿林已认证');
    // From 1 March 1990 to 1 June 2025 is 35 full years, and 35 of a life of 80 is 43.75 %, shown
    // as 44 %.
    expect(page.find('.set-profile .set-hint').text()).toBe('1990.03.01 · 35 岁 · 已走过 44%');
    // The attribute is text, hence the conversion; two digits allow a difference of less than
    // 0.005.
    expect(Number(page.find('.set-ring-arc').attributes('stroke-dashoffset'))).toBeCloseTo(87.96, 2);
    expect(page.find('.set-ring-dashed').exists()).toBe(false);
    // Three sample to-dos and two sample messages are shown as one sum.
    expect(page.find('.set-demo-clear .set-value').text()).toBe('5 条');
    expect(page.find('.set-logout').exists()).toBe(true);
    expect(page.find('.set-about .set-value').text()).toBe('v2.4.3');
  });

  it('signed out: the generic card, no samples, no sign-out; a tap opens the sign-in page', async () => {
    const { t, page } = await open({ signedIn: false });
    expect(page.find('.set-profile .set-name').text()).toBe('未登录');
    expect(page.find('.set-profile .set-hint').text()).toBe('登录后同步你的人生');
    expect(page.find('.set-ring-dashed').exists()).toBe(true);
    expect(page.find('.set-demo').exists()).toBe(false);
    expect(page.find('.set-logout').exists()).toBe(false);
    // The sample count belongs to an account, so signed out it is not even requested.
    expect(t.requests.filter((r) => r.path === '/api/me/demo')).toEqual([]);
    await row(page, 'profile').trigger('click');
    expect(routes(t).at(-1)).toBe('pages/login/login');
  });

  it('after a registration it says so until the tab is rebuilt, across its refreshes', async () => {
    const { t, page } = await open({ birth: false, query: '?first=1' });
    const hint = () => page.find('.set-profile .set-hint').text();
    expect(hint()).toBe('注册成功，还差一步：设置出生年月日');
    // Leaving for another page and coming back makes the tab refresh without rebuilding it.
    t.runtime.navigate({ url: '/pages/account/account' });
    await t.flush();
    t.runtime.back({ delta: 1 });
    await t.flush();
    // The second request proves that the refresh took place; without it the unchanged hint would
    // show nothing.
    expect(t.requests.filter((r) => r.path === '/api/me/demo')).toHaveLength(2);
    expect(hint()).toBe('注册成功，还差一步：设置出生年月日');
    // A new runtime and a page opened without the query: the hint loses its opening words about
    // the registration.
    const plain = await open({ birth: false });
    expect(plain.page.find('.set-profile .set-hint').text()).toBe('还差一步：设置出生年月日');
  });

  // A failed count is treated like a count of zero: the group stays away.
  it.each([
    ['no samples left', ok({ memos: 0, messages: 0 })],
    ['a failed count', fail(500, 'x')],
  ])('%s: no sample group', async (_n, answer) => {
    const { page } = await open({ respond: { 'GET /api/me/demo': answer } });
    expect(page.find('.set-demo').exists()).toBe(false);
  });

  it('takes a picked icon as the avatar when it refreshes', async () => {
    // Does not use open(), because the picked icon must be in the store before the page is opened.
    const t = createTestRuntime({ storage: { [TOKEN_KEY]: 'tok' }, respond: { 'GET /api/me/demo': ok({ memos: 0, messages: 0 }), 'PUT /api/auth/me': ok({}) } });
    useUser().iconPickResult = { face: 'preset:mdi:cat' };
    await t.openPage(SetPage, '/pages/set/set');
    await t.flush();
    expect(useUser().avatar).toBe('preset:mdi:cat');
    // The avatar is also sent to the account, and as the sole field, so the refresh overwrites
    // nothing else there.
    expect(t.requests.find((r) => r.method === 'PUT')?.data).toEqual({ avatar: 'preset:mdi:cat' });
  });
});

describe('the entries', () => {
  it('"提醒" opens the reminder settings; the legal and about entries their pages', async () => {
    const { t, page } = await open();
    for (const [cls, route] of [
      ['remind', 'pages/reminder/reminder'],
      ['terms', 'pages/legal/legal'],
      ['about', 'pages/about/about'],
      ['style', 'pages/year-view/year-view'],
    ]) {
      await row(page, cls!).trigger('click');
      await t.flush();
      expect(routes(t).at(-1)).toBe(route);
      // Back to the tab after each entry, so the next row is tapped from the same stack.
      t.runtime.back({ delta: 1 });
      await t.flush();
    }
    // Opened again because the loop compares routes alone; this checks the query that picks the
    // document.
    await row(page, 'terms').trigger('click');
    expect(t.runtime.pages().at(-1)?.options).toEqual({ type: 'terms' });
  });

  it('the public switch saves the flag with the modules', async () => {
    const { t, page, user } = await open();
    await row(page, 'public').trigger('click');
    await t.flush();
    expect(user.isPublic).toBe(true);
    // The request carries 1 where the store holds true. The comparison is partial, since the
    // modules are sent along.
    expect(t.requests.filter((r) => r.method === 'PUT').at(-1)?.data).toMatchObject({ isPublic: 1 });
  });

  it('the mode sheet stores and applies the pick', async () => {
    const { t, page, user } = await open();
    await row(page, 'mode').trigger('click');
    await page.get('.set-mode-sheet [data-key="dark"]').trigger('click');
    expect(t.storage.get('lmv_theme')).toBe('dark');
    expect(user.isDark).toBe(true);
    // Picking a mode also closes the sheet, which is why the row must be tapped again for the next
    // pick.
    expect(page.find('.set-mode-sheet').exists()).toBe(false);
    expect(page.find('.set-mode .set-value').text()).toBe('黑暗模式');
    await row(page, 'mode').trigger('click');
    await page.get('.set-mode-sheet [data-key="system"]').trigger('click');
    // The choice is stored as 'system' itself, not as the light or dark mode it leads to at the
    // moment.
    expect(t.storage.get('lmv_theme')).toBe('system');
  });

  it('the skin sheet switches the skin and says which', async () => {
    const { t, page } = await open();
    await row(page, 'skin').trigger('click');
    await page.get('.set-skin-sheet [data-key="winter"]').trigger('click');
    expect(t.storage.get('lmv_skin')).toBe('winter');
    expect(page.find('.set-skin .set-value').text()).toBe('冬日暖阳');
    await row(page, 'skin').trigger('click');
    await page.get('.set-skin-sheet [data-key="default"]').trigger('click');
    // Going back to the default skin has a message of its own instead of naming the skin.
    expect(toasts(t)).toEqual(['已切换为「冬日暖阳」', '已恢复默认皮肤']);
  });

  it('clears the samples once confirmed; a failure keeps the count', async () => {
    // The first attempt is made to fail; the answer is replaced further down, on the same open
    // page.
    const { t, page } = await open({ respond: { 'DELETE /api/me/demo': fail(500, '坏了') } });
    let cleared = 0;
    // Counts how often the clean-up is announced. The final count of 1 after two attempts shows
    // that the failed one announced nothing.
    DemoCleared.on(() => cleared++);
    await row(page, 'demo-clear').trigger('click');
    await page.get('.cd-confirm').trigger('click');
    await t.flush();
    expect(toasts(t)).toEqual(['清空失败，请稍后再试']);
    expect(page.find('.set-demo-clear .set-value').text()).toBe('5 条');
    t.respond({ 'DELETE /api/me/demo': ok(null) });
    await row(page, 'demo-clear').trigger('click');
    await page.get('.cd-confirm').trigger('click');
    // Moves the clock as well as flushing, so that work behind a timer is done before the checks.
    await t.advance(2000);
    expect(page.find('.set-demo').exists()).toBe(false);
    expect(toasts(t).at(-1)).toBe('已清空示例');
    expect(cleared).toBe(1);
    // Clearing also reads the to-dos again, so the samples removed on the server go from the local
    // list.
    expect(t.requests.some((r) => r.method === 'GET' && r.path === '/api/memos')).toBe(true);
  });

  it('feedback: blanks are refused unsent; a sent one closes the sheet; a failure keeps the text', async () => {
    const { t, page } = await open({ respond: { 'POST /api/feedback': fail(400, '太长了') } });
    await row(page, 'feedback').trigger('click');
    // Spaces count as empty; that this sent no request shows in the list of exactly two below.
    await page.get('.set-textarea').setValue('   ');
    await page.get('.set-submit').trigger('click');
    expect(toasts(t)).toEqual(['请填写内容']);
    await page.get('.set-textarea').setValue(' 按钮太小 ');
    await page.get('.set-submit').trigger('click');
    await t.flush();
    expect(toasts(t).at(-1)).toBe('太长了');
    expect(page.find('.set-feedback-sheet').exists()).toBe(true);
    t.respond({ 'POST /api/feedback': ok(null) });
    // Submitted again without typing: the text must have survived the failure for the second
    // request to match the first.
    await page.get('.set-submit').trigger('click');
    await t.flush();
    // The input had spaces on both sides, and both requests carry it trimmed.
    expect(t.requests.filter((r) => r.path === '/api/feedback').map((r) => r.data)).toEqual([{ content: '按钮太小' }, { content: '按钮太小' }]);
    expect(toasts(t).at(-1)).toBe('收到，谢谢吐槽～');
    expect(page.find('.set-feedback-sheet').exists()).toBe(false);
  });

  it('the guide reset removes the seven flags and starts over on the home page', async () => {
    // Six fixed keys; the seventh is the tour flag, set below because its name is built from the
    // user id and the device id.
    const keys = ['lmv_onboarding_seen', 'lmv_home_tips_off', 'lmv_guide_home_v1', 'lmv_guide_day_v1', 'lmv_guide_memos_v1', 'lmv_guide_setup_v1'];
    const { t, page } = await open({ storage: Object.fromEntries([...keys, 'lmv_keep'].map((k) => [k, '1'])) });
    // Uses the id 7 that open() gives the user, so the page finds the flag under the same name.
    t.storage.set(`lmv_guide_tour_u7_${getDeviceId()}`, '1');
    await row(page, 'guides').trigger('click');
    await t.flush();
    // Any key beginning with lmv_guide counts as left over, which covers the tour flag without
    // spelling it out again.
    expect(t.storage.keys().filter((k) => k.startsWith('lmv_guide') || keys.includes(k))).toEqual([]);
    // An unrelated key must survive, so the reset cannot simply empty the storage.
    expect(t.storage.get('lmv_keep')).toBe('1');
    // The whole stack is replaced: the settings tab is gone and nothing lies under the home page.
    expect(routes(t)).toEqual(['pages/index/index']);
  });

  it('signs out once confirmed and starts over on the home page', async () => {
    const { t, page, user } = await open();
    await row(page, 'logout').trigger('click');
    await page.get('.cd-confirm').trigger('click');
    await t.flush();
    // The key is removed, not set to an empty text.
    expect(t.storage.get(TOKEN_KEY)).toBeUndefined();
    expect(user.userId).toBeNull();
    expect(routes(t)).toEqual(['pages/index/index']);
  });
});

describe('the update check of the tab', () => {
  it.each([
    ['the same version', ok({ version: '2.4.3' }), '已是最新版本 v2.4.3'],
    ['no version', ok({}), '检查失败，稍后再试'],
    ['a failed request', () => Promise.reject(new Error('offline')), '网络不给力，检查失败'],
  ])('%s', async (_n, answer, toast) => {
    // Starts as an empty function to satisfy the type check; the promise below replaces it at
    // once, as its executor runs synchronously.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The answer is held back until release(), so the second tap meets a check still under way. An
    // answer given as a function is called only then, which keeps the rejected promise from
    // existing before someone handles it.
    const { t, page } = await open({ respond: { 'GET /api/app/update': async () => (await held, typeof answer === 'function' ? answer() : answer) } });
    await row(page, 'update').trigger('click');
    await row(page, 'update').trigger('click');
    release();
    await t.flush();
    // Two taps, one request: a tap during a running check is ignored.
    expect(t.requests.filter((r) => r.path === '/api/app/update')).toHaveLength(1);
    // A reply without a version and a request that fails get different messages, and one tap too
    // many adds no second toast.
    expect(toasts(t)).toEqual([toast]);
  });

  it('offers a newer version in its prompt', async () => {
    const { t, page } = await open({ respond: { 'GET /api/app/update': ok({ version: '2.5.0', note: '新东西', url: 'https://x.example/a.apk' }) } });
    await row(page, 'update').trigger('click');
    await t.flush();
    expect(page.find('.set-update-sheet').text()).toContain('v2.5.0');
    expect(page.find('.set-update-note').text()).toBe('新东西');
    // Puts the offer aside without accepting it; the sheet closes.
    await page.get('.set-update-sheet .set-sheet-done').trigger('click');
    expect(page.find('.set-update-sheet').exists()).toBe(false);
  });

  it.each([
    ['on the phone it opens the about page in its automatic mode', true],
    ['in the browser it opens the package address in a new window', false],
  ])('"立即更新": %s', async (_n, phone) => {
    const { t, page } = await open({ respond: { 'GET /api/app/update': ok({ version: '2.5.0', url: 'https://x.example/a.apk' }) } });
    // The attached bridge is what makes this the phone case. The downloader's methods do nothing,
    // so the about page can set up a download that never makes progress.
    if (phone) attachBridge(t.runtime, Object.assign(new SimulatedAndroid(), { runtime: { downloader: { createDownload: () => ({ onStateChanged() {}, start() {}, abort() {} }) } } }));
    // Replaced in both cases: the browser case needs a window to be returned, and the phone case
    // checks that none was asked for.
    const opened = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    await row(page, 'update').trigger('click');
    await t.flush();
    await page.get('.set-accept').trigger('click');
    await t.flush();
    expect(page.find('.set-update-sheet').exists()).toBe(false);
    if (phone) {
      // Accepting on the phone hands over to the about page; auto=1 in its options selects the
      // automatic mode.
      expect(t.runtime.pages().at(-1)).toMatchObject({ route: 'pages/about/about', options: { auto: '1' } });
      expect(opened).not.toHaveBeenCalled();
    } else {
      expect(opened).toHaveBeenCalledWith('https://x.example/a.apk', '_blank');
    }
    // Gives window.open back, so the next case starts with a new spy and no recorded calls.
    opened.mockRestore();
  });
});
