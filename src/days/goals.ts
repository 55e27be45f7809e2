// The year's three goals: their colours, the hour bands of the investment levels, and the stretches
// of a goal under one name. A rename splits a goal in two stretches counted apart.
import { civil, validDayNumber } from '../shared/calendar';
import type { Goal } from '../shared/records';

export const GOAL_COLORS: readonly string[] = ['#C25450', '#D08A3E', '#D6B84C', '#5E8C61', '#4F9C9C', '#4A6FA5', '#7A5C9E', '#8B6B4A'];

export interface HourBand {
  lo: number;
  hi: number;
  mid: number;
}

export const GOAL_LEVEL_HOURS: Readonly<Record<0 | 1 | 2 | 3, HourBand>> = Object.freeze({
  0: { lo: 0, hi: 0, mid: 0 },
  1: { lo: 0, hi: 1, mid: 0.5 },
  2: { lo: 1, hi: 4, mid: 2.5 },
  3: { lo: 4, hi: 8, mid: 6 },
});

/** The labels of the four levels, in order. */
export const GOAL_LEVEL_LABELS: readonly string[] = ['0h', '0-1h', '1-4h', '＞4h'];

export const GOAL_COLOR_PATTERN = /^#[0-9a-fA-F]{6}$/;

export function goalLevelBand(level: unknown): HourBand {
  const n = Number(level);
  return n === 1 || n === 2 || n === 3 ? GOAL_LEVEL_HOURS[n] : GOAL_LEVEL_HOURS[0];
}

/** The first ten characters of a value's text: the date of a date or a time text. */
export function datePart(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).slice(0, 10);
}

/** Hours to one decimal, without it when whole; "0" for what is not a number. */
export function formatHours(hours: unknown): string {
  const n = Number(hours);
  if (hours === null || hours === '' || typeof hours === 'boolean' || !Number.isFinite(n)) return '0';
  const r = Math.round(n * 10) / 10;
  return Number.isInteger(r) ? String(r) : r.toFixed(1);
}

/** "YYYY-MM-DD" of the day before a date text; empty when it is not a date. */
export function dayBefore(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return '';
  const dn = validDayNumber(Number(m[1]), Number(m[2]), Number(m[3]));
  if (Number.isNaN(dn)) return '';
  const { y, m: mm, d } = civil(dn - 1);
  return `${String(y).padStart(4, '0')}-${String(mm).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** "YYYY-MM-DD" with zero-padded parts. */
export function isoDate(y: number, m: number, d: number): string {
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

export interface GoalSegment {
  key: string;
  goalId: number;
  title: string;
  color: string;
  isPrev: boolean;
  from: string;
  to: string;
}

export function goalTimingSegments(goal: Goal): GoalSegment[] {
  const goalId = Number(goal.id);
  const start = datePart(goal.startDate);
  const end = datePart(goal.endDate);
  const renamedAt = datePart(goal.renamedAt);
  const prevTitle = String(goal.prevTitle ?? '').trim();
  const title = String(goal.title ?? '').trim();
  const color = goal.color ?? '';
  if (renamedAt && prevTitle) {
    const out: GoalSegment[] = [];
    const before = dayBefore(renamedAt);
    if (start <= before) out.push({ key: goalId + ':prev', goalId, title: prevTitle, color, isPrev: true, from: start, to: before });
    if (renamedAt <= end) out.push({ key: goalId + ':cur', goalId, title, color, isPrev: false, from: renamedAt, to: end });
    if (out.length) return out;
  }
  return [{ key: goalId + ':one', goalId, title, color, isPrev: false, from: start, to: end }];
}
