// The dates the form's fields stand for: a once date resolved (lunar, expired, moved past now), the
// start a rule is anchored at, and the reminder the previews are worked out on.
import { toDate, ymdKey, type Moment, type Ymd } from '../shared/calendar';
import { lunarToSolar } from '../shared/lunar/dates';
import { dateTextParts } from '../shared/recurrence/days';
import type { CustomReminder } from '../shared/recurrence/record';
import { reanchorStartDate } from '../shared/recurrence';
import { dnOf, isEditing, periodApplies, todayOf, type ReminderForm, type ReminderFormFields } from './form-model';

/**
 * At most one of the two flags is true. An expired result keeps the chosen date and time, while a
 * shifted one carries a new date and time worked out from now.
 */
export interface OnceResolution extends Ymd {
  expired: boolean;
  shifted: boolean;
  hour: number;
  minute: number;
}

/**
 * Tries up to four lunar years from the base year and skips those where the conversion gives no
 * date. Without a tapped cell the first date on or after today wins; undefined means none of the
 * four fits.
 */
export function resolveLunarOnceDate(form: ReminderForm, now: Moment): Ymd | undefined {
  const f = form.fields;
  const today = dnOf(todayOf(now));
  const base = form.cellYear ?? toDate(now).getFullYear();
  const withCell = form.cellMonthDay !== undefined && form.cellYear !== undefined;
  for (let n = 0; n < 4; n++) {
    const s = lunarToSolar(base + n, f.lunarMonth, f.lunarDay, f.leap);
    if (!s) continue;
    // A tapped cell fixes the year, so its date is taken even when it has passed;
    // `resolveOnceDate` then reports it as expired.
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
  // Expiry goes by whole days. A time earlier today is not expired but falls through to the shift
  // below.
  if (dnOf(date) < dnOf(todayOf(t))) return { expired: true, shifted: false, ...date, hour: f.hour, minute: f.minute };
  if (new Date(date.y, date.m - 1, date.d, f.hour, f.minute).getTime() > t.getTime()) {
    return { expired: false, shifted: false, ...date, hour: f.hour, minute: f.minute };
  }
  // Five minutes from now. At 23:58 this gives 00:03 of the next day, which is why the date parts
  // are read from the shifted moment as well as the time.
  const s = new Date(t.getTime() + 300000);
  return { expired: false, shifted: true, y: s.getFullYear(), m: s.getMonth() + 1, d: s.getDate(), hour: s.getHours(), minute: s.getMinutes() };
}

/**
 * An edited reminder keeps its stored start, with unreadable text passed through as it is and ''
 * when there is none. A new one starts at the tapped cell's date, else today.
 */
export function anchorStartDate(form: ReminderForm, stored: CustomReminder | undefined, now: Moment): string {
  if (isEditing(form)) {
    const p = stored?.startDate ? dateTextParts(stored.startDate) : undefined;
    return p ? ymdKey(p.y, p.m, p.d) : (stored?.startDate ?? '');
  }
  if (form.cellYear !== undefined && form.cellMonthDay) return ymdKey(form.cellYear, form.cellMonthDay.m, form.cellMonthDay.d);
  const today = todayOf(now);
  return ymdKey(today.y, today.m, today.d);
}

/**
 * Sets fields on `rec` without clearing others, so it expects a fresh record. Daily and quarterly
 * write nothing here; `previewReminder` sets the quarterly start itself.
 */
export function writeDateFields(rec: CustomReminder, f: ReminderFormFields): void {
  const lunar = f.cal === 'lunar';
  switch (f.repeat) {
    case 'weekly':
      rec.weekday = f.weekday;
      break;
    case 'monthly':
      if (!lunar && f.monthlyByWeek) {
        // `day` stays unset for an nth-weekday rule. The presence of `weekOrd` is what
        // `loadReminderIntoForm` uses to recognise such a rule.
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
  // A period of 1 is left out, and loading reads a missing one as 1 again.
  if (periodApplies(f) && f.period > 1) rec.repeatPeriod = f.period;
  const anchor = anchorStartDate(form, stored, now);
  if (anchor) rec.startDate = anchor;
  writeDateFields(rec, f);
  // Must follow the general anchor above, because a quarterly rule counts from its own chosen
  // start.
  if (f.repeat === 'quarterly') rec.startDate = f.quarterStart || anchor;
  if (f.repeat === 'once') {
    const res = resolveOnceDate(form, now);
    if (res) {
      rec.onceDate = ymdKey(res.y, res.m, res.d);
      rec.hour = res.hour;
      rec.minute = res.minute;
    }
  }
  // Runs after the rule fields are filled in, as the new start is worked out from the stored
  // reminder and the finished `rec` together.
  if (isEditing(form) && stored) {
    const s = reanchorStartDate(stored, rec, now);
    if (s) rec.startDate = s;
  }
  // Copied so that the preview does not share its array with the stored reminder.
  if (stored?.skips?.length) rec.skips = [...stored.skips];
  return rec;
}
