// Saving the form: the ordered checks with their toasts or the confirmation a past date needs, the
// record a save writes, the list it goes into, and the id an edit follows through a sync.
import { daysInMonth, toDate, ymdKey, type Moment } from '../shared/calendar';
import { dateTextParts } from '../shared/recurrence/days';
import { findById, normalizeSkips, type CustomReminder } from '../shared/recurrence/record';
import { reanchorStartDate } from '../shared/recurrence';
import { anchorStartDate, resolveLunarOnceDate, resolveOnceDate, writeDateFields } from './form-dates';
import { dnOf, isEditing, periodApplies, todayOf, type ReminderForm } from './form-model';
import { INVALID_DATE_TEXT } from '../shared/calendar';
import { LUNAR_UNRESOLVED_TEXT } from './form-preview';

export interface ConfirmAsk {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
}

/**
 * ok with a confirm means the save may go on only once the question is answered with yes; ok alone
 * means it goes straight on.
 */
export type FormCheck = { ok: false; toast: string } | { ok: true; confirm?: ConfirmAsk };

/** A solar month and day that no year has, such as 2 月 30 日. */
function solarDayMissing(m: number, d: number): boolean {
  // 2000 is a leap year, so 29 February passes, while 30 is above 29 and is refused.
  return d > daysInMonth(2000, m);
}

