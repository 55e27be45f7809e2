/*
 * Runs the whole App on a simulated clock with canned server answers and a simulated Android
 * bridge, and reads the results from requests, pages, notifications, storage and the document. A
 * test builds the fixture, mounts, starts, waits in `settled` for the lazily loaded duties, and
 * then advances time to the moment it checks. Document and window are shared between tests, so the
 * skin group cleans up after itself. The last group feeds push keys straight to
 * `markFiredFromPush`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import App from '../App.vue';
import { useUser } from '../user/user';
import { attachBridge, SimulatedAndroid } from '../platform/android';
import { createTestRuntime, ok, type TestRuntime } from '../testing';
import { loadFiredMarks } from '../reminders/delivery';
import { logAlarmFire } from '../reminders/alarms';
import { unreadBadge } from '../reminders/badge';
import { readDocStyle } from '../skins/doc-styles';
import { heartbeatRunning, markFiredFromPush, UPDATE_PROMPTED } from './duties';
import { SURFACE_STYLE_ID } from './theme';

/**
 * Exactly 09:00 at +08:00, so the fixture's daily 09:00 reminder is due at the moment of launch.
 */
const T0 = Date.parse('2024-03-05T09:00:00+08:00');

/**
 * The defaults lead into the long path: signed in, and a server version of 9.0.0 above the running
 * 2.4.3, so the update prompt appears unless a test prevents it. `storage` is spread after the
 * token and can override it.
 */
function launchFixture(opts: { storage?: Record<string, unknown>; version?: string; osVersion?: string; theme?: 'light' | 'dark' } = {}) {
  const t = createTestRuntime({
    now: T0,
    theme: opts.theme,
    device: { osVersion: opts.osVersion ?? '14' },
    storage: { lmv_token: 'tok', ...opts.storage },
    respond: {
      'GET /api/reminders/unread': ok({ count: 2, memoIds: [5, 6] }),
      'GET /api/auth/me': ok({ id: 1, customReminders: [{ id: 42, title: '开会', repeat: 'daily', hour: 9, minute: 0 }] }),
      'GET /api/memos': ok([{ id: 42, text: '开会', schedule: { repeat: 'daily', hour: 9, minute: 0 } }]),
      'GET /api/goals': ok({ goals: [], investments: [] }),
      'GET /api/app/update': ok({ version: opts.version ?? '9.0.0', note: '修好了提醒' }),
      'PUT /api/auth/me': ok({}),
      'GET /api/icons': ok({ icons: [], cats: [], catSorts: {} }),
    },
  });
  // The bridge shares the runtime's clock, so both sides agree on the time. Notifications start
  // disabled, which is what makes the permission request at 4000 ms happen.
  const android = new SimulatedAndroid({ now: () => t.runtime.now(), notificationsEnabled: false });
  attachBridge(t.runtime, android);
  return { t, android };
}

/** The duties load after the first paint: let them arrive and take what was handed over. */
async function settled(t: TestRuntime): Promise<void> {
  // The import has to finish first; the flush then lets the promises started by the handed-over
  // events run.
  await vi.dynamicImportSettled();
  await t.flush();
}

/** "METHOD /path" of the requests after `from`. */
const sent = (t: TestRuntime, from = 0) => t.requests.slice(from).map((r) => `${r.method} ${r.path}`);

