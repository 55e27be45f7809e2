/*
 * Holds the day-number arithmetic against the built-in UTC calendar on random dates, then pins
 * down which date texts are accepted. UTC is used for the comparison because its days are all
 * 86400000 ms long.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { civil, dateTextDay, dateTextParts, dayNumber, weekdayOf } from './days';

const utcDay = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 86400000;

describe('day numbers', () => {
  it('agree with the calendar, including rolled-over months and days', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1000, max: 3000 }), fc.integer({ min: -30, max: 40 }), fc.integer({ min: -40, max: 70 }), (y, m, d) => {
        const dn = dayNumber(y, m, d);
        expect(dn).toBe(utcDay(y, m, d));
        const back = civil(dn);
        expect(dayNumber(back.y, back.m, back.d)).toBe(dn);
        expect(weekdayOf(dn)).toBe(new Date(Date.UTC(y, m - 1, d)).getUTCDay());
      }),
    );
  });

  it('read date texts split on "-", only when all three parts are non-zero numbers', () => {
    expect(dateTextDay('2024-03-05')).toBe(utcDay(2024, 3, 5));
    expect(dateTextDay('2024-3-5-9')).toBe(utcDay(2024, 3, 5));
    expect(dateTextDay(' 2024-3-5')).toBe(utcDay(2024, 3, 5));
    // February 2024 has 29 days, so the 30th rolls over to 1 March.
    expect(dateTextDay('2024-2-30')).toBe(utcDay(2024, 3, 1));
    for (const bad of ['2024-0-5', '2024--5', '2024-3', '', 'a-b-c', '0-1-1', '2024-x3-5']) expect(dateTextDay(bad)).toBeNaN();
    expect(dateTextDay(20240305)).toBeNaN();
    expect(dateTextParts('2024-03-05')).toEqual({ y: 2024, m: 3, d: 5 });
  });
});
