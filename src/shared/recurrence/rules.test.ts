/*
 * Checks on which days a reminder lands, when it is due, how its rhythm and occurrence numbers
 * count, and where an end rule cuts it off. The rules run with the real lunar conversions: the
 * engine E and the direct fallsOn call share one adapter object. Whole-year checks go through
 * daysOfYear, which asks fallsOn about each day and lists the hits as unpadded "M-D" text. Dates
 * are local times, and one test switches the process time zone to cross a daylight-saving change.
 */
import { describe, expect, it } from 'vitest';
import { lunarDayOf, lunarToSolarTextInYear } from '../lunar/dates';
import { createRecurrenceEngine } from './engine';
import type { CustomReminder } from './record';
import { reminderFallsOn as fallsOnWith, type LunarAdapters } from './rules';

const lunar: LunarAdapters = { lunarDayOf, lunarToSolarText: lunarToSolarTextInYear };
const E = createRecurrenceEngine(lunar);
/**
 * Leaving out includeOff means a switched-off reminder falls on no day.
 */
const fallsOn = (r: CustomReminder, y: number, m: number, d: number, includeOff?: boolean) => fallsOnWith(lunar, r, y, m, d, includeOff);

/**
 * Takes months from 1, as the rules do, while the Date constructor counts them from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Writes no leading zeros, and passes undefined through so that a missing date fails the
 * comparison instead of throwing.
 */
const ymd = (t: Date | undefined) => t && `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`;
/**
 * An untitled reminder never falls on a day, so a title is supplied; the fields are spread after
 * it and can replace it.
 */
const rem = (fields: CustomReminder): CustomReminder => ({ title: 't', ...fields });

/** The days of a year on which the reminder falls, as "M-D". */
function daysOfYear(r: CustomReminder, y: number): string[] {
  const out: string[] = [];
  // Day 0 of the next month is the last day of month m: new Date(2024, 2, 0) is 29 February, so
  // the inner loop runs to 29.
  for (let m = 1; m <= 12; m++) for (let d = 1; d <= new Date(y, m, 0).getDate(); d++) if (fallsOn(r, y, m, d)) out.push(`${m}-${d}`);
  return out;
}

describe('nthWeekdayDate', () => {
  // Weekday 0 is Sunday. For the last row, 1 March 2024 is a Friday (5), so the first Monday is
  // mod(1 − 5, 7) = 3 days later, on the 4th, and the fourth is 21 days after that, on the 25th.
  it.each([
    [2024, 2, 4, 5, '2024-2-29'], // last Thursday
    [2023, 2, 3, 5, '2023-2-22'], // only four Wednesdays: the fourth is the last
    [2024, 9, 0, 1, '2024-9-1'],
    [2024, 6, -1, 1, '2024-6-1'], // −1 wraps to Saturday
    [2024, 6, 13, 2, '2024-6-8'], // 13 mod 7 = Saturday
    [2024, 3, 1, 4, '2024-3-25'],
  ])('(%i, %i, %i, %i) → %s', (y, m, w, o, want) => {
    expect(ymd(E.nthWeekdayDate(y, m, w, o))).toBe(want);
  });

  // An ordinal outside 1 to 5, a zero year or month and a NaN month each give no date instead of
  // rolling over into a neighbouring month.
  it.each([
    [2024, 2, 1, 0],
    [2024, 2, 1, 6],
    [0, 2, 1, 1],
    [2024, 0, 1, 1],
    [2024, Number.NaN, 1, 1],
  ])('(%s, %s, %s, %s) → none', (y, m, w, o) => {
    expect(E.nthWeekdayDate(y, m, w, o)).toBeUndefined();
  });
});

