/*
 * These cases open the day chart with a date in its address and check how one reading from the
 * server is laid out, and what stands there when none can be shown. `open` fixes the clock, the
 * token and the single reply, then opens the page; `asked` tells which dates were requested. An
 * incomplete or impossible date and a missing token have to stop the page before any request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../../core/api';
import { createTestRuntime, fail, ok, type TestRuntime } from '../../testing';
import DayChartPage from './daychart.vue';

let t: TestRuntime;
afterEach(() => t.teardown());

/**
 * The layer may be undefined, and `extra` overrides the empty defaults.
 */
const entry = (layer: string | undefined, say: string, extra: Record<string, string> = {}) => ({ layer, say, do: '', force: '', star: '北辰', tone: 'care', ...extra });
/**
 * The order is jumbled on purpose: the focus area comes last, one area is empty, and 今年 appears on
 * both sides of 今天.
 */
const READING = {
  view: {
    full: [
      { area: '自己', isFocus: false, items: [entry('今年', '慢慢来'), entry('今天', '早点睡', { do: '十一点前关灯', force: '稳' }), entry('今年', '多走路')] },
      { area: '心情', isFocus: false, items: [] },
      { area: '星辰', isFocus: false, items: [entry('明年', '抬头看看', { do: '找个晴夜', force: '不显示' })] },
      { area: '事业', isFocus: true, items: [entry('这辈子', '做难而正确的事')] },
    ],
    sourceNote: '按出生日期与时辰推算，仅供参考',
  },
  meta: { birthHourAssumed: false },
};

async function open(query: string, o: { signedIn?: boolean; answer?: unknown } = {}) {
  t = createTestRuntime({
    now: '2024-03-05T09:00:00+08:00',
    storage: o.signedIn === false ? {} : { [TOKEN_KEY]: 'tok' },
    respond: { 'GET /api/daily/day': (o.answer ?? ok(READING)) as never },
  });
  return t.openPage(DayChartPage, `/pages/daychart/daychart${query}`);
}
const asked = () => t.requests.filter((r) => r.path === '/api/daily/day').map((r) => r.query.date);
const texts = (page: Awaited<ReturnType<typeof open>>, sel: string) => page.findAll(sel).map((w) => w.text());

describe('the day chart page', () => {
  it('lays out the reading by area: focus first, layers in order, the rest under "还有这些"', async () => {
    const page = await open('?y=2024&m=3&d=5');
    expect(asked()).toEqual(['2024-03-05']);
    expect(page.get('.dc-title').text()).toBe('看全盘');
    expect(page.get('.dc-date').text()).toBe('3月5日');
    // Day 65 is 31 + 29 + 5, as 2024 is a leap year.
    expect(page.get('.dc-sub').text()).toBe('今天 · 周二 · 农历正月廿五 · 2024年第 65 天');
    // The focus area moves to the front, the others keep their order, and 心情 is left out because
    // it has no items.
    expect(texts(page, '.dc-area')).toEqual(['事业', '自己', '星辰']);
    expect(texts(page, '.dc-badge')).toEqual(['今天']);
    expect(texts(page, '.dc-count')).toEqual(['1 条', '3 条', '1 条']);
    expect(page.findAll('.dc-area-icon')).toHaveLength(2);

    const self = page.get('[data-area="自己"]');
    // 今天 comes before 今年, and the two separate 今年 items share one heading.
    expect(self.findAll('.dc-layer').map((w) => [w.text(), w.classes('today')])).toEqual([
      ['今天', true],
      ['今年', false],
    ]);
    expect(self.findAll('.dc-item').map((w) => w.text())).toEqual(['早点睡。→ 十一点前关灯。稳', '慢慢来。', '多走路。']);
    const stars = page.get('[data-area="星辰"]');
    expect(stars.get('.dc-layer').text()).toBe('还有这些');
    // 明年 gets no heading of its own and falls under the closing group, where `force` is not shown.
    expect(stars.get('.dc-others').text()).toBe('还有这些抬头看看。→ 找个晴夜。');
    expect(page.get('.dc-source').text()).toBe('按出生日期与时辰推算，仅供参考');
  });

  it('shows "正在铺开…" while the reading is on its way', async () => {
    // The reply stays pending until the test calls `release`, which holds the page in its loading
    // state.
    let release: () => void = () => {};
    const page = await open('?y=2024&m=3&d=5', { answer: () => new Promise((r) => (release = () => r(ok(READING)))) });
    expect(page.get('.dc-loading').text()).toBe('正在铺开…');
    release();
    await t.flush();
    expect(page.find('.dc-loading').exists()).toBe(false);
    expect(texts(page, '.dc-area')).toHaveLength(3);
  });

  // The heading needs only a month and a day, so it appears without a year and even for 30
  // February, which is shown as given.
  it.each([
    ['no m or d', '?y=2024', '这一天'],
    ['no y', '?m=3&d=5', '3月5日'],
    ['an empty d', '?y=2024&m=3&d=', '这一天'],
    ['a day that does not exist', '?y=2024&m=2&d=30', '2月30日'],
  ])('%s: no request, "这一天的内容暂时取不到"', async (_name, query, head) => {
    const page = await open(query);
    expect(asked()).toEqual([]);
    expect(page.get('.dc-date').text()).toBe(head);
    expect(page.find('.dc-sub').exists()).toBe(false);
    expect(page.get('.dc-error').text()).toBe('这一天的内容暂时取不到');
  });

  // The server's message is shown if there is one; an empty body falls back to the status code.
  it.each([
    ['a reply without a view', ok({ view: null }), '这一天的内容暂时取不到'],
    ['a null reply', ok(null), '这一天的内容暂时取不到'],
    ['a refusal', fail(400, '日期无效'), '日期无效'],
    ['a refusal without a message', { statusCode: 502, data: '' }, '请求失败(502)'],
  ])('%s shows its text in place of the chapters', async (_name, answer, text) => {
    const page = await open('?y=2024&m=3&d=5', { answer });
    expect(page.get('.dc-error').text()).toBe(text);
    expect(page.find('.dc-chapter').exists()).toBe(false);
  });

  it('signed out, goes to the sign-in page without asking', async () => {
    await open('?y=2024&m=3&d=5', { signedIn: false });
    await t.flush();
    // The sign-in page is the only entry left in the stack, so going back cannot return to the
    // chart.
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/login/login']);
    expect(asked()).toEqual([]);
  });
});
