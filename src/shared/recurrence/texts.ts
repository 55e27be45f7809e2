// Every text that describes a reminder, and the list state and order, so that a rule reads the
// same in every list, form, notice and widget.
import { toDate, type Moment } from '../calendar';
import { lunarDayName, lunarMonthName, WEEKDAY_CHARS } from '../lunar/dates';
import { dateTextParts, mod } from './days';
import type { RecurrenceEngine } from './engine-type';
import { msSinceOnceTime, nextFireMs } from './next';
import { ymdKey } from '../calendar';
import { numberOf } from '../numbers';
import { kindText, parseReminder, REPEATING_KINDS, titled, type ReminderReading } from './parse';
import type { CustomReminder } from './record';

/**
 * 'expired' is meant for a one-off whose time has passed; a repeating reminder past its end stays
 * 'active' here.
 */
export type ReminderState = 'active' | 'done' | 'off' | 'expired';

/**
 * `lunar` can be true only when `hasCal` is. `meta` joins the other texts except the title and
 * `nextText`, and leaves out a duration of 永久.
 */
export interface ReminderDescription {
  title: string;
  time: string;
  repeatCn: string;
  calCn: string;
  rule: string;
  lunar: boolean;
  hasCal: boolean;
  nextText: string;
  expired: boolean;
  durationCn: string;
  meta: string;
}

/** The engine members the texts read. */
type TextEngine = Pick<RecurrenceEngine, 'customReminderNext' | 'reminderStopped' | 'reminderAdvsOf' | 'recurrenceEndOf'>;

// Maps, so that an unknown kind such as "constructor" finds no name and reads as yearly.
const REPEAT_NAMES = new Map([
  ['daily', '每天'],
  ['weekly', '每周'],
  ['monthly', '每月'],
  ['quarterly', '每季'],
  ['yearly', '每年'],
  ['once', '一次'],
]);
/**
 * Quarterly and one-off reminders have no unit, so they keep their plain name whatever the period
 * is.
 */
const PERIOD_UNITS = new Map([
  ['daily', '天'],
  ['weekly', '周'],
  ['monthly', '个月'],
  ['yearly', '年'],
]);
/**
 * The kinds whose date may be read in either calendar; the others are described as solar even if
 * `cal` says lunar.
 */
const CAL_KINDS = ['monthly', 'yearly', 'once'];

/**
 * Whitespace runs, line breaks included, become one space before the length is measured. The
 * ellipsis comes on top of `max`, so a cut text is up to max + 1 long.
 */
export function truncateText(text: unknown, max = 14): string {
  if (text === undefined || text === null) return '';
  const flat = String(text).replace(/\s+/g, ' ').trim();
  return flat.length > max ? flat.slice(0, max) + '…' : flat;
}

/**
 * 5 stands for the last such weekday of the month; zero or an unreadable value reads as the first.
 */
export function weekOrdText(weekOrd: unknown): string {
  const n = numberOf(weekOrd);
  if (n === 5) return '最后一个';
  return '第' + (n ? n : 1) + '个';
}

/**
 * Without a title there is no body at all, even when a description or suffix is given. The suffix
 * is joined without a separator, so it must bring its own.
 */
export function reminderNotifyBody(r: CustomReminder | undefined | null, suffix = ''): string {
  if (!r || !titled(r.title)) return '';
  const desc = r.desc === undefined || r.desc === null ? '' : String(r.desc).trim();
  return String(r.title).trim() + (desc ? ' · ' + desc : '') + suffix;
}

function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/**
 * The unit is chosen before rounding, so 23 h 40 min reads 24 小时, not 1 天.
 */
export function advLeftText(ms: unknown): string {
  const v = typeof ms === 'number' && !Number.isNaN(ms) ? ms : 0;
  if (v >= 86400000) return roundHalfUp(v / 86400000) + ' 天';
  if (v >= 3600000) return roundHalfUp(v / 3600000) + ' 小时';
  return Math.max(1, roundHalfUp(v / 60000)) + ' 分钟';
}

/**
 * Zero, negative and unreadable offsets give '', which `advanceLabels` filters out.
 */
export function advanceLabel(minutes: unknown): string {
  const n = numberOf(minutes);
  if (n === 30) return '提前半小时';
  if (n === 120) return '提前 2 小时';
  if (n === 1440) return '提前一天';
  if (n === 4320) return '提前三天';
  return n > 0 ? '提前 ' + n + ' 分钟' : '';
}

