/*
 * Runs the widget builders on fixed data at one fixed moment and compares the records they return:
 * row order and texts, year cells, per-day strings. Two cases go through `refreshWidgetData` and
 * `pushWidgetData` instead, where service replies pass through the stored memo list and the goals
 * cache into the JSON given to the native module. Cases that build or send call `deliveryFixture`
 * first for their clock, replies and module; the mood table needs none.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../shared/envelope';
import { deliveryFixture } from './delivery.fixture';
import { buildDayGrid, buildListWidget, buildYearGrid, moodIndexOf, pushWidgetData, refreshWidgetData, WIDGET_DIAG, type WidgetMemo } from './widgets';

/**
 * The same instant as the fixture's `now`, a Tuesday at 9:00; the expected dates, day counts and
 * slots below depend on it.
 */
const NOW = Date.parse('2024-03-05T09:00:00+08:00');
const memo = (id: number, extra: Partial<WidgetMemo> = {}): WidgetMemo => ({ id, text: '待办' + id, done: false, parent_id: null, schedule: null, ...extra });
const birth = { y: 1990, m: 6, d: 1, lunar: 0 as const, lm: null, ld: null, leap: 0 as const };

describe('the list widget', () => {
  it('timed memos first by their next fire; done memos and sub-tasks never; rows capped at 50', () => {
    deliveryFixture({ now: '2024-03-05T09:00:00+08:00' });
    // Memo 4 fires on Tuesdays at 10:00, so its next fire is an hour ahead. Memo 6 has only a past
    // date and sorts with the untimed ones. Of 61 memos the done one and the sub-task drop out,
    // which leaves 59.
    const memos = [
      memo(1),
      memo(2, { done: true }),
      memo(3, { parent_id: 1 }),
      memo(4, { schedule: { repeat: 'weekly', weekday: 2, hour: 10, startDate: '2024-01-01' } }),
      memo(5, { text: '一二三四五六七八九十一二三四五六七八九十', schedule: { repeat: 'once', onceDate: '2024-03-06', hour: 9 } }),
      memo(6, { schedule: { repeat: 'once', onceDate: '2024-03-01', hour: 9 } }),
      ...Array.from({ length: 55 }, (_, i) => memo(100 + i)),
    ];
    const w = buildListWidget({ now: NOW, memos, birth, life: 80 });
    expect(w.total).toBe(59);
    expect(w.rows).toHaveLength(50);
    expect(w.countText).toBe('共 59 条');
    // The 20 characters of memo 5 are cut to 12 plus the ellipsis.
    expect(w.rows.slice(0, 4).map((r) => [r.key, r.title, r.dateText, r.cdText, r.dot])).toEqual([
      ['m4', '待办4', '3/05', '今天', 'soft'],
      ['m5', '一二三四五六七八九十一二…', '3/06', '明天', 'fixed'],
      ['m1', '待办1', '待办', '', 'none'],
      ['m6', '待办6', '待办', '', 'none'],
    ]);
    expect(w.next).toEqual({ key: 'm4', title: '待办4', days: '0', unit: '天', dateText: '3/05', dot: 'soft' });
    expect(buildListWidget({ now: NOW, memos, hideText: true }).rows.every((r) => r.title === '一条待办')).toBe(true);
  });

  it('without memos: no rows, no next, and the life block', () => {
    deliveryFixture({ now: '2024-03-05T09:00:00+08:00' });
    const w = buildListWidget({ now: NOW, memos: [], birth, life: 80 });
    expect([w.rows, w.next, w.countText]).toEqual([[], null, '还没有待办']);
    // From 5 March to the birthday on 1 June are 26 + 30 + 31 + 1 = 88 days.
    expect(w.empty).toEqual({ l1: '今年已过', pct: '18%', l2: '这一岁还剩', remain: '88', unit: '天' });
    // Without a month and day there is no birthday to count towards, so the block turns to the
    // whole life: about 34 of 80 years, 42.5%, shown as 43%.
    expect(buildListWidget({ now: NOW, memos: [], birth: { ...birth, m: null, d: null }, life: 80 }).empty).toMatchObject({ l1: '已走过', pct: '43%', l2: '预计还剩' });
  });
});

