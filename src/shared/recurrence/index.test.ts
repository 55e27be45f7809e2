/*
 * Runs the public functions on the real lunar calendar and on a faked clock. The first group
 * follows one lunar yearly reminder through several functions; the second checks that leaving the
 * moment out gives the same answer as passing the current time.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../platform/testing';
import {
  customReminderAdvHits,
  customReminderDue,
  customReminderNext,
  describeReminder,
  reanchorStartDate,
  reminderFallsOn,
  recurrenceEngine,
} from './index';

describe('the default engine', () => {
  it('is built on the app lunar calendar', () => {
    const midAutumn = { title: '中秋', cal: 'lunar', month: 8, day: 15 };
    expect(reminderFallsOn(midAutumn, 2025, 10, 6)).toBe(true);
    expect(customReminderDue(midAutumn, new Date(2025, 9, 6, 9))).toBe(true);
    // At 10:00 the 09:00 occurrence of 6 October 2025 is over, so the answer is the next lunar
    // year's date, 25 September 2026.
    expect(customReminderNext(midAutumn, new Date(2025, 9, 6, 10))?.getTime()).toBe(new Date(2026, 8, 25).getTime());
    expect(describeReminder(midAutumn, new Date(2025, 0, 1)).nextText).toBe('10月6日 周一');
    expect(reanchorStartDate({ ...midAutumn, startDate: '2030-1-1', month: 1 }, midAutumn, new Date(2025, 0, 1))).toBe('2030-9-12');
    expect(recurrenceEngine.nextIgnoringSkips(midAutumn, new Date(2025, 0, 1))?.getDate()).toBe(6);
  });
});

describe('a moment left out', () => {
  const daily = { title: '喝水', repeat: 'daily', hour: 9, minute: 30, advs: [60] };

  it('is read from the runtime clock, which a test may fake', async () => {
    const t = createTestRuntime({ now: '2024-05-01T09:00' });
    expect(customReminderDue(daily)).toBe(false);
    // At 09:00 the 09:30 occurrence is 30 minutes away, inside the 60-minute window.
    expect(customReminderAdvHits(daily)).toEqual([{ adv: 60, ymd: '2024-5-1', leftMs: 30 * 60000 }]);
    await t.advance(30 * 60000);
    expect(customReminderDue(daily)).toBe(true);
    // At exactly 09:30 the reminder is due, and the next occurrence must be strictly later, so it
    // is tomorrow.
    expect(customReminderNext(daily)).toEqual(new Date(2024, 4, 2));
  });

  it.each([
    ['customReminderDue', (now?: number) => recurrenceEngine.customReminderDue(daily, now)],
    ['customReminderNext', (now?: number) => recurrenceEngine.customReminderNext(daily, now)],
    ['nextIgnoringSkips', (now?: number) => recurrenceEngine.nextIgnoringSkips(daily, now)],
    ['customReminderAdvHits', (now?: number) => recurrenceEngine.customReminderAdvHits(daily, now)],
  ])('the engine member %s defaults to the current time', (_name, ask) => {
    // One moment inside the notice window, one exactly at the reminder's time and one after it, so
    // that each side of the comparison is met.
    for (const at of [new Date(2024, 4, 1, 8, 45), new Date(2024, 4, 1, 9, 30), new Date(2024, 4, 1, 23, 0)]) {
      createTestRuntime({ clock: () => at.getTime() });
      expect(ask()).toEqual(ask(at.getTime()));
    }
  });
});
