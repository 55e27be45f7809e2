// The dates of the day wall: the shown day from loose props, the date key, the sub-line, the day
// a swipe or a pick moves to, and the years of the life it may move within.
import { relativeDayWord } from '../core/life';
import { currentTime } from '../shared/clock';
import { civil, dayNumber, daysInMonth, weekdayOf, type Moment } from '../shared/calendar';
import { solarToLunarText } from '../shared/lunar/dates';

export interface ShownDay {
  m: number;
  d: number;
}

const WEEKDAY_CHARS = '日一二三四五六';
const PICK_PATTERN = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** {m, d} when 1..12 and 1..31; the month's length is not tested (2月30日 is shown as asked). */
export function shownDayOf(m: unknown, d: unknown): ShownDay | null {
  const mm = Number(m);
  const dd = Number(d);
  if (!Number.isInteger(mm) || !Number.isInteger(dd) || mm < 1 || mm > 12 || dd < 1 || dd > 31) return null;
  return { m: mm, d: dd };
}

/** The age's calendar year: birth year + age, 0 without a birth year. */
export function shownYearOf(birthYear: number, age: number): number {
  return birthYear > 0 ? birthYear + age : 0;
}

/** YYYY-MM-DD of a day that exists; empty without a day or year, and for a day the month lacks. */
export function wallDateKey(year: number, day: ShownDay | null): string {
  if (!day || !year) return '';
  if (day.d > daysInMonth(year, day.m)) return '';
  return `${year}-${String(day.m).padStart(2, '0')}-${String(day.d).padStart(2, '0')}`;
}

export function isWallToday(year: number, day: ShownDay | null, now: Moment = currentTime()): boolean {
  return !!day && !!year && relativeDayWord(year, day.m, day.d, now) === '今天';
}

/** "明天 · 周二 · 农历正月廿五 · 2024年第 65 天"; a day the month lacks rolls over, as a date does. */
export function wallSubLine(year: number, day: ShownDay, now: Moment = currentTime()): string {
  const parts: string[] = [];
  const word = relativeDayWord(year, day.m, day.d, now);
  if (word) parts.push(word);
  const dn = dayNumber(year, day.m, day.d);
  const lunar = solarToLunarText(year, day.m, day.d);
  parts.push('周' + WEEKDAY_CHARS[weekdayOf(dn)] + (lunar ? ' · 农历' + lunar.text : ''));
  const n = dn - dayNumber(year, 1, 1) + 1;
  parts.push(`${year}年第 ${n} 天`);
  return parts.join(' · ');
}

export interface StageLike {
  name: string;
  from: number;
  to: number;
}

/** Age mode's sub-line: "工作阶段 · 12–79 岁", empty without a stage. */
export function stageLine(stage: StageLike | undefined | null): string {
  return stage ? `${stage.name}阶段 · ${stage.from}–${stage.to} 岁` : '';
}

/** The first and last calendar year of the life (149 years on when its length is unknown). */
export function lifeYears(birthYear: number, life: number): { first: number; last: number } {
  const years = Number(life) > 0 ? Math.floor(Number(life)) : 150;
  return { first: birthYear, last: birthYear + years - 1 };
}

export interface WallDate {
  y: number;
  m: number;
  d: number;
}

/** The date `step` days on; a day the month lacks counts from the date it rolls over to. */
export function shiftedDate(year: number, day: ShownDay, step: number): WallDate {
  return civil(dayNumber(year, day.m, day.d) + step);
}

/** A picked "YYYY-M-D" value, or null when it has not that form. */
export function readPickedDay(value: unknown): WallDate | null {
  const hit = PICK_PATTERN.exec(String(value ?? ''));
  if (!hit) return null;
  const date = { y: Number(hit[1]), m: Number(hit[2]), d: Number(hit[3]) };
  return shownDayOf(date.m, date.d) ? date : null;
}
