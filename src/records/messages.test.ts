/*
 * Checks the messages pane in two layers: the pure text functions through tables of inputs and
 * exact outputs, then the pane's loading and reporting with fake dependencies. The fakes write
 * into a shared call log, so the loading tests can assert order as well as outcome. Promises are
 * settled by hand where a test must look at the state halfway, such as loading before the list
 * answers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeviceInfo } from '../platform/runtime';
import type { NotificationItem } from '../shared/records';
import { buildReport, createMessagesPane, deviceLine, notificationText, notificationTimeText, reportFailureText, type MessagesDeps } from './messages';

/**
 * Fixed at 07:20 UTC. The times in the table carry no zone and are read as local, so the same-day
 * rows hold where this instant still falls on 5 March.
 */
const NOW = new Date('2024-03-05T15:20:00+08:00').getTime();
const item = (o: Partial<NotificationItem>): NotificationItem => ({ id: 1, type: '', is_read: false, ...o });

describe('notification texts', () => {
  // An empty, missing or 'like' type counts as hearts, with an anonymous name when the sender is
  // blank. Other types join title and text, use a generic title when there is none, and drop the
  // colon when there is no text.
  it.each<[Partial<NotificationItem>, string]>([
    [{ type: '', from_name: '小明', count: 3 }, '小明 给你点了 3 颗爱心'],
    [{ type: 'like', count: 1 }, '匿名 给你点了 1 颗爱心'],
    [{ type: undefined as unknown as string, from_name: '', count: 2 }, '匿名 给你点了 2 颗爱心'],
    [{ type: 'system', title: '维护', text: '今晚停机' }, '维护：今晚停机'],
    [{ type: 'notice', text: '欢迎' }, '系统通知：欢迎'],
    [{ type: 'system', title: '更新' }, '更新'],
    [{ type: 'system' }, '系统通知'],
  ])('%j reads %j', (o, want) => {
    expect(notificationText(item(o))).toBe(want);
  });
});

describe('notification times', () => {
  // Seconds are cut, not rounded, so 00:00:59 stays 00:00. One minute before midnight already
  // counts as another day, and an earlier year gets the same month and day form without the year.
  // Text that does not parse comes back unchanged.
  it.each([
    ['2024-03-05 09:05:00', '09:05'],
    ['2024-03-05 00:00:59', '00:00'],
    ['2024-03-04 23:59:00', '3月4日 23:59'],
    ['2023-12-25 08:30:00', '12月25日 08:30'],
    ['2024-03-05T07:01:00', '07:01'],
    ['', ''],
    ['昨天', '昨天'],
  ])('%j shows %j', (text, want) => {
    expect(notificationTimeText(text, NOW)).toBe(want);
  });
});

describe('the report', () => {
  const device = (o: Partial<DeviceInfo> = {}) => () => ({ platform: 'android', osName: 'android', osVersion: '14', brand: 'Xiaomi', model: '23127PN0CC', appVersion: '2.4.0', appVersionCode: 240, ...o }) as DeviceInfo;

  // Blank parts vanish within the name and the system, so a missing brand leaves no leading space.
  // The labels and separators stay even when everything is blank, as the third row shows.
  it.each<[Partial<DeviceInfo>, string]>([
    [{}, '设备: Xiaomi 23127PN0CC · android 14 · 版本 2.4.0'],
    [{ brand: '', model: 'Pixel' }, '设备: Pixel · android 14 · 版本 2.4.0'],
    [{ brand: '', model: '', osName: '', osVersion: '', appVersion: '' }, '设备:  ·  · 版本 '],
  ])('device %j reads %j', (o, want) => {
    expect(deviceLine(device(o))).toBe(want);
  });

  it('an unreadable device gives no line, and empty lines are left out', () => {
    // A throwing reader turns into an empty line, which buildReport then drops together with the
    // blank diagnostic, so the report has no empty rows.
    const line = deviceLine(() => {
      throw new Error('no info');
    });
    expect(line).toBe('');
    expect(buildReport('head', line, ['a', '', 'b'])).toBe('head\na\nb');
  });

  it('is cut to 4000 UTF-16 units', () => {
    // The head, the device and two line breaks take 5 units and each emoji takes 2, so 6005 units
    // are cut to 4000.
    const long = buildReport('头', '设备', ['😀'.repeat(3000)]);
    expect(long.length).toBe(4000);
    expect(long.startsWith('头\n设备\n😀')).toBe(true);
    // The blank device adds no line break: 1 + 1 + 3998 lands exactly on the limit, and one unit
    // less is left uncut at 3999.
    expect(buildReport('h', '', ['x'.repeat(3998)]).length).toBe(4000);
    expect(buildReport('h', '', ['x'.repeat(3997)]).length).toBe(3999);
  });

  // The limit is exclusive: 15 characters are shown as they are, 16 give the generic text. Plain
  // objects with a message and bare strings are read too, while an empty message or undefined
  // falls back to the generic text.
  it.each<[unknown, string]>([
    [new Error('网络不可用'), '网络不可用'],
    [new Error('x'.repeat(15)), 'x'.repeat(15)],
    [new Error('x'.repeat(16)), '发送失败，请稍后再试'],
    [new Error(''), '发送失败，请稍后再试'],
    [{ message: '请先登录' }, '请先登录'],
    ['超时', '超时'],
    [undefined, '发送失败，请稍后再试'],
  ])('failure %j toasts %j', (err, want) => {
    expect(reportFailureText(err)).toBe(want);
  });
});

