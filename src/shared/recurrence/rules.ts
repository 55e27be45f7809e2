// The calendar rules: whether a reminder occurs on a day, its every-N rhythm, its occurrence
// count and its end rule. Every test works on day numbers, so the year view's 366 questions per
// reminder cost no Date objects.
import { civil, dayNumber, daysInMonth, isLeapYear, weekdayOf, toDate, ymdKey, type Moment } from '../calendar';
import { numberOf } from '../numbers';
import { dateTextDay, localDate, mod, readDateText, type DayInfo } from './days';
import {
  isLiveAndOn,
  isLiveReminder,
  isLunar,
  isSkippedDate,
  kindOf,
  reminderTimeOfDay,
  repeatPeriodOf,
  startDayOf,
  REPEATING_KINDS,
  type CustomReminder,
} from './record';

/** The two lunar conversions the engine is built with. */
export interface LunarAdapters {
  /** Lunar day 1-30 of a solar date, 0 when it cannot be told. */
  lunarDayOf(y: number, m: number, d: number): number;
  /** "M-D" of the day of solar year `year` on which the lunar date falls, absent when none. */
  lunarToSolarText(year: number, lunarMonth: number, lunarDay: number, leap: boolean): string | undefined;
}

export type RecurrenceEnd =
  | { mode: 'none' }
  | { mode: 'never' }
  | { mode: 'count'; count: number }
  | { mode: 'date'; date: Date; year: number; month: number; day: number; ymd: string };

/** A reminder's fields, read once per question. */
export interface Rule {
  r: CustomReminder;
  kind: string;
  lunar: boolean;
  /** `repeatPeriodOf`. */
  n: number;
  /** Start day number, NaN without a start date. */
  start: number;
  /** The start day's year, month and day. */
  s: DayInfo;
}

export function ruleOf(r: CustomReminder): Rule {
  const s = startDayOf(r);
  return { r, kind: kindOf(r), lunar: isLunar(r), n: repeatPeriodOf(r), start: s.dn, s };
}

