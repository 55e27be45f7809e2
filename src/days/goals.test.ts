/*
 * Pins how a goal's dates and rename become stretches, and how dated levels are summed over them.
 * The first group calls goalTimingSegments directly; the last sends goals and investments through
 * goalStats and reads back totals, shares and keys. The two builders supply valid defaults, so a
 * test states just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { Goal, GoalInvestment } from '../shared/records';
import { goalStats } from './goal-stats';
import { datePart, formatHours, goalLevelBand, goalTimingSegments } from './goals';

/**
 * Covers the whole of 2024 without a rename; extra is spread last, so it overrides any default.
 */
const goal = (id: number, slot: number, extra: Partial<Goal> = {}): Goal => ({
  id,
  slot,
  title: '任务' + id,
  color: '#C25450',
  startDate: '2024-01-01',
  endDate: '2024-12-31',
  ...extra,
});
const inv = (goalId: number, date: string, level: number): GoalInvestment => ({ goalId, date, level });

describe('goal stretches', () => {
  it('a rename on 2024-05-10 splits the goal: the old name to 05-09, the new one from 05-10', () => {
    // The spaces round the new title must be gone in the :cur stretch, since titles are trimmed.
    const g = goal(7, 1, { title: ' 写作 ', prevTitle: '读书', renamedAt: '2024-05-10' });
    expect(goalTimingSegments(g)).toEqual([
      { key: '7:prev', goalId: 7, title: '读书', color: '#C25450', isPrev: true, from: '2024-01-01', to: '2024-05-09' },
      { key: '7:cur', goalId: 7, title: '写作', color: '#C25450', isPrev: false, from: '2024-05-10', to: '2024-12-31' },
    ]);
  });

  // A stretch that would be empty is left out. A rename on 2024-01-01 ends the old name on
  // 2023-12-31, before the start, so :prev goes; one on 2025-02-01 begins after the end, so :cur
  // goes. Without both a date and an old name the goal stays whole as :one.
  it.each([
    ['a rename on its start date', { prevTitle: '读书', renamedAt: '2024-01-01' }, ['7:cur']],
    ['a rename on 1 March of a leap year', { prevTitle: '读书', renamedAt: '2024-03-01' }, ['7:prev', '7:cur']],
    ['no rename', {}, ['7:one']],
    ['a rename date without an old name', { renamedAt: '2024-05-10' }, ['7:one']],
    ['a rename after the end', { prevTitle: '读书', renamedAt: '2025-02-01' }, ['7:prev']],
  ])('%s', (_, extra, keys) => {
    expect(goalTimingSegments(goal(7, 1, extra)).map((s) => s.key)).toEqual(keys);
  });

  it('the day before 1 March 2024 is 29 February', () => {
    expect(goalTimingSegments(goal(7, 1, { prevTitle: 'a', renamedAt: '2024-03-01' }))[0]?.to).toBe('2024-02-29');
  });
});

describe('small functions', () => {
  // 0.25 is 2.5 tenths, which Math.round takes up to 3; 12.04 gives 120 tenths, a whole 12, so no
  // decimal is printed.
  it.each([
    [2.5, '2.5'],
    [6, '6'],
    [0.25, '0.3'],
    [NaN, '0'],
    [undefined, '0'],
    [Infinity, '0'],
    [12.04, '12'],
  ])('formatHours(%s) = %s', (h, text) => {
    expect(formatHours(h)).toBe(text);
  });

  it('bands and date parts', () => {
    // Levels other than 1 to 3, here 4 and 'x', fall back to the zero band instead of throwing.
    expect([1, 2, 3, 4, 'x'].map((l) => goalLevelBand(l).mid)).toEqual([0.5, 2.5, 6, 0, 0]);
    expect([datePart('2024-05-10T08:00:00'), datePart(null), datePart(20240510)]).toEqual(['2024-05-10', '', '20240510']);
  });
});

describe('the year statistics', () => {
  it('adds the band middles, counts tracked days and picks the dominant goal of each day', () => {
    // Passed in reverse, yet perGoal is expected to list slot 1 first.
    const goals = [goal(2, 2), goal(1, 1)];
    // Goal 1 gets 6 + 2.5 + 2.5 = 11 and goal 2 gets 6 + 6 + 2.5 = 14.5, of 25.5 in all, hence
    // shares of 43 and 57.
    const s = goalStats(goals, [inv(1, '2024-02-01', 3), inv(2, '2024-02-01', 3), inv(1, '2024-02-02', 2), inv(2, '2024-02-02', 3), inv(1, '2024-02-03', 2), inv(2, '2024-02-03', 2)]);
    expect(s.total).toEqual({ trackedDays: 3, dominantDays: 3, lo: 4 + 4 + 1 + 4 + 1 + 1, mid: 6 + 6 + 2.5 + 6 + 2.5 + 2.5, hi: 8 + 8 + 4 + 8 + 4 + 4 });
    // Ties go to slot 1; a higher level wins whatever the slot.
    expect(s.perGoal.map((g) => [g.goalId, g.dominantDays, g.mid, g.share])).toEqual([
      [1, 2, 11, 43],
      [2, 1, 14.5, 57],
    ]);
    expect(s.hasData).toBe(true);
  });

  it('levels 1, 2, 3 add 0.5, 2.5 and 6; two goals at level 2 on one day add 5 hours and one day', () => {
    const s = goalStats([goal(1, 1), goal(2, 2)], [inv(1, '2024-03-01', 2), inv(2, '2024-03-01', 2)]);
    expect([s.total.mid, s.total.trackedDays]).toEqual([5, 1]);
    expect(goalStats([goal(1, 1)], [inv(1, '2024-03-01', 1), inv(1, '2024-03-02', 2), inv(1, '2024-03-03', 3)]).total.mid).toBe(9);
  });

  it('outside the range, level 0 or 4, a goal not in the list, a broken date: no figure moves', () => {
    const g = goal(1, 1, { startDate: '2024-03-01', endDate: '2024-03-31' });
    // Each entry breaks one condition and is otherwise valid, so a failure points at a single
    // rule; the last date lacks its zero padding.
    const s = goalStats([g], [inv(1, '2024-04-01', 2), inv(1, '2024-03-05', 0), inv(1, '2024-03-05', 4), inv(9, '2024-03-05', 2), inv(1, '2024-3-5', 2)]);
    expect([s.hasData, s.total.mid, s.perGoal.map((p) => p.key)]).toEqual([false, 0, ['1:one']]);
  });

  it('a renamed goal counts each name apart; an old-name stretch without days is dropped', () => {
    const g = goal(7, 1, { title: '写作', prevTitle: '读书', renamedAt: '2024-05-10' });
    // The two days sit on either side of the rename: 0.5 of 6.5 hours is 8 %, 6 of 6.5 is 92 %.
    const s = goalStats([g], [inv(7, '2024-05-09', 1), inv(7, '2024-05-10', 3)]);
    expect(s.perGoal.map((p) => [p.key, p.mid, p.share])).toEqual([
      ['7:prev', 0.5, 8],
      ['7:cur', 6, 92],
    ]);
    expect(goalStats([g], [inv(7, '2024-06-01', 1)]).perGoal.map((p) => p.key)).toEqual(['7:cur']);
  });
});
