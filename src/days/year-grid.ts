// One calendar year of a life, day by day: the day-by-month table and the same days re-flowed into
// rows of 16 in day-of-year order. Pure: every answer follows from the arguments and the local
// calendar, so the year-day view, its lens and the home-screen widget can recompute freely.
import type { BirthDate } from '../core/life';
import { birthdayInYear } from '../core/life';
import { daysInMonth, isLeapYear, toDate, type Moment } from '../shared/calendar';
import { currentTime } from '../shared/clock';

export const YEAR_GRID_COLUMNS = 16;

/** Month starts of a common year; a leap year adds one from March on. */
const MONTH_OFFSETS = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

export interface MonthDay {
  m: number;
  d: number;
}

export interface YearTableCell extends MonthDay {
  past: boolean;
  today: boolean;
  /** In the birth year, before the birthday. */
  out: boolean;
  birthday: boolean;
  /** Day of the year, 1-based. */
  idx: number;
}

export interface YearTable {
  year: number;
  isBirthYear: boolean;
  birthdayMD: MonthDay | null;
  todayMD: MonthDay | null;
  isCurrentYear: boolean;
  passed: number;
  total: number;
  /** Row k: day k + 1 of months 1 to 12, null where the month is shorter. */
  rows: (YearTableCell | null)[][];
}

export interface DayCellSlot extends YearTableCell {
  void?: false;
  slot: number;
  monthStart: boolean;
}

export interface VoidSlot {
  void: true;
  slot: number;
}

export type DaySlot = DayCellSlot | VoidSlot;

export interface YearSlotGrid {
  slots: DaySlot[];
  rows: number;
  todaySlot: number;
  lastSlot: number;
  voidCount: number;
  monthStartSlots: number[];
}

const num = (v: unknown): number => Number(v) || 0;

export function yearOfAge(age: unknown, birthYear: unknown): number {
  return num(birthYear) + num(age);
}

export function calendarAge(date: Moment = currentTime(), birthYear?: unknown): number {
  return Math.max(0, toDate(date).getFullYear() - num(birthYear));
}

export function monthDayBefore(m1: number, d1: number, m2: number, d2: number): boolean {
  return 100 * m1 + d1 < 100 * m2 + d2;
}

export function dayOfYearYmd(y: number, m: number, d: number): number {
  return (MONTH_OFFSETS[m - 1] ?? 0) + (m > 2 && isLeapYear(y) ? 1 : 0) + d;
}

export function buildYearTable(year: number, birth?: BirthDate | null, now: Moment = currentTime()): YearTable {
  const birthYear = birth && birth.y != null && Number.isFinite(Number(birth.y)) ? Number(birth.y) : undefined;
  const isBirthYear = birthYear !== undefined && birthYear === year;
  const birthdayMD = birthdayInYear(year, birth) ?? null;
  const at = toDate(now);
  const nowYear = at.getFullYear();
  const todayMD = nowYear === year ? { m: at.getMonth() + 1, d: at.getDate() } : null;
  const wholeYearPast = year < nowYear;
  const rows: (YearTableCell | null)[][] = [];
  let total = 0;
  let passed = 0;
  for (let d = 1; d <= 31; d++) {
    const row: (YearTableCell | null)[] = [];
    for (let m = 1; m <= 12; m++) {
      if (d > daysInMonth(year, m)) {
        row.push(null);
        continue;
      }
      const past = wholeYearPast || (todayMD !== null && monthDayBefore(m, d, todayMD.m, todayMD.d));
      const cell: YearTableCell = {
        m,
        d,
        past,
        today: todayMD !== null && todayMD.m === m && todayMD.d === d,
        out: isBirthYear && birthdayMD !== null && monthDayBefore(m, d, birthdayMD.m, birthdayMD.d),
        birthday: birthdayMD !== null && birthdayMD.m === m && birthdayMD.d === d,
        idx: dayOfYearYmd(year, m, d),
      };
      total++;
      if (past) passed++;
      row.push(cell);
    }
    rows.push(row);
  }
  return { year, isBirthYear, birthdayMD, todayMD, isCurrentYear: todayMD !== null, passed, total, rows };
}

export function buildYearSlotGrid(table: YearTable): YearSlotGrid {
  const days = isLeapYear(table.year) ? 366 : 365;
  const rows = Math.ceil(days / YEAR_GRID_COLUMNS);
  const capacity = rows * YEAR_GRID_COLUMNS;
  const slots: DaySlot[] = [];
  const monthStartSlots: number[] = [];
  let todaySlot = -1;
  for (let m = 1; m <= 12; m++) {
    monthStartSlots.push(dayOfYearYmd(table.year, m, 1) - 1);
    for (let d = 1; d <= daysInMonth(table.year, m); d++) {
      const cell = table.rows[d - 1]?.[m - 1];
      if (!cell) continue;
      const slot: DayCellSlot = { ...cell, slot: cell.idx - 1, monthStart: d === 1 };
      if (cell.today) todaySlot = slot.slot;
      slots.push(slot);
    }
  }
  let voidCount = 0;
  for (let s = days; s < capacity; s++, voidCount++) slots.push({ void: true, slot: s });
  return { slots, rows, todaySlot, lastSlot: slots.length - 1, voidCount, monthStartSlots };
}

/** The slots cut into rows of `YEAR_GRID_COLUMNS`. */
export function slotRows(grid: YearSlotGrid): DaySlot[][] {
  const out: DaySlot[][] = [];
  for (let i = 0; i < grid.slots.length; i += YEAR_GRID_COLUMNS) out.push(grid.slots.slice(i, i + YEAR_GRID_COLUMNS));
  return out;
}

/** "M-D" of a day: the key of every per-day map of the year views. */
export { monthDayKey as dayKeyOf } from '../shared/calendar';
