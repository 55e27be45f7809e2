/*
 * Pins the Chinese month and day names and the conversions between solar and lunar dates, using
 * fixed examples from years whose leap months are known and random input for the general rules.
 * Most cases go through the adapters in dates.ts, which read texts, fall back from missing days
 * and choose the lunar year. Two tests also call the converter directly, as the reference that
 * adapter results are converted back through. The converter keeps each year it has unpacked for
 * later calls, but the result doesn't depend on which test touches a year first.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { lunarToSolarDate, solarToLunarDate } from './converter';
import {
  LUNAR_DAY_NAMES,
  lunarBirthdayInYear,
  lunarDayName,
  lunarDayOf,
  lunarMonthName,
  lunarMonthOptions,
  lunarToSolar,
  lunarToSolarText,
  lunarToSolarTextInYear,
  solarToLunar,
  solarToLunarText,
} from './dates';

describe('names', () => {
  it.each([
    [0, '正月'],
    [null, '正月'],
    [undefined, '正月'],
    ['x', '正月'],
    [1, '正月'],
    ['4', '四月'],
    [11, '冬月'],
    [12, '腊月'],
    [13, ''],
    [-1, ''],
    [1.5, ''],
  ])('lunarMonthName(%s) is "%s"', (m, want) => {
    // Null becomes 0 and undefined or "x" becomes NaN, and both select the first entry. The others
    // look up n − 1, so 13, −1 and 1.5 ask for indexes 12, −2 and 0.5, which hold nothing and give
    // the empty text.
    expect(lunarMonthName(m)).toBe(want);
  });

  it.each([
    [0, '初一'],
    [undefined, '初一'],
    [10, '初十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [21, '廿一'],
    [29, '廿九'],
    [30, '三十'],
    [31, ''],
  ])('lunarDayName(%s) is "%s"', (d, want) => {
    // The tens have entries of their own between the runs of nine: 20 reads index 19, "二十", and 21
    // reads index 20, the first of the "廿" run.
    expect(lunarDayName(d)).toBe(want);
  });

  it('names thirty distinct days', () => {
    expect(new Set(LUNAR_DAY_NAMES).size).toBe(30);
  });
});

describe('solar to lunar', () => {
  it.each([
    ['a leap-month day', [2020, 6, 1], { month: 4, day: 10, leap: true, text: '闰四月初十' }],
    ['the 10th of the 11th month', [2020, 12, 24], { month: 11, day: 10, leap: false, text: '冬月初十' }],
    ['the last day of the 12th month', [2024, 2, 9], { month: 12, day: 30, leap: false, text: '腊月三十' }],
    ['texts of numbers', ['2020', '06', '1'], { month: 4, day: 10, leap: true, text: '闰四月初十' }],
  ] as const)('%s', (_name, [y, m, d], want) => {
    expect(solarToLunarText(y, m, d)).toEqual(want);
    expect(solarToLunar(y, m, d)).toEqual({ month: want.month, day: want.day, leap: want.leap });
    // `lunarDayOf` takes numbers only, so the row of texts is converted here; the other two
    // functions convert for themselves.
    expect(lunarDayOf(Number(y), Number(m), Number(d))).toBe(want.day);
  });

  it.each([
    [2023, 2, 29],
    [1899, 12, 31],
    [2101, 1, 1],
    [Number.NaN, 1, 1],
  ])('fails for %i-%i-%i', (y, m, d) => {
    // 1899-12-31 and 2101-01-01 are the days just outside the two ends of the covered range, so an
    // off-by-one in the bounds shows here.
    expect(solarToLunar(y, m, d)).toBeUndefined();
    expect(solarToLunarText(y, m, d)).toBeUndefined();
    // 0 is free to mean failure because lunar days start at 1.
    expect(lunarDayOf(y, m, d)).toBe(0);
  });

  it('fails for empty or non-numeric texts', () => {
    // `Number('')` is 0, not NaN, so the empty year has to be refused as year 0, while "June"
    // fails as NaN.
    expect(solarToLunar('', '1', '1')).toBeUndefined();
    expect(solarToLunar('2020', 'June', '1')).toBeUndefined();
  });

  it('puts "闰" once before the name exactly in leap months', () => {
    // The range is every covered day: n = 0 is 1900-01-01 and n = 73,413 is 2100-12-31.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 73_413 }), (n) => {
        // `Date.UTC` carries the day overflow into months and years, and reading the parts back in
        // UTC keeps the local time zone from shifting the day.
        const t = new Date(Date.UTC(1900, 0, 1 + n));
        const r = solarToLunarText(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
        expect(r).toBeDefined();
        if (!r) return;
        expect(r.text).toBe((r.leap ? '闰' : '') + lunarMonthName(r.month) + lunarDayName(r.day));
        // The comparison above is built from the same name tables, so it would still pass if a
        // month name itself began with "闰"; this line would not.
        expect(r.text.startsWith('闰闰')).toBe(false);
      }),
    );
  });
});

describe('lunarToSolar', () => {
  it.each([
    ['the 30th of a 29-day leap month gives its 29th', [2020, 4, 30, true], { y: 2020, m: 6, d: 20 }],
    ['the 30th of a 29-day month gives its 29th', [2020, 1, 30, false], { y: 2020, m: 2, d: 22 }],
    ['a 30-day month keeps its 30th', [2020, 4, 30, false], { y: 2020, m: 5, d: 22 }],
    ['a lunar date late in the year falls in the next solar year', [2020, 12, 1, false], { y: 2021, m: 1, d: 13 }],
    ['a 32nd falls back two days to the 30th', [2020, 4, 32, false], { y: 2020, m: 5, d: 22 }],
  ] as const)('%s', (_name, [y, m, d, leap], want) => {
    // At most three days are tried, the one asked for and the two before it: 32 and 31 are
    // refused, then 30 is found in the 30-day fourth month.
    expect(lunarToSolar(y, m, d, leap)).toEqual(want);
    expect(lunarToSolarText(y, m, d, leap)).toBe(`${want.m}-${want.d}`);
  });

  it.each([
    ['a leap flag on a month that is not the leap month', [2020, 5, 1, true]],
    ['a leap flag in a year without a leap month', [2021, 4, 15, true]],
    ['a 33rd (three days past any month end)', [2020, 4, 33, false]],
    ['day 0', [2020, 1, 0, false]],
    ['month 13', [2020, 13, 1, false]],
    ['a year outside the range', [2101, 1, 1, false]],
  ] as const)('nothing for %s', (_name, [y, m, d, leap]) => {
    // The 33rd tries 33, 32 and 31, all refused, and day 0 never enters the loop. The leap flag on
    // month 5 fails because 2020 only has a leap fourth month.
    expect(lunarToSolar(y, m, d, leap)).toBeUndefined();
    expect(lunarToSolarText(y, m, d, leap)).toBeUndefined();
  });

  it('defaults to the ordinary month', () => {
    expect(lunarToSolar(2020, 4, 1)).toEqual({ y: 2020, m: 4, d: 23 });
  });

  it('reads parts given as texts (form values) as their numbers', () => {
    const thirtieth = lunarToSolar(2024, 2, 30);
    // Shows that this month really has 30 days. In a 29-day month the 30th would fall back to the
    // 29th, and a text read wrongly could go unnoticed.
    expect(thirtieth).not.toEqual(lunarToSolar(2024, 2, 29));
    expect(lunarToSolar(2024, 2, '30')).toEqual(thirtieth);
    expect(lunarToSolar('2024', '2', ' 30 ')).toEqual(thirtieth);
    expect(lunarToSolar(2024, 2, '')).toBeUndefined();
    expect(lunarToSolar(2024, 2, 'x')).toBeUndefined();
  });

  it('never falls back below the 1st', () => {
    expect(lunarToSolar(2020, 1, 1)).toEqual({ y: 2020, m: 1, d: 25 });
    expect(lunarToSolar(2020, 1, -1)).toBeUndefined();
  });
});

describe('lunarToSolarTextInYear', () => {
  it.each([
    ['a date of lunar year Y lying in Y', [2024, 8, 15, false], '9-17'],
    ['a late date of lunar year Y − 1 lying in January of Y', [2024, 12, 20, false], '1-30'],
    ['a date of lunar Y − 1 in February of Y (New Year\'s Eve)', [2024, 12, 30, false], '2-9'],
    ['the leap month of lunar year Y', [2020, 4, 15, true], '6-6'],
    ['a leap month lunar year Y lacks', [2021, 4, 15, true], undefined],
    ['a leap 11th month of lunar Y − 1 reaching into Y', [2034, 11, 29, true], '1-19'],
    ['the same leap month in its own year', [2033, 11, 1, true], '12-22'],
    ['a day of that leap month lying in neither lunar year within Y', [2034, 11, 1, true], undefined],
  ] as const)('%s', (_name, [y, m, d, leap], want) => {
    // Lunar year Y is tried first and dropped if its day lies in another solar year. For 2034, the
    // leap 11th month comes from lunar 2033 and starts on 2033-12-22, so its 29th is 2034-01-19
    // while its 1st is still in 2033.
    expect(lunarToSolarTextInYear(y, m, d, leap)).toBe(want);
  });

  it('always names a day of that solar year', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1901, max: 2099 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 30 }),
        fc.boolean(),
        (y, m, d, leap) => {
          const text = lunarToSolarTextInYear(y, m, d, leap);
          // No result is legitimate here: many random leap flags name a month that neither lunar
          // year has.
          if (text === undefined) return;
          const [sm, sd] = text.split('-').map(Number);
          const back = solarToLunarDate(y, sm!, sd!);
          expect(back && back.month === m && back.leap === leap).toBe(true);
          // The day may come back lower than asked, since a day missing from the month falls back,
          // but by no more than two.
          expect(back && back.day <= d && back.day >= d - 2).toBe(true);
        },
      ),
    );
  });
});

describe('lunarBirthdayInYear', () => {
  it.each([
    ['an ordinary birthday in the same lunar year', [2024, 8, 15, false], { m: 9, d: 17 }],
    ['a late-year birthday falling in January', [2024, 12, 20, false], { m: 1, d: 30 }],
    ['a leap-month birthday in a year with that leap month', [2020, 4, 10, true], { m: 6, d: 1 }],
    ['a leap-month birthday in a year without it falls on the ordinary month', [2021, 4, 10, true], { m: 5, d: 21 }],
    ['a 30th in a year where the month has 29 days', [2020, 1, 30, false], { m: 2, d: 22 }],
  ] as const)('%s', (_name, [y, m, d, leap], want) => {
    // For 2021 the leap variant fails in both lunar years: 2021 has no leap fourth month, and that
    // of 2020 lies in solar 2020. Only then is the ordinary fourth month tried, giving May 21.
    expect(lunarBirthdayInYear(y, m, d, leap)).toEqual(want);
  });

  it('gives nothing outside the covered range', () => {
    expect(lunarBirthdayInYear(2150, 5, 5)).toBeUndefined();
  });
});

describe('lunarMonthOptions', () => {
  it('puts the leap month right after its ordinary month', () => {
    const options = lunarMonthOptions(2020);
    expect(options).toHaveLength(13);
    expect(options[3]).toEqual({ m: 4, leap: false, label: '四月' });
    expect(options[4]).toEqual({ m: 4, leap: true, label: '闰四月' });
    expect(options[5]).toEqual({ m: 5, leap: false, label: '五月' });
    expect(options.map((o) => o.label).join()).toBe(
      '正月,二月,三月,四月,闰四月,五月,六月,七月,八月,九月,十月,冬月,腊月',
    );
  });

  it.each([2021, 1850, 2200, 2020.5])('gives the twelve ordinary months for %s', (y) => {
    // A year outside the range or with a fraction reports leap month 0, which matches no month, so
    // the picker still gets its twelve entries.
    expect(lunarMonthOptions(y).map((o) => [o.m, o.leap])).toEqual(
      Array.from({ length: 12 }, (_, i) => [i + 1, false]),
    );
  });

  it('finds the leap month as converting day 1 of each leap variant there and back does', () => {
    // The loop runs a few years past both ends of the covered range, where both ways must agree on
    // no leap month.
    for (let year = 1895; year <= 2105; year++) {
      let leapMonth = 0;
      for (let m = 1; m <= 12 && !leapMonth; m++) {
        const s = lunarToSolarDate(year, m, 1, true);
        const back = s && solarToLunarDate(s.y, s.m, s.d);
        if (back && back.month === m && back.leap) leapMonth = m;
      }
      const leapOptions = lunarMonthOptions(year).filter((o) => o.leap);
      // The second argument of `expect` names the year in the failure message.
      expect(leapOptions.map((o) => o.m), String(year)).toEqual(leapMonth ? [leapMonth] : []);
    }
  });
});
