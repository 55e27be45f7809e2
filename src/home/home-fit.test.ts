/*
 * Checks the width arithmetic on fixed boxes, then drives one fitter through a short window, an
 * unreadable one and a wide one by changing `size` between direct calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFitter, fitWidthFor } from './home-fit';

describe('fitting the grid to a wide window', () => {
  // The tighter side sets the cell: night with 150 years has 15 rows, so height gives floor((700 -
  // 24) / 15) = 45 and the fit is 45 * 10 + 24 = 474.
  it.each([
    ['blocks', 80, 500, 700, 496],
    ['grid', 80, 500, 700, 494],
    ['ink-line', 80, 500, 700, 492],
    ['ink-ring', 80, 500, 700, 496],
    ['night', 150, 600, 700, 474],
    ['paper', 80, 500, 700, 0],
    ['blocks', 80, 100, 100, 0],
    ['blocks', 0, 500, 700, 0],
  ])('%s with a life of %i in %i × %i fits to %i', (style, life, width, height, fit) => {
    expect(fitWidthFor(style, life, { width, height })).toBe(fit);
  });

  it('a narrowed window drops the fit and what stands beside the view; an unreadable one only the fit', () => {
    const narrowed = vi.fn();
    const state = { wideLayout: true, fitWidth: 300 };
    let size: { width: number; height: number } | null = { width: 1024, height: 500 };
    // These timers never fire, so only the direct `wideGridFit` calls touch the state.
    const fitter = createFitter(
      { windowSize: () => size, gridBox: () => ({ width: 500, height: 700 }), life: () => 80, style: () => 'blocks', nextTick: (fn) => fn(), state, narrowed },
      { set: () => 0, clear: () => {} },
    );
    fitter.wideGridFit();
    expect(state).toEqual({ wideLayout: false, fitWidth: 0 });
    expect(narrowed).toHaveBeenCalledTimes(1);
    size = null;
    fitter.wideGridFit();
    expect(narrowed).toHaveBeenCalledTimes(1);
    size = { width: 1024, height: 768 };
    fitter.wideGridFit();
    expect(state).toEqual({ wideLayout: true, fitWidth: 496 });
  });
});
