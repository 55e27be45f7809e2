// What the form shows of its rule: the time-and-date and repeat summaries, the next-reminder block,
// the note on a moved time and the advance preview.
import { INVALID_DATE_TEXT, toDate, type Moment } from '../shared/calendar';
import { numberOf } from '../shared/numbers';
import { lunarDayName, lunarMonthName } from '../shared/lunar/dates';
import type { CustomReminder } from '../shared/recurrence/record';
import { advanceLabel, weekOrdText } from '../shared/recurrence/texts';
import { customReminderNext } from '../shared/recurrence';
import { previewReminder, resolveLunarOnceDate, resolveOnceDate } from './form-dates';
import { calendarApplies, hhmm, kindInfo, periodApplies, weekdayChar, type ReminderForm, type ReminderFormFields } from './form-model';

function lunarText(f: ReminderFormFields): string {
  return (f.leap ? '闰' : '') + lunarMonthName(f.lunarMonth) + lunarDayName(f.lunarDay);
}

/**
 * The lead stands alone unless a period applies and is above 1: with the unit 周, 3 gives "每 3 周"
 * and 1 gives the lead.
 */
function everyN(lead: string, n: number, unit: string, period: boolean): string {
  return period && n > 1 ? '每 ' + n + ' ' + unit : lead;
}

/**
 * Works from the fields alone, with no clock, so a time that has already gone today still reads as
 * picked. The moved time shows up in nextBlock and shiftNote instead.
 */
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
      // A lunar monthly rule is worded without a period, whatever the field holds.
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
  // An empty date, as for a solar once with no day picked, leaves just the time without a dangling
  // separator.
  return date ? date + ' · ' + time : time;
}

export function repeatSummary(f: ReminderFormFields): string {
  const info = kindInfo(f.repeat);
  // periodApplies decides whether the period is worded, so a value left in the field by another
  // setting does not show.
  let text = everyN(info.label, f.period, info.unit, periodApplies(f));
  if (calendarApplies(f.repeat)) text += ' · ' + (f.cal === 'lunar' ? '农历' : '阳历');
  // A single occurrence has no end to describe.
  if (f.repeat !== 'once') {
    text += ' · ' + (f.endMode === 'count' ? f.endCount + ' 次' : f.endMode === 'date' ? '至 ' + f.endDate : '永久');
  }
  return text;
}

export const LUNAR_UNRESOLVED_TEXT = '这个农历日子算不出，换一个';

export interface NextBlock {
  key: '日期无效' | '已过期' | '下次提醒';
  /** Without the key's own words: the block shows the key above it. */
  value: string;
  sub: string;
  warn: boolean;
}

/**
 * The order of the lines matters: nextBlock shows the first as the value and joins the rest into
 * the sub text. An empty array means no next reminder was found.
 */
function nextLines(form: ReminderForm, stored: CustomReminder | undefined, now: Moment): string[] {
  const f = form.fields;
  if (f.repeat === 'once' && f.cal === 'lunar' && !resolveLunarOnceDate(form, now)) return [];
  const res = resolveOnceDate(form, now);
  // Returned before any search for a next occurrence, because an expired date still needs a block
  // of its own.
  if (res?.expired) return ['这一天已经过去了 · 不会再响，只留在那天的格子上', '保存时会再确认一次'];
  const next = customReminderNext(previewReminder(form, stored, now), now);
  if (!next) return [];
  // The search gives the day, the clock text comes from the form. A shifted once must use the
  // resolved time, or the block would promise 08:00 for a reminder moved to 10:05.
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

/**
 * No next occurrence is blamed on the date just for yearly and solar monthly rules, whose month
 * and day may not exist. The other cases stay silent, and nextBlock then shows nothing.
 */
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
  // Drops the key and the three characters of " · ": for 下次提醒 that is slice(7). The expired line
  // does not start with its key and stays whole.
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
  // The day comes from the search and the time from the preview record, joined as a local time.
  const at = new Date(next.getFullYear(), next.getMonth(), next.getDate(), numberOf(rec.hour), numberOf(rec.minute)).getTime();
  const nowMs = toDate(now).getTime();
  const items: string[] = [];
  let late = 0;
  // Sorted on a copy, so the form keeps its own order. The smallest advance comes first.
  for (const v of [...advs].sort((a, b) => a - b)) {
    const t = new Date(at - v * 60000);
    // Advances are minutes. With the reminder at 10:00 and now 09:00, 30 gives 09:30 and is
    // listed, while 120 gives 08:00 and counts as late. One due exactly now is late too.
    if (t.getTime() <= nowMs) late++;
    else items.push(advanceLabel(v) + ' · ' + (t.getMonth() + 1) + ' 月 ' + t.getDate() + ' 日 ' + hhmm(t.getHours(), t.getMinutes()));
  }
  // There were advances, but every one is too late for this occurrence.
  if (!items.length) return '这一次离得太近了，提前提醒不响；下一次起照常';
  return items.join('；') + ' 先叫你' + (late > 0 ? '（另有 ' + late + ' 档这次来不及）' : '');
}
