// The recurrence engine: one stateless object, built with the two lunar conversions, that answers
// every calendar question about a reminder. It keeps no clock: a member asked without its moment
// reads the app's one clock at the call.
import { ymdKey, type Moment } from '../calendar';
import { currentTime } from '../clock';
import type { NumberLike } from '../numbers';
import * as next from './next';
import type { AdvHit } from './next';
import {
  byWeekOf,
  isSkippedDate,
  reminderFromRow,
  reminderStopped,
  reminderToMirrorRow,
  reminderToSchedule,
  repeatPeriodOf,
  startDateOf,
  SCHEDULE_KEYS,
  type ByWeek,
  type CustomReminder,
  type ReminderMemo,
  type ReminderSchedule,
} from './record';
import * as rules from './rules';
import type { LunarAdapters, RecurrenceEnd } from './rules';
import { advLeftText, reminderNotifyBody } from './texts';

export type RecurrenceEngineOptions = LunarAdapters;

type MaybeReminder = CustomReminder | undefined | null;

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
  customReminderNext(r: MaybeReminder, now?: Moment): Date | undefined;
  nextIgnoringSkips(r: MaybeReminder, from?: Moment): Date | undefined;
  customReminderAdvHits(r: MaybeReminder, now?: Moment): AdvHit[];
  reminderAdvsOf(r: MaybeReminder): number[];
  reminderNotifyBody(r: MaybeReminder, suffix?: string): string;
  advLeftText(ms: unknown): string;
  readonly SCHEDULE_KEYS: typeof SCHEDULE_KEYS;
  reminderToSchedule(r: MaybeReminder): ReminderSchedule | undefined;
  reminderFromRow(memo: ReminderMemo | undefined | null): CustomReminder | undefined;
  reminderToMirrorRow(memo: ReminderMemo | undefined | null): CustomReminder | undefined;
}

export function createRecurrenceEngine(options: RecurrenceEngineOptions): RecurrenceEngine {
  if (typeof options?.lunarDayOf !== 'function' || typeof options?.lunarToSolarText !== 'function') {
    throw new TypeError('createRecurrenceEngine needs lunarDayOf and lunarToSolarText');
  }
  const lunar: LunarAdapters = { lunarDayOf: options.lunarDayOf, lunarToSolarText: options.lunarToSolarText };
  return Object.freeze({
    ymdKey,
    isSkippedDate,
    reminderStopped,
    repeatPeriodOf,
    startDateOf,
    byWeekOf,
    nthWeekdayDate: rules.nthWeekdayDate,
    periodMatches: (r: CustomReminder, y: number, m: number, d: number) => rules.periodMatches(lunar, r, y, m, d),
    recurrenceEndOf: rules.recurrenceEndOf,
    occurrenceIndexOf: (r: CustomReminder, y: number, m: number, d: number) => rules.occurrenceIndexOf(lunar, r, y, m, d),
    durationAllowsDate: (r: CustomReminder, y: number, m: number, d: number) => rules.durationAllowsDate(lunar, r, y, m, d),
    customReminderDue: (r: MaybeReminder, now: Moment = currentTime()) => rules.customReminderDue(lunar, r, now),
    customReminderNext: (r: MaybeReminder, now: Moment = currentTime()) => next.customReminderNext(lunar, r, now),
    nextIgnoringSkips: (r: MaybeReminder, from: Moment = currentTime()) => next.nextIgnoringSkips(lunar, r, from),
    customReminderAdvHits: (r: MaybeReminder, now: Moment = currentTime()) => next.customReminderAdvHits(lunar, r, now),
    reminderAdvsOf: next.reminderAdvsOf,
    reminderNotifyBody,
    advLeftText,
    SCHEDULE_KEYS,
    reminderToSchedule,
    reminderFromRow,
    reminderToMirrorRow,
  });
}
