// The reminder record, the schedule a memo carries, and the small readers every rule shares.
import { ymdKey } from '../calendar';
import { numberOf, type NumberLike } from '../numbers';
import { dateTextParts, localDate } from './days';
import { hourOf, kindText, minuteOf, parseReminder, titled } from './parse';

export { REPEATING_KINDS } from './parse';

export type RepeatKind = 'once' | 'daily' | 'weekly' | 'monthly' | 'quarterly' | 'yearly';
export type Calendar = 'solar' | 'lunar';
export type EndMode = 'never' | 'count' | 'date';
export interface ReminderSchedule {
  repeat?: RepeatKind | (string & {});
  cal?: Calendar | (string & {});
  hour?: NumberLike;
  minute?: NumberLike;
  startDate?: string;
  onceDate?: string;
  weekday?: NumberLike;
  weekOrd?: NumberLike;
  day?: NumberLike;
  month?: NumberLike;
  leap?: boolean;
  repeatPeriod?: NumberLike;
  endMode?: EndMode | (string & {});
  endCount?: NumberLike;
  endDate?: string;
  advs?: NumberLike[];
  skips?: string[];
  anchorAge?: number;
  on?: boolean;
  archived?: boolean;
}

export interface CustomReminder extends ReminderSchedule {
  id?: string | number;
  clientId?: string;
  title?: string;
  desc?: string;
  cat?: string;
  photos?: string[];
  done?: boolean;
  adv?: NumberLike;
  archivedAt?: number;
}

/** The nth-weekday form: `ord` 1-5 (5 = the last one), `weekday` 0-6 (0 = Sunday). */
export interface ByWeek {
  ord: number;
  weekday: number;
}

/** The fields of a memo that a reminder is made from. */
export interface ReminderMemo {
  id?: string | number;
  text?: unknown;
  content?: unknown;
  category?: unknown;
  done?: unknown;
  schedule?: unknown;
  legacy_reminder_id?: unknown;
}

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


const MAX_SKIPS = 400;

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

export function isSkippedDate(r: CustomReminder, y: NumberLike, m: NumberLike, d: NumberLike): boolean {
  return skippedOn(r.skips, y, m, d);
}

/** `skips` holds ymdKey(y, m, d). */
export function skippedOn(skips: readonly unknown[] | undefined, y: NumberLike, m: NumberLike, d: NumberLike): boolean {
  if (!Array.isArray(skips) || skips.length === 0) return false;
  if (!isCalendarNumber(y) || !isCalendarNumber(m) || !isCalendarNumber(d)) return skips.includes(ymdKey(y, m, d));
  // The per-day tests ask this for every day of a year; comparing in place builds no key text.
  for (let i = 0; i < skips.length; i++) if (isKeyOf(skips[i], y, m, d)) return true;
  return false;
}

function isCalendarNumber(v: NumberLike): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
}

/** `text` is exactly ymdKey(y, m, d). */
function isKeyOf(text: unknown, y: number, m: number, d: number): boolean {
  if (typeof text !== 'string') return false;
  let i = digitsEndingAt(text, text.length, d);
  if (i < 1 || text.charCodeAt(i - 1) !== DASH) return false;
  i = digitsEndingAt(text, i - 1, m);
  if (i < 1 || text.charCodeAt(i - 1) !== DASH) return false;
  return digitsEndingAt(text, i - 1, y) === 0;
}

const DASH = 45;
const ZERO = 48;

/** Where the decimal digits of n begin when they end at `end` in text; −1 when they are not there. */
function digitsEndingAt(text: string, end: number, n: number): number {
  let i = end;
  let rest = n;
  do {
    i--;
    if (i < 0 || text.charCodeAt(i) !== ZERO + (rest % 10)) return -1;
    rest = Math.floor(rest / 10);
  } while (rest > 0);
  return i;
}

export function ymdSortKey(text: unknown): number {
  const p = String(text ?? '').split('-');
  const part = (i: number) => Number(p[i]) || 0;
  return part(0) * 10000 + part(1) * 100 + part(2);
}

/** A skip entry: exactly three "-"-separated non-zero numbers ("2024-1-9-7" is not one). */
function isSkipText(text: string): boolean {
  return text.split('-').length === 3 && dateTextParts(text) !== undefined;
}

/** Cleans `skips` in place: valid dates only, no repeats, earliest first, the latest 400 kept. */
export function normalizeSkips<T extends CustomReminder | undefined | null>(r: T): T {
  if (!r || !Array.isArray(r.skips)) return r;
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const entry of r.skips as unknown[]) {
    const text = String(entry);
    if (!isSkipText(text) || seen.has(text)) continue;
    seen.add(text);
    kept.push(text);
  }
  const sorted = kept
    .map((text, i) => ({ text, i, key: ymdSortKey(text) }))
    .sort((a, b) => a.key - b.key || a.i - b.i)
    .map((e) => e.text);
  r.skips = sorted.length > MAX_SKIPS ? sorted.slice(sorted.length - MAX_SKIPS) : sorted;
  return r;
}

export function repeatPeriodOf(r: CustomReminder): number {
  return parseReminder(r).n;
}

export function startDateOf(r: CustomReminder): Date | undefined {
  const { start } = parseReminder(r);
  return Number.isNaN(start) ? undefined : localDate(start);
}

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
  return isLiveReminder(r) && r.on !== false;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isEmptyValue(v: unknown): boolean {
  return isAbsent(v) || v === '' || (Array.isArray(v) && v.length === 0);
}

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
  if (!('advs' in taken)) {
    const adv = numberOf(r.adv);
    if (adv > 0) taken.advs = [Math.floor(adv)];
  }
  const defaults: Record<string, unknown> = { repeat: 'yearly', cal: 'solar', hour: 9, minute: 0 };
  const out: Record<string, unknown> = {};
  for (const key of SCHEDULE_KEYS) {
    if (key in taken) out[key] = taken[key];
    else if (key in defaults) out[key] = defaults[key];
  }
  return out as ReminderSchedule;
}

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
  if (memo.done) r.done = true;
  return r;
}

export function reminderToMirrorRow(memo: ReminderMemo | undefined | null): CustomReminder | undefined {
  const r = reminderFromRow(memo);
  if (!r || !memo) return undefined;
  const legacy = memo.legacy_reminder_id;
  r.id = !isAbsent(legacy) && legacy !== '' ? String(legacy) : String(memo.id);
  return r;
}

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

export function withoutId<T extends { id?: unknown } | null | undefined>(list: readonly T[] | null | undefined, id: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item) => !(item && sameId(item.id, id)));
}
