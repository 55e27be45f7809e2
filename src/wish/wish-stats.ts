// The statistics of one wooden-fish counter and their texts.
import type { DemonStatRow } from './demon-state';
import { localDayKey, num, type WishItem } from './wish-state';

/**
 * Values ready for display. A number of 0 or an empty text stands for nothing known, which
 * wishStatRows shows as a dash for speed, combo, best day and peak.
 */
export interface WishStats {
  taps: number;
  today: number;
  activeDays: number;
  avgPerDay: number;
  streak: number;
  maxStreak: number;
  bestCombo: number;
  gapMin: number;
  gapAvg: number;
  dayBest: number;
  dayBestDay: string;
  peak: string;
  lastText: string;
  firstDay: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Precision falls as the gap grows: 350 gives 0.35 秒, 12340 gives 12.3 秒, and 125400 gives 2 分 5
 * 秒. Zero, negative and missing values give a dash.
 */
export function fmtGap(ms: number | null | undefined): string {
  if (!ms || ms <= 0) return '—';
  if (ms < 1000) return (ms / 1000).toFixed(2) + ' 秒';
  if (ms < 60_000) return (ms / 1000).toFixed(1) + ' 秒';
  const min = Math.floor(ms / 60_000);
  const sec = Math.round((ms % 60_000) / 1000);
  return sec ? `${min} 分 ${sec} 秒` : `${min} 分`;
}

export function shortDay(key: string | null | undefined): string {
  if (!key) return '';
  const parts = key.split('-');
  if (parts.length !== 3) return key;
  // Number drops the leading zero, so 2025-03-07 becomes 3月7日.
  return `${Number(parts[1])}月${Number(parts[2])}日`;
}

/**
 * Finds the two neighbouring hours with the most taps. A histogram that is not 24 long, such as a
 * new counter's empty one, gives no text.
 */
export function peakWindowText(hist: unknown): string {
  if (!Array.isArray(hist) || hist.length !== 24) return '';
  let best = -1;
  let bestSum = -Infinity;
  for (let h = 0; h < 24; h++) {
    // The modulo joins hour 23 to hour 0, so a window may cross midnight and read 23:00–01:00.
    const sum = num(hist[h]) + num(hist[(h + 1) % 24]);
    // Strictly greater, so of equal windows the one starting earliest wins.
    if (sum > bestSum) {
      bestSum = sum;
      best = h;
    }
  }
  // Without any taps the first window would win with a sum of 0, so that case is turned away here.
  if (!(bestSum > 0)) return '';
  return `${pad(best)}:00–${pad((best + 2) % 24)}:00`;
}

function localMidnight(t: number): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

function lastTextOf(item: Partial<WishItem>, now: number): string {
  // A counter with no tap time falls back to its last update; with neither there is only a dash.
  const t = num(item.lastTapAt) || num(item.updatedAt);
  if (!t) return '—';
  // Days are counted between midnights, so a tap at 23:50 is yesterday's ten minutes later.
  // Rounding absorbs days of 23 or 25 hours when the clocks change.
  const n = Math.round((localMidnight(now) - localMidnight(t)) / 86_400_000) || 0;
  const d = new Date(t);
  const hhmm = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  // A time later than today, as after a clock change, also reads as today.
  if (n <= 0) return '今天 ' + hhmm;
  if (n === 1) return '昨天 ' + hhmm;
  if (n < 30) return `${n} 天前`;
  return shortDay(localDayKey(t));
}

/**
 * Accepts a partial or missing counter and changes nothing in it. The average is per day with
 * taps, not per calendar day: 10 taps over 3 such days give 3.
 */
export function computeStats(counter: Partial<WishItem> | null | undefined, now: number): WishStats {
  const item = counter ?? {};
  const days = item.days && typeof item.days === 'object' ? item.days : {};
  const taps = num(item.taps);
  const activeDays = Object.keys(days).length;
  const streak = num(item.streak);
  let dayBest = num(item.dayBest);
  let dayBestDay = item.dayBestDay ?? '';
  // A counter from the service has no stored best day, so it is searched for in days; on a tie the
  // day listed first stays.
  if (!dayBest) {
    for (const [day, n] of Object.entries(days)) {
      if (num(n) > dayBest) {
        dayBest = num(n);
        dayBestDay = day;
      }
    }
  }
  const gapCount = num(item.gapCount);
  return {
    taps,
    today: num(days[localDayKey(now)]),
    activeDays,
    avgPerDay: activeDays ? Math.round(taps / activeDays) : 0,
    streak,
    maxStreak: Math.max(num(item.maxStreak), streak),
    bestCombo: num(item.bestCombo),
    gapMin: num(item.gapMin),
    gapAvg: gapCount ? Math.round(num(item.gapSum) / gapCount) : 0,
    dayBest,
    dayBestDay,
    peak: peakWindowText(item.hourHist),
    lastText: lastTextOf(item, now),
    firstDay: num(item.createdAt) ? shortDay(localDayKey(num(item.createdAt))) : '',
  };
}

/** The rows of a counter in the sheet "期待过的事情". */
export function wishStatRows(counter: Partial<WishItem> | null | undefined, now: number): DemonStatRow[] {
  // Computed once, so that all rows describe the same moment.
  const s = computeStats(counter, now);
  return [
    { k: '今日', icon: 'preset:mdi:calendar-today', v: `${s.today} 下` },
    { k: '坚持', icon: 'preset:mdi:calendar-check', v: `${s.activeDays} 天 · 连续 ${s.streak} 天` },
    { k: '日均', icon: 'preset:mdi:chart-bar', v: `${s.avgPerDay} 下/天` },
    { k: '手速', icon: 'preset:mdi:lightning-bolt', v: s.gapMin ? `最快 ${fmtGap(s.gapMin)} · 平均 ${fmtGap(s.gapAvg)}` : '—' },
    { k: '最长连击', icon: 'preset:mdi:fire', v: s.bestCombo ? `${s.bestCombo} 下` : '—' },
    { k: '单日最多', icon: 'preset:mdi:trophy-outline', v: s.dayBest ? `${s.dayBest} 下（${shortDay(s.dayBestDay)}）` : '—' },
    { k: '常敲时段', icon: 'preset:mdi:clock-outline', v: s.peak || '—' },
    { k: '最近', icon: 'preset:mdi:history', v: s.lastText },
  ];
}
