/*
 * Runs the conversions, the sync, the mirror write and the single-memo calls against an in-memory
 * server, and the sync queue against hand-made run functions. For the bridge, `setup` puts memos
 * on the server, the app's code sends its requests through the test runtime, and the tests then
 * check the request log, the server's rows and the last mirror saved. Runtime and server must be
 * in place before a bridge function is called, since those functions find their connection without
 * being handed one. The queue tests need neither: they steer when a run ends or fails and watch
 * which callers share its result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TOKEN_KEY } from '../core/api';
import { reminderMemo, requestLog, serveMemos } from './items.fixture';
import { createReminderSyncQueue } from './reminder-sync-queue';
import {
  createReminderMemo,
  isRepeatingMemo,
  memoBodyFromReminder,
  memoMatchesReminder,
  memoSignature,
  mirrorRowFromMemo,
  reminderFromMemo,
  reminderSignature,
  setMemoDone,
  skipMemoOccurrence,
  syncRemindersToMemos,
  writeReminderMirror,
} from './items';
import { createTestRuntime } from '../platform/testing';
import { reminderToSchedule, type CustomReminder } from '../shared/recurrence';
import type { MemoRow } from '../shared/records';

const birthday: CustomReminder = { id: 'r1700000000000', title: '妈妈生日', repeat: 'yearly', month: 5, day: 1, hour: 8 };

const memoOf = reminderMemo;

/**
 * With a null schedule this memo is invisible to the sync, which neither pairs nor deletes it.
 */
const plainTodo: Partial<MemoRow> = { id: 7, text: '买牛奶', category: '生活', schedule: null };

function setup(rows: Partial<MemoRow>[] = [], clock?: () => number) {
  const t = createTestRuntime({ storage: { [TOKEN_KEY]: 'tok' }, clock });
  // The spread copies references, so `rows`, `patches` and `failing` stay the server's live
  // objects. `log` is a getter because the list is built anew on each read; a plain value would
  // stay as it was at setup.
  const server = { ...serveMemos(t, rows), get log() { return requestLog(t); } };
  const memoWrites = () => server.log.filter((l) => /^(POST|PUT|DELETE) \/api\/memos/.test(l));
  // Reads the last profile save. If none was made, the text "undefined" goes to JSON.parse, which
  // throws, so a test cannot pass on a missing mirror.
  const mirror = () => JSON.parse(String(server.patches[server.patches.length - 1]?.customReminders)) as CustomReminder[];
  return { server, t, memoWrites, mirror };
}

