// What a phone runs, end to end, on the simulated Android with a fake clock: an alarm set ahead
// rings, its notice is tapped and the app opens the reminder; a push message is announced and the
// app neither repeats it nor loses the badge; the delivery code on older Android releases.
import { afterEach, describe, expect, it, vi } from 'vitest';
import App from '../App.vue';
import { useUser } from '../user/user';
import { attachBridge, SimulatedAndroid, type SimulatedAndroidOptions } from '../platform/android';
import { createTestRuntime, ok, type TestRuntime } from '../testing';
import { alarmRequestCode, syncAlarms } from './alarms';
import { unreadBadge } from './badge';
import { at, deliveryFixture } from './delivery.fixture';
import { deliverDueReminders } from './delivery';
import { routePendingTap } from './taps';

/**
 * The id comes back in every stage of the chain: as the alarm key custom:42, in the push key, and
 * as the id option of the entry page. Title and desc are joined into the notice text.
 */
const MEETING = { id: 42, title: '开会', desc: '带上周报', repeat: 'daily', hour: 9, minute: 0, on: true };
/**
 * An absolute time in milliseconds. The reminder's hour 9 names no zone, so the two agree only
 * when the tests run with local time at UTC+8.
 */
const NINE = at('2024-03-05T09:00:00+08:00');

/** A phone with the app installed and signed in; the app is not running until `launch`. */
function phone(o: { now: string; android?: SimulatedAndroidOptions; unread?: number }) {
  // The stored token makes the app start signed in, and the auth answer carries the same reminder
  // that the evening-before plan uses, so launching does not change what is due.
  const t = createTestRuntime({
    now: o.now,
    registry: true,
    device: { osVersion: '14' },
    storage: { lmv_token: 'tok' },
    respond: {
      'GET /api/reminders/unread': ok({ count: o.unread ?? 0, memoIds: [] }),
      'GET /api/auth/me': ok({ id: 1, customReminders: [MEETING] }),
      'GET /api/memos': ok([{ id: 42, text: '开会', content: '带上周报', done: false, parent_id: null, schedule: { repeat: 'daily', hour: 9, minute: 0, on: true } }]),
      'GET /api/goals': ok({ goals: [], investments: [] }),
      'GET /api/app/update': ok({}),
      'PUT /api/auth/me': ok({}),
      'GET /api/icons': ok({ icons: [], cats: [], catSorts: {} }),
      'GET /api/stage-tags': ok({ categories: [] }),
      'POST /api/track': ok({}),
      'POST /api/explore/next': ok({ items: [] }),
      'POST /api/push/bind': ok({}),
      'GET /api/notifications/unread-count': ok({ count: 0 }),
      'GET /api/wx/status': ok({ gzhReady: false, gzhConfigured: false, gzhBound: false, gzhOn: false, gzhName: 'Lumvane' }),
    },
  });
  // The simulated phone reads the runtime's clock on each call, so advancing the test runtime
  // moves the app and Android together.
  const android = new SimulatedAndroid({ now: () => t.runtime.now(), ...o.android });
  attachBridge(t.runtime, android);
  // Mounting comes before the start, then lazily imported modules and pending work are awaited, so
  // the assertions after a launch meet a settled app.
  const launch = async () => {
    t.mount(App);
    await t.start();
    await vi.dynamicImportSettled();
    await t.flush();
  };
  return { t, android, launch };
}

/** While the app ran the day before, it planned its alarms; then it was swiped away. */
function plannedTheEveningBefore(): void {
  // The store is filled directly and the app is not mounted, so all that can carry over to the
  // later launch is the armed alarm and what syncAlarms stored.
  useUser().customReminders = [MEETING];
  syncAlarms();
}

const top = (t: TestRuntime) => t.runtime.pages().at(-1);