describe('the App’s launch timeline', () => {
  it('runs each duty at its time', async () => {
    const { t, android } = launchFixture();
    // An alarm that rang a minute before launch, left for the tap routing at 1200 ms to find.
    logAlarmFire('custom:42', T0 - 60_000);
    t.mount(App);
    await t.start();
    await settled(t);
    expect(sent(t)).toEqual(expect.arrayContaining(['GET /api/reminders/unread', 'GET /api/auth/me', 'GET /api/icons']));
    expect(unreadBadge()).toEqual({ count: 2, ids: [5, 6] });
    // the profile load is followed by a delivery check: the 09:00 reminder rings
    expect(android.notifications.map((n) => n.title)).toEqual(['Lumvane · 开会']);
    // The array makes the whole string one key instead of a path. Its date has no leading zeros.
    expect(loadFiredMarks()).toHaveProperty(['custom:42:2024-3-5']);

    await t.advance(1200);
    // the cold-start tap routing found the fire-log entry of a minute ago
    expect(t.runtime.pages().at(-1)?.route).toBe('pages/entry/entry');
    // Remembers the request count, so the next check sees only what this step sends.
    let mark = t.requests.length;
    await t.advance(400); // 1600 ms: the widget listeners and one refresh
    expect(sent(t, mark)).toEqual(expect.arrayContaining(['GET /api/goals', 'GET /api/memos']));
    expect(android.widget).toMatchObject({ v: 1 });

    mark = t.requests.length;
    // 1200 + 400 + 1900 = 3500 ms since launch.
    await t.advance(1900); // 3500 ms: the update prompt
    expect(sent(t, mark)).toContain('GET /api/app/update');
    expect(t.openModal()).toMatchObject({ title: '发现新版本 v9.0.0', content: '修好了提醒\n\n当前 v2.4.3 → 新版 v9.0.0', confirmText: '立即更新', cancelText: '稍后' });
    // Already stored while the dialog is still open, so an update put off by the user also counts
    // for the 4-hour pause.
    expect(UPDATE_PROMPTED.read()).toEqual({ version: '9.0.0', at: T0 + 3500 });
    await t.answerModal(true);
    // The `auto: 1` passed to the page arrives as the string '1', having gone through the URL.
    expect(t.runtime.pages().at(-1)).toMatchObject({ route: 'pages/about/about', options: { auto: '1' } });

    // Still nothing at 3500 ms; the request belongs to the 4000 ms step.
    expect(android.permissionRequests).toEqual([]);
    await t.advance(500); // 4000 ms
    expect(android.permissionRequests).toEqual([{ permissions: ['android.permission.POST_NOTIFICATIONS'], code: 9701 }]);
    expect(heartbeatRunning(t.runtime)).toBe(true);
  });

  it('the update prompt waits 4 hours after the last one, and stays silent when nothing is newer', async () => {
    // One hour ago is inside the 4 hours, so the check ends before it asks the server. The stored
    // version only has to be non-empty; it isn't compared with the new one.
    const recent = launchFixture({ storage: { lmv_update_prompted: JSON.stringify({ version: '8.0.0', at: T0 - 3_600_000 }) } });
    recent.t.mount(App);
    await recent.t.start();
    await settled(recent.t);
    // 100 ms past the time of the update check.
    await recent.t.advance(3600);
    expect(sent(recent.t)).not.toContain('GET /api/app/update');
    expect(recent.t.openModal()).toBeNull();
    recent.t.teardown();

    // Five hours ago is outside the pause, so the server is asked, but 2.4.3 equals the running
    // version and no dialog opens.
    const same = launchFixture({ version: '2.4.3', storage: { lmv_update_prompted: JSON.stringify({ version: '8.0.0', at: T0 - 5 * 3_600_000 }) } });
    same.t.mount(App);
    await same.t.start();
    await settled(same.t);
    await same.t.advance(3600);
    expect(sent(same.t)).toContain('GET /api/app/update');
    expect(same.t.openModal()).toBeNull();
  });

  it('hide stops the heartbeat and the badge poll and sends the widget data; show starts them again', async () => {
    const { t, android } = launchFixture();
    t.mount(App);
    await t.start();
    await settled(t);
    // Past the last launch timer at 4000 ms, so none of them can be mistaken for an effect of
    // hiding.
    await t.advance(5000);
    await t.hide();
    await settled(t);
    expect(heartbeatRunning(t.runtime)).toBe(false);
    // Clears what the launch wrote; data found 300 ms later must come from the hide.
    android.widgetData = null;
    await t.advance(300);
    expect(android.widgetData).not.toBeNull();
    const mark = t.requests.length;
    await t.advance(120_000);
    expect(sent(t, mark)).not.toContain('GET /api/reminders/unread');
    await t.show();
    await settled(t);
    expect(heartbeatRunning(t.runtime)).toBe(true);
    // Counts from the same mark as the check before `show`, which found no such request, so this
    // one was caused by showing.
    expect(sent(t, mark)).toContain('GET /api/reminders/unread');
  });
});

