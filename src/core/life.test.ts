/*
 * Pins the date and age arithmetic by worked cases: ages and birthdays for solar, lunar and
 * private births, day counts, Chinese date words, and stages measured in months. Dates are built
 * in local time, often a minute before or exactly at midnight, because that is where results
 * change. Most cases pass the moment in explicitly; the last suite leaves it out and sets the
 * runtime's clock instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestRuntime } from '../platform/testing';
import {
  STAGE_COLORS,
  ageAt,
  birthdayInYear,
  chineseDateText,
  dayOfYear,
  daysUntilAge,
  dominantStageOfYear,
  durationText,
  layoutStageMonths,
  monthsToYearMonth,
  relativeDayWord,
  scaledCount,
  timesPerYear,
  yearMonthToMonths,
  type BirthDate,
} from './life';

/**
 * Null for month and day stands for a private birth, of which just the year is known.
 */
function solar(y: number, m: number | null, d: number | null): BirthDate {
  return { y, m, d, lunar: 0, lm: null, ld: null, leap: 0 };
}

/**
 * `m` and `d` remain the solar date of birth, while `lm` and `ld` give the lunar one; `leap` is 1
 * when `lm` is a leap month.
 */
function lunarBirth(y: number, m: number, d: number, lm: number, ld: number, leap: 0 | 1 = 0): BirthDate {
  return { y, m, d, lunar: 1, lm, ld, leap };
}

/** Local time. */
function at(y: number, m: number, d: number, h = 0, min = 0): Date {
  // Months count from 1 here and from 0 in Date.
  return new Date(y, m - 1, d, h, min);
}

describe('ageAt', () => {
  // Age goes up at local midnight of the birthday and does not fall below 0. A private birth
  // counts from 1 January, and 29 February moves to 1 March in common years. For a lunar birth the
  // lunar day of that year decides: on 5 October 2025 the solar date, 3 October, has passed, but
  // lunar 8-15 is still a day away, so the age stays 34.
  it.each([
    ['the minute before the birthday', solar(2000, 3, 10), at(2024, 3, 9, 23, 59), 23],
    ['midnight of the birthday', solar(2000, 3, 10), at(2024, 3, 10), 24],
    ['a private birth on 1 January', solar(2000, null, null), at(2024, 1, 1), 24],
    ['a private birth at the end of the year', solar(2000, null, null), at(2024, 12, 31, 23, 59), 24],
    ['a year before the birth year', solar(2000, 3, 10), at(1999, 6, 1), 0],
    ['the birth year before the birthday', solar(2000, 3, 10), at(2000, 3, 9), 0],
    ['29 February, common year, 28 February', solar(2000, 2, 29), at(2023, 2, 28, 23, 59), 22],
    ['29 February, common year, 1 March', solar(2000, 2, 29), at(2023, 3, 1), 23],
    ['29 February, leap year, 28 February', solar(2000, 2, 29), at(2024, 2, 28), 23],
    ['29 February, leap year, 29 February', solar(2000, 2, 29), at(2024, 2, 29), 24],
    // Lunar 8-15 falls on 17 September in 2024 and on 6 October in 2025.
    ['a lunar birthday, the day before', lunarBirth(1990, 10, 3, 8, 15), at(2024, 9, 16, 23, 59), 33],
    ['a lunar birthday, the day', lunarBirth(1990, 10, 3, 8, 15), at(2024, 9, 17), 34],
    ['a lunar birthday, after the solar date', lunarBirth(1990, 10, 3, 8, 15), at(2025, 10, 5), 34],
    // Born 2020-06-01, the 10th of the leap 4th month; 2021 has no leap month: ordinary 4-10 is 21 May.
    ['a leap-month birthday in a year without that leap month', lunarBirth(2020, 6, 1, 4, 10, 1), at(2021, 5, 21), 1],
    ['the day before it', lunarBirth(2020, 6, 1, 4, 10, 1), at(2021, 5, 20, 23, 59), 0],
  ])('%s', (_name, birth, date, want) => {
    expect(ageAt(birth, date)).toBe(want);
  });

  it('takes a time in ms', () => {
    expect(ageAt(solar(2000, 3, 10), at(2024, 3, 10).getTime())).toBe(24);
  });
});

