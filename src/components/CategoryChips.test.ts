/*
 * Mounts the chip row with one name current and the add toggle open, then checks the marks, the
 * icon count and the events of a tap on each chip.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../testing';
import CategoryChips from './CategoryChips.vue';

describe('CategoryChips', () => {
  it.each([
    ['a plain add toggle', undefined, 0],
    ['an add toggle with its icon', 'preset:mdi:plus', 1],
  ])('marks the current name and the open toggles, and tells each tap (%s)', async (_name, addFace, icons) => {
    const t = createTestRuntime();
    const chips = await t.mountInPage(CategoryChips, { names: ['生活', '工作'], current: '工作', adding: true, managing: false, addFace }, '/pages/about/about');
    const buttons = chips.findAll('.chip');
    expect(buttons.map((b) => [b.text(), b.classes('on')])).toEqual([
      ['生活', false],
      ['工作', true],
      ['新增', true],
      ['管理', false],
    ]);
    expect(chips.findAll('.icon-btn').length).toBe(icons);
    for (const b of buttons) await b.trigger('click');
    // Each pick carries its name, the two toggles carry nothing; tapping the current name is
    // reported as well.
    expect(chips.emitted()).toMatchObject({ pick: [['生活'], ['工作']], toggleAdd: [[]], toggleManage: [[]] });
  });
});
