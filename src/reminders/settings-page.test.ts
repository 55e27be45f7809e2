/*
 * Checks the settings page's pure text and list functions with small literal records. The cases
 * concentrate on the fallbacks: missing birth parts, missing archive times, unreadable dates and
 * empty error messages.
 */
import { describe, expect, it } from 'vitest';
import { archivedExpiry, archivedReminders, birthdayText, restoredList, testFailureText, wechatText } from './settings-page';

describe('reminder settings texts', () => {
  it('birthday text by birth', () => {
    expect(birthdayText({ y: 1990, m: null, d: null, lunar: 0, lm: null, ld: null, leap: 0 }, 2027)).toBe('生日月日保密中，开启也不提醒');
    expect(birthdayText({ y: 1990, m: 5, d: 1, lunar: 0, lm: null, ld: null, leap: 0 }, 2027)).toBe('5 月 1 日当天，「这一格刚好走完」');
    // The pattern leaves month, day and weekday open, since the solar date of a lunar birthday
    // changes with the year; the lunar part, with its leap mark, is fixed.
    expect(birthdayText({ y: 1990, m: 5, d: 24, lunar: 1, lm: 5, ld: 1, leap: 1 }, 2027)).toMatch(/^农历闰五月初一 · 今年落在 \d+ 月 \d+ 日（周.）$/);
  });

  it('archived list newest first, restore drops the archive marks', () => {
    const list = [
      { id: 1, title: 'a', archived: true, archivedAt: 5, onceDate: '2026-3-4' },
      { id: 2, title: 'b' },
      { id: 3, title: 'c', archived: true, archivedAt: 9 },
      { id: 4, title: 'd', archived: true },
    ];
    // Archive times 9 and 5 come first, and the record without a time counts as 0 and goes last.
    expect(archivedReminders(list).map((r) => r.id)).toEqual([3, 1, 4]);
    expect(archivedExpiry(list[0] ?? {})).toBe('2026 年 3 月 4 日过期');
    expect(archivedExpiry({})).toBe('已过期');
    expect(restoredList(list, 1)[0]).toEqual({ id: 1, title: 'a', onceDate: '2026-3-4' });
  });

  it('wechat and test-notice texts', () => {
    // A missing template decides the text even though ready is true.
    expect(wechatText({ ready: true, template: false, bound: false, on: false })).toBe('服务号提醒暂未开通');
    expect(wechatText({ ready: true, template: true, bound: true, on: false })).toBe('已绑定，关注服务号后才会收到');
    expect(testFailureText('Non-Android runtime')).toBe('当前设备不支持系统通知测试');
    expect(testFailureText('')).toBe('发送失败，稍后再试');
  });
});
