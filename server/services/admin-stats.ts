// The console's counters and daily trend: accounts, letters, feedback and the home-page visits, by
// local day (the service's time zone, taken to be the users').
import type { Db } from '../db';
import type { AdminStatsOverview, AdminTrendPoint } from '../../src/shared/admin-records';

export type StatsOverview = AdminStatsOverview;
export type TrendPoint = AdminTrendPoint;

export const TREND_DAYS_MAX = 90;

const two = (n: number): string => String(n).padStart(2, '0');

/** Local midnight of the day `back` days before the day of `now`. */
function dayStart(now: number, back = 0): number {
  const t = new Date(now);
  // The Date constructor carries days over month ends: on 1 March with back 1 the day is 0, the
  // last of February. Counting calendar days instead of subtracting 24 hours also keeps the result
  // at midnight when the clocks change. A back of -1 gives tomorrow.
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() - back).getTime();
}

/**
 * Uses the local parts of the date; toISOString would give the UTC day, which can be the one
 * before or after. Months count from 0, hence the + 1.
 */
function dayText(ms: number): string {
  const t = new Date(ms);
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
}

const count = (row: { n: number | string | bigint } | undefined): number => Number(row?.n ?? 0);

/** The last `days` local days, oldest first, and where each moment falls among them. */
interface DayBuckets {
  days: string[];
  /**
   * Inclusive: local midnight of the oldest day.
   */
  from: number;
  /**
   * Exclusive: local midnight after the newest day.
   */
  to: number;
  /**
   * The position in days, or -1 for a moment outside them.
   */
  indexOf(ms: number): number;
}

function dayBuckets(now: number, count: number): DayBuckets {
  // With a count of 3, i runs 0, 1, 2 and the days back 2, 1, 0, so today comes last.
  const days = Array.from({ length: count }, (_, i) => dayText(dayStart(now, count - 1 - i)));
  // Moments are matched by their day text, not by dividing milliseconds, so days of 23 or 25 hours
  // still fall in the right place.
  const index = new Map(days.map((d, i) => [d, i]));
  return { days, from: dayStart(now, count - 1), to: dayStart(now, -1), indexOf: (ms) => index.get(dayText(ms)) ?? -1 };
}

const zeros = (b: DayBuckets): number[] => new Array<number>(b.days.length).fill(0);

/** Signed-in users, anonymous devices and seconds per day of the visits. */
async function visitsByDay(db: Db, b: DayBuckets) {
  // The visits are loaded singly and grouped here, so the day limits are the same local ones that
  // dayBuckets uses.
  const rows = await db
    .selectFrom('usage_visits')
    .select(['user_id', 'device_id', 'duration', 'created_at'])
    .where('created_at', '>=', b.from)
    .where('created_at', '<', b.to)
    .execute();
  // One set per day: a user with three visits in a day counts once there, and once again on each
  // other day with a visit.
  const users = b.days.map(() => new Set<number>());
  const devices = b.days.map(() => new Set<string>());
  const seconds = zeros(b);
  for (const r of rows) {
    const i = b.indexOf(Number(r.created_at));
    if (i < 0) continue;
    // A signed-in visit counts under its user only; its device is not added to the anonymous ones.
    // The seconds of both kinds go into one sum.
    if (r.user_id !== null) users[i]?.add(r.user_id);
    else devices[i]?.add(r.device_id);
    seconds[i] = (seconds[i] ?? 0) + r.duration;
  }
  return { dau: users.map((s) => s.size), anon: devices.map((s) => s.size), seconds };
}

function perDay(rows: readonly { created_at: number }[], b: DayBuckets): number[] {
  const out = zeros(b);
  for (const r of rows) {
    const i = b.indexOf(Number(r.created_at));
    if (i >= 0) out[i] = (out[i] ?? 0) + 1;
  }
  return out;
}

async function newUsersByDay(db: Db, b: DayBuckets): Promise<number[]> {
  // Accounts deactivated since are still counted here, while todayNewUsers in statsOverview leaves
  // them out.
  return perDay(await db.selectFrom('users').select('created_at').where('created_at', '>=', b.from).where('created_at', '<', b.to).execute(), b);
}

async function newLettersByDay(db: Db, b: DayBuckets): Promise<number[]> {
  // Demo letters are left out, but letters deleted later still count for the day they were
  // written.
  const rows = await db.selectFrom('messages').select('created_at').where('created_at', '>=', b.from).where('created_at', '<', b.to).where('is_demo', '=', 0).execute();
  return perDay(rows, b);
}

export async function statsOverview(db: Db, now: number): Promise<StatsOverview> {
  const today = dayStart(now);
  // Two buckets: index 0 is yesterday and index 1 is today, which is how the results below are
  // read.
  const buckets = dayBuckets(now, 2);
  const [users, review, newUsers, letters, todayLetters, feedback, visits] = await Promise.all([
    db.selectFrom('users').select((e) => e.fn.countAll().as('n')).where('deactivated_at', 'is', null).executeTakeFirst(),
    db.selectFrom('review_accounts').select((e) => e.fn.countAll().as('n')).executeTakeFirst(),
    db.selectFrom('users').select((e) => e.fn.countAll().as('n')).where('deactivated_at', 'is', null).where('created_at', '>=', today).executeTakeFirst(),
    db.selectFrom('messages').select((e) => e.fn.countAll().as('n')).where('deleted_at', 'is', null).executeTakeFirst(),
    db.selectFrom('messages').select((e) => e.fn.countAll().as('n')).where('created_at', '>=', today).where('is_demo', '=', 0).executeTakeFirst(),
    db.selectFrom('feedback').select((e) => e.fn.countAll().as('n')).executeTakeFirst(),
    visitsByDay(db, buckets),
  ]);
  return {
    totalUsers: count(users),
    reviewUsers: count(review),
    todayNewUsers: count(newUsers),
    totalMessages: count(letters),
    todayMessages: count(todayLetters),
    todayDau: visits.dau[1] ?? 0,
    todayAnon: visits.anon[1] ?? 0,
    yesterdayDau: visits.dau[0] ?? 0,
    todayDuration: visits.seconds[1] ?? 0,
    totalFeedback: count(feedback),
  };
}

/** One point a day for the last `days` days, today last; days without anything are zeros. */
export async function statsTrend(db: Db, days: number, now: number): Promise<TrendPoint[]> {
  const b = dayBuckets(now, days);
  const [visits, newUsers, newMessages] = await Promise.all([visitsByDay(db, b), newUsersByDay(db, b), newLettersByDay(db, b)]);
  // Every series was built from the same buckets, so one index means the same day in all of them.
  return b.days.map((day, i) => ({
    day,
    dau: visits.dau[i] ?? 0,
    anon: visits.anon[i] ?? 0,
    newUsers: newUsers[i] ?? 0,
    newMessages: newMessages[i] ?? 0,
  }));
}
