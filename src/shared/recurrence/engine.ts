// The recurrence engine: one stateless object, built with the two lunar conversions, that answers
// every calendar question about a reminder. It keeps no clock: a member asked without its moment
// reads the app's one clock at the call.
import { ymdKey, type Moment } from '../calendar';
import { currentTime } from '../clock';
import * as next from './next';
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
  type CustomReminder,
} from './record';
import * as rules from './rules';
import type { LunarAdapters } from './rules';
import type { RecurrenceEngine } from './engine-type';
import { advLeftText, reminderNotifyBody } from './texts';

export type { RecurrenceEngine } from './engine-type';

export type RecurrenceEngineOptions = LunarAdapters;

type MaybeReminder = CustomReminder | undefined | null;

/**
 * Builds a frozen engine whose members carry the lunar conversions in their closures. None of them
 * relies on `this`, so they can be taken off the object or spread into another one.
 */
export function createRecurrenceEngine(options: RecurrenceEngineOptions): RecurrenceEngine {
  // Checked here so that a wrong setup fails at once and not at the first lunar reminder; `?.`
  // lets absent options reach the same TypeError.
  if (typeof options?.lunarDayOf !== 'function' || typeof options?.lunarToSolarText !== 'function') {
    throw new TypeError('createRecurrenceEngine needs lunarDayOf and lunarToSolarText');
  }
  // The two functions are copied into an object of the engine's own, so replacing one on `options`
  // later does not change this engine.
  const lunar: LunarAdapters = { lunarDayOf: options.lunarDayOf, lunarToSolarText: options.lunarToSolarText };
  // engine.test.ts compares the key order, so a new member must be added there at the same
  // position.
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
    // The default is evaluated at each call that leaves `now` out or passes undefined; null does
    // not trigger it.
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