describe('the theme and the skin at launch', () => {
  const body = () => document.body.dataset;
  const surface = () => readDocStyle(document, SURFACE_STYLE_ID)?.text ?? '';
  // Body attributes, skin elements and the fragment would otherwise carry over into the next test.
  // `replaceState` drops the fragment without firing a hashchange.
  afterEach(() => {
    for (const name of [...document.body.getAttributeNames()]) document.body.removeAttribute(name);
    document.getElementById('lmv-skin')?.remove();
    document.getElementById('lmv-skin-front')?.remove();
    history.replaceState(null, '', location.pathname);
  });

  it('applies both at 0 ms and follows the system, one listener, while the pick is "system"', async () => {
    const { t, android } = launchFixture({ theme: 'dark', storage: { lmv_skin: 'lamp' } });
    t.mount(App);
    await t.start();
    await settled(t);
    expect(useUser().isDark).toBe(true);
    expect(surface()).toContain('#171F1B');
    // The surface colour with full alpha as a signed 32-bit integer: `| 0` turns 0xff171f1b into
    // -15261925.
    expect(android.navigationBarColor).toBe(0xff171f1b | 0);
    expect(body()).toMatchObject({ skin: 'lamp', mode: 'dark' });

    const painted = () => android.calls.filter((c) => c === 'setNavigationBarColor').length;
    // The launch has painted the bar already, so only the difference counts; a second theme
    // listener would make it 2.
    const before = painted();
    t.env.setTheme('light');
    await t.flush();
    expect(painted() - before).toBe(1);
    expect(useUser().isDark).toBe(false);
    expect(surface()).toContain('#FBF9F6');
    // the dark-flag watch lays the skin in again
    expect(body().mode).toBe('light');
  });

  it('a pick of "dark" paints the first frame, before the duties arrive, and ignores the system', async () => {
    const { t } = launchFixture({ theme: 'light', storage: { lmv_theme: 'dark', lmv_skin: 'star' } });
    t.mount(App);
    await t.start();
    // Checked before `settled`, because the stored pick must not wait for the lazily loaded
    // duties.
    expect(useUser().isDark).toBe(true);
    expect(surface()).toContain('#171F1B');
    await settled(t);
    // The system starts out light, so it goes to dark first to make both calls real changes. It
    // ends on light, the opposite of the pick.
    t.env.setTheme('dark');
    t.env.setTheme('light');
    await t.flush();
    expect(useUser().isDark).toBe(true);
    expect(body()).toMatchObject({ skin: 'star', mode: 'dark' });
  });

  it('lays the skin in again on every fragment change, away on admin pages, with one listener per window', async () => {
    const { t } = launchFixture({ storage: { lmv_skin: 'winter' } });
    t.mount(App);
    await t.start();
    await settled(t);
    expect(window.__lmvSkinHash).toBe(true);
    const go = (hash: string) => {
      // `replaceState` fires no hashchange of its own, so the event is dispatched by hand.
      history.replaceState(null, '', hash);
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    };
    go('#/pages/admin/login');
    expect(document.getElementById('lmv-skin')).toBeNull();
    expect(body().skin).toBeUndefined();
    go('#/pages/set/set?root=1');
    expect(body()).toMatchObject({ skin: 'winter', route: 'me' });
    t.teardown();

    // Set up after the first launch, so it records only what the second one adds. The flag on
    // `window` outlives the teardown and keeps that at nothing.
    const added = vi.spyOn(window, 'addEventListener');
    const again = launchFixture({ storage: { lmv_skin: 'winter' } });
    again.t.mount(App);
    await again.t.start();
    await settled(again.t);
    expect(added.mock.calls.filter(([type]) => type === 'hashchange')).toEqual([]);
    // The first launch's listener still serves the second app and takes its skin away.
    go('#/pages/admin/login');
    expect(document.getElementById('lmv-skin')).toBeNull();
  });
});

describe('push keys', () => {
  // The first field is ignored. Numbers lose their leading zeros, so 03-05 becomes 3-5, and 'advx'
  // has no digits after 'adv', so it falls back to the plain key.
  it.each([
    ['x|42|2024-03-05', 'custom:42:2024-3-5'],
    ['x|42|2024-3-5|adv30', 'customAdv:42:2024-3-5:30'],
    ['x|42|2024-03-05|advx', 'custom:42:2024-3-5'],
  ])('%s marks %s', (rest, key) => {
    createTestRuntime({ now: T0 });
    markFiredFromPush(rest);
    expect(Object.keys(loadFiredMarks())).toEqual([key]);
  });

  // In turn: fewer than three fields, an empty id, a month of 0, and a date that isn't a number.
  it.each(['x|42', 'x||2024-3-5', 'x|42|2024-0-5', 'x|42|nope'])('%s marks nothing', (rest) => {
    createTestRuntime({ now: T0 });
    markFiredFromPush(rest);
    expect(loadFiredMarks()).toEqual({});
  });
});
