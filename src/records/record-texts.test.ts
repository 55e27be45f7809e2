/*
 * Checks the day labels, search tokens, letter dates and snippets as pure functions, mostly
 * through tables of input and expected output. The date and age token cases come first because the
 * search texts of letters and memos are built from those tokens. The current time and the birth
 * year are passed in, so the results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { MemoRow } from '../shared/records';
import { ageTokens, dateTokens, letterMetaText, letterSearchText, letterTargetDate, memoSearchText, relativeDayText, searchSnippet } from './record-texts';

describe('relativeDayText', () => {
  const now = new Date(2024, 5, 20, 10, 0);
  // Calendar days are compared, not hours, and future days also read as today. Seven days back is
  // the last counted form; the eighth, June 12, switches to a date, with the year added when it
  // differs. A month without its leading zero doesn't parse.
  it.each([
    ['2024-06-21 10:00:00', '今天'],
    ['2024-06-20 23:59:00', '今天'],
    ['2024-06-19', '昨天'],
    ['2024-06-18 00:00', '前天'],
    ['2024-06-13 10:00:00', '7 天前'],
    ['2024-06-12 10:00:00', '6月12日'],
    ['2023-12-31 10:00:00', '2023年12月31日'],
    ['2024-5-1 10:00:00', ''],
    ['', ''],
  ])('%s → %s', (text, out) => expect(relativeDayText(text, now)).toBe(out));
});

describe('dateTokens and ageTokens', () => {
  // A part that is 0, empty or not a number drops every token that needs it: without a month, just
  // the year and the bare day remain.
  it.each([
    [[2024, 5, 3], ['2024', '2024年', '2024-05', '2024/05', '2024.05', '2024年5月', '2024-05-03', '2024年5月3日', '5月', '5月3日', '5月03日', '05-03', '5.3', '3']],
    [[0, 5, 3], ['5月', '5月3日', '5月03日', '05-03', '5.3', '3']],
    [[2024, 0, 3], ['2024', '2024年', '3']],
    [['', 'x', '7'], ['7']],
  ])('%j', (args, out) => expect(dateTokens(...(args as [unknown, unknown, unknown]))).toEqual(out));

  // Unlike in the date tokens, 0 is a real value here.
  it.each([
    ['', []],
    [undefined, []],
    [0, ['0', '0岁']],
    ['30', ['30', '30岁']],
    ['三十', []],
  ])('age %j', (age, out) => expect(ageTokens(age)).toEqual(out));
});

describe('letters', () => {
  // The first row lands in 1990 + 31 = 2021, which has no February 29; June 31 would likewise roll
  // into July and is refused. A birth year of 0 means not set.
  it.each([
    [{ toAge: 31, toM: 2, toD: 29 }, 1990, undefined],
    [{ toAge: 30, toM: 5, toD: '' }, 1990, undefined],
    [{ toAge: 30, toM: 13, toD: 1 }, 1990, undefined],
    [{ toAge: 30, toM: 6, toD: 31 }, 1990, undefined],
    [{ toAge: 30, toM: 6, toD: 30 }, undefined, undefined],
    [{ toAge: 24, toM: 6, toD: 30 }, 0, undefined],
  ])('%j born %s has no target day', (letter, born, out) => expect(letterTargetDate(letter, born)).toBe(out));

  it('finds a real target day and writes its search and meta texts', () => {
    const letter = { text: '给三十岁的我', fromStage: '大学', toAge: 30, toM: 2, toD: 29 };
    // 1990 + 30 = 2020 is a leap year, so February 29 exists.
    expect(letterTargetDate(letter, 1990)).toMatchObject({ y: 2020, m: 2, d: 29, date: new Date(2020, 1, 29) });
    expect(letterSearchText(letter, 1990)).toContain('给三十岁的我 大学 30 30岁 2020 2020年 2020-02');
    expect(letterMetaText(letter, 1990)).toBe('2020年2月29日 · 30 岁 · 大学');
    // An empty age reads as 0 in the meta text, although it yields no search tokens.
    expect(letterMetaText({ toAge: '' }, 1990)).toBe('0 岁');
  });

  it('takes no year tokens while the birth year is not set (0)', () => {
    // Taking 0 as a year would give the year 24 and its tokens; without a target day the month and
    // day are left out too.
    const text = letterSearchText({ text: '旅行', toAge: 24, toM: 6, toD: 30 }, 0);
    expect(text).toContain('24岁');
    expect(text).not.toMatch(/\b0?24年|0024|6月30日/);
  });
});

describe('memoSearchText', () => {
  const base: MemoRow = { id: 1, text: 'Gym', created_at: '2024-03-06 08:00:00' };
  // A memo without a schedule counts as a one-off. The one-digit onceDate is still found in its
  // padded form, and the text is matched in lower case.
  it.each<[string, Partial<MemoRow>, string[], string[]]>([
    ['weekly reminder', { schedule: { repeat: 'weekly', weekday: 3, hour: 7, minute: 5 } }, ['周期提醒', '每周', '周三', '07:05', 'gym'], ['一次性']],
    ['plain to-do', {}, ['一次性', '一次', '未完成', '2024年3月6日'], ['周期提醒']],
    ['once on a day', { schedule: { repeat: 'once', onceDate: '2024-7-9' }, done: true }, ['2024-07-09', '7月9日', '一次性', '已完成'], ['未完成']],
    ['lunar yearly', { schedule: { repeat: 'yearly', cal: 'lunar', month: 8, day: 15 } }, ['8月15日', '08-15', '每年'], []],
  ])('%s', (_name, fields, has, lacks) => {
    const text = memoSearchText({ ...base, ...fields });
    for (const t of has) expect(text).toContain(t);
    for (const t of lacks) expect(text).not.toContain(t);
  });
});

describe('searchSnippet', () => {
  const sixty = 'abcdefghij'.repeat(6);
  // The default radius is 18, so up to 36 characters pass uncut. With radius 5 and a hit at 30,
  // the piece runs from 25 to 30 + 3 + 5 = 38, with an ellipsis on each cut side.
  it.each([
    ['short text unchanged', 'short KEY text', 'key', undefined, 'short KEY text'],
    ['empty keyword unchanged', sixty, '  ', undefined, sixty],
    ['hit at 0', 'KEY' + sixty.slice(3), 'key', undefined, 'KEY' + sixty.slice(3, 21) + '…'],
    ['hit in the middle keeps its case', sixty.slice(0, 30) + 'KEY' + sixty.slice(33), 'key', 5, '…' + sixty.slice(25, 30) + 'KEY' + sixty.slice(33, 38) + '…'],
    ['hit at the end', sixty.slice(0, 57) + 'KEY', 'key', undefined, '…' + sixty.slice(39, 57) + 'KEY'],
    ['no hit truncates', sixty, 'zz', undefined, sixty.slice(0, 36) + '…'],
    ['radius 0 means 18', sixty, 'zz', 0, sixty.slice(0, 36) + '…'],
  ])('%s', (_name, text, kw, radius, out) => expect(searchSnippet(text, kw, radius)).toBe(out));
});
