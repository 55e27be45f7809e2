/*
 * Drives the undo controller, the tap logic and the UndoBar component through simulated time,
 * checking state at the exact millisecond where it should change. Controller tests start a test
 * runtime at a fixed moment, show an item, and move the clock with advance, so countdown, expiry
 * and hiding run without real waiting. The tap tests need no runtime and use the fake timers of
 * vitest. The component tests hand the controller's reactive state to a mounted bar, so calls on
 * the controller show up in the rendered text, classes and emitted events.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import UndoBar from '../components/UndoBar.vue';
import { createTestRuntime } from '../testing';
import { createUndoController, createUndoTap, finishDots, rippleFor, undoLabel } from './undo';

enableAutoUnmount(afterEach);

const start = () => createTestRuntime({ now: '2024-05-01T08:00:00Z' });

describe('createUndoController', () => {
  // Five seconds are 50 ticks of 100 ms, so the loop ends on the very tick that reaches 0 and
  // expires the item. The further 5 s prove that the interval has stopped and the callback is not
  // run again.
  it('counts down in tenths and runs onExpire once, at 0', async () => {
    const t = start();
    const c = createUndoController();
    const onExpire = vi.fn();
    c.show({ id: 7, text: '买菜' }, true, { seconds: 5, onExpire });
    expect(c.undo).toMatchObject({ show: true, id: 7, seq: 1, done: true, prevDone: false, text: '买菜', total: 5, left: 5 });
    const seen: number[] = [];
    for (let i = 0; i < 50; i++) {
      await t.advance(100);
      seen.push(c.undo.left);
    }
    expect(seen.slice(0, 3)).toEqual([4.9, 4.8, 4.7]);
    expect(seen.at(-1)).toBe(0);
    expect(c.pct.value).toBe(0);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(c.undo).toMatchObject({ expired: true, onExpire: undefined });
    await t.advance(5000);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  // Zero and NaN are both falsy after the number conversion and fall back to 4 s, as a missing
  // value does; a fraction such as 2.5 is kept.
  it.each([
    [{}, 4],
    [{ seconds: 0 }, 4],
    [{ seconds: Number.NaN }, 4],
    [{ seconds: 2.5 }, 2.5],
  ])('show with %j counts down from %d s', (opts, total) => {
    start();
    const c = createUndoController();
    c.show({ id: 1, name: 'wish' }, false, opts);
    expect(c.undo).toMatchObject({ total, left: total, text: 'wish' });
    expect(c.pct.value).toBe(100);
  });

  it('does nothing without an item', () => {
    start();
    const c = createUndoController();
    c.show(null, true);
    expect(c.undo).toMatchObject({ show: false, seq: 0 });
  });

  // The last two columns count milliseconds from expiry. 2320 is 2000 ms of the expired bar plus
  // 320 ms of leaving; a leavingAt of 0 marks the ending that has no leaving phase.
  it.each([
    ['done with the check ending', true, {}, 1000, 0],
    ['done with the plain ending', true, { ending: 'plain', label: '已删除' }, 2320, 2000],
    ['not done', false, {}, 2320, 2000],
  ])('ends %s: hidden %d ms after expiry, leaving from %d ms', async (_, done, opts, hiddenAt, leavingAt) => {
    const t = start();
    const c = createUndoController();
    c.show({ id: 1 }, done, { seconds: 1, ...opts });
    await t.advance(1000);
    expect(c.undo.expired).toBe(true);
    if (leavingAt) {
      await t.advance(leavingAt - 1);
      expect(c.undo.leaving).toBe(false);
      await t.advance(1);
      expect(c.undo.leaving).toBe(true);
      await t.advance(hiddenAt - leavingAt - 1);
    } else {
      await t.advance(hiddenAt - 1);
    }
    expect(c.undo.show).toBe(true);
    await t.advance(1);
    // Clearing puts the ending back to 'check', which the row with the plain ending shows.
    expect(c.undo).toMatchObject({ show: false, leaving: false, expired: false, ending: 'check' });
  });

  it('starts over with a new item during the finishing, dropping the pending hide and the old onExpire', async () => {
    const t = start();
    const c = createUndoController();
    const first = vi.fn();
    c.show({ id: 1 }, true, { seconds: 1 });
    // Item 1 expired at 1000 ms and would be hidden at 2000 ms. Item 2 comes at 1500 ms, and the
    // check at 2100 ms lies past that old hide time.
    await t.advance(1500);
    c.show({ id: 2 }, true, { seconds: 3 });
    await t.advance(600);
    expect(c.undo).toMatchObject({ show: true, id: 2, seq: 2, expired: false });
    c.show({ id: 3 }, true, { seconds: 3, onExpire: first });
    // Item 4 brings no callback, so the one of item 3 is overwritten and must stay silent when
    // item 4 runs out.
    c.show({ id: 4 }, true, { seconds: 3 });
    await t.advance(5000);
    expect(first).not.toHaveBeenCalled();
  });

  it('goes on to its end when onExpire throws, and clears itself with its component', async () => {
    const t = start();
    let c = createUndoController();
    c.show({ id: 1 }, false, { seconds: 1, onExpire: () => { throw new Error('x'); } });
    // 1000 ms of countdown, 2000 ms expired and 320 ms leaving add up to 3320 ms, so the throwing
    // callback has not held up the hide.
    await t.advance(3320);
    expect(c.undo.show).toBe(false);
    // Creating the controller inside setup gives it a current component instance, which is what
    // makes it register its clearing on unmount.
    const Host = defineComponent({ setup: () => { c = createUndoController(); return () => h('div'); } });
    const w = mount(Host);
    c.show({ id: 1 }, true);
    await t.advance(500);
    w.unmount();
    expect(c.undo.show).toBe(false);
    await t.advance(1000);
    // After 500 ms of the default 4 s, 3.5 is left. Clearing keeps that value, so its standing
    // still for another second shows that the interval is gone.
    expect(c.undo.left).toBe(3.5);
  });

  it('labels done and not done', () => {
    expect(undoLabel({ label: '', done: true })).toBe('已完成');
    expect(undoLabel({ label: '', done: false })).toBe('已取消完成');
    expect(undoLabel({ label: '已删除', done: false })).toBe('已删除');
  });
});

describe('the bar tap', () => {
  const rect = { left: 16, top: 700, width: 358, height: 48 };

  it('undoes at once with 0.6 s or less left, else 370 ms after the tap with a ripple, once', () => {
    vi.useFakeTimers();
    try {
      const undo = vi.fn();
      const tap = createUndoTap(undo);
      // Exactly 0.6 still counts as near the end, and this path leaves the tap unstarted, so the
      // next one can begin a ripple.
      tap.tap(0.6, null, () => rect);
      expect(undo).toHaveBeenCalledTimes(1);
      expect(tap.ripple.value).toBeNull();
      tap.tap(2, { x: 40, y: 720 }, () => rect);
      tap.tap(2, { x: 40, y: 720 }, () => rect);
      expect(tap.ripple.value).toEqual(rippleFor(rect, { x: 40, y: 720 }));
      vi.advanceTimersByTime(369);
      expect(undo).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      expect(undo).toHaveBeenCalledTimes(2);
      // The tap stays started after its delayed undo has fired; only the reset below lets another
      // through.
      tap.tap(2, null, () => rect);
      vi.advanceTimersByTime(1000);
      expect(undo).toHaveBeenCalledTimes(2);
      tap.reset();
      // Without a measured rectangle there is nothing to draw a ripple in, so the undo is emitted
      // immediately.
      tap.tap(2, null, () => null);
      expect(undo).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('prefers the touch point, and without one starts near the action', () => {
    const tap = createUndoTap(() => {});
    tap.noteTouch({ x: 16, y: 700 });
    tap.tap(3, { x: 300, y: 720 }, () => rect);
    // The noted touch is the bar's top left corner, so it becomes 0, 0 and the farthest corner is
    // the full diagonal away. The event point at 300, 720 is not used.
    expect(tap.ripple.value).toEqual({ x: 0, y: 0, r: Math.hypot(358, 48) + 2 });
    expect(rippleFor(rect, null)).toEqual({ x: 332, y: 24, r: Math.hypot(332, 24) + 2 });
    // Points outside the bar are pulled to its edge: 0 − 16 becomes 0, and 9999 − 700 becomes the
    // height, 48.
    expect(rippleFor(rect, { x: 0, y: 9999 })).toMatchObject({ x: 0, y: 48 });
  });

  it('flies ten dots out clockwise from straight up', () => {
    const dots = finishDots();
    expect(dots[0]).toEqual({ x: 0, y: -15, delayMs: 340 });
    expect(dots[1]).toMatchObject({ delayMs: 349 });
    // Dot 1 flies 15 + 4 = 19 px; its coordinates are rounded to hundredths, hence the loose
    // comparison.
    expect(Math.hypot(dots[1]!.x, dots[1]!.y)).toBeCloseTo(19, 1);
    expect(dots[1]!.x).toBeGreaterThan(0);
    // Dot 5 has turned 180 degrees and points straight down, at 15 + 4 · 2 = 23 px.
    expect(dots[5]).toMatchObject({ x: 0, y: 23 });
    expect(dots[9]!.delayMs).toBe(421);
  });
});

describe('UndoBar', () => {
  function setup() {
    const t = start();
    const c = createUndoController();
    const w = mount(UndoBar, { props: { undo: c.undo }, attachTo: document.body });
    return { t, c, w };
  }

  it('shows the item with its countdown, and "已过期" after a plain ending', async () => {
    const { t, c, w } = setup();
    c.show({ id: 1, text: '旧物' }, false, { seconds: 2, ending: 'plain', label: '已删除' });
    await nextTick();
    expect(w.find('.ub-mark').text()).toBe('↺');
    expect(w.find('.ub-text').text()).toBe('已删除 · 旧物');
    expect(w.find('.ub-action').text()).toBe('撤销');
    await t.advance(1000);
    expect((w.find('.ub-line').element as HTMLElement).style.width).toBe('50%');
    await t.advance(1000);
    expect(w.find('.ub-expired').text()).toBe('已过期');
    expect(w.find('.ub-action').exists()).toBe(false);
  });

  it('finishes a done item with the check instead of "已过期"', async () => {
    const { t, c, w } = setup();
    c.show({ id: 1, text: '跑步' }, true, { seconds: 1 });
    await t.advance(1000);
    expect(w.get('.ub').classes()).toContain('ub-finishing');
    expect(w.find('.ub-expired').exists()).toBe(false);
    expect(w.findAll('.ub-dot')).toHaveLength(10);
    await t.advance(1000);
    expect(w.find('.ub').exists()).toBe(false);
  });

  it('emits undo at once near the end and after the ripple otherwise, and a new item resets the tap', async () => {
    const { t, c, w } = setup();
    c.show({ id: 1 }, true, { seconds: 1 });
    // Half a second is left, under the 0.6 s limit, so the click emits without a ripple.
    await t.advance(500);
    await w.find('.ub-action').trigger('click');
    expect(w.emitted('undo')).toHaveLength(1);
    c.show({ id: 2 }, true, { seconds: 5 });
    await nextTick();
    // A bar measured without width or height would make the tap emit at once, so it is given a
    // size here to reach the ripple path.
    (w.get('.ub').element as HTMLElement).getBoundingClientRect = () => ({ left: 0, top: 0, width: 300, height: 48, right: 300, bottom: 48, x: 0, y: 0, toJSON() {} });
    await w.find('.ub-action').trigger('click', { clientX: 280, clientY: 20 });
    await w.find('.ub-action').trigger('click', { clientX: 280, clientY: 20 });
    expect(w.find('.ub-ripple').exists()).toBe(true);
    expect(w.emitted('undo')).toHaveLength(1);
    await t.advance(370);
    expect(w.emitted('undo')).toHaveLength(2);
    c.show({ id: 3 }, true, { seconds: 5 });
    await nextTick();
    expect(w.find('.ub-ripple').exists()).toBe(false);
    await w.find('.ub-action').trigger('click');
    await t.advance(370);
    expect(w.emitted('undo')).toHaveLength(3);
  });
});
