// The fixed sample life a style's thumbnail is drawn on: 80 years, the current one 36.
import { bandColorOf, type PaintCell, type PaintStage } from './cell-paint';
import { DEFAULT_BAND_COLORS } from './style-colors';
import { pelletRoleOf, serpentineCells, type PelletRole } from './style-figures';

export const THUMB_NOW_AGE = 36;
export const THUMB_LIFE = 80;
const DEFAULT_SIZE = 56;

/**
 * Each later span starts the year after the previous one ends, so years 0 to 79 are covered
 * without gap or overlap. A span's position picks its colour from DEFAULT_BAND_COLORS, so
 * reordering the spans recolours them.
 */
const SAMPLE_SPANS: readonly [number, number][] = [
  [0, 6],
  [7, 17],
  [18, 22],
  [23, 59],
  [60, 81],
];

/** The default bands, as stages. */
export const THUMB_SAMPLE_STAGES: readonly Required<Pick<PaintStage, 'from' | 'to' | 'color'>>[] = Object.freeze(
  SAMPLE_SPANS.map(([from, to], i) => ({ from, to, color: DEFAULT_BAND_COLORS[i] as string })),
);

export interface ThumbItem {
  cell: PaintCell & { y: number };
  row: number;
  col: number;
  role?: PelletRole;
}

/**
 * The current year is not dimmed, because the comparison is strict: 0 to 35 are dim, 36 is now,
 * and 37 to 79 are neither.
 */
function sampleCell(y: number): PaintCell & { y: number } {
  const color = bandColorOf(y, THUMB_SAMPLE_STAGES);
  return {
    y,
    isNow: y === THUMB_NOW_AGE,
    dim: y < THUMB_NOW_AGE,
    isGap: false,
    style: `background:${color};box-shadow:inset 0 1px 0 rgba(255,255,255,.55),inset 0 -1px 0 rgba(42,42,40,.06);`,
  };
}

/** The sample cells in screen order, ten to a row: serpentine for "thread" and "ink-line". */
export function thumbItems(viewId: string): ThumbItem[] {
  if (viewId === 'thread' || viewId === 'ink-line') {
    return serpentineCells(THUMB_LIFE).map((p) => ({
      cell: sampleCell(p.y),
      row: p.row,
      col: p.col,
      ...(viewId === 'ink-line' ? { role: pelletRoleOf(p.y, { nowY: THUMB_NOW_AGE, life: THUMB_LIFE }) } : {}),
    }));
  }
  // These rows all run left to right, so year 36 falls in row 3, column 6.
  return Array.from({ length: THUMB_LIFE }, (_, y) => ({ cell: sampleCell(y), row: Math.floor(y / 10), col: y % 10 }));
}

/**
 * Numeric strings count, so '48' gives 48; undefined, null, 0, 'abc' and Infinity all give 56.
 */
export function thumbSize(size: unknown): number {
  const n = Number(size);
  return n && Number.isFinite(n) ? n : DEFAULT_SIZE;
}

/** The "ink-line" miniature's sprite sizes. */
export function thumbSprites(size: number): { pac: string; pellet: string; ghost: string } {
  // The floor takes over on small thumbnails: at 56 the pac is 0.06 × 56 = 3.36px, but at 30 the
  // product 1.8 gives way to 2.20px.
  const px = (floor: number, factor: number) => `${Math.max(floor, factor * size).toFixed(2)}px`;
  return { pac: px(2.2, 0.06), pellet: px(0.9, 0.02), ghost: px(2.2, 0.06) };
}
