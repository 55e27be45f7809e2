// When a reminder rings next: candidate days by the repeat rule, the walk past skips and past
// moments up to the end rule, advance notices, and moving the start of an edited rule.
import { civil, dayKey, dayNumber, daysInMonth, weekdayOf, toDate, ymdKey, type Moment } from '../calendar';
import { dateTextDay, dayOfDate, localDate, mod, momentMs } from './days';
import { parseReminder, reminderAdvsOf, type ReminderReading } from './parse';
import type { CustomReminder } from './record';
import { durationWith, liveRule, lunarYearlyDay, nthWeekdayDay, periodWith, solarYearlyDay, type LunarAdapters } from './rules';

export { reminderAdvsOf } from './parse';

/** One open advance notice. */
export interface AdvHit {
  adv: number;
  ymd: string;
  leftMs: number;
}

const MAX_CANDIDATES = 40;
const MAX_QUARTERS = 40;
const MONTH_SCAN_DAYS = 400;
const NTH_YEARS = 60;
// Years without a lunar day (a leap month the year lacks) do not use up the yearly search; this
// caps how far such a search may look.
const LUNAR_YEAR_SCAN = 200;

/**
 * First day on or after `from` that the repeat rule allows, NaN when none. `counts` tells whether a
 * candidate on `from` itself may be taken (its time of day is still ahead, or it is a whole day).
 */
function nextDay(lunar: LunarAdapters, rule: ReminderReading, from: number, counts: boolean): number {
  const start = rule.start;
  const hasStart = !Number.isNaN(start);
  const future = hasStart && start > from;
  const base = future ? start : from;
  const n = hasStart ? rule.n : 1;
  const refused = (c: number) => c === from && !counts;

  switch (rule.kind) {
    case 'daily': {
      if (future) return start;
      if (n <= 1) return counts ? from : from + 1;
      const rest = mod(from - start, n);
      return rest === 0 && counts ? from : from + (n - rest);
    }
    case 'weekly': {
      if (n > 1) {
        const w = mod(rule.weekday, 7);
        if (Number.isNaN(w)) return NaN;
        const first = start + mod(w - weekdayOf(start), 7);
        if (first > from) return first;
        const step = 7 * n;
        const c = first + Math.ceil((from - first) / step) * step;
        return refused(c) ? c + step : c;
      }
      const want = rule.weekday;
      for (let a = 0; a <= 7; a++) {
        const c = base + a;
        if (a === 0 && refused(c)) continue;
        if (weekdayOf(c) === want) return c;
      }
      return NaN;
    }
    case 'quarterly': {
      if (!hasStart) return NaN;
      if (future) return start;
      const s = civil(start);
      const f = civil(from);
      let k = Math.ceil((12 * (f.y - s.y) + (f.m - s.m)) / 3);
      for (let i = 0; i < MAX_QUARTERS; i++, k++) {
        const idx = s.m - 1 + 3 * k;
        const y = s.y + Math.floor(idx / 12);
        const m = mod(idx, 12) + 1;
        if (s.d > daysInMonth(y, m)) continue;
        const c = dayNumber(y, m, s.d);
        if (c < from || refused(c)) continue;
        return c;
      }
      return NaN;
    }
    case 'monthly':
      return nextMonthly(lunar, rule, from, counts, base, n);
    case 'once':
      return rule.once.dn;
    default:
      return nextYearly(lunar, rule, from, counts, n);
  }
}