describe('customReminderDue: time of day', () => {
  const daily = rem({ repeat: 'daily', hour: 9, minute: 0 });
  // Times compare as minutes of the day: 8:59 is 539, below 540 for 9:00. Once reached, the
  // reminder stays due until the day ends, hence true at 23:59.
  it.each([
    [8, 59, false],
    [9, 0, true],
    [23, 59, true],
  ])('daily 09:00 at %i:%i → %s', (h, min, want) => {
    expect(E.customReminderDue(daily, at(2024, 5, 10, h, min))).toBe(want);
  });

  it('ignores seconds and treats an absent or empty hour as 9 and hour 0 as midnight', () => {
    // One second before nine is still minute 539, as seconds are not read.
    expect(E.customReminderDue(daily, new Date(2024, 4, 10, 8, 59, 59))).toBe(false);
    for (const hour of [undefined, '']) {
      const r = rem({ repeat: 'daily', hour });
      expect(E.customReminderDue(r, at(2024, 5, 10, 8, 59))).toBe(false);
      expect(E.customReminderDue(r, at(2024, 5, 10, 9, 0))).toBe(true);
    }
    expect(E.customReminderDue(rem({ repeat: 'daily', hour: 0 }), at(2024, 5, 10, 0, 0))).toBe(true);
    // Hour and minute given as text are read as numbers: 7:30 is minute 450, and 7:29 is 449.
    expect(E.customReminderDue(rem({ repeat: 'daily', hour: '7', minute: '30' }), at(2024, 5, 10, 7, 29))).toBe(false);
  });

  it('is never due when off, untitled or stopped; an off reminder falls on its days only with includeOff', () => {
    // Noon is past the reminder's 9:00, so each refusal below comes from its state and not from
    // the time of day.
    const now = at(2024, 5, 10, 12);
    expect(E.customReminderDue({ ...daily, on: false }, now)).toBe(false);
    expect(E.customReminderDue({ ...daily, title: '  ' }, now)).toBe(false);
    expect(E.customReminderDue({ ...daily, done: true }, now)).toBe(false);
    expect(E.customReminderDue(undefined, now)).toBe(false);
    expect(fallsOn({ ...daily, on: false }, 2024, 5, 10)).toBe(false);
    expect(fallsOn({ ...daily, on: false }, 2024, 5, 10, true)).toBe(true);
    // includeOff lifts the switched-off test alone; a finished reminder stays refused.
    expect(fallsOn({ ...daily, done: true }, 2024, 5, 10, true)).toBe(false);
  });
});

