/*
 * Tests the tabbed records host both as a routed page and as a pane inside another component,
 * along with the addresses that redirect to it and its messages tab. `setup` joins a runtime with
 * registered pages, a signed-in user, one memo and a simulated Android bridge. Tests then open a
 * page or mount the host and call `t.advance(0)` to let pending navigation and loads finish.
 * Results are read from the page, the page stack, storage and the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { TOKEN_KEY } from '../core/api';
import { serveMemos } from '../user/items.fixture';
import { attachBridge, SimulatedAndroid } from '../platform/android';
import { setUnreadBadge } from '../reminders/badge';
import type { NotificationItem } from '../shared/records';
import { createTestRuntime, fail, ok, type RespondTable } from '../testing';
import RecordPane from './RecordPane.vue';
import { quietLogs } from '../testing/quiet';

/**
 * The handle is kept because some tests expect a warning and have to take it out of the log
 * themselves.
 */
const logs = quietLogs();
// The summary address's page is named "summary", which Vue warns is an HTML element's name.
const SUMMARY_NAME_WARNING = 'reserved HTML elements as component id: summary';

const NOW = '2024-03-05T15:20:00+08:00';
/**
 * The two notices cover different branches: an unread like without a sender from the current day,
 * and a read system notice without a title from an earlier day.
 */
const NOTES: NotificationItem[] = [
  { id: 2, type: 'like', is_read: false, from_name: '', count: 5, created_at: '2024-03-05 09:05:00' },
  { id: 1, type: 'system', is_read: true, title: '', text: '欢迎来到这里', created_at: '2024-03-01 18:40:00' },
];

/**
 * Storage and answers given by a test are spread after the defaults, so they win where keys are
 * the same.
 */
function setup(o: { storage?: Record<string, unknown>; respond?: RespondTable } = {}) {
  const t = createTestRuntime({
    now: NOW,
    registry: true,
    storage: { [TOKEN_KEY]: 'tok', ...o.storage },
    respond: {
      'GET /api/reminders/unread': ok({ count: 0, memoIds: [] }),
      'GET /api/recycle': ok({ list: [], total: 0, keepDays: 7 }),
      'GET /api/me/quota': ok({ used: 0, limit: 1, keepDays: 30 }),
      'GET /api/notifications': ok(NOTES),
      'POST /api/notifications/read': ok(null),
      'GET /api/auth/me': ok({ id: 1, birthDate: '2000-06-15' }),
      'GET /api/messages/mine': ok({ messages: [] }),
      ...o.respond,
    },
  });
  serveMemos(t, [{ id: 1, text: '买牛奶' }]);
  // The simulated device reads the runtime's clock, so both stay on the same time when a test
  // advances it.
  const android = new SimulatedAndroid({ now: () => t.runtime.now() });
  attachBridge(t.runtime, android);
  return { t, android };
}

/**
 * Gives the methods of the requests to one path in sending order; its length counts the loads.
 */
const sent = (t: { requests: { method: string; path: string }[] }, path: string) => t.requests.filter((r) => r.path === path).map((r) => r.method);
const top = (t: { runtime: { pages(): { route: string; options: Readonly<Record<string, string>> }[] } }) => t.runtime.pages().at(-1);

describe('the redirect pages', () => {
  // In the last row %26 is an encoded "&" inside the keyword. The redirect has to encode it again,
  // or the keyword would be split into two parameters at that sign.
  it.each([
    ['/pages/notifications/notifications?kw=x', { tab: 'messages', kw: 'x' }],
    ['/pages/notifications/notifications', { tab: 'messages' }],
    ['/pages/summary/summary?kw=%E6%97%85%26%E8%A1%8C', { tab: 'summary', kw: '旅&行' }],
  ])('%s opens the records page with %j', async (url, options) => {
    const { t } = setup();
    await t.openPage(url);
    await t.advance(0);
    expect(top(t)).toMatchObject({ route: 'pages/memos/memos', options });
    // The redirect replaces its own page. If it stayed on the stack, going back would land on it
    // and redirect again.
    expect(t.runtime.pages()).toHaveLength(1);
    logs.take(SUMMARY_NAME_WARNING);
  });
});

