/*
 * Pins the exact Chinese wording that describes a reminder, together with the state and order a
 * list shows it in. Nearly all cases go through one engine and one fixed clock, so a changed text
 * means that the wording, the parsing or the recurrence rules moved. Table rows give the stored
 * fields beside the expected text; fields left out of a row show the defaults, such as 09:00 for a
 * missing time. The last group covers what lists need: one state per reminder, a stable order and
 * a shorter summary.
 */
import { describe, expect, it } from 'vitest';
import { lunarDayOf, lunarToSolarTextInYear } from '../lunar/dates';
import { createRecurrenceEngine } from './engine';
import type { CustomReminder } from './record';
import {
  advanceLabels,
  advLeftText,
  dayNoticeKey,
  describeReminder,
  onceDateForAge,
  recurrenceEndText,
  reminderNotifyBody,
  reminderState,
  reminderSummary,
  shortDateText,
  sortReminders,
  truncateText,
  weekOrdText,
} from './texts';

/**
 * Built on the real lunar conversions, so lunar expectations, such as 八月十五 falling on 17 September
 * 2024, also depend on the lunar dates module.
 */
const E = createRecurrenceEngine({ lunarDayOf, lunarToSolarText: lunarToSolarTextInYear });
/**
 * Month index 4 is May, and the time is local. Noon matters: a one-off at 08:00 or 11:00 today has
 * passed, one at 13:00 has not. The year matters too, since dates in 2024 are written without it.
 */
const NOW = new Date(2024, 4, 10, 12, 0); // Friday 10 May 2024
/**
 * The fields are spread last, so a case can replace the title. No `repeat` is filled in, and a
 * reminder without one reads as yearly.
 */
const rem = (fields: CustomReminder): CustomReminder => ({ title: '提醒', ...fields });
const describe$ = (r: CustomReminder, now = NOW) => describeReminder(E, r, now);

