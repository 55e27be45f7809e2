// The candidate days of a repeat rule: the first day on or after a given one that the rule's kind,
// rhythm and start allow, before skips, moments and the end rule are looked at.
import { civil, dayNumber, daysInMonth, weekdayOf } from '../calendar';
import { mod } from './days';
import type { ReminderReading } from './parse';
import { lunarYearlyDay, nthWeekdayDay, solarYearlyDay, type LunarAdapters } from './rule-days';
import { periodWith } from './rules';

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
export function nextDay(lunar: LunarAdapters, rule: ReminderReading, from: number, counts: boolean): number {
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