/** Day number of the nth weekday (ord 5 = the last) of a month; NaN when there is none. */
export function nthWeekdayDay(year: unknown, month: unknown, weekday: unknown, ord: unknown): number {
  const y = numberOf(year);
  const m = numberOf(month);
  const o = numberOf(ord);
  const w = mod(numberOf(weekday), 7);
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
  const dn = nthWeekdayDay(year, month, weekday, ord);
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
function solarYearlyOn(r: CustomReminder, y: number, m: number, d: number): boolean {
  if (m !== numberOf(r.month)) return false;
  const day = numberOf(r.day);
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
export function lunarYearlyDay(lunar: LunarAdapters, r: CustomReminder, year: number): number {
  const month = numberOf(r.month);
  const day = numberOf(r.day);
  if (!month || !day || Number.isNaN(month) || Number.isNaN(day)) return NaN;
  const leap = !!r.leap;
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

/** The weekday order of the nth-weekday form (1-5), 0 when the reminder is not in that form (`byWeekOf`). */
function nthOrdOf(r: CustomReminder): number {
  const ord = numberOf(r.weekOrd);
  if (!(ord >= 1 && ord <= 5 && Number.isInteger(ord)) || r.cal === 'lunar') return 0;
  const w = numberOf(r.weekday);
  return w >= 0 && w <= 6 && Number.isInteger(w) ? ord : 0;
}

/** The occurrence day of a yearly reminder in a given year (its form and calendar), NaN when none. */
function yearlyDayIn(lunar: LunarAdapters, rule: Rule, year: number): number {
  const r = rule.r;
  if (rule.kind === 'yearly') {
    const ord = nthOrdOf(r);
    if (ord) return nthWeekdayDay(year, numberOf(r.month) || 1, r.weekday, ord);
    if (rule.lunar) return lunarYearlyDay(lunar, r, year);
  }
  return solarYearlyDay(year, numberOf(r.month), numberOf(r.day));
}

/** First year of the yearly rhythm: the start's year when its occurrence there is not before the start day. */
function anchorYear(lunar: LunarAdapters, rule: Rule): number {
  const sy = rule.s.y;
  const occ = yearlyDayIn(lunar, rule, sy);
  return occ >= rule.start ? sy : sy + 1;
}

/** 1 when the first occurrence of a solar monthly reminder falls in the month after the start's. */
function monthlyShift(rule: Rule, sy: number, sm: number): number {
  const r = rule.r;
  const ord = nthOrdOf(r);
  if (ord) return nthWeekdayDay(sy, sm, r.weekday, ord) < rule.start ? 1 : 0;
  const dom = rule.s.d;
  const want = numberOf(r.day);
  return (Number.isNaN(want) ? 1 : want) < dom ? 1 : 0;
}

export function periodWith(lunar: LunarAdapters, rule: Rule, dn: number, y: number, m: number): boolean {
  const n = rule.n;
  const start = rule.start;
  if (n <= 1 || Number.isNaN(start)) return true;
  if (dn < start) return false;
  switch (rule.kind) {
    case 'daily':
      return (dn - start) % n === 0;
    case 'weekly': {
      const w = mod(numberOf(rule.r.weekday), 7);
      if (weekdayOf(dn) !== w) return false;
      const first = start + mod(w - weekdayOf(start), 7);
      const k = dn - first;
      return k >= 0 && k % (7 * n) === 0;
    }
    case 'monthly': {
      const s = rule.s;
      const months = 12 * (y - s.y) + (m - s.m);
      const shift = monthlyShift(rule, s.y, s.m);
      return months >= shift && (months - shift) % n === 0;
    }
    case 'yearly': {
      const k = y - anchorYear(lunar, rule);
      return k >= 0 && k % n === 0;
    }
    default:
      return true;
  }
}

function occurrenceIndexWith(lunar: LunarAdapters, rule: Rule, dn: number, y: number, m: number, d: number): number | undefined {
  const start = rule.start;
  if (Number.isNaN(start) || dn < start) return undefined;
  const n = rule.n;
  switch (rule.kind) {
    case 'daily': {
      const k = dn - start;
      return k % n === 0 ? k / n + 1 : undefined;
    }
    case 'weekly': {
      const want = mod(numberOf(rule.r.weekday), 7);
      if (weekdayOf(dn) !== want) return undefined;
      const k = dn - (start + mod(want - weekdayOf(start), 7));
      return k >= 0 && k % (7 * n) === 0 ? k / (7 * n) + 1 : undefined;
    }
    case 'monthly': {
      const s = rule.s;
      const months = 12 * (y - s.y) + (m - s.m);
      if (months < 0) return undefined;
      if (rule.lunar) return months + 1;
      const k = months - monthlyShift(rule, s.y, s.m);
      return k >= 0 && k % n === 0 ? k / n + 1 : undefined;
    }
    case 'quarterly': {
      const s = rule.s;
      const months = 12 * (y - s.y) + (m - s.m);
      return months >= 0 && months % 3 === 0 && d === s.d ? months / 3 + 1 : undefined;
    }
    case 'yearly': {
      const k = y - anchorYear(lunar, rule);
      return k >= 0 && k % n === 0 ? k / n + 1 : undefined;
    }
    default:
      return undefined;
  }
}

type EndMode = RecurrenceEnd['mode'];

/** The end rule's mode; a valid count is then `endCount`, a valid end day `endDate`. */
function endModeOf(r: CustomReminder, kind: string): EndMode {
  if (!(REPEATING_KINDS as readonly string[]).includes(kind)) return 'none';
  let mode = r.endMode as unknown;
  if (mode === undefined || mode === null) {
    if (r.endCount !== undefined && r.endCount !== null) mode = 'count';
    else if (typeof r.endDate === 'string' && r.endDate !== '') mode = 'date';
    else return 'never';
  }
  if (mode === 'count') {
    const count = numberOf(r.endCount);
    return Number.isInteger(count) && count >= 1 && count <= 999 ? 'count' : 'never';
  }
  if (mode === 'date') return Number.isNaN(dateTextDay(r.endDate)) ? 'never' : 'date';
  return 'never';
}

export function recurrenceEndOf(r: CustomReminder | undefined | null): RecurrenceEnd {
  if (!r) return { mode: 'none' };
  const mode = endModeOf(r, kindOf(r));
  if (mode === 'none' || mode === 'never') return { mode };
  if (mode === 'count') return { mode, count: numberOf(r.endCount) };
  const day = dateTextDay(r.endDate);
  const { y, m, d } = civil(day);
  return { mode, date: localDate(day), year: y, month: m, day: d, ymd: ymdKey(y, m, d) };
}

function withinCount(lunar: LunarAdapters, rule: Rule, dn: number, y: number, m: number, d: number): boolean {
  const index = occurrenceIndexWith(lunar, rule, dn, y, m, d);
  return index !== undefined && index <= numberOf(rule.r.endCount);
}

export function durationWith(lunar: LunarAdapters, rule: Rule, dn: number, y: number, m: number, d: number): boolean {
  const end = endModeOf(rule.r, rule.kind);
  if (end === 'date') return dn <= dateTextDay(rule.r.endDate);
  if (end !== 'count' || Number.isNaN(rule.start)) return true;
  return withinCount(lunar, rule, dn, y, m, d);
}

/**
 * The kind's own date test on the reminder's fields alone (the quarterly one reads the start). It
 * runs first, so most days of a year are refused without reading anything else; it counts the day
 * number only for the kinds that need it.
 */
function kindDayMatches(lunar: LunarAdapters, r: CustomReminder, y: number, m: number, d: number): boolean {
  switch (kindOf(r)) {
    case 'daily':
      return true;
    case 'weekly':
      return weekdayOf(dayNumber(y, m, d)) === numberOf(r.weekday);
    case 'monthly': {
      const ord = nthOrdOf(r);
      if (ord) return nthWeekdayMatches(r, ord, y, m, d);
      if (r.cal === 'lunar') {
        const ld = lunar.lunarDayOf(y, m, d);
        return ld > 0 && ld === numberOf(r.day);
      }
      return d === numberOf(r.day);
    }
    case 'quarterly': {
      const s = startDayOf(r);
      if (d !== s.d) return false;
      const months = 12 * (y - s.y) + (m - s.m);
      return months >= 0 && months % 3 === 0;
    }
    case 'once': {
      const once = readDateText(r.onceDate);
      return once.d === d && once.m === m && once.y === y;
    }
    case 'yearly': {
      const ord = nthOrdOf(r);
      if (ord) return m === numberOf(r.month) && nthWeekdayMatches(r, ord, y, m, d);
      if (r.cal === 'lunar') return lunarYearlyDay(lunar, r, y) === dayNumber(y, m, d);
      return solarYearlyOn(r, y, m, d);
    }
    default:
      return solarYearlyOn(r, y, m, d);
  }
}

function nthWeekdayMatches(r: CustomReminder, ord: number, y: number, m: number, d: number): boolean {
  const dn = dayNumber(y, m, d);
  return weekdayOf(dn) === numberOf(r.weekday) && nthWeekdayDay(y, m, r.weekday, ord) === dn;
}

/** After the kind's date test: the start day, skips, the end rule and the rhythm. */
function allowedOn(lunar: LunarAdapters, r: CustomReminder, y: number, m: number, d: number): boolean {
  const dn = dayNumber(y, m, d);
  const start = startDayOf(r).dn;
  if (dn < start) return false;
  if (isSkippedDate(r, y, m, d)) return false;
  const end = endModeOf(r, kindOf(r));
  if (end === 'date' && dn > dateTextDay(r.endDate)) return false;
  if (Number.isNaN(start)) return true;
  const rhythm = repeatPeriodOf(r) > 1;
  if (!rhythm && end !== 'count') return true;
  // Only an every-N rhythm or a count needs the whole rule; most days of most reminders stop above.
  const rule = ruleOf(r);
  if (rhythm && !periodWith(lunar, rule, dn, y, m)) return false;
  return end !== 'count' || withinCount(lunar, rule, dn, y, m, d);
}

export function periodMatches(lunar: LunarAdapters, r: CustomReminder, y: number, m: number, d: number): boolean {
  return periodWith(lunar, ruleOf(r), dayNumber(y, m, d), y, m);
}

export function occurrenceIndexOf(lunar: LunarAdapters, r: CustomReminder, y: number, m: number, d: number): number | undefined {
  return occurrenceIndexWith(lunar, ruleOf(r), dayNumber(y, m, d), y, m, d);
}

export function durationAllowsDate(lunar: LunarAdapters, r: CustomReminder, y: number, m: number, d: number): boolean {
  return durationWith(lunar, ruleOf(r), dayNumber(y, m, d), y, m, d);
}

export function customReminderDue(lunar: LunarAdapters, r: CustomReminder | undefined | null, now: Moment): boolean {
  if (!isLiveAndOn(r)) return false;
  const t = toDate(now);
  const { hour, minute } = reminderTimeOfDay(r);
  if (t.getHours() * 60 + t.getMinutes() < hour * 60 + minute) return false;
  const y = t.getFullYear();
  const m = t.getMonth() + 1;
  const d = t.getDate();
  return kindDayMatches(lunar, r, y, m, d) && allowedOn(lunar, r, y, m, d);
}

export function reminderFallsOn(
  lunar: LunarAdapters,
  r: CustomReminder | undefined | null,
  y: number,
  m: number,
  d: number,
  includeOff?: boolean,
): boolean {
  if (!r || !kindDayMatches(lunar, r, y, m, d)) return false;
  if (!isLiveReminder(r) || (r.on === false && includeOff !== true)) return false;
  return allowedOn(lunar, r, y, m, d);
}
