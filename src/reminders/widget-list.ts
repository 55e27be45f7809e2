// The list and next-reminder widgets' part of the record, and the small figures every widget shares.
import { ageAt, daysUntilAge, dayOfYear, type BirthDate } from '../core/life';
import { MOOD_KEY_BY_COLOR, MOOD_PALETTE } from '../core/moods';
import { isLeapYear } from '../shared/calendar';
import { currentTime } from '../shared/clock';
import { nextBirthdayTime } from './alarms';
import { nextFireMs, reminderFromRow, truncateText, type CustomReminder } from '../shared/recurrence';
import { dayOfDate } from '../shared/recurrence/days';
import { hasTitle } from '../shared/recurrence/record';
import type { WidgetData, WidgetLifeBlock, WidgetMemo, WidgetRow } from './widget-types';

/**
 * Halves go up: 2.5 gives 3.
 */
export const round = (x: number) => Math.floor(x + 0.5);

/**
 * Subtracts the day values of the two dates, not the times themselves, so the result suits the
 * wording in countdownText.
 */
export function calendarDaysUntil(ms: number, now: number): number {
  return dayOfDate(new Date(ms)) - dayOfDate(new Date(now));
}

/**
 * Today covers 0 and past days, 1 is tomorrow, and 3 gives '还有 3 天'. A value that is not finite
 * gives no text.
 */
export function countdownText(days: number): string {
  if (!Number.isFinite(days)) return '';
  if (days <= 0) return '今天';
  if (days === 1) return '明天';
  return '还有 ' + days + ' 天';
}

/**
 * Only the day is padded: 5 March gives '3/05'.
 */
export function widgetDateText(ms: number): string {
  const d = new Date(ms);
  return d.getMonth() + 1 + '/' + String(d.getDate()).padStart(2, '0');
}

/**
 * Everything but 'once' is soft, including a missing repeat.
 */
export function widgetDotKind(repeat: unknown): 'fixed' | 'soft' {
  return repeat === 'once' ? 'fixed' : 'soft';
}

/** The 1-based palette position of a day's mood colour (upper-cased); 0 for none or an unknown one. */
export function moodIndexOf(color: unknown): number {
  if (typeof color !== 'string' || color === '') return 0;
  const c = color.toUpperCase();
  if (!Object.hasOwn(MOOD_KEY_BY_COLOR, c)) return 0;
  // findIndex gives -1 when the palette lacks the key, and adding 1 turns that into 0, the same
  // answer as for an unknown colour.
  return MOOD_PALETTE.findIndex((m) => m.key === MOOD_KEY_BY_COLOR[c]) + 1;
}

/**
 * Day 65 of a leap year is 17.76% and shows as 18.
 */
export function yearPct(now: number): number {
  const y = new Date(now).getFullYear();
  const days = isLeapYear(y) ? 366 : 365;
  return round((dayOfYear(now) / days) * 100);
}

/**
 * Negative and unreadable values become 0, which callers treat as no life length. Fractions are
 * kept; the year grid rounds them down itself.
 */
export function lifeYears(life: unknown): number {
  const n = Number(life);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

/**
 * Also narrows the type, so callers can use the year directly. A birth date may have a month and
 * day and still fail here.
 */
export function hasBirthYear(birth: BirthDate | null | undefined): birth is BirthDate {
  return !!birth && Number.isFinite(Number(birth.y)) && Number(birth.y) > 0;
}

/**
 * Picks the best figures the data allows. With a birth month and day it shows the year's progress
 * and the days to the next birthday; with only a birth year and a life length, the share lived and
 * the days left; otherwise zeros.
 */
export function widgetLifeBlock(birth: BirthDate | null | undefined, life: unknown, now: number = currentTime()): WidgetLifeBlock {
  if (birth && birth.m != null && birth.d != null) {
    const at = nextBirthdayTime(birth, 0, 0, now);
    return { l1: '今年已过', pct: yearPct(now) + '%', l2: '这一岁还剩', remain: String(at === undefined ? 0 : calendarDaysUntil(at, now)), unit: '天' };
  }
  const L = lifeYears(life);
  if (L > 0 && hasBirthYear(birth)) {
    return { l1: '已走过', pct: round((ageAt(birth, now) / L) * 100) + '%', l2: '预计还剩', remain: String(daysUntilAge(birth, L, now)), unit: '天' };
  }
  return { l1: '已走过', pct: '0%', l2: '预计还剩', remain: '0', unit: '天' };
}

export interface ListOptions {
  now?: number;
  hideText?: boolean;
  memos: readonly WidgetMemo[];
  birth?: BirthDate | null;
  life?: unknown;
}

/**
 * Returns 0 for no coming time: a reminder that is missing, switched off or untitled, one with no
 * later firing, or one whose rules throw. Callers can then test the number alone.
 */
function fireOf(r: CustomReminder | undefined, now: number): number {
  if (!r || r.on === false || !hasTitle(r)) return 0;
  try {
    const at = nextFireMs(r, now);
    return at !== undefined && at > now ? at : 0;
  } catch {
    return 0;
  }
}

export function buildListWidget(o: ListOptions): WidgetData {
  const now = o.now ?? currentTime();
  const items: { id: number | string; title: string; at: number; repeat: string }[] = [];
  for (const m of o.memos ?? []) {
    // Finished memos and memos under a parent are left out of both the rows and the total.
    if (!m || m.done || (m.parent_id !== null && m.parent_id !== undefined)) continue;
    let r: CustomReminder | undefined;
    try {
      // A schedule that cannot be read leaves the memo in the list as an untimed one.
      r = m.schedule ? reminderFromRow(m) : undefined;
    } catch {
      r = undefined;
    }
    items.push({ id: m.id, title: truncateText(m.text, 12), at: fireOf(r, now), repeat: m.schedule?.repeat ? String(m.schedule.repeat) : '' });
  }
  // Timed memos come first, soonest on top; the untimed ones follow in the order they were given.
  const timed = items.filter((i) => i.at > 0).sort((a, b) => a.at - b.at);
  const ordered = [...timed, ...items.filter((i) => !(i.at > 0))];
  // At most 50 rows are built, while total and countText still count every open memo. Hiding text
  // replaces the titles but keeps dates and countdowns.
  const rows: WidgetRow[] = ordered.slice(0, 50).map((i) => ({
    id: i.id,
    key: 'm' + i.id,
    kind: 'memo',
    done: false,
    title: o.hideText ? '一条待办' : i.title,
    dateText: i.at ? widgetDateText(i.at) : '待办',
    cdText: i.at ? countdownText(calendarDaysUntil(i.at, now)) : '',
    dot: i.at ? widgetDotKind(i.repeat) : 'none',
  }));
  const first = rows[0];
  // The same memo as the first row. The row supplies the title, already hidden if asked for, and
  // the item supplies the raw time for the day count.
  const firstItem = ordered[0];
  return {
    v: 1,
    gen: now,
    brand: 'Lumvane · 提醒',
    nextLabel: '下一条提醒',
    total: items.length,
    rows,
    next:
      first && firstItem
        ? { key: first.key, title: first.title, days: firstItem.at ? String(calendarDaysUntil(firstItem.at, now)) : '', unit: '天', dateText: first.dateText, dot: first.dot }
        : null,
    empty: widgetLifeBlock(o.birth, o.life, now),
    countText: items.length ? '共 ' + items.length + ' 条' : '还没有待办',
  };
}

