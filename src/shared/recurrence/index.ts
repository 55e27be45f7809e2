// The reminders' public surface: the app's one recurrence engine, built on the lunar adapters,
// and plain functions over it whose moment defaults to the current time.
import type { Moment } from '../calendar';
import { currentTime } from '../clock';
import type { NumberLike } from '../numbers';
import { lunarDayOf, lunarToSolar, lunarToSolarTextInYear } from '../lunar/dates';
import { createRecurrenceEngine } from './engine';
import * as next from './next';
import type { CustomReminder, ReminderMemo, ReminderSchedule } from './record';
import * as rules from './rules';
import * as texts from './texts';
import type { ReminderReading } from './parse';

export type { Moment } from '../calendar';
export type { NumberLike } from '../numbers';
export type { RecurrenceEngine, RecurrenceEngineOptions } from './engine';
export type { AdvHit } from './next';
export type { ByWeek, Calendar, CustomReminder, EndMode, ReminderMemo, ReminderSchedule, RepeatKind } from './record';
export type { RecurrenceEnd } from './rules';
export type { ReminderDescription, ReminderState } from './texts';

export { createRecurrenceEngine } from './engine';
export { parseReminder, ReminderReading } from './parse';
export {
  findById,
  isLiveReminder,
  isSkippedDate,
  normalizeSkips,
  reminderTimeOfDay,
  REPEATING_KINDS,
  sameId,
  SCHEDULE_KEYS,
  withoutId,
  ymdSortKey,
} from './record';
export {
  advanceLabel,
  advanceLabels,
  onceDateForAge,
  truncateText,
  weekOrdText,
} from './texts';
export { categoryOf, clearCategoryIn, countInCategory, DEFAULT_CATEGORY_NAME, DEFAULT_MEMO_CATEGORIES, renameCategoryIn } from './categories';

/**
 * Must stand above the engine, which is built from it while the module loads. reminderFallsOn
 * passes the same object to the rules directly, so both answer from the same conversions.
 */
const lunar = { lunarDayOf, lunarToSolarText: lunarToSolarTextInYear };

/** The app's recurrence engine; members not offered below are used through it. */
export const recurrenceEngine = createRecurrenceEngine(lunar);

type MaybeReminder = CustomReminder | undefined | null;

/**
 * Joins the parts without leading zeros, as in "2024-5-11", the form in which skipped dates are
 * written.
 */
export function ymdKey(y: NumberLike, m: NumberLike, d: NumberLike): string {
  return recurrenceEngine.ymdKey(y, m, d);
}

export function reminderStopped(r: MaybeReminder): boolean {
  return recurrenceEngine.reminderStopped(r);
}

export function periodMatches(r: CustomReminder, y: number, m: number, d: number): boolean {
  return recurrenceEngine.periodMatches(r, y, m, d);
}

/**
 * Says whether the reminder's time has come on the day of `now`: a 09:30 reminder is not due at
 * 09:00 and is due from 09:30.
 */
export function customReminderDue(r: MaybeReminder, now: Moment = currentTime()): boolean {
  return recurrenceEngine.customReminderDue(r, now);
}

/**
 * Asks about a whole day, whatever the time. The engine has no such member, so this goes to the
 * rules with the lunar adapters; it also takes a reading in place of a reminder.
 */
export function reminderFallsOn(r: MaybeReminder | ReminderReading, y: number, m: number, d: number, includeOff?: boolean): boolean {
  return rules.reminderFallsOn(lunar, r, y, m, d, includeOff);
}

/**
 * The result is strictly after `now`. For a repeating reminder it is midnight of the day, without
 * the time of day; use nextFireMs for the moment it rings.
 */
export function customReminderNext(r: MaybeReminder, now: Moment = currentTime()): Date | undefined {
  return recurrenceEngine.customReminderNext(r, now);
}

/**
 * Notices count toward the next occurrence that is not skipped, so the hits are empty when that
 * one is still too far off.
 */
export function customReminderAdvHits(r: MaybeReminder, now: Moment = currentTime()): next.AdvHit[] {
  return recurrenceEngine.customReminderAdvHits(r, now);
}

/**
 * Offsets in whole minutes, ascending and without repeats; those too long for the kind of repeat
 * are dropped.
 */
export function reminderAdvsOf(r: MaybeReminder): number[] {
  return recurrenceEngine.reminderAdvsOf(r);
}

export function reminderNotifyBody(r: MaybeReminder, suffix = ''): string {
  return recurrenceEngine.reminderNotifyBody(r, suffix);
}

export function advLeftText(ms: unknown): string {
  return recurrenceEngine.advLeftText(ms);
}

export function reminderToSchedule(r: MaybeReminder): ReminderSchedule | undefined {
  return recurrenceEngine.reminderToSchedule(r);
}

export function reminderFromRow(memo: ReminderMemo | undefined | null): CustomReminder | undefined {
  return recurrenceEngine.reminderFromRow(memo);
}

export function reminderToMirrorRow(memo: ReminderMemo | undefined | null): CustomReminder | undefined {
  return recurrenceEngine.reminderToMirrorRow(memo);
}

/**
 * Takes the day from the engine and adds the reminder's hour and minute; undefined when there is
 * no next occurrence.
 */
export function nextFireMs(r: MaybeReminder, now: Moment = currentTime()): number | undefined {
  return next.nextFireMs(recurrenceEngine, r, now);
}

/**
 * Needs neither engine nor clock: a titled reminder without a `repeat` counts as repeating, an
 * untitled one does not.
 */
export function isRepeatingReminder(r: MaybeReminder): boolean {
  return next.isRepeatingReminder(r);
}

/**
 * Negative while the moment is still ahead; undefined for a repeating reminder or one without a
 * once date.
 */
export function msSinceOnceTime(r: MaybeReminder, now: Moment = currentTime()): number | undefined {
  return next.msSinceOnceTime(r, now);
}

/**
 * Gives the start date an edited rule should have, or '' when the edit calls for no new one. It
 * needs lunarToSolar besides the engine, since the engine's adapters do not include it.
 */
export function reanchorStartDate(prev: MaybeReminder, edited: MaybeReminder, now: Moment = currentTime()): string {
  return next.reanchorStartDate(recurrenceEngine, lunarToSolar, prev, edited, now);
}

export function describeReminder(r: MaybeReminder, now: Moment = currentTime()): texts.ReminderDescription {
  return texts.describeReminder(recurrenceEngine, r, now);
}

export function recurrenceEndText(r: MaybeReminder, now: Moment = currentTime()): string {
  return texts.recurrenceEndText(recurrenceEngine, r, now);
}

export function reminderState(r: MaybeReminder, now: Moment = currentTime()): texts.ReminderState {
  return texts.reminderState(recurrenceEngine, r, now);
}

/**
 * `now` is read once for the call, so one moment serves the whole list.
 */
export function sortReminders<T extends MaybeReminder>(list: readonly T[] | undefined | null, now: Moment = currentTime()): T[] {
  return texts.sortReminders(recurrenceEngine, list, now);
}

export function reminderSummary(r: MaybeReminder, now: Moment = currentTime()): string {
  return texts.reminderSummary(recurrenceEngine, r, now);
}

export function shortDateText(dateText: unknown, now: Moment = currentTime()): string {
  return texts.shortDateText(dateText, now);
}

/**
 * Here the moment names the day of the notice, today unless given.
 */
export function dayNoticeKey(id: unknown, date: Moment = currentTime()): string {
  return texts.dayNoticeKey(id, date);
}
