/*
 * Checks the small rules that the console pages share: page counts, sort numbers, time text and
 * the wording that marks an authorisation failure, along with the dashboard's durations and bar
 * heights and the users page's account names. They are all plain functions called with fixed
 * values, so no runtime, token or service has to be set up.
 */
import { describe, expect, it } from 'vitest';
import { barPercent, durationText, trendBars } from './dashboard';
import { adminTime, isAuthFailure, pageCount, parseSortNumber } from './shell';
import { contactLine, deleteQuestion, dialogName } from './users';

describe('console rules', () => {
  it.each([
    [0, 1],
    [1, 1],
    [20, 1],
    [21, 2],
    [41, 3],
  ])('a total of %i gives %i pages', (total, pages) => expect(pageCount(total)).toBe(pages));

  // Only leading digits count, so 3.7 gives 3, while a minus sign stops the match and -3 falls
  // back to 999.
  it.each([
    ['', 999],
    ['  ', 999],
    ['abc', 999],
    ['12a', 12],
    ['3.7', 3],
    ['007', 7],
    [' 5 ', 5],
    ['-3', 999],
  ])('the sort field %j commits %i', (text, n) => expect(parseSortNumber(text)).toBe(n));

  // The text is cut to 16 characters and never parsed as a date, so the hour stays as sent, with
  // no time zone shift.
  it.each([
    ['2025-03-01T08:30:00Z', '2025-03-01 08:30'],
    ['2025-03-01 08:30:59', '2025-03-01 08:30'],
    ['', ''],
    [null, ''],
  ])('time %j shows as %j', (text, shown) => expect(adminTime(text)).toBe(shown));

  it.each([
    ['管理员登录已过期，请重新登录', true],
    ['管理员未登录', true],
    ['没有权限', true],
    ['网络错误', false],
    ['', false],
  ])('%j is an authorisation failure: %s', (msg, yes) => expect(isAuthFailure(msg)).toBe(yes));

  // Minutes are rounded before hours are split off: 90 seconds is 1.5 minutes and reads 2, and
  // 3570 seconds is 59.5, which becomes 60 and must read as 1 hour 0 minutes.
  it.each([
    [0, '0 分'],
    [59, '59 秒'],
    [89, '1 分'],
    [90, '2 分'],
    [3570, '1 时 0 分'],
    [7260, '2 时 1 分'],
  ])('a duration of %i seconds reads %j', (s, text) => expect(durationText(s)).toBe(text));

  it('draws bars to their scales, small values visible, all zeros empty', () => {
    // One of 400 is 0.25 percent, too thin to see, so it is raised to 2; a true zero stays 0.
    expect(barPercent(1, 400)).toBe(2);
    expect(barPercent(0, 400)).toBe(0);
    expect(barPercent(200, 400)).toBe(50);
    const zero = { day: '2025-03-01', dau: 0, anon: 0, newUsers: 0, newMessages: 0 };
    // With every maximum at zero the shares must still come out as 0, not as the result of
    // dividing by zero.
    expect(trendBars([zero])).toEqual([{ day: '03-01', dau: 0, dauPct: 0, anonPct: 0, usersPct: 0, messagesPct: 0 }]);
    const bars = trendBars([
      { day: '2025-03-01', dau: 10, anon: 40, newUsers: 1, newMessages: 100 },
      { day: '2025-03-02', dau: 20, anon: 0, newUsers: 2, newMessages: 50 },
    ]);
    // Actives share one scale; new users and new letters each have their own.
    expect(bars.map((b) => [b.dauPct, b.anonPct, b.usersPct, b.messagesPct])).toEqual([
      [25, 100, 50, 100],
      [50, 0, 100, 50],
    ]);
  });

  it('names an account without nickname, phone or e-mail by its user name, blank in dialogs', () => {
    // The cast lets a partial record stand in for a full account row.
    const u = { id: 1, nickname: '', phone: '', email: '', username: 'u1', is_review: false } as never;
    expect(contactLine(u)).toBe('u1');
    expect(dialogName(u)).toBe('');
    expect(deleteQuestion(u).content).toBe('确定永久删除「」？其待办、随笔、照片等会被一并清除，不可恢复。');
    expect(contactLine({ phone: '', email: '', username: '' })).toBe('（未留联系方式）');
  });
});
