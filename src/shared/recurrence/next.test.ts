/*
 * Checks the search for the next occurrence and what is built on it: advance notices, firing
 * moments and the new start date after an edit. Tables of fixed cases come first, each with its
 * own moment, so nothing depends on the real clock. The property tests at the end then compare the
 * search with the per-day rule test, walking day by day over random reminders. Both sides use the
 * same lunar conversions, so a difference points to the search or the rule, not to the calendar.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { lunarDayOf, lunarToSolar, lunarToSolarTextInYear } from '../lunar/dates';
import { createRecurrenceEngine } from './engine';
import { isRepeatingReminder, msSinceOnceTime, nextFireMs, reanchorStartDate } from './next';
import { ymdKey } from '../calendar';
import type { CustomReminder } from './record';
import { reminderFallsOn, type LunarAdapters } from './rules';

/**
 * Shared by the engine and by the direct reminderFallsOn calls below.
 */
const lunar: LunarAdapters = { lunarDayOf, lunarToSolarText: lunarToSolarTextInYear };
const E = createRecurrenceEngine(lunar);

/**
 * Takes months from 1. Days past the end of the month roll over, which the loops below use to walk
 * along the calendar.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
/**
 * Passes undefined through, so that "no occurrence" can be compared like a date.
 */
const ymd = (t: Date | undefined) => t && `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`;
/**
 * Adds a title, because an untitled reminder has no next occurrence. The fields are spread last,
 * so a case can still override it.
 */
const rem = (fields: CustomReminder): CustomReminder => ({ title: 't', ...fields });
const next = (r: CustomReminder, now: Date) => ymd(E.customReminderNext(r, now));
const reanchor = (a: CustomReminder | undefined, b: CustomReminder, now: Date) => reanchorStartDate(E, lunarToSolar, a, b, now);

