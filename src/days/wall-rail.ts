// The reminder rail of one day: the reminders that fall on it, in time order, with their texts,
// and where the "现在" marker stands among them. A reminder without an hour sits at 09:00, as it
// rings and as the year-day view draws it.
import { currentTime } from '../shared/clock';
import type { Moment } from '../shared/calendar';
import { describeReminder, reminderFallsOn, reminderSummary, reminderTimeOfDay, type CustomReminder } from '../shared/recurrence';

export interface RailItem {
  reminder: CustomReminder;
  /** Minute of the day. */
  at: number;
  time: string;
  title: string;
  summary: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function railItems(reminders: readonly (CustomReminder | null | undefined)[] | null | undefined, year: number, m: number, d: number, now: Moment = currentTime()): RailItem[] {
  if (!year) return [];
  const out: RailItem[] = [];
  for (const r of reminders ?? []) {
    if (!r || r.on === false || !reminderFallsOn(r, year, m, d)) continue;
    const { hour, minute } = reminderTimeOfDay(r);
    out.push({ reminder: r, at: 60 * hour + minute, time: pad2(hour) + ':' + pad2(minute), title: describeReminder(r, now).title, summary: reminderSummary(r, now) });
  }
  // A stable sort keeps the stored order among reminders of one minute.
  return out.sort((a, b) => a.at - b.at);
}

/** Index of the first row still to come (strictly after this minute); the row count when none is. */
export function nowMarkerIndex(items: readonly RailItem[], minute: number): number {
  const i = items.findIndex((it) => it.at > minute);
  return i < 0 ? items.length : i;
}

export function minuteOfDay(now: Moment = currentTime()): number {
  const t = new Date(now);
  return 60 * t.getHours() + t.getMinutes();
}