function nextMonthly(lunar: LunarAdapters, rule: ReminderReading, from: number, counts: boolean, base: number, n: number): number {
  const start = rule.start;
  const hasStart = !Number.isNaN(start);
  const refused = (c: number) => c === from && !counts;
  const months = 60 * n + 24;
  if (rule.ord) {
    const b = civil(base);
    let idx = b.y * 12 + b.m - 1;
    for (let i = 0; i < months; i++, idx++) {
      const y = Math.floor(idx / 12);
      const m = mod(idx, 12) + 1;
      const c = nthWeekdayDay(y, m, rule.weekday, rule.ord);
      if (Number.isNaN(c) || c < base || (hasStart && c < start) || refused(c)) continue;
      if (periodWith(lunar, rule, c, y, m)) return c;
    }
    return NaN;
  }
  if (!rule.lunar && n > 1) {
    // A reminder without a day is never due, so it has no candidate either.
    const dom = rule.day;
    if (!Number.isInteger(dom) || dom < 1) return NaN;
    const s = civil(start);
    const f = civil(from);
    let idx = Math.max(s.y * 12 + s.m - 1 + (dom < s.d ? 1 : 0), f.y * 12 + f.m - 1);
    for (let i = 0; i < months; i++, idx++) {
      const y = Math.floor(idx / 12);
      const m = mod(idx, 12) + 1;
      if (dom > daysInMonth(y, m)) continue;
      const c = dayNumber(y, m, dom);
      if (c < start || c < from || refused(c)) continue;
      if (periodWith(lunar, rule, c, y, m)) return c;
    }
    return NaN;
  }
  const want = rule.day;
  let { y, m, d } = civil(base);
  for (let a = 0; a <= MONTH_SCAN_DAYS; a++) {
    const c = base + a;
    if (a > 0) {
      d++;
      if (d > daysInMonth(y, m)) {
        d = 1;
        m++;
        if (m > 12) {
          m = 1;
          y++;
        }
      }
    }
    if (a === 0 && refused(c)) continue;
    if (rule.lunar) {
      const ld = lunar.lunarDayOf(y, m, d);
      if (ld > 0 && ld === want) return c;
    } else if (d === want) {
      return c;
    }
  }
  return NaN;
}

function nextYearly(lunar: LunarAdapters, rule: ReminderReading, from: number, counts: boolean, n: number): number {
  const start = rule.start;
  const hasStart = !Number.isNaN(start);
  const fromYear = civil(from).y;
  const firstYear = hasStart ? Math.max(fromYear, civil(start).y) : fromYear;
  const takes = (c: number, y: number, m: number) =>
    (!hasStart || c >= start) && (n <= 1 || periodWith(lunar, rule, c, y, m)) && (c > from || (c === from && counts));

  if (rule.kind === 'yearly' && rule.ord) {
    // Only a real month: the due test matches the month as stored, so anything else never rings.
    const month = rule.month;
    if (!Number.isInteger(month) || month < 1 || month > 12) return NaN;
    for (let i = 0; i < NTH_YEARS; i++) {
      const y = firstYear + i;
      const c = nthWeekdayDay(y, month, rule.weekday, rule.ord);
      if (!Number.isNaN(c) && takes(c, y, month)) return c;
    }
    return NaN;
  }

  const { month, day } = rule;
  if (!month || !day || Number.isNaN(month) || Number.isNaN(day)) return NaN;
  const lunarRule = rule.kind === 'yearly' && rule.lunar;
  const years = n > 1 ? 5 * n + 2 : 2;
  let counted = 0;
  for (let i = 0; counted < years && i < LUNAR_YEAR_SCAN; i++) {
    const y = firstYear + i;
    const c = lunarRule ? lunarYearlyDay(lunar, rule, y) : solarYearlyDay(y, month, day);
    if (!lunarRule || !Number.isNaN(c)) counted++;
    if (Number.isNaN(c)) continue;
    const cm = civil(c).m;
    if (takes(c, y, cm)) return c;
  }
  return NaN;
}

export function nextIgnoringSkips(lunar: LunarAdapters, r: CustomReminder | undefined | null, from: Moment): Date | undefined {
  const p = liveRule(r, true);
  if (!p) return undefined;
  const t = toDate(from);
  const counts = t.getHours() * 60 + t.getMinutes() < p.hour * 60 + p.minute;
  const dn = nextDay(lunar, p, dayOfDate(t), counts);
  return Number.isNaN(dn) ? undefined : localDate(dn);
}

function isSkippedDay(p: ReminderReading, dn: number): boolean {
  const skips = p.r.skips;
  return Array.isArray(skips) && skips.length > 0 && skips.includes(dayKey(dn));
}

