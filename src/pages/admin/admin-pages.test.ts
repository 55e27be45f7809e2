/*
 * These cases open the admin pages inside a test runtime whose server is a table of canned replies
 * keyed by method and path, then check the shown text, the requests sent, the toasts, the stored
 * token and the current route. Every test assigns the shared `t` first, and the hook after each
 * test tears that runtime down. Opening a page or clicking starts work that ends later, so a flush
 * comes before the checks that depend on a reply. Calling `respond` in mid-test changes what later
 * requests get, which is how a reload or a failure is staged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ADMIN_TOKEN_KEY } from '../../core/api';
import { createTestRuntime, fail, ok, type TestRuntime } from '../../testing';

/**
 * Passing this as the starting storage is what makes a test signed in; a test that leaves it out
 * starts without a token.
 */
const signedIn = { [ADMIN_TOKEN_KEY]: 'tok' };
/**
 * The duration is in seconds: 7260 is 2 × 3600 + 60, which the dashboard has to show as 2 时 1 分.
 */
const OVERVIEW = { totalUsers: 3, reviewUsers: 1, todayNewUsers: 1, totalMessages: 5, todayMessages: 2, todayDau: 2, todayAnon: 4, yesterdayDau: 1, todayDuration: 7260, totalFeedback: 6 };
/**
 * The last entry of the page stack is the page on screen, so this tells where a redirect ended.
 */
const route = (t: TestRuntime) => t.runtime.pages().at(-1)?.route;
/**
 * The overrides are spread last and win over the defaults. The empty nickname, phone and email are
 * there to drive the list's fallback texts.
 */
const row = (o: Record<string, unknown> = {}) => ({
  id: 1, nickname: '', is_review: false, demo_count: 0, phone: '', email: '', username: 'u1', gender: '男', birth_date: '', life_expectancy: 80,
  memo_count: 0, msg_count: 0, login_days: 0, last_active: '', created_at: '2025-03-01 08:30:00', ...o,
});

let t: TestRuntime;
// `t` is undefined until a test has assigned it, so the optional call keeps a failed first setup
// from raising a second error here.
afterEach(() => t?.teardown());