describe('the kind day tests', () => {
  // Each row lists the first days expected in that year. A day a month lacks is passed over, not
  // moved: the quarterly rule from 31 January has no April date. Weekday 8 is not wrapped to
  // Monday here, though nthWeekdayDate wraps its weekday.
  it.each<[string, CustomReminder, number, string[]]>([
    ['weekly Monday', { repeat: 'weekly', weekday: 1 }, 2024, ['1-1', '1-8', '1-15']],
    ['monthly day 31', { repeat: 'monthly', day: 31 }, 2024, ['1-31', '3-31', '5-31', '7-31', '8-31', '10-31', '12-31']],
    ['monthly 2nd Tuesday', { repeat: 'monthly', weekOrd: 2, weekday: 2 }, 2024, ['1-9', '2-13', '3-12']],
    ['monthly last Friday', { repeat: 'monthly', weekOrd: 5, weekday: 5 }, 2024, ['1-26', '2-23', '3-29']],
    ['quarterly from 31 January', { repeat: 'quarterly', startDate: '2024-01-31' }, 2024, ['1-31', '7-31', '10-31']],
    ['quarterly from 5 January', { repeat: 'quarterly', startDate: '2024-1-5' }, 2024, ['1-5', '4-5', '7-5', '10-5']],
    ['once', { repeat: 'once', onceDate: '2024-03-05' }, 2024, ['3-5']],
    ['yearly 5 March (texts of numbers)', { repeat: 'yearly', month: '03', day: '5' }, 2024, ['3-5']],
    ['absent kind = yearly', { month: 7, day: 1 }, 2024, ['7-1']],
    ['yearly 2nd Sunday of May', { repeat: 'yearly', month: 5, weekOrd: 2, weekday: 0 }, 2024, ['5-12']],
    ['yearly 29 February, leap year', { repeat: 'yearly', month: 2, day: 29 }, 2024, ['2-29']],
    ['yearly 29 February, common year: 28 February', { repeat: 'yearly', month: 2, day: 29 }, 2025, ['2-28']],
    ['lunar monthly 15th', { repeat: 'monthly', cal: 'lunar', day: 15 }, 2024, ['1-25', '2-24', '3-24']],
    ['lunar yearly 8-15', { repeat: 'yearly', cal: 'lunar', month: 8, day: 15 }, 2024, ['9-17']],
    ['lunar yearly 12-20 (from the lunar year before)', { repeat: 'yearly', cal: 'lunar', month: 12, day: 20 }, 2024, ['1-30']],
    ['lunar yearly leap 4-8, in a year with that leap month', { repeat: 'yearly', cal: 'lunar', month: 4, day: 8, leap: true }, 2020, ['5-30']],
    ['lunar yearly leap 4-8, in a year without it', { repeat: 'yearly', cal: 'lunar', month: 4, day: 8, leap: true }, 2024, []],
    ['weekly with weekday out of range', { repeat: 'weekly', weekday: 8 }, 2024, []],
    ['quarterly without a start', { repeat: 'quarterly' }, 2024, []],
    ['once without a date', { repeat: 'once', onceDate: '2024-0-5' }, 2024, []],
  ])('%s', (_name, fields, year, firstDays) => {
    const days = daysOfYear(rem(fields), year);
    expect(days.slice(0, firstDays.length)).toEqual(firstDays);
    // Long rows are checked by their opening days alone; these cases compare the whole year. An
    // empty expectation needs this, because slicing to length 0 would match any result.
    if (firstDays.length <= 1 || fields.repeat === 'quarterly' || fields.repeat === 'once' || fields.day === 31) {
      expect(days).toEqual(firstDays);
    }
  });

  // Shorter lunar months have no 30th and are left out; there is no fallback to the 29th like the
  // one solar 29 February has.
  it('a lunar monthly 30th falls only in lunar months of 30 days', () => {
    expect(daysOfYear(rem({ repeat: 'monthly', cal: 'lunar', day: 30 }), 2024)).toEqual(['2-9', '4-8', '7-5', '9-2', '10-2', '11-30', '12-30']);
  });

  // Outside its years the converter yields no lunar day and no solar date, and the rules must read
  // that as no match.
  it('lunar rules fall on nothing outside the converter years', () => {
    expect(daysOfYear(rem({ repeat: 'monthly', cal: 'lunar', day: 1 }), 2101)).toEqual([]);
    expect(daysOfYear(rem({ repeat: 'yearly', cal: 'lunar', month: 1, day: 1 }), 1899)).toEqual([]);
  });

  it('a lunar yearly date that lies in no day of a solar year falls nowhere in it', () => {
    // Lunar 2024's 12-1 falls on 2024-12-31, lunar 2025's on 2026-01-19.
    expect(daysOfYear(rem({ repeat: 'yearly', cal: 'lunar', month: 12, day: 1 }), 2025)).toEqual([]);
  });
});

