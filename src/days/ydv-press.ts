// Presses on the year-day view's stage: a hold of 280 ms brings up the lens, which follows the
// finger and opens the day under it on release; a sideways swipe of 50 px moves a year. One
// controller for both, since a press can only end as one of them. Timers, measuring and the
// vibration are handed in, so tests drive it with a fake clock.
import type { Rect } from '../platform/runtime';
import {
  DEFAULT_LENS,
  LENS_HOLD_MS,
  LENS_MOVE_CANCEL_PX,
  dayAt,
  lensCells,
  lensGeometry,
  lensShift,
  lensWindowFor,
  type LensCell,
  type LensGeometry,
  type LensWindow,
} from './lens';
import type { DayDots } from './reminder-dots';
import type { DaySlot } from './year-grid';

export const TAP_BLOCK_MS = 340;
export const SWIPE_MIN_PX = 50;
const SWIPE_ARM_PX = 12;

export interface LensState {
  geometry: LensGeometry;
  /** Finger position in the panel and the day under it; null while hidden. */
  target: { x: number; y: number; m: number; d: number; today: boolean } | null;
  window: LensWindow | null;
  cells: (LensCell | null)[];
  shift: { tx: number; ty: number };
}

export function createLensState(): LensState {
  return { geometry: { ...DEFAULT_LENS }, target: null, window: null, cells: [], shift: { tx: 0, ty: 0 } };
}

export interface PressDeps {
  state: LensState;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** The grid's and the panel's rectangles on the screen; null where not measurable. */
  measure(): Promise<{ grid: Rect | null; panel: Rect | null }>;
  slots(): readonly DaySlot[];
  cellSize(): number;
  dotsByDay(): ReadonlyMap<string, DayDots>;
  photoDays(): Readonly<Record<string, string>>;
  letterDays(): ReadonlySet<string>;
  vibrate(): unknown;
  open(day: { m: number; d: number }): void;
  /** +1 a year on (leftward swipe), −1 a year back. */
  swipe(step: 1 | -1): void;
  /** Taps on cells do nothing for a while. */
  blockTaps(ms: number): void;
}

export interface PressController {
  press(x: number, y: number): void;
  move(x: number, y: number): void;
  release(x: number | null): void;
  /** Drop everything (unmount). */
  stop(): void;
  /** A lens is showing a day. */
  showing(): boolean;
}

export function createPressController(deps: PressDeps): PressController {
  const s = deps.state;
  let point: { x: number; y: number } | null = null;
  let hold: unknown = null;
  let armed = false;
  let shownThisPress = false;
  let vibrated = false;
  let pressId = 0;
  let grid: Rect | null = null;
  let panel: Rect | null = null;
  let lastWidth = 0;
  let start: { x: number; y: number } | null = null;
  let swipeArmed = false;

  function hide(): void {
    s.target = null;
    s.window = null;
    vibrated = false;
  }

  function cancelHold(): void {
    if (hold !== null) deps.clearTimer(hold);
    hold = null;
  }

  function follow(x: number, y: number): void {
    const cellSize = deps.cellSize();
    if (!grid || !(cellSize > 0)) return;
    const slots = deps.slots();
    const hit = dayAt(x, y, grid, cellSize, slots);
    if (!hit) {
      hide();
      return;
    }
    const { window: win, moved } = lensWindowFor(s.window, hit.row, hit.col);
    if (moved || s.cells.length === 0) {
      s.window = win;
      s.cells = lensCells(win, slots, { cellSize, dotsByDay: deps.dotsByDay(), photoDays: deps.photoDays(), letterDays: deps.letterDays() });
    }
    s.shift = lensShift(hit.row, hit.col, win, cellSize, s.geometry);
    // Relative to the panel: exact in the wide layout too, where the panel starts mid-screen.
    s.target = { x: x - (panel?.left ?? 0), y: y - (panel?.top ?? 0), m: hit.slot.m, d: hit.slot.d, today: hit.slot.today };
    if (!vibrated) {
      vibrated = true;
      try {
        void Promise.resolve(deps.vibrate()).catch(() => {});
      } catch {
        // a phone that cannot buzz still shows the lens
      }
    }
  }

  async function fire(id: number): Promise<void> {
    hold = null;
    let rects: { grid: Rect | null; panel: Rect | null };
    try {
      rects = await deps.measure();
    } catch {
      rects = { grid: null, panel: null };
    }
    if (id !== pressId || point === null || !rects.grid) return;
    grid = rects.grid;
    panel = rects.panel;
    s.geometry = lensGeometry(panel?.width, panel?.height, lastWidth);
    lastWidth = s.geometry.W;
    armed = true;
    shownThisPress = true;
    s.cells = [];
    follow(point.x, point.y);
  }

  return {
    press(x, y) {
      const same = point !== null && point.x === x && point.y === y && (hold !== null || armed);
      if (!same) {
        cancelHold();
        hide();
        point = { x, y };
        armed = false;
        shownThisPress = false;
        const id = ++pressId;
        hold = deps.setTimer(() => void fire(id), LENS_HOLD_MS);
      }
      start = { x, y };
      swipeArmed = false;
    },
    move(x, y) {
      if (armed) {
        follow(x, y);
        return;
      }
      if (point && hold !== null) {
        if (Math.abs(x - point.x) > LENS_MOVE_CANCEL_PX || Math.abs(y - point.y) > LENS_MOVE_CANCEL_PX) cancelHold();
        else point = { x, y };
      }
      if (start) {
        const dx = Math.abs(x - start.x);
        if (dx > SWIPE_ARM_PX && dx > Math.abs(y - start.y)) swipeArmed = true;
      }
    },
    release(x) {
      cancelHold();
      if (vibrated && s.target) {
        const { m, d } = s.target;
        hide();
        armed = false;
        point = null;
        deps.blockTaps(TAP_BLOCK_MS);
        deps.open({ m, d });
        return;
      }
      hide();
      armed = false;
      point = null;
      pressId++;
      if (shownThisPress || x === null || !start || !swipeArmed) return;
      swipeArmed = false;
      const dx = x - start.x;
      if (Math.abs(dx) < SWIPE_MIN_PX) return;
      deps.blockTaps(TAP_BLOCK_MS);
      deps.swipe(dx < 0 ? 1 : -1);
    },
    stop() {
      cancelHold();
      hide();
      armed = false;
      point = null;
      pressId++;
    },
    showing: () => vibrated && s.target !== null,
  };
}
