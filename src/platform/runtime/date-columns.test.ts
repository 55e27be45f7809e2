/*
 * Checks how a date is read, how the columns are bounded and how moving one column adjusts the
 * others. The shared bounds end on the first of January 2027, so that year offers one month and
 * one day.
 */
import { describe, expect, it } from 'vitest';
import { clampYmd, columnsOf, moveColumn, readBounds, readYmd, ymdText } from './date-columns';

const TODAY = { y: 2027, m: 1, d: 1 };
const BIRTH = readBounds('1900-01-01', '2027-01-01', TODAY);

describe('the date columns', () => {
  it.each([
    ['1995-06-15', { y: 1995, m: 6, d: 15 }],
    ['2024-2-29', { y: 2024, m: 2, d: 29 }],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['', null],
    ['1995/06/15', null],
  ])('reads %j', (text, out) => expect(readYmd(text)).toEqual(out));

  it('offers every year of the bounds, and only the months and days within them at its ends', () => {
    const mid = columnsOf({ y: 1995, m: 2, d: 1 }, BIRTH);
    // Both ends count: 2027 - 1900 + 1 = 128 years.
    expect([mid.years[0], mid.years.at(-1), mid.years.length]).toEqual([1900, 2027, 128]);
    expect(mid.months).toHaveLength(12);
    expect(mid.days).toHaveLength(28);
    expect(columnsOf({ y: 2027, m: 1, d: 1 }, BIRTH)).toMatchObject({ months: [1], days: [1] });
    expect(columnsOf({ y: 2024, m: 2, d: 1 }, BIRTH).days).toHaveLength(29);
  });

  it('keeps the other columns where it can: the 31st becomes the month end, and the bounds hold', () => {
    expect(moveColumn({ y: 1995, m: 1, d: 31 }, 'm', 6, BIRTH)).toEqual({ y: 1995, m: 6, d: 30 });
    expect(moveColumn({ y: 2024, m: 2, d: 29 }, 'y', 2023, BIRTH)).toEqual({ y: 2023, m: 2, d: 28 });
    // Changing the year first gives 2027-06-15, which lies past the end and is pulled back to
    // 2027-01-01.
    expect(moveColumn({ y: 1995, m: 6, d: 15 }, 'y', 2027, BIRTH)).toEqual({ y: 2027, m: 1, d: 1 });
    expect(clampYmd({ y: 1850, m: 3, d: 3 }, BIRTH)).toEqual({ y: 1900, m: 1, d: 1 });
    expect(ymdText({ y: 1995, m: 6, d: 5 })).toBe('1995-06-05');
  });

  it('reads swapped or missing bounds as a usable span', () => {
    expect(readBounds('2027-01-01', '1900-01-01', TODAY)).toEqual(BIRTH);
    // An unreadable start becomes 1900-01-01, and an unreadable end the last day of the year 100
    // after today's: 2027 + 100 = 2127.
    expect(readBounds('', 'x', TODAY)).toEqual({ start: { y: 1900, m: 1, d: 1 }, end: { y: 2127, m: 12, d: 31 } });
  });
});