describe('rhythm, occurrence numbers and end rules', () => {
  it('daily every 2 days: S, S+2, S+4; with endCount 3, S+6 is refused', () => {
    const r = rem({ repeat: 'daily', repeatPeriod: 2, startDate: '2024-05-01', endCount: 3 });
    // periodMatches and occurrenceIndexOf ignore the end rule, so 7 May still fits the rhythm and
    // gets number 4. durationAllowsDate is what refuses it, as 4 is above endCount 3.
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => E.periodMatches(r, 2024, 5, d))).toEqual([true, false, true, false, true, false, true]);
    expect([1, 3, 5, 7].map((d) => E.occurrenceIndexOf(r, 2024, 5, d))).toEqual([1, 2, 3, 4]);
    expect(E.durationAllowsDate(r, 2024, 5, 5)).toBe(true);
    expect(E.durationAllowsDate(r, 2024, 5, 7)).toBe(false);
    expect(E.durationAllowsDate(r, 2024, 5, 2)).toBe(false); // not an occurrence
    expect(daysOfYear(r, 2024)).toEqual(['5-1', '5-3', '5-5']);
  });

  it('weekly Monday every 2 weeks started on a Wednesday: the next Monday, then every 14 days', () => {
    // 1 May 2024 is a Wednesday (3), so the first Monday is mod(1 − 3, 7) = 5 days later, on 6
    // May. The 14-day steps count from there and not from the start, which leaves 13 May without a
    // number.
    const r = rem({ repeat: 'weekly', weekday: 1, repeatPeriod: 2, startDate: '2024-05-01' });
    expect(daysOfYear(r, 2024).slice(0, 3)).toEqual(['5-6', '5-20', '6-3']);
    expect(E.occurrenceIndexOf(r, 2024, 5, 20)).toBe(2);
    expect(E.occurrenceIndexOf(r, 2024, 5, 13)).toBeUndefined();
  });

  it('monthly on the 5th started on the 20th first occurs next month; endCount 1 keeps only it', () => {
    // Day 5 lies before the start's day 20, so counting shifts by one month: February is number 1,
    // and March would be number 2, past the count.
    const r = rem({ repeat: 'monthly', day: 5, startDate: '2024-01-20', endCount: 1 });
    expect(daysOfYear(r, 2024)).toEqual(['2-5']);
    expect(E.occurrenceIndexOf(r, 2024, 2, 5)).toBe(1);
    expect(E.occurrenceIndexOf(r, 2024, 1, 25)).toBeUndefined(); // before the first occurrence's month
  });

  it('monthly every 2 months keeps the rhythm from the shifted anchor', () => {
    const r = rem({ repeat: 'monthly', day: 5, repeatPeriod: 2, startDate: '2024-01-20' });
    expect(daysOfYear(r, 2024)).toEqual(['2-5', '4-5', '6-5', '8-5', '10-5', '12-5']);
    // January's first Monday is the 1st, before the start on the 10th, so the anchor moves to
    // February and every third month follows.
    const nth = rem({ repeat: 'monthly', weekOrd: 1, weekday: 1, repeatPeriod: 3, startDate: '2024-01-10' });
    expect(daysOfYear(nth, 2024)).toEqual(['2-5', '5-6', '8-5', '11-4']);
  });

  it('yearly 5 March started 1 June: three following years with endCount 3; every 2 years from the next', () => {
    // 5 March 2023 is before the start, so the rhythm begins in 2024. The years 2024 to 2026 are
    // numbers 1 to 3, and 2027 would be the fourth.
    const r = rem({ repeat: 'yearly', month: 3, day: 5, startDate: '2023-06-01', endCount: 3 });
    expect([2023, 2024, 2025, 2026, 2027].map((y) => fallsOn(r, y, 3, 5))).toEqual([false, true, true, true, false]);
    const every2 = rem({ repeat: 'yearly', month: 3, day: 5, startDate: '2023-06-01', repeatPeriod: 2 });
    expect([2024, 2025, 2026].map((y) => fallsOn(every2, y, 3, 5))).toEqual([true, false, true]);
    // The yearly number goes by the year alone, so 1 January gets one too: (2026 − 2024) / 2 + 1 =
    // 2. Whether the reminder falls on that day is a separate test.
    expect(E.occurrenceIndexOf(every2, 2026, 1, 1)).toBe(2);
  });

  it('lunar yearly every 2 years anchors on the first lunar date on or after the start', () => {
    // 8-15 falls on 2024-09-17: a start after it moves the anchor to 2025.
    const r = rem({ repeat: 'yearly', cal: 'lunar', month: 8, day: 15, repeatPeriod: 2, startDate: '2024-10-01' });
    // The lengths are occurrences per year: 2025 is the anchor, 2026 is one year past it and off
    // the two-year rhythm, 2027 is on it.
    expect([2024, 2025, 2026, 2027].map((y) => daysOfYear(r, y).length)).toEqual([0, 1, 0, 1]);
  });

  it('the end day itself is allowed, the day after is not', () => {
    // With no start date there is no occurrence to count, yet an end date still applies, because
    // it compares day numbers directly.
    const r = rem({ repeat: 'daily', endMode: 'date', endDate: '2024-05-10' });
    expect(E.durationAllowsDate(r, 2024, 5, 10)).toBe(true);
    expect(E.durationAllowsDate(r, 2024, 5, 11)).toBe(false);
    expect(E.customReminderDue(r, at(2024, 5, 11, 10))).toBe(false);
  });

  // Without an endMode, a usable count is preferred to a date. A count or date that cannot be used
  // (1000, 2.5, "2024-5") leaves the rule at never, while a one-time, unknown or absent reminder
  // gives none.
  it.each<[string, CustomReminder | undefined, object]>([
    ['once', { repeat: 'once', endCount: 3 }, { mode: 'none' }],
    ['unknown kind', { repeat: 'hourly', endCount: 3 }, { mode: 'none' }],
    ['no reminder', undefined, { mode: 'none' }],
    ['endCount 1000', { repeat: 'yearly', endCount: 1000 }, { mode: 'never' }],
    ['endCount 2.5', { repeat: 'daily', endMode: 'count', endCount: 2.5 }, { mode: 'never' }],
    ['inferred count wins over a date', { repeat: 'daily', endCount: 3, endDate: '2024-5-1' }, { mode: 'count', count: 3 }],
    ['inferred date', { repeat: 'daily', endDate: '2024-05-01' }, { mode: 'date', year: 2024, month: 5, day: 1, ymd: '2024-5-1' }],
    ['count mode with a text count', { repeat: 'weekly', endMode: 'count', endCount: '7' }, { mode: 'count', count: 7 }],
    ['date mode with a bad date', { repeat: 'daily', endMode: 'date', endDate: '2024-5' }, { mode: 'never' }],
    ['explicit never despite a count', { repeat: 'daily', endMode: 'never', endCount: 3 }, { mode: 'never' }],
    ['nothing set', { repeat: 'monthly' }, { mode: 'never' }],
  ])('recurrenceEndOf: %s', (_name, r, want) => {
    const end = E.recurrenceEndOf(r);
    expect(end).toMatchObject(want);
    // toMatchObject passes over the extra `date` field, so it is checked here: it must be local
    // midnight of the end day.
    if (end.mode === 'date') expect(end.date.getTime()).toBe(at(end.year, end.month, end.day).getTime());
  });

  it('skips and the start day hold for every kind', () => {
    const r = rem({ repeat: 'daily', startDate: '2024-05-03', skips: ['2024-5-5', '2024-05-06'] });
    expect(['5-2', '5-3', '5-4', '5-5', '5-6'].map((md) => fallsOn(r, 2024, +md.split('-')[0]!, +md.split('-')[1]!))).toEqual([
      false,
      true,
      true,
      false,
      true, // a skip with leading zeros never matches
    ]);
    // Ten o'clock is past the default hour of 9, so the skip and the start day are what refuse
    // these two.
    expect(E.customReminderDue(r, at(2024, 5, 5, 10))).toBe(false);
    expect(E.customReminderDue(r, at(2024, 5, 2, 10))).toBe(false);
  });

  it('counts calendar days, not 24-hour blocks, across a daylight-saving change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // Confirms that the zone switch took effect: 10 March 2024 has 23 hours in New York.
      expect(at(2024, 3, 11).getTime() - at(2024, 3, 10).getTime()).toBe(23 * 3600000);
      const r = rem({ repeat: 'daily', repeatPeriod: 2, startDate: '2024-03-09', hour: 2, minute: 30 });
      // From 9 to 11 March just 47 hours pass, so dividing elapsed time by 24 hours would fall
      // short of 2 days. Day numbers differ by exactly 2, which keeps the rhythm and makes 11
      // March number 2.
      expect(daysOfYear(r, 2024).slice(0, 3)).toEqual(['3-9', '3-11', '3-13']);
      expect(E.occurrenceIndexOf(r, 2024, 3, 11)).toBe(2);
      expect(E.customReminderDue(r, new Date(2024, 2, 11, 3, 0))).toBe(true);
      expect(E.startDateOf(r)?.getDate()).toBe(9);
    } finally {
      process.env.TZ = zone;
    }
  });
});
