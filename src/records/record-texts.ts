// Texts of the records pages: the day relative to today, and the search vocabulary (date and age
// tokens, repeat words, the search texts of memos and letters, the snippet around a hit).
// Pure: "now" is always an argument.
import { truncateText } from '../shared/recurrence';
import type { MemoRow } from '../shared/records';

const DAY_MS = 86_400_000;

/** A letter as the letters pane and the search page hold it; only these fields are read. */
export interface LetterLike {
  text?: string | null;
  fromStage?: string | null;
  toAge?: number | string | null;
  toM?: number | string | null;
  toD?: number | string | null;
}

export const REPEAT_WORDS: Readonly<Record<string, readonly string[]>> = {
  once: ['一次性', '一次'],
  daily: ['每天', '每日'],
  weekly: ['每周', '每星期'],
  monthly: ['每月'],
  yearly: ['每年'],
};

const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六'];
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** "YYYY-MM-DD[ HH:MM[:SS]]…" as a local date-time; impossible days roll over. */
export function parseLocalDateTime(text: string | null | undefined): Date | undefined {
  const m = LOCAL_DATE_TIME.exec(String(text ?? ''));
  if (!m) return undefined;
  const n = (i: number) => Number(m[i] ?? 0);
  return new Date(n(1), n(2) - 1, n(3), n(4), n(5), n(6));
}