describe('describeReminder', () => {
  // The advances are given as 1440, 30, 60 in one row but expected smallest first; that order
  // comes from the engine, as the label function keeps the order it gets. 2024-0-1 has a zero
  // month, so it counts as no date and reads 待定.
  it.each<[string, CustomReminder, string]>([
    ['monthly solar with an advance', { repeat: 'monthly', day: 5, hour: 8, minute: 30, advs: [30] }, '每月·阳历 · 每月5号 · 08:30 · 提前半小时'],
    ['weekly every 2 weeks with a count', { repeat: 'weekly', weekday: 3, repeatPeriod: 2, endCount: 3 }, '每 2 周 · 每隔2周·三 · 09:00 · 共3次'],
    ['daily every 3 days', { repeat: 'daily', repeatPeriod: 3, startDate: '2024-5-1' }, '每 3 天 · 每隔3天 · 09:00'],
    ['daily', { repeat: 'daily', hour: 0, minute: 5 }, '每天 · 每天 · 00:05'],
    ['monthly nth weekday', { repeat: 'monthly', weekOrd: 5, weekday: 0 }, '每月·阳历 · 每月最后一个星期日 · 09:00'],
    ['monthly every 2 months nth', { repeat: 'monthly', weekOrd: 2, weekday: 1, repeatPeriod: 2 }, '每 2 个月·阳历 · 每隔2个月·第2个星期一 · 09:00'],
    ['lunar monthly', { repeat: 'monthly', cal: 'lunar', day: 15 }, '每月·农历 · 每月十五 · 09:00'],
    ['quarterly', { repeat: 'quarterly', startDate: '2024-01-05', endDate: '2025-01-05' }, '每季 · 1月5日起 · 09:00 · 至2025年1月5日'],
    ['quarterly without a start', { repeat: 'quarterly' }, '每季 · 待定 · 09:00'],
    ['yearly solar', { month: 3, day: 5, advs: [1440, 30, 60] }, '每年·阳历 · 3月5日 · 09:00 · 提前半小时 + 提前 60 分钟 + 提前一天'],
    ['yearly every 2 years', { repeat: 'yearly', month: 3, day: 5, repeatPeriod: 2 }, '每 2 年·阳历 · 每隔2年·3月5日 · 09:00'],
    ['yearly nth weekday', { repeat: 'yearly', month: 5, weekOrd: 2, weekday: 0 }, '每年·阳历 · 5月第2个星期日 · 09:00'],
    ['yearly lunar leap month', { repeat: 'yearly', cal: 'lunar', month: 4, day: 8, leap: true }, '每年·农历 · 闰四月初八 · 09:00'],
    ['yearly lunar without month and day', { repeat: 'yearly', cal: 'lunar' }, '每年·农历 · 正月初一 · 09:00'],
    ['once solar', { repeat: 'once', onceDate: '2024-06-01', hour: 18 }, '一次·阳历 · 6月1日 · 18:00'],
    ['once lunar', { repeat: 'once', cal: 'lunar', month: 5, day: 6, onceDate: '2025-5-31' }, '一次·农历 · 五月初六（2025年5月31日） · 09:00'],
    ['once without a date', { repeat: 'once', onceDate: '2024-0-1' }, '一次·阳历 · 待定 · 09:00'],
    ['unknown kind reads as yearly', { repeat: 'hourly', month: 2, day: 3 }, '每年 · 2月3日 · 09:00'],
    ['a kind named like an object key reads as yearly', { repeat: 'constructor', month: 2, day: 3, repeatPeriod: 2 }, '每年 · 每隔2年·2月3日 · 09:00'],
  ])('meta: %s', (_name, r, meta) => {
    expect(describe$(rem(r)).meta).toBe(meta);
  });

  // The title is trimmed first, then its 16 characters are cut to 14 and the ellipsis is added.
  it('gives the fields beside the meta line', () => {
    const d = describe$(rem({ title: '  给妈妈打电话，问问最近身体怎么样 ', cal: 'lunar', month: 8, day: 15, hour: 0, minute: 5 }));
    expect(d).toEqual({
      title: '给妈妈打电话，问问最近身体怎…',
      time: '00:05',
      repeatCn: '每年',
      calCn: '农历',
      rule: '八月十五',
      lunar: true,
      hasCal: true,
      nextText: '9月17日 周二',
      expired: false,
      durationCn: '永久',
      meta: '每年·农历 · 八月十五 · 00:05',
    });
    // A weekly rule has no calendar of its own, so a stored `cal` of lunar must be ignored, not
    // shown.
    const weekly = describe$(rem({ repeat: 'weekly', weekday: 1, cal: 'lunar' }));
    expect([weekly.hasCal, weekly.lunar, weekly.calCn]).toEqual([false, false, '阳历']);
  });

  // The daily case fires at 09:00, already past at noon, so its next day is 11 May. Three daily
  // times from 1 May end on 3 May, which leaves no next one. A finished reminder has none either,
  // yet it must not be reported as expired.
  it.each<[string, CustomReminder, string, boolean]>([
    ['next this year', { repeat: 'daily' }, '5月11日 周六', false],
    ['next in another year', { month: 1, day: 2 }, '2025年1月2日 周四', false],
    ['stopped', { repeat: 'once', onceDate: '2020-1-1', done: true }, '已完成 · 不再提醒', false],
    ['once in the past', { repeat: 'once', onceDate: '2024-5-10', hour: 8 }, '已过期', true],
    ['count used up', { repeat: 'daily', startDate: '2024-5-1', endCount: 3 }, '已结束', true],
  ])('nextText: %s', (_name, r, text, expired) => {
    const d = describe$(rem(r));
    expect([d.nextText, d.expired]).toEqual([text, expired]);
  });
});

