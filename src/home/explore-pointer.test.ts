/*
 * Drives followPointer with a hand-made window and a clock moved by hand, so no DOM events are
 * needed. setup() joins the two to a gesture that writes its start, move and end calls to a log,
 * and a test compares that log as a whole. The fake window's listener count tells whether a press
 * is still being followed.
 */
import { describe, expect, it } from 'vitest';
import { followPointer, type MouseLike, type WindowEvents } from './explore-pointer';

function fakeWindow() {
  const listeners = new Map<string, Set<(e: MouseLike) => void>>();
  const win: WindowEvents = {
    // Map.set() returns the map, so the second get() yields the set just made for a type's first
    // listener.
    addEventListener: (type, fn) => void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(fn),
    removeEventListener: (type, fn) => void listeners.get(type)?.delete(fn),
  };
  const fire = (type: 'mousemove' | 'mouseup', x: number, y = 0) => listeners.get(type)?.forEach((fn) => fn({ clientX: x, clientY: y }));
  const count = () => [...listeners.values()].reduce((n, s) => n + s.size, 0);
  return { win, fire, count };
}

function setup(o: { mainButtonOnly?: boolean } = {}) {
  const w = fakeWindow();
  const log: string[] = [];
  let t = 10_000;
  // With the last touch at -Infinity a mouse press passes until a touch is made. No test presses
  // at x 7, so "end 7" can only come from startX().
  const handlers = followPointer(
    { start: (x, y) => log.push(`start ${x},${y}`), move: (x, y) => log.push(`move ${x},${y}`), end: (x) => log.push(`end ${x}`), startX: () => 7 },
    { win: w.win, now: () => t, touch: { at: -Infinity }, ...o },
  );
  return { ...w, log, handlers, later: (ms: number) => void (t += ms) };
}

describe('following a press', () => {
  it('follows a mouse press on the window until it is let go, then stops listening', () => {
    const s = setup();
    s.handlers.mouseDown({ clientX: 1, clientY: 2 });
    s.fire('mousemove', 5, 2);
    s.fire('mouseup', 9);
    s.fire('mousemove', 50);
    expect(s.log).toEqual(['start 1,2', 'move 5,2', 'end 9']);
    expect(s.count()).toBe(0);
  });

  it('ignores a mouse press within 700 ms of a touch, and ends a touch without a point where it started', () => {
    const s = setup();
    s.handlers.touchStart({ touches: [{ clientX: 3, clientY: 4 }] });
    s.handlers.touchEnd({ touches: [], changedTouches: [] });
    // The window runs from the touch's start: 699 ms is still inside it, 700 is not.
    s.later(699);
    s.handlers.mouseDown({ clientX: 3, clientY: 4 });
    s.later(1);
    s.handlers.mouseDown({ clientX: 8, clientY: 4 });
    expect(s.log).toEqual(['start 3,4', 'end 7', 'start 8,4']);
  });

  it('takes only the main button where asked, and stop() drops a press being followed', () => {
    const s = setup({ mainButtonOnly: true });
    s.handlers.mouseDown({ clientX: 1, clientY: 1, button: 2 });
    expect(s.log).toEqual([]);
    s.handlers.mouseDown({ clientX: 1, clientY: 1, button: 0 });
    // stop() removes both listeners without calling end, so the mouseup below logs nothing.
    s.handlers.stop();
    s.fire('mouseup', 4);
    expect([s.log, s.count()]).toEqual([['start 1,1'], 0]);
  });
});
