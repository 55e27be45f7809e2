/*
 * Covers the tour from its stored flag, through the arithmetic of hole and card, to the mounted
 * component. The geometry cases are pure numbers placed on either side of each limit. The
 * component cases run on a fake clock with rectangles supplied by selector, so both the waits and
 * the measurements are exact.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import GuideTour from '../components/GuideTour.vue';
import { createTestRuntime } from '../testing';
import { currentGuideKey, guideHole, guideUserKey, isGuideSeen, tipPlacement } from './guide';
import { useUser } from './user';

// The tours are attached to document.body, so each is unmounted before the next test mounts its
// own.
enableAutoUnmount(afterEach);

const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height, right: left + width, bottom: top + height });

describe('the seen flags', () => {
  it('key the tour by account and phone, and count a signed-out phone as seen', () => {
    const t = createTestRuntime({ storage: { lmv_device_id: 'dev1' } });
    // With nobody signed in there is no key, and an empty key counts as seen, so no tour would
    // start.
    expect(currentGuideKey('tour')).toBe('');
    expect(isGuideSeen('tour')).toBe(true);
    useUser().userId = 42;
    expect(currentGuideKey('tour')).toBe('lmv_guide_tour_u42_dev1');
    expect(isGuideSeen('tour')).toBe(false);
    t.storage.set('lmv_guide_tour_u42_dev1', '1');
    expect(isGuideSeen('tour')).toBe(true);
    useUser().userId = 43;
    expect(isGuideSeen('tour')).toBe(false);
    // Account 43 has no flag, yet a failed read turns the answer to true: a tour that could not be
    // remembered is not shown.
    t.storage.failReads(true);
    expect(isGuideSeen('tour')).toBe(true);
    expect(guideUserKey('tour', 42, 'dev2')).toBe('lmv_guide_tour_u42_dev2');
  });
});

describe('the geometry', () => {
  it.each([
    ['a 10 × 10 target gets a 40 × 40 hole on its centre', rect(100, 300, 10, 10), 4, { x: 85, y: 285, w: 40, h: 40 }],
    ['a target at the top-left corner is clamped to 0, 0', rect(0, 0, 10, 10), 4, { x: 0, y: 0, w: 40, h: 40 }],
    ['no padding', rect(20, 50, 100, 60), 0, { x: 20, y: 50, w: 100, h: 60 }],
    ['the default padding', rect(20, 50, 100, 60), undefined, { x: 16, y: 46, w: 108, h: 68 }],
  ])('%s', (_, target, pad, hole) => {
    // First row: 10 + 2 × 4 = 18 is under 40, so the left edge moves from 96 by (40 - 18) / 2 = 11
    // to 85. In the second row the same shift gives -15, which is raised to 0 without narrowing
    // the hole.
    expect(guideHole(target, pad)).toEqual(hole);
  });

  it.each([
    ['170 px down or less is always below', { x: 20, y: 170, w: 100, h: 500 }, 375, 667, { above: false, top: 682 }],
    ['low with less than 182 px to the tab line goes above', { x: 20, y: 300, w: 100, h: 122 }, 375, 667, { above: true, bottom: 379 }],
    ['low with 182 px to spare stays below', { x: 20, y: 300, w: 100, h: 121 }, 375, 667, { above: false, top: 433 }],
  ])('%s', (_, hole, w, h, want) => {
    // The tab line is at 667 - 64 = 603. A hole ending at 422 needs 422 + 12 + 170 = 604 and goes
    // above, with bottom 667 - 300 + 12 = 379; one pixel less needs 603, which still fits. In the
    // first row y = 170 is not over the limit, so the card stays below even past the window's end.
    expect(tipPlacement(hole, w, h)).toMatchObject(want);
  });

  it('fits the card to narrow windows and points the arrow at the hole', () => {
    // The card is 320 - 32 = 288 wide and its left is held at 16. The arrow would sit at 20 - 16 =
    // 4 and is kept 14 from the card's edge; in the next case 300 - 16 = 284 is held to 288 - 14 =
    // 274.
    expect(tipPlacement({ x: 0, y: 10, w: 40, h: 40 }, 320, 600)).toMatchObject({ width: 288, left: 16, arrowLeft: 14 });
    expect(tipPlacement({ x: 280, y: 10, w: 40, h: 40 }, 320, 600)).toMatchObject({ width: 288, left: 16, arrowLeft: 274 });
    expect(tipPlacement({ x: 160, y: 10, w: 40, h: 40 }, 600, 600)).toMatchObject({ width: 300, left: 30, arrowLeft: 150 });
  });
});

describe('GuideTour', () => {
  const steps = [
    { sel: '#tourGrid', title: '人生方格', text: '每一格是一年' },
    { sel: '#tourMissing', title: '不在', text: '找不到' },
    { sel: '#tourTabs', title: '底栏', text: '切换', pad: 0 },
  ];

  // A null rectangle stands for a target that is not on the page. Props passed in override the
  // default steps and key.
  function setup(rects: Record<string, ReturnType<typeof rect> | null>, props: Record<string, unknown> = {}) {
    const t = createTestRuntime({ now: '2024-05-01T08:00:00Z', window: { width: 390, height: 844 }, rects });
    const w = mount(GuideTour, { props: { steps, storageKey: 'lmv_guide_tour_u1_d', ...props }, attachTo: document.body });
    return { t, w };
  }

  it('starts when show turns true, skips a target it cannot measure, and stores its flag at the end', async () => {
    const { t, w } = setup({ '#tourGrid': rect(20, 100, 350, 400), '#tourMissing': null, '#tourTabs': rect(0, 600, 390, 50) });
    await w.setProps({ show: true });
    // The layer appears 60 ms after show turns true: nothing at 59, the first step at 60.
    await t.advance(59);
    expect(w.find('.gt-layer').exists()).toBe(false);
    await t.advance(1);
    expect(w.find('.gt-title').text()).toBe('人生方格');
    expect(w.find('.gt-count').text()).toBe('1/3');
    expect(w.find('.gt-next').text()).toBe('下一步');
    // The first step gives no pad, so the default 4 applies on each side: 20 - 4 = 16 and 350 + 8
    // = 358.
    const hole = (w.find('.gt-hole').element as HTMLElement).style;
    expect([hole.left, hole.top, hole.width, hole.height]).toEqual(['16px', '96px', '358px', '408px']);

    await w.find('.gt-block').trigger('click');
    // measureTarget pauses after each of its 8 failed tries, the last included, so the missing
    // step costs 640 ms before the next one shows.
    await t.advance(8 * 80 - 1);
    expect(w.find('.gt-layer').exists()).toBe(false);
    await t.advance(1);
    expect(w.find('.gt-title').text()).toBe('底栏');
    // A skipped step keeps its place in the count, which goes from 1/3 to 3/3.
    expect(w.find('.gt-count').text()).toBe('3/3');
    expect(w.find('.gt-next').text()).toBe('知道了');
    // The hole ends at 650, and 650 + 12 + 170 = 832 is past the tab line at 844 - 64 = 780.
    expect(w.find('.gt-tip').classes()).toContain('gt-above');

    // A tap on the card itself must not end the tour; its button does.
    await w.find('.gt-tip').trigger('click');
    expect(w.emitted('done')).toBeUndefined();
    await w.find('.gt-next').trigger('click');
    expect(w.emitted('update:show')).toEqual([[false]]);
    expect(w.emitted('done')).toHaveLength(1);
    expect(t.storage.snapshot()).toMatchObject({ lmv_guide_tour_u1_d: '1' });
  });

  it('ends without showing anything when the last steps have no target, and stores nothing without a key', async () => {
    // A width of 0 counts as not measured, just like a missing target.
    const { t, w } = setup({ '#tourGrid': null, '#tourMissing': null, '#tourTabs': rect(0, 0, 0, 50) }, { storageKey: '' });
    await w.setProps({ show: true });
    // The starting delay plus 640 ms of tries for each of the three steps.
    await t.advance(60 + 3 * 8 * 80);
    expect(w.emitted('done')).toHaveLength(1);
    expect(w.find('.gt-layer').exists()).toBe(false);
    expect(Object.keys(t.storage.snapshot())).toEqual([]);
  });

  it('does not start when created shown; skip ends it', async () => {
    const { t, w } = setup({ '#tourGrid': rect(20, 100, 100, 100) }, { show: true });
    await t.advance(1000);
    expect(w.find('.gt-layer').exists()).toBe(false);
    // The tour reacts to show changing, so it has to go to false before true can start it.
    await w.setProps({ show: false });
    await w.setProps({ show: true });
    await t.advance(60);
    await w.find('.gt-skip').trigger('click');
    expect(w.emitted('done')).toHaveLength(1);
    expect(t.storage.snapshot()).toMatchObject({ lmv_guide_tour_u1_d: '1' });
  });

  it('ends quietly when storage refuses the flag', async () => {
    const { t, w } = setup({ '#tourGrid': rect(20, 100, 100, 100) });
    t.storage.failWrites(true);
    await w.setProps({ show: true });
    await t.advance(60);
    await w.find('.gt-skip').trigger('click');
    // Storage refuses the write, and the page must still hear that the tour is over.
    expect(w.emitted('done')).toHaveLength(1);
  });
});
