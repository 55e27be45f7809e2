/*
 * Checks the calendar helpers with plain calls first, then the mounted picker. The helper cases
 * hold padded keys, Monday-first grids, month moves and texts against literal results. The
 * component cases go through `open`, which creates a runtime with a fixed clock before it mounts,
 * then they tap the trigger and read the sheet from `document.body`. Taps are awaited or followed
 * by a tick, because Vue updates the DOM asynchronously.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import DatePick from '../components/DatePick.vue';
import { createTestRuntime } from '../testing';
import { headText, monthGridCells, monthTitle, paddedYmd, quickPicks, rangeTip, shiftMonth, triggerText, type MonthCell } from './date-pick';

// Pickers are attached to `document.body` and queried from there, so one left over from an earlier
// test would answer the selectors of the next.
enableAutoUnmount(afterEach);

const TODAY = { y: 2024, m: 5, d: 20 };
/**
 * With the blanks gone, day d sits at index d - 1, which the flag lookups rely on.
 */
const days = (cells: MonthCell[]) => cells.filter((c) => !c.blank);

describe('the month grid', () => {
  it('starts on Monday with leading blanks only', () => {
    // 1 September 2024 is a Sunday, weekday 0, so the lead is (0 + 6) % 7 = 6 blanks and day 1
    // lands at index 6. 1 April is a Monday, (1 + 6) % 7 = 0, so that grid has no blanks.
    const sep = monthGridCells(2024, 9);
    expect(sep.slice(0, 6).map((c) => c.key)).toEqual(['blank-0', 'blank-1', 'blank-2', 'blank-3', 'blank-4', 'blank-5']);
    expect(days(sep)).toHaveLength(30);
    expect(sep[6]).toMatchObject({ key: '2024-09-01', d: 1, today: false, future: false });
    expect(monthGridCells(2024, 4)[0]).toMatchObject({ key: '2024-04-01' });
    expect(days(monthGridCells(2024, 2))).toHaveLength(29);
  });

  it('marks today (max standing in for it), later days as future, the selected and the marked days', () => {
    // No `today` is passed, so `max` also flags the 10th as today. Marks are matched as texts:
    // "2024-3-6" does not equal the cell key "2024-03-06", so the 6th stays unmarked.
    const cells = days(monthGridCells(2024, 3, { max: '2024-03-10', selected: '2024-03-02', marked: ['2024-03-05', '2024-3-6'] }));
    const flags = (d: number) => {
      const c = cells[d - 1] as Extract<MonthCell, { y: number }>;
      return [c.today, c.future, c.selected, c.marked];
    };
    expect(flags(10)).toEqual([true, false, false, false]);
    expect(flags(11)).toEqual([false, true, false, false]);
    expect(flags(2)).toEqual([false, false, true, false]);
    expect(flags(5)).toEqual([false, false, false, true]);
    expect(flags(6)).toEqual([false, false, false, false]);
    // Index 5 is the 6th again, marked now that its key is padded and given in a Set.
    expect(days(monthGridCells(2024, 3, { max: '2024-03-10', today: '2024-03-01', marked: new Set(['2024-03-06']) }))[5]).toMatchObject({ marked: true });
  });

  // The month may leave 1 to 12 before it is normalised through the day number: 3 - 14 is month
  // -11 of 2024, and as month 0 is December 2023, that is January 2023.
  it.each([
    [2024, 1, -1, { y: 2023, m: 12 }],
    [2024, 12, 1, { y: 2025, m: 1 }],
    [2024, 3, -14, { y: 2023, m: 1 }],
  ])('shiftMonth(%d, %d, %d)', (y, m, delta, want) => {
    expect(shiftMonth(y, m, delta)).toEqual(want);
  });

  it('writes the texts', () => {
    expect(paddedYmd(2024, 3, 5)).toBe('2024-03-05');
    expect(monthTitle(2024, 3)).toBe('2024年3月');
    expect(triggerText('2024-02-29', TODAY)).toBe('2024-02-29 周四');
    expect(headText('2024-02-29', TODAY)).toBe('2月29日 · 周四');
    expect(triggerText('', TODAY)).toBe('选择日期');
    expect(headText('', TODAY)).toBe('5月20日 · 周一');
    // Text that is present but unreadable skips the prompt and reads as today: "soon" is no
    // number, and "0-1-1" has a year that is not above 0.
    expect(triggerText('soon', TODAY)).toBe('2024-05-20 周一');
    expect(triggerText('0-1-1', TODAY)).toBe('2024-05-20 周一');
    expect(rangeTip('2024-01-01', '2024-12-31')).toBe('最早 2024-01-01 · 最晚 2024-12-31');
    expect(rangeTip('', '2024-12-31')).toBe('最晚 2024-12-31');
    expect(rangeTip('', '')).toBe('');
  });

  // The candidates are the 20th, 21st and 22nd. Both bounds are inclusive, so a min of the 21st
  // keeps 明天, while a min of the 23rd leaves nothing.
  it.each([
    ['', '', ['今天', '明天', '后天']],
    ['2024-05-21', '', ['明天', '后天']],
    ['2024-05-23', '', []],
    ['', '2024-05-21', ['今天', '明天']],
  ])('quick picks within min %j and max %j', (min, max, want) => {
    expect(quickPicks(TODAY, min, max).map((q) => q.label)).toEqual(want);
  });

  it('counts quick picks across month and year ends', () => {
    expect(quickPicks({ y: 2024, m: 12, d: 31 }, '', '').map((q) => q.key)).toEqual(['2024-12-31', '2025-01-01', '2025-01-02']);
  });
});