describe('customReminderNext', () => {
  const daily9 = rem({ repeat: 'daily', hour: 9, minute: 0 });
  const S = '2024-05-01';

  // The rows give a name, a rule, the moment asked and the expected day. Periods count from the
  // first match on or after the start: with Mondays every 2 weeks from Wednesday 1 May, 6 May is
  // the first, 13 May is left out and 20 May follows. A monthly 31st passes over short months,
  // while a yearly 29 February moves to the 28th in common years. Rows without an hour ring at
  // 09:00.
  it.each<[string, CustomReminder, Date, string | undefined]>([
    ['daily 09:00 at 08:00', daily9, at(2024, 5, 10, 8), '2024-5-10'],
    ['daily 09:00 at 09:00 exactly', daily9, at(2024, 5, 10, 9), '2024-5-11'],
    ['daily 09:00 at 09:00:30', daily9, at(2024, 5, 10, 9, 0, 30), '2024-5-11'],
    ['every 3 days asked on S+4', rem({ repeat: 'daily', repeatPeriod: 3, startDate: S }), at(2024, 5, 5, 12), '2024-5-7'],
    ['every 3 days asked on S+6 before its time', rem({ repeat: 'daily', repeatPeriod: 3, startDate: S }), at(2024, 5, 7, 8), '2024-5-7'],
    ['weekly Monday asked on a Monday at 10:00', rem({ repeat: 'weekly', weekday: 1 }), at(2024, 5, 13, 10), '2024-5-20'],
    ['weekly Monday asked on a Monday at 08:00', rem({ repeat: 'weekly', weekday: 1 }), at(2024, 5, 13, 8), '2024-5-13'],
    ['weekly every 2 weeks from a Wednesday', rem({ repeat: 'weekly', weekday: 1, repeatPeriod: 2, startDate: S }), at(2024, 5, 7), '2024-5-20'],
    ['monthly day 31 asked on 1 April', rem({ repeat: 'monthly', day: 31 }), at(2024, 4, 1), '2024-5-31'],
    ['every 2 months on day 5 from 5 January asked 20 March', rem({ repeat: 'monthly', day: 5, repeatPeriod: 2, startDate: '2024-01-05' }), at(2024, 3, 20), '2024-5-5'],
    ['monthly 2nd Tuesday after this month\'s', rem({ repeat: 'monthly', weekOrd: 2, weekday: 2 }), at(2024, 1, 9, 10), '2024-2-13'],
    ['quarterly from 5 January, asked 3 April 10:00', rem({ repeat: 'quarterly', startDate: '2024-01-05' }), at(2024, 4, 3, 10), '2024-4-5'],
    ['quarterly from 5 January, asked 5 April 10:00', rem({ repeat: 'quarterly', startDate: '2024-01-05' }), at(2024, 4, 5, 10), '2024-7-5'],
    ['quarterly from 31 January passes April', rem({ repeat: 'quarterly', startDate: '2024-01-31' }), at(2024, 2, 1), '2024-7-31'],
    ['quarterly from 5 January asked in a non-quarter month', rem({ repeat: 'quarterly', startDate: '2024-01-05' }), at(2024, 5, 20), '2024-7-5'],
    ['yearly 5 March', rem({ month: 3, day: 5 }), at(2024, 3, 5, 10), '2025-3-5'],
    ['yearly 29 February in a common year', rem({ month: 2, day: 29 }), at(2025, 1, 1), '2025-2-28'],
    ['yearly 5 March every 2 years from 1 June', rem({ month: 3, day: 5, repeatPeriod: 2, startDate: '2023-06-01' }), at(2024, 3, 6), '2026-3-5'],
    ['yearly 4th Thursday of November', rem({ month: 11, weekOrd: 4, weekday: 4 }), at(2024, 11, 28, 10), '2025-11-27'],
    ['lunar monthly 15th', rem({ repeat: 'monthly', cal: 'lunar', day: 15 }), at(2024, 9, 1), '2024-9-17'],
    ['lunar yearly 12-20 in January', rem({ cal: 'lunar', month: 12, day: 20 }), at(2024, 1, 2), '2024-1-30'],
    ['lunar yearly 12-20 after it: lunar 2024\'s, in 2025', rem({ cal: 'lunar', month: 12, day: 20 }), at(2024, 2, 1), '2025-1-19'],
    ['lunar yearly 12-1 past a solar year that has none', rem({ cal: 'lunar', month: 12, day: 1 }), at(2024, 12, 31, 10), '2026-1-19'],
    ['lunar yearly leap 4-8, decades ahead', rem({ cal: 'lunar', month: 4, day: 8, leap: true }), at(2021, 1, 1), '2058-5-29'],
    ['daily 00:00 whose next day is skipped', rem({ repeat: 'daily', hour: 0, skips: ['2024-5-11'] }), at(2024, 5, 10, 12), '2024-5-12'],
    ['daily with start tomorrow, asked at 10:00', rem({ repeat: 'daily', startDate: '2024-05-11' }), at(2024, 5, 10, 10), '2024-5-11'],
    ['weekly Friday with start next Wednesday', rem({ repeat: 'weekly', weekday: 5, startDate: '2024-05-15' }), at(2024, 5, 10, 8), '2024-5-17'],
    ['daily with endCount 2 after its second day', rem({ repeat: 'daily', startDate: S, endCount: 2 }), at(2024, 5, 2, 10), undefined],
    ['daily with endCount 2 on its second day before time', rem({ repeat: 'daily', startDate: S, endCount: 2 }), at(2024, 5, 2, 8), '2024-5-2'],
    ['daily ended by date', rem({ repeat: 'daily', endDate: '2024-05-09' }), at(2024, 5, 10), undefined],
    ['off', rem({ repeat: 'daily', on: false }), at(2024, 5, 10), undefined],
    ['stopped', rem({ repeat: 'daily', done: true }), at(2024, 5, 10), undefined],
    ['untitled', { repeat: 'daily', title: '' }, at(2024, 5, 10), undefined],
    ['weekly with weekday 7', rem({ repeat: 'weekly', weekday: 7 }), at(2024, 5, 10), undefined],
    ['yearly without a day', rem({ month: 3 }), at(2024, 5, 10), undefined],
  ])('%s', (_name, r, now, want) => {
    expect(next(r, now)).toBe(want);
  });

  it.each<[string, CustomReminder]>([
    ['monthly every 2 months without a day', { repeat: 'monthly', repeatPeriod: 2, startDate: '2024-01-01' }],
    ['yearly nth weekday without a month', { weekOrd: 2, weekday: 0 }],
    ['yearly nth weekday in month 13', { weekOrd: 2, weekday: 0, month: 13 }],
  ])('%s: falls on no day, so has no next occurrence', (_name, fields) => {
    const r = rem(fields);
    // 731 days cover 2024, a leap year, and 2025 in full.
    for (let i = 0; i < 731; i++) {
      const t = at(2024, 1, 1 + i);
      expect(reminderFallsOn(lunar, r, t.getFullYear(), t.getMonth() + 1, t.getDate())).toBe(false);
    }
    // The search has to end by itself for such rules and not loop on.
    expect(next(r, at(2024, 5, 10))).toBeUndefined();
  });

  it('gives up after 40 skipped candidates', () => {
    // The 40 skipped days run from 11 May to 19 June (May 50 rolls over), starting with the first
    // candidate after the moment asked.
    const skips = Array.from({ length: 40 }, (_, i) => {
      const t = at(2024, 5, 11 + i);
      return ymdKey(t.getFullYear(), t.getMonth() + 1, t.getDate());
    });
    const r = rem({ repeat: 'daily', skips });
    // 20 June is free, but it would be the 41st candidate.
    expect(next(r, at(2024, 5, 10, 12))).toBeUndefined();
    // Without the first skip, 11 May itself is the answer.
    expect(next({ ...r, skips: skips.slice(1) }, at(2024, 5, 10, 12))).toBe('2024-5-11');
    // With 39 skips, 19 June is the 40th candidate and is still found, which pins the limit from
    // the other side.
    expect(next({ ...r, skips: skips.slice(0, 39) }, at(2024, 5, 10, 12))).toBe('2024-6-19');
  });

  it('gives a once reminder its moment, only while it lies ahead and is not skipped', () => {
    const once = rem({ repeat: 'once', onceDate: '2024-05-10', hour: 18, minute: 30 });
    expect(E.customReminderNext(once, at(2024, 5, 10, 12))?.getTime()).toBe(at(2024, 5, 10, 18, 30).getTime());
    // The moment itself no longer lies ahead: the comparison is strict.
    expect(E.customReminderNext(once, at(2024, 5, 10, 18, 30))).toBeUndefined();
    // A once reminder has one candidate, so skipping it leaves nothing.
    expect(E.customReminderNext({ ...once, skips: ['2024-5-10'] }, at(2024, 5, 10, 12))).toBeUndefined();
    expect(E.customReminderNext({ ...once, onceDate: '' }, at(2024, 5, 10, 12))).toBeUndefined();
  });

  it('nextIgnoringSkips proposes by the rule alone; nextFireMs adds the time of day', () => {
    // Both the skip on 11 May and the end date, already past, would change the answer of
    // customReminderNext; neither may matter here.
    const r = rem({ repeat: 'daily', hour: 7, minute: 15, skips: ['2024-5-11'], endDate: '2024-05-01' });
    expect(ymd(E.nextIgnoringSkips(r, at(2024, 5, 10, 8)))).toBe('2024-5-11');
    // At 07:00 the 07:15 occurrence of the same day still lies ahead.
    expect(ymd(E.nextIgnoringSkips(r, at(2024, 5, 10, 7)))).toBe('2024-5-10');
    // For a once reminder the date comes back even though it is years past.
    expect(ymd(E.nextIgnoringSkips(rem({ repeat: 'once', onceDate: '2020-1-2' }), at(2024, 5, 10)))).toBe('2020-1-2');
    expect(nextFireMs(E, rem({ repeat: 'daily', hour: 7, minute: 15 }), at(2024, 5, 10, 8))).toBe(at(2024, 5, 11, 7, 15).getTime());
    // Hour 0 is a real midnight and must not be taken for an absent hour, which would give 09:00.
    expect(nextFireMs(E, rem({ repeat: 'once', onceDate: '2024-5-10', hour: 0 }), at(2024, 5, 9))).toBe(at(2024, 5, 10).getTime());
    expect(nextFireMs(E, rem({ repeat: 'daily', on: false }), at(2024, 5, 9))).toBeUndefined();
  });
});

