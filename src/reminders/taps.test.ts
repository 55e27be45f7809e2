/*
 * Checks how widget targets and reminder keys turn into page addresses, and how a waiting tap is
 * routed just once. Navigation is replaced by recorders, so the tests compare the calls made
 * instead of opened pages. Taps come in three ways: extras on the activity's intent, entries in
 * the fire log, and launch arguments. Most routing tests therefore set up one of these, call the
 * router, and then look at the recorded calls and the stored tap state.
 */
import { describe, expect, it } from 'vitest';
import { logAlarmFire } from './alarms';
import { at, deliveryFixture } from './delivery.fixture';
import { OpenYearDayView } from './events';
import { PENDING_YDV, TAP_LAST, navigateUnlessCurrent, reminderTapUrl, routePendingTap, routeWidgetLaunch, setBackgroundSince, widgetOpenTarget } from './taps';

const NOW = '2024-03-05T09:00:00+08:00';
const reminders = [{ id: 42, title: '开会', repeat: 'daily', hour: 9 }];

/**
 * Swaps the three navigation calls for recorders that report success, so the fallbacks for a
 * failed call do not run. The returned array fills up as the test goes on.
 */
function nav(t: ReturnType<typeof deliveryFixture>['t']) {
  const calls: [string, string][] = [];
  for (const kind of ['navigate', 'relaunch', 'redirect'] as const) {
    t.runtime[kind] = (o) => {
      calls.push([kind, o.url]);
      o.success?.({ errMsg: kind + ':ok' });
    };
  }
  return calls;
}

describe('widget targets and reminder pages', () => {
  // The last row shows the lower bound: a negative day view number becomes 0.
  it.each([
    ['reminder', '/pages/reminder/reminder', false],
    ['todos', '/pages/memos/memos', false],
    ['newmemo', '/pages/entry/entry?mode=memo', false],
    ['memo:12', '/pages/entry/entry?mode=memo&memo=12', false],
    ['home', '/pages/index/index', true],
    ['dayview:7', '/pages/index/index?ydv=7', true],
    ['dayview:now', '/pages/index/index?ydv=now', true],
    ['dayview:-3', '/pages/index/index?ydv=0', true],
  ])('%s → %s', (target, url, reLaunch) => {
    deliveryFixture({ now: NOW });
    expect(widgetOpenTarget(target)).toEqual({ url, reLaunch });
  });

  it('today opens the day wall at the age; unknown targets and unsafe memo ids route nothing', () => {
    const { user } = deliveryFixture({ now: NOW, birth: { y: 1990, m: 3, d: 5 } });
    // 2024 minus 1990 gives y=34.
    expect(widgetOpenTarget('today')?.url).toBe('/pages/wall/wall?y=34&m=3&d=5');
    // Without a known birth date the address carries today=1 in place of an age.
    user.birthSet = false;
    expect(widgetOpenTarget('today')?.url).toBe('/pages/wall/wall?today=1&m=3&d=5');
    // An id with '&', '.' or '/' is refused, as is an empty one, so a memo target cannot add
    // parameters or change the path.
    for (const bad of ['memo:', 'memo:1&mode=x', 'memo:../x', 'somewhere', '']) expect(widgetOpenTarget(bad)).toBeUndefined();
  });

  it('reminder keys open their entry page; a deleted reminder’s key opens the reminder settings', () => {
    // The ':adv30' ending is cut off before the lookup, which leaves id 42.
    expect(reminderTapUrl('custom:42:adv30', reminders)).toBe('/pages/entry/entry?id=42');
    expect(reminderTapUrl('custom:9', reminders)).toBe('/pages/reminder/reminder');
    expect(reminderTapUrl('birthday', reminders)).toBe('/pages/reminder/reminder');
  });
});

