/*
 * Runs the in-app delivery check, the mark store, the change listener and the archive step against
 * a fake clock and a fake Android. A fixture sets the time, stored settings and reminders before a
 * test acts, and tests then read notices, marks, pending notices and stored errors back. Most of
 * the state checked is shared between calls: a mark written by one check is what silences the
 * next, so the order of calls inside a test matters. Listener tests must subscribe before they
 * change the list and unsubscribe at the end.
 */
import { describe, expect, it } from 'vitest';
import { RemindersChanged } from '../user/user-events';
import { at, deliveryFixture } from './delivery.fixture';
import {
  DELIVER_ERR,
  FIRED_MARKS,
  RDC_LAST,
  archiveExpiredReminders,
  deliverDueReminders,
  disableYearEndReminder,
  listenForReminderChanges,
  loadFiredMarks,
  markFired,
} from './delivery';
import { loadFireLog, REMINDER_CFG } from './alarms';

/**
 * Settings go into storage as JSON text, so the code under test parses them just as it would parse
 * a saved configuration.
 */
const cfg = (v: unknown) => ({ lmv_reminder_cfg: JSON.stringify(v) });

describe('the delivery check on a fake clock', () => {
  it('a reminder due at 08:00: nothing at 07:59, one notice at 08:00, nothing more that day', async () => {
    const { t, android } = deliveryFixture({
      now: '2024-03-05T07:59:00+08:00',
      reminders: [{ id: 42, title: '开会', repeat: 'daily', hour: 8, minute: 0 }],
    });
    expect(deliverDueReminders()).toEqual([]);
    // 60,000 ms takes the clock from 07:59:00 to exactly 08:00:00, which pins the due time as
    // inclusive.
    await t.advance(60_000);
    expect(deliverDueReminders().map((n) => n.routeKey)).toEqual(['custom:42']);
    const posted = android.notifications.filter((n) => n.channelId === 'lmv_reminder_v3' && n.contentIntent?.requestCode !== undefined);
    expect(posted.at(-1)).toMatchObject({ title: 'Lumvane · 开会', text: '开会（今天）✨', autoCancel: true, number: 1 });
    expect(posted.at(-1)?.contentIntent?.intent.getStringExtra('lmv_reminder_key')).toBe('custom:42');
    expect(android.channels.get('lmv_reminder_v3')).toMatchObject({ name: '人生提醒', importance: 4, lightColor: 4291340670, vibration: true });
    expect(android.deletedChannels).toContain('lmv_reminder');
    expect(android.badge).toBe(1);
    // Month and day carry no leading zeros in a mark, so 5 March is 2024-3-5. Changing that format
    // would orphan stored marks.
    expect(loadFiredMarks()).toHaveProperty(['custom:42:2024-3-5']);
    expect(loadFireLog().some((e) => e.key === 'custom:42' && e.at === at('2024-03-05T08:00:00+08:00'))).toBe(true);
    // The steps add up to 08:00:30, 09:00:30 and 17:00:30, all on 5 March, so the one mark of that
    // day has to hold each time.
    for (const step of [30_000, 3_600_000, 8 * 3_600_000]) {
      await t.advance(step);
      expect(deliverDueReminders()).toEqual([]);
    }
  });

  it('the birthday notice at its hour, once', async () => {
    // Born 5 March 1990, the user turns 2024 - 1990 = 34 on this day. The hour is set to 21, so at
    // 20:59 the notice must still wait.
    const { t } = deliveryFixture({
      now: '2024-03-05T20:59:00+08:00',
      storage: cfg({ birthday: { on: true, hour: 21 } }),
      birth: { y: 1990, m: 3, d: 5 },
      life: 80,
    });
    expect(deliverDueReminders()).toEqual([]);
    await t.advance(60_000);
    expect(deliverDueReminders()).toMatchObject([{ type: 'birthday', title: '生日快乐', text: '今天 34 岁了，这一格刚好走完。祝新的一岁，来日方长 ✨', routeKey: 'birthday' }]);
    expect(deliverDueReminders()).toEqual([]);
  });

  it('two open advance windows post two notices', () => {
    // At 08:45 the 30-minute window (from 08:30) and the 60-minute window (from 08:00) of a 09:00
    // reminder are both open. The text gives the real time left, 15 minutes, so it is the same for
    // both.
    deliveryFixture({ now: '2024-03-05T08:45:00+08:00', reminders: [{ id: 42, title: '开会', repeat: 'daily', hour: 9, minute: 0, advs: [30, 60] }] });
    expect(deliverDueReminders().map((n) => [n.routeKey, n.text])).toEqual([
      ['custom:42:adv30', '开会（15 分钟后就到了）⏳'],
      ['custom:42:adv60', '开会（15 分钟后就到了）⏳'],
    ]);
    // Marks carry the day and the advance length, which keeps the two windows apart; the route
    // keys carry no day.
    expect(Object.keys(loadFiredMarks())).toEqual(['customAdv:42:2024-3-5:30', 'customAdv:42:2024-3-5:60']);
  });

  it('a failed post stays unmarked; the whole batch goes to the pending notices; the next check retries it', () => {
    const { android, user } = deliveryFixture({
      now: '2024-03-05T09:00:00+08:00',
      reminders: [
        { id: 1, title: '一', repeat: 'daily', hour: 9 },
        { id: 2, title: '二', repeat: 'daily', hour: 9 },
      ],
    });
    // Counts notify calls across both checks: the first posts reminder 1, the second fails for
    // reminder 2, and the third, made by the later check, gets through.
    let posts = 0;
    const nm = android.mainActivity().getSystemService('notification')!;
    const notify = nm.notify.bind(nm);
    nm.notify = (id, n) => {
      if (++posts === 2) throw new Error('1700001 notifications off');
      notify(id, n);
    };
    deliverDueReminders();
    expect(Object.keys(loadFiredMarks())).toEqual(['custom:1:2024-3-5']);
    // Reminder 1 is pending too although it was posted, because the batch is handed over whole as
    // soon as one notice fails.
    expect(user.pendingReminders.map((n) => n.title)).toEqual(['一', '二']);
    expect(DELIVER_ERR.read()).toMatchObject({ fails: [{ title: '二', key: 'custom:2', err: '1700001 notifications off' }] });
    expect(deliverDueReminders().map((n) => n.routeKey)).toEqual(['custom:2']);
  });

  it('in the browser build every post fails as non-android and lands in the pending notices', () => {
    const { user } = deliveryFixture({ now: '2024-03-05T09:00:00+08:00', platform: 'web', android: null, reminders: [{ id: 1, title: '一', repeat: 'daily', hour: 9 }] });
    deliverDueReminders();
    expect(user.pendingReminders).toMatchObject([{ title: '一', routeKey: 'custom:1' }]);
    expect(loadFiredMarks()).toEqual({});
  });

  it('signed out without reminders: only the time stamp', () => {
    const { android } = deliveryFixture({ now: '2024-03-05T09:00:00+08:00', signedIn: false });
    expect(deliverDueReminders()).toEqual([]);
    // The stamp is written before the signed-out return, so it proves that the check ran even
    // though nothing else did.
    expect(RDC_LAST.read()).toBe(at('2024-03-05T09:00:00+08:00'));
    expect(android.calls).not.toContain('mainActivity');
  });
});