describe('small texts', () => {
  // Halves round up: 36 hours are 1.5 days and read as 2, 150 seconds are 2.5 minutes and read as
  // 3. Below a minute, and for values that are no number, the text stays at 1 分钟.
  it.each([
    [36 * 3600000, '2 天'],
    [86400000, '1 天'],
    [90 * 60000, '2 小时'],
    [3600000, '1 小时'],
    [150 * 1000, '3 分钟'],
    [20000, '1 分钟'],
    [0, '1 分钟'],
    [Number.NaN, '1 分钟'],
    ['x', '1 分钟'],
  ])('advLeftText(%s) → %s', (ms, text) => {
    expect(advLeftText(ms)).toBe(text);
  });

  // 60 has no name of its own and falls to the plain minute form, while 120 and 4320 do have one.
  // Zero and negative offsets must leave no stray " + " behind.
  it('advanceLabels names the usual offsets and leaves out empty ones', () => {
    expect(advanceLabels([30, 60, 1440])).toBe('提前半小时 + 提前 60 分钟 + 提前一天');
    expect(advanceLabels([120, 4320, 0, -5])).toBe('提前 2 小时 + 提前三天');
    expect(advanceLabels([])).toBe('');
    expect(advanceLabels(undefined)).toBe('');
  });

  it('weekOrdText, truncateText and reminderNotifyBody', () => {
    expect([5, 2, 0, undefined].map(weekOrdText)).toEqual(['最后一个', '第2个', '第1个', '第1个']);
    expect(truncateText('一二三四五六七八九十一二三四五六七八九十')).toBe('一二三四五六七八九十一二三四…');
    expect(truncateText('a\n\n  b\tc', 3)).toBe('a b…');
    expect(truncateText(' \n \t ')).toBe('');
    expect(truncateText(undefined)).toBe('');
    expect(reminderNotifyBody(rem({ title: ' 吃药 ', desc: ' 饭后 ' }), '（今天）✨')).toBe('吃药 · 饭后（今天）✨');
    expect(reminderNotifyBody(rem({ title: '吃药', desc: '  ' }))).toBe('吃药');
    expect(reminderNotifyBody({ title: '', desc: 'x' }, 'suffix')).toBe('');
  });

  it('shortDateText, dayNoticeKey and onceDateForAge', () => {
    expect(shortDateText('2024-05-01', NOW)).toBe('5月1日');
    expect(shortDateText('2023-5-1', NOW)).toBe('2023年5月1日');
    expect(shortDateText('2024-0-1', NOW)).toBe('');
    expect(dayNoticeKey('custom:r1', NOW)).toBe('custom:r1:2024-5-10');
    // The day is checked against 1 to 31 for every month alike, so 31 February comes through as
    // written.
    expect(onceDateForAge(2000, 24, 2, 31)).toBe('2024-2-31');
    expect(onceDateForAge(2000, '3', '02', 1)).toBe('2003-2-1');
    // A blank age must not count as age 0, which would give the birth year itself, 2000-2-1.
    for (const args of [
      [2000, '', 2, 1],
      [2000, undefined, 2, 1],
      [2000, -1, 2, 1],
      [0, 24, 2, 1],
      [2000, 24, 13, 1],
      [2000, 24, 2, 32],
    ]) {
      expect(onceDateForAge(...(args as [unknown, unknown, unknown, unknown]))).toBe('');
    }
  });

  it('recurrenceEndText', () => {
    expect(recurrenceEndText(E, rem({}), NOW)).toBe('永久');
    expect(recurrenceEndText(E, rem({ repeat: 'once' }), NOW)).toBe('');
    expect(recurrenceEndText(E, rem({ repeat: 'daily', endCount: 5 }), NOW)).toBe('共5次');
    expect(recurrenceEndText(E, rem({ repeat: 'daily', endDate: '2024-06-01' }), NOW)).toBe('至6月1日');
  });
});

describe('list state, order and summary', () => {
  // Done is tested ahead of off, so a reminder that is both reads as done.
  it('reminderState', () => {
    expect(reminderState(E, undefined, NOW)).toBe('active');
    expect(reminderState(E, rem({ done: true, on: false }), NOW)).toBe('done');
    expect(reminderState(E, rem({ on: false }), NOW)).toBe('off');
    expect(reminderState(E, rem({ repeat: 'once', onceDate: '2024-5-10', hour: 11 }), NOW)).toBe('expired');
    expect(reminderState(E, rem({ repeat: 'once', onceDate: '2024-5-10', hour: 13 }), NOW)).toBe('active');
  });

  // `ended` has no next time but still counts as active, because only a past one-off is expired;
  // it therefore follows `later` and precedes `off`. `sooner` and `twin` fire together and keep
  // their list order.
  it('sortReminders puts active ones first, by next fire time, those without one last, ties in order', () => {
    const soonOff = rem({ id: 'off', repeat: 'daily', hour: 13, on: false });
    const later = rem({ id: 'later', repeat: 'daily', hour: 15 });
    const sooner = rem({ id: 'sooner', repeat: 'daily', hour: 13 });
    const ended = rem({ id: 'ended', repeat: 'daily', endDate: '2024-1-1' });
    const twin = rem({ id: 'twin', repeat: 'daily', hour: 13 });
    const expired = rem({ id: 'expired', repeat: 'once', onceDate: '2024-5-1' });
    const sorted = sortReminders(E, [soonOff, ended, later, sooner, expired, twin], NOW);
    expect(sorted.map((r) => r.id)).toEqual(['sooner', 'twin', 'later', 'ended', 'off', 'expired']);
    expect(sortReminders(E, undefined, NOW)).toEqual([]);
  });

  // The repeat name is dropped where the rule already begins with it, as in 每月5号; 每 2 周 stays
  // because the rule begins 每隔2周.
  it('reminderSummary', () => {
    expect(reminderSummary(E, rem({ repeat: 'monthly', day: 5, advs: [30] }), NOW)).toBe('阳历 · 每月5号 · 提前半小时');
    expect(reminderSummary(E, rem({ repeat: 'weekly', weekday: 3, repeatPeriod: 2 }), NOW)).toBe('每 2 周 · 每隔2周·三');
    expect(reminderSummary(E, rem({ repeat: 'daily' }), NOW)).toBe('每天');
    expect(reminderSummary(E, rem({ month: 3, day: 5 }), NOW)).toBe('每年 · 阳历 · 3月5日');
  });
});
