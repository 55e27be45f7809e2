import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { LunarYear, Solar } from 'lunar-typescript';
import { lunarLeapMonth, lunarToSolarDate, solarToLunarDate } from './converter';

const DAY_MS = 86_400_000;

function utcParts(ms: number): [number, number, number] {
  const dt = new Date(ms);
  return [dt.getUTCFullYear(), dt.getUTCMonth() + 1, dt.getUTCDate()];
}

describe('solar to lunar against lunar-typescript', () => {
  it(
    'agrees on every day from 1901-01-01 to 2099-12-31',
    () => {
      // The library's own solar→lunar walk (Lunar.fromSolar: the months of the solar year's
      // LunarYear, the first whose span holds the day), without building an almanac per day.
      const mismatches: string[] = [];
      let days = 0;
      for (let y = 1901; y <= 2099; y++) {
        const months = LunarYear.fromYear(y)
          .getMonths()
          .map((m) => ({ m, first: Solar.fromJulianDay(m.getFirstJulianDay()) }));
        for (let s = Solar.fromYmd(y, 1, 1); s.getYear() === y; s = s.next(1)) {
          days++;
          const hit = months.find(({ m, first }) => s.subtract(first) < m.getDayCount());
          const got = solarToLunarDate(s.getYear(), s.getMonth(), s.getDay());
          const want = hit && {
            year: hit.m.getYear(),
            month: Math.abs(hit.m.getMonth()),
            day: s.subtract(hit.first) + 1,
            leap: hit.m.getMonth() < 0,
          };
          if (!want || JSON.stringify(got) !== JSON.stringify(want)) mismatches.push(s.toYmd());
        }
      }
      expect(days).toBe(72_684);
      expect(mismatches).toEqual([]);
    },
    60_000,
  );

  it('agrees with the library\'s public per-date call on random days', () => {
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2100, 11, 31) }), (t) => {
        const [y, m, d] = utcParts(Math.floor(t / DAY_MS) * DAY_MS);
        const lunar = Solar.fromYmd(y, m, d).getLunar();
        expect(solarToLunarDate(y, m, d)).toEqual({
          year: lunar.getYear(),
          month: Math.abs(lunar.getMonth()),
          day: lunar.getDay(),
          leap: lunar.getMonth() < 0,
        });
      }),
      { numRuns: 300 },
    );
  });

  it('knows each year\'s leap month as the library does', () => {
    for (let y = 1900; y <= 2099; y++) expect(lunarLeapMonth(y), String(y)).toBe(LunarYear.fromYear(y).getLeapMonth());
    expect([2020, 2023, 2033, 2021].map(lunarLeapMonth)).toEqual([4, 2, 11, 0]);
    expect([1898, 2101, 2020.5, Number.NaN].map(lunarLeapMonth)).toEqual([0, 0, 0, 0]);
  });
});

describe('solar to lunar against the ICU Chinese calendar', () => {
  // ICU computes new moons with its own astronomy and places these months a day off (or the leap
  // month one month off); the library follows the published calendar there.
  const ICU_DIFFERS: [string, string][] = [
    ['1917-03-23', '1917-05-20'],
    ['1922-06-25', '1922-08-22'],
    ['1954-02-03', '1954-03-04'],
    ['1955-02-22', '1955-03-23'],
    ['1987-07-26', '1987-09-22'],
    ['1999-01-17', '1999-02-15'],
    ['2012-08-17', '2012-09-15'],
    ['2018-11-07', '2018-12-06'],
    ['2027-02-06', '2027-03-07'],
    ['2030-02-02', '2030-03-03'],
    ['2070-03-12', '2070-04-10'],
  ];
  const spans = ICU_DIFFERS.map(([a, b]) => [Date.parse(a), Date.parse(b)]);

  it('agrees on a sample of days outside the known differing months, and differs inside them', () => {
    const icu = new Intl.DateTimeFormat('en-u-ca-chinese', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    const disagreeing: string[] = [];
    let inSpans = 0;
    let agreeInSpans = 0;
    // Every 13th day covers each day of the month and each month of the year many times; the
    // middle day of each known span is added so the list above stays honest.
    const sample: number[] = [];
    for (let t = Date.UTC(1900, 0, 1); t <= Date.UTC(2100, 11, 31); t += 13 * DAY_MS) sample.push(t);
    for (const [a, b] of spans) sample.push(a! + Math.floor((b! - a!) / DAY_MS / 2) * DAY_MS);
    for (const t of sample) {
      const parts = icu.formatToParts(new Date(t));
      const month = /^(\d+)(bis)?$/.exec(parts.find((p) => p.type === 'month')?.value ?? '');
      const want = {
        // Not yet in TypeScript's list of part types.
        year: Number(parts.find((p) => (p.type as string) === 'relatedYear')?.value),
        month: Number(month?.[1]),
        day: Number(parts.find((p) => p.type === 'day')?.value),
        leap: Boolean(month?.[2]),
      };
      const same = JSON.stringify(solarToLunarDate(...utcParts(t))) === JSON.stringify(want);
      if (spans.some(([a, b]) => t >= a! && t <= b!)) {
        inSpans++;
        if (same) agreeInSpans++;
      } else if (!same) {
        disagreeing.push(new Date(t).toISOString().slice(0, 10));
      }
    }
    expect(sample.length).toBeGreaterThan(5000);
    expect(disagreeing).toEqual([]);
    expect(inSpans).toBeGreaterThan(0);
    expect(agreeInSpans).toBe(0);
  });
});

describe('lunar to solar', () => {
  it('turns every covered solar day into a lunar date and back', () => {
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(1900, 0, 1) / DAY_MS, max: Date.UTC(2100, 11, 31) / DAY_MS }), (n) => {
        const [y, m, d] = utcParts(n * DAY_MS);
        const l = solarToLunarDate(y, m, d);
        expect(l).toBeDefined();
        expect(l && lunarToSolarDate(l.year, l.month, l.day, l.leap)).toEqual({ y, m, d });
      }),
      { numRuns: 5000 },
    );
  });

  it('converts exactly the lunar dates that exist, one solar day each', () => {
    // Counted per lunar year: the (month, day, leap) triples that convert must be as many as the
    // solar days of that lunar year, and each must come back unchanged.
    const solarDaysOf = new Map<number, number>();
    for (let t = Date.UTC(1900, 0, 1); t <= Date.UTC(2100, 11, 31); t += DAY_MS) {
      const year = solarToLunarDate(...utcParts(t))?.year ?? 0;
      solarDaysOf.set(year, (solarDaysOf.get(year) ?? 0) + 1);
    }
    for (let year = 1899; year <= 2100; year++) {
      let converted = 0;
      for (let month = 1; month <= 12; month++) {
        for (const leap of [false, true]) {
          for (let day = 1; day <= 30; day++) {
            const s = lunarToSolarDate(year, month, day, leap);
            if (!s) continue;
            converted++;
            const back = solarToLunarDate(s.y, s.m, s.d);
            if (back?.year !== year || back.month !== month || back.day !== day || back.leap !== leap) {
              throw new Error(`${year}-${month}-${day} ${leap} → ${JSON.stringify(s)} → ${JSON.stringify(back)}`);
            }
          }
        }
      }
      expect(converted, String(year)).toBe(solarDaysOf.get(year));
    }
  });

  it.each([
    ['leap 4th month of 2020, its 29th', [2020, 4, 29, true], { y: 2020, m: 6, d: 20 }],
    ['ordinary 4th month of 2020', [2020, 4, 30, false], { y: 2020, m: 5, d: 22 }],
    ['first covered day', [1899, 12, 1, false], { y: 1900, m: 1, d: 1 }],
    ['last covered day', [2100, 12, 1, false], { y: 2100, m: 12, d: 31 }],
  ] as const)('%s', (_name, [y, m, d, leap], want) => {
    expect(lunarToSolarDate(y, m, d, leap)).toEqual(want);
  });
});