describe('birthdayInYear', () => {
  // 29 February is returned as it stands even in a common year, unlike in ageAt, which rolls it
  // over. Lunar 12-5 falls on 4 January 2025 because that day still belongs to the lunar year
  // begun in 2024. Where the lunar day is missing or the year is out of range, the solar date
  // serves instead, and a birth without one gives undefined.
  it.each([
    ['no birth', 2024, null, undefined],
    ['a solar birth', 2024, solar(1990, 5, 6), { m: 5, d: 6 }],
    ['29 February in a common year stays as given', 2023, solar(2000, 2, 29), { m: 2, d: 29 }],
    ['a private birth', 2024, solar(1990, null, null), undefined],
    ['a lunar birth', 2024, lunarBirth(1990, 10, 3, 8, 15), { m: 9, d: 17 }],
    ['a lunar birth late in the lunar year, in January', 2025, lunarBirth(1990, 1, 1, 12, 5), { m: 1, d: 4 }],
    ['a leap-month birth in its leap year', 2020, lunarBirth(2020, 6, 1, 4, 10, 1), { m: 6, d: 1 }],
    ['a leap-month birth in 2023 (leap 2nd month only)', 2023, lunarBirth(2020, 6, 1, 4, 10, 1), { m: 5, d: 28 }],
    ['a lunar flag without the lunar day uses the solar date', 2024, { ...lunarBirth(1990, 10, 3, 8, 15), ld: null }, { m: 10, d: 3 }],
    ['a lunar birth past the lunar range uses the solar date', 2150, lunarBirth(1990, 10, 3, 8, 15), { m: 10, d: 3 }],
    ['a private lunar birth past the range', 2150, { ...lunarBirth(1990, 10, 3, 8, 15), m: null, d: null }, undefined],
  ])('%s', (_name, year, birth, want) => {
    expect(birthdayInYear(year, birth)).toEqual(want);
  });
});

describe('daysUntilAge', () => {
  // Part of a day counts as a whole one and a date already past gives 0. The 23rd birthday of
  // someone born on 29 February 2000 lands on 1 March 2023, one day after 28 February. Lunar
  // births are counted by their solar date here, so the result can differ from the day on which
  // ageAt changes.
  it.each([
    ['half a day before rounds up', solar(2000, 3, 10), 24, at(2024, 3, 9, 12), 1],
    ['exactly at midnight', solar(2000, 3, 10), 24, at(2024, 3, 10), 0],
    ['after the date', solar(2000, 3, 10), 24, at(2024, 6, 1), 0],
    ['a whole year ahead', solar(2000, 3, 10), 25, at(2024, 3, 10), 365],
    ['29 February rolls into 1 March', solar(2000, 2, 29), 23, at(2023, 2, 28), 1],
    ['a private birth counts from 1 January', solar(2000, null, null), 25, at(2024, 12, 31, 12), 1],
    ['the lunar flag is not looked at', lunarBirth(2000, 3, 10, 8, 15), 24, at(2024, 3, 9), 1],
  ])('%s', (_name, birth, years, now, want) => {
    expect(daysUntilAge(birth, years, now)).toBe(want);
  });
});

describe('dayOfYear', () => {
  // The time of day has no effect. 1 March is day 31 + 29 + 1 = 61 in a leap year and 60
  // otherwise.
  it.each([
    [at(2024, 1, 1), 1],
    [at(2024, 1, 1, 23, 59), 1],
    [at(2024, 3, 1), 61],
    [at(2023, 3, 1), 60],
    [at(2024, 12, 31, 23, 59), 366],
  ])('%s is day %i', (date, want) => {
    expect(dayOfYear(date)).toBe(want);
  });
});

describe('chineseDateText', () => {
  // An impossible date such as 30 February gives an empty text instead of rolling over into March.
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['not a date', ''],
    [Number.NaN, ''],
    ['2024-02-30', ''],
    ['2024-03-10', '2024年3月10日'],
    ['2024/3/9', '2024年3月9日'],
    ['2024-03-10T23:30:00', '2024年3月10日'],
    [at(2024, 1, 5).getTime(), '2024年1月5日'],
    [at(2024, 12, 31, 23, 59), '2024年12月31日'],
  ])('%s → "%s"', (value, want) => {
    expect(chineseDateText(value)).toBe(want);
  });
});

