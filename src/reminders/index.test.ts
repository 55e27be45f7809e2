/*
 * Asks six functions of the reminders index about one yearly lunar record, month 8 day 15, and
 * expects each to place its 2025 occurrence on 6 October. An answer worked out on the solar
 * calendar would give 15 August and fail.
 */
import { describe, expect, it } from 'vitest';
import { customReminderDue, customReminderNext, describeReminder, reanchorStartDate, reminderFallsOn, recurrenceEngine } from './index';

describe('the default engine', () => {
  it('is built on the app lunar calendar', () => {
    const midAutumn = { title: '中秋', cal: 'lunar', month: 8, day: 15 };
    expect(reminderFallsOn(midAutumn, 2025, 10, 6)).toBe(true);
    expect(customReminderDue(midAutumn, new Date(2025, 9, 6, 9))).toBe(true);
    // At 10:00 on the day itself the search has already moved on to 25 September 2026; the month
    // argument 8 means September.
    expect(customReminderNext(midAutumn, new Date(2025, 9, 6, 10))?.getTime()).toBe(new Date(2026, 8, 25).getTime());
    expect(describeReminder(midAutumn, new Date(2025, 0, 1)).nextText).toBe('10月6日 周一');
    expect(reanchorStartDate({ ...midAutumn, startDate: '2030-1-1', month: 1 }, midAutumn, new Date(2025, 0, 1))).toBe('2030-9-12');
    expect(recurrenceEngine.nextIgnoringSkips(midAutumn, new Date(2025, 0, 1))?.getDate()).toBe(6);
  });
});