describe('the records page', () => {
  it('without a tab starts at the stored one, hands it the keyword, and tabs switch by tap', async () => {
    const { t } = setup({ storage: { lmv_last_tab: 'messages' } });
    const page = await t.openPage('/pages/memos/memos?kw=%E6%AC%A2%E8%BF%8E');
    await t.advance(0);
    expect(page.get('.rt-tab.on').text()).toBe('消息');
    // The to-do pane exists from the start even when another tab is shown, while the letters pane
    // is not made until it is needed.
    expect(page.find('.rp-pane-memos').exists()).toBe(true);
    expect(page.find('.rp-pane-summary').exists()).toBe(false);
    expect(page.getComponent({ name: 'MessagesPane' }).props('kw')).toBe('欢迎');
    // The keyword belongs to the starting tab alone; passing it on would filter the hidden to-do
    // list as well.
    expect(page.getComponent({ name: 'MemosPane' }).props('kw')).toBe('');
    expect(page.find('.rp-title').exists()).toBe(false);
    expect(page.find('.bt').exists()).toBe(true);

    await page.get('.rt-memos').trigger('click');
    await t.advance(0);
    expect(page.get('.rt-tab.on').text()).toBe('待办');
    expect(t.storage.get('lmv_last_tab')).toBe('memos');
    // `get` finds the pane, so it was hidden and not removed, and its state survives the switch.
    expect(page.get('.rp-pane-messages').isVisible()).toBe(false);
    expect(page.get('.rp-pane-memos').classes()).toContain('entering');
    // The entering class has to be gone after 240 ms, so that the animation can run on the next
    // switch.
    await t.advance(240);
    expect(page.get('.rp-pane-memos').classes()).not.toContain('entering');
  });

  it('starting at the letters tab makes the hidden to-do pane too and gives the keyword to the letters pane', async () => {
    const { t } = setup();
    const page = await t.openPage('/pages/summary/summary?kw=%E6%97%85%26%E8%A1%8C');
    await t.advance(0);
    expect(page.get('.rt-tab.on').text()).toBe('随笔');
    expect(page.getComponent({ name: 'LettersPane' }).props('kw')).toBe('旅&行');
    expect(page.get('.rp-pane-memos').isVisible()).toBe(false);
    expect(page.find('.rp-pane-messages').exists()).toBe(false);
    expect(sent(t, '/api/messages/mine').length).toBeGreaterThan(0);
    logs.take(SUMMARY_NAME_WARNING);
  });

  it('a stored tab that is not one of the three starts at to-dos; root=1 shows the title; the badge caps at 99+', async () => {
    // The valid tab keys are "memos", "summary" and "messages"; "letters" looks plausible but is
    // not one of them.
    const { t } = setup({ storage: { lmv_last_tab: 'letters' } });
    const page = await t.openPage('/pages/memos/memos?root=1');
    await t.advance(0);
    expect(page.get('.rt-tab.on').text()).toBe('待办');
    expect(page.get('.rp-title').text()).toBe('记录');
    expect(page.find('.rt-badge').exists()).toBe(false);
    // 100 shows as "99+", while 7 further down shows as it is. With a count of 0 there is no badge
    // element at all.
    setUnreadBadge(100, []);
    await t.flush();
    expect(page.get('.rt-badge').text()).toBe('99+');
    setUnreadBadge(7, []);
    await t.flush();
    expect(page.get('.rt-badge').text()).toBe('7');
    await page.get('.rp-search').trigger('click');
    await t.advance(0);
    expect(top(t)).toMatchObject({ route: 'pages/search/search', options: { scope: 'mine' } });
  });

  it('showing the page again re-activates the shown pane; the first show does not', async () => {
    const { t } = setup();
    await t.openPage('/pages/memos/memos?tab=messages');
    await t.advance(0);
    // Counted after the page has settled, so the comparison below covers just the load caused by
    // showing the page again: exactly one more.
    const loads = sent(t, '/api/notifications').length;
    await t.hide();
    await t.show();
    await t.advance(0);
    expect(sent(t, '/api/notifications').length).toBe(loads + 1);
  });
});

