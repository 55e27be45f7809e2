// One of the user's own letters as the letters pane keeps it, read once from the service's row,
// and the pane's day texts. Pure: "today" is always an argument.
import { photosOf } from '../user/user-savers';
import type { Letter } from '../shared/records';
import { parseTimeMs } from './memo-list';

/** One of the user's own letters, as the pane keeps it. */
export interface PaneLetter {
  id: number;
  toAge: number;
  toM: number | null;
  toD: number | null;
  fromStage: string;
  text: string;
  demo: boolean;
  photos: string[];
  editedAt: number;
  time: number;
}

const DAY_MS = 86_400_000;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export const pad2 = (n: number) => String(n).padStart(2, '0');
export const localDay = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
};
const numberOrNull = (v: unknown) => (v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v));

export const isLetterRow = (v: unknown): v is Letter => typeof v === 'object' && v !== null && 'id' in v && 'to_age' in v;

export function paneLetterOf(row: Letter): PaneLetter {
  return {
    id: Number(row.id),
    toAge: Number(row.to_age),
    toM: numberOrNull(row.to_m),
    toD: numberOrNull(row.to_d),
    fromStage: row.from_name ? String(row.from_name) : '',
    text: String(row.text ?? ''),
    demo: Boolean(row.is_demo),
    photos: photosOf(row),
    editedAt: parseTimeMs(row.edited_at),
    time: parseTimeMs(row.created_at),
  };
}

/** "今天", "昨天", "明天", "后天", else the weekday; "" when the day does not parse. */
export function relativeDayLabel(day: string, today: string): string {
  const parse = (t: string) => {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t);
    return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  };
  const a = parse(day);
  const b = parse(today);
  if (!a || !b) return '';
  const n = Math.round((b.getTime() - a.getTime()) / DAY_MS);
  if (n === 0) return '今天';
  if (n === 1) return '昨天';
  if (n === -1) return '明天';
  if (n === -2) return '后天';
  return WEEKDAYS[a.getDay()] as string;
}

export const dayText = (day: string): string => {
  const [, m, d] = day.split('-').map(Number);
  return `${m}月${d}日`;
};