describe('relativeDayWord', () => {
  // One minute before midnight, so that counting elapsed hours and counting calendar days give
  // different answers.
  const now = at(2024, 3, 10, 23, 59).getTime();

  // Words exist for two days either side of today; beyond that the result is empty. Numeric texts
  // are accepted, while zeros, fractions and other texts give ''.
  it.each([
    [2024, 3, 8, '前天'],
    [2024, 3, 9, '昨天'],
    [2024, 3, 10, '今天'],
    // One minute away, but the next calendar day.
    [2024, 3, 11, '明天'],
    [2024, 3, 12, '后天'],
    [2024, 3, 13, ''],
    [2024, 3, 7, ''],
    [2024, 2, 30, ''],
    [2024, 2, 29, ''],
    [0, 3, 10, ''],
    [2024, 0, 10, ''],
    [2024, 3, 0, ''],
    ['x', 3, 10, ''],
    ['2024', '3', '9', '昨天'],
    [2024, 3.5, 10, ''],
  ])('%s-%s-%s → "%s"', (y, m, d, want) => {
    expect(relativeDayWord(y, m, d, now)).toBe(want);
  });

  it('crosses the end of the year', () => {
    expect(relativeDayWord(2025, 1, 1, at(2024, 12, 31, 8).getTime())).toBe('明天');
    expect(relativeDayWord(2024, 12, 30, at(2025, 1, 1, 8).getTime())).toBe('前天');
  });
});

describe('local dates in a zone with daylight saving', () => {
  const saved = process.env.TZ;
  afterEach(() => {
    process.env.TZ = saved;
  });

  it('counts calendar days across the spring change', () => {
    // Must be set before any date in the test is built, since Node applies the zone to local date
    // arithmetic from then on.
    process.env.TZ = 'America/New_York';
    // 10 March 2024 has 23 hours there.
    expect(new Date(2024, 2, 9).getTimezoneOffset() - new Date(2024, 2, 11).getTimezoneOffset()).toBe(60);
    // The two midnights are 23 hours apart, so cutting the difference down to full 24-hour days
    // would give 0 and the word for today.
    expect(relativeDayWord(2024, 3, 10, new Date(2024, 2, 11, 0, 30))).toBe('昨天');
    // Midnight to midnight is 47 hours here, which must still count as two days.
    expect(relativeDayWord(2024, 3, 12, new Date(2024, 2, 10, 0, 30))).toBe('后天');
    expect(relativeDayWord(2024, 3, 9, new Date(2024, 2, 11, 23, 30))).toBe('前天');
  });

  it('reads a bare date text as a local date, west of UTC too', () => {
    process.env.TZ = 'America/New_York';
    // JavaScript reads a bare ISO date as midnight UTC, which in New York is 19:00 on 9 March;
    // taken that way, the text would show the day before.
    expect(chineseDateText('2024-03-10')).toBe('2024年3月10日');
  });
});

describe('home-module arithmetic', () => {
  // A week counts 52 times, a day 365 and a month 12; 年 and an empty unit leave the number as it
  // is. Text that is no number gives 0.
  it.each([
    [2, '周', 104],
    [2, '年', 2],
    ['x', '天', 0],
    [1, '天', 365],
    ['3', '月', 36],
    [5, '', 5],
  ] as const)('timesPerYear(%s, "%s") is %i', (times, unit, want) => {
    expect(timesPerYear(times, unit)).toBe(want);
  });

  // Parts that are zero, missing, negative or not numeric are left out, and when none remains the
  // text is "0 天" rather than empty.
  it.each([
    [0, 0, 0, '0 天'],
    [1, 0, 5, '1 年 5 天'],
    [0, 3, undefined, '3 个月'],
    [2, 1, 1, '2 年 1 个月 1 天'],
    ['3', undefined, undefined, '3 年'],
    ['x', -1, 'y', '0 天'],
  ] as const)('durationText(%s, %s, %s) is "%s"', (years, months, days, want) => {
    expect(durationText(years, months, days)).toBe(want);
  });

  // The product is made whole, 1.5 × 3 = 4.5 giving 5, and negative years give 0.
  it.each([
    [52, 10.5, 546],
    [3, -2, 0],
    ['x', 5, 0],
    ['12', 2, 24],
    [1.5, 3, 5],
  ] as const)('scaledCount(%s, %s) is %i', (perYear, years, want) => {
    expect(scaledCount(perYear, years)).toBe(want);
  });
});

