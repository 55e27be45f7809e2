// Lunar-calendar adapters over the platform converter, and the Chinese names of lunar months,
// lunar days and weekdays.
import { lunarLeapMonth, lunarToSolarDate, solarToLunarDate } from './converter';
import { monthDayKey } from '../calendar';
import { numberOf, type NumberLike } from '../numbers';

export const LUNAR_MONTH_NAMES: readonly string[] = [
  '正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月',
];

const DIGITS = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];

export const LUNAR_DAY_NAMES: readonly string[] = [
  ...DIGITS.map((c) => '初' + c),
  '初十',
  ...DIGITS.map((c) => '十' + c),
  '二十',
  ...DIGITS.map((c) => '廿' + c),
  '三十',
];

/** Indexed by weekday number, Sunday = 0. */
export const WEEKDAY_CHARS: readonly string[] = ['日', '一', '二', '三', '四', '五', '六'];

export interface LunarMonthOption {
  m: number;
  leap: boolean;
  label: string;
}

type MaybeNumber = NumberLike | null | undefined;

function nameFrom(table: readonly string[], value: MaybeNumber): string {
  const n = Number(value);
  const i = Number.isNaN(n) || n === 0 ? 0 : n - 1;
  return table[i] ?? '';
}

/** "正月" … "腊月"; 0 or not a number counts as the first month, anything else outside 1-12 gives "". */
export function lunarMonthName(m: MaybeNumber): string {
  return nameFrom(LUNAR_MONTH_NAMES, m);
}

/** "初一" … "三十"; 0 or not a number counts as the first day, anything else outside 1-30 gives "". */
export function lunarDayName(d: MaybeNumber): string {
  return nameFrom(LUNAR_DAY_NAMES, d);
}

/** The lunar day (1-30) of a solar date, 0 when it cannot be told. */
export function lunarDayOf(y: number, m: number, d: number): number {
  return solarToLunarDate(y, m, d)?.day ?? 0;
}

export function solarToLunar(
  y: MaybeNumber,
  m: MaybeNumber,
  d: MaybeNumber,
): { month: number; day: number; leap: boolean } | undefined {
  const r = solarToLunarDate(Number(y), Number(m), Number(d));
  return r && { month: r.month, day: r.day, leap: r.leap };
}

/** The lunar date with its text, such as "冬月初十" or "闰四月初十". */
export function solarToLunarText(
  y: MaybeNumber,
  m: MaybeNumber,
  d: MaybeNumber,
): { month: number; day: number; leap: boolean; text: string } | undefined {
  const r = solarToLunar(y, m, d);
  if (!r) return undefined;
  return { ...r, text: (r.leap ? '闰' : '') + lunarMonthName(r.month) + lunarDayName(r.day) };
}

/**
 * The solar date of a lunar date. A day that the month does not have falls back by one or two
 * days, so a 30th in a 29-day month gives the 29th. Parts may come as texts (form values).
 */
export function lunarToSolar(
  lunarYear: NumberLike,
  lunarMonth: NumberLike,
  lunarDay: NumberLike,
  leap = false,
): { y: number; m: number; d: number } | undefined {
  const year = numberOf(lunarYear);
  const month = numberOf(lunarMonth);
  const want = numberOf(lunarDay);
  for (let day = want; day >= 1 && day >= want - 2; day--) {
    const r = lunarToSolarDate(year, month, day, leap);
    if (r) return r;
  }
  return undefined;
}

function monthDayText(r: { m: number; d: number } | undefined): string | undefined {
  return r && monthDayKey(r.m, r.d);
}

/** "M-D" of `lunarToSolar`, without the year. */
export function lunarToSolarText(
  lunarYear: number,
  lunarMonth: number,
  lunarDay: number,
  leap = false,
): string | undefined {
  return monthDayText(lunarToSolar(lunarYear, lunarMonth, lunarDay, leap));
}

function solarInYear(
  year: number,
  lunarYear: number,
  lunarMonth: number,
  lunarDay: number,
  leap: boolean,
): { y: number; m: number; d: number } | undefined {
  const r = lunarToSolar(lunarYear, lunarMonth, lunarDay, leap);
  return r && r.y === year ? r : undefined;
}

/**
 * "M-D" of the day of solar year `year` on which the lunar month and day fall: from lunar year
 * `year`, else from lunar year `year` − 1 (a date late in a lunar year falls in January or February).
 */
export function lunarToSolarTextInYear(
  year: number,
  lunarMonth: number,
  lunarDay: number,
  leap: boolean,
): string | undefined {
  return monthDayText(
    solarInYear(year, year, lunarMonth, lunarDay, leap) ?? solarInYear(year, year - 1, lunarMonth, lunarDay, leap),
  );
}

/**
 * The solar month and day in solar year `year` of a lunar birthday. A leap-month birthday falls on
 * the ordinary month of that number in years without that leap month.
 */
export function lunarBirthdayInYear(
  year: number,
  lunarMonth: number,
  lunarDay: number,
  leap = false,
): { m: number; d: number } | undefined {
  for (const variant of leap ? [true, false] : [false]) {
    const r =
      solarInYear(year, year, lunarMonth, lunarDay, variant) ??
      solarInYear(year, year - 1, lunarMonth, lunarDay, variant);
    if (r) return { m: r.m, d: r.d };
  }
  return undefined;
}

/** The months of a lunar year for a month picker, the leap month right after its ordinary month. */
export function lunarMonthOptions(lunarYear: number): LunarMonthOption[] {
  const leapMonth = lunarLeapMonth(lunarYear);
  const options: LunarMonthOption[] = [];
  for (let m = 1; m <= 12; m++) {
    const label = lunarMonthName(m);
    options.push({ m, leap: false, label });
    if (m === leapMonth) options.push({ m, leap: true, label: '闰' + label });
  }
  return options;
}