describe('failures', () => {
  it.each([
    ['29 February of a common year', 2023, 2, 29],
    ['31 April', 2023, 4, 31],
    ['month 13', 2023, 13, 1],
    ['month 0', 2023, 0, 1],
    ['day 0', 2023, 1, 0],
    ['a fractional day', 2023, 1, 1.5],
    ['not a number', Number.NaN, 1, 1],
    ['the day before the range', 1899, 12, 31],
    ['the day after the range', 2101, 1, 1],
  ])('solar %s', (_name, y, m, d) => {
    expect(solarToLunarDate(y, m, d)).toBeUndefined();
  });

  it('accepts 29 February of a leap year', () => {
    expect(solarToLunarDate(2024, 2, 29)).toEqual({ year: 2024, month: 1, day: 20, leap: false });
  });

  it.each([
    ['a 30th in a 29-day month', 2020, 1, 30, false],
    ['a 30th in a 29-day leap month', 2020, 4, 30, true],
    ['a leap flag on a year without a leap month', 2021, 4, 1, true],
    ['a leap flag on the wrong month', 2020, 5, 1, true],
    ['month 13', 2020, 13, 1, false],
    ['month 0', 2020, 0, 1, false],
    ['day 31', 2020, 1, 31, false],
    ['day 0', 2020, 1, 0, false],
    ['a fractional month', 2020, 1.5, 1, false],
    ['a month before the range', 1899, 11, 1, false],
    ['a day after the range', 2100, 12, 2, false],
    ['a year after the range', 2101, 1, 1, false],
  ])('lunar %s', (_name, y, m, d, leap) => {
    expect(lunarToSolarDate(y, m, d, leap)).toBeUndefined();
  });

  it.each([
    ['a damaged entry', (t: string, at: number) => `${t.slice(0, at)}zzzzzzzzzz${t.slice(at + 10)}`],
    ['a leap month past 12', (t: string, at: number) => `${t.slice(0, at + 4)}d${t.slice(at + 5)}`],
    ['a table that ends before the year', (t: string, at: number) => t.slice(0, at + 3)],
  ])('treats %s as a failure of that year only', async (_name, damage) => {
    vi.resetModules();
    vi.doMock('./tables', async (importOriginal) => {
      const real = await importOriginal<typeof import('./tables')>();
      const at = (2020 - real.LUNAR_TABLE_FIRST_YEAR) * 10;
      return { ...real, LUNAR_TABLE_YEARS: damage(real.LUNAR_TABLE_YEARS, at) };
    });
    try {
      const fresh = await import('./converter');
      expect(fresh.lunarToSolarDate(2020, 1, 1, false)).toBeUndefined();
      expect(fresh.solarToLunarDate(2020, 6, 1)).toBeUndefined();
      expect(fresh.lunarLeapMonth(2020)).toBe(0);
      // January 2020 before the new year belongs to lunar 2019, which still converts.
      expect(fresh.solarToLunarDate(2020, 1, 10)).toEqual({ year: 2019, month: 12, day: 16, leap: false });
      expect(fresh.lunarToSolarDate(2019, 1, 1, false)).toEqual({ y: 2019, m: 2, d: 5 });
    } finally {
      vi.doUnmock('./lunar-tables');
      vi.resetModules();
    }
  });
});