/** Day number of the next occurrence whose moment lies after now, NaN when none. */
function nextOccurrenceDay(lunar: LunarAdapters, rule: ReminderReading, now: Date): number {
  const { hour, minute } = rule;
  const nowMs = now.getTime();
  let from = dayOfDate(now);
  let counts = now.getHours() * 60 + now.getMinutes() < hour * 60 + minute;
  if (!Number.isNaN(rule.start) && rule.start > from) {
    from = rule.start;
    counts = true;
  }
  for (let i = 0; i < MAX_CANDIDATES; i++) {
    const c = nextDay(lunar, rule, from, counts);
    if (Number.isNaN(c)) return NaN;
    const { y, m, d } = civil(c);
    if (!durationWith(lunar, rule, c, y, m, d)) return NaN;
    if (isSkippedDay(rule, c) || momentMs(c, hour, minute) <= nowMs) {
      from = c + 1;
      counts = true;
      continue;
    }
    return c;
  }
  return NaN;
}

/** The next occurrence: its day number and its moment in milliseconds; undefined when none. */
function nextOccurrence(lunar: LunarAdapters, r: CustomReminder | undefined | null, now: Moment): { day: number; at: number; once: boolean } | undefined {
  const p = liveRule(r, true);
  if (!p) return undefined;
  const t = toDate(now);
  const { hour, minute } = p;
  if (p.kind === 'once') {
    const dn = p.once.dn;
    if (Number.isNaN(dn) || isSkippedDay(p, dn)) return undefined;
    const at = momentMs(dn, hour, minute);
    return at > t.getTime() ? { day: dayOfDate(new Date(at)), at, once: true } : undefined;
  }
  const dn = nextOccurrenceDay(lunar, p, t);
  return Number.isNaN(dn) ? undefined : { day: dn, at: momentMs(dn, hour, minute), once: false };
}

/** A once reminder's moment; for every other kind the occurrence day at local midnight. */
export function customReminderNext(lunar: LunarAdapters, r: CustomReminder | undefined | null, now: Moment): Date | undefined {
  const next = nextOccurrence(lunar, r, now);
  if (!next) return undefined;
  return next.once ? new Date(next.at) : localDate(next.day);
}

/** What the functions built on the next occurrence need of the engine. */
interface NextSource {
  customReminderNext(r: CustomReminder | undefined | null, now: Moment): Date | undefined;
}

/** The next occurrence's moment in milliseconds: its day at the reminder's time of day. */
export function nextFireMs(engine: NextSource, r: CustomReminder | undefined | null, now: Moment): number | undefined {
  const next = engine.customReminderNext(r, now);
  if (!next || !r) return undefined;
  const p = parseReminder(r);
  if (p.kind === 'once') return next.getTime();
  return momentMs(dayOfDate(next), p.hour, p.minute);
}

export function customReminderAdvHits(lunar: LunarAdapters, r: CustomReminder | undefined | null, now: Moment): AdvHit[] {
  const offsets = reminderAdvsOf(r);
  if (offsets.length === 0) return [];
  const next = nextOccurrence(lunar, r, now);
  if (!next) return [];
  const { at } = next;
  const nowMs = toDate(now).getTime();
  if (nowMs >= at) return [];
  const ymd = dayKey(next.day);
  const hits: AdvHit[] = [];
  for (const adv of offsets) {
    if (nowMs >= at - adv * 60000) hits.push({ adv, ymd, leftMs: at - nowMs });
  }
  return hits;
}

export function isRepeatingReminder(r: CustomReminder | undefined | null): boolean {
  if (!r) return false;
  const p = parseReminder(r);
  return p.titled && p.kind !== 'once';
}

export function msSinceOnceTime(r: CustomReminder | undefined | null, now: Moment): number | undefined {
  if (!r) return undefined;
  const p = parseReminder(r);
  if (!p.titled || p.kind !== 'once') return undefined;
  const dn = p.once.dn;
  if (Number.isNaN(dn)) return undefined;
  return toDate(now).getTime() - momentMs(dn, p.hour, p.minute);
}

