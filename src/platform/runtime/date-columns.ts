// The system date picker's columns: year, month and day, each bounded by the picker's first and
// last day, as a phone's own date picker offers them.

export interface Ymd {
  y: number;
  m: number;
  d: number;
}

const YMD = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** "YYYY-MM-DD" (or unpadded) as a real day; null for anything else. */
export function readYmd(text: unknown): Ymd | null {
  const m = YMD.exec(String(text ?? '').trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return null;
  return { y, m: mo, d };
}

export function ymdText(v: Ymd): string {
  return `${String(v.y).padStart(4, '0')}-${String(v.m).padStart(2, '0')}-${String(v.d).padStart(2, '0')}`;
}

export function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

const key = (v: Ymd) => v.y * 10000 + v.m * 100 + v.d;
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

export interface DateBounds {
  start: Ymd;
  end: Ymd;
}

/** The bounds of a picker: unreadable or swapped ends fall back to a wide span around `today`. */
export function readBounds(start: unknown, end: unknown, today: Ymd): DateBounds {
  const s = readYmd(start) ?? { y: 1900, m: 1, d: 1 };
  const e = readYmd(end) ?? { y: Math.max(today.y + 100, s.y), m: 12, d: 31 };
  return key(s) <= key(e) ? { start: s, end: e } : { start: e, end: s };
}

/** The day within the bounds nearest to `v`. */
export function clampYmd(v: Ymd, b: DateBounds): Ymd {
  if (key(v) < key(b.start)) return { ...b.start };
  if (key(v) > key(b.end)) return { ...b.end };
  return v;
}

/**
 * The picked day after one column moved to `value`: the other columns keep their values where they
 * still can (the 31st becomes the month's last day), and the result stays within the bounds.
 */
export function moveColumn(v: Ymd, column: 'y' | 'm' | 'd', value: number, b: DateBounds): Ymd {
  const next = { ...v, [column]: value };
  next.d = Math.min(next.d, daysInMonth(next.y, next.m));
  return clampYmd(next, b);
}

/** The values each column offers for the picked day. */
export function columnsOf(v: Ymd, b: DateBounds): { years: number[]; months: number[]; days: number[] } {
  const years = range(b.start.y, b.end.y);
  const mFrom = v.y === b.start.y ? b.start.m : 1;
  const mTo = v.y === b.end.y ? b.end.m : 12;
  const dFrom = v.y === b.start.y && v.m === b.start.m ? b.start.d : 1;
  const dTo = v.y === b.end.y && v.m === b.end.m ? b.end.d : daysInMonth(v.y, v.m);
  return { years, months: range(mFrom, mTo), days: range(dFrom, dTo) };
}
