/*
 * Pins the rules for stored reminder records: which ones count as live, how day keys and skips are
 * written and compared, which defaults loose fields fall back to, how records convert to schedules
 * and back from memo rows, and how ids match. Most cases are small tables or literal records, with
 * one property test for skip matching. Nothing is shared between tests, so each can be read alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  byWeekOf,
  findById,
  isLiveAndOn,
  isLiveReminder,
  isSkippedDate,
  normalizeSkips,
  reminderFromRow,
  reminderTimeOfDay,
  reminderToMirrorRow,
  reminderToSchedule,
  repeatPeriodOf,
  sameId,
  SCHEDULE_KEYS,
  startDateOf,
  withoutId,
  ymdSortKey,
  type CustomReminder,
} from './record';
import { ymdKey } from '../calendar';

describe('live reminders', () => {
  // The two flags are the results of isLiveReminder and isLiveAndOn. Switching off clears just the
  // second, while a done or untitled reminder fails both.
  it.each<[string, CustomReminder | undefined, boolean, boolean]>([
    ['a titled reminder', { title: 't' }, true, true],
    ['one switched off', { title: 't', on: false }, true, false],
    ['a done one', { title: 't', done: true }, false, false],
    ['a blank title', { title: ' ' }, false, false],
    ['none', undefined, false, false],
  ])('%s: live %s, rings %s', (_name, r, live, rings) => {
    expect([isLiveReminder(r), isLiveAndOn(r)]).toEqual([live, rings]);
  });
});

describe('date keys and skips', () => {
  it('writes keys without leading zeros and matches skips as exact texts', () => {
    expect(ymdKey(2024, '03', '05')).toBe('2024-3-5');
    expect(isSkippedDate({ skips: ['2024-3-5'] }, 2024, 3, 5)).toBe(true);
    // The padded text names the same day but is a different string, so it does not skip it.
    expect(isSkippedDate({ skips: ['2024-03-05'] }, 2024, 3, 5)).toBe(false);
    expect(isSkippedDate({}, 2024, 3, 5)).toBe(false);
    expect(ymdSortKey('2024-3-5')).toBe(20240305);
    // A missing day counts as 0: 2024 * 10000 + 3 * 100 + 0 = 20240300, which sorts before every
    // day of that March.
    expect(ymdSortKey('2024-3')).toBe(20240300);
  });

  it('isSkippedDate matches exactly the key text, whatever the skip looks like', () => {
    // Parts run past real calendar values and years have one to five digits, because the match is
    // on text and must not depend on the date being valid.
    const part = fc.integer({ min: 1, max: 12050 });
    const day = fc.tuple(part, fc.integer({ min: 1, max: 40 }), fc.integer({ min: 1, max: 40 }));
    // The first choice is the key itself, so real matches occur; the rest are close misses. For
    // 2024-3-5 they include 2024-03-5, 2024-35 and 12024-3-5, which a substring or numeric
    // comparison could wrongly accept.
    const near = ([y, m, d]: number[]) =>
      fc.constantFrom(
        `${y}-${m}-${d}`,
        `${y}-${String(m).padStart(2, '0')}-${d}`,
        `${y}-${m}-0${d}`,
        `0${y}-${m}-${d}`,
        `${y}-${m}-${d}-`,
        `-${y}-${m}-${d}`,
        ` ${y}-${m}-${d}`,
        `${y}-${m}${d}`,
        `${y}${m}-${d}`,
        `${y}-${m}-${d! + 1}`,
        `${y! + 10}-${m}-${d}`,
        `1${y}-${m}-${d}`,
      );
    fc.assert(
      fc.property(
        day.chain((ymd) => fc.tuple(fc.constant(ymd), fc.array(fc.oneof(near(ymd), fc.string(), fc.integer() as fc.Arbitrary<unknown>), { maxLength: 5 }))),
        ([[y, m, d], skips]) => {
          const r = { skips } as CustomReminder;
          expect(isSkippedDate(r, y, m, d)).toBe(skips.includes(`${y}-${m}-${d}`));
        },
      ),
      { numRuns: 500 },
    );
    // Parts given as text are written as numbers first, so '03' becomes 3 and the key still
    // matches.
    expect(isSkippedDate({ skips: ['2024-3-5'] }, '2024', '03', 5)).toBe(true);
    expect(isSkippedDate({ skips: ['NaN-3-5'] }, Number.NaN, 3, 5)).toBe(true);
  });

  it('normalizeSkips drops bad keys, dedupes, sorts and changes the reminder it is given', () => {
    // Dropped here are the text that is no date, month 0 and the number 7; the repeated day stays
    // once. The check with toBe requires the same object back, not a copy.
    const r: CustomReminder = { skips: ['2024-5-1', 'bad', '2024-1-9', '2024-5-1', '2024-0-3', 7 as unknown as string] };
    expect(normalizeSkips(r)).toBe(r);
    expect(r.skips).toEqual(['2024-1-9', '2024-5-1']);
    // Only three parts make a day key: a fourth part, even an empty one, is not one.
    expect(normalizeSkips({ skips: ['2024-1-9-7', '2024-2-3-', '2024-1', '2024-1-9'] }).skips).toEqual(['2024-1-9']);
    expect(normalizeSkips(undefined)).toBeUndefined();
    const none: CustomReminder = { title: 'x' };
    expect(normalizeSkips(none)).toEqual({ title: 'x' });
  });

  it('normalizeSkips keeps the latest 400 of 450 days, and equal keys in their order', () => {
    const days = Array.from({ length: 450 }, (_, i) => {
      // Day numbers past 31 roll over into later months, so i = 31 gives 2020-2-1 and the list
      // runs on without gaps.
      const t = new Date(2020, 0, 1 + i);
      return ymdKey(t.getFullYear(), t.getMonth() + 1, t.getDate());
    });
    // Newest-first input shows that sorting comes before the cut: the oldest 50 go. The copy
    // matters because reverse works in place and the expectation needs the ascending list.
    const r = normalizeSkips({ skips: [...days].reverse() });
    expect(r.skips).toEqual(days.slice(50));
    // Both spellings of 5 March sort as 20240305 but differ as texts, so neither is removed as a
    // duplicate and they keep their given order.
    expect(normalizeSkips({ skips: ['2024-03-05', '2024-3-5', '2024-1-1'] }).skips).toEqual(['2024-1-1', '2024-03-05', '2024-3-5']);
  });
});

describe('time of day and accessors', () => {
  // An absent or empty hour means 9, yet 0 stays midnight and unreadable text becomes 0 rather
  // than 9.
  it.each<[CustomReminder, number, number]>([
    [{}, 9, 0],
    [{ hour: '' }, 9, 0],
    [{ hour: 0, minute: 5 }, 0, 5],
    [{ hour: '7', minute: '30' }, 7, 30],
    [{ hour: 'x', minute: 'y' }, 0, 0],
  ])('reminderTimeOfDay(%o) → %i:%i', (r, hour, minute) => {
    expect(reminderTimeOfDay(r)).toEqual({ hour, minute });
  });

  // Anything but a whole number from 1 to 365 falls back to 1. A lunar monthly rule is held at 1
  // even with a valid 3, while a lunar yearly one keeps it.
  it.each<[CustomReminder, number]>([
    [{ repeatPeriod: 0 }, 1],
    [{ repeatPeriod: 2.5 }, 1],
    [{ repeatPeriod: 366 }, 1],
    [{ repeatPeriod: 'abc' }, 1],
    [{ repeatPeriod: '3' }, 3],
    [{ repeatPeriod: 365 }, 365],
    [{ repeat: 'monthly', cal: 'lunar', repeatPeriod: 3 }, 1],
    [{ repeat: 'yearly', cal: 'lunar', repeatPeriod: 3 }, 3],
  ])('repeatPeriodOf(%o) → %i', (r, want) => {
    expect(repeatPeriodOf(r)).toBe(want);
  });

  it('byWeekOf needs a valid order and weekday on a solar reminder', () => {
    expect(byWeekOf({ weekOrd: '2', weekday: 3 })).toEqual({ ord: 2, weekday: 3 });
    expect(byWeekOf({ weekOrd: 2, weekday: 3, cal: 'lunar' })).toBeUndefined();
    expect(byWeekOf({ weekOrd: 6, weekday: 3 })).toBeUndefined();
    expect(byWeekOf({ weekOrd: 2, weekday: 7 })).toBeUndefined();
    expect(byWeekOf({ weekday: 3 })).toBeUndefined();
  });

  it('startDateOf reads padded and unpadded dates at local midnight', () => {
    // The expected value is built from local parts, where month 2 is March. Parsing '2024-03-05'
    // directly with Date would give UTC midnight, a different moment in most time zones.
    expect(startDateOf({ startDate: '2024-03-05' })?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(startDateOf({ startDate: '2024-3-5' })?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    for (const bad of ['', '2024-0-5', '2024-3', 'x-y-z', undefined]) expect(startDateOf({ startDate: bad })).toBeUndefined();
  });
});

describe('conversions', () => {
  it('reminderToSchedule of a title alone gives exactly the defaults', () => {
    expect(reminderToSchedule({ title: 'x' })).toEqual({ repeat: 'yearly', cal: 'solar', hour: 9, minute: 0 });
    expect(reminderToSchedule(undefined)).toBeUndefined();
    expect(reminderToSchedule('x' as unknown as CustomReminder)).toBeUndefined();
  });

  it('reminderToSchedule keeps and drops values as stored', () => {
    const s = reminderToSchedule({
      id: 'r1',
      title: 't',
      desc: 'd',
      cat: 'c',
      photos: ['p'],
      done: true,
      clientId: 'c1',
      archivedAt: 5,
      repeat: 'daily',
      hour: 0,
      on: false,
      archived: false,
      skips: [],
      advs: [],
      adv: 30.7,
      repeatPeriod: '2',
      anchorAge: 24,
    });
    // Identity and memo fields, empty lists and a false `archived` are left out, but `on: false`
    // stays because it differs from the default. The single advance 30.7 is floored into the list
    // [30], and the period remains the text it was.
    expect(s).toEqual({ repeat: 'daily', cal: 'solar', hour: 0, minute: 0, repeatPeriod: '2', advs: [30], anchorAge: 24, on: false });
    // toEqual ignores key order, so the order of SCHEDULE_KEYS needs its own check.
    expect(Object.keys(s!)).toEqual(SCHEDULE_KEYS.filter((k) => k in s!));
    // The list [15] wins over the single advance 30, and `on: true` is dropped as the default.
    expect(reminderToSchedule({ hour: '', on: true, archived: true, advs: [15], adv: 30 })).toEqual({
      repeat: 'yearly',
      cal: 'solar',
      hour: 9,
      minute: 0,
      advs: [15],
      archived: true,
    });
  });

  it('reminderFromRow copies the schedule and the memo fields', () => {
    const memo = { id: 12, text: '  买菜 ', content: '', category: '生活', done: 1, schedule: { repeat: 'weekly', weekday: 2, skips: [] }, photos: ['p'] };
    // The title is trimmed, empty content yields no `desc`, and a done value of 1 becomes true.
    // The empty skips list survives here, unlike in reminderToSchedule.
    expect(reminderFromRow(memo)).toEqual({ repeat: 'weekly', weekday: 2, skips: [], id: 12, title: '买菜', cat: '生活', done: true });
    expect(reminderFromRow({ id: 1, text: 'x', content: 'more', schedule: {} })).toEqual({ id: 1, title: 'x', desc: 'more' });
    // An array is an object too, so it has to be turned away as a schedule explicitly.
    for (const schedule of [undefined, null, [], 'x']) expect(reminderFromRow({ id: 1, text: 'x', schedule })).toBeUndefined();
    expect(reminderFromRow(undefined)).toBeUndefined();
  });

  it('reminderToMirrorRow takes the legacy id when there is one, as text', () => {
    const memo = { id: 12, text: 'x', schedule: { repeat: 'daily' } };
    // An empty or null legacy id falls back to the memo's own id, with 12 turned into '12'.
    expect(reminderToMirrorRow({ ...memo, legacy_reminder_id: '' })?.id).toBe('12');
    expect(reminderToMirrorRow({ ...memo, legacy_reminder_id: null })?.id).toBe('12');
    expect(reminderToMirrorRow({ ...memo, legacy_reminder_id: 'r17' })?.id).toBe('r17');
    expect(reminderToMirrorRow({ ...memo, schedule: [] })).toBeUndefined();
  });
});

describe('identity', () => {
  it('compares ids as non-empty texts', () => {
    expect(sameId(12, '12')).toBe(true);
    expect(sameId('', '')).toBe(false);
    expect(sameId(undefined, undefined)).toBe(false);
    // Absent ids must be ruled out before conversion to text, or null would equal the text 'null'.
    expect(sameId(null, 'null')).toBe(false);
  });

  it('findById and withoutId skip absent elements and never match an empty id', () => {
    const a = { id: 'a' };
    const b = { id: 2 };
    // The gap and the empty id stand in the list so that a lookup has to step over one and refuse
    // the other.
    const list = [a, undefined, b, { id: '' }];
    expect(findById(list, '2')).toBe(b);
    expect(findById(list, '')).toBeUndefined();
    expect(findById('nope' as unknown as [], 'a')).toBeUndefined();
    // Only the matching element goes; the undefined one keeps its place.
    expect(withoutId([a, undefined, b], 'a')).toEqual([undefined, b]);
    expect(withoutId(null, 'a')).toEqual([]);
  });
});
