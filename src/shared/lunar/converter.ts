// The Chinese lunisolar calendar converter. The months of each lunar year (first day, lengths,
// leap month) come packed in tables.ts, generated from lunar-typescript; a year is unpacked
// into typed tables on first use, and every conversion after that is arithmetic on day numbers
// plus a table lookup. The library itself stays out of the app: it is most of a bundle's weight.
import { LUNAR_TABLE_FIRST_YEAR, LUNAR_TABLE_YEARS } from './tables';
import { civil, dayNumber, validDayNumber, type Ymd } from '../calendar';

export interface LunarDate {
  /** The lunar year the month belongs to (a date early in a solar year may lie in the year before). */
  year: number;
  /** 1-12. */
  month: number;
  /** 1-30. */
  day: number;
  /** The month is the year's leap month. */
  leap: boolean;
}

export type SolarDate = Ymd;

// Covered solar days: 1900-01-01 to 2100-12-31. The first day is also the first day of lunar 1899's
// twelfth month, so the lunar years touched are 1899 (its last month) to 2100.
const FIRST_SOLAR_YEAR = 1900;
const LAST_SOLAR_YEAR = 2100;
const FIRST_LUNAR_YEAR = FIRST_SOLAR_YEAR - 1;
const LAST_LUNAR_YEAR = LAST_SOLAR_YEAR;
const YEARS = LAST_LUNAR_YEAR - FIRST_LUNAR_YEAR + 1;
const MAX_MONTHS = 13;

const FIRST_DAY = dayNumber(FIRST_SOLAR_YEAR, 1, 1);
const DAY_COUNT = dayNumber(LAST_SOLAR_YEAR, 12, 31) - FIRST_DAY + 1;
// The layout scripts/make-lunar-tables.ts writes.
const YEAR_DIGITS = 10;
const FIRST_DAY_BIAS = 0x1000;
const HEX_YEAR = /^[0-9a-f]{4}[0-9a-c][0-9a-f]{5}$/;

const YEAR_UNLOADED = 0;
const YEAR_LOADED = 1;
const YEAR_FAILED = 2;

const yearState = new Uint8Array(YEARS);
const yearMonthCount = new Uint8Array(YEARS);
const yearLeapMonth = new Uint8Array(YEARS);
// Per month slot (year offset × 13 + index in the year): first day (index into the covered
// days, may be negative for lunar 1899), length, and month number (negative for the leap month).
const monthFirst = new Int32Array(YEARS * MAX_MONTHS);
const monthLength = new Uint8Array(YEARS * MAX_MONTHS);
const monthNumber = new Int8Array(YEARS * MAX_MONTHS);
// Per covered day: 0 while its lunar year is not loaded, else
// (year offset + 1) << 9 | month index << 5 | (lunar day − 1).
const dayEntry = new Uint32Array(DAY_COUNT);

function loadYear(offset: number): boolean {
  const state = yearState[offset];
  if (state !== YEAR_UNLOADED) return state === YEAR_LOADED;
  yearState[offset] = YEAR_FAILED;
  const at = (FIRST_LUNAR_YEAR + offset - LUNAR_TABLE_FIRST_YEAR) * YEAR_DIGITS;
  const packed = at >= 0 ? LUNAR_TABLE_YEARS.slice(at, at + YEAR_DIGITS) : '';
  // A short or damaged entry fails its own year only.
  if (!HEX_YEAR.test(packed)) return false;
  const bits = parseInt(packed.slice(0, 4), 16);
  const leap = parseInt(packed.slice(4, 5), 16);
  const count = leap ? 13 : 12;
  const base = offset * MAX_MONTHS;
  let first = parseInt(packed.slice(5), 16) - FIRST_DAY_BIAS;
  for (let k = 0; k < count; k++) {
    // The leap month follows the ordinary month of its number.
    const no = leap === 0 || k < leap ? k + 1 : k === leap ? -leap : k;
    const length = bits & (1 << k) ? 30 : 29;
    monthFirst[base + k] = first;
    monthLength[base + k] = length;
    monthNumber[base + k] = no;
    const tag = ((offset + 1) << 9) | (k << 5);
    const to = Math.min(DAY_COUNT, first + length);
    for (let i = Math.max(0, first); i < to; i++) dayEntry[i] = tag | (i - first);
    first += length;
  }
  yearMonthCount[offset] = count;
  yearLeapMonth[offset] = leap;
  yearState[offset] = YEAR_LOADED;
  return true;
}

/** The lunar date of a solar date, or undefined for an invalid date or one outside 1900–2100. */
export function solarToLunarDate(y: number, m: number, d: number): LunarDate | undefined {
  const i = validDayNumber(y, m, d) - FIRST_DAY;
  // Also false for NaN: an invalid date or one outside the covered days.
  if (!(i >= 0 && i < DAY_COUNT)) return undefined;
  // i was checked against the table's length above.
  let e = dayEntry[i]!;
  if (e === 0) {
    // A solar year holds the end of the lunar year before it and the start of its own.
    const offset = y - FIRST_LUNAR_YEAR;
    loadYear(offset - 1);
    loadYear(offset);
    e = dayEntry[i]!;
    if (e === 0) return undefined;
  }
  const offset = (e >>> 9) - 1;
  const no = monthNumber[offset * MAX_MONTHS + ((e >>> 5) & 15)]!;
  return { year: FIRST_LUNAR_YEAR + offset, month: no < 0 ? -no : no, day: (e & 31) + 1, leap: no < 0 };
}

/**
 * The solar date of a lunar date, or undefined for an invalid date, a day past the end of that
 * month, a leap flag on a month that is not the year's leap month, or a day outside 1900–2100.
 */
export function lunarToSolarDate(year: number, month: number, day: number, leap: boolean): SolarDate | undefined {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return undefined;
  if (year < FIRST_LUNAR_YEAR || year > LAST_LUNAR_YEAR || month < 1 || month > 12 || day < 1 || day > 30) {
    return undefined;
  }
  const offset = year - FIRST_LUNAR_YEAR;
  if (!loadYear(offset)) return undefined;
  const want = leap ? -month : month;
  const base = offset * MAX_MONTHS;
  const n = yearMonthCount[offset]!;
  for (let k = 0; k < n; k++) {
    if (monthNumber[base + k] !== want) continue;
    if (day > monthLength[base + k]!) return undefined;
    const i = monthFirst[base + k]! + day - 1;
    if (i < 0 || i >= DAY_COUNT) return undefined;
    return civil(FIRST_DAY + i);
  }
  return undefined;
}

/** The leap month (1-12) of a lunar year, 0 when it has none or lies outside the covered years. */
export function lunarLeapMonth(year: number): number {
  if (!Number.isInteger(year) || year < FIRST_LUNAR_YEAR || year > LAST_LUNAR_YEAR) return 0;
  const offset = year - FIRST_LUNAR_YEAR;
  return loadYear(offset) ? yearLeapMonth[offset]! : 0;
}