describe('advance notices', () => {
  // Offsets are minutes before the occurrence. They are cut to whole numbers before repeats are
  // removed, so 30.9 joins 30. An offset must be shorter than the gap between occurrences: 1440 is
  // dropped for daily and 10080 for weekly. The last row uses a kind whose name is also found on
  // every plain object, so a careless lookup would not fall back to the yearly span; 600000
  // minutes, over 416 days, is too long for that.
  it.each<[string, CustomReminder, number[]]>([
    ['daily: zero, repeats, fractions and offsets beyond a day are dropped', { repeat: 'daily', advs: [0, 30, 30.9, 1440, 2000] }, [30]],
    ['weekly: sorted, texts read as numbers', { repeat: 'weekly', advs: ['1440', 60, 10080, 'x'] }, [60, 1440]],
    ['once: no upper bound', { repeat: 'once', advs: [100000, 5] }, [5, 100000]],
    ['the older single offset', { repeat: 'yearly', adv: 30.5 }, [30]],
    ['a list wins over the older offset, even empty', { repeat: 'yearly', adv: 30, advs: [] }, []],
    ['a kind named like an object key: the yearly span', { repeat: 'constructor', advs: [30, 600000] }, [30]],
  ])('reminderAdvsOf: %s', (_name, r, want) => {
    expect(E.reminderAdvsOf(r)).toEqual(want);
  });

  it('opens the wider window first and keeps it open until the occurrence', () => {
    // 10 May 2024 is a Friday, so the occurrence is the same evening at 20:00.
    const r = rem({ repeat: 'weekly', weekday: 5, hour: 20, advs: [1440, 30] });
    // Ten hours are left: inside the 1440-minute window, outside the 30-minute one.
    expect(E.customReminderAdvHits(r, at(2024, 5, 10, 10))).toEqual([{ adv: 1440, ymd: '2024-5-10', leftMs: 10 * 3600000 }]);
    // With 20 minutes left both windows are open. The hits come in ascending order of offset and
    // share the same time left.
    expect(E.customReminderAdvHits(r, at(2024, 5, 10, 19, 40))).toEqual([
      { adv: 30, ymd: '2024-5-10', leftMs: 20 * 60000 },
      { adv: 1440, ymd: '2024-5-10', leftMs: 20 * 60000 },
    ]);
    expect(E.customReminderAdvHits({ ...r, advs: [] }, at(2024, 5, 10, 19, 40))).toEqual([]);
  });

  it('counts toward the next occurrence past a skipped day', () => {
    const r = rem({ repeat: 'daily', hour: 0, advs: [120], skips: ['2024-5-11'] });
    // The midnight one hour away is skipped, so the next occurrence is 25 hours off, outside the
    // 120-minute window.
    expect(E.customReminderAdvHits(r, at(2024, 5, 10, 23))).toEqual([]);
    // A day later, midnight of 12 May is one hour away and the window is open.
    expect(E.customReminderAdvHits(r, at(2024, 5, 11, 23))).toEqual([{ adv: 120, ymd: '2024-5-12', leftMs: 3600000 }]);
  });
});