/**
 * Builds a pane whose fetch stays pending until the test calls answer or refuse. Both exist only
 * once load has run; before that they do nothing.
 */
function paneWith(o: Partial<MessagesDeps> = {}) {
  const calls: string[] = [];
  let answer: (list: NotificationItem[]) => void = () => {};
  let refuse: (err: Error) => void = () => {};
  const deps: MessagesDeps = {
    fetchNotifications: () =>
      new Promise((res, rej) => {
        calls.push('fetch');
        answer = res;
        refuse = rej;
      }),
    markNotificationsRead: () => (calls.push('read'), Promise.resolve()),
    sendFeedback: vi.fn(() => Promise.resolve()),
    setIconBadge: (n) => void calls.push('badge ' + n),
    repaint: () => void calls.push('repaint'),
    diagnostics: () => ({ lines: ['①端: android 14'] }),
    device: () => ({ platform: 'android', osName: 'android', osVersion: '14', brand: 'X', model: 'Y', appVersion: '1.0', appVersionCode: 1 }),
    userId: () => 7,
    signedIn: () => true,
    now: () => NOW,
    toast: vi.fn(),
    ...o,
  };
  // Wrapped in functions because answer and refuse are reassigned at each fetch; returning the
  // variables themselves would hand out the first, empty ones.
  return { pane: createMessagesPane(deps), deps, calls, answer: (l: NotificationItem[]) => answer(l), refuse: (e: Error) => refuse(e) };
}

describe('loading', () => {
  it('clears the icon badge before the list answers, and marks read only after it has loaded', async () => {
    const { pane, calls, answer } = paneWith();
    pane.load();
    // The fetch is logged before the badge because load runs fetchList up to its first await and
    // only then clears the badge. That 'read' is missing here shows that marking waits for the
    // list.
    expect(calls).toEqual(['repaint', 'fetch', 'badge 0']);
    expect(pane.loading.value).toBe(true);
    answer([item({ id: 4, count: 2 })]);
    await vi.waitFor(() => expect(pane.loading.value).toBe(false));
    expect(calls).toEqual(['repaint', 'fetch', 'badge 0', 'read']);
    expect(pane.items.value.map((i) => i.id)).toEqual([4]);
  });

  it('a failed load shows the empty list and marks nothing read; failing badge and mark-read stay silent', async () => {
    const { pane, calls, refuse } = paneWith({
      // Throws at once instead of rejecting, so this passes only if load itself catches it. The
      // fetch was started earlier and goes on regardless.
      setIconBadge: () => {
        throw new Error('no badge');
      },
    });
    pane.load();
    refuse(new Error('offline'));
    await vi.waitFor(() => expect(pane.loading.value).toBe(false));
    expect(pane.items.value).toEqual([]);
    expect(calls).not.toContain('read');

    // The pane does not wait for mark-read, so loading ends although it fails. Its rejection has
    // to be caught in the pane, since Vitest fails a run on an unhandled one.
    const second = paneWith({ markNotificationsRead: () => Promise.reject(new Error('500')) });
    second.pane.load();
    second.answer([]);
    await vi.waitFor(() => expect(second.pane.loading.value).toBe(false));
  });
});

describe('sending the report', () => {
  it('sends head, device and diagnostics once at a time, then toasts success', async () => {
    // Filled in when sendFeedback is called, which keeps the first report in flight while the
    // second is tried.
    let done: () => void = () => {};
    const sendFeedback = vi.fn(() => new Promise<void>((res) => (done = res)));
    const { pane, deps } = paneWith({ sendFeedback });
    const first = pane.sendReport();
    // The sending flag is set before the first await, so this call returns without reaching
    // sendFeedback.
    void pane.sendReport();
    expect(pane.sending.value).toBe(true);
    expect(sendFeedback).toHaveBeenCalledTimes(1);
    const content = (sendFeedback.mock.calls[0] as unknown as [{ content: string }])[0].content;
    const [head, dev, diag] = content.split('\n');
    // The date is formatted by the machine's locale, so the pattern pins only what surrounds it.
    expect(head).toMatch(/^【提醒诊断】.+ · uid 7$/);
    expect(dev).toBe('设备: X Y · android 14 · 版本 1.0');
    expect(diag).toBe('①端: android 14');
    done();
    await first;
    expect(deps.toast).toHaveBeenCalledWith('已发送给管理员', true);
    expect(pane.sending.value).toBe(false);
  });

  it('signed out: no uid; a failure toasts and lets the user try again', async () => {
    const sendFeedback = vi.fn(() => Promise.reject(new Error('请求超时')));
    // userId still answers 7 here, so the missing uid shows that signedIn alone decides whether it
    // is added.
    const { pane, deps } = paneWith({ sendFeedback, signedIn: () => false });
    await pane.sendReport();
    expect((sendFeedback.mock.calls[0] as unknown as [{ content: string }])[0].content).not.toContain('uid');
    expect(deps.toast).toHaveBeenCalledWith('请求超时');
    expect(pane.sending.value).toBe(false);
    // A second call reaches sendFeedback only because the flag is also cleared after a failure.
    await pane.sendReport();
    expect(sendFeedback).toHaveBeenCalledTimes(2);
  });
});
