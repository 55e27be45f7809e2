// The recurrence engine's members, apart from the engine so the texts it is built with can take one.
import type { Moment } from '../calendar';
import type { NumberLike } from '../numbers';
import type { AdvHit } from './next';
import type { ByWeek, CustomReminder, ReminderMemo, ReminderSchedule, SCHEDULE_KEYS } from './record';
import type { RecurrenceEnd } from './rules';

type MaybeReminder = CustomReminder | undefined | null;

/**
 * Members typed MaybeReminder take an absent reminder; those typed CustomReminder need a real one,
 * so callers must check first. Months are counted from 1, unlike those of Date.
 */
export interface RecurrenceEngine {
  ymdKey(y: NumberLike, m: NumberLike, d: NumberLike): string;
  isSkippedDate(r: CustomReminder, y: NumberLike, m: NumberLike, d: NumberLike): boolean;
  reminderStopped(r: MaybeReminder): boolean;
  repeatPeriodOf(r: CustomReminder): number;
  startDateOf(r: CustomReminder): Date | undefined;
  byWeekOf(r: CustomReminder): ByWeek | undefined;
  nthWeekdayDate(year: number, month: number, weekday: number, ord: number): Date | undefined;
  periodMatches(r: CustomReminder, y: number, m: number, d: number): boolean;
  recurrenceEndOf(r: MaybeReminder): RecurrenceEnd;
  occurrenceIndexOf(r: CustomReminder, y: number, m: number, d: number): number | undefined;
  durationAllowsDate(r: CustomReminder, y: number, m: number, d: number): boolean;
  /** `now` defaults to the current time, as in the three below. */
  customReminderDue(r: MaybeReminder, now?: Moment): boolean;
  /**
   * Gives the day at local midnight for a repeating reminder, but the exact moment for a once
   * reminder. A skipped day is passed over, and undefined means nothing lies ahead.
   */
  customReminderNext(r: MaybeReminder, now?: Moment): Date | undefined;
  /**
   * Goes by the rule alone: skips and the end date do not count, and a once date is returned even
   * when it is past.
   */
  nextIgnoringSkips(r: MaybeReminder, from?: Moment): Date | undefined;
  /**
   * One hit for each notice window open at `now`, with the milliseconds left until the occurrence.
   */
  customReminderAdvHits(r: MaybeReminder, now?: Moment): AdvHit[];
  reminderAdvsOf(r: MaybeReminder): number[];
  reminderNotifyBody(r: MaybeReminder, suffix?: string): string;
  advLeftText(ms: unknown): string;
  readonly SCHEDULE_KEYS: typeof SCHEDULE_KEYS;
  reminderToSchedule(r: MaybeReminder): ReminderSchedule | undefined;
  reminderFromRow(memo: ReminderMemo | undefined | null): CustomReminder | undefined;
  reminderToMirrorRow(memo: ReminderMemo | undefined | null): CustomReminder | undefined;
}
