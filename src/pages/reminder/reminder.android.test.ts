// The reminder settings page on a simulated Android phone: the rows only a phone shows (keep-alive,
// widgets, their privacy switch) and the permission dialogs, each as the user meets them.
import { describe, expect, it } from 'vitest';
import { attachBridge, SimulatedAndroid, type SimulatedAndroidOptions } from '../../platform/android';
import type { Platform } from '../../platform/runtime/types';
import { createTestRuntime, ok } from '../../testing';

/**
 * A Sunday at 10:00, with the offset written out so that the instant does not depend on the
 * machine's time zone.
 */
const NOW = '2027-01-31T10:00:00+08:00';
/**
 * The service account is switched off in every respect here, which leaves these cases to the
 * phone's own rows.
 */
const NOT_SET_UP = { gzhReady: false, gzhConfigured: false, gzhBound: false, gzhOn: false, gzhName: 'Lumvane' };
/**
 * The one to-do in the stored widget list. Its title is what the widget cases look for on the home
 * screen, in clear or hidden.
 */
const MEMO = { id: 5, text: '交房租', done: false, parent_id: null, schedule: { repeat: 'daily', hour: 20, minute: 0, on: true } };

/**
 * Builds runtime, phone and page in that order, so the page already finds the bridge when it
 * opens. Without options it is a Xiaomi phone on Android 14. The returned helpers query the page
 * anew at each call, so they stay valid after a re-render.
 */
async function settingsPage(o: { brand?: string; osVersion?: string; platform?: Platform; android?: SimulatedAndroidOptions | null } = {}) {
  const platform = o.platform ?? 'android';
  const t = createTestRuntime({
    registry: true,
    now: NOW,
    platform,
    device: { brand: o.brand ?? 'Xiaomi', osVersion: o.osVersion ?? '14' },
    storage: { lmv_widget_memos: JSON.stringify([MEMO]) },
    respond: { 'GET /api/wx/status': ok(NOT_SET_UP) },
  });
  // Null means no bridge, for iOS and the browser, while leaving the option out gives a default
  // phone. The phone takes its time from the runtime, so t.advance moves both clocks together.
  const android = o.android === null ? null : new SimulatedAndroid({ now: () => t.runtime.now(), ...o.android });
  if (android) attachBridge(t.runtime, android);
  const page = await t.openPage('/pages/reminder/reminder');
  await t.flush();
  // Compares the row's name alone, not its description or button text, and skips rows that have no
  // name.
  const row = (name: string) => {
    const found = page.findAll('.row').find((r) => r.find('.name').exists() && r.get('.name').text() === name);
    if (!found) throw new Error('no row ' + name);
    return found;
  };
  // Null stands for no open dialog; a dialog without a body gives an empty content, so the two
  // cases stay apart.
  const dialog = () => (page.find('.cd-card').exists() ? { title: page.get('.cd-title').text(), content: page.find('.cd-content').exists() ? page.get('.cd-content').text() : '' } : null);
  const answer = async (yes: boolean) => {
    await page.get(yes ? '.cd-confirm' : '.cd-cancel').trigger('click');
    await t.flush();
  };
  // Reduces each started intent to the three values compared below. Details screens carry the
  // package in data, notification settings in the app_package extra.
  const started = () => (android?.startedActivities ?? []).map((i) => ({ action: i.action, data: i.data, pkg: i.getStringExtra('app_package') }));
  // The cast spares the Android cases a null check. In the iOS and browser cases the value is
  // really null, so they must not use it.
  return { t, android: android as SimulatedAndroid, page, row, dialog, answer, started };
}

