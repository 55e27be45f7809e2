// The year-day lens: a round magnifier over the held day with its 7 × 7 neighbourhood. Its
// geometry, the window of days it shows, the inner shift that centres the target and where the
// lens sits in the panel are plain functions of the measured rectangles.
import type { Rect } from '../platform/runtime';
import { monthDayKey } from '../shared/calendar';
import { layoutReminderDots, type DayDots, type ReminderDotLayout } from './reminder-dots';
import { YEAR_GRID_COLUMNS, type DayCellSlot, type DaySlot } from './year-grid';

export const LENS_DIAMETER_RATIO = 2 / 3;
export const LENS_HOLD_MS = 280;
/** A move further than this before the hold fires cancels it. */
export const LENS_MOVE_CANCEL_PX = 10;
export const LENS_WINDOW = 7;
/** The frame's 1 px border and 3 px inner margin. */
export const GRID_INSET = 4;
export const CELL_GAP = 2;
const EDGE = 8;

export interface LensGeometry {
  D: number;
  R: number;
  k: number;
  off: number;
  W: number;
  H: number;
}

export const DEFAULT_LENS: LensGeometry = Object.freeze({ D: 96, R: 48, k: 2.4, off: 96, W: 400, H: 800 });

export function lensGeometry(width: number | null | undefined, height: number | null | undefined, lastWidth?: number | null): LensGeometry {
  const W = Number(width) > 0 ? Number(width) : Number(lastWidth) > 0 ? Number(lastWidth) : 400;
  const H = Number(height) > 0 ? Number(height) : 800;
  const g = Math.max(140, Math.floor(Math.min(384, W - 32, H - 32)));
  const D = Math.max(120, Math.floor(g * LENS_DIAMETER_RATIO));
  const k = Math.round(((g * 2.4) / 96) * 1000) / 1000;
  return { D, R: D / 2, k, off: D / 2 + 48, W, H };
}

export interface GridHit {
  row: number;
  col: number;
  slot: DayCellSlot;
}

/** The day under (x, y), or null over a void slot or outside the grid. */
export function dayAt(x: number, y: number, grid: Pick<Rect, 'left' | 'top'>, cellSize: number, slots: readonly DaySlot[]): GridHit | null {
  if (!(cellSize > 0)) return null;
  const pitch = cellSize + CELL_GAP;
  const col = Math.floor((x - (grid.left + GRID_INSET)) / pitch);
  const row = Math.floor((y - (grid.top + GRID_INSET)) / pitch);
  if (col < 0 || col >= YEAR_GRID_COLUMNS || row < 0 || row * YEAR_GRID_COLUMNS >= slots.length) return null;
  const slot = slots[row * YEAR_GRID_COLUMNS + col];
  if (!slot || slot.void) return null;
  return { row, col, slot };
}

export interface LensWindow {
  row: number;
  col: number;
}

/** The window stays while the target is in its middle 3 × 3; else it is set anew around the target. */
export function lensWindowFor(current: LensWindow | null, row: number, col: number): { window: LensWindow; moved: boolean } {
  if (current) {
    const dr = row - current.row;
    const dc = col - current.col;
    if (dr >= 2 && dr <= 4 && dc >= 2 && dc <= 4) return { window: current, moved: false };
  }
  return { window: { row: row - 3, col: col - 3 }, moved: true };
}

export interface LensDotGroup {
  layout: ReminderDotLayout;
  count: number;
}

export interface LensCell {
  slot: DayCellSlot;
  photo: string;
  /** Still, past and moving dots, drawn standing; none with a photo. */
  dots: { still: LensDotGroup | null; past: LensDotGroup | null; moving: LensDotGroup | null } | null;
  /** The day's dots as the grid has them; null with a photo. */
  dayDots: DayDots | null;
  letterMark: boolean;
}

function group(count: number, cellSize: number, placement: 'center' | 'bottom'): LensDotGroup | null {
  return count > 0 ? { count, layout: layoutReminderDots(count, cellSize, placement) } : null;
}

export function lensCells(
  win: LensWindow,
  slots: readonly DaySlot[],
  o: { cellSize: number; dotsByDay: ReadonlyMap<string, DayDots>; photoDays: Readonly<Record<string, string>>; letterDays: ReadonlySet<string> },
): (LensCell | null)[] {
  const out: (LensCell | null)[] = [];
  for (let r = 0; r < LENS_WINDOW; r++) {
    for (let c = 0; c < LENS_WINDOW; c++) {
      const row = win.row + r;
      const col = win.col + c;
      const slot = col >= 0 && col < YEAR_GRID_COLUMNS && row >= 0 ? slots[row * YEAR_GRID_COLUMNS + col] : undefined;
      if (!slot || slot.void) {
        out.push(null);
        continue;
      }
      const key = monthDayKey(slot.m, slot.d);
      const photo = o.photoDays[key] ?? '';
      const day = photo ? undefined : o.dotsByDay.get(key);
      const dots = day
        ? { still: group(day.still.length, o.cellSize, 'center'), past: group(day.past.length, o.cellSize, 'bottom'), moving: group(day.moving.length, o.cellSize, 'center') }
        : null;
      out.push({ slot, photo, dots, dayDots: day ?? null, letterMark: !photo && !dots && o.letterDays.has(key) });
    }
  }
  return out;
}

/** The scaled window's shift that puts the target's centre in the lens centre, to 0.1 px. */
export function lensShift(row: number, col: number, win: LensWindow, cellSize: number, lens: Pick<LensGeometry, 'D' | 'k'>): { tx: number; ty: number } {
  const pitch = cellSize + CELL_GAP;
  const cx = (col - win.col) * pitch + cellSize / 2;
  const cy = (row - win.row) * pitch + cellSize / 2;
  const r1 = (v: number) => Math.round(v * 10) / 10;
  return { tx: r1(lens.D / 2 - lens.k * cx), ty: r1(lens.D / 2 - lens.k * cy) };
}

/** Top-left of the lens in the panel: lifted over the finger, below it near the top, 8 px inside. */
export function lensPlacement(x: number, y: number, lens: LensGeometry): { left: number; top: number } {
  const half = lens.D / 2;
  const cx = Math.min(Math.max(x, half + EDGE), Math.max(half + EDGE, lens.W - half - EDGE));
  let cy = y - lens.off;
  if (cy - half < EDGE) cy = y + lens.off;
  cy = Math.min(Math.max(cy, half + EDGE), Math.max(half + EDGE, lens.H - half - EDGE));
  return { left: Math.round(cx - half), top: Math.round(cy - half) };
}
