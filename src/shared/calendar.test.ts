/*
 * Checks the day-number arithmetic against the platform's UTC dates on random input, then pins the
 * dates that `validDayNumber` must refuse.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { civil, dayNumber, validDayNumber, weekdayOf } from './calendar';

/**
 * UTC days are all 86400000 ms long, so the division is exact. `Date.UTC` counts months from 0 and
 * rolls over months and days out of range.
 */
const utcDay = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 86400000;

describe('day numbers', () => {
  it('agree with the calendar, including rolled-over months and days', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1000, max: 3000 }), fc.integer({ min: -30, max: 40 }), fc.integer({ min: -40, max: 70 }), (y, m, d) => {
        const dn = dayNumber(y, m, d);
        expect(dn).toBe(utcDay(y, m, d));
        const back = civil(dn);
        // Compared as day numbers because the input may be rolled over: 2024-14-1 comes back as
        // 2025-2-1.
        expect(dayNumber(back.y, back.m, back.d)).toBe(dn);
        expect(weekdayOf(dn)).toBe(new Date(Date.UTC(y, m - 1, d)).getUTCDay());
      }),
    );
  });

  it.each([
    [2024, 2, 29, utcDay(2024, 2, 29)],
    [2023, 2, 29, NaN],
    [2100, 2, 29, NaN],
    [2000, 2, 29, utcDay(2000, 2, 29)],
    [2024, 13, 1, NaN],
    [2024, 4, 31, NaN],
    [2024, 0, 1, NaN],
    [2024, 1, 0, NaN],
    [2024, 1.5, 1, NaN],
  ])('validDayNumber(%i, %d, %d) is %d', (y, m, d, want) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(validDayNumber(y, m, d)).toBe(want);
  });
});