// Puts console.warn back, so one test's spy neither silences nor counts the warnings of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('conversions', () => {
  it('reads a scheduled memo as a reminder, the default category as none', () => {
    const memo = memoOf(birthday, 5, { content: '买花', legacy_reminder_id: 'r1' });
    expect(reminderFromMemo(memo)).toMatchObject({ id: 5, title: '妈妈生日', desc: '买花', cat: '', month: 5, day: 1 });
    expect(mirrorRowFromMemo(memo)).toMatchObject({ id: 'r1', cat: '' });
    // Without a legacy id the mirror falls back to the memo's own id, as text: 5 becomes '5'.
    expect(mirrorRowFromMemo({ ...memo, legacy_reminder_id: null })?.id).toBe('5');
    expect(reminderFromMemo(plainTodo)).toBeUndefined();
  });

  it('writes a memo body from a reminder, at most nine photos', () => {
    // Eleven photos, of which the body keeps the first nine, /u/0.jpg to /u/8.jpg.
    const photos = Array.from({ length: 11 }, (_, i) => `/u/${i}.jpg`);
    expect(memoBodyFromReminder({ ...birthday, title: '  妈妈生日 ', photos })).toEqual({
      text: '妈妈生日',
      content: null,
      category: '',
      schedule: reminderToSchedule(birthday),
      photos: photos.slice(0, 9),
    });
    // A reminder without a photo list leaves the field out altogether, so an update does not
    // overwrite the photos the memo has.
    expect(memoBodyFromReminder({ ...birthday, desc: '买花', cat: '家' })).not.toHaveProperty('photos');
  });

  // Each row gives the memo's changes, the reminder's changes and the expected answer. Schedule
  // values are compared by their JSON, so the hour '8' differs from 8 and costs a PUT. Photos are
  // compared only when the reminder has a list, and a list stored as JSON text is parsed first.
  it.each([
    ['the same reminder', {}, {}, true],
    ['"默认" against no category', { category: '默认' }, { cat: '' }, true],
    ['a changed title', {}, { title: '爸爸生日' }, false],
    ['a changed description', {}, { desc: '早点订' }, false],
    ['another category', {}, { cat: '家' }, false],
    ['an hour as text', { schedule: { ...reminderToSchedule(birthday), hour: '8' } }, {}, false],
    ['an added skip', {}, { skips: ['2025-5-1'] }, false],
    ['photos when the reminder has none', { photos: ['/a.jpg'] }, {}, true],
    ['photos kept as JSON text', { photos: '["/a.jpg"]' as unknown as string[] }, { photos: ['/a.jpg'] }, true],
    ['other photos', { photos: ['/a.jpg'] }, { photos: ['/b.jpg'] }, false],
  ])('memoMatchesReminder: %s', (_name, memoExtra, reminderExtra, same) => {
    expect(memoMatchesReminder(memoOf(birthday, 5, memoExtra as Partial<MemoRow>), { ...birthday, ...reminderExtra })).toBe(same);
  });

  // The sync falls back on this key when no id matches, so all three forms must agree. Ids are not
  // part of it: the mirror row carries '5' and the reminder its phone id, yet the keys are equal.
  it('gives a reminder, its memo and the memo’s mirror row one signature', () => {
    const memo = memoOf(birthday, 5);
    expect(memoSignature(memo)).toBe(reminderSignature(birthday));
    expect(reminderSignature(mirrorRowFromMemo(memo)!)).toBe(reminderSignature(birthday));
    expect(reminderSignature({ ...birthday, hour: 9 })).not.toBe(reminderSignature(birthday));
  });

  // An empty schedule is still a schedule, and a missing `repeat` counts as yearly, hence true for
  // {}.
  it.each([
    [{ repeat: 'once' }, false],
    [{ repeat: 'weekly' }, true],
    [{}, true],
  ])('isRepeatingMemo of a schedule %j is %s', (schedule, repeating) => {
    expect(isRepeatingMemo({ id: 1, schedule })).toBe(repeating);
    expect(isRepeatingMemo(plainTodo)).toBe(false);
  });
});

