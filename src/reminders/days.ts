// Calendar arithmetic on day numbers (days since 1970-01-01, proleptic Gregorian). Counting whole
// calendar days this way means no daylight-saving change or odd-length day can move a date.

interface Ymd {
  y: number;
  m: number;
  d: number;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

export function daysInMonth(y: number, m: number): number {
  return m === 2 && isLeapYear(y) ? 29 : (MONTH_DAYS[m - 1] ?? 0);
}

/** Day number of y-m-d; a month or day out of range rolls over as a local Date would. */
export function dayNumber(y: number, m: number, d: number): number {
  const m0 = m - 1;
  const carry = Math.floor(m0 / 12);
  const yy = y + carry;
  const mm = m0 - carry * 12 + 1;
  const ya = mm <= 2 ? yy - 1 : yy;
  const era = Math.floor(ya / 400);
  const yoe = ya - era * 400;
  const doy = Math.floor((153 * (mm > 2 ? mm - 3 : mm + 9) + 2) / 5);
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468 + d - 1;
}

export function civil(dn: number): Ymd {
  const z = dn + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  return { y: yoe + era * 400 + (m <= 2 ? 1 : 0), m, d };
}

/** 0 = Sunday. */
export function weekdayOf(dn: number): number {
  return (((dn + 4) % 7) + 7) % 7;
}

export function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

export function dayOfDate(t: Date): number {
  return dayNumber(t.getFullYear(), t.getMonth() + 1, t.getDate());
}

/** Local time of day `hour`:`minute` on day dn. */
export function localDate(dn: number, hour = 0, minute = 0): Date {
  const { y, m, d } = civil(dn);
  const t = new Date(2000, 0, 1, hour, minute);
  t.setFullYear(y, m - 1, d);
  return t;
}

export function momentMs(dn: number, hour: number, minute: number): number {
  return localDate(dn, hour, minute).getTime();
}

/** A moment given as a Date or as milliseconds. */
export type Moment = Date | number;

export function toDate(t: Moment): Date {
  return typeof t === 'number' ? new Date(t) : t;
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