describe('DatePick', () => {
  function open(props: Record<string, string>, slot?: () => unknown) {
    createTestRuntime({ now: '2024-05-20T04:00:00Z' });
    const w = mount(DatePick, { props, slots: slot ? { default: slot } : {}, attachTo: document.body });
    return w;
  }
  const body = () => document.body;
  const q = (sel: string) => body().querySelector<HTMLElement>(sel);
  const qa = (sel: string) => [...body().querySelectorAll<HTMLElement>(sel)];

  it('opens on the month of the value with the value selected, and emits the tapped day once', async () => {
    const w = open({ value: '2024-02-29' });
    expect(w.text()).toBe('2024-02-29 周四');
    await w.find('.dp-trigger').trigger('click');
    expect(q('.dp-current')?.textContent).toBe('2月29日 · 周四');
    expect(q('.dp-month-title')?.textContent).toBe('2024年2月');
    expect(q('.dp-selected')?.dataset.key).toBe('2024-02-29');
    // A cell's text is the day number followed by its weekday character. 1 February 2024 is a
    // Thursday, so three blanks precede it and index 3 picks "四".
    expect(qa('.dp-day')[0]?.textContent).toBe('1四');
    q('[data-key="2024-02-12"]')?.click();
    await w.vm.$nextTick();
    // The outer list holds one entry per emit, so this equality also proves there was a single
    // one.
    expect(w.emitted('change')).toEqual([[{ detail: { value: '2024-02-12' } }]]);
    expect(q('.dp-sheet')).toBeNull();
  });

  it('without a value shows "选择日期" and opens on today with nothing selected', async () => {
    const w = open({});
    expect(w.text()).toBe('选择日期');
    await w.find('.dp-trigger').trigger('click');
    expect(q('.dp-current')?.textContent).toBe('5月20日 · 周一');
    expect(q('.dp-month-title')?.textContent).toBe('2024年5月');
    expect(q('.dp-selected')).toBeNull();
    expect(q('.dp-today')?.dataset.key).toBe('2024-05-20');
  });

  it('reads a value that is no date as today, with nothing selected', async () => {
    // Splitting at "-" leaves one part, so the date reads as today. Selection compares the raw
    // text with the cell keys, so today's cell is not selected either.
    const w = open({ value: '2024/02/29' });
    expect(w.text()).toBe('2024-05-20 周一');
    await w.find('.dp-trigger').trigger('click');
    expect(q('.dp-current')?.textContent).toBe('5月20日 · 周一');
    expect(q('.dp-selected')).toBeNull();
  });

  it('keeps days out of bounds dimmed and deaf, hides quick picks before min, and tells the range', async () => {
    const w = open({ value: '2024-05-22', min: '2024-05-22', max: '2024-06-10' });
    await w.find('.dp-trigger').trigger('click');
    expect(qa('.dp-chip').map((c) => c.textContent)).toEqual(['后天']);
    expect(q('.dp-tip')?.textContent).toBe('最早 2024-05-22 · 最晚 2024-06-10');
    const off = q('[data-key="2024-05-21"]');
    expect(off?.classList.contains('dp-off')).toBe(true);
    off?.click();
    await w.vm.$nextTick();
    expect(w.emitted('change')).toBeUndefined();
    expect(q('.dp-sheet')).not.toBeNull();
    // The chip's day is already the current value, and picking it still emits.
    q('.dp-chip')?.click();
    await w.vm.$nextTick();
    expect(w.emitted('change')).toEqual([[{ detail: { value: '2024-05-22' } }]]);
  });

  it('moves the view without bounds, closes from the mark or the mask without emitting, and follows a new value while open', async () => {
    const w = open({ value: '2024-01-15', min: '2024-01-01' });
    await w.find('.dp-trigger').trigger('click');
    // December 2023 lies wholly before `min`: bounds limit what can be picked, not which month can
    // be viewed.
    q('.dp-prev')?.click();
    await w.vm.$nextTick();
    expect(q('.dp-month-title')?.textContent).toBe('2023年12月');
    await w.setProps({ value: '2024-08-01' });
    expect(q('.dp-month-title')?.textContent).toBe('2024年8月');
    q('.dp-sheet')?.click();
    await w.vm.$nextTick();
    expect(q('.dp-sheet')).not.toBeNull();
    q('.dp-close')?.click();
    await w.vm.$nextTick();
    expect(q('.dp-sheet')).toBeNull();
    // Opened again so that the mask is tested apart from the close mark.
    await w.find('.dp-trigger').trigger('click');
    q('.dp-mask')?.click();
    await w.vm.$nextTick();
    expect(q('.dp-sheet')).toBeNull();
    expect(w.emitted('change')).toBeUndefined();
  });

  it('lets the caller fill the trigger', () => {
    const w = open({ value: '2024-02-29' }, () => h('b', 'due'));
    expect(w.find('.dp-trigger').html()).toContain('<b>due</b>');
  });
});
