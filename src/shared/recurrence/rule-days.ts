// The days a rule lands on within a month or a year: the nth weekday, a solar yearly date (29
// February in common years too) and a lunar yearly date through the engine's lunar conversions.
import { dayNumber, daysInMonth, isLeapYear, weekdayOf } from '../calendar';
import { numberOf } from '../numbers';
import { localDate, mod } from './days';
import type { ReminderReading } from './parse';

/** The two lunar conversions the engine is built with. */
export interface LunarAdapters {
  /** Lunar day 1-30 of a solar date, 0 when it cannot be told. */
  lunarDayOf(y: number, m: number, d: number): number;
  /** "M-D" of the day of solar year `year` on which the lunar date falls, absent when none. */
  lunarToSolarText(year: number, lunarMonth: number, lunarDay: number, leap: boolean): string | undefined;
}

/** Day number of the nth weekday (ord 5 = the last) of a month; NaN when there is none. */
export function nthWeekdayDay(y: number, m: number, weekday: number, o: number): number {
  const w = mod(weekday, 7);
  if (!y || !m || Number.isNaN(y) || Number.isNaN(m) || Number.isNaN(w)) return NaN;
  if (!Number.isInteger(o) || o < 1 || o > 5) return NaN;
  if (o === 5) {
    const last = dayNumber(y, m + 1, 1) - 1;
    return last - mod(weekdayOf(last) - w, 7);
  }
  const first = dayNumber(y, m, 1);
  return first + mod(w - weekdayOf(first), 7) + 7 * (o - 1);
}

export function nthWeekdayDate(year: unknown, month: unknown, weekday: unknown, ord: unknown): Date | undefined {
  const dn = nthWeekdayDay(numberOf(year), numberOf(month), numberOf(weekday), numberOf(ord));
  return Number.isNaN(dn) ? undefined : localDate(dn);
}

/** Month and day of an "M-D" text. */
function monthDayOf(text: string | undefined): { m: number; d: number } | undefined {
  if (!text) return undefined;
  const i = text.indexOf('-');
  if (i < 0) return undefined;
  const m = Number(text.slice(0, i));
  const d = Number(text.slice(i + 1));
  return m && d ? { m, d } : undefined;
}

/**
 * The day of a solar yearly date in a given year. A reminder on 29 February falls on 28 February
 * in common years, so it rings every year and never reads as ended.
 */
export function solarYearlyDay(year: number, month: number, day: number): number {
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(day) || day < 1) return NaN;
  if (month === 2 && day === 29 && !isLeapYear(year)) return dayNumber(year, 2, 28);
  return day <= daysInMonth(year, month) ? dayNumber(year, month, day) : NaN;
}

/** A solar yearly date falls on y-m-d (29 February on 28 February in common years). */
export function solarYearlyOn(p: ReminderReading, y: number, m: number, d: number): boolean {
  if (m !== p.month) return false;
  const day = p.day;
  if (d === day) return d <= daysInMonth(y, m);
  return m === 2 && day === 29 && d === 28 && !isLeapYear(y);
}

// Solar days of lunar yearly dates, per conversion function. The year view asks for the same one on
// each of a year's 366 days, and the conversion is pure, so one answer per year serves them all.
const lunarDayMemos = new WeakMap<LunarAdapters['lunarToSolarText'], Map<number, number>>();
const LUNAR_MEMO_LIMIT = 4096;

function lunarMemoKey(year: number, month: number, day: number, leap: boolean): number {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return NaN;
  if (year < 1 || year > 9999 || month < 1 || month > 12 || day < 1 || day > 31) return NaN;
  return ((year * 16 + month) * 32 + day) * 2 + (leap ? 1 : 0);
}

/** The day of a lunar yearly date in solar year `year`, NaN when none lies there. */
export function lunarYearlyDay(lunar: LunarAdapters, p: ReminderReading, year: number): number {
  const { month, day, leap } = p;
  if (!month || !day || Number.isNaN(month) || Number.isNaN(day)) return NaN;
  const key = lunarMemoKey(year, month, day, leap);
  let memo: Map<number, number> | undefined;
  if (!Number.isNaN(key)) {
    memo = lunarDayMemos.get(lunar.lunarToSolarText);
    if (!memo) lunarDayMemos.set(lunar.lunarToSolarText, (memo = new Map()));
    const known = memo.get(key);
    if (known !== undefined) return known;
  }
  const md = monthDayOf(lunar.lunarToSolarText(year, month, day, leap));
  const dn = md ? dayNumber(year, md.m, md.d) : NaN;
  if (memo) {
    if (memo.size >= LUNAR_MEMO_LIMIT) memo.clear();
    memo.set(key, dn);
  }
  return dn;
}
