// The reminder record, the schedule a memo carries, and the small readers every rule shares.
import { numberOf } from '../numbers';
import { localDate } from './days';
import { hourOf, kindText, minuteOf, parseReminder, titled } from './parse';
import type { ByWeek, CustomReminder, ReminderMemo, ReminderSchedule } from './types';

export { REPEATING_KINDS } from './parse';
export { isSkippedDate, normalizeSkips, skippedOn, ymdSortKey } from './skips';
export type { ByWeek, Calendar, CustomReminder, EndMode, ReminderMemo, ReminderSchedule, RepeatKind } from './types';

/**
 * The two conversions, reminderToSchedule and reminderFromRow, copy just these keys, so a field
 * missing from the list is lost on the way to or from a memo. The order matters too, as the stored
 * schedule gets its keys in this order. The satisfies clause rejects a name ReminderSchedule
 * lacks, but does not notice one left out.
 */
export const SCHEDULE_KEYS = [
  'repeat',
  'cal',
  'hour',
  'minute',
  'startDate',
  'onceDate',
  'weekday',
  'weekOrd',
  'day',
  'month',
  'leap',
  'repeatPeriod',
  'endMode',
  'endCount',
  'endDate',
  'advs',
  'skips',
  'anchorAge',
  'on',
  'archived',
] as const satisfies readonly (keyof ReminderSchedule)[];

function isAbsent(v: unknown): boolean {
  return v === undefined || v === null;
}

/** The repeat kind, absent = "yearly"; an unknown kind is kept as it is. */
export function kindOf(r: CustomReminder): string {
  return kindText(r.repeat);
}

export function hasTitle(r: CustomReminder): boolean {
  return titled(r.title);
}

/** The one time-of-day rule: an absent or empty hour is 9 (0 is midnight), an absent minute 0. */
export function reminderTimeOfDay(r: CustomReminder): { hour: number; minute: number } {
  return { hour: hourOf(r.hour), minute: minuteOf(r.minute) };
}

export function repeatPeriodOf(r: CustomReminder): number {
  return parseReminder(r).n;
}

/**
 * The parsed start is a day number, with NaN standing for no usable start date; that becomes
 * undefined here.
 */
export function startDateOf(r: CustomReminder): Date | undefined {
  const { start } = parseReminder(r);
  return Number.isNaN(start) ? undefined : localDate(start);
}

/**
 * A weekday without an ordinal gives undefined, since the weekday alone does not make an
 * nth-weekday rule.
 */
export function byWeekOf(r: CustomReminder): ByWeek | undefined {
  const { ord, weekday } = parseReminder(r);
  return ord ? { ord, weekday } : undefined;
}

/** Finished for good. The one completion mark a reminder carries is `done` (its memo is done). */
export function reminderStopped(r: CustomReminder | undefined | null): boolean {
  return !!r && r.done === true;
}

/** Present, with a title, and not stopped: it can still occur (a reminder switched off, too). */
export function isLiveReminder(r: CustomReminder | undefined | null): r is CustomReminder {
  return !!r && hasTitle(r) && !reminderStopped(r);
}

/** Live and switched on: it rings. */
export function isLiveAndOn(r: CustomReminder | undefined | null): r is CustomReminder {
  // An absent `on` counts as switched on, which is why reminderToSchedule can leave out `on:
  // true`.
  return isLiveReminder(r) && r.on !== false;
}

/**
 * Arrays are refused explicitly because typeof reports them as objects too.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * 0 and false are not empty, so hour 0 (midnight) and `on: false` survive into the schedule.
 */
function isEmptyValue(v: unknown): boolean {
  return isAbsent(v) || v === '' || (Array.isArray(v) && v.length === 0);
}

/**
 * Takes the non-empty schedule fields first, then fills in defaults. Title, id and done are left
 * behind; reminderFromRow reads them back from the memo itself.
 */
export function reminderToSchedule(r: CustomReminder | undefined | null): ReminderSchedule | undefined {
  if (!isObject(r)) return undefined;
  const src = r as Record<string, unknown>;
  const taken: Record<string, unknown> = {};
  for (const key of SCHEDULE_KEYS) {
    const v = src[key];
    if (isEmptyValue(v)) continue;
    if (key === 'on' && v === true) continue;
    if (key === 'archived' && !v) continue;
    taken[key] = v;
  }
  // The single `adv` is used just when no non-empty `advs` list was taken, and is floored: 2.7
  // becomes [2].
  if (!('advs' in taken)) {
    const adv = numberOf(r.adv);
    if (adv > 0) taken.advs = [Math.floor(adv)];
  }
  const defaults: Record<string, unknown> = { repeat: 'yearly', cal: 'solar', hour: 9, minute: 0 };
  const out: Record<string, unknown> = {};
  // A second pass keeps the key order of SCHEDULE_KEYS even where a default fills a gap.
  for (const key of SCHEDULE_KEYS) {
    if (key in taken) out[key] = taken[key];
    else if (key in defaults) out[key] = defaults[key];
  }
  return out as ReminderSchedule;
}

/**
 * Rebuilds a reminder from the schedule's own keys plus the memo's columns. List values such as
 * `skips` are shared with the memo's schedule, not copied, so changing them in place changes both.
 */
export function reminderFromRow(memo: ReminderMemo | undefined | null): CustomReminder | undefined {
  if (!memo || !isObject(memo.schedule)) return undefined;
  const schedule = memo.schedule;
  const out: Record<string, unknown> = {};
  for (const key of SCHEDULE_KEYS) {
    if (Object.prototype.hasOwnProperty.call(schedule, key)) out[key] = schedule[key];
  }
  const r = out as CustomReminder;
  r.id = memo.id;
  r.title = isAbsent(memo.text) ? '' : String(memo.text).trim();
  if (!isAbsent(memo.content) && memo.content !== '') r.desc = String(memo.content);
  if (!isAbsent(memo.category) && memo.category !== '') r.cat = String(memo.category);
  // Set to exactly true because reminderStopped tests for that value and not for truthiness.
  if (memo.done) r.done = true;
  return r;
}

/**
 * Unlike reminderFromRow, which passes the id through as it is, this gives text, preferring a
 * non-empty legacy id.
 */
export function reminderToMirrorRow(memo: ReminderMemo | undefined | null): CustomReminder | undefined {
  const r = reminderFromRow(memo);
  if (!r || !memo) return undefined;
  const legacy = memo.legacy_reminder_id;
  r.id = !isAbsent(legacy) && legacy !== '' ? String(legacy) : String(memo.id);
  return r;
}

/**
 * Ids compare as text, so 5 matches "5". An absent or empty id matches nothing, not even another
 * empty one.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (isAbsent(a) || isAbsent(b)) return false;
  const ta = String(a);
  return ta !== '' && ta === String(b);
}

export function findById<T extends { id?: unknown }>(list: readonly (T | null | undefined)[] | null | undefined, id: unknown): T | undefined {
  if (!Array.isArray(list)) return undefined;
  for (const item of list) {
    if (item && sameId(item.id, id)) return item;
  }
  return undefined;
}

/**
 * Returns a new array without any entry of that id, duplicates included. Null entries stay in
 * place.
 */
export function withoutId<T extends { id?: unknown } | null | undefined>(list: readonly T[] | null | undefined, id: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item) => !(item && sameId(item.id, id)));
}
