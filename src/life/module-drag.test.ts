/*
 * Covers the grid arithmetic on its own first, then the whole gesture. The gesture tests run on
 * fake timers and share the BOX geometry, so every coordinate can be worked out by hand. Each one
 * builds its own host and drag through make, because the drag rewrites the host's tile list in
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_MODULES } from '../core/modules';
import { createModuleDrag, dropPlace, moveTile, orderToStore } from './module-drag';

// A grid 300 px wide at (10, 100): columns of 94 px with 9 px gaps, a row every 83 px.
const BOX = { left: 10, top: 100, width: 300 };
const keys = HOME_MODULES.map((m) => m.key);

describe('where a dragged tile lands', () => {
  // With 8 tiles there are 3 rows. The point (118, 188) is 108 px right and 88 px down, so column
  // 1 of row 1, place 3 * 1 + 1 = 4. Far below the grid the row is held at 2, giving 6.
  it.each([
    ['first tile', 12, 102, 0],
    ['row 1, column 1', 10 + 103 + 5, 100 + 83 + 5, 4],
    ['right of the last column', 900, 102, 2],
    ['left of the grid', -50, 102, 0],
    ['below the last row', 12, 2000, 6],
    ['row 2, column 2 is place 8: the end, 7', 10 + 2 * 103 + 5, 100 + 2 * 83 + 5, 7],
  ])('%s', (_n, x, y, place) => {
    expect(dropPlace(x, y, BOX, 8)).toBe(place);
  });

  it('moves a key to its place and stores catalogue keys once, the missing ones after', () => {
    expect(moveTile(['a', 'b', 'c'], 'a', 2)).toEqual(['b', 'c', 'a']);
    expect(orderToStore(['bio', 'x', 'bio', 'flip'])).toEqual(['bio', 'flip', 'family', 'three', 'count', 'regret', 'yearbook', 'whatif']);
  });
});

describe('the press, the drag and the drop', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function make() {
    const saved: string[][] = [];
    // The tiles are a copy, so a drag in one test cannot reorder the shared keys.
    const host = { tiles: [...keys], measure: async () => BOX, saveOrder: (o: string[]) => saved.push(o) };
    const drag = createModuleDrag(host, { dragged: '', blocked: false });
    return { host, drag, saved };
  }

  // The slop test is a strict "more than 8", so 8 px keeps the press alive and 9 px cancels it.
  it.each([
    [8, 'flip'],
    [9, ''],
  ])('a finger that moves %i px before 420 ms leaves the dragged key "%s"', async (px, dragged) => {
    const { drag } = make();
    drag.start('flip', { x: 20, y: 110 });
    drag.move({ x: 20 + px, y: 110 });
    await vi.advanceTimersByTimeAsync(420);
    expect(drag.state.dragged).toBe(dragged);
  });

  it('drags the tile across the grid, stores the order on drop and lets taps through 320 ms later', async () => {
    const { host, drag, saved } = make();
    drag.start('flip', { x: 20, y: 110 });
    // The async advance also lets the measure promise settle; until the box is there, a move
    // returns true but shifts nothing.
    await vi.advanceTimersByTimeAsync(420);
    expect(drag.move({ x: 10 + 2 * 103 + 5, y: 100 + 2 * 83 + 5 })).toBe(true);
    expect(host.tiles.at(-1)).toBe('flip');
    drag.end();
    expect(saved).toEqual([[...keys.slice(1), 'flip']]);
    // The drop clears the dragged key at once, while taps stay blocked for another 320 ms, checked
    // below as 319 + 1.
    expect(drag.state).toEqual({ dragged: '', blocked: true });
    await vi.advanceTimersByTimeAsync(319);
    expect(drag.state.blocked).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(drag.state.blocked).toBe(false);
  });

  it('a long press without a move saves no order but still blocks the tap that follows', async () => {
    const { drag, saved } = make();
    drag.start('three', { x: 20, y: 110 });
    await vi.advanceTimersByTimeAsync(420);
    drag.end();
    expect(saved).toEqual([]);
    expect(drag.state.blocked).toBe(true);
  });
});
