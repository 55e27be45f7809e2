// The reminder dots of a day, at most three, and where they sit inside a square day cell. A dot's
// moment follows the reminders' one time-of-day rule (no hour is 09:00), so the dots agree with the
// alarms and the rail about what is still to come.
import { daysInMonth, localTime, monthDayKey } from '../shared/calendar';
import { currentTime } from '../shared/clock';
import { isLiveReminder, reminderFallsOn, reminderTimeOfDay, type CustomReminder } from '../shared/recurrence';

/**
 * The dot's width while there is room; the layout shrinks it in narrow cells, down to 1.2 at the
 * least.
 */
export const REMINDER_DOT_SIZE = 2.8;

/**
 * 'past' also takes in switched-off reminders, whatever their date; 'moving' is up to and
 * including seven days ahead, 'still' is later than that.
 */
export type ReminderDotState = 'past' | 'moving' | 'still';

export interface ReminderDot {
  key: string;
  /** The reminder's moment on that day, ms. */
  at: number;
  state: ReminderDotState;
  /**
   * Tells a switched-off dot from one whose moment has gone by, as both have the state 'past'.
   */
  off: boolean;
}

/**
 * The three state lists split `all` without overlap and keep its order, so together they hold at
 * most three dots.
 */
export interface DayDots {
  all: ReminderDot[];
  moving: ReminderDot[];
  still: ReminderDot[];
  past: ReminderDot[];
}

/**
 * Measured from the centre of the cell; a positive dy points to the bottom edge.
 */
export interface DotOffset {
  dx: number;
  dy: number;
}

/**
 * `foot` is a dot with its halo on both sides, `step` the distance between neighbouring centres,
 * and `height` the length of the whole row, which runs sideways when placed at the bottom.
 */
export interface ReminderDotLayout {
  size: number;
  halo: number;
  foot: number;
  step: number;
  height: number;
  slots: DotOffset[];
}

export type DotPlacement = 'center' | 'bottom';

const WEEK_MS = 604_800_000;
const MAX_DOTS = 3;

/**
 * Compares with the empty values one by one, so an id of 0 still gives the key '0'.
 */
function keyOf(r: CustomReminder, position: number): string {
  if (r.id !== undefined && r.id !== null && r.id !== '') return String(r.id);
  if (r.title) return String(r.title);
  return String(position);
}

function sameDay(a: Date, y: number, m: number, d: number): boolean {
  return a.getFullYear() === y && a.getMonth() + 1 === m && a.getDate() === d;
}

export function reminderDotsOfDay(
  reminders: readonly CustomReminder[] | null | undefined,
  y: number,
  m: number,
  d: number,
  now: number = currentTime(),
): ReminderDot[] {
  const today = new Date(now);
  const isToday = sameDay(today, y, m, d);
  const coming: ReminderDot[] = [];
  const gone: ReminderDot[] = [];
  let position = 0;
  for (const r of reminders ?? []) {
    if (!isLiveReminder(r)) continue;
    // Counted before the day is tested, so a reminder's fallback number is the same on every day
    // of the year.
    const at = position++;
    // Otherwise a daily reminder would take a place in every cell it falls on.
    if (r.repeat === 'daily' && !isToday) continue;
    if (!reminderFallsOn(r, y, m, d, true)) continue;
    const { hour, minute } = reminderTimeOfDay(r);
    const moment = localTime(y, m, d, hour, minute).getTime();
    const off = r.on === false;
    const ahead = moment - now;
    // With now at 10:00 on 5 March, 10:00 on 12 March is exactly one week ahead and still
    // 'moving'; a minute later is 'still'.
    const state: ReminderDotState = off || ahead <= 0 ? 'past' : ahead <= WEEK_MS ? 'moving' : 'still';
    (state === 'past' ? gone : coming).push({ key: keyOf(r, at), at: moment, state, off });
  }
  if (coming.length + gone.length === 0) return [];
  coming.sort((a, b) => a.at - b.at);
  // Opposite orders put the dots nearest to now first in both lists, so the cut to three drops the
  // farthest past ones before any upcoming one.
  gone.sort((a, b) => b.at - a.at);
  return coming.concat(gone).slice(0, MAX_DOTS);
}

/** The dots of every day of a year, by day key; days without dots are left out. */
export function dotsOfYear(reminders: readonly CustomReminder[] | null | undefined, year: number, now: number = currentTime()): Map<string, DayDots> {
  const out = new Map<string, DayDots>();
  // Filtering up front leaves the fallback positions as they are in a single-day call, because
  // that call counts live reminders only.
  const live = (reminders ?? []).filter((r) => isLiveReminder(r));
  if (live.length === 0) return out;
  for (let m = 1; m <= 12; m++) {
    const days = daysInMonth(year, m);
    for (let d = 1; d <= days; d++) {
      const all = reminderDotsOfDay(live, year, m, d, now);
      if (all.length === 0) continue;
      out.set(monthDayKey(m, d), {
        all,
        moving: all.filter((x) => x.state === 'moving'),
        still: all.filter((x) => x.state === 'still'),
        past: all.filter((x) => x.state === 'past'),
      });
    }
  }
  return out;
}

export function layoutReminderDots(count: number | null | undefined, cellSize?: number | null, placement: DotPlacement = 'center'): ReminderDotLayout {
  // Missing, zero and negative counts give one slot, and 7 gives three, so callers with nothing to
  // draw must test for that themselves, as dotCentres does.
  const n = Math.min(MAX_DOTS, Math.max(1, Math.floor(Number(count) || 0) || 1));
  const c = Math.max(8, Number(cellSize) || 20);
  const room = c - 1;
  const gaps = (n - 1) * 0.3;
  let halo = 0.7;
  // Space is given up in order: halo, dot, gap. Three dots in a 13 px cell have 12 to share: the
  // halo falls to (11.4 / 3 - 2.8) / 2 = 0.5, the dot keeps 2.8, and the gap ends at 0.3.
  if (n * (REMINDER_DOT_SIZE + 2 * halo) + gaps > room) halo = Math.max(0.4, ((room - gaps) / n - REMINDER_DOT_SIZE) / 2);
  let size = REMINDER_DOT_SIZE;
  if (n * (size + 2 * halo) + gaps > room) size = Math.max(1.2, (room - gaps) / n - 2 * halo);
  const foot = size + 2 * halo;
  let gap = 0.8;
  // The division by n - 1 is never reached with one dot: its foot of 4.2 fits even the smallest
  // room of 7.
  if (n * foot + (n - 1) * gap > room) gap = Math.max(0.3, (room - n * foot) / (n - 1));
  const step = foot + gap;
  const height = foot + (n - 1) * step;
  const slots: DotOffset[] = [];
  for (let i = 0; i < n; i++) {
    const along = (i - (n - 1) / 2) * step;
    slots.push(placement === 'bottom' ? { dx: along, dy: c / 2 - 1 - foot / 2 } : { dx: 0, dy: along });
  }
  return { size, halo, foot, step, height, slots };
}

/** Dot centres of one group drawn standing: still ones down the middle, past ones along the bottom. */
export function dotCentres(count: number, cellSize: number, placement: DotPlacement): { x: number; y: number }[] {
  if (count <= 0) return [];
  return layoutReminderDots(count, cellSize, placement).slots.map((s) => ({ x: s.dx, y: s.dy }));
}
