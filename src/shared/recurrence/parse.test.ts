/*
 * Holds two ways of asking whether a reminder falls on a day to the same answer: one reading
 * reused for many days, and the plain record handed in each time. Random loose records are tried
 * over a sample of 2024, then a single monthly rule is edited after it was read, which shows where
 * the two ways part.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseReminder, reminderFallsOn, type CustomReminder } from './index';

// Numbers as the loose fields carry them: a number, or the text of one.
const loose = (arb: fc.Arbitrary<number>) => fc.oneof(arb, arb.map(String));
const text = (y: number, m: number, d: number) => `${y}-${m}-${d}`;
/**
 * Days stop at 28 so that each generated date exists, February included. The years lie on both
 * sides of 2024, so starts and ends fall before, inside and after the sampled days.
 */
const dayText = fc.tuple(fc.integer({ min: 2022, max: 2025 }), fc.integer({ min: 1, max: 12 }), fc.integer({ min: 1, max: 28 })).map(([y, m, d]) => text(y, m, d));

/**
 * Ranges overstep the valid values on purpose: weekday -1 and 7, order 0 and 6, month 13. Only the
 * title is required, so the other fields are also tried as absent.
 */
const reminderArb: fc.Arbitrary<CustomReminder> = fc.record(
  {
    title: fc.constantFrom('读书', ' ', ''),
    repeat: fc.constantFrom('daily', 'weekly', 'monthly', 'quarterly', 'yearly', 'once', '', 'constructor'),
    cal: fc.constantFrom('solar', 'lunar', ''),
    weekday: loose(fc.integer({ min: -1, max: 7 })),
    weekOrd: loose(fc.integer({ min: 0, max: 6 })),
    day: loose(fc.integer({ min: 0, max: 31 })),
    month: loose(fc.integer({ min: 0, max: 13 })),
    leap: fc.boolean(),
    repeatPeriod: loose(fc.integer({ min: 0, max: 4 })),
    startDate: dayText,
    onceDate: dayText,
    endCount: loose(fc.integer({ min: 0, max: 30 })),
    endDate: dayText,
    skips: fc.array(dayText, { maxLength: 3 }),
    on: fc.boolean(),
    done: fc.boolean(),
  },
  { requiredKeys: ['title'] },
);

const days: [number, number, number][] = [];
// Odd days up to 31 in each month give 192 questions, some on dates that do not exist, such as
// 2024-2-31; both sides must agree there too.
for (let m = 1; m <= 12; m++) for (let d = 1; d <= 31; d += 2) days.push([2024, m, d]);

describe('a reminder read once', () => {
  it('answers every day of a year as the reminder itself does', () => {
    fc.assert(
      fc.property(reminderArb, fc.boolean(), (r, includeOff) => {
        const reading = parseReminder(r);
        for (const [y, m, d] of days) {
          if (reminderFallsOn(reading, y, m, d, includeOff) !== reminderFallsOn(r, y, m, d, includeOff)) return false;
        }
        return true;
      }),
      { numRuns: 300 },
    );
  });

  it('keeps the reminder as read, while a reminder handed in itself is read afresh on each question', () => {
    const r: CustomReminder = { title: '交房租', repeat: 'monthly', day: 5 };
    const reading = parseReminder(r);
    expect(reminderFallsOn(r, 2024, 3, 5)).toBe(true);
    // This question has to come before the edit: a reading takes its day on first use, so without
    // it the reading would pick up the new 6.
    expect(reminderFallsOn(reading, 2024, 3, 5)).toBe(true);
    r.day = '6';
    expect(reminderFallsOn(r, 2024, 3, 5)).toBe(false);
    expect(reminderFallsOn(r, 2024, 3, 6)).toBe(true);
    expect(reminderFallsOn(reading, 2024, 3, 5)).toBe(true);
    expect(reminderFallsOn(parseReminder(r), 2024, 3, 6)).toBe(true);
  });
});
