/*
 * Checks the day dots and their cell layout against one fixed moment, 5 March 2024 at 10:00
 * (+08:00), so nothing depends on the real clock. The first group feeds small reminder lists
 * through the day and year functions and compares keys, states and order. The second runs the
 * layout on roomy and cramped cells, where rounding hides floating-point noise.
 */
import { describe, expect, it } from 'vitest';
import type { CustomReminder } from '../shared/recurrence';
import { dotsOfYear, layoutReminderDots, reminderDotsOfDay } from './reminder-dots';

/**
 * Rounds to six decimals. The + 0 turns a -0 left by Math.round into 0, since toEqual tells the
 * two apart.
 */
const r6 = (v: number) => Math.round(v * 1e6) / 1e6 + 0;
const NOW = Date.parse('2024-03-05T10:00:00+08:00');
/**
 * The default time of 10:00 equals NOW's time of day, so a date n days later lies exactly n × 24
 * hours ahead.
 */
const once = (id: number, date: string, extra: Partial<CustomReminder> = {}): CustomReminder => ({
  id,
  title: '提醒' + id,
  repeat: 'once',
  onceDate: date,
  hour: 10,
  minute: 0,
  ...extra,
});

describe('the dots of a day', () => {
  // Three days is inside the seven-day limit and eight is outside it. A distance of exactly 0
  // already counts as past, and a switched-off reminder is past even 15 days ahead.
  it.each([
    ['3 days ahead', once(1, '2024-03-08'), 2024, 3, 8, 'moving'],
    ['8 days ahead', once(1, '2024-03-13'), 2024, 3, 13, 'still'],
    ['at this very moment', once(1, '2024-03-05'), 2024, 3, 5, 'past'],
    ['switched off, in the future', once(1, '2024-03-20', { on: false }), 2024, 3, 20, 'past'],
  ])('%s: %s', (_, r, y, m, d, state) => {
    expect(reminderDotsOfDay([r], y, m, d, NOW)).toMatchObject([{ key: '1', state, off: r.on === false }]);
  });

  it('a reminder without an hour sits at 09:00', () => {
    const [dot] = reminderDotsOfDay([once(1, '2024-03-06', { hour: undefined, minute: undefined })], 2024, 3, 6, NOW);
    expect(dot?.at).toBe(Date.parse('2024-03-06T09:00:00+08:00'));
  });

  it('a daily reminder shows on today only; untitled and finished ones never', () => {
    const daily: CustomReminder = { id: 'w', title: '喝水', repeat: 'daily', hour: 15, minute: 0 };
    expect(reminderDotsOfDay([daily], 2024, 3, 5, NOW)).toHaveLength(1);
    expect(reminderDotsOfDay([daily], 2024, 3, 6, NOW)).toEqual([]);
    expect(reminderDotsOfDay([{ ...once(1, '2024-03-08'), title: ' ' }, { ...once(2, '2024-03-08'), done: true }], 2024, 3, 8, NOW)).toEqual([]);
  });

  it('five on one day leave three: upcoming ones first, soonest first, then the latest past one', () => {
    const list = [
      once(1, '2024-03-05', { hour: 8 }),
      once(2, '2024-03-05', { hour: 9 }),
      once(3, '2024-03-05', { hour: 20 }),
      once(4, '2024-03-05', { hour: 12 }),
      once(5, '2024-03-05', { hour: 23 }),
    ];
    // At 10:00 the reminders of 12, 20 and 23 o'clock are still to come and fill all three places,
    // so those of 8 and 9 are cut.
    expect(reminderDotsOfDay(list, 2024, 3, 5, NOW).map((d) => [d.key, d.state])).toEqual([
      ['4', 'moving'],
      ['3', 'moving'],
      ['5', 'moving'],
    ]);
    // With only the two past ones left, 9:00 comes before 8:00: the latest first.
    expect(reminderDotsOfDay(list.slice(0, 2), 2024, 3, 5, NOW).map((d) => d.key)).toEqual(['2', '1']);
  });

  it('keys fall back to the title, then the position among the live reminders', () => {
    const list: CustomReminder[] = [{ title: '' }, { title: '无编号', repeat: 'once', onceDate: '2024-03-08' }, { title: ' ', id: '' }];
    expect(reminderDotsOfDay(list, 2024, 3, 8, NOW).map((d) => d.key)).toEqual(['无编号']);
  });

  it('the year keeps only days with dots, split by state', () => {
    const year = dotsOfYear([once(1, '2024-03-08'), once(2, '2024-12-31'), once(3, '2024-01-02')], 2024, NOW);
    // The Map keeps insertion order, so the keys come out by calendar although the list starts in
    // March.
    expect([...year.keys()]).toEqual(['1-2', '3-8', '12-31']);
    expect(year.get('3-8')).toMatchObject({ moving: [{ key: '1' }], still: [], past: [] });
    expect(year.get('1-2')?.past).toHaveLength(1);
  });
});

describe('the dot layout of a cell', () => {
  it('three dots in a 20 px cell keep their sizes', () => {
    const l = layoutReminderDots(3, 20);
    expect([l.size, l.halo, l.step].map(r6)).toEqual([2.8, 0.7, 5]);
    expect(l.slots.map((s) => r6(s.dy))).toEqual([-5, 0, 5]);
    expect(layoutReminderDots(3, 20, 'bottom').slots.map((s) => [r6(s.dx), r6(s.dy)])).toEqual([
      [-5, 6.9],
      [0, 6.9],
      [5, 6.9],
    ]);
  });

  it('in an 8 px cell the halo goes first, then the dot, then the gap', () => {
    const l = layoutReminderDots(3, 8);
    // Room is 8 - 1 = 7 and the two smallest gaps take 0.6, leaving 6.4 / 3 ≈ 2.133 per dot. The
    // halo stops at its floor of 0.4, the dot gets 2.133 - 0.8 ≈ 1.333, and the row fills exactly
    // 7.
    expect(l.halo).toBe(0.4);
    expect(l.size).toBeCloseTo(4 / 3, 10);
    expect(l.step - l.foot).toBeCloseTo(0.3, 10);
    expect(l.height).toBeCloseTo(7, 10);
  });

  it.each([
    [7, 20, 3],
    [0, 20, 1],
    [undefined, 20, 1],
    [2, 0, 2],
  ])('count %s in cell %s: %i slots', (count, cell, n) => {
    expect(layoutReminderDots(count, cell).slots).toHaveLength(n);
  });

  it('a cell size of 0 counts as 20', () => {
    expect(layoutReminderDots(3, 0)).toEqual(layoutReminderDots(3, 20));
  });
});