describe('syncRemindersToMemos', () => {
  it('sends nothing for an unchanged reminder and only rewrites the mirror', async () => {
    const { server, memoWrites, mirror } = setup([memoOf(birthday, 5), plainTodo]);
    const result = await syncRemindersToMemos([{ ...birthday, id: 5 }]);
    expect(memoWrites()).toEqual([]);
    // The first listing is for pairing; the second, taken after the writes, supplies both the
    // mirror and the result.
    expect(server.log).toEqual(['GET /api/memos', 'GET /api/memos', 'PUT /api/auth/me']);
    expect(result).toEqual([expect.objectContaining({ id: 5, title: '妈妈生日' })]);
    expect(mirror()).toEqual([expect.objectContaining({ id: '5', title: '妈妈生日' })]);
  });

  it('sends one PUT with the whole body for a changed title', async () => {
    const { server, memoWrites } = setup([memoOf(birthday, 5)]);
    await syncRemindersToMemos([{ ...birthday, id: 5, title: '母亲生日' }]);
    expect(memoWrites()).toEqual(['PUT /api/memos/5']);
    expect(server.rows[0]).toMatchObject({ id: 5, text: '母亲生日', schedule: reminderToSchedule(birthday) });
  });

  it('creates a reminder made on the phone and returns it with the memo id', async () => {
    const { server, memoWrites, mirror } = setup([plainTodo]);
    const result = await syncRemindersToMemos([birthday]);
    expect(memoWrites()).toEqual(['POST /api/memos']);
    expect(result).toEqual([expect.objectContaining({ id: 100, title: '妈妈生日' })]);
    expect(server.rows.map((r) => r.id)).toEqual([7, 100]);
    expect(mirror().map((r) => r.id)).toEqual(['100']);
  });

  it('deletes a scheduled memo no longer listed and never touches a plain to-do', async () => {
    const other: CustomReminder = { title: '体检', repeat: 'once', onceDate: '2025-3-1' };
    // Memo 5 is paired by id, 7 has no schedule, and 6 is left over and deleted.
    const { server, memoWrites } = setup([memoOf(birthday, 5), plainTodo, memoOf(other, 6)]);
    const result = await syncRemindersToMemos([{ ...birthday, id: 5 }]);
    expect(memoWrites()).toEqual(['DELETE /api/memos/6']);
    expect(server.rows.map((r) => r.id)).toEqual([5, 7]);
    expect(result.map((r) => r.id)).toEqual([5]);
  });

  // No memo has the id 'r1', so the legacy id makes the pair. Ids are not compared when looking
  // for changes, so nothing is written, and the mirror keeps the id the phone knows.
  it('pairs a mirror entry with the memo that carries its id as legacy id, and mirrors that id', async () => {
    const { memoWrites, mirror } = setup([memoOf(birthday, 5, { legacy_reminder_id: 'r1' })]);
    await syncRemindersToMemos([{ ...birthday, id: 'r1' }]);
    expect(memoWrites()).toEqual([]);
    expect(mirror()).toEqual([expect.objectContaining({ id: 'r1' })]);
  });

  // Pairing by id leaves the memo's signature available, so 'r2' finds memo 5 through it instead
  // of creating a second one. That use takes the signature out of the map, so a third equal
  // reminder would get a new memo. The run collects two results, but the closing listing has one
  // memo, and the listing wins.
  it('lets two equal reminders share one memo, the re-listed result holding it once', async () => {
    const { memoWrites } = setup([memoOf(birthday, 5)]);
    const result = await syncRemindersToMemos([{ ...birthday, id: 5 }, { ...birthday, id: 'r2' }]);
    expect(memoWrites()).toEqual([]);
    expect(result.map((r) => r.id)).toEqual([5]);
  });

  it('keeps going past a failed item and returns its own results when nothing is listed after', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { server } = setup([]);
    server.failing.add('POST /api/memos');
    const result = await syncRemindersToMemos([birthday, { id: 'r2', title: '体检' }]);
    // Two POSTs show that the first failure was caught inside the loop. With no scheduled memo
    // listed afterwards, the collected results are returned, and both reminders keep their phone
    // ids.
    expect(server.log.filter((l) => l === 'POST /api/memos')).toHaveLength(2);
    expect(result.map((r) => r.id)).toEqual([birthday.id, 'r2']);
    expect(warn).toHaveBeenCalledWith('[items] 新建提醒失败：妈妈生日:', '服务器开小差了');
  });

  // The sync cannot tell new from known without the listing, so it stops before any write.
  it('fails the whole run only when listing fails', async () => {
    const { server, memoWrites } = setup([memoOf(birthday, 5)]);
    server.failing.add('GET /api/memos');
    await expect(syncRemindersToMemos([birthday])).rejects.toThrow('服务器开小差了');
    expect(memoWrites()).toEqual([]);
  });
});

