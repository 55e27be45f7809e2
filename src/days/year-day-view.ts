// The year-day view's derived values: its texts, the cell size that fits the stage, the entrance
// wave, and each day's goal tint. Pure, so the component only draws them.
import { relativeDayWord } from '../core/life';
import { monthDayKey } from '../shared/calendar';
import type { Goal, GoalInvestment } from '../shared/records';
import { GOAL_COLOR_PATTERN } from './goals';
import type { YearTable } from './year-grid';

export const CLOSE_MS = 240;
export const INK_RADIUS = 1600;
export const INK_REMOVE_MS = 680;
export const CLOCK_MS = 60_000;
export const WAVE_OPEN_MS = 400;
export const WAVE_SWIPE_MS = 160;
export const MEASURE_RETRY_MS = 180;
export const MEASURE_GIVE_UP_MS = 320;

/** Cells and gaps of the 16 × 23 grid, with the frame's 8 px. */
export function fitCell(w: number, h: number): number {
  const size = Math.floor(Math.min((w - 38) / 16, (h - 52) / 23));
  return Number.isFinite(size) && size > 4 ? size : 0;
}

/** The cell side for a measured stage: none for a stage of 80 px or less. */
export function stageCellSize(rect: { width: number; height: number } | null | undefined): number {
  if (!rect || rect.width <= 80 || rect.height <= 80) return 0;
  return fitCell(rect.width - 2, rect.height - 24);
}

/** The last resort: the window, less the view's bars. */
export function windowCellSize(width: number, height: number): number {
  return fitCell(width - 34, height - 154);
}

/**
 * Entrance delay of a slot, ms: in the current year the days come in from both ends towards today,
 * in a past year from 1 January on, in a later year from the end back.
 */
export function entranceDelay(slot: number, todaySlot: number, lastSlot: number, later: boolean, waveSpan: number): number {
  let r: number;
  if (todaySlot >= 0) r = slot <= todaySlot ? slot / Math.max(1, todaySlot) : (lastSlot - slot) / Math.max(1, lastSlot - todaySlot);
  else r = later ? (lastSlot - slot) / Math.max(1, lastSlot) : slot / Math.max(1, lastSlot);
  return Math.round(Math.pow(Math.min(1, Math.max(0, r)), 0.85) * waveSpan);
}

/** The investments by day key; the host passes those of the shown year. */
export function investmentsByDay(list: readonly GoalInvestment[] | null | undefined): Map<string, GoalInvestment[]> {
  const out = new Map<string, GoalInvestment[]>();
  for (const inv of list ?? []) {
    const parts = String(inv?.date ?? '').split('-');
    if (parts.length < 3) continue;
    const key = monthDayKey(Number(parts[1]), Number(parts[2]));
    const day = out.get(key);
    if (day) day.push(inv);
    else out.set(key, [inv]);
  }
  return out;
}

const TINT_OPACITY: Readonly<Record<number, number>> = { 1: 0.2, 2: 0.45, 3: 0.7 };

export interface GoalTint {
  color: string;
  opacity: number;
  /** The colour at that opacity, as a CSS value. */
  css: string;
}

/** The tint of the goal most invested in that day; the lower slot on a tie. */
export function dayGoalTint(day: readonly GoalInvestment[] | undefined, goalsById: ReadonlyMap<number, Goal>): GoalTint | null {
  if (!day || day.length === 0) return null;
  const slotOf = (inv: GoalInvestment) => Number(goalsById.get(Number(inv.goalId))?.slot) || 99;
  let best: GoalInvestment | null = null;
  for (const inv of day) {
    if (!best) best = inv;
    else {
      const a = Number(inv.level) || 0;
      const b = Number(best.level) || 0;
      if (a > b || (a === b && slotOf(inv) < slotOf(best))) best = inv;
    }
  }
  const opacity = TINT_OPACITY[Number(best?.level)];
  const goal = best ? goalsById.get(Number(best.goalId)) : undefined;
  if (!opacity || !goal || !GOAL_COLOR_PATTERN.test(String(goal.color ?? ''))) return null;
  const hex = goal.color.slice(1);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return { color: goal.color, opacity, css: `rgba(${r}, ${g}, ${b}, ${opacity})` };
}

/** "今天 · 3月5日" in the current year, else empty. */
export function todayText(table: YearTable, now: number): string {
  if (!table.todayMD) return '';
  const { m, d } = table.todayMD;
  return `${relativeDayWord(table.year, m, d, now)} · ${m}月${d}日`;
}

export function subtitleText(table: YearTable, age: number): string {
  if (table.isBirthYear) return '你出生那一年';
  let text = '这一年你满 ' + age + ' 岁';
  if (table.isCurrentYear) text += ' · 已走过 ' + table.passed + ' 天 · 还剩 ' + (table.total - table.passed - 1) + ' 天';
  return text;
}

/** The colours of the first three goals for the goals button; null where a goal is missing. */
export function goalButtonColors(goals: readonly Goal[] | null | undefined): (string | null)[] {
  const list = goals ?? [];
  return [0, 1, 2].map((i) => list[i]?.color || null);
}