export function advanceLabels(list: unknown): string {
  if (!Array.isArray(list)) return '';
  return list
    .map(advanceLabel)
    .filter((s) => s !== '')
    .join(' + ');
}

export function shortDateText(dateText: unknown, now: Moment): string {
  const p = dateTextParts(dateText);
  if (!p) return '';
  const md = p.m + '月' + p.d + '日';
  return p.y === toDate(now).getFullYear() ? md : p.y + '年' + md;
}

/**
 * One key per id and local calendar day: any two moments of the same day give the same key.
 */
export function dayNoticeKey(id: unknown, date: Moment): string {
  const t = toDate(date);
  return id + ':' + ymdKey(t.getFullYear(), t.getMonth() + 1, t.getDate());
}

export function onceDateForAge(birthYear: unknown, age: unknown, m: unknown, d: unknown): string {
  const by = numberOf(birthYear);
  if (!by || Number.isNaN(by)) return '';
  // Age 0 is valid and gives the birth year. Converting to numbers first makes the later sum an
  // addition even when the age is text: 2000 and '3' give 2003.
  const a = numberOf(age);
  if (!Number.isFinite(a) || a < 0) return '';
  const mm = numberOf(m);
  const dd = numberOf(d);
  if (!Number.isInteger(mm) || mm < 1 || mm > 12 || !Number.isInteger(dd) || dd < 1 || dd > 31) return '';
  return ymdKey(by + a, mm, dd);
}

export function recurrenceEndText(engine: TextEngine, r: CustomReminder | undefined | null, now: Moment): string {
  const end = engine.recurrenceEndOf(r);
  if (end.mode === 'count') return '共' + end.count + '次';
  if (end.mode === 'date') return '至' + shortDateText(end.ymd, now);
  // The cast only widens the list's type so that any string can be looked up. A one-off or a
  // missing reminder gets '' here, not 永久.
  return r && (REPEATING_KINDS as readonly string[]).includes(kindText(r.repeat)) ? '永久' : '';
}

/**
 * Wraps by seven, so 7 reads as Sunday like 0.
 */