describe('isRepeatingReminder and msSinceOnceTime', () => {
  it('tells repeating reminders and the time since a once moment', () => {
    // An absent `repeat` counts as repeating; the last entry is daily but has no title, so it does
    // not.
    expect([rem({}), rem({ repeat: 'daily' }), rem({ repeat: 'once' }), { repeat: 'daily' }].map(isRepeatingReminder)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    const once = rem({ repeat: 'once', onceDate: '2024-05-10', hour: 9 });
    expect(msSinceOnceTime(once, at(2024, 5, 10, 10))).toBe(3600000);
    expect(msSinceOnceTime(once, at(2024, 5, 10, 8))).toBe(-3600000);
    // A once date left on a daily reminder is ignored.
    expect(msSinceOnceTime(rem({ repeat: 'daily', onceDate: '2024-05-10' }), at(2024, 5, 10))).toBeUndefined();
    expect(msSinceOnceTime(rem({ repeat: 'once' }), at(2024, 5, 10))).toBeUndefined();
  });
});

describe('reanchorStartDate', () => {
  // Later than the old start in 2020, so a candidate taken from that year is past and has to move
  // forward.
  const now = at(2024, 5, 10, 12);
  const old = rem({ repeat: 'yearly', month: 6, day: 1, startDate: '2020-06-01' });

  // An empty result means that the start date needs no change. Otherwise the new rule is first
  // placed near the old start, and a past candidate then moves to the next occurrence: 5 March
  // 2020 becomes 5 March 2025. A future candidate stays, even when it is earlier than the old
  // start. Quarterly and once take the edited text as it is, leading zeros included, while
  // computed dates have none.
  it.each<[string, CustomReminder, CustomReminder, string]>([
    ['yearly moved to 5 March: the next 5 March from today', old, { ...old, day: 5, month: 3 }, '2025-3-5'],
    ['only the time changed', old, { ...old, hour: 7, repeatPeriod: 2, endCount: 3, advs: [30] }, ''],
    ['no old start date', { ...old, startDate: '' }, { ...old, day: 5 }, ''],
    ['old start date not a date', { ...old, startDate: 'x' }, { ...old, day: 5 }, ''],
    ['start in the future is kept as the candidate', { ...old, startDate: '2030-06-01' }, { ...old, month: 3, day: 5 }, '2030-3-5'],
    ['to monthly: the 1st of the start month, moved to the next occurrence', old, { ...old, repeat: 'monthly', day: 20 }, '2024-5-20'],
    ['to weekly: the first matching weekday from the old start', { ...old, startDate: '2030-06-01' }, { ...old, repeat: 'weekly', weekday: 1 }, '2030-6-3'],
    ['to weekly without a weekday', old, { ...old, repeat: 'weekly', weekday: undefined }, ''],
    ['to daily', old, { ...old, repeat: 'daily' }, ''],
    ['to quarterly: the new start as given', old, { ...old, repeat: 'quarterly', startDate: '2030-01-05' }, '2030-01-05'],
    ['to once: the new once date as given', old, { ...old, repeat: 'once', onceDate: '2030-07-08' }, '2030-07-08'],
    ['to yearly 2nd Sunday of May', { ...old, startDate: '2030-01-01' }, { ...old, weekOrd: 2, weekday: 0, month: 5 }, '2030-5-12'],
    ['to lunar yearly 8-15', { ...old, startDate: '2030-01-01' }, { ...old, cal: 'lunar', month: 8, day: 15 }, '2030-9-12'],
    ['to a lunar leap month the start year lacks', { ...old, startDate: '2030-01-01' }, { ...old, cal: 'lunar', month: 4, day: 8, leap: true }, '2030-1-1'],
    ['a past candidate of an off reminder stays', old, { ...old, month: 3, day: 5, on: false }, '2020-3-5'],
  ])('%s', (_name, a, b, want) => {
    expect(reanchor(a, b, now)).toBe(want);
  });

  it('borrows the old title when the edited one lacks the field', () => {
    const b: CustomReminder = { repeat: 'yearly', month: 3, day: 5 };
    expect(reanchor(old, b, now)).toBe('2025-3-5');
    // With no title on either side there is no next occurrence to move to, so the past candidate
    // stays.
    expect(reanchor({ ...old, title: undefined }, b, now)).toBe('2020-3-5');
    expect(reanchor(undefined, b, now)).toBe('');
  });

  it('weekly compares weekdays with absent as 1', () => {
    const w = rem({ repeat: 'weekly', startDate: '2030-06-01' });
    // The old weekday is absent and counts as Monday, so choosing Monday is no change.
    expect(reanchor(w, { ...w, weekday: 1 }, now)).toBe('');
    // 1 June 2030 is a Saturday; the first Tuesday from there is 4 June.
    expect(reanchor(w, { ...w, weekday: 2 }, now)).toBe('2030-6-4');
  });
});

// Property tests over random solar and lunar rules and moments.

const dayArb = (from: number, to: number) => fc.integer({ min: from, max: to }).map((n) => new Date(2020, 0, 1 + n));
/**
 * Pads the month but not the day, as in "2024-03-5", so the random reminders also exercise mixed
 * forms of date text.
 */
const dateText = (t: Date) => `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${t.getDate()}`;
/**
 * The month is drawn first because it bounds the day. February goes up to 29, so common years are
 * met with a day they lack.
 */
const monthDay = fc.integer({ min: 1, max: 12 }).chain((month) => fc.record({ month: fc.constant(month), day: fc.integer({ min: 1, max: [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] }) }));
const period = fc.integer({ min: 1, max: 3 });
const weekday = fc.integer({ min: 0, max: 6 });
const ord = fc.integer({ min: 1, max: 5 });

/**
 * One generator for each kind of rule, with only the fields that kind uses. Quarterly has no day
 * of its own: it takes it from the start date, which is filled in below.
 */
const ruleArb: fc.Arbitrary<CustomReminder> = fc.oneof(
  fc.record({ repeat: fc.constant('daily'), repeatPeriod: fc.integer({ min: 1, max: 5 }) }),
  fc.record({ repeat: fc.constant('weekly'), weekday, repeatPeriod: period }),
  fc.record({ repeat: fc.constant('monthly'), day: fc.integer({ min: 1, max: 31 }), repeatPeriod: period }),
  fc.record({ repeat: fc.constant('monthly'), weekOrd: ord, weekday, repeatPeriod: period }),
  fc.record({ repeat: fc.constant('monthly'), cal: fc.constant('lunar'), day: fc.integer({ min: 1, max: 30 }) }),
  fc.record({ repeat: fc.constant('quarterly') }),
  monthDay.chain((md) => fc.record({ repeat: fc.constant('yearly'), month: fc.constant(md.month), day: fc.constant(md.day), repeatPeriod: period })),
  fc.record({ repeat: fc.constant('yearly'), month: fc.integer({ min: 1, max: 12 }), weekOrd: ord, weekday, repeatPeriod: period }),
  fc.record({ repeat: fc.constant('yearly'), cal: fc.constant('lunar'), month: fc.integer({ min: 1, max: 12 }), day: fc.integer({ min: 1, max: 30 }), repeatPeriod: period }),
  dayArb(0, 3000).map((t) => ({ repeat: 'once', onceDate: dateText(t) })),
);

/**
 * Adds times, starts and skips to a rule. Skips come from the same range of days as the random
 * moments, days 1000 to 1800 from the start of 2020, so that some land near the days searched.
 */
const reminderArb: fc.Arbitrary<CustomReminder> = fc
  .record(
    {
      rule: ruleArb,
      hour: fc.option(fc.integer({ min: 0, max: 23 }), { nil: undefined }),
      minute: fc.integer({ min: 0, max: 59 }),
      start: fc.option(dayArb(0, 3000), { nil: undefined }),
      skips: fc.array(dayArb(1000, 1800), { maxLength: 4 }),
    },
    { requiredKeys: ['rule', 'minute', 'skips'] },
  )
  .map(({ rule, hour, minute, start, skips }) => {
    const r: CustomReminder = { title: 'p', ...rule, minute, skips: skips.map((t) => ymdKey(t.getFullYear(), t.getMonth() + 1, t.getDate())) };
    // Left out when undefined, so the default hour is tested too.
    if (hour !== undefined) r.hour = hour;
    if (start && r.repeat !== 'once') r.startDate = dateText(start);
    // A quarterly rule needs a start date for its day; 31 January also brings in the quarters
    // whose month is too short.
    if (r.repeat === 'quarterly' && !r.startDate) r.startDate = '2021-01-31';
    return r;
  });

/**
 * Drawn in seconds, so moments between two whole minutes occur as well.
 */
const nowArb = fc.integer({ min: 1000 * 86400, max: 1800 * 86400 }).map((s) => new Date(new Date(2020, 0, 1).getTime() + s * 1000));

/**
 * The plain answer the search is compared with: does the reminder fall on day `t`, at a time
 * strictly after `now`? It repeats the default time of 09:00, so a change of that default must be
 * made here too.
 */
const fallsAfter = (r: CustomReminder, t: Date, now: Date) => {
  if (!reminderFallsOn(lunar, r, t.getFullYear(), t.getMonth() + 1, t.getDate())) return false;
  const moment = new Date(t.getFullYear(), t.getMonth(), t.getDate(), r.hour === undefined ? 9 : Number(r.hour), Number(r.minute ?? 0));
  return moment.getTime() > now.getTime();
};

describe('next occurrence properties', () => {
  // Days walked for each reminder. A rule repeating every 3 years can have its next day beyond
  // this, and then only these 800 days are checked.
  const HORIZON = 800;

  it('the next occurrence is due on its day, and nothing falls strictly between now and it', () => {
    fc.assert(
      fc.property(reminderArb, nowArb, (r, now) => {
        const n = E.customReminderNext(r, now);
        const moment = nextFireMs(E, r, now);
        const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
        if (n) {
          expect(moment).toBeGreaterThan(now.getTime());
          // Ties two separate paths together: the moment the search proposes must also be due by
          // the rule.
          expect(E.customReminderDue(r, new Date(moment!))).toBe(true);
          expect(reminderFallsOn(lunar, r, n.getFullYear(), n.getMonth() + 1, n.getDate())).toBe(true);
        }
        // Cut to midnight, because a once reminder's result carries its time and would otherwise
        // let the walk reach its own day.
        const stop = n ? new Date(n.getFullYear(), n.getMonth(), n.getDate()) : undefined;
        for (let i = 0; i < HORIZON; i++) {
          // Built from calendar parts, not by adding 24 hours, so a clock change cannot skip or
          // repeat a day.
          const t = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
          // Days before the result must be empty. Without a result the walk goes on to the
          // horizon, which checks that "none" was right.
          if (stop && t.getTime() >= stop.getTime()) break;
          if (fallsAfter(r, t, now)) throw new Error(`${ymd(t)} falls before next ${ymd(n)}`);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('never returns a skipped date', () => {
    fc.assert(
      fc.property(reminderArb, nowArb, (r, now) => {
        const n = E.customReminderNext(r, now);
        // Cases without a next occurrence have nothing to skip and are discarded, not counted as
        // passes.
        fc.pre(!!n);
        const skipped = { ...r, skips: [...(r.skips ?? []), ymdKey(n!.getFullYear(), n!.getMonth() + 1, n!.getDate())] };
        const m = E.customReminderNext(skipped, now);
        // There may be no second result, as for a once reminder; only getting the same day again
        // is wrong.
        if (m) expect(ymd(m)).not.toBe(ymd(n));
      }),
      { numRuns: 200 },
    );
  });

  it('an ended rule has no next occurrence, and a count gives exactly that many', () => {
    fc.assert(
      fc.property(reminderArb, nowArb, fc.integer({ min: 1, max: 4 }), (r, now, count) => {
        fc.pre(r.repeat !== 'once');
        // The end date lies before today, so whatever the rule would still give is past the end.
        const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
        expect(E.customReminderNext({ ...r, endMode: 'date', endDate: dateText(yesterday) }, now)).toBeUndefined();

        // Counting needs a start date, so one is supplied where the rule has none. Skips are
        // emptied, since a skipped day would leave fewer than `count` rings to find.
        const counted: CustomReminder = { ...r, startDate: r.startDate ?? '2022-03-15', skips: [], endCount: count };
        const s = E.startDateOf(counted)!;
        // Periods are numbered whether or not they hold the day (a 31st, a lunar date that misses a
        // solar year), so only rules with a day in every numbered period ring exactly `count` times.
        const everyPeriod =
          counted.cal !== 'lunar' &&
          !(counted.repeat === 'monthly' && Number(counted.day) > 28) &&
          !(counted.repeat === 'quarterly' && s.getDate() > 28);
        fc.pre(everyPeriod);
        // One minute before the start day begins, because the search is strict: from midnight
        // itself, an occurrence at 00:00 on that day would be passed over.
        let t = new Date(s.getTime() - 60000);
        const first = E.customReminderNext(counted, t);
        fc.pre(!!first);
        for (let i = 0; i < count; i++) {
          const at = nextFireMs(E, counted, t);
          expect(at).toBeDefined();
          // Each search starts at the moment just found, so strictness moves it on by one
          // occurrence.
          t = new Date(at!);
        }
        // After the last counted ring the same rule must give nothing more.
        expect(E.customReminderNext(counted, t)).toBeUndefined();
      }),
      { numRuns: 200 },
    );
  });
});
