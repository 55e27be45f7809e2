// Reminder dots of a whole year: the per-day test of 50 mixed solar reminders over 366 days, as the
// year view asks it on every render (each reminder read once, as rrule builds each rule once),
// beside rrule expanding the same rules over the same year.
import rrulePkg, { type Options, type Weekday } from 'rrule';
import { parseReminder, reminderFallsOn, type CustomReminder } from '../src/shared/recurrence';
import { fmtNs, nsPerCall } from './measure';

const { RRule, RRuleSet } = rrulePkg;
const YEAR = 2024;
const WEEKDAYS: Weekday[] = [RRule.SU, RRule.MO, RRule.TU, RRule.WE, RRule.TH, RRule.FR, RRule.SA];

interface Case {
  reminder: CustomReminder;
  options: Partial<Options>;
  skips: Date[];
}

const utc = (y: number, m: number, d: number, h = 9) => new Date(Date.UTC(y, m - 1, d, h));
const text = (y: number, m: number, d: number) => `${y}-${m}-${d}`;

/**
 * Fifty solar rules of every kind. Starts fall where rrule's interval counting and ours agree: the
 * 1st of a month, 1 January for yearly rules, the rule's weekday for weekly ones.
 */
function buildCases(): Case[] {
  const cases: Case[] = [];
  for (let i = 0; i < 50; i++) {
    const n = 1 + (i % 3);
    const sy = 2022 + (i % 3);
    const sm = 1 + (i % 12);
    const dtstart = utc(sy, sm, 1);
    const weekday = i % 7;
    let reminder: CustomReminder;
    let options: Partial<Options>;
    switch (i % 7) {
      case 0:
        reminder = { repeat: 'daily', repeatPeriod: n };
        options = { freq: RRule.DAILY, interval: n };
        break;
      case 1:
        reminder = { repeat: 'weekly', weekday, repeatPeriod: n };
        options = { freq: RRule.WEEKLY, interval: n, byweekday: [WEEKDAYS[weekday]!], wkst: WEEKDAYS[weekday] };
        break;
      case 2: {
        const day = 1 + ((i * 5) % 31);
        reminder = { repeat: 'monthly', day, repeatPeriod: n };
        options = { freq: RRule.MONTHLY, interval: n, bymonthday: [day] };
        break;
      }
      case 3: {
        const ord = 1 + (i % 5);
        reminder = { repeat: 'monthly', weekOrd: ord, weekday, repeatPeriod: n };
        options = { freq: RRule.MONTHLY, interval: n, byweekday: [WEEKDAYS[weekday]!.nth(ord === 5 ? -1 : ord)] };
        break;
      }
      case 4:
        reminder = { repeat: 'quarterly' };
        options = { freq: RRule.MONTHLY, interval: 3, bymonthday: [1] };
        break;
      case 5: {
        const month = 1 + ((i * 7) % 12);
        const day = 1 + ((i * 3) % 28);
        reminder = { repeat: 'yearly', month, day, repeatPeriod: n };
        options = { freq: RRule.YEARLY, interval: n, bymonth: [month], bymonthday: [day] };
        break;
      }
      default: {
        const month = 1 + ((i * 5) % 12);
        const ord = 1 + (i % 5);
        reminder = { repeat: 'yearly', month, weekOrd: ord, weekday, repeatPeriod: n };
        options = { freq: RRule.YEARLY, interval: n, bymonth: [month], byweekday: [WEEKDAYS[weekday]!.nth(ord === 5 ? -1 : ord)] };
        break;
      }
    }
    // rrule counts weekly intervals from the week of dtstart; start weekly rules on their weekday.
    const first = reminder.repeat === 'weekly' ? 1 + ((weekday - dtstart.getUTCDay() + 7) % 7) : 1;
    const yearly = reminder.repeat === 'yearly';
    reminder = { title: `r${i}`, hour: 9, minute: 0, ...reminder, startDate: yearly ? text(sy, 1, 1) : text(sy, sm, first) };
    options.dtstart = yearly ? utc(sy, 1, 1) : utc(sy, sm, first);
    if (i % 5 === 1) {
      reminder.endCount = 20 + i;
      options.count = 20 + i;
    } else if (i % 5 === 3) {
      const endMonth = 1 + (i % 12);
      reminder.endDate = text(YEAR, endMonth, 15);
      options.until = utc(YEAR, endMonth, 15, 23);
    }
    const skips = i % 4 === 0 ? [utc(YEAR, 1 + (i % 12), 1 + (i % 28)), utc(YEAR, 1 + ((i + 5) % 12), 1 + ((i * 3) % 28))] : [];
    reminder.skips = skips.map((t) => text(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()));
    cases.push({ reminder, options, skips });
  }
  return cases;
}