describe('routing a pending tap', () => {
  it('a notice tap opens its entry page once; later calls find it handled', () => {
    const { t, android } = deliveryFixture({ now: NOW, reminders });
    const calls = nav(t);
    const intent = android.mainActivity().getIntent();
    intent.putExtra('lmv_reminder_key', 'custom:42');
    // The time makes the stamp exact. These extras stay on the intent after routing, so it is the
    // handled record that stops the second and third call.
    intent.putExtra('lmv_reminder_at', String(at(NOW)));
    expect(routePendingTap(true)).toMatchObject({ key: 'custom:42', source: 'want', url: '/pages/entry/entry?id=42' });
    expect(routePendingTap(true)).toBeUndefined();
    expect(routePendingTap(false)).toBeUndefined();
    expect(calls).toEqual([['navigate', '/pages/entry/entry?id=42']]);
    expect(TAP_LAST.read()).toMatchObject({ key: 'custom:42', fire: at(NOW), source: 'want', cold: true });
  });

  it('intent keys outside the app’s own forms are ignored', () => {
    const { t, android } = deliveryFixture({ now: NOW, reminders });
    const calls = nav(t);
    // The key pattern is anchored at both ends, so extra text after the digits makes the whole key
    // invalid.
    android.mainActivity().getIntent().putExtra('lmv_reminder_key', 'custom:42?x=1');
    expect(routePendingTap(true)).toBeUndefined();
    expect(calls).toEqual([]);
  });

  // The window is 120 000 ms: an entry 60 seconds old is inside it, one 180 seconds old is
  // outside.
  it.each([
    [60_000, '/pages/entry/entry?id=42'],
    [180_000, undefined],
  ])('a cold start %i ms after a fire-log entry opens %s', (after, url) => {
    const { t } = deliveryFixture({ now: NOW, reminders });
    const calls = nav(t);
    // A day-old firing of the same reminder must not be picked, whichever way the other entry
    // goes.
    logAlarmFire('custom:42', at(NOW) - 86_400_000);
    logAlarmFire('custom:42', at(NOW) - after);
    const tap = routePendingTap(true);
    expect(tap?.url).toBe(url);
    if (url) expect(tap).toMatchObject({ source: 'recent', at: at(NOW) - after });
    expect(calls).toEqual(url ? [['navigate', url]] : []);
  });

  it('back from the background: an entry from before the hide does not count', () => {
    const { t } = deliveryFixture({ now: NOW, reminders });
    nav(t);
    logAlarmFire('custom:42', at(NOW) - 60_000);
    // The entry is 60 seconds old but the app was hidden 30 seconds ago, so the notice fired while
    // the app was still in front.
    setBackgroundSince(at(NOW) - 30_000);
    expect(routePendingTap(false)).toBeUndefined();
    // The value is shared by the whole module, so it is reset here to keep it out of later tests.
    setBackgroundSince(0);
  });

  it('signed out: reminder taps are ignored, widget taps still routed', () => {
    const { t, android } = deliveryFixture({ now: NOW, reminders, signedIn: false });
    const calls = nav(t);
    logAlarmFire('custom:42', at(NOW) - 60_000);
    expect(routePendingTap(true)).toBeUndefined();
    android.tapWidget('todos', 'tap-1');
    // The widget branch runs before the sign-in check, which applies to reminder taps only.
    expect(routePendingTap(true)).toMatchObject({ source: 'widget', url: '/pages/memos/memos' });
    expect(android.extras()).toEqual({});
    // The extras are back, but the tap id equals the last one routed, so nothing happens.
    android.tapWidget('todos', 'tap-1');
    expect(routePendingTap(true)).toBeUndefined();
    expect(calls).toEqual([['navigate', '/pages/memos/memos']]);
  });

  it('dayview:7 while the home page is on top is handed to it; elsewhere it relaunches with the value pending', async () => {
    const { t, android } = deliveryFixture({ now: NOW });
    const calls = nav(t);
    const seen: string[] = [];
    OpenYearDayView.on((v) => seen.push(v));
    android.tapWidget('dayview:7', 'a');
    await t.openPage('/pages/index/index');
    // Fresh recorders with their own list take over here, so the first list stays empty up to the
    // final check.
    nav(t);
    routePendingTap(false);
    expect(seen).toEqual(['7']);
    // The value went out with the event, so it must not wait in storage as well.
    expect(PENDING_YDV.read()).toBe('');
    await t.openPage('/pages/memos/memos');
    const calls2 = nav(t);
    android.tapWidget('dayview:now', 'b');
    routePendingTap(false);
    expect(calls2).toEqual([['relaunch', '/pages/index/index?ydv=now']]);
    // Another page was on top, so the value stays stored across the relaunch.
    expect(PENDING_YDV.read()).toBe('now');
    expect(calls).toEqual([]);
  });

  it('widget launch arguments are routed by their own call', () => {
    const { t } = deliveryFixture({ now: NOW });
    // The arguments arrive as JSON text, which the router parses before looking for the widget
    // target.
    t.runtime.setEnterOptions({ arguments: JSON.stringify({ lmv_widget_open: 'dayview:7' }) });
    t.runtime.start();
    const calls = nav(t);
    expect(routeWidgetLaunch()).toBe('dayview:7');
    expect(calls).toEqual([['relaunch', '/pages/index/index?ydv=7']]);
    expect(PENDING_YDV.read()).toBe('7');
  });

  it('navigateUnlessCurrent compares the route and the query', async () => {
    const { t } = deliveryFixture({ now: NOW });
    await t.openPage('/pages/entry/entry?id=1');
    const calls = nav(t);
    navigateUnlessCurrent('/pages/entry/entry?id=1');
    // Same route, different id: the query alone is enough to make it another page.
    navigateUnlessCurrent('/pages/entry/entry?id=2');
    expect(calls).toEqual([['navigate', '/pages/entry/entry?id=2']]);
  });
});