describe('writeReminderMirror', () => {
  it('writes numeric ids as text, with one warning each', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { server } = setup();
    await expect(writeReminderMirror([{ id: 5, title: 'a' }, { id: 'r1', title: 'b' }])).resolves.toBe(true);
    // The profile field holds JSON text, not an array, so key order counts: replacing `id` after
    // the spread leaves it first. Only the numeric 5 is converted and warned about.
    expect(server.patches).toEqual([{ customReminders: JSON.stringify([{ id: '5', title: 'a' }, { id: 'r1', title: 'b' }]) }]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // The memos are already written when the mirror is saved, so a failure here must not turn into a
  // rejection for the caller.
  it('reports a failed write as false without rejecting', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { server } = setup();
    server.failing.add('PUT /api/auth/me');
    await expect(writeReminderMirror([])).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('[items] 镜像同步失败（主数据已写成功，不影响）:', '服务器开小差了');
  });
});

describe('single memos', () => {
  const weekly = { repeat: 'weekly', weekday: 1, hour: 9, minute: 0 };

  // The day comes from `schedule_next_at` read as local time, '2025-03-10 09:00:00' giving the
  // unpadded key 2025-3-10. If it is missing or unreadable, the clock's day is taken, without
  // checking it against the schedule. A day already in the list is not added twice.
  it.each([
    ['the next fire day', { schedule_next_at: '2025-03-10 09:00:00' }, ['2025-3-10']],
    ['today without a next fire time', {}, ['2025-3-4']],
    ['today when the next fire time does not read', { schedule_next_at: 'soon' }, ['2025-3-4']],
    ['nothing new when the day is skipped already', { schedule_next_at: '2025-03-10 09:00:00', skip: '2025-3-10' }, ['2025-3-10']],
  ])('skipMemoOccurrence skips %s', async (_name, extra, skips) => {
    // `skip` is no memo field: it goes into the schedule's `skips`, while the rest are fields of
    // the row.
    const { skip, ...fields } = extra as { skip?: string; schedule_next_at?: string };
    // Months count from 0, so this is 4 March, a minute before local midnight; a day read in UTC
    // would already be the 5th west of Greenwich.
    const today = () => new Date(2025, 2, 4, 23, 59).getTime();
    const { server } = setup([{ id: 3, text: '周会', schedule: { ...weekly, skips: skip ? [skip] : undefined }, ...fields }], today);
    const answer = await skipMemoOccurrence(3, server.rows[0]);
    expect(answer.schedule?.skips).toEqual(skips);
  });

  it('skipMemoOccurrence refuses a memo without a schedule', async () => {
    setup([plainTodo]);
    await expect(skipMemoOccurrence(7, plainTodo)).rejects.toThrow('这条待办没有提醒');
  });

  it('createReminderMemo creates at once and rewrites the mirror', async () => {
    const { server, mirror } = setup([memoOf(birthday, 5, { legacy_reminder_id: 'r1' })]);
    const r = await createReminderMemo({ id: 'r9', title: '体检', repeat: 'once', onceDate: '2025-3-1' });
    expect(r).toMatchObject({ id: 100, title: '体检' });
    // No listing comes before the POST because nothing is paired: the reminder always becomes a
    // new memo and its id 'r9' is not sent. The listing after it lets the mirror cover the older
    // memo too.
    expect(server.log).toEqual(['POST /api/memos', 'GET /api/memos', 'PUT /api/auth/me']);
    expect(mirror().map((m) => m.id)).toEqual(['r1', '100']);
  });

  it('setMemoDone puts the done state', async () => {
    const { server } = setup([plainTodo]);
    await expect(setMemoDone(7, true)).resolves.toMatchObject({ id: 7, done: true });
    // Only the done state changes, so neither a listing nor a mirror write follows.
    expect(server.log).toEqual(['PUT /api/memos/7']);
  });
});

describe('reminderSyncQueue', () => {
  it('runs one sync at a time and merges the lists handed in meanwhile into one run of the newest', async () => {
    const runs: string[][] = [];
    let finish: (() => void) | undefined;
    const queue = createReminderSyncQueue(async (list) => {
      runs.push(list.map((r) => String(r.id)));
      // Holds the first run open until `finish` is called; later runs end by themselves. `finish`
      // is set only once that run has begun, so it must have started before the call below.
      if (runs.length === 1) await new Promise<void>((resolve) => (finish = resolve));
      // Marks each result with the number of its run, which shows who was served by which run.
      return list.map((r) => ({ ...r, synced: runs.length }));
    });
    const first = queue.sync([{ id: 'a' }]);
    await Promise.resolve();
    const second = queue.sync([{ id: 'b' }]);
    const third = queue.sync([{ id: 'c' }]);
    expect([queue.running, queue.pending]).toEqual([true, true]);
    finish!();
    expect(await first).toEqual([{ id: 'a', synced: 1 }]);
    expect(await second).toEqual([{ id: 'c', synced: 2 }]);
    // Both waiters get the very same array, so a caller that changes its result in place changes
    // it for the other. The list 'b' was never run; its caller gets the result for 'c'.
    expect(await third).toBe(await second);
    expect(runs).toEqual([['a'], ['c']]);
    await queue.whenIdle();
    expect([queue.running, queue.pending]).toEqual([false, false]);
  });

  it('rejects every waiter of a failed run and goes on with the next', async () => {
    let calls = 0;
    const queue = createReminderSyncQueue(async () => {
      calls++;
      await Promise.resolve();
      // `calls` is read after the await, so it still names this run only because runs do not
      // overlap.
      if (calls === 2) throw new Error('down');
      return [];
    });
    const first = queue.sync([]);
    const second = queue.sync([]);
    const third = queue.sync([]);
    // The catch handlers are attached at once, so the rejections are not reported as unhandled
    // while the test awaits `first`.
    const after = [first.then(() => queue.sync([])), second.catch(() => 'failed'), third.catch(() => 'failed')];
    await expect(first).resolves.toEqual([]);
    expect(await Promise.all(after.slice(1))).toEqual(['failed', 'failed']);
    await expect(after[0]).resolves.toEqual([]);
    // One run for `first`, one failed run shared by `second` and `third`, and one for the sync
    // handed in once `first` had resolved.
    expect(calls).toBe(3);
  });
});