describe('the host as a pane', () => {
  async function mountHost(t: ReturnType<typeof setup>['t'], props: Record<string, unknown>) {
    const host = await t.mountInPage(RecordPane, { pane: true, ...props });
    await t.advance(0);
    return host;
  }

  it('follows a later tab from its owner as a tap would, and tells the owner of each switch', async () => {
    const { t } = setup();
    const tab = ref('memos');
    const events: string[] = [];
    // The render function reads `tab.value`, so changing the ref renders the owner again and hands
    // the host a new `tab` prop.
    const Owner = defineComponent(() => () => h(RecordPane, { pane: true, tab: tab.value, onTab: (k: string) => events.push(k) }));
    const owner = await t.mountInPage(Owner);
    await t.advance(0);
    tab.value = 'messages';
    await t.advance(0);
    expect(owner.get('.rt-tab.on').text()).toBe('消息');
    expect(events).toEqual(['messages']);
    expect(t.storage.get('lmv_last_tab')).toBe('messages');
    // An unknown tab must be ignored. The tap that follows is on the tab already shown, so neither
    // step may add an event to the list.
    tab.value = 'bogus';
    await t.flush();
    await owner.get('.rt-messages').trigger('click');
    expect(events).toEqual(['messages']);
    await owner.get('.rt-summary').trigger('click');
    expect(events).toEqual(['messages', 'summary']);
  });

  it("draws its overlays in the page's root, over whatever holds the pane, and names itself to the page above", async () => {
    const { t } = setup();
    const host = await mountHost(t, { tab: 'memos' });
    await host.get('.composer-cat').trigger('click');
    await t.flush();
    // Searched in the whole document because the sheet is drawn outside the host's element. If
    // there were no mask, `?.` would give undefined and `toBeNull` would still fail.
    const mask = document.querySelector('.sheet-mask');
    expect(mask?.closest('.record-pane')).toBeNull();
    expect(mask?.closest('.lmv-page-body')).toBe(t.topEl());
    expect(host.get('.record-pane').attributes('data-back-title')).toBe('记录');
  });

  it('a quick swipe left moves one tab on; a slow one does not', async () => {
    const { t } = setup();
    const host = await mountHost(t, { tab: 'memos' });
    const touch = (x: number, y: number) => ({ clientX: x, clientY: y });
    const swipe = async (ms: number, dx: number) => {
      await host.trigger('touchstart', { touches: [touch(300, 200)], changedTouches: [] });
      await t.advance(ms);
      // When a finger lifts, `touches` is empty and the end point is found in `changedTouches`.
      // The 10 pixels of vertical drift show that a swipe need not be perfectly level.
      await host.trigger('touchend', { touches: [], changedTouches: [touch(300 + dx, 210)] });
      await t.advance(0);
    };
    // Too slow by one millisecond, so even 120 pixels do nothing. The next swipe takes exactly 800
    // ms and 60 pixels, and that is enough to move from to-dos to letters.
    await swipe(801, -120);
    expect(host.emitted('tab')).toBeUndefined();
    await swipe(800, -60);
    expect(host.emitted('tab')).toEqual([['summary']]);
  });
});

describe('the messages tab', () => {
  it('lists likes and notices with their times, clears the icon badge at once and marks read after the list came', async () => {
    // Holds the resolver of the latest list request, so the test decides when the answer arrives
    // and can look at the page while it is loading.
    let answer: () => void = () => {};
    const { t, android } = setup({
      respond: { 'GET /api/notifications': () => new Promise((res) => (answer = () => res(ok(NOTES)))) },
    });
    android.setBadgeNumber(4);
    const page = await t.openPage('/pages/memos/memos?tab=messages');
    expect(page.get('.messages-pane .loading').text()).toBe('加载中…');
    // The icon badge is cleared while the list is still pending, but the server is not told that
    // anything was read until the notices have come.
    expect(android.badge).toBe(0);
    expect(sent(t, '/api/notifications/read')).toEqual([]);
    answer();
    await t.advance(0);
    // Releases a list request made after the first answer, if there was one; resolving a promise a
    // second time has no effect.
    answer();
    await t.flush();
    const lines = page.findAll('.note-line');
    // An empty sender becomes the anonymous name. A notice from the current day shows the time
    // alone, an older one the date as well.
    expect(lines.map((l) => [l.get('.note-text').text(), l.get('.note-time').text(), l.classes('unread')])).toEqual([
      ['匿名 给你点了 5 颗爱心', '09:05', true],
      ['系统通知：欢迎来到这里', '3月1日 18:40', false],
    ]);
    expect(sent(t, '/api/notifications/read').length).toBeGreaterThan(0);
  });

  it('a failed list shows the empty state and marks nothing read', async () => {
    const { t } = setup({ respond: { 'GET /api/notifications': fail(500, '服务器开小差') } });
    const page = await t.openPage('/pages/memos/memos?tab=messages');
    await t.advance(0);
    expect(page.get('.messages-pane .empty').text()).toContain('还没有消息');
    expect(page.get('.messages-pane .empty .hint').text()).toBe('点赞、评论、系统通知，都会出现在这里');
    // Nothing was shown to the user, so nothing may be marked as read; otherwise the unread
    // notices would be lost to a server error.
    expect(sent(t, '/api/notifications/read')).toEqual([]);
  });

  it('sends the diagnostics report as feedback and says so', async () => {
    const { t } = setup({ respond: { 'POST /api/feedback': ok(null) } });
    const page = await t.openPage('/pages/memos/memos?tab=messages');
    await t.advance(0);
    await page.get('.report').trigger('click');
    // Checked before time is advanced, while the report is still on its way; afterwards the line
    // goes back to its usual prompt.
    expect(page.get('.report-text').text()).toBe('正在发送…');
    await t.advance(0);
    const report = t.requests.find((r) => r.path === '/api/feedback');
    // Just the heading is matched, so the test does not depend on the diagnostics that follow it.
    expect(String((report?.data as { content: string }).content)).toMatch(/^【提醒诊断】/);
    expect(t.toasts().at(-1)).toMatchObject({ title: '已发送给管理员', icon: 'success' });
    expect(page.get('.report-text').text()).toBe('提醒不响？点这里反馈给管理员');
  });
});
