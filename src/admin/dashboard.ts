// The dashboard's texts and bar heights.
import type { AdminTrendPoint } from './admin-api';

export const TREND_RANGES = [7, 30, 90] as const;

/** Seconds as "0 分", "59 秒", "2 分", "2 时 1 分". */
export function durationText(seconds: number | null | undefined): string {
  const s = seconds ?? 0;
  if (s <= 0) return '0 分';
  if (s < 60) return `${s} 秒`;
  const minutes = Math.round(s / 60);
  if (minutes < 60) return `${minutes} 分`;
  return `${Math.floor(minutes / 60)} 时 ${minutes % 60} 分`;
}

/** A value against its scale as a percentage of the bar area; anything above 0 gets at least 2. */
export function barPercent(value: number | null | undefined, scale: number): number {
  const v = value ?? 0;
  if (v <= 0) return 0;
  return Math.max(2, Math.round((v / scale) * 100));
}

const largest = (points: readonly AdminTrendPoint[], pick: (p: AdminTrendPoint) => number | undefined): number =>
  Math.max(1, ...points.map((p) => pick(p) ?? 0));

export interface TrendBars {
  day: string;
  dau: number;
  dauPct: number;
  anonPct: number;
  usersPct: number;
  messagesPct: number;
}

/** Actives of both kinds on one scale; new users and new letters each on their own. */
export function trendBars(points: readonly AdminTrendPoint[]): TrendBars[] {
  const active = Math.max(largest(points, (p) => p.dau), largest(points, (p) => p.anon));
  const users = largest(points, (p) => p.newUsers);
  const messages = largest(points, (p) => p.newMessages);
  return points.map((p) => ({
    day: String(p.day ?? '').slice(5),
    dau: p.dau ?? 0,
    dauPct: barPercent(p.dau, active),
    anonPct: barPercent(p.anon, active),
    usersPct: barPercent(p.newUsers, users),
    messagesPct: barPercent(p.newMessages, messages),
  }));
}