describe('the reminder settings page on Android', () => {
  it('keep-alive: the brand’s steps, then "打开应用设置" opens the app’s details screen', async () => {
    const { page, row, dialog, answer, started } = await settingsPage({ brand: 'Xiaomi' });
    expect(row('允许自启动 / 后台运行').get('.desc').text()).toContain('自启动');
    await row('允许自启动 / 后台运行').get('button').trigger('click');
    expect(dialog()?.title).toBe('让划掉后台也能提醒');
    expect(dialog()?.content).toContain('再补一步保险：进「最近任务」长按卡片 → 锁定（别用「一键清理」把它的后台卡片扫掉）。');
    expect(page.get('.cd-confirm').text()).toBe('打开应用设置');
    await answer(true);
    // The package travels in the data URI here, hence no extra.
    expect(started()).toEqual([{ action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:app.lumvane', pkg: null }]);
  });

  // The third value tells the reasons apart: a Google phone still has widgets and lacks just the
  // keep-alive row, while iOS and the browser show neither.
  it.each([
    ['a brand that keeps apps running', { brand: 'Google' }, true],
    ['iOS', { platform: 'ios' as const, android: null }, false],
    ['the browser build', { platform: 'web' as const, android: null }, false],
  ])('no keep-alive row on %s', async (_name, o, widgets) => {
    const { page } = await settingsPage(o);
    expect(page.text()).not.toContain('允许自启动 / 后台运行');
    expect(page.text().includes('桌面小组件')).toBe(widgets);
  });

  it('widgets: four rows; a launcher that pins takes the widget and gets fresh data', async () => {
    const { t, android, page, row } = await settingsPage();
    expect(page.findAll('.row').filter((r) => r.text().includes('加到桌面')).map((r) => r.get('.name').text())).toEqual(['提醒列表', '下一条', '年视图', '日视图']);
    await row('年视图').get('button').trigger('click');
    expect(android.pins).toEqual(['year']);
    // The rows come from the to-do put into storage before the page opened; pinning is what hands
    // them to the widget.
    expect((android.widget as { rows: { title: string }[] }).rows.map((r) => r.title)).toEqual(['交房租']);
    expect(t.toasts().map((x) => x.title)).toEqual(['按系统提示点确认就好']);
    // The guide for adding by hand is not shown where the launcher can pin.
    expect(page.find('.note').exists()).toBe(false);
  });

  it('widgets on a launcher that cannot pin: the brand’s guide on show, and every "加到桌面" says to add by hand', async () => {
    const { t, android, page, row } = await settingsPage({ brand: 'Xiaomi', android: { pinSupported: false } });
    // Kept from before the tap, to prove below that the failed pin leaves the guide as it was.
    const guide = page.get('.note').text();
    expect(guide).toContain('小组件');
    await row('下一条').get('button').trigger('click');
    expect(android.pins).toEqual([]);
    expect(t.toasts().map((x) => x.title)).toEqual(['这台手机请手动添加']);
    expect(page.get('.note').text()).toBe(guide);
  });

  it('the privacy switch hides the titles on the home screen and says so', async () => {
    const { t, android, row } = await settingsPage();
    await row('组件隐藏提醒内容').get('[role="switch"]').trigger('click');
    await t.flush();
    expect(t.storage.get('lmv_widget_privacy')).toBe('1');
    // The row itself stays and its title alone is replaced, so the home screen still shows that
    // something is due.
    expect((android.widget as { rows: { title: string }[] }).rows.map((r) => r.title)).toEqual(['一条待办']);
    expect(t.toasts().map((x) => x.title)).toEqual(['桌面已隐藏内容']);
    await row('组件隐藏提醒内容').get('[role="switch"]').trigger('click');
    await t.flush();
    expect((android.widget as { rows: { title: string }[] }).rows.map((r) => r.title)).toEqual(['交房租']);
    // The toast list grows over the whole case, so the first switch's message is still in front.
    expect(t.toasts().map((x) => x.title)).toEqual(['桌面已隐藏内容', '桌面已显示内容']);
  });

  it('permission refused: the system prompt, about 10 s of waiting, then the way to the notification settings', async () => {
    // The phone starts with notices off and will answer the system prompt with a refusal.
    const { t, android, row, dialog, answer, started } = await settingsPage({ android: { notificationsEnabled: false, permissionAnswer: 'deny' } });
    expect(row('允许通知').text()).toContain('没开 · 到点不会弹任何东西');
    expect(row('允许通知').get('button').text()).toBe('去开启');
    await row('允许通知').get('button').trigger('click');
    expect(android.permissionRequests).toEqual([{ permissions: ['android.permission.POST_NOTIFICATIONS'], code: 9701 }]);
    await t.advance(10_000);
    // A refusal is not reported at once: after 10,000 ms there is still no dialog, and by 10,500
    // ms there is. The two checks enclose the moment the page stops waiting.
    expect(dialog()).toBeNull();
    await t.advance(500);
    expect(dialog()).toEqual({ title: '开启通知权限', content: '提醒需要系统通知权限才能在到点时弹出来：请在系统设置里允许「Lumvane」发送通知。' });
    await answer(true);
    // Here data is null and the package goes in the extra, the reverse of the app details screen.
    expect(started()).toEqual([{ action: 'android.settings.APP_NOTIFICATION_SETTINGS', data: null, pkg: 'app.lumvane' }]);
  });

  it('permission granted: "通知已开启", the test row appears and its notice reaches the shade', async () => {
    const { t, android, page, row, started } = await settingsPage({ android: { notificationsEnabled: false, permissionAnswer: 'grant' } });
    // The test row depends on the permission, so it must be absent first for its later appearance
    // to mean anything.
    expect(page.text()).not.toContain('测试系统通知');
    await row('允许通知').get('button').trigger('click');
    // A grant is noticed within half a second, without the long wait that follows a refusal.
    await t.advance(500);
    expect(t.toasts().map((x) => x.title)).toEqual(['通知已开启']);
    expect(row('允许通知').get('button').text()).toBe('已开启');
    await row('测试系统通知').get('button').trigger('click');
    expect(android.notifications.map((n) => [n.title, n.text, n.contentIntent])).toEqual([['Lumvane · 提醒测试', '如果你看到这条通知，说明系统通知是通的', null]]);
    expect(t.toasts().map((x) => x.title)).toEqual(['通知已开启', '已发出，去系统通知栏看看']);
    // The one test notice also counts on the app's badge.
    expect(android.badge).toBe(1);
    // once on, the row leads to the app's notification settings
    await row('允许通知').get('button').trigger('click');
    expect(started()).toEqual([{ action: 'android.settings.APP_NOTIFICATION_SETTINGS', data: null, pkg: 'app.lumvane' }]);
  });

  it('a test notice the phone refuses toasts the refusal', async () => {
    const { t, android, row } = await settingsPage();
    // The phone has notices on, so the test row is there; the failure comes from the notify call
    // itself, and its message is toasted unchanged.
    android.fail('notify', new Error('1700001 notifications off'));
    await row('测试系统通知').get('button').trigger('click');
    expect(t.toasts().map((x) => x.title)).toEqual(['1700001 notifications off']);
    expect(android.notifications).toEqual([]);
  });

  it('the birthday switch on a phone that refuses notices offers the settings', async () => {
    const { t, page, dialog, answer, started } = await settingsPage({ android: { notificationsEnabled: false, permissionAnswer: 'deny' } });
    await page.get('.birthday-switch').trigger('click');
    // The switch waits as long for the refused permission as the permission row does, but its
    // dialog has a wording of its own.
    await t.advance(10_500);
    expect(dialog()).toEqual({ title: '开启通知权限', content: '提醒需要通知权限才能在到点时弹出，请在系统设置中允许「Lumvane」发送通知。' });
    await answer(false);
    expect(started()).toEqual([]);
    // Declining the trip to the settings does not undo the switch: the reminder counts as on and
    // no screen is opened.
    expect(t.toasts().map((x) => x.title)).toEqual(['已开启，到点提醒你']);
  });
});
