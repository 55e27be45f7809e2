/*
 * Tests the lens in two layers. The first group gives the geometry functions plain numbers; the
 * second drives the press controller through press, move and release against a measured grid of
 * 2024. The controller writes what it shows into deps.state and reports the rest through
 * callbacks, which the tests record. Fake timers stand in for the hold, so a test must let 280 ms
 * pass before it can expect a target.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rect } from '../platform/runtime';
import { lensGeometry, lensPlacement, lensShift, lensWindowFor } from './lens';
import { dotsOfYear } from './reminder-dots';
import { buildYearSlotGrid, buildYearTable } from './year-grid';
import { createLensState, createPressController, type PressDeps } from './ydv-press';

const NOW = Date.parse('2024-03-05T10:00:00+08:00');
const rect = (left: number, top: number, width: number, height: number): Rect => ({ left, top, width, height, right: left + width, bottom: top + height });

describe('lens geometry and placement', () => {
  // For 400 × 800 the base is 400 − 32 = 368: two thirds floored is 245, and 368 × 2.4 / 96 = 9.2.
  // For 150 × 150 the base of 118 is raised to 140 and the diameter to its minimum, 120.
  it.each([
    [400, 800, { D: 245, k: 9.2, off: 170.5 }],
    [150, 150, { D: 120, k: 3.5, off: 108 }],
  ])('a %i × %i panel', (w, h, g) => {
    expect(lensGeometry(w, h)).toMatchObject(g);
  });

  it('without a measure: the last width, else 400 by 800', () => {
    // The height has no remembered value, so it falls back to 800 even when the last width is
    // known.
    expect(lensGeometry(null, null, 300)).toMatchObject({ W: 300, H: 800 });
    expect(lensGeometry(0, 0)).toMatchObject({ W: 400, H: 800 });
  });

  it('lifted over the finger, below it near the top, 8 px inside the sides', () => {
    const g = lensGeometry(400, 800);
    // The left edge is 200 − 122.5 = 77.5, rounded to 78; the top is 500 − 170.5 − 122.5 = 207.
    expect(lensPlacement(200, 500, g)).toEqual({ left: 78, top: 207 });
    // 100 − 170.5 − 122.5 lies above the top: the lens drops below the finger.
    expect(lensPlacement(200, 100, g).top).toBe(Math.round(100 + 170.5 - 122.5));
    expect(lensPlacement(2, 500, g).left).toBe(8);
    expect(lensPlacement(399, 500, g).left).toBe(400 - 8 - 245);
  });

  it('the window re-centres every second cell along a row', () => {
    // A first window puts its target in the middle, so it starts at column 5's row minus 3 and
    // column 3 − 3 = 0.
    let win = lensWindowFor(null, 5, 3).window;
    const moves: number[] = [];
    // Columns 2 to 4 of the window leave it in place. Column 4 is still inside; column 5 sets the
    // window's start to 2, column 7 to 4 and column 9 to 6.
    for (let col = 4; col <= 9; col++) {
      const next = lensWindowFor(win, 5, col);
      if (next.moved) moves.push(col);
      win = next.window;
    }
    expect(moves).toEqual([5, 7, 9]);
    // The window has just been set round the target, so its centre lies three pitches of 22 px
    // plus half a cell from the window's origin: 76 px before scaling.
    expect(lensShift(5, 9, win, 20, { D: 245, k: 9.2 })).toEqual({ tx: Math.round((122.5 - 9.2 * (3 * 22 + 10)) * 10) / 10, ty: Math.round((122.5 - 9.2 * 76) * 10) / 10 });
  });
});

describe('holding, moving and releasing on the stage', () => {
  const CELL = 20;
  // 16 columns have 15 gaps of 2 px plus a 4 px inset on both sides, 38 px; 23 rows have 22 gaps,
  // so 52 px.
  const GRID = rect(10, 100, 16 * CELL + 38, 23 * CELL + 52);
  const grid = buildYearSlotGrid(buildYearTable(2024, null, NOW));
  /** Centre of a slot on the screen. */
  const at = (slot: number) => ({ x: GRID.left + 4 + (slot % 16) * 22 + 10, y: GRID.top + 4 + Math.floor(slot / 16) * 22 + 10 });

  let deps: PressDeps & { opened: { m: number; d: number }[]; swipes: number[]; blocks: number[]; buzz: number };
  beforeEach(() => {
    // Must come before any press, so that the hold's setTimeout is the fake one.
    vi.useFakeTimers();
    const opened: { m: number; d: number }[] = [];
    const swipes: number[] = [];
    const blocks: number[] = [];
    deps = {
      state: createLensState(),
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      // The measure is a promise, which is why the tests use advanceTimersByTimeAsync: it lets
      // pending promises settle between timers.
      measure: async () => ({ grid: GRID, panel: rect(0, 0, 400, 800) }),
      slots: () => grid.slots,
      cellSize: () => CELL,
      dotsByDay: () => dotsOfYear([{ id: 1, title: '信', repeat: 'once', onceDate: '2024-03-06', hour: 8, minute: 0 }], 2024, NOW),
      // The photo shares 6 March with the reminder above, so the lens has to choose between them.
      photoDays: () => ({ '3-6': '/p.jpg' }),
      letterDays: () => new Set(['3-7']),
      // Reads the outer deps when called, so the count lands on the object the test inspects.
      vibrate: () => deps.buzz++,
      open: (d) => opened.push(d),
      swipe: (s) => swipes.push(s),
      blockTaps: (ms) => blocks.push(ms),
      opened,
      swipes,
      blocks,
      buzz: 0,
    };
  });
  afterEach(() => vi.useRealTimers());

  it('a still hold shows the day under the finger, buzzes once, and a release opens it once', async () => {
    const p = createPressController(deps);
    // Slots count the days of the year from 0: January and February 2024 take 60, so slot 64 is 5
    // March.
    const today = at(64);
    p.press(today.x, today.y);
    await vi.advanceTimersByTimeAsync(280);
    expect(deps.state.target).toMatchObject({ m: 3, d: 5, today: true });
    // Index 24 is row 3, column 3 of the 7 × 7 window, the middle cell. The target is in grid
    // column 0, so the three cells to its left are null.
    expect(deps.state.cells[24]?.slot).toMatchObject({ m: 3, d: 5 });
    // 22 px is one pitch, so each move reaches the next day; passing from day to day must not buzz
    // again.
    p.move(today.x + 22, today.y);
    p.move(today.x + 44, today.y);
    expect(deps.state.target).toMatchObject({ m: 3, d: 7 });
    expect(deps.buzz).toBe(1);
    p.release(today.x + 44);
    expect([deps.opened, deps.blocks, deps.swipes]).toEqual([[{ m: 3, d: 7 }], [340], []]);
    expect(deps.state.target).toBeNull();
  });

  it('one move of 11 px before the hold cancels it; a creep of small moves does not', async () => {
    const p = createPressController(deps);
    const a = at(40);
    p.press(a.x, a.y);
    p.move(a.x + 11, a.y);
    await vi.advanceTimersByTimeAsync(300);
    expect(deps.state.target).toBeNull();
    p.release(a.x + 11);

    p.press(a.x, a.y);
    // The creep adds up to 24 px, well over the 10 px limit, but no single step exceeds 4 px.
    for (let i = 1; i <= 6; i++) p.move(a.x + 4 * i, a.y);
    await vi.advanceTimersByTimeAsync(280);
    expect(deps.state.target).not.toBeNull();
  });

  it('over a void slot the lens hides; releasing there opens nothing and does not swipe; the way back buzzes again', async () => {
    const p = createPressController(deps);
    // Slot 365 is 31 December of the leap year; the slots one and two pitches to its right are
    // void.
    const last = at(365);
    p.press(last.x, last.y);
    await vi.advanceTimersByTimeAsync(280);
    p.move(last.x + 22, last.y);
    expect(deps.state.target).toBeNull();
    p.move(last.x, last.y);
    expect(deps.buzz).toBe(2);
    p.move(last.x + 44, last.y);
    // The release is 200 px to the left, far enough for a swipe, so an empty list shows that a
    // fired hold rules swiping out.
    p.release(last.x - 200);
    expect([deps.opened, deps.swipes]).toEqual([[], []]);
  });

  it('a letter photo fills its lens cell without dots; a letter without one has its mark', async () => {
    const p = createPressController(deps);
    const a = at(65);
    p.press(a.x, a.y);
    await vi.advanceTimersByTimeAsync(280);
    const cells = deps.state.cells;
    expect(cells[24]).toMatchObject({ photo: '/p.jpg', dots: null, letterMark: false });
    expect(cells[25]).toMatchObject({ photo: '', letterMark: true });
  });

  it('without a measurable grid there is no lens, and the press may still swipe', async () => {
    deps.measure = async () => ({ grid: null, panel: null });
    const p = createPressController(deps);
    p.press(200, 300);
    await vi.advanceTimersByTimeAsync(280);
    expect(deps.state.target).toBeNull();
    // The hold has already come due without a lens, so 60 px to the left still counts as a swipe.
    p.move(140, 302);
    p.release(140);
    expect(deps.swipes).toEqual([1]);
  });

  // The start is (200, 300). The second case goes 60 px across but 80 px down; leftward swipes
  // report 1 and rightward ones −1.
  it.each([
    ['49 px', 151, 300, []],
    ['steeper than wide', 140, 380, []],
    ['60 px left', 140, 300, [1]],
    ['60 px right', 260, 300, [-1]],
  ])('a swipe of %s', async (_, x, y, swipes) => {
    const p = createPressController(deps);
    p.press(200, 300);
    p.move(x, y);
    p.release(x);
    expect(deps.swipes).toEqual(swipes);
    expect(deps.blocks).toEqual(swipes.length ? [340] : []);
  });

  it('a press arriving twice, as touch and as mouse, is one press', async () => {
    const p = createPressController(deps);
    const a = at(10);
    p.press(a.x, a.y);
    await vi.advanceTimersByTimeAsync(200);
    // Had this second press restarted the hold, it would come due at 480 ms and the target would
    // still be null at 280.
    p.press(a.x, a.y);
    await vi.advanceTimersByTimeAsync(80);
    expect(deps.state.target).not.toBeNull();
  });
});
