/*
 * Tests the calendar of one year of a life, with fixed screen rectangles so that cell sizes and
 * touch positions can be calculated. The setup function builds the runtime, a recording haptics
 * service and a host with reactive props, and returns a mount function to call afterwards.
 * Gestures are mouse events on the stage, and waiting is done by advancing the runtime's clock.
 * The view answers through events, which the host gathers in one list, so their order across names
 * can be checked.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import type { BirthDate } from '../core/life';
import { provideServices } from '../platform/services';
import { createMemoryHaptics } from '../platform/haptics';
import type { Rect } from '../platform/runtime';
import { createTestRuntime, ok } from '../testing';
import YearDayView from './YearDayView.vue';

const rect = (left: number, top: number, width: number, height: number): Rect => ({ left, top, width, height, right: left + width, bottom: top + height });
/**
 * A default replaces only undefined, so passing null for month and day really gives a birth date
 * without them.
 */
const born = (y: number, m: number | null = 6, d: number | null = 1): BirthDate => ({ y, m, d, lunar: 0, lm: null, ld: null, leap: 0 });

// A 390 × 700 stage fits cells of 20 px: floor(min((388 − 38) / 16, (676 − 52) / 23)) = 21.
const STAGE = rect(0, 100, 390, 700);
const CELL = 21;

function setup(now: string, props: Record<string, unknown> = {}) {
  // The grid is 16 columns by 23 rows with gaps of 2 px and an inset of 4 px: 15 × 2 + 8 = 38
  // across and 22 × 2 + 8 = 52 down.
  const t = createTestRuntime({ now, rects: { '.ydv-stage': STAGE, '.ydv-grid': rect(10, 100, 16 * CELL + 38, 23 * CELL + 52), '#ydv-panel': rect(0, 0, 390, 844) } });
  t.respond({ 'GET /api/messages/moods': ok({ moods: [] }) });
  const haptics = createMemoryHaptics();
  // Has to happen before the mount, so that the view uses this recorder.
  provideServices(t.runtime, { haptics });
  // The defaults show 1994 + 30 = 2024. Props given by a test are spread last and win.
  const state = reactive({ cellY: 30, birth: born(1994), maxCell: 80, ...props });
  const events: [string, unknown][] = [];
  // An event without a payload is recorded with undefined, as in ['close', undefined].
  const on = (name: string) => (arg?: unknown) => events.push([name, arg]);
  const Host = defineComponent({
    // Vue finds a listener under 'on' plus the capitalised event name, so the hyphens have to stay
    // in these keys.
    setup: () => () =>
      h(YearDayView, {
        ...state,
        onClose: on('close'),
        'onCell-change': on('cell-change'),
        'onOpen-wall': on('open-wall'),
        'onOpen-mine': on('open-mine'),
        'onGo-set': on('go-set'),
        'onOpen-goals': on('open-goals'),
      }),
  });
  return { t, state, events, haptics, mount: async () => {
    const w = await t.mountInPage(Host);
    // Lets the opening run out first, so the times a test measures start from a settled view.
    await t.advance(400);
    return w;
  } };
}

/** Screen centre of a slot of the measured grid. */
const at = (slot: number) => ({ clientX: 10 + 4 + (slot % 16) * (CELL + 2) + 10, clientY: 100 + 4 + Math.floor(slot / 16) * (CELL + 2) + 10 });