export function dayStartMs(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

export function relativeDayText(text: string | null | undefined, now: Date): string {
  const date = parseLocalDateTime(text);
  if (!date) return '';
  // Rounded, so that a daylight-saving day still counts as one.
  const days = Math.round((dayStartMs(now) - dayStartMs(date)) / DAY_MS);
  if (days <= 0) return '今天';
  if (days === 1) return '昨天';
  if (days === 2) return '前天';
  if (days <= 7) return days + ' 天前';
  const md = date.getMonth() + 1 + '月' + date.getDate() + '日';
  return date.getFullYear() === now.getFullYear() ? md : date.getFullYear() + '年' + md;
}

export function createdDayText(record: { created_at?: string | null }, now: Date): string {
  return relativeDayText(record.created_at, now);
}

function numberOrZero(v: unknown): number {
  if (v === null || v === undefined || v === '') return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function dateTokens(year: unknown, month: unknown, day: unknown): string[] {
  const y = numberOrZero(year);
  const m = numberOrZero(month);
  const d = numberOrZero(day);
  const mm = pad2(m);
  const dd = pad2(d);
  const out: string[] = [];
  if (y) out.push(`${y}`, `${y}年`);
  if (y && m) out.push(`${y}-${mm}`, `${y}/${mm}`, `${y}.${mm}`, `${y}年${m}月`);
  if (y && m && d) out.push(`${y}-${mm}-${dd}`, `${y}年${m}月${d}日`);
  if (m) out.push(`${m}月`);
  if (m && d) out.push(`${m}月${d}日`, `${m}月${dd}日`, `${mm}-${dd}`, `${m}.${d}`);
  if (d) out.push(`${d}`);
  return out;
}

export function ageTokens(age: unknown): string[] {
  if (age === null || age === undefined || age === '') return [];
  const n = Number(age);
  return Number.isFinite(n) ? [String(n), n + '岁'] : [];
}

export interface LetterDate {
  y: number;
  m: number;
  d: number;
  date: Date;
}

/** The day a letter is written to: the birth year plus its age, its month and day; none when not a real day. */
export function letterTargetDate(letter: LetterLike | null | undefined, birthYear: unknown): LetterDate | undefined {
  // A birth year of 0 is the stores' "not set".
  if (!letter || birthYear === null || birthYear === undefined || birthYear === '' || Number(birthYear) === 0) return undefined;
  const y = Number(birthYear) + numberOrZero(letter.toAge);
  const m = numberOrZero(letter.toM);
  const d = numberOrZero(letter.toD);
  if (!Number.isFinite(y) || !m || !d) return undefined;
  if (![y, m, d].every(Number.isInteger) || m < 1 || m > 12 || d < 1) return undefined;
  const date = new Date(y, m - 1, d);
  // Years below 100 would be read as 19xx by the two-argument form.
  date.setFullYear(y);
  if (date.getMonth() !== m - 1 || date.getDate() !== d) return undefined;
  return { y, m, d, date };
}

function scheduleTokens(schedule: Record<string, unknown>): string[] {
  const out: string[] = [];
  const once = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(schedule.onceDate ?? ''));
  if (once) out.push(...dateTokens(once[1], once[2], once[3]));
  if (schedule.month !== undefined && schedule.month !== null && numberOrZero(schedule.month) !== 0) {
    out.push(...dateTokens(0, schedule.month, schedule.day));
  }
  const readsAsNumber = (v: unknown) => v !== null && v !== undefined && v !== '' && Number.isFinite(Number(v));
  if (readsAsNumber(schedule.hour) && readsAsNumber(schedule.minute)) {
    out.push(pad2(Number(schedule.hour)) + ':' + pad2(Number(schedule.minute)));
  }
  if (schedule.weekday !== undefined && schedule.weekday !== null) {
    out.push('周' + (WEEKDAY_CHARS[Number(schedule.weekday)] ?? ''));
  }
  const repeat = schedule.repeat === undefined || schedule.repeat === null ? 'once' : String(schedule.repeat);
  out.push(...(REPEAT_WORDS[repeat] ?? []));
  out.push(schedule.repeat !== undefined && schedule.repeat !== null && repeat !== 'once' ? '周期提醒' : '一次性');
  return out;
}

/** The lower-case text a memo is matched against by the pane's filter and the own-content search. */
export function memoSearchText(memo: MemoRow): string {
  const schedule = (memo.schedule && typeof memo.schedule === 'object' ? memo.schedule : {}) as Record<string, unknown>;
  const created = parseLocalDateTime(memo.created_at);
  const parts = [
    memo.text ?? '',
    memo.content ?? '',
    memo.category ?? '',
    ...scheduleTokens(schedule),
    ...(created ? dateTokens(created.getFullYear(), created.getMonth() + 1, created.getDate()) : []),
    memo.done ? '已完成' : '未完成',
  ];
  return parts.join(' ').toLowerCase();
}

export function letterSearchText(letter: LetterLike, birthYear: unknown): string {
  const target = letterTargetDate(letter, birthYear);
  const parts = [
    letter.text || '',
    letter.fromStage || '',
    ...ageTokens(letter.toAge),
    ...(target ? dateTokens(target.y, target.m, target.d) : []),
  ];
  return parts.join(' ').toLowerCase();
}

export function letterMetaText(letter: LetterLike, birthYear: unknown): string {
  const target = letterTargetDate(letter, birthYear);
  const age = letter.toAge === '' || letter.toAge === null || letter.toAge === undefined ? 0 : Number(letter.toAge);
  return [
    target ? `${target.y}年${target.m}月${target.d}日` : '',
    Number.isFinite(age) ? age + ' 岁' : '',
    letter.fromStage || '',
  ]
    .filter((p) => p !== '')
    .join(' · ');
}

/** The piece of a text around the first hit of the keyword, with "…" where it was cut. */
export function searchSnippet(text: string, keyword: string, radius?: number): string {
  const r = typeof radius === 'number' && Number.isFinite(radius) && radius !== 0 ? radius : 18;
  const kw = String(keyword ?? '').trim().toLowerCase();
  if (kw === '' || text.length <= 2 * r) return text;
  const p = text.toLowerCase().indexOf(kw);
  if (p < 0) return truncateText(text, 2 * r);
  const from = Math.max(0, p - r);
  const to = Math.min(text.length, p + kw.length + r);
  return (from > 0 ? '…' : '') + text.slice(from, to) + (to < text.length ? '…' : '');
}
