// The reminder form's model: its fields and page context, the past-cell test and the preset from a
// tapped cell, loading a stored reminder, the previews, the ordered save checks and the record a
// save writes. Pure: every function takes the moment it works at.
import { dayNumber, daysInMonth, toDate, weekdayOf, ymdKey, type Moment, type Ymd } from '../shared/calendar';
import { numberOf } from '../shared/numbers';
import { lunarDayName, lunarMonthName, lunarToSolar, solarToLunar, WEEKDAY_CHARS } from '../shared/lunar/dates';
import { dateTextParts } from '../shared/recurrence/days';
import { findById, normalizeSkips, type Calendar, type CustomReminder, type EndMode, type RepeatKind } from '../shared/recurrence/record';
import { advanceLabel, onceDateForAge, weekOrdText } from '../shared/recurrence/texts';
import { customReminderNext, reanchorStartDate, reminderAdvsOf } from '../shared/recurrence';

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

function todayOf(now: Moment): Ymd {
  const t = toDate(now);
  return { y: t.getFullYear(), m: t.getMonth() + 1, d: t.getDate() };
}

function dnOf(p: Ymd): number {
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

function isEditing(form: ReminderForm): boolean {
  return form.reminderId !== undefined;
}

/** Runs the past-cell test; gives the toast text the first time the cell turns out past. */
export function checkPastCell(form: ReminderForm, birth: BirthParts, now: Moment): string | undefined {
  if (form.cellAge === undefined || isEditing(form)) return undefined;
  const by = numberOf(birth.y);
  if (!by || Number.isNaN(by)) return undefined;
  form.cellYear = by + form.cellAge;
  const today = todayOf(now);
  const bm = numberOf(birth.m);
  const bd = numberOf(birth.d);
  if (bm > 0 && bd > 0) {
    const beforeBirthday = today.m < bm || (today.m === bm && today.d < bd);
    const completed = today.y - by - (beforeBirthday ? 1 : 0);
    form.pastCell = form.cellAge < completed;
  } else {
    form.pastCell = form.cellYear < today.y;
  }
  if (form.pastCell && !form.pastToastShown) {
    form.pastToastShown = true;
    return form.cellAge + ' 岁已走过，不能设待办';
  }
  return undefined;
}

export function pastCellWarning(form: ReminderForm): string {
  return form.pastCell ? form.cellAge + ' 岁这一格已经走过了，换一格再设吧' : '';
}

function wholeQuery(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const n = Number(v);
  return Number.isInteger(n) ? n : undefined;
}

/** The cell's month and day from a page query; undefined unless both are whole and in range. */
export function cellMonthDayFromQuery(m: unknown, d: unknown): { m: number; d: number } | undefined {
  const mm = wholeQuery(m);
  const dd = wholeQuery(d);
  return mm !== undefined && dd !== undefined && mm >= 1 && mm <= 12 && dd >= 1 && dd <= 31 ? { m: mm, d: dd } : undefined;
}

export function presetFromCell(form: ReminderForm, birth: BirthParts): void {
  const md = form.cellMonthDay;
  if (!md || isEditing(form) || form.dateTouched) return;
  const by = Math.trunc(numberOf(birth.y));
  if (!by) return;
  const date = onceDateForAge(by, form.cellAge, md.m, md.d);
  if (!date) return;
  const f = form.fields;
  f.solarMonth = md.m;
  f.solarDay = md.d;
  f.monthlyDay = md.d;
  f.onceDate = date;
  const y = Number(date.split('-')[0]);
  const l = solarToLunar(y, md.m, md.d);
  if (l) {
    f.lunarMonth = l.month;
    f.lunarDay = l.day;
    f.leap = l.leap;
    f.lunarMonthlyDay = l.day;
  } else {
    f.lunarMonth = md.m;
    f.lunarDay = md.d;
    f.lunarMonthlyDay = md.d;
  }
}

function wholeAtLeast1(v: unknown): number {
  const n = Math.trunc(numberOf(v));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

function orOne(v: unknown): number {
  const n = numberOf(v);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

export function loadReminderIntoForm(form: ReminderForm, list: readonly CustomReminder[], id: unknown, now: Moment): boolean {
  const r = findById(list, id);
  if (!r) return false;
  const f = form.fields;
  form.reminderId = String(r.id);
  f.title = r.title ?? '';
  f.desc = r.desc ?? '';
  f.cal = r.cal === 'lunar' ? 'lunar' : 'solar';
  f.repeat = kindInfo(String(r.repeat ?? 'yearly')).kind;
  f.solarMonth = f.lunarMonth = orOne(r.month);
  f.solarDay = f.lunarDay = orOne(r.day);
  f.leap = r.leap === true;
  const wd = numberOf(r.weekday);
  f.weekday = r.weekday === undefined || Number.isNaN(wd) ? 1 : wd;
  const ord = numberOf(r.weekOrd);
  f.weekOrd = Number.isInteger(ord) && ord >= 1 && ord <= 5 ? ord : 1;
  const hasOrd = r.weekOrd !== undefined && r.weekOrd !== '';
  f.monthlyByWeek = f.repeat === 'monthly' && hasOrd;
  f.yearlyByWeek = f.repeat === 'yearly' && hasOrd;
  f.monthlyDay = f.lunarMonthlyDay = orOne(r.day);
  f.hour = r.hour === undefined ? 9 : numberOf(r.hour);
  f.minute = r.minute === undefined ? 0 : numberOf(r.minute);
  f.period = wholeAtLeast1(r.repeatPeriod);
  const mode = r.endMode;
  f.endMode =
    mode === 'never' || mode === 'count' || mode === 'date'
      ? (mode as EndMode)
      : r.endCount !== undefined
        ? 'count'
        : r.endDate
          ? 'date'
          : 'never';
  f.endCount = wholeAtLeast1(r.endCount);
  const today = todayOf(now);
  f.endDate = r.endDate || pickerDate(today.y, today.m, today.d);
  f.advs = reminderAdvsOf(r);
  f.cat = (r.cat ?? '').trim();
  if (f.repeat === 'once' && r.onceDate) {
    f.onceDate = r.onceDate;
    const p = dateTextParts(r.onceDate);
    const l = p && f.cal === 'lunar' ? solarToLunar(p.y, p.m, p.d) : undefined;
    if (l) {
      f.lunarMonth = l.month;
      f.lunarDay = l.day;
      f.leap = l.leap;
    }
  }
  if (f.repeat === 'quarterly' && r.startDate) f.quarterStart = r.startDate;
  return true;
}

/** The remind page's kind switch: the kind only, and a period the new kind cannot hold reset. */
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

// ---- previews ----

export interface OnceResolution extends Ymd {
  expired: boolean;
  shifted: boolean;
  hour: number;
  minute: number;
}

export function resolveLunarOnceDate(form: ReminderForm, now: Moment): Ymd | undefined {
  const f = form.fields;
  const today = dnOf(todayOf(now));
  const base = form.cellYear ?? toDate(now).getFullYear();
  const withCell = form.cellMonthDay !== undefined && form.cellYear !== undefined;
  for (let n = 0; n < 4; n++) {
    const s = lunarToSolar(base + n, f.lunarMonth, f.lunarDay, f.leap);
    if (!s) continue;
    if (withCell || dnOf(s) >= today) return s;
  }
  return undefined;
}

export function resolveOnceDate(form: ReminderForm, now: Moment): OnceResolution | undefined {
  const f = form.fields;
  if (f.repeat !== 'once') return undefined;
  const date = f.cal === 'lunar' ? resolveLunarOnceDate(form, now) : dateTextParts(f.onceDate);
  if (!date) return undefined;
  const t = toDate(now);
  if (dnOf(date) < dnOf(todayOf(t))) return { expired: true, shifted: false, ...date, hour: f.hour, minute: f.minute };
  if (new Date(date.y, date.m - 1, date.d, f.hour, f.minute).getTime() > t.getTime()) {
    return { expired: false, shifted: false, ...date, hour: f.hour, minute: f.minute };
  }
  const s = new Date(t.getTime() + 300000);
  return { expired: false, shifted: true, y: s.getFullYear(), m: s.getMonth() + 1, d: s.getDate(), hour: s.getHours(), minute: s.getMinutes() };
}

export function anchorStartDate(form: ReminderForm, stored: CustomReminder | undefined, now: Moment): string {
  if (isEditing(form)) {
    const p = stored?.startDate ? dateTextParts(stored.startDate) : undefined;
    return p ? ymdKey(p.y, p.m, p.d) : (stored?.startDate ?? '');
  }
  if (form.cellYear !== undefined && form.cellMonthDay) return ymdKey(form.cellYear, form.cellMonthDay.m, form.cellMonthDay.d);
  const today = todayOf(now);
  return ymdKey(today.y, today.m, today.d);
}

function writeDateFields(rec: CustomReminder, f: ReminderFormFields): void {
  const lunar = f.cal === 'lunar';
  switch (f.repeat) {
    case 'weekly':
      rec.weekday = f.weekday;
      break;
    case 'monthly':
      if (!lunar && f.monthlyByWeek) {
        rec.weekOrd = f.weekOrd;
        rec.weekday = f.weekday;
      } else {
        rec.day = lunar ? f.lunarMonthlyDay : f.monthlyDay;
      }
      break;
    case 'once':
      // A lunar once date is named by its lunar month and day; its solar day is worked out apart.
      if (lunar) {
        rec.month = f.lunarMonth;
        rec.day = f.lunarDay;
        rec.leap = f.leap;
      }
      break;
    case 'yearly':
      rec.month = lunar ? f.lunarMonth : f.solarMonth;
      if (!lunar && f.yearlyByWeek) {
        rec.weekOrd = f.weekOrd;
        rec.weekday = f.weekday;
      } else {
        rec.day = lunar ? f.lunarDay : f.solarDay;
      }
      rec.leap = lunar && f.leap;
      break;
    default:
      break;
  }
}

export function previewReminder(form: ReminderForm, stored: CustomReminder | undefined, now: Moment): CustomReminder {
  const f = form.fields;
  const rec: CustomReminder = { title: f.title || 'x', repeat: f.repeat, cal: f.cal, hour: f.hour, minute: f.minute, on: true };
  if (periodApplies(f) && f.period > 1) rec.repeatPeriod = f.period;
  const anchor = anchorStartDate(form, stored, now);
  if (anchor) rec.startDate = anchor;
  writeDateFields(rec, f);
  if (f.repeat === 'quarterly') rec.startDate = f.quarterStart || anchor;
  if (f.repeat === 'once') {
    const res = resolveOnceDate(form, now);
    if (res) {
      rec.onceDate = ymdKey(res.y, res.m, res.d);
      rec.hour = res.hour;
      rec.minute = res.minute;
    }
  }
  if (isEditing(form) && stored) {
    const s = reanchorStartDate(stored, rec, now);
    if (s) rec.startDate = s;
  }
  if (stored?.skips?.length) rec.skips = [...stored.skips];
  return rec;
}

function lunarText(f: ReminderFormFields): string {
  return (f.leap ? '闰' : '') + lunarMonthName(f.lunarMonth) + lunarDayName(f.lunarDay);
}

function weekdayChar(w: number): string {
  return WEEKDAY_CHARS[w] ?? '';
}

function everyN(lead: string, n: number, unit: string, period: boolean): string {
  return period && n > 1 ? '每 ' + n + ' ' + unit : lead;
}

export function timeDateSummary(f: ReminderFormFields): string {
  const p = f.period;
  let date = '';
  switch (f.repeat) {
    case 'once':
      date = f.cal === 'lunar' ? lunarText(f) : f.onceDate;
      break;
    case 'daily':
      date = p > 1 ? '每 ' + p + ' 天' : '每天';
      break;
    case 'weekly':
      date = (p > 1 ? '每 ' + p + ' 周' : '每周') + weekdayChar(f.weekday);
      break;
    case 'monthly':
      if (f.cal === 'lunar') date = '每月' + lunarDayName(f.lunarMonthlyDay);
      else {
        const lead = p > 1 ? '每 ' + p + ' 个月 ' : '每月';
        date = f.monthlyByWeek ? lead + weekOrdText(f.weekOrd) + '星期' + weekdayChar(f.weekday) : lead + f.monthlyDay + '号';
      }
      break;
    case 'quarterly':
      date = '每季 ' + f.quarterStart;
      break;
    case 'yearly': {
      const lead = p > 1 ? '每 ' + p + ' 年' : '每年';
      if (f.cal === 'lunar') date = lead + lunarText(f);
      else if (f.yearlyByWeek) date = lead + f.solarMonth + '月' + weekOrdText(f.weekOrd) + '星期' + weekdayChar(f.weekday);
      else date = lead + f.solarMonth + '月' + f.solarDay + '日';
      break;
    }
  }
  const time = hhmm(f.hour, f.minute);
  return date ? date + ' · ' + time : time;
}

export function repeatSummary(f: ReminderFormFields): string {
  const info = kindInfo(f.repeat);
  let text = everyN(info.label, f.period, info.unit, periodApplies(f));
  if (calendarApplies(f.repeat)) text += ' · ' + (f.cal === 'lunar' ? '农历' : '阳历');
  if (f.repeat !== 'once') {
    text += ' · ' + (f.endMode === 'count' ? f.endCount + ' 次' : f.endMode === 'date' ? '至 ' + f.endDate : '永久');
  }
  return text;
}

export const INVALID_DATE_TEXT = '这个日子不存在，换一个吧（如 2 月 30 日）';
export const LUNAR_UNRESOLVED_TEXT = '这个农历日子算不出，换一个';

export interface NextBlock {
  key: '日期无效' | '已过期' | '下次提醒';
  /** Without the key's own words: the block shows the key above it. */
  value: string;
  sub: string;
  warn: boolean;
}

function nextLines(form: ReminderForm, stored: CustomReminder | undefined, now: Moment): string[] {
  const f = form.fields;
  if (f.repeat === 'once' && f.cal === 'lunar' && !resolveLunarOnceDate(form, now)) return [];
  const res = resolveOnceDate(form, now);
  if (res?.expired) return ['这一天已经过去了 · 不会再响，只留在那天的格子上', '保存时会再确认一次'];
  const next = customReminderNext(previewReminder(form, stored, now), now);
  if (!next) return [];
  const time = res?.shifted ? hhmm(res.hour, res.minute) : hhmm(f.hour, f.minute);
  const lines = [
    '下次提醒 · ' + next.getFullYear() + ' 年 ' + (next.getMonth() + 1) + ' 月 ' + next.getDate() + ' 日 周' + weekdayChar(next.getDay()) + ' · ' + time,
  ];
  if (f.cal === 'lunar' && f.repeat !== 'daily' && f.repeat !== 'weekly') {
    if (f.repeat === 'yearly') lines.push('每年' + lunarText(f));
    else if (f.repeat === 'monthly') lines.push('每月' + lunarDayName(Math.min(30, Math.max(1, f.lunarMonthlyDay))));
    else lines.push(lunarText(f) + '（农历）');
  }
  return lines;
}

function invalidText(f: ReminderFormFields, hasNext: boolean): string {
  if (hasNext || f.repeat === 'once' || f.repeat === 'daily' || f.repeat === 'weekly' || f.repeat === 'quarterly') return '';
  if (f.repeat === 'monthly' && f.cal === 'lunar') return '';
  return INVALID_DATE_TEXT;
}

export function nextBlock(form: ReminderForm, stored: CustomReminder | undefined, now: Moment): NextBlock | undefined {
  const lines = nextLines(form, stored, now);
  const invalid = invalidText(form.fields, lines.length > 0);
  if (invalid) return { key: '日期无效', value: invalid, sub: '', warn: true };
  if (!lines.length) return undefined;
  const expired = resolveOnceDate(form, now)?.expired === true;
  const key = expired ? '已过期' : '下次提醒';
  const first = lines[0] ?? '';
  const value = first.startsWith(key + ' · ') ? first.slice(key.length + 3) : first;
  return { key, value, sub: lines.slice(1).join(' · '), warn: expired };
}

export function shiftNote(form: ReminderForm, now: Moment): string {
  const res = resolveOnceDate(form, now);
  if (!res?.shifted) return '';
  return '今天 ' + hhmm(form.fields.hour, form.fields.minute) + ' 已经过了，改到 ' + hhmm(res.hour, res.minute);
}

export function advancePreview(form: ReminderForm, stored: CustomReminder | undefined, now: Moment): string {
  const advs = form.fields.advs;
  if (!advs.length) return '';
  const rec = previewReminder(form, stored, now);
  const next = customReminderNext(rec, now);
  if (!next) return '';
  const at = new Date(next.getFullYear(), next.getMonth(), next.getDate(), numberOf(rec.hour), numberOf(rec.minute)).getTime();
  const nowMs = toDate(now).getTime();
  const items: string[] = [];
  let late = 0;
  for (const v of [...advs].sort((a, b) => a - b)) {
    const t = new Date(at - v * 60000);
    if (t.getTime() <= nowMs) late++;
    else items.push(advanceLabel(v) + ' · ' + (t.getMonth() + 1) + ' 月 ' + t.getDate() + ' 日 ' + hhmm(t.getHours(), t.getMinutes()));
  }
  if (!items.length) return '这一次离得太近了，提前提醒不响；下一次起照常';
  return items.join('；') + ' 先叫你' + (late > 0 ? '（另有 ' + late + ' 档这次来不及）' : '');
}

// ---- checks and the record ----

export interface ConfirmAsk {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
}

export type FormCheck = { ok: false; toast: string } | { ok: true; confirm?: ConfirmAsk };

/** A solar month and day that no year has, such as 2 月 30 日. */
function solarDayMissing(m: number, d: number): boolean {
  return d > daysInMonth(2000, m);
}

/** The save's checks in order; the first failure's toast, or the confirmation a past date needs. */
export function checkReminderForm(form: ReminderForm, stored: CustomReminder | undefined, now: Moment): FormCheck {
  const f = form.fields;
  const fail = (toast: string): FormCheck => ({ ok: false, toast });
  if (form.pastCell) return fail('过去的格子不能设待办');
  if (!f.title.trim()) return fail('先写内容');
  if (f.repeat === 'once') {
    if (f.cal === 'solar' && !f.onceDate) return fail('选一个日期');
    if (f.cal === 'lunar' && !resolveLunarOnceDate(form, now)) return fail(LUNAR_UNRESOLVED_TEXT);
  }
  if (f.repeat === 'yearly' && f.cal === 'solar' && !f.yearlyByWeek && solarDayMissing(f.solarMonth, f.solarDay)) {
    return fail(INVALID_DATE_TEXT);
  }
  if (f.repeat === 'quarterly' && !f.quarterStart) return fail('选一个每季开始日');
  if (f.repeat !== 'once' && f.endMode === 'count') {
    if (!Number.isInteger(f.endCount) || f.endCount < 1 || f.endCount > 99) return fail('次数要在 1 到 99 之间');
  }
  if (f.repeat !== 'once' && f.endMode === 'date') {
    if (!f.endDate) return fail('选一个终止日期');
    const end = dateTextParts(f.endDate);
    if (end && dnOf(end) < dnOf(todayOf(form.openedAt))) return fail('终止日期不能早于今天');
    const startText =
      f.repeat === 'quarterly' ? f.quarterStart : isEditing(form) && stored?.startDate ? stored.startDate : anchorStartDate(form, stored, now);
    const start = dateTextParts(startText);
    if (end && start && dnOf(end) < dnOf(start)) return fail('终止日期不能早于开始日');
  }
  if (f.repeat === 'once') {
    const res = resolveOnceDate(form, now);
    if (res?.expired) {
      const was = stored?.repeat === 'once' ? dateTextParts(stored.onceDate) : undefined;
      const unchanged = isEditing(form) && was !== undefined && ymdKey(was.y, was.m, was.d) === ymdKey(res.y, res.m, res.d);
      if (!unchanged) {
        return {
          ok: true,
          confirm: {
            title: '这一天已经过去了',
            content: res.m + ' 月 ' + res.d + ' 日已经过去了。还是要把这条提醒放在这一天吗？\n它不会再响，只留在那天的格子上。',
            confirmText: '仍然增加',
            cancelText: '取消',
          },
        };
      }
    }
  }
  return { ok: true };
}

const DATE_KEYS = ['onceDate', 'month', 'day', 'weekday', 'weekOrd', 'leap'] as const;

/** The record a save writes: the stored reminder with the form's fields over it. */
export function buildReminderRecord(form: ReminderForm, stored: CustomReminder | undefined, now: Moment): CustomReminder {
  const f = form.fields;
  const editing = isEditing(form) && stored !== undefined;
  const rec: CustomReminder = normalizeSkips(editing ? { ...stored, skips: stored.skips ? [...stored.skips] : undefined } : { id: 'r' + toDate(now).getTime() });
  if (rec.skips === undefined) delete rec.skips;
  rec.title = f.title.trim();
  rec.cal = f.cal;
  rec.repeat = f.repeat;
  rec.hour = f.hour;
  rec.minute = f.minute;
  if (periodApplies(f) && f.period > 1) rec.repeatPeriod = f.period;
  else delete rec.repeatPeriod;
  delete rec.endCount;
  delete rec.endDate;
  delete rec.endMode;
  if (f.repeat !== 'once') {
    rec.endMode = f.endMode;
    if (f.endMode === 'count') rec.endCount = f.endCount;
    if (f.endMode === 'date') rec.endDate = f.endDate;
    if (f.endMode === 'never') delete rec.endMode;
  }
  rec.on = true;
  rec.cat = f.cat.trim();
  const desc = f.desc.trim();
  if (desc) rec.desc = desc;
  else delete rec.desc;
  delete rec.adv;
  if (f.advs.length) rec.advs = [...f.advs];
  else delete rec.advs;
  const anchor = anchorStartDate(form, stored, now);
  if (!rec.startDate && anchor && (!editing || f.repeat !== 'once')) rec.startDate = anchor;
  const lunar = f.cal === 'lunar';
  const keep = (...keys: (typeof DATE_KEYS)[number][]) => {
    for (const k of DATE_KEYS) if (!keys.includes(k)) delete rec[k];
  };
  switch (f.repeat) {
    case 'weekly':
      keep('weekday', 'leap');
      break;
    case 'monthly':
      keep(!lunar && f.monthlyByWeek ? 'weekOrd' : 'day', !lunar && f.monthlyByWeek ? 'weekday' : 'day', 'leap');
      break;
    case 'quarterly':
      keep();
      rec.startDate = f.quarterStart;
      break;
    case 'once':
      if (lunar) {
        keep('onceDate', 'month', 'day', 'leap', 'weekday');
        const s = resolveLunarOnceDate(form, now);
        if (s) rec.onceDate = ymdKey(s.y, s.m, s.d);
        rec.month = f.lunarMonth;
        rec.day = f.lunarDay;
        rec.leap = f.leap;
      } else {
        keep('onceDate', 'weekday');
        rec.onceDate = f.onceDate;
      }
      break;
    case 'yearly':
      keep('month', 'day', 'weekOrd', 'weekday', 'leap');
      if (!lunar && f.yearlyByWeek) delete rec.day;
      else {
        delete rec.weekOrd;
        delete rec.weekday;
      }
      break;
    case 'daily':
      keep('leap');
      break;
  }
  writeDateFields(rec, f);
  if (f.repeat === 'yearly' && !lunar && f.yearlyByWeek) rec.leap = false;
  if (f.repeat === 'once') {
    const res = resolveOnceDate(form, now);
    if (res && !res.expired) {
      rec.onceDate = ymdKey(res.y, res.m, res.d);
      rec.hour = res.hour;
      rec.minute = res.minute;
      if (res.shifted) {
        f.hour = res.hour;
        f.minute = res.minute;
      }
    }
  }
  if (editing) {
    const s = reanchorStartDate(stored, rec, now);
    if (s) rec.startDate = s;
  }
  return rec;
}

/** The list a save sets: without the old copy, plus the record, by title in Chinese order. */
export function listWithReminder(list: readonly CustomReminder[], rec: CustomReminder): CustomReminder[] {
  const collator = new Intl.Collator('zh');
  return [...list.filter((r) => String(r.id) !== String(rec.id)), rec].sort((a, b) => collator.compare(a.title ?? '', b.title ?? ''));
}

// ---- skips and the delete sheet ----

export function occurrenceDateText(y: number, m: number, d: number, now: Moment): string {
  const lead = y === toDate(now).getFullYear() ? '' : y + ' 年 ';
  return lead + m + ' 月 ' + d + ' 日 周' + weekdayChar(weekdayOf(dayNumber(y, m, d)));
}

export interface SkipChip {
  key: string;
  label: string;
}

export interface SkipList {
  head: string;
  chips: SkipChip[];
  /** The chip that restores every skip, when more are stored than listed. */
  all?: { label: string; total: number };
}

function sortedSkipDates(r: CustomReminder): { key: string; p: Ymd }[] {
  const out: { key: string; p: Ymd }[] = [];
  for (const key of r.skips ?? []) {
    const p = dateTextParts(key);
    if (p) out.push({ key, p });
  }
  return out.sort((a, b) => dnOf(a.p) - dnOf(b.p));
}

export function skipList(stored: CustomReminder | undefined, now: Moment): SkipList | undefined {
  if (!stored) return undefined;
  const all = sortedSkipDates(stored);
  if (!all.length) return undefined;
  const listed = all.slice(-6);
  const list: SkipList = {
    head: listed.length + ' 次已跳过',
    chips: listed.map(({ key, p }) => ({ key, label: occurrenceDateText(p.y, p.m, p.d, now) + ' · 点一下恢复' })),
  };
  if (all.length > 6) list.all = { label: '更早的 ' + (all.length - 6) + ' 次 · 全部恢复', total: all.length };
  return list;
}

export function withSkip(stored: CustomReminder, target: Ymd): CustomReminder {
  const key = ymdKey(target.y, target.m, target.d);
  const skips = [...(stored.skips ?? [])];
  if (!skips.includes(key)) skips.push(key);
  return normalizeSkips({ ...stored, skips });
}

export function withoutSkip(stored: CustomReminder, key: string): CustomReminder {
  return { ...stored, skips: (stored.skips ?? []).filter((k) => k !== key) };
}

export function skipToast(target: Ymd, copy: CustomReminder, now: Moment): string {
  const next = customReminderNext(copy, now);
  return target.m + ' 月 ' + target.d + ' 日不提醒了' + (next ? '，下次 ' + (next.getMonth() + 1) + ' 月 ' + next.getDate() + ' 日' : '');
}

export function restoreSkipToast(key: string, now: Moment): string {
  const p = dateTextParts(key);
  return '已恢复 ' + (p ? occurrenceDateText(p.y, p.m, p.d, now) : key) + ' 的提醒';
}

export function deleteSheetTarget(form: ReminderForm, stored: CustomReminder | undefined, now: Moment, fallsOn: (r: CustomReminder, y: number, m: number, d: number) => boolean): Ymd | undefined {
  if (!stored) return undefined;
  const md = form.cellMonthDay;
  if (md && form.cellYear !== undefined) {
    const bare: CustomReminder = { ...stored };
    delete bare.skips;
    if (fallsOn(bare, form.cellYear, md.m, md.d)) return { y: form.cellYear, m: md.m, d: md.d };
  }
  const next = customReminderNext(stored, now);
  return next ? { y: next.getFullYear(), m: next.getMonth() + 1, d: next.getDate() } : undefined;
}

/** The day of the week of a picker date, "周<X>", or "周" when it does not parse. */
export function pickerWeekday(text: string): string {
  const p = dateTextParts(text);
  return '周' + (p ? weekdayChar(weekdayOf(dayNumber(p.y, p.m, p.d))) : '');
}


/**
 * The id the edited reminder goes by after a list change. A sync gives a reminder made on the phone
 * the id of its memo row: the old id leaves, and one new entry with the same title and kind comes.
 */
export function followedId(id: string | undefined, old: readonly CustomReminder[], next: readonly CustomReminder[]): string | undefined {
  if (id === undefined || findById(next, id)) return id;
  const was = findById(old, id);
  if (!was) return id;
  const oldIds = new Set(old.map((r) => String(r.id)));
  const fresh = next.filter((r) => !oldIds.has(String(r.id)) && (r.title ?? '') === (was.title ?? '') && (r.repeat ?? 'yearly') === (was.repeat ?? 'yearly'));
  return fresh.length === 1 && fresh[0] ? String(fresh[0].id) : id;
}
