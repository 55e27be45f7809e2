// The calendar rules: whether a reminder occurs on a day, its every-N rhythm, its occurrence
// count and its end rule. Every test works on day numbers, so the year view's 366 questions per
// reminder cost no Date objects.
import { civil, dayNumber, weekdayOf, toDate, ymdKey, type Moment } from '../calendar';
import { localDate, mod } from './days';
import { parseReminder, ReminderReading } from './parse';
import type { CustomReminder } from './record';
import { lunarYearlyDay, nthWeekdayDay, solarYearlyDay, solarYearlyOn, type LunarAdapters } from './rule-days';
import { skippedOn } from './skips';

export { nthWeekdayDate, type LunarAdapters } from './rule-days';

export type RecurrenceEnd =
  | { mode: 'none' }
  | { mode: 'never' }
  | { mode: 'count'; count: number }
  | { mode: 'date'; date: Date; year: number; month: number; day: number; ymd: string };

/** The occurrence day of a yearly reminder in a given year (its form and calendar), NaN when none. */
function yearlyDayIn(lunar: LunarAdapters, rule: ReminderReading, year: number): number {
  if (rule.kind === 'yearly') {
    if (rule.ord) return nthWeekdayDay(year, rule.month || 1, rule.weekday, rule.ord);
    if (rule.lunar) return lunarYearlyDay(lunar, rule, year);
  }
  return solarYearlyDay(year, rule.month, rule.day);
}

/** First year of the yearly rhythm: the start's year when its occurrence there is not before the start day. */
function anchorYear(lunar: LunarAdapters, rule: ReminderReading): number {
  const sy = rule.s.y;
  const occ = yearlyDayIn(lunar, rule, sy);
  return occ >= rule.start ? sy : sy + 1;
}

/** 1 when the first occurrence of a solar monthly reminder falls in the month after the start's. */
function monthlyShift(rule: ReminderReading, sy: number, sm: number): number {
  if (rule.ord) return nthWeekdayDay(sy, sm, rule.weekday, rule.ord) < rule.start ? 1 : 0;
  const dom = rule.s.d;
  const want = rule.day;
  return (Number.isNaN(want) ? 1 : want) < dom ? 1 : 0;
}

