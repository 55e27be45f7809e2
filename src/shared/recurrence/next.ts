// When a reminder rings next: candidate days by the repeat rule, the walk past skips and past
// moments up to the end rule, advance notices, and moving the start of an edited rule.
import { civil, dayKey, dayNumber, daysInMonth, weekdayOf, toDate, ymdKey, type Moment } from '../calendar';
import { numberOf } from '../numbers';
import { dateTextDay, dayOfDate, localDate, mod, momentMs } from './days';
import { byWeekOf, hasTitle, isLiveAndOn, kindOf, reminderTimeOfDay, type CustomReminder } from './record';
import {
  durationWith,
  lunarYearlyDay,
  nthWeekdayDay,
  periodWith,
  ruleOf,
  solarYearlyDay,
  type LunarAdapters,
  type Rule,
} from './rules';

/** One open advance notice. */
export interface AdvHit {
  adv: number;
  ymd: string;
  leftMs: number;
}

/** Upper bound (exclusive) of an advance offset in minutes, by repeat kind (a Map: "constructor" is no kind). */
const REPEAT_SPAN = new Map<string, number>([
  ['once', Infinity],
  ['daily', 1440],
  ['weekly', 10080],
  ['monthly', 40320],
  ['quarterly', 129600],
  ['yearly', 525600],
]);
const YEARLY_SPAN = 525600;

const MAX_CANDIDATES = 40;
const MAX_QUARTERS = 40;
const MONTH_SCAN_DAYS = 400;
const NTH_YEARS = 60;
// Years without a lunar day (a leap month the year lacks) do not use up the yearly search; this
// caps how far such a search may look.
const LUNAR_YEAR_SCAN = 200;

function timeMinutes(r: CustomReminder): number {
  const { hour, minute } = reminderTimeOfDay(r);
  return hour * 60 + minute;
}

/**
 * First day on or after `from` that the repeat rule allows, NaN when none. `counts` tells whether a
 * candidate on `from` itself may be taken (its time of day is still ahead, or it is a whole day).
 */
function nextDay(lunar: LunarAdapters, rule: Rule, from: number, counts: boolean): number {
  const r = rule.r;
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
        const w = mod(numberOf(r.weekday), 7);
        if (Number.isNaN(w)) return NaN;
        const first = start + mod(w - weekdayOf(start), 7);
        if (first > from) return first;
        const step = 7 * n;
        const c = first + Math.ceil((from - first) / step) * step;
        return refused(c) ? c + step : c;
      }
      const want = numberOf(r.weekday);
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
      return dateTextDay(r.onceDate);
    default:
      return nextYearly(lunar, rule, from, counts, n);
  }
}

