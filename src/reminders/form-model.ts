// The reminder form's fields and page context, its repeat kinds and the advance chips: the model
// every other part of the form works on.
import { dayNumber, toDate, type Moment, type Ymd } from '../shared/calendar';
import { WEEKDAY_CHARS, solarToLunar } from '../shared/lunar/dates';
import type { Calendar, EndMode, RepeatKind } from '../shared/recurrence/record';

export interface KindInfo {
  kind: RepeatKind;
  label: string;
  unit: string;
  max: number;
  /** Minutes between two occurrences; an advance notice at or above it could never ring. */
  span: number;
}

export const REPEAT_KINDS: readonly KindInfo[] = [
  { kind: 'once', label: '一次', unit: '', max: 1, span: Infinity },
  { kind: 'daily', label: '每天', unit: '天', max: 30, span: 1440 },
  { kind: 'weekly', label: '每周', unit: '周', max: 12, span: 10080 },
  { kind: 'monthly', label: '每月', unit: '个月', max: 12, span: 40320 },
  { kind: 'quarterly', label: '每季', unit: '', max: 1, span: 129600 },
  { kind: 'yearly', label: '每年', unit: '年', max: 10, span: 525600 },
];

export const ADVANCE_PRESETS: readonly number[] = [30, 120, 1440, 4320];

export function kindInfo(kind: string): KindInfo {
  return REPEAT_KINDS.find((k) => k.kind === kind) ?? (REPEAT_KINDS[5] as KindInfo);
}

export interface ReminderFormFields {
  title: string;
  desc: string;
  cat: string;
  cal: Calendar;
  repeat: RepeatKind;
  solarMonth: number;
  solarDay: number;
  lunarMonth: number;
  lunarDay: number;
  leap: boolean;
  weekday: number;
  weekOrd: number;
  monthlyByWeek: boolean;
  yearlyByWeek: boolean;
  monthlyDay: number;
  lunarMonthlyDay: number;
  onceDate: string;
  quarterStart: string;
  hour: number;
  minute: number;
  period: number;
  endMode: EndMode;
  endCount: number;
  endDate: string;
  advs: number[];
}

export interface ReminderForm {
  fields: ReminderFormFields;
  /** The moment the page opened; "today" of the marks and of the checks. */
  openedAt: number;
  cellAge?: number;
  cellYear?: number;
  cellMonthDay?: { m: number; d: number };
  pastCell: boolean;
  pastToastShown: boolean;
  dateTouched: boolean;
  reminderId?: string;
  pendingReminderId?: string;
}

export interface BirthParts {
  y?: number | null;
  m?: number | null;
  d?: number | null;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function pickerDate(y: number, m: number, d: number): string {
  return y + '-' + pad2(m) + '-' + pad2(d);
}

export function hhmm(hour: number, minute: number): string {
  return pad2(hour) + ':' + pad2(minute);
}

export function todayOf(now: Moment): Ymd {
  const t = toDate(now);
  return { y: t.getFullYear(), m: t.getMonth() + 1, d: t.getDate() };
}

export function dnOf(p: Ymd): number {
  return dayNumber(p.y, p.m, p.d);
}

export function createReminderForm(now: Moment, defaultCategory = ''): ReminderForm {
  const t = toDate(now);
  const today = todayOf(t);
  const todayText = pickerDate(today.y, today.m, today.d);
  // A lunar month never has a 31st; the lunar monthly default is today's lunar day.
  const lunarToday = solarToLunar(today.y, today.m, today.d);
  return {
    openedAt: t.getTime(),
    pastCell: false,
    pastToastShown: false,
    dateTouched: false,
    fields: {
      title: '',
      desc: '',
      cat: defaultCategory,
      cal: 'solar',
      repeat: 'once',
      solarMonth: today.m,
      solarDay: today.d,
      lunarMonth: 2,
      lunarDay: 1,
      leap: false,
      weekday: t.getDay(),
      weekOrd: 1,
      monthlyByWeek: false,
      yearlyByWeek: false,
      monthlyDay: today.d,
      lunarMonthlyDay: lunarToday?.day ?? Math.min(today.d, 30),
      onceDate: todayText,
      quarterStart: todayText,
      hour: t.getHours(),
      minute: t.getMinutes(),
      period: 1,
      endMode: 'never',
      endCount: 1,
      endDate: todayText,
      advs: [],
    },
  };
}

/** "生活" when saved, else the first saved category, else none. */
export function defaultReminderCategory(saved: readonly string[]): string {
  return saved.includes('生活') ? '生活' : (saved[0] ?? '');
}

export function isEditing(form: ReminderForm): boolean {
  return form.reminderId !== undefined;
}

export function switchRepeatKind(form: ReminderForm, kind: RepeatKind): void {
  const f = form.fields;
  f.repeat = kind;
  if (kind === 'quarterly') f.cal = 'solar';
  if (f.period > kindInfo(kind).max) f.period = 1;
}

export function periodApplies(f: ReminderFormFields): boolean {
  if (f.repeat === 'daily' || f.repeat === 'weekly' || f.repeat === 'yearly') return true;
  return f.repeat === 'monthly' && f.cal === 'solar';
}

export function calendarApplies(kind: RepeatKind): boolean {
  return kind === 'once' || kind === 'monthly' || kind === 'yearly';
}

export function toggleAdvance(form: ReminderForm, minutes: number): void {
  const f = form.fields;
  if (minutes <= 0) {
    f.advs = [];
    return;
  }
  f.advs = f.advs.includes(minutes) ? f.advs.filter((v) => v !== minutes) : [...f.advs, minutes].sort((a, b) => a - b);
}

/** The preset advance chips the current kind can ring: only offsets below its span. */
export function offeredAdvances(kind: RepeatKind): number[] {
  const span = kindInfo(kind).span;
  return ADVANCE_PRESETS.filter((v) => v < span);
}

export const CUSTOM_ADVANCE_HINT = '请写 10分钟 / 2小时 / 1天';

/** Minutes of a typed advance ("1.5天", "半个 小时", "10分钟"), or undefined when it is not one. */
export function parseCustomAdvance(text: string): number | undefined {
  const s = text.trim();
  if (/^半个?\s*小时$/.test(s)) return 30;
  const m = /^(\d+(?:\.\d+)?)\s*(分钟|分|小时|天|日)$/.exec(s);
  if (!m) return undefined;
  const n = Number(m[1]);
  if (!(n > 0)) return undefined;
  const unit = m[2];
  const factor = unit === '小时' ? 60 : unit === '天' || unit === '日' ? 1440 : 1;
  const minutes = Math.round(n * factor);
  return minutes >= 1 && minutes <= 43200 ? minutes : undefined;
}

/** Adds a typed advance; gives the refusal text when the input is not one. */
export function addCustomAdvance(form: ReminderForm, text: string): string | undefined {
  const minutes = parseCustomAdvance(text);
  if (minutes === undefined) return CUSTOM_ADVANCE_HINT;
  if (!form.fields.advs.includes(minutes)) form.fields.advs = [...form.fields.advs, minutes].sort((a, b) => a - b);
  return undefined;
}

export function weekdayChar(w: number): string {
  return WEEKDAY_CHARS[w] ?? '';
}
