// A reminder's skipped days: the test for one day, and the stored list cleaned.
import { ymdKey } from '../calendar';
import type { NumberLike } from '../numbers';
import { dateTextParts } from './days';
import type { CustomReminder } from './types';

const MAX_SKIPS = 400;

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
