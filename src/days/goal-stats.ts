// The year's invested hours by goal stretch: each level stands for an hour band, a day is
// dominated by its highest level (the lower stretch rank on a tie), old-name stretches count apart.
import type { Goal, GoalInvestment } from '../shared/records';
import { datePart, goalLevelBand, goalTimingSegments, type GoalSegment } from './goals';

/**
 * One stretch of a goal with its running sums; `lo`, `mid` and `hi` add up the hour bands of the
 * levels logged in it.
 */
export interface GoalSegmentStats extends GoalSegment {
  slot: number;
  activeDays: number;
  dominantDays: number;
  lo: number;
  mid: number;
  hi: number;
  /**
   * Whole percent of the total `mid`; rounding can keep the shares from adding up to exactly 100.
   */
  share: number;
}

export interface GoalStats {
  perGoal: GoalSegmentStats[];
  total: { trackedDays: number; dominantDays: number; lo: number; mid: number; hi: number };
  hasData: boolean;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

export function goalStats(goals: readonly Goal[] | null | undefined, investments: readonly GoalInvestment[] | null | undefined): GoalStats {
  // Sorted as a copy, since the input is read-only. The order matters: a stretch's index in
  // `segments` is its rank in ties.
  const sorted = [...(goals ?? [])].sort((a, b) => (Number(a.slot) || 0) - (Number(b.slot) || 0));
  const segments: GoalSegmentStats[] = [];
  for (const g of sorted) {
    for (const seg of goalTimingSegments(g)) {
      segments.push({ ...seg, slot: Number(g.slot) || 0, activeDays: 0, dominantDays: 0, lo: 0, mid: 0, hi: 0, share: 0 });
    }
  }
  const byDate = new Map<string, { rank: number; level: number }[]>();
  for (const inv of investments ?? []) {
    // A null entry gives NaN here and is skipped below, before its date is read.
    const level = Number(inv?.level);
    if (level !== 1 && level !== 2 && level !== 3) continue;
    const date = datePart(inv.date);
    if (!DATE.test(date)) continue;
    // Both ends are inclusive, and fixed-width dates compare correctly as text. An investment
    // outside its goal's stretches is left out.
    const rank = segments.findIndex((s) => s.goalId === Number(inv.goalId) && s.from <= date && date <= s.to);
    if (rank < 0) continue;
    const day = byDate.get(date) ?? [];
    day.push({ rank, level });
    byDate.set(date, day);
  }
  const total = { trackedDays: 0, dominantDays: 0, lo: 0, mid: 0, hi: 0 };
  for (const day of byDate.values()) {
    total.trackedDays++;
    let top: { rank: number; level: number } | null = null;
    for (const e of day) {
      const band = goalLevelBand(e.level);
      const seg = segments[e.rank] as GoalSegmentStats;
      seg.lo += band.lo;
      seg.mid += band.mid;
      seg.hi += band.hi;
      seg.activeDays++;
      total.lo += band.lo;
      total.mid += band.mid;
      total.hi += band.hi;
      // With (level 2, rank 1), (level 3, rank 2), (level 3, rank 0), the second replaces the
      // first on level and the third wins on rank.
      if (!top || e.level > top.level || (e.level === top.level && e.rank < top.rank)) top = e;
    }
    if (top) {
      (segments[top.rank] as GoalSegmentStats).dominantDays++;
      total.dominantDays++;
    }
  }
  // Stretches of an old name appear only with active days; the others stay even when empty.
  const perGoal = segments.filter((s) => s.activeDays > 0 || !s.isPrev);
  // Mids of 30 and 60 give 33 and 67; a total of 0 gives 0 instead of NaN.
  for (const s of perGoal) s.share = total.mid > 0 ? Math.round((s.mid / total.mid) * 100) : 0;
  return { perGoal, total, hasData: total.trackedDays > 0 };
}
