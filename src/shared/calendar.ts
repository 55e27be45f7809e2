// Calendar arithmetic on day numbers (days since 1970-01-01, proleptic Gregorian). Counting whole
// calendar days this way means no daylight-saving change or odd-length day can move a date, and
// no Date object is made on the hot paths (lunar lookups, the per-day reminder tests).

import type { NumberLike } from './numbers';

export interface Ymd {
  y: number;
  m: number;
  d: number;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** 0 for a month outside 1-12. */
export function daysInMonth(y: number, m: number): number {
  return m === 2 && isLeapYear(y) ? 29 : (MONTH_DAYS[m - 1] ?? 0);
}

/** The toast for a day its month has not, in the year shown or in any (2 月 30 日). */
export const INVALID_DATE_TEXT = '这个日子不存在，换一个吧（如 2 月 30 日）';

/** Day number of y-m-d; a month or day out of range rolls over as a local Date would. */
export function dayNumber(y: number, m: number, d: number): number {
  const m0 = m - 1;
  const carry = Math.floor(m0 / 12);
  const yy = y + carry;
  const mm = m0 - carry * 12 + 1;
  const ya = mm <= 2 ? yy - 1 : yy;
  const era = Math.floor(ya / 400);
  const yoe = ya - era * 400;
  const doy = Math.floor((153 * (mm > 2 ? mm - 3 : mm + 9) + 2) / 5);
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468 + d - 1;
}

/** Day number of a date that exists (integers, month 1-12, day within the month), else NaN. */
export function validDayNumber(y: number, m: number, d: number): number {
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return NaN;
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return NaN;
  return dayNumber(y, m, d);
}

export function civil(dn: number): Ymd {
  const z = dn + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  return { y: yoe + era * 400 + (m <= 2 ? 1 : 0), m, d };
}

/** 0 = Sunday. */
export function weekdayOf(dn: number): number {
  return (((dn + 4) % 7) + 7) % 7;
}

/** Local time `hour`:`minute` of y-m-d; a day past the end of its month rolls into the next. */
export function localTime(y: number, m: number, d: number, hour = 0, minute = 0): Date {
  // Built from a fixed date and then moved, so years 0-99 are not read as 1900-1999.
  const t = new Date(2000, 0, 1, hour, minute);
  t.setFullYear(y, m - 1, d);
  return t;
}

/** A moment given as a Date or as milliseconds. */
export type Moment = Date | number;

export function toDate(t: Moment): Date {
  return typeof t === 'number' ? new Date(t) : t;
}

/**
 * The date key "Y-M-D" without leading zeros (skips, fired marks, notice keys): the parts read as
 * numbers, so the texts "03" and "05" give the same key as 3 and 5.
 */
export function ymdKey(y: NumberLike, m: NumberLike, d: NumberLike): string {
  return Number(y) + '-' + Number(m) + '-' + Number(d);
}

/** `ymdKey` of a day number. */
export function dayKey(dn: number): string {
  const { y, m, d } = civil(dn);
  return ymdKey(y, m, d);
}

/** "M-D" without leading zeros: a month and day without the year. */
export function monthDayKey(m: number, d: number): string {
  return m + '-' + d;
}
