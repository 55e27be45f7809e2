/*
 * Runs the search page in its two scopes, also through the tabsearch route. The own scope loads
 * to-dos and letters and filters them in the page, while the people scope asks the service for
 * each settled keyword. Both wait for a pause in typing, so the cases move the fake clock to
 * either side of that limit and count requests. Every case starts from runtime(), which signs in a
 * user born in 2000.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { ExploreSearchHit, Letter, MemoRow } from '../../shared/records';
import { createTestRuntime, fail, ok, type RespondTable, type TestRuntime } from '../../testing';
import { catchConsole } from '../../testing/quiet';

/**
 * The dates shown hang on this clock: a to-do of 30 May reads as the day before yesterday on 1
 * June.
 */
const NOW = '2024-06-01T08:00:00+08:00';
const MEMOS: Partial<MemoRow>[] = [
  { id: 1, text: '年度体检', category: '健康', created_at: '2024-05-30 10:00:00' },
  { id: 2, text: '买菜', created_at: '2024-05-31 10:00:00' },
];
/**
 * The letter has no date of its own. Birth year 2000 plus to_age 24 gives 2024, and with to_m and
 * to_d the hit shows 1 March 2024.
 */
const LETTERS: Partial<Letter>[] = [{ id: 9, text: '体检那天很紧张', to_age: 24, to_m: 3, to_d: 1, from_name: '青年' }];
const PEOPLE: ExploreSearchHit[] = [
  { kind: 'figure', id: 3, name: '李白', age: 61, alive: false, gender: '男' },
  { kind: 'user', id: 8, name: '李四', age: 30, alive: true },
];

/**
 * The case's own answers are spread last, so they replace the default for the same request and
 * leave the others in place.
 */
function runtime(respond: RespondTable = {}): TestRuntime {
  return createTestRuntime({
    registry: true,
    now: NOW,
    storage: { lmv_token: 'tok' },
    respond: {
      'GET /api/auth/me': ok({ id: 1, birthDate: '2000-06-15' }),
      'GET /api/memos': ok(MEMOS),
      'GET /api/messages/mine': ok({ messages: LETTERS }),
      'GET /api/explore/search': ok(PEOPLE),
      'PUT /api/auth/me': ok(null),
      ...respond,
    },
    unanswered: ['GET /api/reminders/unread', 'GET /api/recycle', 'GET /api/explore/profile'],
  });
}

/**
 * Counts by path alone, whatever the method or query.
 */
const count = (t: TestRuntime, path: string) => t.requests.filter((r) => r.path === path).length;
const value = (page: VueWrapper, sel: string) => (page.get(sel).element as HTMLInputElement).value;
const texts = (page: VueWrapper, sel: string) => page.findAll(sel).map((e) => e.text());
const topPage = (t: TestRuntime) => t.runtime.pages().at(-1);
/**
 * The flush lets navigation and requests set off by the click finish, so the caller can check at
 * once.
 */
async function click(t: TestRuntime, page: VueWrapper, sel: string): Promise<void> {
  await page.get(sel).trigger('click');
  await t.flush();
}

