// The birth editor's rules: birth-hour choices, lunar month choices, the field checks, switching
// between the solar and lunar calendars, and the profile patch of a save.
import type { BirthDate } from '../core/life';
import { WEEKDAY_CHARS, lunarBirthdayInYear, lunarMonthOptions, solarToLunar, type LunarMonthOption } from '../shared/lunar/dates';
import { lunarLeapMonth, lunarToSolarDate, solarToLunarDate } from '../shared/lunar/converter';
import { dayNumber, daysInMonth, weekdayOf } from '../shared/calendar';
import type { ProfilePatch } from '../shared/records';

export interface BirthHourOption {
  value: number | null;
  label: string;
}

export const BIRTH_HOUR_OPTIONS: readonly BirthHourOption[] = Object.freeze([
  { value: null, label: '不知道' },
  { value: 0, label: '早子时 00:00-00:59' },
  { value: 2, label: '丑时 01:00-02:59' },
  { value: 4, label: '寅时 03:00-04:59' },
  { value: 6, label: '卯时 05:00-06:59' },
  { value: 8, label: '辰时 07:00-08:59' },
  { value: 10, label: '巳时 09:00-10:59' },
  { value: 12, label: '午时 11:00-12:59' },
  { value: 14, label: '未时 13:00-14:59' },
  { value: 16, label: '申时 15:00-16:59' },
  { value: 18, label: '酉时 17:00-18:59' },
  { value: 20, label: '戌时 19:00-20:59' },
  { value: 22, label: '亥时 21:00-22:59' },
  { value: 23, label: '晚子时 23:00-23:59' },
]);

/** The picker index of a stored hour; an hour outside the table shows as "不知道". */
export function birthHourIndex(hour: unknown): number {
  let h: number | null = null;
  if (hour !== null && hour !== '' && hour !== undefined) {
    const n = Number(hour);
    if (Number.isInteger(n) && n >= 0 && n <= 23) h = n;
  }
  const i = BIRTH_HOUR_OPTIONS.findIndex((o) => o.value === h);
  return i < 0 ? 0 : i;
}

/** The lunar months offered for year Y, with Y − 1's leap month where Y has none of that number. */
export function lunarMonthChoices(year: number): LunarMonthOption[] {
  const options = lunarMonthOptions(year);
  const prevLeap = lunarLeapMonth(year - 1);
  if (!prevLeap || options.some((o) => o.leap && o.m === prevLeap)) return options;
  const at = options.findIndex((o) => !o.leap && o.m === prevLeap);
  options.splice(at + 1, 0, { m: prevLeap, leap: true, label: '闰' + options[at]!.label });
  return options;
}

/** The month's length; 31 while the year or the month is missing. */
export function monthLength(y: number | null, m: number | null): number {
  return y && m ? daysInMonth(y, m) : 31;
}

export function yearValid(text: string, thisYear: number): boolean {
  return /^\d{4}$/.test(text) && Number(text) >= 1900 && Number(text) <= thisYear;
}

export function monthValid(text: string): boolean {
  return text !== '' && Number(text) >= 1 && Number(text) <= 12;
}

export function dayValid(text: string, birth: Pick<BirthDate, 'y' | 'm'>): boolean {
  return text !== '' && Number(text) >= 1 && Number(text) <= monthLength(birth.y, birth.m);
}

export const digits = (text: string, max: number): string => text.replace(/\D/g, '').slice(0, max);

/** A day beyond the month's length becomes its last day. */
export function clampBirthDay(birth: BirthDate): void {
  if (birth.m !== null && birth.d !== null) birth.d = Math.min(birth.d, monthLength(birth.y, birth.m));
}

/**
 * The solar date of the lunar birth in its solar year. The lunar year that holds the current solar
 * date is tried first, so a January birth late in a lunar year stays in that lunar year.
 */
export function lunarSolarDate(birth: BirthDate): { y: number; m: number; d: number } | undefined {
  if (birth.lm === null || birth.ld === null) return undefined;
  const leap = Boolean(birth.leap);
  if (birth.m !== null && birth.d !== null) {
    const holding = solarToLunarDate(birth.y, birth.m, birth.d)?.year;
    if (holding !== undefined) {
      for (const variant of leap ? [true, false] : [false]) {
        const r = lunarToSolarDate(holding, birth.lm, birth.ld, variant);
        if (r && r.y === birth.y) return r;
      }
    }
  }
  const r = lunarBirthdayInYear(birth.y, birth.lm, birth.ld, leap);
  return r && { y: birth.y, ...r };
}

/** The solar month and day follow the lunar date; they stay when it has none in the year. */
export function syncSolarFromLunar(birth: BirthDate): void {
  const r = lunarSolarDate(birth);
  if (!r) return;
  birth.m = r.m;
  birth.d = r.d;
}

/** "＝ 阳历 1990 年 5 月 3 日 · 周四", or null when the lunar date has no solar date. */
export function conversionNote(birth: BirthDate): string | null {
  const r = lunarSolarDate(birth);
  if (!r) return null;
  return `＝ 阳历 ${r.y} 年 ${r.m} 月 ${r.d} 日 · 周${WEEKDAY_CHARS[weekdayOf(dayNumber(r.y, r.m, r.d))]}`;
}

export const LUNAR_UNREADABLE = '这个农历日期算不出来，请检查月/日（或退出重进）';

/** Switching calendars keeps the solar date: to lunar it is converted, not moved. */
export function switchCalendar(birth: BirthDate, mode: 'solar' | 'lunar'): void {
  if (mode === 'lunar') {
    birth.lunar = 1;
    const r = birth.m !== null && birth.d !== null ? solarToLunar(birth.y, birth.m, birth.d) : undefined;
    birth.lm = r ? r.month : null;
    birth.ld = r ? r.day : null;
    birth.leap = r?.leap ? 1 : 0;
  } else {
    birth.lunar = 0;
    birth.lm = null;
    birth.ld = null;
    birth.leap = 0;
  }
}

export function pickLunarMonth(birth: BirthDate, choice: LunarMonthOption): void {
  birth.lm = choice.m;
  birth.leap = choice.leap ? 1 : 0;
  if (birth.ld === null) birth.ld = 1;
  syncSolarFromLunar(birth);
}

export function pickLunarDay(birth: BirthDate, index: number): void {
  birth.ld = index + 1;
  syncSolarFromLunar(birth);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The save's date refusal after the field checks, or null when the date can be sent. */
export function birthDateRefusal(birth: BirthDate): string | null {
  if (birth.lunar) {
    if (birth.lm === null || birth.ld === null) return '请把月、日选上';
    if (!lunarSolarDate(birth)) return LUNAR_UNREADABLE;
  }
  if (birth.m === null || birth.d === null) return '请把月、日选上';
  return null;
}

export function birthPatch(birth: BirthDate, birthHour: number | null): ProfilePatch {
  const lunar = Boolean(birth.lunar);
  return {
    birthDate: `${birth.y}-${two(birth.m ?? 1)}-${two(birth.d ?? 1)}`,
    birthPrivate: 0,
    birthLunar: lunar ? 1 : 0,
    birthLunarMonth: lunar ? birth.lm : null,
    birthLunarDay: lunar ? birth.ld : null,
    birthLunarLeap: lunar && birth.leap ? 1 : 0,
    birthHour: birthHour ?? null,
  };
}