describe('the year-day view', () => {
  it('the current year: its title, the subtitle, 368 slots at the measured size', async () => {
    const { mount } = setup('2024-03-05T10:00:00+08:00');
    const v = await mount();
    expect(v.find('.ydv-title').text()).toBe('2024年今天 · 3月5日');
    // Today is in neither number: 31 + 29 + 4 = 64 days are over, and 366 − 64 − 1 = 301 remain.
    expect(v.find('.ydv-sub').text()).toBe('这一年你满 30 岁 · 已走过 64 天 · 还剩 301 天');
    expect(v.findAll('.ydv-row')).toHaveLength(23);
    // The leap year has 366 days, so two slots of the 23 × 16 stay void.
    expect(v.findAll('.ydv-cell').length + v.findAll('.ydv-void').length).toBe(368);
    expect(v.find('.ydv-cell').attributes('style')).toContain(`width: ${CELL}px`);
    expect(v.find('.dc.today').attributes('data-day')).toBe('3-5');
    const root = v.find('.ydv');
    expect([root.element.children[0]?.className, root.element.children[1]?.id]).toEqual(['ydv-mask', 'ydv-panel']);
  });

  // The year shown is the birth year plus cellY. Day counts appear only when that is the current
  // year, and cellY 0 has its own text whatever the date.
  it.each([
    ['on 1 January at 30', '2025-01-01T08:00:00+08:00', { cellY: 30, birth: born(1995) }, '这一年你满 30 岁 · 已走过 0 天 · 还剩 364 天'],
    ['in the birth year', '2025-01-01T08:00:00+08:00', { cellY: 0, birth: born(2000) }, '你出生那一年'],
    ['in a later year', '2025-01-01T08:00:00+08:00', { cellY: 40, birth: born(2000) }, '这一年你满 40 岁'],
  ])('the subtitle %s', async (_, now, props, text) => {
    const v = await setup(now, props).mount();
    expect(v.find('.ydv-sub').text()).toBe(text);
  });

  it('swipes: 49 px or steep do nothing; left moves a year on; beyond the ends "到头了"; a tap right after does nothing', async () => {
    const { t, mount, events, state } = setup('2024-03-05T10:00:00+08:00', { cellY: 79, maxCell: 80 });
    const v = await mount();
    const stage = v.find('.ydv-stage');
    const swipe = async (dx: number, dy = 0) => {
      await stage.trigger('mousedown', { clientX: 200, clientY: 300, buttons: 1 });
      await stage.trigger('mousemove', { clientX: 200 + dx, clientY: 300 + dy, buttons: 1 });
      await stage.trigger('mouseup', { clientX: 200 + dx, clientY: 300 + dy });
    };
    // Just too short, then long enough but with more vertical than horizontal movement. Neither
    // may send an event.
    await swipe(-49);
    await swipe(-60, 80);
    expect(events).toEqual([]);
    // The host does not write the new age back into state. The view moves to 80 on its own, as the
    // subtitle further down shows.
    await swipe(-60);
    expect(events).toEqual([['cell-change', 80]]);
    // A click right after a swipe belongs to the gesture and is dropped. After 400 ms the same
    // cell opens, and index 3 is 4 January.
    await v.findAll('.ydv-cell')[3]!.trigger('click');
    expect(events).toHaveLength(1);
    await t.advance(400);
    await v.findAll('.ydv-cell')[3]!.trigger('click');
    expect(events.at(-1)).toEqual(['open-wall', { m: 1, d: 4 }]);
    expect(v.find('.ydv-sub').text()).toBe('这一年你满 80 岁');
    // Already at maxCell, so there is a toast instead of an event.
    await swipe(-60);
    expect(t.toasts().map((x) => x.title)).toEqual(['到头了']);
    // The host moving the age is followed without an event.
    state.cellY = 0;
    await t.flush();
    expect(v.find('.ydv-sub').text()).toBe('你出生那一年');
    await t.advance(400);
    // The other end: before cellY 0 there is no year to go to.
    await swipe(60);
    expect(t.toasts()).toHaveLength(2);
  });

  it('goal tints: the lower slot wins a tie at 0.45; level 0 and a bad colour give none', async () => {
    // The goal in slot 1 is listed second, so the tie on 2 January is settled by slot and not by
    // list order. Its colour #C25450 is 194, 84, 80.
    const goals = [
      { id: 1, slot: 2, title: '写作', color: '#4A6FA5' },
      { id: 2, slot: 1, title: '跑步', color: '#C25450' },
      { id: 3, slot: 3, title: '坏色', color: 'red' },
    ];
    const investments = [
      { goalId: 1, date: '2024-01-02', level: 2 },
      { goalId: 2, date: '2024-01-02', level: 2 },
      { goalId: 1, date: '2024-01-03', level: 0 },
      { goalId: 3, date: '2024-01-04', level: 3 },
      { goalId: 1, date: '2024-1', level: 3 },
    ];
    const v = await setup('2024-03-05T10:00:00+08:00', { goals, investments }).mount();
    const tint = (key: string) => v.find(`[data-day="${key}"] .dc-tint`);
    expect(tint('1-2').attributes('style')).toContain('rgba(194, 84, 80, 0.45)');
    // 3 January has level 0. 4 January has the highest level used here, but its goal's colour is
    // not in hex form.
    expect([tint('1-3').exists(), tint('1-4').exists()]).toEqual([false, false]);
  });

  it('buttons: the badge reads 99+ over 99; as a tab root only the goals button stays', async () => {
    const { mount, events } = setup('2024-03-05T10:00:00+08:00', { mineBadge: 150, goals: [{ id: 1, slot: 1, title: '跑步', color: '#C25450' }] });
    const v = await mount();
    expect(v.find('.ydv-badge').text()).toBe('99+');
    expect(v.findAll('.ydv-btn')).toHaveLength(4);
    // There is one dot per goal slot: slot 1 is taken and the other two are blank.
    expect(v.findAll('.ydv-gdot').map((d) => d.classes().includes('blank'))).toEqual([false, true, true]);
    for (const b of ['.ydv-goals', '.ydv-mine', '.ydv-avatar']) await v.find(b).trigger('click');
    expect(events.map((e) => e[0])).toEqual(['open-goals', 'open-mine', 'go-set']);
    // A second setup gives this half of the test a runtime and an event list of its own.
    const root = await setup('2024-03-05T10:00:00+08:00', { tabRoot: true }).mount();
    expect(root.findAll('.ydv-btn').map((b) => b.classes()[1])).toEqual(['ydv-goals']);
    expect(root.find('.ydv').classes()).toContain('ydv-root');
    expect(root.findAll('.ydv-gdot.ring')).toHaveLength(3);
  });

  it('covered, it is not shown but keeps its state', async () => {
    const { t, mount, state } = setup('2024-03-05T10:00:00+08:00');
    const v = await mount();
    (state as Record<string, unknown>).covered = true;
    await t.flush();
    expect(v.find('.ydv').classes()).toContain('ydv-covered');
    // The cells are still in the DOM: being covered only adds a class and does not take the
    // calendar down.
    expect(v.findAll('.ydv-cell').length).toBe(366);
  });

  it('a reminder 7 days and 30 s ahead stands still, and drifts after the next clock', async () => {
    // Due at 10:00 a week later, so at 09:59:30 it is just over seven days away.
    const reminders = [{ id: 9, title: '体检', repeat: 'once', onceDate: '2024-03-12', hour: 10, minute: 0 }];
    const { t, mount } = setup('2024-03-05T09:59:30+08:00', { reminders });
    const v = await mount();
    const day = () => v.find('[data-day="3-12"]');
    expect([day().findAll('.dc-dot').length, day().find('.md').exists()]).toEqual([1, false]);
    // Now it is past 10:00 and the reminder is less than seven days away, so the still dot becomes
    // the moving mark. The view has to follow the clock for this, as no prop changes.
    await t.advance(60_000);
    expect([day().findAll('.dc-dot').length, day().find('.md').exists()]).toEqual([0, true]);
  });

  it('without a registered ink property, close comes 240 ms after the action, once', async () => {
    const { t, mount, events } = setup('2024-03-05T10:00:00+08:00');
    const v = await mount();
    await v.find('.ydv-year').trigger('click');
    // A second close action during the wait. It must neither add an event nor restart the 240 ms,
    // which run from the first click.
    await v.find('.ydv-mask').trigger('click');
    await t.advance(239);
    expect(events).toEqual([]);
    await t.advance(1);
    expect(events).toEqual([['close', undefined]]);
    expect(v.find('.ydv-ink').exists()).toBe(false);
  });

  it('a held day shows the lens with one vibration and opens that day on release', async () => {
    const { t, mount, events, haptics } = setup('2024-03-05T10:00:00+08:00', { photoDays: { '3-6': '/uploads/p.jpg' } });
    const v = await mount();
    const stage = v.find('.ydv-stage');
    // Slot 64 is 5 March, after the 60 days of January and February and four of March.
    await stage.trigger('mousedown', { ...at(64), buttons: 1 });
    await t.advance(280);
    expect(v.find('.lens-label').text()).toBe('3月5日');
    expect(v.find('.lens').classes()).toContain('today');
    // The lens draws the neighbouring days too, with their photos.
    expect(v.find('.lens [data-day="3-6"] .dc-photo').exists()).toBe(true);
    await stage.trigger('mousemove', { ...at(65), buttons: 1 });
    expect(v.find('.lens-label').text()).toBe('3月6日');
    // The vibration belongs to the hold. Sliding on to another day adds none.
    expect(haptics.calls).toEqual(['light']);
    // The release opens the day under the pointer now, not the one first held.
    await stage.trigger('mouseup', at(65));
    expect(events).toEqual([['open-wall', { m: 3, d: 6 }]]);
    expect(v.find('.lens').exists()).toBe(false);
  });

  it('the note asks for the birth month and day when private, and leads to the settings', async () => {
    // Only the birth year is known here, so the calendar has no birthday to mark.
    const { mount, events } = setup('2024-03-05T10:00:00+08:00', { isPrivate: true, birth: born(1994, null, null) });
    const v = await mount();
    await v.find('.ydv-note').trigger('click');
    expect(v.find('.ydv-note').text()).toBe('填上生日月日，日历上才会标出你的生日那天 ›');
    expect(events).toEqual([['go-set', undefined]]);
  });
});