describe('the grids', () => {
  // The cells must hold every year: 12 × 9 = 108 for 100, 17 × 9 = 153 for 150. Zero years still
  // give one row of 10, with no colours.
  it.each([
    [80, 10, 8],
    [100, 12, 9],
    [150, 17, 9],
    [0, 10, 1],
  ])('a life of %i years: %i × %i', (life, cols, rows) => {
    deliveryFixture({ now: '2024-03-05T09:00:00+08:00' });
    const g = buildYearGrid({ now: NOW, life, birth, stages: [{ from: 0, to: 5, fromM: 0, toM: 71, color: 'var(--stage-1)', face: 'preset:mdi:baby' }] });
    expect([g.cols, g.rows, g.colors.length]).toEqual([cols, rows, life]);
    if (life === 0) expect([g.caption, g.icons]).toEqual(['还没有人生积木', []]);
    else {
      // 2024 − 1990 = 34, although the 34th birthday is still ahead on 5 March.
      expect(g.nowIndex).toBe(34);
      expect([g.colors[0], g.colors[34], g.colors[35]]).toEqual(['#EDE7DC', '#3D5A4C', '#F6F1E3']);
      // `toM` is inclusive: months 0-71 are six years, so cells 0-5 carry the icon and cell 6
      // none.
      expect(g.icons.slice(0, 7)).toEqual(['baby', 'baby', 'baby', 'baby', 'baby', 'baby', '']);
    }
  });

  it('the day grid: 23 rows of 16, void slots, moods, investments by their highest level', () => {
    deliveryFixture({ now: '2024-03-05T09:00:00+08:00' });
    const g = buildDayGrid({
      now: NOW,
      birth,
      moods: { '2024-1-2': '#C25E53', '2024-1-3': '#D9B25F' },
      goals: [{ id: 9, slot: 1, title: '跑步', color: '#3D5A4C' }],
      investments: [
        { date: '2024-01-05', goalId: 9, level: 1 },
        { date: '2024-01-06', goalId: 9, level: 1 },
        { date: '2024-01-06', goalId: 9, level: 3 },
      ],
    });
    // 366 days need 23 rows, 368 cells, so two void cells follow 31 December. 5 March is day 31 +
    // 29 + 5 = 65, hence index 64 with 64 days passed before it.
    expect([g.rows, g.total, g.slots.length, g.slots.slice(-3), g.passed, g.todaySlot, g.cell]).toEqual([23, 366, 368, '100', 64, 64, 34]);
    expect(g.slots[64]).toBe('3');
    // Index 0 is 1 January, so the moods of the 2nd and 3rd stand at 1 and 2; a day without a mood
    // is 0.
    expect(g.mood.slice(0, 4)).toBe('0310');
    expect(g.investFills[4]).toBe('rgb(213,217,212)');
    // 6 January has levels 1 and 3 for the same goal, and its fill differs from the level-1 fill
    // of the day before.
    expect(g.investFills[5]).toBe('rgb(118,138,127)');
    expect(g.monthMarks[31]).toBe(2);
    expect(buildDayGrid({ now: NOW, moods: { '2024-1-2': '#C25E53' }, hideText: true }).mood).toMatch(/^0+$/);
  });

  it('the day grid takes the year-day view\'s days and dots: a lunar birth, switched-off and daily reminders', () => {
    deliveryFixture({ now: '2024-03-05T09:00:00+08:00' });
    // Born in 2024 on the fifteenth of the first lunar month, which falls on 24 February.
    const lunarBirth = { y: 2024, m: 2, d: 24, lunar: 1 as const, lm: 1, ld: 15, leap: 0 as const };
    const g = buildDayGrid({
      now: NOW,
      birth: lunarBirth,
      reminders: [
        { id: 1, title: '关着的', repeat: 'once', onceDate: '2024-03-10', hour: 8, minute: 0, on: false },
        { id: 2, title: '喝水', repeat: 'daily', hour: 20, minute: 0 },
      ],
    });
    // 23 February is index 31 + 23 − 1 = 53, the day before birth; the day of birth itself already
    // counts as past.
    expect([g.slots[53], g.slots[54]]).toEqual(['4', '2']);
    expect(g.dots[69]).toBe('1');
    // Two dots in all: the switched-off reminder keeps its dot on 10 March (31 + 29 + 10 − 1 =
    // 69), and the daily one marks today alone instead of filling the year.
    expect(g.dots.slice(0, 368).split('').filter((c) => c !== '0').length).toBe(2);
    expect(g.dots[64]).toBe('1');
  });
});

describe('sending the data', () => {
  it('hands the record alone to the module and refreshes memos and goals from the service', async () => {
    const { android, t } = deliveryFixture({
      now: '2024-03-05T09:00:00+08:00',
      respond: {
        'GET /api/goals': ok({ goals: [], investments: [] }),
        'GET /api/memos': ok([{ id: 5, text: '买菜', done: 0, category: '生活', created_at: '2024-03-01' }]),
      },
    });
    t.respond({ 'GET /api/auth/me': ok({ id: 1 }) });
    expect(await refreshWidgetData()).toBe(true);
    // The push reads memos from the store, so this row appears only if the reply was written there
    // first.
    expect(android.widget).toMatchObject({ v: 1, total: 1, rows: [{ key: 'm5', title: '买菜' }] });
    expect(android.widgetData).not.toContain('tok');
    expect(WIDGET_DIAG.read()).toMatchObject({ ok: true, total: 1, rows: 1 });
  });

  it('without the module nothing is sent or stored', () => {
    deliveryFixture({ now: '2024-03-05T09:00:00+08:00', android: { widgetModule: false } });
    expect(pushWidgetData()).toBe(false);
    // The push returns before it builds anything, so not even a failed attempt is recorded.
    expect(WIDGET_DIAG.read()).toBeUndefined();
  });
});

describe('the mood index of a day', () => {
  // Case does not matter, and an unknown colour gives 0. `constructor` is there because a plain
  // object lookup would find that inherited property.
  it.each([
    ['#C69F47', 1],
    ['#75A9AC', 2],
    ['#6B90B6', 3],
    ['#6b90b6', 3],
    ['#123456', 0],
    ['', 0],
    [undefined, 0],
    ['constructor', 0],
  ])('%s → %i', (color, index) => {
    expect(moodIndexOf(color)).toBe(index);
  });
});
