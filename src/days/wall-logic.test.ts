/*
 * Checks the wall's pure helpers on plain values, without mounting a component or calling the
 * server: dates, rail, untimed to-dos, goal levels, letter times and toy glyphs. The current time
 * is passed in wherever a result depends on it, so the expected texts stay fixed. Most cases
 * circle around 5 March 2024, a day in a leap year, and use 30 February to show how each date
 * helper treats a day its month lacks.
 */
import { describe, expect, it } from 'vitest';
import type { CustomReminder } from '../shared/recurrence';
import { readPickedDay, shiftedDate, shownDayOf, stageLine, wallDateKey, wallSubLine } from './wall-dates';
import { levelsOfDay, withDayHours } from './wall-goals';
import { letterTimeText } from './wall-letters';
import { nowMarkerIndex, railItems } from './wall-rail';
import { isUntimedTodoOf } from './wall-todos';
import { TOYS, toySvg } from './wall-toys';

/**
 * Reads the text as a time at +08:00, whatever the machine's own zone.
 */
const at = (iso: string) => Date.parse(iso + '+08:00');

describe('the wall’s dates', () => {
  // Day 65 is 31 + 29 + 5. In the last row 30 February counts as day 61, which is 1 March, yet it
  // gets neither a lunar date nor the word for today, although `now` is that very 1 March.
  it.each([
    ['2024-03-05, not near today', 2024, { m: 3, d: 5 }, '2024-06-01T10:00:00', '周二 · 农历正月廿五 · 2024年第 65 天'],
    ['the same day seen the day before', 2024, { m: 3, d: 5 }, '2024-03-04T23:59:00', '明天 · 周二 · 农历正月廿五 · 2024年第 65 天'],
    ['2月30日 rolls over to 1 March, with no relative word', 2024, { m: 2, d: 30 }, '2024-03-01T09:00:00', '周五 · 2024年第 61 天'],
  ])('sub-line: %s', (_, y, day, now, text) => {
    expect(wallSubLine(y, day, at(now))).toBe(text);
  });

  it('the shown day, its key, a stage line, the day a swipe reaches and a picked value', () => {
    // Numeric strings are accepted. 30 February passes because only 1 to 31 is tested here, while
    // the key on the next line comes out empty for it.
    expect([shownDayOf(2, 30), shownDayOf(13, 1), shownDayOf('3', '5'), shownDayOf(0, 0)]).toEqual([{ m: 2, d: 30 }, null, { m: 3, d: 5 }, null]);
    expect([wallDateKey(2024, { m: 3, d: 5 }), wallDateKey(2024, { m: 2, d: 30 }), wallDateKey(2023, { m: 2, d: 29 }), wallDateKey(0, { m: 3, d: 5 }), wallDateKey(2024, null)]).toEqual(['2024-03-05', '', '', '', '']);
    expect(stageLine({ name: '工作', from: 12, to: 79 })).toBe('工作阶段 · 12–79 岁');
    expect(stageLine(undefined)).toBe('');
    expect(shiftedDate(2024, { m: 12, d: 31 }, 1)).toEqual({ y: 2025, m: 1, d: 1 });
    expect(shiftedDate(2024, { m: 1, d: 1 }, -1)).toEqual({ y: 2023, m: 12, d: 31 });
    // 30 February 2024 first rolls over to 1 March, and the step then leads to 2 March.
    expect(shiftedDate(2024, { m: 2, d: 30 }, 1)).toEqual({ y: 2024, m: 3, d: 2 });
    // The two-digit year fails the pattern; month 13 fits the pattern and is turned down by the
    // range test after it.
    expect([readPickedDay('2024-3-5'), readPickedDay('24-03-05'), readPickedDay('2024-13-01'), readPickedDay(null)]).toEqual([{ y: 2024, m: 3, d: 5 }, null, null, null]);
  });
});

