// Skipped occurrences: the list of skips with their restore chips, adding and removing one, their
// toasts, and the day the delete sheet offers to skip.
import { dayNumber, toDate, weekdayOf, ymdKey, type Moment, type Ymd } from '../shared/calendar';
import { dateTextParts } from '../shared/recurrence/days';
import { normalizeSkips, type CustomReminder } from '../shared/recurrence/record';
import { customReminderNext } from '../shared/recurrence';
import { dnOf, weekdayChar, type ReminderForm } from './form-model';

export function occurrenceDateText(y: number, m: number, d: number, now: Moment): string {
  // The year is written only when it differs from the current one.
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

/**
 * Sorted by day number, since as text 2027-10-3 would come before 2027-2-7. Keys that do not parse
 * are left out.
 */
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
  // The dates ascend, so the last six are the latest. With eight stored, the two earliest go under
  // the chip for all.
  const listed = all.slice(-6);
  const list: SkipList = {
    head: listed.length + ' 次已跳过',
    chips: listed.map(({ key, p }) => ({ key, label: occurrenceDateText(p.y, p.m, p.d, now) + ' · 点一下恢复' })),
  };
  // The label counts the hidden ones, the total counts all that are listed or hidden.
  if (all.length > 6) list.all = { label: '更早的 ' + (all.length - 6) + ' 次 · 全部恢复', total: all.length };
  return list;
}

export function withSkip(stored: CustomReminder, target: Ymd): CustomReminder {
  const key = ymdKey(target.y, target.m, target.d);
  const skips = [...(stored.skips ?? [])];
  // A date already skipped is not added twice.
  if (!skips.includes(key)) skips.push(key);
  return normalizeSkips({ ...stored, skips });
}

export function withoutSkip(stored: CustomReminder, key: string): CustomReminder {
  // Gives a new record and array; a key that is not there changes nothing.
  return { ...stored, skips: (stored.skips ?? []).filter((k) => k !== key) };
}

export function skipToast(target: Ymd, copy: CustomReminder, now: Moment): string {
  // copy must already contain the skip, or the next date named could be the very day just skipped.
  const next = customReminderNext(copy, now);
  return target.m + ' 月 ' + target.d + ' 日不提醒了' + (next ? '，下次 ' + (next.getMonth() + 1) + ' 月 ' + next.getDate() + ' 日' : '');
}

export function restoreSkipToast(key: string, now: Moment): string {
  const p = dateTextParts(key);
  // A key that does not parse is shown as it is.
  return '已恢复 ' + (p ? occurrenceDateText(p.y, p.m, p.d, now) : key) + ' 的提醒';
}

export function deleteSheetTarget(form: ReminderForm, stored: CustomReminder | undefined, now: Moment, fallsOn: (r: CustomReminder, y: number, m: number, d: number) => boolean): Ymd | undefined {
  if (!stored) return undefined;
  const md = form.cellMonthDay;
  if (md && form.cellYear !== undefined) {
    // The cell's day is tested against the rule without its skips, so a day already skipped still
    // counts as an occurrence. The delete works on a copy, and the stored skips remain.
    const bare: CustomReminder = { ...stored };
    delete bare.skips;
    if (fallsOn(bare, form.cellYear, md.m, md.d)) return { y: form.cellYear, m: md.m, d: md.d };
  }
  // Without a cell, or when the rule misses it, the next occurrence is offered, this time with the
  // skips respected.
  const next = customReminderNext(stored, now);
  return next ? { y: next.getFullYear(), m: next.getMonth() + 1, d: next.getDate() } : undefined;
}

/** The day of the week of a picker date, "周<X>", or "周" when it does not parse. */
export function pickerWeekday(text: string): string {
  const p = dateTextParts(text);
  return '周' + (p ? weekdayChar(weekdayOf(dayNumber(p.y, p.m, p.d))) : '');
}