/** The save's checks in order; the first failure's toast, or the confirmation a past date needs. */
export function checkReminderForm(form: ReminderForm, stored: CustomReminder | undefined, now: Moment): FormCheck {
  const f = form.fields;
  const fail = (toast: string): FormCheck => ({ ok: false, toast });
  // Comes first because no edit to the fields can make a past cell valid.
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
    // Refused rather than clamped: 150 stays in the field and gives the toast. The integer test
    // also stops NaN and fractions.
    if (!Number.isInteger(f.endCount) || f.endCount < 1 || f.endCount > 99) return fail('次数要在 1 到 99 之间');
  }
  if (f.repeat !== 'once' && f.endMode === 'date') {
    if (!f.endDate) return fail('选一个终止日期');
    const end = dateTextParts(f.endDate);
    // Measured from the day the form was opened, not from now, so an end date of that day still
    // passes if midnight goes by meanwhile.
    if (end && dnOf(end) < dnOf(todayOf(form.openedAt))) return fail('终止日期不能早于今天');
    // Quarterly brings its own start, an edited reminder keeps its stored one, and the rest use
    // the anchor. Opened on 2027-01-31, an end of 2027-02-07 passes the check above but fails here
    // against a quarterly start of 2027-03-01.
    const startText =
      f.repeat === 'quarterly' ? f.quarterStart : isEditing(form) && stored?.startDate ? stored.startDate : anchorStartDate(form, stored, now);
    const start = dateTextParts(startText);
    if (end && start && dnOf(end) < dnOf(start)) return fail('终止日期不能早于开始日');
  }
  if (f.repeat === 'once') {
    const res = resolveOnceDate(form, now);
    if (res?.expired) {
      const was = stored?.repeat === 'once' ? dateTextParts(stored.onceDate) : undefined;
      // Both dates go through ymdKey, so 2027-01-20 and 2027-1-20 are equal. Editing another field
      // of a reminder that has already passed therefore asks nothing.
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

/**
 * The date fields that keep may clear. startDate is not one of them, so it survives a change of
 * kind.
 */
const DATE_KEYS = ['onceDate', 'month', 'day', 'weekday', 'weekOrd', 'leap'] as const;

/** The record a save writes: the stored reminder with the form's fields over it. */
export function buildReminderRecord(form: ReminderForm, stored: CustomReminder | undefined, now: Moment): CustomReminder {
  const f = form.fields;
  const editing = isEditing(form) && stored !== undefined;
  // An edit starts from a copy of the stored record, which carries over fields the form does not
  // show. The skips array is copied as well, to leave the stored one untouched. A new record takes
  // its id from the current milliseconds.
  const rec: CustomReminder = normalizeSkips(editing ? { ...stored, skips: stored.skips ? [...stored.skips] : undefined } : { id: 'r' + toDate(now).getTime() });
  if (rec.skips === undefined) delete rec.skips;
  rec.title = f.title.trim();
  rec.cal = f.cal;
  rec.repeat = f.repeat;
  rec.hour = f.hour;
  rec.minute = f.minute;
  // A period of 1 is stored as no field at all.
  if (periodApplies(f) && f.period > 1) rec.repeatPeriod = f.period;
  else delete rec.repeatPeriod;
  // Cleared before the chosen mode is written, so a switch from count to date leaves no old count
  // behind. The mode never is stored as no endMode.
  delete rec.endCount;
  delete rec.endDate;
  delete rec.endMode;
  if (f.repeat !== 'once') {
    rec.endMode = f.endMode;
    if (f.endMode === 'count') rec.endCount = f.endCount;
    if (f.endMode === 'date') rec.endDate = f.endDate;
    if (f.endMode === 'never') delete rec.endMode;
  }
  // Saving also turns a switched-off reminder back on.
  rec.on = true;
  rec.cat = f.cat.trim();
  const desc = f.desc.trim();
  if (desc) rec.desc = desc;
  else delete rec.desc;
  // The advances are stored in advs alone; a single adv from the stored record must not remain
  // beside it.
  delete rec.adv;
  if (f.advs.length) rec.advs = [...f.advs];
  else delete rec.advs;
  const anchor = anchorStartDate(form, stored, now);
  // An existing start is kept. A new record takes the anchor for any kind, an edited one without a
  // start only if it repeats.
  if (!rec.startDate && anchor && (!editing || f.repeat !== 'once')) rec.startDate = anchor;
  const lunar = f.cal === 'lunar';
  // Deletes the date fields not named in the call, so those of the previous kind do not linger in
  // the record.
  const keep = (...keys: (typeof DATE_KEYS)[number][]) => {
    for (const k of DATE_KEYS) if (!keys.includes(k)) delete rec[k];
  };
  switch (f.repeat) {
    case 'weekly':
      keep('weekday', 'leap');
      break;
    case 'monthly':
      // Both conditions agree: by week keeps weekOrd and weekday, otherwise day is simply named
      // twice.
      keep(!lunar && f.monthlyByWeek ? 'weekOrd' : 'day', !lunar && f.monthlyByWeek ? 'weekday' : 'day', 'leap');
      break;
    case 'quarterly':
      keep();
      // Replaces any start kept or anchored above, as the quarterly start is the rule itself.
      rec.startDate = f.quarterStart;
      break;
    case 'once':
      // A lunar once stores both sides: lunar 8/15 in month and day, and the solar day it resolves
      // to, 2027-9-15, in onceDate.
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
      // A yearly rule goes either by weekday or by day, so the fields of the other way are
      // dropped.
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
  // Runs after the switch, because a later keep could delete what it writes.
  writeDateFields(rec, f);
  if (f.repeat === 'yearly' && !lunar && f.yearlyByWeek) rec.leap = false;
  if (f.repeat === 'once') {
    const res = resolveOnceDate(form, now);
    // A date that can still ring takes its resolved day and time. An expired one keeps what was
    // picked.
    if (res && !res.expired) {
      rec.onceDate = ymdKey(res.y, res.m, res.d);
      rec.hour = res.hour;
      rec.minute = res.minute;
      if (res.shifted) {
        // Building the record changes the form here: 08:00 saved at 10:00 becomes 10:05 in both,
        // so they agree afterwards.
        f.hour = res.hour;
        f.minute = res.minute;
      }
    }
  }
  if (editing) {
    // Compares the stored record with the finished one, so it has to come last. Without a result
    // the start stays.
    const s = reanchorStartDate(stored, rec, now);
    if (s) rec.startDate = s;
  }
  return rec;
}

/** The list a save sets: without the old copy, plus the record, by title in Chinese order. */
export function listWithReminder(list: readonly CustomReminder[], rec: CustomReminder): CustomReminder[] {
  const collator = new Intl.Collator('zh');
  // Ids may be numbers or text, so they are compared as text and 7 replaces "7". The filter makes
  // a new array, which leaves the given list unsorted.
  return [...list.filter((r) => String(r.id) !== String(rec.id)), rec].sort((a, b) => collator.compare(a.title ?? '', b.title ?? ''));
}

/**
 * The id the edited reminder goes by after a list change. A sync gives a reminder made on the phone
 * the id of its memo row: the old id leaves, and one new entry with the same title and kind comes.
 */
export function followedId(id: string | undefined, old: readonly CustomReminder[], next: readonly CustomReminder[]): string | undefined {
  if (id === undefined || findById(next, id)) return id;
  const was = findById(old, id);
  if (!was) return id;
  // Entries that were already in the old list cannot be the replacement, even with the same title
  // and kind.
  const oldIds = new Set(old.map((r) => String(r.id)));
  const fresh = next.filter((r) => !oldIds.has(String(r.id)) && (r.title ?? '') === (was.title ?? '') && (r.repeat ?? 'yearly') === (was.repeat ?? 'yearly'));
  // Two matches leave the choice open, so the old id stays rather than pointing the edit at the
  // wrong reminder.
  return fresh.length === 1 && fresh[0] ? String(fresh[0].id) : id;
}