describe('search page: 我的', () => {
  it('opens with an encoded keyword: shows it in the input and finds to-dos and letters, marked', async () => {
    const t = runtime();
    // The keyword arrives percent-encoded, as it does in a real address, and must be decoded
    // before it is shown or matched.
    const page = await t.openPage('/pages/search/search?scope=mine&kw=%E4%BD%93%E6%A3%80');
    expect(value(page, '.own-input')).toBe('体检');
    expect(page.get('.scope-mine').classes()).toContain('on');
    // The total is the sum of the groups: one to-do and one letter.
    expect(page.get('.summary').text()).toBe('找到 2 条待办 1 · 随笔 1');
    expect(texts(page, '.memo-hit .hit-text')).toEqual(['年度体检']);
    expect(texts(page, '.memo-hit .mark')).toEqual(['体检']);
    expect(texts(page, '.memo-hit .hit-meta')).toEqual(['前天 · 健康']);
    expect(texts(page, '.letter-hit .hit-meta')).toEqual(['2024年3月1日 · 24 岁 · 青年']);
    expect(t.toasts()).toEqual([]);

    await click(t, page, '.memo-hit');
    // The keyword goes along, so the records page can open on the same search.
    expect(topPage(t)).toMatchObject({ route: 'pages/memos/memos', options: { tab: 'memos', kw: '体检' } });
    await t.backPress();
    // The letters route's page is named after it, "summary", which Vue warns is an HTML element.
    const warn = catchConsole('warn');
    await click(t, page, '.letter-hit');
    // the letters route hands over to the records page at its letters tab
    expect(topPage(t)).toMatchObject({ route: 'pages/memos/memos', options: { tab: 'summary', kw: '体检' } });
    // The list must match whole: one warning, the expected one, and no other slips through unseen.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('reserved HTML elements as component id: summary')]);
  });

  it('filters 150 ms after the last key; an example word searches; ✕ empties it', async () => {
    const t = runtime();
    const page = await t.openPage('/pages/tabsearch/tabsearch');
    expect(page.get('.intro-title').text()).toBe('一次搜两块：待办 · 随笔');
    expect(texts(page, '.example')).toEqual(['体检', '工作', '2024年', '5月12日', '25岁']);
    await page.get('.own-input').setValue('买');
    // The second input comes at 100 ms and restarts the wait. At 249 ms after the first key, but
    // 149 ms after the second, nothing is filtered yet; one more millisecond brings the hit.
    await t.advance(100);
    await page.get('.own-input').setValue('买菜');
    await t.advance(149);
    expect(page.find('.summary').exists()).toBe(false);
    await t.advance(1);
    expect(texts(page, '.memo-hit .hit-text')).toEqual(['买菜']);

    await page.get('.own-input').setValue('火星');
    await t.advance(150);
    expect([page.get('.none-title').text(), page.get('.none-hint').text()]).toEqual(['没找到「火星」', '换个词试试：文字、分类、日期、岁数都能搜']);

    await click(t, page, '.clear');
    // Clearing needs no wait: the input, the ✕ and the results go at once and the intro returns.
    expect([value(page, '.own-input'), page.find('.clear').exists(), page.find('.intro').exists()]).toEqual(['', false, true]);
    await page.findAll('.example')[2]!.trigger('click');
    await t.advance(150);
    expect(value(page, '.own-input')).toBe('2024年');
    // The letter's text holds no year, so this hit comes from its computed date, March 2024.
    expect(texts(page, '.letter-hit .hit-text')).toEqual(['体检那天很紧张']);
  });

  it('a failed load shows no message and finds nothing', async () => {
    // Both loads fail, so the page looks the same as when there are no matches.
    const t = runtime({ 'GET /api/memos': fail(500, '服务繁忙'), 'GET /api/messages/mine': fail(500, '服务繁忙') });
    const page = await t.openPage('/pages/tabsearch/tabsearch?kw=' + encodeURIComponent('体检'));
    expect(page.get('.none-title').text()).toBe('没找到「体检」');
    expect(t.toasts()).toEqual([]);
  });

  it('switching to 大家 and back reloads the own content and puts the query keyword back', async () => {
    const t = runtime();
    const page = await t.openPage('/pages/search/search?scope=mine&kw=%E4%BD%93%E6%A3%80');
    await page.get('.own-input').setValue('买菜');
    await t.advance(150);
    // Taken before the switch, so the check below counts just the reload that coming back causes.
    const loads = count(t, '/api/memos');
    await click(t, page, '.scope-people');
    expect(page.find('.own-search').exists()).toBe(false);
    // The people input starts from the query's keyword, not from what was typed in the own scope.
    expect(value(page, '.people-input')).toBe('体检');
    await click(t, page, '.scope-mine');
    expect(value(page, '.own-input')).toBe('体检');
    expect(count(t, '/api/memos')).toBe(loads + 1);
    // The clock does not move between the two switches, so the people search, though it has a
    // keyword, never reaches the end of its wait.
    expect(count(t, '/api/explore/search')).toBe(0);
  });
});

describe('search page: 大家', () => {
  it('is the default scope; asks the service 300 ms after the last key and lists the people', async () => {
    const t = runtime();
    const page = await t.openPage('/pages/search/search');
    expect(page.get('.scope-people').classes()).toContain('on');
    expect(page.get('.empty-title').text()).toBe('搜谁？');
    await page.get('.people-input').setValue('李');
    // The searching state shows from the first key, before any request is sent.
    expect(page.get('.state').text()).toBe('搜索中…');
    await t.advance(200);
    // The new input restarts the 300 ms: at 299 ms nothing has been sent, although 499 ms have
    // passed since the first key.
    await page.get('.people-input').setValue(' 李 ');
    await t.advance(299);
    expect(count(t, '/api/explore/search')).toBe(0);
    await t.advance(1);
    // One request for both inputs, with the spaces around the name cut off.
    expect(t.requests.filter((r) => r.path === '/api/explore/search').map((r) => r.query.kw)).toEqual(['李']);
    // Missing details leave no gap: the second person has no gender, and a living one gets no mark
    // for it.
    expect(page.findAll('.person').map((p) => [p.get('.person-name').text(), p.get('.tag').text(), p.get('.hit-meta').text()])).toEqual([
      ['李白', '公众人物', '61 岁 · 已故 · 男'],
      ['李四', '用户', '30 岁'],
    ]);
    await click(t, page, '.person');
    // The id is a string here, since it went through the page's address.
    expect(topPage(t)).toMatchObject({ route: 'pages/profile/profile', options: { kind: 'figure', id: '3' } });
  });

  it.each([
    ['an empty reply', ok([])],
    ['a failure', fail(500, '服务繁忙')],
  ])('%s shows "没找到" without a message', async (_name, answer) => {
    const t = runtime({ 'GET /api/explore/search': answer });
    const page = await t.openPage('/pages/search/search?kw=' + encodeURIComponent('王五'));
    expect(value(page, '.people-input')).toBe('王五');
    await t.advance(300);
    expect([page.get('.empty-title').text(), page.get('.empty-hint').text()]).toEqual(['没找到「王五」', '换个名字试试，或确认对方已公开首页']);
    expect(t.toasts()).toEqual([]);
  });

  // By the end 700 ms have passed since the key, well beyond the 300 ms wait, so a search that was
  // merely delayed would have been counted.
  it('✕ within 300 ms of typing sends nothing, and the page asks "搜谁？"', async () => {
    const t = runtime();
    const page = await t.openPage('/pages/search/search');
    await page.get('.people-input').setValue('李');
    await t.advance(200);
    await click(t, page, '.clear');
    await t.advance(500);
    expect(count(t, '/api/explore/search')).toBe(0);
    expect([value(page, '.people-input'), page.find('.person').exists(), page.get('.empty-title').text()]).toEqual(['', false, '搜谁？']);
  });
});