export function periodWith(lunar: LunarAdapters, rule: ReminderReading, dn: number, y: number, m: number): boolean {
  const n = rule.n;
  const start = rule.start;
  if (n <= 1 || Number.isNaN(start)) return true;
  if (dn < start) return false;
  switch (rule.kind) {
    case 'daily':
      return (dn - start) % n === 0;
    case 'weekly': {
      const w = mod(rule.weekday, 7);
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

function occurrenceIndexWith(lunar: LunarAdapters, rule: ReminderReading, dn: number, y: number, m: number, d: number): number | undefined {
  const start = rule.start;
  if (Number.isNaN(start) || dn < start) return undefined;
  const n = rule.n;
  switch (rule.kind) {
    case 'daily': {
      const k = dn - start;
      return k % n === 0 ? k / n + 1 : undefined;
    }
    case 'weekly': {
      const want = mod(rule.weekday, 7);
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

export function recurrenceEndOf(r: CustomReminder | undefined | null): RecurrenceEnd {
  if (!r) return { mode: 'none' };
  const p = parseReminder(r);
  const mode = p.end;
  if (mode === 'none' || mode === 'never') return { mode };
  if (mode === 'count') return { mode, count: p.endCount };
  const day = p.endDay;
  const { y, m, d } = civil(day);
  return { mode, date: localDate(day), year: y, month: m, day: d, ymd: ymdKey(y, m, d) };
}

function withinCount(lunar: LunarAdapters, rule: ReminderReading, dn: number, y: number, m: number, d: number): boolean {
  const index = occurrenceIndexWith(lunar, rule, dn, y, m, d);
  return index !== undefined && index <= rule.endCount;
}

export function durationWith(lunar: LunarAdapters, rule: ReminderReading, dn: number, y: number, m: number, d: number): boolean {
  const end = rule.end;
  if (end === 'date') return dn <= rule.endDay;
  if (end !== 'count' || Number.isNaN(rule.start)) return true;
  return withinCount(lunar, rule, dn, y, m, d);
}

/**
 * The kind's own date test on the reminder's fields alone (the quarterly one reads the start). It
 * runs first, so most days of a year are refused without reading anything else; it counts the day
 * number only for the kinds that need it.
 */
function kindDayMatches(lunar: LunarAdapters, r: ReminderReading, y: number, m: number, d: number): boolean {
  switch (r.kind) {
    case 'daily':
      return true;
    case 'weekly':
      return weekdayOf(dayNumber(y, m, d)) === r.weekday;
    case 'monthly': {
      if (r.ord) return nthWeekdayMatches(r, y, m, d);
      if (r.lunar) {
        const ld = lunar.lunarDayOf(y, m, d);
        return ld > 0 && ld === r.day;
      }
      return d === r.day;
    }
    case 'quarterly': {
      const s = r.s;
      if (d !== s.d) return false;
      const months = 12 * (y - s.y) + (m - s.m);
      return months >= 0 && months % 3 === 0;
    }
    case 'once': {
      const once = r.once;
      return once.d === d && once.m === m && once.y === y;
    }
    case 'yearly': {
      if (r.ord) return m === r.month && nthWeekdayMatches(r, y, m, d);
      if (r.lunar) return lunarYearlyDay(lunar, r, y) === dayNumber(y, m, d);
      return solarYearlyOn(r, y, m, d);
    }
    default:
      return solarYearlyOn(r, y, m, d);
  }
}

function nthWeekdayMatches(r: ReminderReading, y: number, m: number, d: number): boolean {
  const dn = dayNumber(y, m, d);
  return weekdayOf(dn) === r.weekday && nthWeekdayDay(y, m, r.weekday, r.ord) === dn;
}

/** After the kind's date test: the start day, skips, the end rule and the rhythm. */
function allowedOn(lunar: LunarAdapters, r: ReminderReading, y: number, m: number, d: number): boolean {
  const dn = dayNumber(y, m, d);
  const start = r.start;
  if (dn < start) return false;
  if (skippedOn(r.skips, y, m, d)) return false;
  const end = r.end;
  if (end === 'date' && dn > r.endDay) return false;
  if (Number.isNaN(start)) return true;
  const rhythm = r.n > 1;
  if (!rhythm && end !== 'count') return true;
  if (rhythm && !periodWith(lunar, r, dn, y, m)) return false;
  return end !== 'count' || withinCount(lunar, r, dn, y, m, d);
}

export function periodMatches(lunar: LunarAdapters, r: CustomReminder, y: number, m: number, d: number): boolean {
  return periodWith(lunar, parseReminder(r), dayNumber(y, m, d), y, m);
}

export function occurrenceIndexOf(lunar: LunarAdapters, r: CustomReminder, y: number, m: number, d: number): number | undefined {
  return occurrenceIndexWith(lunar, parseReminder(r), dayNumber(y, m, d), y, m, d);
}

export function durationAllowsDate(lunar: LunarAdapters, r: CustomReminder, y: number, m: number, d: number): boolean {
  return durationWith(lunar, parseReminder(r), dayNumber(y, m, d), y, m, d);
}

/** Present, titled, not finished; `on` asks that it is switched on as well. */
export function liveRule(r: CustomReminder | undefined | null, on: boolean): ReminderReading | undefined {
  if (!r) return undefined;
  const p = parseReminder(r);
  return p.titled && !p.stopped && (p.on || !on) ? p : undefined;
}

export function customReminderDue(lunar: LunarAdapters, r: CustomReminder | undefined | null, now: Moment): boolean {
  const p = liveRule(r, true);
  if (!p) return false;
  const t = toDate(now);
  if (t.getHours() * 60 + t.getMinutes() < p.hour * 60 + p.minute) return false;
  const y = t.getFullYear();
  const m = t.getMonth() + 1;
  const d = t.getDate();
  return kindDayMatches(lunar, p, y, m, d) && allowedOn(lunar, p, y, m, d);
}

const scratch = new ReminderReading({});

export function reminderFallsOn(
  lunar: LunarAdapters,
  r: CustomReminder | ReminderReading | undefined | null,
  y: number,
  m: number,
  d: number,
  includeOff?: boolean,
): boolean {
  if (!r) return false;
  // The kind's own test first: most days of a year end there, before the title is read.
  // The per-day test keeps no reading: one scratch reading serves every stored reminder asked about
  // (the test is synchronous, and the lunar adapters it calls never ask it again).
  const p = r instanceof ReminderReading ? r : scratch.reread(r);
  if (!kindDayMatches(lunar, p, y, m, d)) return false;
  if (!p.titled || p.stopped || (!p.on && includeOff !== true)) return false;
  return allowedOn(lunar, p, y, m, d);
}
