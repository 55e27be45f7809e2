// Moving the start of an edited rule: when the rule itself changed, the start it carries goes to
// the new rule's first day, or past today to its next occurrence.
import { civil, toDate, weekdayOf, ymdKey, type Moment } from '../calendar';
import { dayOfDate, dateTextDay, mod } from './days';
import { parseReminder, type ReminderReading } from './parse';
import type { CustomReminder } from './record';
import { nthWeekdayDay } from './rule-days';

/** What the functions built on the next occurrence need of the engine. */
export interface NextSource {
  customReminderNext(r: CustomReminder | undefined | null, now: Moment): Date | undefined;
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