describe('an alarm rings while the app is closed', () => {
  it('the alarm module posts its notice; a tap opens the app on the reminder', async () => {
    const { t, android, launch } = phone({ now: '2024-03-04T22:00:00+08:00' });
    plannedTheEveningBefore();
    const rc = alarmRequestCode('custom:42');
    expect(android.alarmFor(rc)).toMatchObject({ via: 'module', at: NINE });

    // Advancing by the difference lands exactly on the alarm time, here eleven hours on from
    // 22:00.
    await t.advance(NINE - t.runtime.now());
    const notice = android.fireAlarm(rc);
    expect(notice).toMatchObject({ title: 'Lumvane · 提醒', text: '开会 · 带上周报（今天）✨' });

    // The tap comes 40 seconds after the ring, which shows that the extras carry the time of the
    // occurrence and not that of the tap.
    await t.advance(40_000);
    android.tapNotification(notice ?? undefined);
    expect(android.extras()).toEqual({ lmv_reminder_key: 'custom:42', lmv_reminder_at: String(NINE) });
    await launch();
    // Routing to the reminder happens with a delay after the launch, so the clock has to move
    // before the top page is read.
    await t.advance(1200);
    expect(top(t)).toMatchObject({ route: 'pages/entry/entry', options: { id: '42' } });
    await t.flush();
    expect(t.topEl()?.querySelector<HTMLTextAreaElement>('.entry-title')?.value).toBe('开会');
    // the later routing calls of the launch find the tap handled
    await t.advance(3000);
    // Counting entry pages over the whole stack catches a second opening that a look at the top
    // page alone would miss.
    expect(t.runtime.pages().filter((p) => p.route === 'pages/entry/entry')).toHaveLength(1);
  });

  it('without the module the alarm clock opens the app bare; the fire log names the reminder and the app posts its notice', async () => {
    const { t, android, launch } = phone({ now: '2024-03-04T22:00:00+08:00', android: { alarmModule: false } });
    plannedTheEveningBefore();
    const rc = alarmRequestCode('custom:42');
    expect(android.alarmFor(rc)).toMatchObject({ via: 'clock', at: NINE });

    await t.advance(NINE - t.runtime.now());
    // Here ringing posts no notice and hands over no extras. The link back to the reminder is the
    // entry that syncAlarms wrote with logAlarmFire when it registered the alarm.
    expect(android.fireAlarm(rc)).toBeNull();
    expect(android.extras()).toEqual({});
    await t.advance(30_000);
    await launch();
    // The title holds the reminder's own name, while the module's notice in the test before has a
    // general one; this tells who posted it.
    expect(android.notifications.map((n) => [n.title, n.text])).toEqual([['Lumvane · 开会', '开会 · 带上周报（今天）✨']]);
    await t.advance(1200);
    expect(top(t)).toMatchObject({ route: 'pages/entry/entry', options: { id: '42' } });
  });
});

describe('the birthday alarm', () => {
  it('rings through the module on the day at its hour; its notice opens the reminder settings', async () => {
    const { t, android, launch } = phone({ now: '2024-03-04T22:00:00+08:00' });
    t.storage.set('lmv_reminder_cfg', JSON.stringify({ birthday: { on: true, hour: 8 } }));
    const user = useUser();
    // With lunar at 0 the date counts as 5 March of the solar calendar. Seen from 22:00 on 4 March
    // 2024, the next birthday alarm at hour 8 is ten hours away.
    user.birth = { y: 1990, m: 3, d: 5, lunar: 0, lm: null, ld: null, leap: 0 };
    user.birthSet = true;
    // The sync reads the hour from storage and the birth date from the user store, so both have to
    // be set before it runs.
    syncAlarms();
    const rc = alarmRequestCode('birthday');
    expect(android.alarmFor(rc)).toMatchObject({ via: 'module', at: at('2024-03-05T08:00:00+08:00') });
    await t.advance(at('2024-03-05T08:00:00+08:00') - t.runtime.now());
    const notice = android.fireAlarm(rc);
    expect(notice).toMatchObject({ title: 'Lumvane · 提醒', text: '到点啦，来看看今天走过多少 ✨' });
    android.tapNotification(notice ?? undefined);
    await launch();
    await t.advance(1200);
    expect(top(t)?.route).toBe('pages/reminder/reminder');
  });
});

describe('an alarm rings while the app waits in the background', () => {
  it.each([
    ['the module’s notice is tapped', true],
    ['the alarm clock brings the app back', false],
  ])('%s: back in front, the app opens the reminder', async (_name, module) => {
    // No plan is made beforehand in this case: the app starts ten minutes before the reminder and
    // has to arm the alarm itself while it runs.
    const { t, android, launch } = phone({ now: '2024-03-05T08:50:00+08:00', android: { alarmModule: module } });
    await launch();
    await t.advance(5000);
    // Kept to check at the end that the reminder page was put on top of the page the user had
    // left, not in place of it.
    const home = top(t)?.route;
    await t.hide();
    await t.advance(NINE - t.runtime.now());
    const notice = android.fireAlarm(alarmRequestCode('custom:42'));
    // Only the module posts a notice that can be tapped; in the other case showing the app again
    // is all that happens.
    if (module) android.tapNotification(notice ?? undefined);
    await t.advance(20_000);
    await t.show();
    await t.advance(900);
    expect(top(t)).toMatchObject({ route: 'pages/entry/entry', options: { id: '42' } });
    expect(t.runtime.pages().at(-2)?.route).toBe(home);
  });
});

