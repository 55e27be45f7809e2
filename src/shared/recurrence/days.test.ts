/*
 * Checks how date texts become day numbers, including loose forms and texts that give NaN.
 */
import { describe, expect, it } from 'vitest';
import { dateTextDay, dateTextParts } from './days';

/**
 * Whole days since 1 January 1970, counted in UTC so that no local clock change leaves a fraction.
 */
const utcDay = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 86400000;

describe('date texts', () => {
  it('read date texts split on "-", only when all three parts are non-zero numbers', () => {
    expect(dateTextDay('2024-03-05')).toBe(utcDay(2024, 3, 5));
    expect(dateTextDay('2024-3-5-9')).toBe(utcDay(2024, 3, 5));
    expect(dateTextDay(' 2024-3-5')).toBe(utcDay(2024, 3, 5));
    // 30 February does not exist in 2024, so it rolls over to 1 March.
    expect(dateTextDay('2024-2-30')).toBe(utcDay(2024, 3, 1));
    for (const bad of ['2024-0-5', '2024--5', '2024-3', '', 'a-b-c', '0-1-1', '2024-x3-5']) expect(dateTextDay(bad)).toBeNaN();
    expect(dateTextDay(20240305)).toBeNaN();
    expect(dateTextParts('2024-03-05')).toEqual({ y: 2024, m: 3, d: 5 });
  });
});
