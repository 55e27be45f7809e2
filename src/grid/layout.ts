// The life grid's layout: what each style puts on screen and in which order, the labels and marks
// around the cells, the ripple's timing and the band walker's path. Pure: the component measures
// and draws.
import type { LifeCell } from './cells';
import { stageYears, type PaintStage } from './cell-paint';
import { pelletRoleOf, serpentineCells, type PelletRole } from './style-figures';

export const GRID_COLS = 10;
export const PAPER_COLS = 8;

export type DisplayItem =
  | { isPad: false; cell: LifeCell; y: number; threadRow?: number; threadCol?: number; role?: PelletRole }
  | { isPad: true; y: number; threadRow: number; threadCol: number };

/** The current index: the age of the first current cell, −1 when none is current. */
export function currentIndexOf(cells: readonly LifeCell[]): number {
  return cells.find((c) => c.isNow)?.y ?? -1;
}

const SERPENTINE = new Set(['thread', 'ink-line']);

export function isSerpentine(variant: string): boolean {
  return SERPENTINE.has(variant);
}

/** Every style but "blocks" paints its cells by itself, without faces. */
export function isInkStyle(variant: string): boolean {
  return variant !== 'blocks';
}

export function displayList(cells: readonly LifeCell[], variant: string): DisplayItem[] {
  if (!isSerpentine(variant) || !cells.length) return cells.map((cell) => ({ isPad: false, cell, y: cell.y }));
  const nowY = currentIndexOf(cells);
  return serpentineCells(cells.length, GRID_COLS).map((pos) => {
    const cell = cells[pos.y];
    if (pos.pad || !cell) return { isPad: true, y: pos.y, threadRow: pos.row, threadCol: pos.col };
    const item: DisplayItem = { isPad: false, cell, y: pos.y, threadRow: pos.row, threadCol: pos.col };
    if (variant === 'ink-line') item.role = pelletRoleOf(pos.y, { life: cells.length, nowY });
    return item;
  });
}

export type ChomperDirection = 'right' | 'left' | 'down';

/** Down at the end of a serpentine row (unless it is the last row), else along the row. */
export function chomperDirection(row: number | undefined, col: number | undefined, lastRow: number): ChomperDirection {
  if (row === undefined || col === undefined) return 'right';
  const rowEnd = row % 2 === 0 ? col === GRID_COLS - 1 : col === 0;
  if (rowEnd && row !== lastRow) return 'down';
  return row % 2 === 0 ? 'right' : 'left';
}

export function lastRowOf(count: number): number {
  return Math.max(0, Math.floor((count - 1) / GRID_COLS));
}

const four = (n: number) => String(Math.max(0, n)).padStart(4, '0');

export function boardHead(nowIndex: number, count: number): { score: string; hi: string } {
  return { score: `SCORE ${nowIndex < 0 ? '0000' : four(nowIndex)}`, hi: `HI ${four(count)}` };
}

/** The first big ghost ahead of the chomper makes its fruit glow. */
export function glowingGhostAge(items: readonly DisplayItem[], nowIndex: number): number {
  let best = -1;
  for (const item of items) {
    if (item.isPad || item.role !== 'big-ghost' || item.y <= nowIndex) continue;
    if (best < 0 || item.y < best) best = item.y;
  }
  return best;
}

/** Staggered glances of ghosts and eyes, so that neighbours do not move together. */
export function glanceDelay(age: number): string {
  return `${(-0.28 * (age % 7)).toFixed(2)}s`;
}

export function decadeLabel(age: number, baseYear: number): string {
  return baseYear > 0 ? String(baseYear + age) : String(age).padStart(2, '0');
}

/** Engraved cells that complete the last row of "grid". */
export function fillerCount(count: number): number {
  return count % GRID_COLS === 0 ? 0 : GRID_COLS - (count % GRID_COLS);
}

export function paperRules(count: number): { rowRule: string; foldRule: string } {
  const rows = Math.max(1, Math.ceil(count / PAPER_COLS));
  return { rowRule: `${(100 / rows).toFixed(4)}%`, foldRule: `${(200 / rows).toFixed(4)}%` };
}

export function folioText(nowIndex: number, count: number): string {
  return count > 0 && nowIndex >= 0 ? `${nowIndex} / ${count}` : '';
}

const FLAG_ANCHORS: Readonly<Record<number, string>> = { 0: 'anchor-l2', 1: 'anchor-l1', 8: 'anchor-r1', 9: 'anchor-r2' };

export function flagAnchor(age: number): string {
  return FLAG_ANCHORS[age % GRID_COLS] ?? '';
}

/** The "blocks" ripple: later and weaker with the distance from the current year. */
export function rippleVars(dist: number | undefined): string {
  const d = Math.max(0, dist ?? 0);
  return `--wave-delay:${(0.06 * d).toFixed(3)}s;--wave-rise:${(-6 / Math.sqrt(d + 1)).toFixed(2)}px;`;
}

export interface StageSpan extends PaintStage {
  from: number;
  to: number;
}

/** The store's stage whose whole-year span holds the current index; none without one. */
export function currentStageOf<T extends StageSpan>(stages: readonly T[], nowIndex: number): T | undefined {
  if (nowIndex < 0) return undefined;
  return stages.find((s) => s.from <= nowIndex && nowIndex <= s.to);
}

/** Ages where a stage begins, whose cells show their face in "band"; the walker stands on the current one's. */
export function bandFaceAges(stages: readonly PaintStage[], current: PaintStage | undefined): Set<number> {
  const skip = current ? stageYears(current).start : -1;
  return new Set(stages.map((s) => stageYears(s).start).filter((start) => start !== skip));
}

// ---- The band walker --------------------------------------------------------------------------

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Centres of the cells of the current stage up to the current year, the last one held once more. */
export function walkerPoints(grid: Box, cellBoxes: ReadonlyMap<number, Box>, stage: StageSpan, nowIndex: number): Point[] {
  const points: Point[] = [];
  for (let age = Math.max(0, stage.from); age <= Math.min(stage.to, nowIndex); age++) {
    const b = cellBoxes.get(age);
    if (!b) continue;
    points.push({ x: Math.round(b.left + b.width / 2 - grid.left), y: Math.round(b.top + b.height / 2 - grid.top) });
  }
  if (points.length > 1) points.push(points[points.length - 1] as Point);
  return points;
}

export interface WalkerState {
  pos: number;
  dir: 1 | -1;
  steps: number;
  /** Facing left while walking back. */
  left: boolean;
}

export const WALK_STEP_MS = 1100;
export const WALK_FLIP_MS = 820;

/** One step along the points, turning back at either end; every fifth step asks for a somersault. */
export function walkStep(state: WalkerState, count: number): { next: WalkerState; flip: boolean } {
  const steps = state.steps + 1;
  if (count <= 1) return { next: { ...state, steps }, flip: false };
  let pos = state.pos + state.dir;
  let dir = state.dir;
  if (pos > count - 1) {
    pos = count - 2;
    dir = -1;
  } else if (pos < 0) {
    pos = 1;
    dir = 1;
  }
  return { next: { pos, dir, steps, left: dir < 0 }, flip: steps % 5 === 0 };
}
