// Reads a repeat rule, a date and a clock time out of a to-do title as people write them in Chinese
// (每周三, 明天下午3点, 半小时后), for the one-tap hint under the title field. Pure: `now` is an argument.
import { paddedYmd } from '../core/date-pick';
import { WEEKDAY_CHARS } from '../shared/lunar/dates';

export type HintRepeat = 'daily' | 'weekly' | 'monthly' | 'yearly';

export interface TitleHint {
  repeat?: HintRepeat;
  /** 0 = Sunday. Kept when a later repeat form wins. */
  weekday?: number;
  day?: number;
  month?: number;
  /** YYYY-MM-DD, only without a repeat. */
  date?: string;
  hour?: number;
  minute?: number;
}

// Pieces of one form may be parted by any white space (the full-width space included).
const S = '\\s*';
const DAILY = new RegExp(`每${S}[天日]`);
const WEEKLY = new RegExp(`每${S}周${S}([日一二三四五六天])`);
const MONTHLY = new RegExp(`每${S}月${S}(\\d{1,2})(?:${S}[日号])?`);
const YEARLY = new RegExp(`每${S}年${S}(\\d{1,2})${S}月${S}(\\d{1,2})(?:${S}[日号])?`);

const FULL_DATE = new RegExp(`(\\d{4})${S}[-/.年]${S}(\\d{1,2})${S}[-/.月]${S}(\\d{1,2})(?:${S}[日号])?`);
const MONTH_DAY = new RegExp(`(\\d{1,2})${S}月${S}(\\d{1,2})${S}[日号]`);
const DAYS_LATER = new RegExp(`(\\d{1,3})${S}天${S}后`);
const RELATIVE_DAYS: readonly (readonly [string[], number])[] = [
  [['大后天'], 3],
  [['后天'], 2],
  [['明天', '明晚'], 1],
  [['今天', '今晚'], 0],
];

const HOURS_LATER = new RegExp(`(\\d{1,3})${S}小时(?:${S}(\\d{1,2})${S}分钟?)?${S}后`);
const MINUTES_LATER = new RegExp(`(\\d{1,3})${S}分钟?${S}后`);
const CLOCK = new RegExp(`(?<!\\d)([01]?\\d|2[0-3])${S}[:：]${S}([0-5]\\d)(?!\\d)`);
// "今晚" and "明晚" name the evening as well as the day, so "今晚8点" is 20:00.
const DAY_PARTS = ['凌晨', '清晨', '早上', '上午', '中午', '下午', '傍晚', '晚上', '夜里', '今晚', '明晚'];
const HOUR_FORM = new RegExp(`(${DAY_PARTS.join('|')})?${S}(\\d{1,2})${S}[点时](?:${S}(?:(\\d{1,2})(?:${S}分)?|(半)))?`);
const AFTERNOON = new Set(['下午', '傍晚', '晚上', '夜里', '今晚', '明晚']);
// At night, 12 o'clock is the midnight that starts the next day.
const NIGHT = new Set(['晚上', '夜里', '今晚', '明晚']);

function dateKey(d: Date): string {
  return paddedYmd(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** The calendar date `days` after the date of `d` (local, noon-anchored so no clock change shifts it). */
function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, 12);
}

function readRepeat(text: string, hint: TitleHint): void {
  if (DAILY.test(text)) hint.repeat = 'daily';
  const weekly = WEEKLY.exec(text);
  if (weekly?.[1]) {
    hint.repeat = 'weekly';
    const i = WEEKDAY_CHARS.indexOf(weekly[1]);
    hint.weekday = i < 0 ? 0 : i;
  }
  const monthly = MONTHLY.exec(text);
  if (monthly) {
    const n = Number(monthly[1]);
    if (n >= 1 && n <= 31) {
      hint.repeat = 'monthly';
      hint.day = n;
    }
  }
  const yearly = YEARLY.exec(text);
  if (yearly) {
    const m = Number(yearly[1]);
    const d = Number(yearly[2]);
    if (m >= 1 && m <= 12 && d >= 1 && d <= 31) {
      hint.repeat = 'yearly';
      hint.month = m;
      hint.day = d;
    }
  }
}