describe('admin pages', () => {
  it('the sign-in page leads a stored token straight to the dashboard, without signing in', async () => {
    // Both statistics replies are needed although the login page is opened, because the redirect
    // lands on the dashboard, which loads them at once.
    t = createTestRuntime({ registry: true, storage: signedIn, respond: { 'GET /api/admin/stats/overview': ok(OVERVIEW), 'GET /api/admin/stats/trend': ok({ trend: [] }) } });
    await t.openPage('/pages/admin/login');
    await t.flush();
    expect(route(t)).toBe('pages/admin/dashboard');
    expect(t.requests.map((r) => r.path)).not.toContain('/api/admin/login');
  });

  it('signs in with the account trimmed, stores the token; an empty field is refused first', async () => {
    t = createTestRuntime({ registry: true, respond: { 'POST /api/admin/login': ok({ token: 'new' }), 'GET /api/admin/stats/overview': ok(OVERVIEW), 'GET /api/admin/stats/trend': ok({ trend: [] }) } });
    const page = await t.openPage('/pages/admin/login');
    await page.get('.submit').trigger('click');
    // Matching against an array also checks its length, so exactly one toast has appeared by now.
    expect(t.toasts()).toMatchObject([{ title: '请输入账号和密码' }]);
    await page.get('.account').setValue('  root ');
    await page.findAll('input')[1]!.setValue('pw');
    await page.get('.submit').trigger('click');
    await t.flush();
    expect(t.requests.find((r) => r.path === '/api/admin/login')?.data).toEqual({ username: 'root', password: 'pw' });
    expect(t.storage.get(ADMIN_TOKEN_KEY)).toBe('new');
    expect(route(t)).toBe('pages/admin/dashboard');
  });

  it('a working page without a token goes to the sign-in page and sends nothing', async () => {
    t = createTestRuntime({ registry: true });
    await t.openPage('/pages/admin/users');
    await t.flush();
    expect(route(t)).toBe('pages/admin/login');
    // The whole request list must be empty: the token check has to come before the page's first
    // load.
    expect(t.requests).toEqual([]);
  });

  it('the dashboard shows the counters; an expired token signs out, other failures only toast', async () => {
    t = createTestRuntime({ registry: true, storage: signedIn, respond: { 'GET /api/admin/stats/overview': ok(OVERVIEW), 'GET /api/admin/stats/trend': ok({ trend: [{ day: '2025-03-01', dau: 1, anon: 0, newUsers: 0, newMessages: 0 }] }) } });
    const page = await t.openPage('/pages/admin/dashboard');
    await t.flush();
    expect(page.get('.duration .num').text()).toBe('2 时 1 分');
    expect(page.get('.dau .meta').text()).toBe('访客 4 · 昨日 1');
    // The trend failing beside a good overview changes neither.
    t.respond({ 'GET /api/admin/stats/overview': ok({ ...OVERVIEW, totalUsers: 99 }), 'GET /api/admin/stats/trend': fail(500, '服务繁忙') });
    // The first range button stands for 7 days. The page opens on 30, so the two trend requests
    // carry 30 and then 7.
    await page.findAll('.range')[0]!.trigger('click');
    await t.flush();
    expect(t.requests.filter((r) => r.path === '/api/admin/stats/trend').map((r) => r.query.days)).toEqual(['30', '7']);
    // Still 3 and not 99: the good overview is dropped when the trend beside it fails. The one
    // column left below is the single day of the first load.
    expect(page.get('.users .num').text()).toBe('3');
    expect(page.findAll('.active .col')).toHaveLength(1);
    expect(t.toasts().at(-1)).toMatchObject({ title: '服务繁忙' });
    // The status decides the outcome: the 500 above left the user on the page with a toast, while
    // this 401 has to clear the token and lead to the sign-in page.
    t.respond({ 'GET /api/admin/stats/trend': fail(401, '管理员登录已过期，请重新登录') });
    await page.findAll('.range')[1]!.trigger('click');
    await t.flush();
    expect(t.storage.get(ADMIN_TOKEN_KEY)).toBeUndefined();
    expect(route(t)).toBe('pages/admin/login');
  });

  it('users: a blank search sends no kw; marking asks, toasts and reloads', async () => {
    t = createTestRuntime({ registry: true, storage: signedIn, respond: { 'GET /api/admin/users': ok({ list: [row()], total: 21 }), 'POST /api/admin/users/1/review': ok(null) } });
    const page = await t.openPage('/pages/admin/users');
    await t.flush();
    expect(page.get('.name').text()).toBe('（未设昵称）');
    expect(page.get('.contact').text()).toBe('u1');
    // 21 users at 20 a page make 2 pages, the second holding one row.
    expect(page.get('.pager-text').text()).toBe('1 / 2');
    // The row is no review account yet, so it offers no refresh button; the reloaded row further
    // down does.
    expect(page.find('.refresh').exists()).toBe(false);
    await page.get('.kw').setValue('   ');
    await page.get('.go').trigger('click');
    await t.flush();
    // The pattern is anchored at its end, so a `kw` parameter after the size would fail it.
    expect(t.requests.at(-1)?.url).toMatch(/\/api\/admin\/users\?page=1&size=20$/);
    await page.get('.review').trigger('click');
    await t.flush();
    expect(page.get('.cd-content').text()).toBe('「」每次登录都会按当天重建示例待办 / 提醒 / 随笔（覆盖旧的示例内容）。');
    await page.get('.cd-confirm').trigger('click');
    await t.flush();
    expect(t.requests.find((r) => r.method === 'POST')?.data).toEqual({ review: true });
    expect(t.toasts().at(-1)).toMatchObject({ title: '已设为审查号' });
    // The list now returns the same user as a review account. Pressing Enter in the search field
    // loads it, which brings up the refresh button clicked next.
    t.respond({ 'GET /api/admin/users': ok({ list: [row({ is_review: true })], total: 1 }), 'POST /api/admin/users/1/refresh-demo': ok({ memos: 3, letters: 2 }) });
    await page.get('.kw').trigger('keyup.enter');
    await t.flush();
    await page.get('.refresh').trigger('click');
    await t.flush();
    expect(t.toasts().at(-1)).toMatchObject({ title: '已刷新：待办 3 / 随笔 2' });
  });

  it('letters: shown as typed; the filter sends its state; a deleted letter is dimmed without 删除', async () => {
    // The text holds markup and a line break, to prove that the page prints it as characters and
    // builds no element from it.
    const letter = { id: 7, to_age: 30, from_age: 20, text: '<img src=x onerror=alert(1)>\n第二行', is_demo: false, report_count: 0, deleted_at: '', nickname: '', phone: '', created_at: '2025-03-01 08:30:00' };
    t = createTestRuntime({ registry: true, storage: signedIn, respond: { 'GET /api/admin/messages': ok({ list: [letter, { ...letter, id: 8, deleted_at: '2025-03-02 00:00:00' }], total: 2, stats: { all: 2, alive: 1, deleted: 1, demo: 0 } }) } });
    const page = await t.openPage('/pages/admin/messages');
    await t.flush();
    const cards = page.findAll('.letter-row');
    expect(cards[0]!.get('.letter-text').text()).toBe('<img src=x onerror=alert(1)>\n第二行');
    expect(cards[0]!.find('img').exists()).toBe(false);
    // Without nickname and phone the writer shows as （已注销）, and the time is cut to the minute.
    expect(cards[0]!.get('.writer').text()).toBe('（已注销） · 写下时 20 岁 · 2025-03-01 08:30');
    expect(cards[1]!.classes()).toContain('dim');
    expect(cards[1]!.find('.remove').exists()).toBe(false);
    // This reply has no `stats`, unlike the first one.
    t.respond({ 'GET /api/admin/messages': ok({ list: [], total: 0 }) });
    await page.findAll('.filter')[1]!.trigger('click');
    await t.flush();
    expect(t.requests.at(-1)?.url).toMatch(/page=1&size=20&state=alive$/);
    // No stats in the reply: the counts stay.
    expect(page.get('.count').text()).toBe('当前 0 条 · 有效 1 · 已删 1 · 示例 0');
    expect(page.get('.admin-empty').text()).toBe('没有符合条件的留言');
  });

  it('feedback: an anonymous entry keeps its line breaks; 41 entries give 3 pages', async () => {
    // The time comes in ISO form here, with T and Z, and must still read 2025-03-01 08:30.
    t = createTestRuntime({ registry: true, storage: signedIn, respond: { 'GET /api/admin/feedback': ok({ list: [{ id: 1, content: 'a\nb', nickname: '', email: '', contact: '', created_at: '2025-03-01T08:30:00Z' }], total: 41 }) } });
    const page = await t.openPage('/pages/admin/feedback');
    await t.flush();
    expect(page.get('.content').text()).toBe('a\nb');
    expect(page.get('.sender').text()).toBe('匿名 · 2025-03-01 08:30');
    // 41 entries fill two pages of 20 and leave one for a third.
    expect(page.get('.pager-text').text()).toBe('1 / 3');
  });
});
