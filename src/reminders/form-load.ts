// Filling the reminder form: the past-cell test and the preset from a tapped cell, and a stored
// reminder loaded into the fields.
import type { Moment } from '../shared/calendar';
import { numberOf } from '../shared/numbers';
import { solarToLunar } from '../shared/lunar/dates';
import { dateTextParts } from '../shared/recurrence/days';
import { findById, type CustomReminder, type EndMode } from '../shared/recurrence/record';
import { onceDateForAge } from '../shared/recurrence/texts';
import { reminderAdvsOf } from '../shared/recurrence';
import { isEditing, kindInfo, pickerDate, todayOf, type BirthParts, type ReminderForm } from './form-model';

/** Runs the past-cell test; gives the toast text the first time the cell turns out past. */
export function checkPastCell(form: ReminderForm, birth: BirthParts, now: Moment): string | undefined {
  // Besides the toast text, a run sets `cellYear` and `pastCell` on the form. `cellYear` is later
  // used by `anchorStartDate` and `resolveLunarOnceDate`, so this has to run before them for a
  // tapped cell. With no usable birth year both stay as they were.
  if (form.cellAge === undefined || isEditing(form)) return undefined;
  const by = numberOf(birth.y);
  if (!by || Number.isNaN(by)) return undefined;
  form.cellYear = by + form.cellAge;
  const today = todayOf(now);
  const bm = numberOf(birth.m);
  const bd = numberOf(birth.d);
  if (bm > 0 && bd > 0) {
    // Born 15 August 1990 and seen on 10 May 2024, the completed age is 34 - 1 = 33: cell 32 is
    // past, cell 33 is still running.
    const beforeBirthday = today.m < bm || (today.m === bm && today.d < bd);
    const completed = today.y - by - (beforeBirthday ? 1 : 0);
    form.pastCell = form.cellAge < completed;
  } else {
    // Without a birthday just the calendar year can be compared, so for the same birth year cell
    // 33 (2023) already counts as past in 2024.
    form.pastCell = form.cellYear < today.y;
  }
  // The toast is given once per form; `pastCellWarning` keeps giving its text for as long as the
  // cell is past.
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
  // These are ruled out first because `Number(null)` and `Number('')` are both 0, which would pass
  // as a whole number.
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
  // A date the user has already touched is never overwritten, nor is that of a reminder being
  // edited.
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
  // The lunar conversion needs the solar year the age landed on, so it is read back from the date
  // text.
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

/**
 * Cuts off fractions, so 2.7 becomes 2; anything below 1 or not a number becomes 1.
 */
function wholeAtLeast1(v: unknown): number {
  const n = Math.trunc(numberOf(v));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/**
 * Replaces just zero and non-finite values; other numbers pass unchanged, unlike in
 * `wholeAtLeast1`.
 */
function orOne(v: unknown): number {
  const n = numberOf(v);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

/**
 * Gives false with the form untouched when the id is not found. Setting `reminderId` is what makes
 * `isEditing` true from then on.
 */
export function loadReminderIntoForm(form: ReminderForm, list: readonly CustomReminder[], id: unknown, now: Moment): boolean {
  const r = findById(list, id);
  if (!r) return false;
  const f = form.fields;
  form.reminderId = String(r.id);
  f.title = r.title ?? '';
  f.desc = r.desc ?? '';
  f.cal = r.cal === 'lunar' ? 'lunar' : 'solar';
  // An unknown or missing kind loads as yearly, the fallback of `kindInfo`.
  f.repeat = kindInfo(String(r.repeat ?? 'yearly')).kind;
  // The record has one month and day for both calendars, so both sets of fields get the same
  // numbers and `cal` decides which set is written back.
  f.solarMonth = f.lunarMonth = orOne(r.month);
  f.solarDay = f.lunarDay = orOne(r.day);
  f.leap = r.leap === true;
  const wd = numberOf(r.weekday);
  f.weekday = r.weekday === undefined || Number.isNaN(wd) ? 1 : wd;
  const ord = numberOf(r.weekOrd);
  f.weekOrd = Number.isInteger(ord) && ord >= 1 && ord <= 5 ? ord : 1;
  // Tests presence, not range: a stored ordinal of 7 still selects the nth-weekday rule, with
  // `weekOrd` set to 1 above.
  const hasOrd = r.weekOrd !== undefined && r.weekOrd !== '';
  f.monthlyByWeek = f.repeat === 'monthly' && hasOrd;
  f.yearlyByWeek = f.repeat === 'yearly' && hasOrd;
  f.monthlyDay = f.lunarMonthlyDay = orOne(r.day);
  f.hour = r.hour === undefined ? 9 : numberOf(r.hour);
  f.minute = r.minute === undefined ? 0 : numberOf(r.minute);
  f.period = wholeAtLeast1(r.repeatPeriod);
  const mode = r.endMode;
  // A record without a known mode has it inferred, and a count wins over an end date when both are
  // there.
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
    // For a lunar once reminder the solar `onceDate` is decisive: the lunar month, day and leap
    // flag are derived from it and replace the values set above.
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
