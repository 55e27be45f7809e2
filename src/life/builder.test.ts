/*
 * Exercises the stage block list, its text helpers and the handle drag. List cases turn stored
 * stages into blocks, lay them out once, then edit or move them in place and compare month spans,
 * which include both ends and run on from month 0. Drag cases give a controller three measured
 * lines and walk it through press, move and release under fake timers, since the drop is checked
 * once the settle time has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  blocksFromStages,
  chipLit,
  createSerials,
  durationText,
  barPercent,
  moveBlock,
  previewText,
  rangeText,
  saveBlockEdit,
  stagesOfBlocks,
  type BuilderBlock,
} from './builder';
import { createBlockDrag, nearestLine, pitchOf, pointerY } from './builder-drag';

const blocks = (stages: Parameters<typeof blocksFromStages>[0]): BuilderBlock[] => {
  // Conversion keeps the stored spans, and only the layout closes gaps. `stagesOfBlocks` drops
  // durations and serials, so its new spans are merged back by index, which relies on both lists
  // having the same order.
  const list = blocksFromStages(stages, createSerials());
  // as the page does after reading them
  return stagesOfBlocks(list).map((s, i) => ({ ...list[i]!, fromM: s.fromM!, toM: s.toM! }));
};

describe('the working list', () => {
  it('reads the year form and closes gaps end to end', () => {
    const list = blocks([{ name: 'a', from: 0, to: 5 }, { name: 'b', from: 6, to: 17 }, { name: 'c', from: 20, to: 60 }]);
    // A year range covers its last year whole: 0 to 5 is months 0 to 71, hence 72, and 20 to 60 is
    // months 240 to 731, hence 492. Laid out after month 215, that last block becomes 216 to 707.
    expect(list.map((b) => b.durationMonths)).toEqual([72, 144, 492]);
    expect(list.map((b) => [b.fromM, b.toM])).toEqual([[0, 71], [72, 215], [216, 707]]);
    expect(list.map((b) => b.serial)).toEqual([1, 2, 3]);
    expect(list[0]).toMatchObject({ face: '', badge: '', category: '阶段' });
  });

  it('edits a block keeping its start, moving the later ones', () => {
    const list = blocks([{ name: 'a', fromM: 0, toM: 11 }, { name: 'b', fromM: 12, toM: 23 }, { name: 'c', fromM: 24, toM: 35, face: 'x' }]);
    // Two years and blank months make 24, so the block keeps its start at 12 and ends at 35,
    // pushing the next one to 36.
    expect(saveBlockEdit(list, 1, { name: ' 求学 ', face: '', years: '2', months: '' })).toBeNull();
    expect(list.map((b) => [b.name, b.fromM, b.toM])).toEqual([['a', 0, 11], ['求学', 12, 35], ['c', 36, 47]]);
    expect(saveBlockEdit(list, 2, { name: 'c', face: '', years: '0', months: '0' })).toBe('时长至少 1 个月');
    expect(saveBlockEdit(list, 2, { name: 'c', face: '', years: '-3', months: 'x' })).toBe('时长至少 1 个月');
    expect(saveBlockEdit(list, 2, { name: '  ', face: '', years: '1', months: '0' })).toBe('请填写名称');
    // All three refused edits targeted this block; the checks come before the first write, so its
    // face and duration are intact.
    expect(list[2]).toMatchObject({ face: 'x', durationMonths: 12 });
  });

  it('moves a block to another place and lays all out again', () => {
    const list = blocks([{ name: 'a', fromM: 0, toM: 11 }, { name: 'b', fromM: 12, toM: 35 }, { name: 'c', fromM: 36, toM: 47 }]);
    // The block is taken out first and then inserted at index 2 of the shortened list, which puts
    // it last.
    moveBlock(list, 0, 2);
    expect(list.map((b) => [b.name, b.fromM, b.toM])).toEqual([['b', 0, 23], ['c', 24, 35], ['a', 36, 47]]);
  });

  // Zero months yields neither a year nor a month part, so the one-month text stands in.
  it.each([
    [72, '6年'],
    [6, '6个月'],
    [18, '1年6个月'],
    [0, '1个月'],
  ])('says a duration of %i months as %s', (months, text) => {
    expect(durationText(months)).toBe(text);
  });

  it('writes ranges, previews and bars', () => {
    expect(rangeText({ fromM: 0, toM: 71 }, 1990)).toBe('0岁 – 5岁11个月（1990–1995年）');
    expect(rangeText({ fromM: 72, toM: 215 }, null)).toBe('6岁 – 17岁11个月');
    // 18 months from month 72 end at month 89, which is 7 years 5 months and falls in 1990 + 7.
    expect(previewText(72, { years: '1', months: '6' }, 1990)).toBe('改后：1996 – 1997 年（6岁 – 7岁5个月）');
    expect(previewText(0, { years: '', months: '' }, null)).toBe('改后：0岁 – 0岁');
    const list = blocks([{ name: 'a', fromM: 0, toM: 0 }, { name: 'b', fromM: 1, toM: 99 }]);
    // The total is 100 months, so the 1% share is raised to the floor of 6 while the other stays
    // 99; shares may add up to more than 100.
    expect(barPercent(1, list)).toBe(6);
    expect(barPercent(99, list)).toBe(99);
  });

  it('lights the chips', () => {
    expect(chipLit({ years: '10', months: '' }, 10)).toBe(true);
    expect(chipLit({ years: '10', months: '1' }, 10)).toBe(false);
    expect(chipLit({ years: '0', months: '6' }, 'half')).toBe(true);
    expect(chipLit({ years: '', months: '6' }, 'half')).toBe(true);
  });
});

describe('the handle drag', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const lines = [0, 73, 146].map((top) => ({ top, height: 65 }));

  it('reads the pointer and the pitch', () => {
    expect(pointerY({ touches: [{ clientY: 5 }] })).toBe(5);
    expect(pointerY({ touches: [], changedTouches: [{ pageY: 7 }] })).toBe(7);
    expect(pointerY({ clientY: 9 })).toBe(9);
    expect(pointerY({})).toBe(0);
    expect(pitchOf(lines)).toBe(73);
    expect(pitchOf([{ top: 0, height: 60.4 }])).toBe(66);
    // The centres lie at 32.5, 105.5 and 178.5, so 150 is closest to the last and 69 is exactly
    // between the first two.
    expect(nearestLine(lines, 150)).toBe(2);
    // halfway between two centres: the first
    expect(nearestLine(lines, 69)).toBe(0);
  });

  it('from 0 to 2 shifts lines 1 and 2 up while dragging, then drops', async () => {
    const drops: [number, number][] = [];
    const drag = createBlockDrag({ count: () => 3, measure: async () => lines, drop: (a, b) => drops.push([a, b]) });
    drag.press(0, { clientY: 30 });
    // Read before the promise from `measure` can have been handled, so the pitch is already usable
    // at press time.
    expect(drag.state.pitch).toBe(73);
    await Promise.resolve();
    drag.move({ clientY: 180 });
    expect(drag.state.targetIndex).toBe(2);
    // The pointer went from 30 to 180, so the held line follows by 150 while the two lines it
    // passed each move up one pitch.
    expect([0, 1, 2].map((i) => drag.shiftOf(i))).toEqual([150, -73, -73]);
    drag.release();
    // On release the offset snaps from 150 to two whole pitches, 2 × 73.
    expect(drag.state.offset).toBe(146);
    expect(drag.state.phase).toBe('settle');
    await vi.advanceTimersByTimeAsync(200);
    expect(drops).toEqual([[0, 2]]);
    expect(drag.state.phase).toBe('idle');
  });

  it('released on its own line changes nothing', async () => {
    const drops: unknown[] = [];
    const drag = createBlockDrag({ count: () => 3, measure: async () => lines, drop: (a, b) => drops.push([a, b]) });
    drag.press(1, { clientY: 100 });
    await Promise.resolve();
    drag.move({ clientY: 110 });
    drag.release();
    await vi.advanceTimersByTimeAsync(200);
    expect(drops).toEqual([]);
  });
});