/** The full lunar-to-solar conversion (with its solar year), for re-anchoring a lunar yearly rule. */
type LunarToSolar = (
  lunarYear: number,
  lunarMonth: number,
  lunarDay: number,
  leap?: boolean,
) => { y: number; m: number; d: number } | undefined;

function sameNumber(x: number, y: number): boolean {
  return x === y || (Number.isNaN(x) && Number.isNaN(y));
}

function ruleChanged(a: ReminderReading, b: ReminderReading): boolean {
  const kind = b.kind;
  if (a.kind !== kind || a.cal !== b.cal) return true;
  const nth = a.ord > 0 || b.ord > 0;
  switch (kind) {
    case 'once':
      return String(a.r.onceDate ?? '') !== String(b.r.onceDate ?? '');
    case 'yearly':
      if (nth) {
        return !sameNumber(a.weekOrd, b.weekOrd) || !sameNumber(a.weekday, b.weekday) || !sameNumber(a.month, b.month) || !!a.leap !== !!b.leap;
      }
      return !sameNumber(a.month, b.month) || !sameNumber(a.day, b.day) || !!a.leap !== !!b.leap;
    case 'monthly':
      return nth ? !sameNumber(a.weekOrd, b.weekOrd) || !sameNumber(a.weekday, b.weekday) : !sameNumber(a.day, b.day);
    case 'quarterly':
      return String(a.r.startDate ?? '') !== String(b.r.startDate ?? '');
    case 'weekly':
      return !sameNumber(a.weekdayOrMonday, b.weekdayOrMonday);
    default:
      return false;
  }
}

/** The new rule's first day, as a date text; "" when there is none. */
function reanchorCandidate(lunarToSolar: LunarToSolar, r: ReminderReading, sy: number, sm: number, start: number): string {
  const month = r.month || 1;
  switch (r.kind) {
    case 'once':
      return String(r.r.onceDate ?? '');
    case 'yearly': {
      if (r.lunar) {
        const s = lunarToSolar(sy, month, r.day || 1, r.leap);
        return s ? ymdKey(s.y, s.m, s.d) : ymdKey(sy, 1, 1);
      }
      if (r.ord) {
        const dn = nthWeekdayDay(sy, month, r.weekdayOrMonday, r.weekOrd);
        if (Number.isNaN(dn)) return ymdKey(sy, month, 1);
        const c = civil(dn);
        return ymdKey(c.y, c.m, c.d);
      }
      return ymdKey(sy, month, r.day || 1);
    }
    case 'monthly':
      return ymdKey(sy, sm, 1);
    case 'quarterly':
      return String(r.r.startDate ?? '');
    case 'weekly': {
      const w = r.weekday;
      if (!Number.isInteger(w) || w < 0 || w > 6) return '';
      const c = civil(start + mod(w - weekdayOf(start), 7));
      return ymdKey(c.y, c.m, c.d);
    }
    default:
      return '';
  }
}

/** The start date an edited reminder should carry, or "" to keep the one it has. */
export function reanchorStartDate(
  engine: NextSource,
  lunarToSolar: LunarToSolar,
  prev: CustomReminder | undefined | null,
  next: CustomReminder | undefined | null,
  now: Moment,
): string {
  if (!prev || !next || !prev.startDate) return '';
  const edited = parseReminder(next);
  const was = parseReminder(prev);
  if (!ruleChanged(was, edited)) return '';
  const start = was.start;
  if (Number.isNaN(start)) return '';
  const { y: sy, m: sm } = civil(start);
  const candidate = reanchorCandidate(lunarToSolar, edited, sy, sm, start);
  if (!candidate) return '';
  const t = toDate(now);
  const day = dateTextDay(candidate);
  if (!Number.isNaN(day) && day < dayOfDate(t)) {
    const probe: CustomReminder = {
      ...next,
      title: next.title === undefined ? prev.title : next.title,
      on: next.on !== false,
    };
    delete probe.startDate;
    const found = engine.customReminderNext(probe, t);
    if (found) return ymdKey(found.getFullYear(), found.getMonth() + 1, found.getDate());
  }
  return candidate;
}
