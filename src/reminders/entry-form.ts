// The reminder form as the entry page drives it: its kind switch carries the date over into the new
// kind and remembers the once date, its quick dates, and advance offsets a kind can ring. Pure:
// the moment comes in as an argument.
import { solarToLunar } from '../shared/lunar/dates';
import { daysInMonth, toDate, weekdayOf, dayNumber, type Moment, type Ymd } from '../shared/calendar';
import { dateTextParts } from '../shared/recurrence/days';
import { kindInfo, offeredAdvances, pickerDate, resolveLunarOnceDate, type ReminderForm } from './form';
import type { RepeatKind } from '../shared/recurrence/record';

export const KIND_LOCKED_TEXT = '这次只改一次；要改整条请重进';

/** What the entry page keeps beside the form: the once date a kind switch puts back. */
export interface EntryFormMemory {
  onceDate?: string;
}

function ymdOf(t: Date): Ymd {
  return { y: t.getFullYear(), m: t.getMonth() + 1, d: t.getDate() };
}

function isValid(p: Ymd | undefined): p is Ymd {
  return !!p && Number.isInteger(p.y) && p.m >= 1 && p.m <= 12 && p.d >= 1 && p.d <= daysInMonth(p.y, p.m);
}

/** The date the current kind stands on, carried into the next one. */
function anchorOf(form: ReminderForm, now: Moment): Ymd {
  const f = form.fields;
  const today = ymdOf(toDate(now));
  const opened = ymdOf(new Date(form.openedAt));
  switch (f.repeat) {
    case 'once': {
      const p = f.cal === 'lunar' ? resolveLunarOnceDate(form, now) : dateTextParts(f.onceDate);
      return isValid(p) ? p : today;
    }
    case 'quarterly': {
      const p = dateTextParts(f.quarterStart);
      return isValid(p) ? p : today;
    }
    case 'yearly':
      return { y: opened.y, m: f.solarMonth, d: f.solarDay };
    case 'monthly':
      return { y: opened.y, m: opened.m, d: f.monthlyDay };
    default:
      return today;
  }
}

/**
 * Switches the repeat kind, carrying the date over; gives the refusal text while one occurrence is
 * being changed. Offsets the new kind cannot ring are dropped.
 */
export function switchEntryRepeatKind(form: ReminderForm, kind: RepeatKind, memory: EntryFormMemory, splitMode: boolean, now: Moment): string | undefined {
  if (splitMode) return KIND_LOCKED_TEXT;
  const f = form.fields;
  if (f.repeat === kind) return undefined;
  const anchor = anchorOf(form, now);
  if (f.repeat === 'once') memory.onceDate = f.onceDate;
  f.repeat = kind;
  if (kind === 'quarterly') f.cal = 'solar';
  form.dateTouched = true;
  if (isValid(anchor)) {
    const lunar = f.cal === 'lunar' ? solarToLunar(anchor.y, anchor.m, anchor.d) : undefined;
    switch (kind) {
      case 'once':
        f.onceDate = pickerDate(anchor.y, anchor.m, anchor.d);
        break;
      case 'yearly':
        f.solarMonth = anchor.m;
        f.solarDay = anchor.d;
        break;
      case 'monthly':
        f.monthlyDay = anchor.d;
        if (lunar) f.lunarMonthlyDay = lunar.day;
        break;
      case 'weekly':
        f.weekday = weekdayOf(dayNumber(anchor.y, anchor.m, anchor.d));
        break;
      case 'quarterly':
        f.quarterStart = pickerDate(anchor.y, anchor.m, anchor.d);
        break;
      default:
        break;
    }
    // A once and a yearly reminder keep the lunar date of the anchor as well.
    if (lunar && (kind === 'once' || kind === 'yearly')) {
      f.lunarMonth = lunar.month;
      f.lunarDay = lunar.day;
      f.leap = lunar.leap;
    }
  }
  if (kind === 'once' && memory.onceDate) f.onceDate = memory.onceDate;
  if (f.period > kindInfo(kind).max) f.period = 1;
  const span = kindInfo(kind).span;
  f.advs = f.advs.filter((v) => v < span);
  return undefined;
}

export interface QuickDate {
  label: string;
  date: string;
}

/** "今天", "明天", "后天" and "周末" (today on a weekend, else the coming Saturday), from the day the page opened. */
export function quickDates(openedAt: Moment): QuickDate[] {
  const t = toDate(openedAt);
  const at = (days: number) => {
    const d = new Date(t.getFullYear(), t.getMonth(), t.getDate() + days, 12);
    return pickerDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
  };
  const wd = t.getDay();
  const toWeekend = wd === 0 || wd === 6 ? 0 : 6 - wd;
  return [
    { label: '今天', date: at(0) },
    { label: '明天', date: at(1) },
    { label: '后天', date: at(2) },
    { label: '周末', date: at(toWeekend) },
  ];
}

/** A quick date or a picked date: the once date, remembered, on the solar calendar. */
export function pickOnceDate(form: ReminderForm, date: string, memory: EntryFormMemory): void {
  const f = form.fields;
  f.onceDate = date;
  f.repeat = 'once';
  f.cal = 'solar';
  memory.onceDate = date;
  form.dateTouched = true;
}

/** The advance chips: the presets and every chosen offset the kind can ring, ascending. */
export function entryAdvanceChips(kind: RepeatKind, chosen: readonly number[]): number[] {
  const span = kindInfo(kind).span;
  const out = new Set([...offeredAdvances(kind), ...chosen.filter((v) => v < span)]);
  return [...out].sort((a, b) => a - b);
}

/** What the reminder form hands to the entry page instead of doing it itself. */
export interface EntryFormHooks {
  switchKind(kind: RepeatKind): void;
  pickOnceDate(date: string): void;
  customAdvance(): void;
}
