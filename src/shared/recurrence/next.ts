// When a reminder rings next: the walk over the rule's candidate days past skips and past moments
// up to the end rule, and the advance notices before it.
import { civil, dayKey, toDate, type Moment } from '../calendar';
import { dayOfDate, localDate, momentMs } from './days';
import { parseReminder, reminderAdvsOf, type ReminderReading } from './parse';
import type { CustomReminder } from './record';
import { nextDay } from './candidates';
import type { NextSource } from './reanchor';
import { durationWith, liveRule, type LunarAdapters } from './rules';

export { reminderAdvsOf } from './parse';
export { reanchorStartDate } from './reanchor';

/** One open advance notice. */
export interface AdvHit {
  adv: number;
  ymd: string;
  leftMs: number;
}

const MAX_CANDIDATES = 40;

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
