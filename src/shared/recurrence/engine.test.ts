/*
 * Builds engines on stub lunar conversions, so that the results show which conversion was asked,
 * with what arguments and how often. The cases cover the member list, the separation of two
 * engines and the refusal of incomplete options.
 */
import { describe, expect, it } from 'vitest';
import { createRecurrenceEngine, type RecurrenceEngineOptions } from './engine';

describe('createRecurrenceEngine', () => {
  it('offers its members in order and uses the lunar options it is given', () => {
    const calls: string[] = [];
    const E = createRecurrenceEngine({
      // The comma expression logs the call and then answers: the 3rd of a solar month counts as
      // lunar day 7, other days as 0.
      lunarDayOf: (y, m, d) => (calls.push(`day ${y}-${m}-${d}`), d === 3 ? 7 : 0),
      lunarToSolarText: (y, m, d, leap) => (calls.push(`text ${y} ${m} ${d} ${leap}`), '6-9'),
    });
    expect(Object.keys(E)).toEqual([
      'ymdKey', 'isSkippedDate', 'reminderStopped', 'repeatPeriodOf', 'startDateOf', 'byWeekOf', 'nthWeekdayDate',
      'periodMatches', 'recurrenceEndOf', 'occurrenceIndexOf', 'durationAllowsDate', 'customReminderDue',
      'customReminderNext', 'nextIgnoringSkips', 'customReminderAdvHits', 'reminderAdvsOf', 'reminderNotifyBody',
      'advLeftText', 'SCHEDULE_KEYS', 'reminderToSchedule', 'reminderFromRow', 'reminderToMirrorRow',
    ]);
    // The stub makes 3 May lunar day 7, and 10:00 is past the default time of 09:00.
    expect(E.customReminderDue({ title: 't', repeat: 'monthly', cal: 'lunar', day: 7 }, new Date(2024, 4, 3, 10))).toBe(true);
    // The stub turns lunar 4-8 of 2030 into '6-9', so the reminder is due on 9 June.
    expect(E.customReminderDue({ title: 't', cal: 'lunar', month: 4, day: 8, leap: true }, new Date(2030, 5, 9, 10))).toBe(true);
    expect(calls).toEqual(['day 2024-5-3', 'text 2030 4 8 true']);
  });

  it('converts a lunar yearly date once per year, and never mixes two engines\' conversions', () => {
    let calls = 0;
    const one = createRecurrenceEngine({ lunarDayOf: () => 0, lunarToSolarText: () => (calls++, '3-4') });
    const two = createRecurrenceEngine({ lunarDayOf: () => 0, lunarToSolarText: () => '5-6' });
    const r = { title: 't', cal: 'lunar', month: 1, day: 2 };
    const dueIn = (E: typeof one) => {
      const days: string[] = [];
      for (let i = 0; i < 365; i++) {
        const t = new Date(2030, 0, 1 + i, 10);
        if (E.customReminderDue(r, t)) days.push(`${t.getMonth() + 1}-${t.getDate()}`);
      }
      return days;
    };
    expect(dueIn(one)).toEqual(['3-4']);
    expect(dueIn(two)).toEqual(['5-6']);
    // A spread copy holds the same member functions, so it shares the first engine's conversion,
    // and the count below stays at 1 after two passes over the year.
    expect(dueIn({ ...one })).toEqual(['3-4']);
    expect(calls).toBe(1);
  });

  it('refuses to build without both lunar options', () => {
    expect(() => createRecurrenceEngine({ lunarDayOf: () => 0 } as unknown as RecurrenceEngineOptions)).toThrow(TypeError);
  });
});