function weekdayChar(x: number): string {
  return WEEKDAY_CHARS[mod(x, 7)] ?? '';
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function lunarDateName(r: CustomReminder): string {
  return (r.leap ? '闰' : '') + lunarMonthName(r.month) + lunarDayName(r.day);
}

/**
 * Keeps an unset month or day readable: a solar yearly reminder with neither reads 1月1日.
 */
function oneIfMissing(n: number): number {
  return Number.isNaN(n) || n === 0 ? 1 : n;
}

/**
 * Words the rule without naming the calendar, the time or the end, which `describeReminder` adds.
 * `n` is the repeat period and shows only above 1.
 */
function ruleText(p: ReminderReading, n: number, lunar: boolean, now: Moment): string {
  const r = p.r;
  const nth = p.ord > 0;
  switch (p.kind) {
    case 'daily':
      return n > 1 ? '每隔' + n + '天' : '每天';
    case 'weekly':
      return (n > 1 ? '每隔' + n + '周·' : '每周') + weekdayChar(p.weekday);
    case 'monthly': {
      const lead = n > 1 ? '每隔' + n + '个月·' : '每月';
      if (nth) return lead + weekOrdText(p.weekOrd) + '星期' + weekdayChar(p.weekday);
      return lead + (lunar ? lunarDayName(r.day) : oneIfMissing(p.day) + '号');
    }
    case 'quarterly':
      return dateTextParts(r.startDate) ? shortDateText(r.startDate, now) + '起' : '待定';
    // `onceDate` holds the solar day, so a lunar one-off shows its lunar name with that day in
    // brackets: 五月初六（2025年5月31日）.
    case 'once': {
      const day = dateTextParts(r.onceDate) ? shortDateText(r.onceDate, now) : '待定';
      return lunar ? lunarDateName(r) + '（' + day + '）' : day;
    }
    // Yearly, and any kind not listed above. Lunar is tested before the nth weekday here, the
    // reverse of the monthly case.
    default: {
      const lead = n > 1 ? '每隔' + n + '年·' : '';
      if (lunar) return lead + lunarDateName(r);
      const tail = nth ? weekOrdText(p.weekOrd) + '星期' + weekdayChar(p.weekday) : oneIfMissing(p.day) + '日';
      return lead + oneIfMissing(p.month) + '月' + tail;
    }
  }
}

export function describeReminder(engine: TextEngine, reminder: CustomReminder | undefined | null, now: Moment): ReminderDescription {
  // Only the parsing needs an object; the engine calls below still receive the reminder as it was
  // passed, null included.
  const r: CustomReminder = reminder ?? {};
  const p = parseReminder(r);
  const kind = p.kind;
  const n = p.n;
  const unit = PERIOD_UNITS.get(kind);
  // A weekly reminder with period 2 gives 每 2 周. An unknown kind has neither unit nor name and
  // falls back to 每年.
  const repeatCn = n > 1 && unit ? '每 ' + n + ' ' + unit : (REPEAT_NAMES.get(kind) ?? '每年');
  const hasCal = CAL_KINDS.includes(kind);
  const lunar = hasCal && p.lunar;
  const calCn = lunar ? '农历' : '阳历';
  const rule = ruleText(p, n, lunar, now);
  const { hour, minute } = p;
  const time = pad2(hour) + ':' + pad2(minute);

  const next = engine.customReminderNext(reminder, now);
  const stopped = engine.reminderStopped(reminder);
  let nextText: string;
  // Stopped is tested first, so a finished reminder never shows a next date or 已过期.
  if (stopped) nextText = '已完成 · 不再提醒';
  else if (next) {
    // Goes through the date text so that `shortDateText` decides whether the year is written.
    const key = ymdKey(next.getFullYear(), next.getMonth() + 1, next.getDate());
    nextText = shortDateText(key, now) + ' 周' + WEEKDAY_CHARS[next.getDay()];
  } else nextText = kind === 'once' ? '已过期' : '已结束';

  const durationCn = recurrenceEndText(engine, reminder, now);
  const advs = advanceLabels(engine.reminderAdvsOf(reminder));
  const meta =
    repeatCn +
    (hasCal ? '·' + calCn : '') +
    ' · ' +
    rule +
    ' · ' +
    time +
    (durationCn && durationCn !== '永久' ? ' · ' + durationCn : '') +
    (advs ? ' · ' + advs : '');

  // `expired` here also covers a repeating reminder with no time left, which `reminderState` still
  // calls active.
  return {
    title: truncateText(r.title, 14),
    time,
    repeatCn,
    calCn,
    rule,
    lunar,
    hasCal,
    nextText,
    expired: !next && !stopped,
    durationCn,
    meta,
  };
}

export function reminderState(engine: TextEngine, r: CustomReminder | undefined | null, now: Moment): ReminderState {
  if (!r) return 'active';
  if (engine.reminderStopped(r)) return 'done';
  if (r.on === false) return 'off';
  // The comparison is strict, so a one-off is still active at the very moment it is due.
  const since = msSinceOnceTime(r, now);
  return since !== undefined && since > 0 ? 'expired' : 'active';
}

export function sortReminders<T extends CustomReminder | undefined | null>(engine: TextEngine, list: readonly T[] | undefined | null, now: Moment): T[] {
  if (!Array.isArray(list)) return [];
  // State and next time are worked out once per reminder, before sorting, and the new array leaves
  // the caller's list as it was. A reminder with no next time gets Infinity and goes last in its
  // group; equal times fall back to the original position.
  return list
    .map((r, i) => ({
      r,
      i,
      group: reminderState(engine, r, now) === 'active' ? 0 : 1,
      at: nextFireMs(engine, r, now) ?? Infinity,
    }))
    .sort((a, b) => a.group - b.group || (a.at === b.at ? 0 : a.at < b.at ? -1 : 1) || a.i - b.i)
    .map((e) => e.r);
}

/**
 * A shorter line than `meta`: it carries neither the time nor the end.
 */
export function reminderSummary(engine: TextEngine, r: CustomReminder | undefined | null, now: Moment): string {
  const desc = describeReminder(engine, r, now);
  const parts: string[] = [];
  const add = (s: string) => {
    if (s && !parts.includes(s)) parts.push(s);
  };
  // For a daily rule both texts are 每天, so the name would only repeat the rule.
  if (!desc.rule.startsWith(desc.repeatCn)) add(desc.repeatCn);
  if (desc.hasCal) add(desc.calCn);
  add(desc.rule);
  add(advanceLabels(engine.reminderAdvsOf(r)));
  return parts.join(' · ');
}