describe('fired marks and the change listener', () => {
  it('markFired keeps at most 401 marks, dropping the oldest first', () => {
    deliveryFixture({ now: '2024-03-05T09:00:00+08:00' });
    // Starts at 401 marks, k0 to k400. One more than the limit of 400 means k0 is dropped, and
    // adding the new mark brings the count back to 401.
    FIRED_MARKS.write(Object.fromEntries(Array.from({ length: 401 }, (_, i) => ['k' + i, i])));
    markFired('new');
    const keys = Object.keys(loadFiredMarks());
    expect(keys).toHaveLength(401);
    expect(keys[0]).toBe('k1');
    expect(keys.at(-1)).toBe('new');
  });

  it('a changed time re-arms today’s notice; a changed title does not; a phone id becoming the memo id keeps its marks', () => {
    const { user } = deliveryFixture({ now: '2024-03-05T09:00:00+08:00', reminders: [{ id: 42, title: '开会', repeat: 'daily', hour: 9 }] });
    const off = listenForReminderChanges();
    deliverDueReminders();
    // Stores the new list before emitting, so a handler that reads the user state sees the same
    // list as the event's next.
    const emit = (next: typeof user.customReminders) => {
      const old = user.customReminders;
      user.customReminders = next;
      RemindersChanged.emit({ old, next });
    };
    // The title is no part of the timing signature, so today's mark stays and the rename causes no
    // second notice.
    emit([{ id: 42, title: '改名', repeat: 'daily', hour: 9 }]);
    expect(loadFiredMarks()).toHaveProperty(['custom:42:2024-3-5']);
    emit([{ id: 42, title: '改名', repeat: 'daily', hour: 8 }]);
    expect(loadFiredMarks()).not.toHaveProperty(['custom:42:2024-3-5']);

    // An id of r plus digits counts as a phone id. Its mark from the check below must move to id
    // 77 when the next list has the same title and timing under that id.
    emit([{ id: 'r1709600000000', title: '新的', repeat: 'daily', hour: 9 }]);
    deliverDueReminders();
    emit([{ id: 77, title: '新的', repeat: 'daily', hour: 9 }]);
    expect(loadFiredMarks()).toHaveProperty(['custom:77:2024-3-5']);
    expect(deliverDueReminders()).toEqual([]);
    off();
  });
});