const cases = buildCases();
const reminders = cases.map((c) => c.reminder);
// The year's days as the year view's table holds them.
const months: number[] = [];
const monthDays: number[] = [];
for (let m = 1; m <= 12; m++) {
  for (let d = 1; d <= new Date(YEAR, m, 0).getDate(); d++) {
    months.push(m);
    monthDays.push(d);
  }
}

/** As the year view asks: each reminder read once for the year, then its every day tested. */
function engineYear(): number {
  let hits = 0;
  for (let i = 0; i < reminders.length; i++) {
    const reading = parseReminder(reminders[i]!);
    for (let k = 0; k < months.length; k++) if (reminderFallsOn(reading, YEAR, months[k]!, monthDays[k]!)) hits++;
  }
  return hits;
}

/** The same with the stored reminders handed in on every call, each call reading it afresh. */
function engineYearUnread(): number {
  let hits = 0;
  for (let i = 0; i < reminders.length; i++) {
    const reminder = reminders[i];
    for (let k = 0; k < months.length; k++) if (reminderFallsOn(reminder, YEAR, months[k]!, monthDays[k]!)) hits++;
  }
  return hits;
}

function rruleYear(): number {
  let hits = 0;
  const from = utc(YEAR, 1, 1, 0);
  const to = utc(YEAR, 12, 31, 23);
  for (const { options, skips } of cases) {
    const set = new RRuleSet();
    set.rrule(new RRule(options));
    for (const t of skips) set.exdate(t);
    hits += set.between(from, to, true).length;
  }
  return hits;
}

// Lunar rules, for reference: each day asks the lunar calendar adapter.
const lunarReminders: CustomReminder[] = Array.from({ length: 10 }, (_, i) =>
  i % 2 === 0
    ? { title: `l${i}`, repeat: 'monthly', cal: 'lunar', day: 1 + i * 3 }
    : { title: `l${i}`, repeat: 'yearly', cal: 'lunar', month: 1 + i, day: 2 + i * 2, repeatPeriod: 1 + (i % 2) },
);

function lunarYear(): number {
  let hits = 0;
  for (const reminder of lunarReminders) {
    for (let k = 0; k < months.length; k++) if (reminderFallsOn(reminder, YEAR, months[k]!, monthDays[k]!)) hits++;
  }
  return hits;
}

export default async function run(): Promise<void> {
  const ours = engineYear();
  const theirs = rruleYear();
  const unreadNs = nsPerCall(engineYearUnread, 1000, 20);
  const engineNs = nsPerCall(engineYear, 1000, 20);
  const rruleNs = nsPerCall(rruleYear, 2000, 5);
  console.log(`occurrences in ${YEAR}: engine ${ours}, rrule ${theirs}${ours === theirs ? ' (same)' : ' (DIFFERENT)'}`);
  console.log(`engine reminderFallsOn, 50 reminders × 366 days: ${fmtNs(engineNs)} per year   (goal: under 8 ms)`);
  console.log(`  the same, each call reading the stored reminder:  ${fmtNs(unreadNs)} per year (${(rruleNs / unreadNs).toFixed(1)}× rrule)`);
  console.log(`rrule expanding the same rules over the year:       ${fmtNs(rruleNs)} per year`);
  console.log(`ratio: engine is ${(rruleNs / engineNs).toFixed(1)}× faster   (goal: at least 10×)`);
  console.log(`for reference, 10 lunar reminders × 366 days: ${fmtNs(nsPerCall(lunarYear, 500, 10))} per year`);
}