describe('month spans', () => {
  // Fractions of a month are dropped: 13.9 counts as 13, which is one year and one month.
  it.each([
    [0, { y: 0, mo: 0 }],
    [25, { y: 2, mo: 1 }],
    [13.9, { y: 1, mo: 1 }],
    [-5, { y: 0, mo: 0 }],
  ])('monthsToYearMonth(%s)', (months, want) => {
    expect(monthsToYearMonth(months)).toEqual(want);
  });

  // Each part is cut to a whole number and held at 0 or above before they are added: 1.9 and 2.5
  // give 12 + 2 = 14, and -1 year with 5 months gives 5.
  it.each([
    [2, 3, 27],
    [1.9, 2.5, 14],
    [-1, 5, 5],
    [3, -2, 36],
  ])('yearMonthToMonths(%s, %s) is %i', (years, months, want) => {
    expect(yearMonthToMonths(years, months)).toBe(want);
  });

  it('lays stages end to end, a zero length counting as 12 months', () => {
    const stages = [
      { name: 'a', durationMonths: 24 },
      { name: 'b', durationMonths: 0 },
      { name: 'c', durationMonths: 6 },
    ];
    // Both ends are inclusive, so 24 months from 0 end at 23 and the next stage starts at 24.
    expect(layoutStageMonths(stages).map((s) => [s.name, s.fromM, s.toM, s.durationMonths])).toEqual([
      ['a', 0, 23, 24],
      ['b', 24, 35, 12],
      ['c', 36, 41, 6],
    ]);
    // The corrected length goes into the result; the caller's stage keeps its 0.
    expect(stages[1]!.durationMonths).toBe(0);
  });

  // A negative length becomes 1 month, whereas a missing or non-numeric one becomes 12 like zero
  // does. 2.7 is cut to 2.
  it('corrects lengths that are missing, fractional or negative', () => {
    const laid = layoutStageMonths([{ durationMonths: 'x' }, {}, { durationMonths: 2.7 }, { durationMonths: -3 }]);
    expect(laid.map((s) => [s.fromM, s.toM, s.durationMonths])).toEqual([
      [0, 11, 12],
      [12, 23, 12],
      [24, 25, 2],
      [26, 26, 1],
    ]);
  });

  // Age 1 covers months 12 to 23. In the tie, 0–17 and 18–29 each share six months with it, and
  // the later stage wins. With no overlap, a stage that ended at most two months before the year
  // still counts: an end at 10 qualifies, an end at 9 does not.
  it.each([
    ['a tie goes to the later stage', [[0, 17], [18, 29]], 1, 1],
    ['the larger overlap wins', [[0, 20], [21, 23]], 1, 0],
    ['a stage ending a month before the year', [[0, 11]], 1, 0],
    ['a stage ending two months before the year', [[0, 10]], 1, 0],
    ['a stage ending three months before the year', [[0, 9]], 1, undefined],
    ['the closer of two stages before the year', [[0, 10], [11, 11]], 1, 1],
    ['no stages', [], 1, undefined],
  ] as const)('dominantStageOfYear: %s', (_name, spans, age, want) => {
    // The index `i` travels with each span, so that the result can be checked by position.
    const stages = spans.map(([fromM, toM], i) => ({ i, fromM, toM }));
    expect(dominantStageOfYear(stages, age)?.i).toBe(want);
  });

  it('dominantStageOfYear of nothing is nothing', () => {
    expect(dominantStageOfYear(null, 3)).toBeUndefined();
  });
});

describe('stage colours', () => {
  it('are the eight theme colours in order', () => {
    expect(STAGE_COLORS).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `var(--stage-${n})`));
  });
});

describe('the moment left out', () => {
  it('is the runtime clock', () => {
    // Fixes the clock at 08:00 on 10 March 2024, the 24th birthday in the calls below and day 31 +
    // 29 + 10 = 70 of the year.
    createTestRuntime({ clock: () => at(2024, 3, 10, 8).getTime() });
    expect(ageAt(solar(2000, 3, 10))).toBe(24);
    expect(daysUntilAge(solar(2000, 3, 10), 25)).toBe(365);
    expect(dayOfYear()).toBe(70);
    expect(relativeDayWord(2024, 3, 11)).toBe('明天');
  });
});
