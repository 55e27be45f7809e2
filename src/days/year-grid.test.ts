/*
 * Checks the year table and the slot grid built from it against a fixed moment, so the results do
 * not shift with the day the tests run. The helpers make a solar birth and flatten a table to its
 * day cells, so a test can count days or pick one by month and day. The cases cover year lengths,
 * slot order, progress through the year, and the birthday marks of solar and lunar births.
 */
import { describe, expect, it } from 'vitest';
import type { BirthDate } from '../core/life';
import { buildYearSlotGrid, buildYearTable, calendarAge, dayOfYearYmd, monthDayBefore, yearOfAge, type DayCellSlot, type YearTableCell } from './year-grid';

const NOW = Date.parse('2024-03-05T10:00:00+08:00');
const solar = (y: number, m: number | null, d: number | null): BirthDate => ({ y, m, d, lunar: 0, lm: null, ld: null, leap: 0 });
const cells = (year: number, birth?: BirthDate | null, now = NOW) =>
  buildYearTable(year, birth, now).rows.flat().filter((c): c is YearTableCell => c !== null);
const cell = (year: number, m: number, d: number, birth?: BirthDate | null, now = NOW) => cells(year, birth, now).find((c) => c.m === m && c.d === d);

describe('the year table and its slot grid', () => {
  it.each([
    [2024, 366, 2, 366],
    [2023, 365, 3, 365],
    [1900, 365, 3, 365],
    [2000, 366, 2, 366],
  ])('%i: %i days, 23 rows of 16, %i void slots', (year, total, voids, days) => {
    const table = buildYearTable(year, null, NOW);
    expect(table.total).toBe(total);
    const grid = buildYearSlotGrid(table);
    // Both 366 / 16 and 365 / 16 round up to 23 rows, so the grid has 368 slots; the void ones are
    // what the days leave over, 2 or 3.
    expect([grid.rows, grid.voidCount, grid.lastSlot, grid.slots.length]).toEqual([23, voids, 367, 368]);
    expect(grid.slots.slice(0, days).every((s, i) => !s.void && s.slot === i)).toBe(true);
    expect(grid.slots.slice(days).every((s) => s.void)).toBe(true);
  });

  it('29 February 2024 is slot 59; the months start where the calendar says', () => {
    const grid = buildYearSlotGrid(buildYearTable(2024, null, NOW));
    expect(grid.slots[59]).toMatchObject({ m: 2, d: 29 });
    expect(buildYearSlotGrid(buildYearTable(2023, null, NOW)).monthStartSlots).toEqual([0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334]);
    // 31 + 29 days come before 1 March 2024, so its 0-based slot is 60, one later than in a common
    // year.
    expect(grid.monthStartSlots[2]).toBe(60);
    expect(grid.slots.filter((s) => !s.void && (s as DayCellSlot).monthStart).map((s) => s.slot)).toEqual(grid.monthStartSlots);
  });

  it('past, today and the count of days gone follow the moment given', () => {
    const now = buildYearTable(2024, null, NOW);
    // 31 + 29 + 4 = 64 days lie before 5 March. Today is not counted as passed, which is why its
    // 0-based slot is 64 too.
    expect([now.passed, now.todayMD, now.isCurrentYear]).toEqual([64, { m: 3, d: 5 }, true]);
    expect(cell(2024, 3, 5)).toMatchObject({ today: true, past: false });
    expect(cell(2024, 3, 4)).toMatchObject({ past: true });
    expect(buildYearSlotGrid(now).todaySlot).toBe(64);

    const before = buildYearTable(2023, null, NOW);
    expect([before.passed, before.total, buildYearSlotGrid(before).todaySlot]).toEqual([365, 365, -1]);
    const after = buildYearTable(2025, null, NOW);
    expect([after.passed, buildYearSlotGrid(after).todaySlot, after.todayMD]).toEqual([0, -1, null]);

    // Further west this instant is still 31 December, so the expected day needs `toDate` to read
    // the calendar at +08:00 or east of it.
    const newYear = buildYearTable(2025, null, Date.parse('2025-01-01T00:00:00+08:00'));
    expect([newYear.passed, newYear.todayMD]).toEqual([0, { m: 1, d: 1 }]);
  });

  it('out before the birthday in the birth year only; the cake every year', () => {
    const birth = solar(1990, 3, 15);
    const inBirthYear = cells(1990, birth);
    expect(inBirthYear.filter((c) => c.out).length).toBe(31 + 28 + 14);
    expect(cell(1990, 3, 14, birth)).toMatchObject({ out: true });
    expect(cell(1990, 3, 15, birth)).toMatchObject({ out: false, birthday: true });
    expect(buildYearTable(1990, birth, NOW).isBirthYear).toBe(true);
    expect(cells(2024, birth).some((c) => c.out)).toBe(false);
    expect(cells(2024, birth).filter((c) => c.birthday)).toMatchObject([{ m: 3, d: 15 }]);
  });

  it('a lunar birth moves the cake from year to year; a birth without month and day marks none', () => {
    // Born on the fifteenth of the first lunar month (Lantern Festival).
    const lunar: BirthDate = { y: 1990, m: 2, d: 9, lunar: 1, lm: 1, ld: 15, leap: 0 };
    expect(buildYearTable(2024, lunar, NOW).birthdayMD).toEqual({ m: 2, d: 24 });
    expect(buildYearTable(2025, lunar, NOW).birthdayMD).toEqual({ m: 2, d: 12 });
    const hidden = solar(1990, null, null);
    // The year alone makes 1990 the birth year, but without a birthday there is no day to compare
    // with, so no cell is out.
    expect(cells(1990, hidden).some((c) => c.out || c.birthday)).toBe(false);
    expect(buildYearTable(1990, hidden, NOW).isBirthYear).toBe(true);
  });

  it('small helpers', () => {
    expect([yearOfAge(30, 1994), yearOfAge(undefined, 1994), yearOfAge(5, null)]).toEqual([2024, 1994, 5]);
    // A birth year after the moment is clamped to age 0; an undefined one counts as year 0, which
    // leaves 2024.
    expect([calendarAge(NOW, 1994), calendarAge(NOW, 2030), calendarAge(NOW, undefined)]).toEqual([30, 0, 2024]);
    expect([monthDayBefore(2, 28, 3, 1), monthDayBefore(3, 1, 3, 1)]).toEqual([true, false]);
    expect([dayOfYearYmd(2024, 12, 31), dayOfYearYmd(2023, 12, 31), dayOfYearYmd(2024, 1, 1)]).toEqual([366, 365, 1]);
  });
});
