// Reminder dates on day numbers: moments, local dates and the reading of "Y-M-D" date texts.

import { civil, dayNumber, localTime, type Ymd } from '../calendar';

export function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

export function dayOfDate(t: Date): number {
  return dayNumber(t.getFullYear(), t.getMonth() + 1, t.getDate());
}

/** Local time of day `hour`:`minute` on day dn. */
export function localDate(dn: number, hour = 0, minute = 0): Date {
  const { y, m, d } = civil(dn);
  return localTime(y, m, d, hour, minute);
}

export function momentMs(dn: number, hour: number, minute: number): number {
  return localDate(dn, hour, minute).getTime();
}

function partsBySplit(text: string): Ymd | undefined {
  const p = text.split('-');
  if (p.length < 3) return undefined;
  const y = Number(p[0]);
  const m = Number(p[1]);
  const d = Number(p[2]);
  if (!Number.isFinite(y) || !Number.isFinite(m) || !Number.isFinite(d)) return undefined;
  if (y === 0 || m === 0 || d === 0) return undefined;
  return { y: Math.trunc(y), m: Math.trunc(m), d: Math.trunc(d) };
}

/**
 * The year, month and day of a date text "Y-M-D" (leading zeros allowed), as written; absent
 * unless all three parts are non-zero numbers.
 */
export function dateTextParts(text: unknown): Ymd | undefined {
  return typeof text === 'string' ? partsBySplit(text) : undefined;
}

/** A date text read once: its day number and its calendar parts after rolling over. */
export interface DayInfo extends Ymd {
  dn: number;
}

const NOT_A_DATE: DayInfo = { dn: NaN, y: NaN, m: NaN, d: NaN };
// Date texts already read. The per-day tests read a reminder's start and end on every call (the
// year view asks 366 times per reminder), and the same few texts come back again and again.
const readTexts = new Map<string, DayInfo>();
const READ_TEXTS_LIMIT = 2000;

/** The day of a date text; `dn` is NaN when the text is not a date. */
export function readDateText(text: unknown): DayInfo {
  if (typeof text !== 'string') return NOT_A_DATE;
  let info = readTexts.get(text);
  if (info) return info;
  const p = partsBySplit(text);
  if (p) {
    const dn = dayNumber(p.y, p.m, p.d);
    info = Object.freeze({ dn, ...civil(dn) });
  } else {
    info = NOT_A_DATE;
  }
  if (readTexts.size >= READ_TEXTS_LIMIT) readTexts.clear();
  readTexts.set(text, info);
  return info;
}

/** Day number of a date text, NaN when it is not a date. */
export function dateTextDay(text: unknown): number {
  return readDateText(text).dn;
}
