// The date picker's calendar: zero-padded date keys, month moves, the Monday-first month grid and
// the texts of the trigger, the head, the quick picks and the range tip. Keys, bounds and the
// value are compared as texts, so they must be zero-padded.

import { civil, dayNumber, daysInMonth, toDate, weekdayOf, type Moment } from '../shared/calendar';

export const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;
/** Monday first, as the grid. */
export const WEEKDAY_CHARS = ['一', '二', '三', '四', '五', '六', '日'] as const;

const pad2 = (n: number): string => String(n).padStart(2, '0');

export function paddedYmd(y: number, m: number, d: number): string {
  return `${y}-${pad2(m)}-${pad2(d)}`;
}

export function shiftMonth(y: number, m: number, delta: number): { y: number; m: number } {
  const { y: ny, m: nm } = civil(dayNumber(y, m + delta, 1));
  return { y: ny, m: nm };
}

export function monthTitle(y: number, m: number): string {
  return `${y}年${m}月`;
}

export type MonthCell =
  | { blank: true; key: string }
  | { blank?: false; key: string; y: number; m: number; d: number; future: boolean; today: boolean; marked: boolean; selected: boolean };

export interface MonthGridOptions {
  max?: string;
  /** Default: `max`. */
  today?: string;
  selected?: string;
  marked?: ReadonlySet<string> | readonly string[];
}

export function monthGridCells(year: number, month: number, opts: MonthGridOptions = {}): MonthCell[] {
  const max = opts.max ?? '';
  const today = opts.today ?? max;
  const marked = opts.marked instanceof Set ? opts.marked : new Set(Array.isArray(opts.marked) ? opts.marked : []);
  const lead = (weekdayOf(dayNumber(year, month, 1)) + 6) % 7;
  const cells: MonthCell[] = Array.from({ length: lead }, (_, i) => ({ blank: true, key: `blank-${i}` }));
  for (let d = 1; d <= daysInMonth(year, month); d++) {
    const key = paddedYmd(year, month, d);
    cells.push({
      key,
      y: year,
      m: month,
      d,
      future: max !== '' && key > max,
      today: key === today,
      marked: marked.has(key),
      selected: key === opts.selected,
    });
  }
  return cells;
}

export interface PickDate {
  y: number;
  m: number;
  d: number;
}

export function todayOf(now: Moment): PickDate {
  const t = toDate(now);
  return { y: t.getFullYear(), m: t.getMonth() + 1, d: t.getDate() };
}

/** The date a value names ("Y-M-D" of three whole numbers, the year above 0), else `today`. */
export function readPickDate(value: string, today: PickDate): PickDate {
  const parts = String(value ?? '').split('-').map(Number);
  const [y, m, d] = parts as [number, number, number];
  if (parts.length !== 3 || !parts.every(Number.isInteger) || !(y > 0)) return today;
  return { y, m, d };
}

export function weekdayName(p: PickDate): string {
  return WEEKDAY_NAMES[weekdayOf(dayNumber(p.y, p.m, p.d))] as string;
}

/** The trigger's own text: the value's date and weekday, or "选择日期" without a value. */
export function triggerText(value: string, today: PickDate): string {
  if (!value) return '选择日期';
  const p = readPickDate(value, today);
  return `${paddedYmd(p.y, p.m, p.d)} ${weekdayName(p)}`;
}

/** "2月29日 · 周四" of the value's date, or of today. */
export function headText(value: string, today: PickDate): string {
  const p = value ? readPickDate(value, today) : today;
  return `${p.m}月${p.d}日 · ${weekdayName(p)}`;
}

export function isOff(key: string, min: string, max: string): boolean {
  return (min !== '' && key < min) || (max !== '' && key > max);
}

export function addDays(p: PickDate, n: number): string {
  const { y, m, d } = civil(dayNumber(p.y, p.m, p.d) + n);
  return paddedYmd(y, m, d);
}

/** Today, tomorrow and the day after, those within the bounds. */
export function quickPicks(today: PickDate, min: string, max: string): { label: string; key: string }[] {
  return (['今天', '明天', '后天'] as const)
    .map((label, n) => ({ label, key: addDays(today, n) }))
    .filter((q) => !isOff(q.key, min, max));
}

export function rangeTip(min: string, max: string): string {
  return [min ? `最早 ${min}` : '', max ? `最晚 ${max}` : ''].filter(Boolean).join(' · ');
}

/** The day cells of the month on view with their weekday character and whether they are out of bounds. */
export function pickerCells(y: number, m: number, value: string, todayKey: string, min: string, max: string) {
  return monthGridCells(y, m, { selected: value, today: todayKey }).map((c, i) =>
    c.blank ? c : { ...c, off: isOff(c.key, min, max), wd: WEEKDAY_CHARS[i % 7] as string },
  );
}