describe('archiving and the year-end switch', () => {
  // One-time reminder at 09:00 on the given date; tests vary just the id and the date.
  const once = (id: number, onceDate: string) => ({ id, title: '一次' + id, repeat: 'once', onceDate, hour: 9, minute: 0 });

  // At 09:01 on 12 March, reminder 1 is seven days and one minute past and gets archived, while
  // reminder 2 is only six days and one minute past.
  it('archives one-time reminders 7 days past; one restored from the archive stays', () => {
    const { user } = deliveryFixture({
      now: '2024-03-12T09:01:00+08:00',
      storage: cfg({ archiveOn: true }),
      reminders: [once(1, '2024-03-05'), once(2, '2024-03-06')],
    });
    const set: unknown[] = [];
    // Replaces the store's setter with one that emits at once, so the listener sees both the
    // archiving and the later restore.
    user.setCustomReminders = (list: unknown) => {
      const old = user.customReminders;
      user.customReminders = list as typeof old;
      set.push(list);
      RemindersChanged.emit({ old, next: user.customReminders });
    };
    const off = listenForReminderChanges();
    expect(archiveExpiredReminders()).toBe(1);
    expect(user.customReminders.map((r) => [r.id, !!r.archived])).toEqual([
      [1, true],
      [2, false],
    ]);
    // restored by the user
    user.setCustomReminders(user.customReminders.map((r) => ({ ...r, archived: undefined, archivedAt: undefined })));
    // Reminder 1 is still over seven days past. It stays because the listener noted its id when it
    // went from archived to not archived.
    expect(archiveExpiredReminders()).toBe(0);
    off();
  });

  it('the year-end reminder is switched off once', () => {
    deliveryFixture({ now: '2024-03-05T09:00:00+08:00', storage: cfg({ birthday: { on: false }, yearEnd: { on: true } }) });
    expect(disableYearEndReminder()).toBe(true);
    // The birthday setting must come through unchanged, since the switch rewrites the whole stored
    // configuration.
    expect(REMINDER_CFG.read()).toEqual({ birthday: { on: false }, yearEnd: { on: false } });
    expect(disableYearEndReminder()).toBe(false);
  });
});