function nextMonthly(lunar: LunarAdapters, rule: Rule, from: number, counts: boolean, base: number, n: number): number {
  const r = rule.r;
  const start = rule.start;
  const hasStart = !Number.isNaN(start);
  const refused = (c: number) => c === from && !counts;
  const bw = byWeekOf(r);
  const months = 60 * n + 24;
  if (bw) {
    const b = civil(base);
    let idx = b.y * 12 + b.m - 1;
    for (let i = 0; i < months; i++, idx++) {
      const y = Math.floor(idx / 12);
      const m = mod(idx, 12) + 1;
      const c = nthWeekdayDay(y, m, bw.weekday, bw.ord);
      if (Number.isNaN(c) || c < base || (hasStart && c < start) || refused(c)) continue;
      if (periodWith(lunar, rule, c, y, m)) return c;
    }
    return NaN;
  }
  if (!rule.lunar && n > 1) {
    // A reminder without a day is never due, so it has no candidate either.
    const dom = numberOf(r.day);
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
  const want = numberOf(r.day);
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

function nextYearly(lunar: LunarAdapters, rule: Rule, from: number, counts: boolean, n: number): number {
  const r = rule.r;
  const start = rule.start;
  const hasStart = !Number.isNaN(start);
  const fromYear = civil(from).y;
  const firstYear = hasStart ? Math.max(fromYear, civil(start).y) : fromYear;
  const takes = (c: number, y: number, m: number) =>
    (!hasStart || c >= start) && (n <= 1 || periodWith(lunar, rule, c, y, m)) && (c > from || (c === from && counts));

  const bw = rule.kind === 'yearly' ? byWeekOf(r) : undefined;
  if (bw) {
    // Only a real month: the due test matches the month as stored, so anything else never rings.
    const month = numberOf(r.month);
    if (!Number.isInteger(month) || month < 1 || month > 12) return NaN;
    for (let i = 0; i < NTH_YEARS; i++) {
      const y = firstYear + i;
      const c = nthWeekdayDay(y, month, bw.weekday, bw.ord);
      if (!Number.isNaN(c) && takes(c, y, month)) return c;
    }
    return NaN;
  }

  const month = numberOf(r.month);
  const day = numberOf(r.day);
  if (!month || !day || Number.isNaN(month) || Number.isNaN(day)) return NaN;
  const lunarRule = rule.kind === 'yearly' && rule.lunar;
  const years = n > 1 ? 5 * n + 2 : 2;
  let counted = 0;
  for (let i = 0; counted < years && i < LUNAR_YEAR_SCAN; i++) {
    const y = firstYear + i;
    const c = lunarRule ? lunarYearlyDay(lunar, r, y) : solarYearlyDay(y, month, day);
    if (!lunarRule || !Number.isNaN(c)) counted++;
    if (Number.isNaN(c)) continue;
    const cm = civil(c).m;
    if (takes(c, y, cm)) return c;
  }
  return NaN;
}

export function nextIgnoringSkips(lunar: LunarAdapters, r: CustomReminder | undefined | null, from: Moment): Date | undefined {
  if (!isLiveAndOn(r)) return undefined;
  const t = toDate(from);
  const counts = t.getHours() * 60 + t.getMinutes() < timeMinutes(r);
  const dn = nextDay(lunar, ruleOf(r), dayOfDate(t), counts);
  return Number.isNaN(dn) ? undefined : localDate(dn);
}

function isSkippedDay(r: CustomReminder, dn: number): boolean {
  const skips = r.skips;
  return Array.isArray(skips) && skips.length > 0 && skips.includes(dayKey(dn));
}

/** Day number of the next occurrence whose moment lies after now, NaN when none. */
function nextOccurrenceDay(lunar: LunarAdapters, r: CustomReminder, now: Date): number {
  const { hour, minute } = reminderTimeOfDay(r);
  const nowMs = now.getTime();
  const rule = ruleOf(r);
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
    if (isSkippedDay(r, c) || momentMs(c, hour, minute) <= nowMs) {
      from = c + 1;
      counts = true;
      continue;
    }
    return c;
  }
  return NaN;
}

/** The next occurrence: its day number and its moment in milliseconds; undefined when none. */
function nextOccurrence(lunar: LunarAdapters, r: CustomReminder | undefined | null, now: Moment): { day: number; at: number } | undefined {
  if (!isLiveAndOn(r)) return undefined;
  const t = toDate(now);
  const { hour, minute } = reminderTimeOfDay(r);
  if (kindOf(r) === 'once') {
    const dn = dateTextDay(r.onceDate);
    if (Number.isNaN(dn) || isSkippedDay(r, dn)) return undefined;
    const at = momentMs(dn, hour, minute);
    return at > t.getTime() ? { day: dayOfDate(new Date(at)), at } : undefined;
  }
  const dn = nextOccurrenceDay(lunar, r, t);
  return Number.isNaN(dn) ? undefined : { day: dn, at: momentMs(dn, hour, minute) };
}

/** A once reminder's moment; for every other kind the occurrence day at local midnight. */
export function customReminderNext(lunar: LunarAdapters, r: CustomReminder | undefined | null, now: Moment): Date | undefined {
  const next = nextOccurrence(lunar, r, now);
  if (!next) return undefined;
  return kindOf(r as CustomReminder) === 'once' ? new Date(next.at) : localDate(next.day);
}

/** What the functions built on the next occurrence need of the engine. */
interface NextSource {
  customReminderNext(r: CustomReminder | undefined | null, now: Moment): Date | undefined;
}

/** The next occurrence's moment in milliseconds: its day at the reminder's time of day. */
export function nextFireMs(engine: NextSource, r: CustomReminder | undefined | null, now: Moment): number | undefined {
  const next = engine.customReminderNext(r, now);
  if (!next || !r) return undefined;
  if (kindOf(r) === 'once') return next.getTime();
  const { hour, minute } = reminderTimeOfDay(r);
  return momentMs(dayOfDate(next), hour, minute);
}

export function reminderAdvsOf(r: CustomReminder | undefined | null): number[] {
  if (!r) return [];
  let source: unknown[] = [];
  if (Array.isArray(r.advs)) source = r.advs;
  else if (numberOf(r.adv) > 0) source = [r.adv];
  const span = REPEAT_SPAN.get(kindOf(r)) ?? YEARLY_SPAN;
  const out: number[] = [];
  for (const v of source) {
    const minutes = Math.floor(numberOf(v));
    if (Number.isFinite(minutes) && minutes > 0 && minutes < span && !out.includes(minutes)) out.push(minutes);
  }
  return out.sort((a, b) => a - b);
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
  return !!r && hasTitle(r) && kindOf(r) !== 'once';
}

export function msSinceOnceTime(r: CustomReminder | undefined | null, now: Moment): number | undefined {
  if (!r || !hasTitle(r) || kindOf(r) !== 'once') return undefined;
  const dn = dateTextDay(r.onceDate);
  if (Number.isNaN(dn)) return undefined;
  const { hour, minute } = reminderTimeOfDay(r);
  return toDate(now).getTime() - momentMs(dn, hour, minute);
}

/** The full lunar-to-solar conversion (with its solar year), for re-anchoring a lunar yearly rule. */
type LunarToSolar = (
  lunarYear: number,
  lunarMonth: number,
  lunarDay: number,
  leap?: boolean,
) => { y: number; m: number; d: number } | undefined;

function sameNumber(a: unknown, b: unknown): boolean {
  const x = numberOf(a);
  const y = numberOf(b);
  return x === y || (Number.isNaN(x) && Number.isNaN(y));
}

function weekdayOr1(v: unknown): number {
  return v === undefined || v === null ? 1 : numberOf(v);
}

function calOf(r: CustomReminder): string {
  return r.cal === undefined || r.cal === null || r.cal === '' ? 'solar' : String(r.cal);
}

function ruleChanged(a: CustomReminder, b: CustomReminder): boolean {
  const kind = kindOf(b);
  if (kindOf(a) !== kind || calOf(a) !== calOf(b)) return true;
  const nth = !!byWeekOf(a) || !!byWeekOf(b);
  switch (kind) {
    case 'once':
      return String(a.onceDate ?? '') !== String(b.onceDate ?? '');
    case 'yearly':
      if (nth) {
        return !sameNumber(a.weekOrd, b.weekOrd) || !sameNumber(a.weekday, b.weekday) || !sameNumber(a.month, b.month) || !!a.leap !== !!b.leap;
      }
      return !sameNumber(a.month, b.month) || !sameNumber(a.day, b.day) || !!a.leap !== !!b.leap;
    case 'monthly':
      return nth ? !sameNumber(a.weekOrd, b.weekOrd) || !sameNumber(a.weekday, b.weekday) : !sameNumber(a.day, b.day);
    case 'quarterly':
      return String(a.startDate ?? '') !== String(b.startDate ?? '');
    case 'weekly':
      return !sameNumber(weekdayOr1(a.weekday), weekdayOr1(b.weekday));
    default:
      return false;
  }
}

/** The new rule's first day, as a date text; "" when there is none. */
function reanchorCandidate(lunarToSolar: LunarToSolar, r: CustomReminder, sy: number, sm: number, start: number): string {
  const month = numberOf(r.month) || 1;
  switch (kindOf(r)) {
    case 'once':
      return String(r.onceDate ?? '');
    case 'yearly': {
      if (r.cal === 'lunar') {
        const s = lunarToSolar(sy, month, numberOf(r.day) || 1, !!r.leap);
        return s ? ymdKey(s.y, s.m, s.d) : ymdKey(sy, 1, 1);
      }
      if (byWeekOf(r)) {
        const dn = nthWeekdayDay(sy, month, weekdayOr1(r.weekday), r.weekOrd);
        if (Number.isNaN(dn)) return ymdKey(sy, month, 1);
        const c = civil(dn);
        return ymdKey(c.y, c.m, c.d);
      }
      return ymdKey(sy, month, numberOf(r.day) || 1);
    }
    case 'monthly':
      return ymdKey(sy, sm, 1);
    case 'quarterly':
      return String(r.startDate ?? '');
    case 'weekly': {
      const w = numberOf(r.weekday);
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
  if (!ruleChanged(prev, next)) return '';
  const start = dateTextDay(prev.startDate);
  if (Number.isNaN(start)) return '';
  const { y: sy, m: sm } = civil(start);
  const candidate = reanchorCandidate(lunarToSolar, next, sy, sm, start);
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
