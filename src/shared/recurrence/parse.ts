// A reminder read once into numbers: the one place the loose-value rules live (numbers as texts,
// absent and empty fields, kinds and calendars as written). Every rule below the engine's members
// works on this record alone.
import { numberOf } from '../numbers';
import { readDateText, type DayInfo } from './days';
import type { CustomReminder, RepeatKind } from './types';

export const REPEATING_KINDS: readonly RepeatKind[] = ['daily', 'weekly', 'monthly', 'quarterly', 'yearly'];

export type EndRule = 'none' | 'never' | 'count' | 'date';

function isAbsent(v: unknown): boolean {
  return v === undefined || v === null;
}

export function kindText(repeat: unknown): string {
  return isAbsent(repeat) || repeat === '' ? 'yearly' : String(repeat);
}

export function titled(title: unknown): boolean {
  return typeof title === 'string' ? title.trim() !== '' : !isAbsent(title) && String(title).trim() !== '';
}

/** The one time-of-day rule: an absent or empty hour is 9 (0 is midnight), an absent minute 0. */
export function hourOf(h: unknown): number {
  if (isAbsent(h) || h === '') return 9;
  const hour = numberOf(h);
  return Number.isNaN(hour) ? 0 : hour;
}

export function minuteOf(m: unknown): number {
  const minute = numberOf(m);
  return Number.isNaN(minute) ? 0 : minute;
}

/** 1-5, or 0 when `weekOrd` and `weekday` do not make an nth-weekday rule (lunar rules have none). */
export function nthOrd(weekOrd: number, weekday: number, lunar: boolean): number {
  if (lunar || !(weekOrd >= 1 && weekOrd <= 5 && Number.isInteger(weekOrd))) return 0;
  return weekday >= 0 && weekday <= 6 && Number.isInteger(weekday) ? weekOrd : 0;
}

export function periodOf(kind: string, lunar: boolean, repeatPeriod: unknown): number {
  if (kind === 'monthly' && lunar) return 1;
  const n = numberOf(repeatPeriod);
  return Number.isInteger(n) && n >= 1 && n <= 365 ? n : 1;
}

function endOf(r: CustomReminder, kind: string): EndRule {
  if (!(REPEATING_KINDS as readonly string[]).includes(kind)) return 'none';
  let mode = r.endMode as unknown;
  if (isAbsent(mode)) {
    if (!isAbsent(r.endCount)) mode = 'count';
    else if (typeof r.endDate === 'string' && r.endDate !== '') mode = 'date';
    else return 'never';
  }
  if (mode === 'count') {
    const count = numberOf(r.endCount);
    return Number.isInteger(count) && count >= 1 && count <= 999 ? 'count' : 'never';
  }
  if (mode === 'date') return Number.isNaN(readDateText(r.endDate).dn) ? 'never' : 'date';
  return 'never';
}

/**
 * A reminder's fields as numbers and flags, each read from the reminder the first time a rule asks
 * for it: a day test that fails on the kind's own field reads nothing else. A reading keeps what it
 * has read; read the reminder again after changing it.
 */
export class ReminderReading {
  r: CustomReminder;
  #kind?: string;
  #lunar?: boolean;
  #titled?: boolean;
  #weekday?: number;
  #day?: number;
  #month?: number;
  #ord?: number;
  #n?: number;
  #s?: DayInfo;
  #once?: DayInfo;
  #end?: EndRule;

  constructor(r: CustomReminder) {
    this.r = r;
  }

  /** Reads another reminder into this reading, for a question that keeps no reading of its own. */
  reread(r: CustomReminder): this {
    this.r = r;
    this.#kind = this.#lunar = this.#titled = this.#weekday = this.#day = this.#month = undefined;
    this.#ord = this.#n = this.#s = this.#once = this.#end = undefined;
    return this;
  }

  /** The repeat kind, absent = "yearly"; an unknown kind is kept as it is. */
  get kind(): string {
    return (this.#kind ??= kindText(this.r.repeat));
  }
  get lunar(): boolean {
    return (this.#lunar ??= this.r.cal === 'lunar');
  }
  /** The calendar as written, absent = "solar". */
  get cal(): string {
    const cal = this.r.cal;
    return isAbsent(cal) || cal === '' ? 'solar' : String(cal);
  }
  get titled(): boolean {
    return (this.#titled ??= titled(this.r.title));
  }
  /** `done`: finished for good. */
  get stopped(): boolean {
    return this.r.done === true;
  }
  /** Not switched off. */
  get on(): boolean {
    return this.r.on !== false;
  }
  get hour(): number {
    return hourOf(this.r.hour);
  }
  get minute(): number {
    return minuteOf(this.r.minute);
  }
  /** NaN when absent or not a number, as every numeric field below. */
  get weekday(): number {
    return (this.#weekday ??= numberOf(this.r.weekday));
  }
  /** `weekday`, with an absent one read as Monday (an edited weekly rule compares so). */
  get weekdayOrMonday(): number {
    return isAbsent(this.r.weekday) ? 1 : this.weekday;
  }
  get weekOrd(): number {
    return numberOf(this.r.weekOrd);
  }
  get day(): number {
    return (this.#day ??= numberOf(this.r.day));
  }
  get month(): number {
    return (this.#month ??= numberOf(this.r.month));
  }
  get leap(): boolean {
    return !!this.r.leap;
  }
  /** The nth-weekday form's order 1-5 (5 = the last), 0 when the reminder is not in that form. */
  get ord(): number {
    return (this.#ord ??= nthOrd(this.weekOrd, this.weekday, this.lunar));
  }
  /** The every-N rhythm, 1 when none applies. */
  get n(): number {
    return (this.#n ??= periodOf(this.kind, this.lunar, this.r.repeatPeriod));
  }
  /** The start day; its `dn` is NaN without a start date. */
  get s(): DayInfo {
    return (this.#s ??= readDateText(this.r.startDate));
  }
  get start(): number {
    return this.s.dn;
  }
  get once(): DayInfo {
    return (this.#once ??= readDateText(this.r.onceDate));
  }
  get end(): EndRule {
    return (this.#end ??= endOf(this.r, this.kind));
  }
  /** A valid count when `end` is "count". */
  get endCount(): number {
    return this.end === 'count' ? numberOf(this.r.endCount) : NaN;
  }
  /** The end day number when `end` is "date". */
  get endDay(): number {
    return this.end === 'date' ? readDateText(this.r.endDate).dn : NaN;
  }
  get skips(): readonly unknown[] | undefined {
    const skips = this.r.skips;
    return Array.isArray(skips) ? skips : undefined;
  }
}

/** The reminder read into numbers; a reading passes as it is. */
export function parseReminder(r: CustomReminder | ReminderReading): ReminderReading {
  return r instanceof ReminderReading ? r : new ReminderReading(r);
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

/** The advance offsets in minutes, whole, distinct, ascending, each below the kind's span. */
export function reminderAdvsOf(r: CustomReminder | undefined | null): number[] {
  if (!r) return [];
  let source: unknown[] = [];
  if (Array.isArray(r.advs)) source = r.advs;
  else if (numberOf(r.adv) > 0) source = [r.adv];
  const span = REPEAT_SPAN.get(kindText(r.repeat)) ?? YEARLY_SPAN;
  const out: number[] = [];
  for (const v of source) {
    const minutes = Math.floor(numberOf(v));
    if (Number.isFinite(minutes) && minutes > 0 && minutes < span && !out.includes(minutes)) out.push(minutes);
  }
  return out.sort((a, b) => a - b);
}