describe('the rail', () => {
  // The cast lets a case pass hours and minutes that the reminder type would not accept.
  const r = (id: number, hour: unknown, minute: unknown, extra: Partial<CustomReminder> = {}): CustomReminder =>
    ({ id, title: '提醒' + id, repeat: 'daily', startDate: '2024-01-01', hour, minute, on: true, ...extra }) as CustomReminder;

  it('sorts by time, an hour-less reminder at 09:00, switched-off ones left out', () => {
    // The list also holds a null, which must be passed over without an error.
    const items = railItems([r(1, 18, 30), r(2, undefined, undefined), r(3, 7, 5), r(4, 6, 0, { on: false }), null], 2024, 3, 5, at('2024-03-05T08:00:00'));
    expect(items.map((i) => [i.time, i.title])).toEqual([
      ['07:05', '提醒3'],
      ['09:00', '提醒2'],
      ['18:30', '提醒1'],
    ]);
    // A year of 0, meaning no birth year is known, gives an empty rail.
    expect(railItems([r(1, 8, 0)], 0, 3, 5, 0)).toEqual([]);
  });

  it('"现在" stands before the first row after this minute; one at this minute has passed', () => {
    const items = railItems([r(1, 8, 0), r(2, 9, 0), r(3, 12, 0)], 2024, 3, 5, 0);
    // Times are minutes since midnight. At 540 the 09:00 row has passed, so the marker goes to
    // index 2; at 23:00 it gets 3, the list's length, which places it after the last row.
    expect([nowMarkerIndex(items, 7 * 60), nowMarkerIndex(items, 9 * 60), nowMarkerIndex(items, 23 * 60), nowMarkerIndex([], 600)]).toEqual([0, 2, 3, 0]);
  });
});

describe('to-dos, goals, letters and toys', () => {
  // Each row after the first spoils one condition of an otherwise matching to-do, so a failure
  // points to the condition that broke.
  it.each([
    ['top level, open, made that day', {}, true],
    ['a subtask', { parent_id: 3 }, false],
    ['done', { done: true }, false],
    ['deleted', { deleted_at: '2024-03-06 10:00:00' }, false],
    ['with a time', { schedule: { repeat: 'once' } }, false],
    ['made the day before', { created_at: '2024-03-04 23:59:00' }, false],
  ])('an untimed to-do of 2024-03-05: %s', (_, extra, expected) => {
    expect(isUntimedTodoOf({ id: 1, text: 'x', parent_id: null, created_at: '2024-03-05 08:00:00', ...extra } as never, 2024, 3, 5)).toBe(expected);
  });

  it('the day’s levels (a later entry wins) and a save keeping only the levels above 0', () => {
    const inv = [
      { date: '2024-03-05', goalId: 7, level: 1 },
      { date: '2024-03-04', goalId: 7, level: 3 },
      { date: '2024-03-05', goalId: 7, level: 2 },
    ];
    // Goal 7 has two records on that date, and the later one with level 2 replaces level 1.
    expect(levelsOfDay(inv, '2024-03-05')).toEqual({ 7: 2 });
    expect(levelsOfDay(inv, '')).toEqual({});
    // Both records of goal 7 on 5 March go, and its new level 0 adds none back, so saving 0 clears
    // a goal's day. The record of 4 March is untouched.
    expect(withDayHours(inv, '2024-03-05', [{ goalId: 7, level: 0 }, { goalId: 9, level: 2 }])).toEqual([
      { date: '2024-03-04', goalId: 7, level: 3 },
      { date: '2024-03-05', goalId: 9, level: 2 },
    ]);
  });

  it.each([
    ['today', '2024-03-05T07:04:00', '07:04'],
    ['this year', '2024-01-09T20:00:00', '1月9日'],
    ['another year', '2023-03-05T20:00:00', '2023年3月5日'],
  ])('letterTimeText of a letter written %s', (_, when, text) => {
    expect(letterTimeText(at(when), at('2024-03-05T21:00:00'))).toBe(text);
    // A stored time of 0 stands for none and gives an empty text.
    expect(letterTimeText(0, 0)).toBe('');
  });

  it('toy glyphs: a stroked 24 × 24 SVG per toy, nothing for an unknown key', () => {
    expect(TOYS.map((t) => t.key)).toEqual(['muyu', 'demon', 'cat']);
    const svg = toySvg('demon', 'red', 2);
    // Only the opening tag is matched, so the glyph's paths can change without touching this test.
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="red" stroke-width="2"/);
    expect(toySvg('dog')).toBe('');
  });
});