function readDate(text: string, now: Date): string | undefined {
  const today = addDays(now, 0);
  const full = FULL_DATE.exec(text);
  if (full) {
    const [y, m, d] = [Number(full[1]), Number(full[2]), Number(full[3])];
    const date = new Date(y, m - 1, d, 12);
    if (date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d) return dateKey(date);
  }
  for (const [words, days] of RELATIVE_DAYS) {
    if (words.some((w) => text.includes(w))) return dateKey(addDays(today, days));
  }
  const md = MONTH_DAY.exec(text);
  if (md) {
    const [m, d] = [Number(md[1]), Number(md[2])];
    if (m >= 1 && m <= 12 && d >= 1 && d <= 31) {
      // Days past the month's end roll into the next month; that rolled date is the one compared.
      let date = new Date(today.getFullYear(), m - 1, d, 12);
      if (date.getTime() < today.getTime()) date = new Date(today.getFullYear() + 1, m - 1, d, 12);
      return dateKey(date);
    }
  }
  const later = DAYS_LATER.exec(text);
  if (later) {
    const n = Number(later[1]);
    if (n >= 1 && n <= 365) return dateKey(addDays(today, n));
  }
  return undefined;
}

function offsetMinutes(text: string): number | undefined {
  if (text.includes('半小时后')) return 30;
  const hours = HOURS_LATER.exec(text);
  if (hours) return Number(hours[1]) * 60 + Number(hours[2] ?? 0);
  const minutes = MINUTES_LATER.exec(text);
  if (minutes) return Number(minutes[1]);
  return undefined;
}

interface ReadTime {
  hour: number;
  minute: number;
  /** 12 at night: the time is on the day after the date written. */
  nextDay?: boolean;
}

function readTime(text: string, now: Date): ReadTime | undefined {
  const offset = offsetMinutes(text);
  if (offset !== undefined) {
    const at = new Date(now.getTime() + offset * 60_000);
    return { hour: at.getHours(), minute: at.getMinutes() };
  }
  const clock = CLOCK.exec(text);
  if (clock) return { hour: Number(clock[1]), minute: Number(clock[2]) };
  const form = HOUR_FORM.exec(text);
  if (!form) return undefined;
  const part = form[1] ?? '';
  const h = Number(form[2]);
  if (h > 23) return undefined;
  const minute = form[3] !== undefined ? Math.min(59, Number(form[3])) : form[4] ? 30 : 0;
  if (h === 12 && NIGHT.has(part)) return { hour: 0, minute, nextDay: true };
  let hour = h;
  if (h < 12 && AFTERNOON.has(part)) hour = h + 12;
  else if (h < 12 && part === '中午') hour = 12;
  return { hour, minute };
}

/** What the title says about when; undefined when it names no date, repeat or hour. */
export function parseTitleHint(title: unknown, now: Date): TitleHint | undefined {
  const text = String(title ?? '').trim();
  if (!text) return undefined;
  const hint: TitleHint = {};
  readRepeat(text, hint);
  let date = hint.repeat ? undefined : readDate(text, now);
  const time = readTime(text, now);
  if (time) {
    hint.hour = time.hour;
    hint.minute = time.minute;
    if (time.nextDay && !hint.repeat) {
      const base = date ? new Date(`${date}T12:00:00`) : now;
      date = dateKey(addDays(base, 1));
    }
  }
  if (date) hint.date = date;
  return hint.date || hint.repeat || hint.hour !== undefined ? hint : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The text of the hint row after "识别到 "; "" without a hint. */
export function titleHintText(hint: TitleHint | undefined): string {
  if (!hint) return '';
  const parts: string[] = [];
  if (hint.repeat === 'daily') parts.push('每天');
  else if (hint.repeat === 'weekly') parts.push('每周' + (WEEKDAY_CHARS[hint.weekday ?? 1] ?? '一'));
  else if (hint.repeat === 'monthly') parts.push(`每月${hint.day ?? ''}日`);
  else if (hint.repeat === 'yearly') parts.push(`每年${hint.month ?? ''}月${hint.day ?? ''}日`);
  else if (hint.date) {
    const [y, m, d] = hint.date.split('-').map(Number);
    parts.push(`${y}年${m}月${d}日`);
  }
  if (hint.hour !== undefined) parts.push(`${two(hint.hour)}:${two(hint.minute ?? 0)}`);
  return parts.join(' · ');
}
