/*
 * Mounts YearViewThumb with various style ids and reads the classes and inline styles of its 80
 * sample cells. The sample life stands at year 36, which separates past from future in the
 * expected values. The mount helper uses the runtime of the running case, so a case has to create
 * that first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestRuntime, type TestRuntime } from '../testing';
import YearViewThumb from './YearViewThumb.vue';

let t: TestRuntime;
afterEach(() => t.teardown());

const mount = (props: Record<string, unknown>) => t.mountInPage(YearViewThumb, props);

describe('YearViewThumb', () => {
  it('draws "ink-line" at 42 px with its sprite sizes, the chomper at 36 facing left', async () => {
    t = createTestRuntime();
    const w = await mount({ viewId: 'ink-line', size: 42 });
    expect(w.classes()).toEqual(['yvt', 'yvt-ink-line']);
    expect(w.attributes('aria-hidden')).toBe('true');
    expect(w.attributes('style')).toBe('width: 42px; height: 42px; --yvt-pac: 2.52px; --yvt-pellet: 0.90px; --yvt-ghost: 2.52px;');
    // Cells come in screen order, not by age: index 33 is age 36, while row 4 runs left to right
    // again, so index 40 is age 40.
    const cells = w.findAll('.yvt-cell');
    expect(cells).toHaveLength(80);
    // row 3 runs right to left: 39 … 30, so 36 is the fourth from the left
    expect(cells[33]?.find('.chomper').classes()).toEqual(['chomper', 'left']);
    expect(cells[40]?.find('.ghost').classes()).toEqual(['ghost', 'big', 'c0']);
    expect(cells[40]?.find('.fruit').classes()).toContain('f-apple');
    expect(w.findAll('.mark')).toHaveLength(0);
  });

  it('gilds the years before 36 bright and the rest dark, with no current-year mark', async () => {
    t = createTestRuntime();
    const w = await mount({ viewId: 'gild' });
    const styles = w.findAll('.yvt-cell').map((c) => c.attributes('style') ?? '');
    // The painter asks for an age strictly below the current one, so cell 36 itself already
    // belongs to the dark group.
    expect(styles.slice(0, 36).every((s) => s.includes('#F2D583 40%'))).toBe(true);
    expect(styles.slice(36).every((s) => s.includes('#8A5F12 55%'))).toBe(true);
    expect(w.findAll('.mark')).toHaveLength(0);
  });

  it.each([
    ['blocks', true],
    ['not-a-style', false],
  ])('"%s" keeps the five sample stage colours, past and future alike', async (viewId) => {
    t = createTestRuntime();
    const w = await mount({ viewId, size: 0 });
    // A size of 0 is not drawn as such but falls back to 56 px.
    expect(w.attributes('style')).toContain('width: 56px');
    // A set keeps first-seen order, so the comparison below fixes the sequence of the colours as
    // well as their number; a cell without a hex background would add undefined and fail it.
    const colours = new Set(w.findAll('.yvt-cell').map((c) => /background: (#[0-9A-F]{6})/.exec(c.attributes('style') ?? '')?.[1]));
    expect([...colours]).toEqual(['#EFE8DA', '#DED1B7', '#C9B78F', '#AD9670', '#8C7550']);
    expect(w.findAll('.mark')).toHaveLength(0);
  });

  it('marks the current year with a gold inlay in "grid" and a bead in "thread"; "paper" strokes every cell', async () => {
    t = createTestRuntime();
    expect((await mount({ viewId: 'grid' })).findAll('.mark.engrave-gold')).toHaveLength(1);
    const thread = await mount({ viewId: 'thread' });
    expect(thread.findAll('.gold-dot')).toHaveLength(1);
    // With the current year at 36, 43 of the 80 years lie ahead (37 to 79), which clears the bound
    // of 40.
    expect(thread.findAll('.thread-future').length).toBeGreaterThan(40);
    expect((await mount({ viewId: 'paper' })).findAll('.stroke')).toHaveLength(80);
  });
});