describe('a push message announces a notice', () => {
  // Takes the console spies off again, so one test's silenced output does not reach the next.
  afterEach(() => vi.restoreAllMocks());

  it('the push service shows it; the app marks it delivered, posts no second one, and the badge follows the server', async () => {
    const { t, android, launch } = phone({ now: '2024-03-05T08:55:10+08:00', android: { pushClientId: 'cid-1' } });
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await launch();
    // An empty shade before the push means that whatever is listed later was posted after it.
    expect(android.notifications).toEqual([]);
    // The server's answer changes only after the launch, so the count of 1 can reach the badge
    // through a later poll alone.
    t.respond({ 'GET /api/reminders/unread': ok({ count: 1, memoIds: [42] }) });

    await t.advance(NINE - t.runtime.now());
    // The key names the memo and the day, with no leading zeros in the date. The app matches it
    // against its own due notices to know this one has been announced.
    android.receivePush({ title: '开会', content: '带上周报', payload: { key: 'push:r|42|2024-3-5' } });
    expect(info).toHaveBeenCalledWith('[push-recv]', expect.stringContaining('push:r|42|2024-3-5'));

    // the heartbeat's checks through the next minute add nothing to the shade
    await t.advance(60_000);
    // The single entry is on the push channel; a repeat by the app would appear as a second one.
    expect(android.notifications.map((n) => [n.channelId, n.title, n.text])).toEqual([['push', '开会', '带上周报']]);
    // the badge poll brings the server's unread count to the app icon
    expect(unreadBadge()).toEqual({ count: 1, ids: [42] });
    expect(android.badge).toBe(1);
  });

  it('an announced advance notice is not repeated; the occurrence itself still rings', async () => {
    const { t, android, launch } = phone({ now: '2024-03-05T08:20:10+08:00', android: { pushClientId: 'cid-1' } });
    // An advance of 30 minutes on a 09:00 reminder gives two notices in a day, at 08:30 and at
    // 09:00.
    t.respond({ 'GET /api/auth/me': ok({ id: 1, customReminders: [{ ...MEETING, advs: [30] }] }) });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await launch();
    await t.advance(at('2024-03-05T08:30:00+08:00') - t.runtime.now());
    // The adv30 ending makes this key differ from that of the occurrence, so marking it delivered
    // leaves the 09:00 notice due.
    android.receivePush({ title: '开会', content: '30 分钟后', payload: { key: 'push:r|42|2024-3-5|adv30' } });
    await t.advance(60_000);
    expect(android.notifications.map((n) => n.channelId)).toEqual(['push']);
    // The clock stands at 08:31 here. Going 30 seconds past nine gives the app's periodic check
    // time to run.
    await t.advance(NINE - t.runtime.now() + 30_000);
    expect(android.notifications.map((n) => [n.channelId, n.title])).toEqual([
      ['push', '开会'],
      ['lmv_reminder_v3', 'Lumvane · 开会'],
    ]);
  });
});

describe('the delivery code by Android release', () => {
  // The rows lie on both sides of each change: the alarm call differs between 19 and 22, the
  // intent flags between 22 and 25, and the channel between 25 and 26.
  it.each([
    // sdk, alarm call, pending-intent flags, notification channel
    [19, 'exact', 134217728, ''],
    [22, 'clock', 134217728, ''],
    [25, 'clock', 201326592, ''],
    [26, 'clock', 201326592, 'lmv_reminder_v3'],
  ] as const)('SDK %i: alarm by %s, intent flags %i, channel "%s"', async (sdk, via, flags, channel) => {
    // With the alarm module off, alarms and notices go through the app's own calls to Android,
    // which are what varies by release.
    const { t, android } = deliveryFixture({ now: '2024-03-05T08:00:00+08:00', reminders: [MEETING], android: { sdk, alarmModule: false } });
    // No app is mounted in this fixture, so navigation is replaced by a stub that reports success
    // at once.
    t.runtime.navigate = (o) => o.success?.({ errMsg: 'navigate:ok' });
    syncAlarms();
    const alarm = android.alarmFor(alarmRequestCode('custom:42'));
    expect(alarm).toMatchObject({ via, at: NINE });
    expect(alarm?.operation).toMatchObject({ flags, intent: { action: 'android.intent.action.MAIN', flags: 268435456 } });

    await t.advance(NINE - t.runtime.now());
    expect(deliverDueReminders().map((n) => n.routeKey)).toEqual(['custom:42']);
    const [notice] = android.notifications;
    expect(notice).toMatchObject({ title: 'Lumvane · 开会', text: '开会 · 带上周报（今天）✨', channelId: channel, autoCancel: true, number: 1 });
    // The notice's intent follows the same flag rule as the alarm's operation above.
    expect(notice?.contentIntent?.flags).toBe(flags);
    // below 26 the notice rings by itself; from 26 its channel does
    expect(notice?.sound).toBe(sdk < 26 ? 'content://settings/system/notification_sound' : null);
    expect([...android.channels.keys()]).toEqual(sdk < 26 ? [] : ['lmv_reminder_v3']);
    // From 26 on, delivery also removes the channel with the older id while it creates the current
    // one.
    expect(android.deletedChannels).toEqual(sdk < 26 ? [] : ['lmv_reminder']);

    android.tapNotification(notice);
    expect(routePendingTap(false)).toMatchObject({ source: 'want', url: '/pages/entry/entry?id=42' });
  });
});

describe('an SDK level the bridge cannot read', () => {
  it('is taken from the Android release: 4.4 plans an exact alarm', () => {
    const { android } = deliveryFixture({ now: '2024-03-05T08:00:00+08:00', reminders: [MEETING], osVersion: '4.4.2', android: { alarmModule: false } });
    // The failure must be set up before the sync, which then falls back to the release text: 4.4.2
    // is read as major 4, minor 4 and gives level 19, hence the same result as the SDK 19 row
    // above.
    android.fail('sdkInt');
    syncAlarms();
    expect(android.alarmFor(alarmRequestCode('custom:42'))).toMatchObject({ via: 'exact', at: NINE, operation: { flags: 134217728 } });
  });
});
