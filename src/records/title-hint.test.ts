/*
 * Runs a table of Chinese to-do titles through parseTitleHint and compares each hint with the
 * expected one. Where a row gives a text, the hint just parsed goes on into titleHintText, so
 * those rows cover the whole path from title to display. The clock is passed in as an argument,
 * which keeps relative words such as 明天 repeatable.
 */
import { describe, expect, it } from 'vitest';
import { parseTitleHint, titleHintText, type TitleHint } from './title-hint';

// Friday 10 May 2024, 14:20 local time.
const NOW = new Date(2024, 4, 10, 14, 20);

/**
 * `hint` must be written even when it is undefined, so a row that expects no hint says so. `text`
 * may be left out, and then the wording goes unchecked.
 */
interface Case {
  title: string;
  hint: TitleHint | undefined;
  text?: string;
  now?: Date;
}

/**
 * Two rows roll over. 4月31日 becomes 1 May 2024, which is before 10 May, so the next year is taken:
 * 2025-05-01. 2024年2月30日 fails the full-date check, is read again as month and day, gives 1 March
 * 2024, also past, and ends as 2025-03-02.
 */
const CASES: Case[] = [
  { title: '明天下午3点开会', hint: { date: '2024-05-11', hour: 15, minute: 0 }, text: '2024年5月11日 · 15:00' },
  { title: '每周天跑步', hint: { repeat: 'weekly', weekday: 0 }, text: '每周日' },
  { title: '每天 7点半 跑步', hint: { repeat: 'daily', hour: 7, minute: 30 }, text: '每天 · 07:30' },
  { title: '每周三每月5号', hint: { repeat: 'monthly', weekday: 3, day: 5 }, text: '每月5日' },
  { title: '每年 3 月 8 日', hint: { repeat: 'yearly', month: 3, day: 8 }, text: '每年3月8日' },
  { title: '每月32号 每天', hint: { repeat: 'daily' }, text: '每天' },
  { title: '每天记得明天交', hint: { repeat: 'daily' }, text: '每天' },
  { title: '3月8日 8:30 体检', hint: { date: '2025-03-08', hour: 8, minute: 30 } },
  { title: '12月31日', hint: { date: '2024-12-31' } },
  { title: '5月10号', hint: { date: '2024-05-10' } },
  { title: '4月31日', hint: { date: '2025-05-01' } },
  { title: '2024年2月30日', hint: { date: '2025-03-02' } },
  { title: '2024.6.1 9:00', hint: { date: '2024-06-01', hour: 9, minute: 0 } },
  { title: '2024-6/1', hint: { date: '2024-06-01' } },
  { title: '大后天晚上8点半', hint: { date: '2024-05-13', hour: 20, minute: 30 } },
  { title: '后天\u3000上午 10 点', hint: { date: '2024-05-12', hour: 10, minute: 0 } },
  { title: '5天后交报告', hint: { date: '2024-05-15' } },
  { title: '2小时30分钟后关火', hint: { hour: 16, minute: 50 }, text: '16:50' },
  { title: '半小时后喝水', hint: { hour: 14, minute: 50 } },
  { title: '45分后', hint: { hour: 15, minute: 5 } },
  { title: '30分钟后', now: new Date(2024, 4, 10, 23, 50), hint: { hour: 0, minute: 20 }, text: '00:20' },
  // Evening words make evening times; 12 at night is the midnight that starts the next day.
  { title: '今晚8点', hint: { date: '2024-05-10', hour: 20, minute: 0 }, text: '2024年5月10日 · 20:00' },
  { title: '明晚8点', hint: { date: '2024-05-11', hour: 20, minute: 0 } },
  { title: '晚上12点', hint: { date: '2024-05-11', hour: 0, minute: 0 }, text: '2024年5月11日 · 00:00' },
  { title: '明天晚上12点半', hint: { date: '2024-05-12', hour: 0, minute: 30 } },
  { title: '每天夜里12点', hint: { repeat: 'daily', hour: 0, minute: 0 } },
  { title: '中午1点', hint: { hour: 12, minute: 0 } },
  { title: '下午12点', hint: { hour: 12, minute: 0 } },
  { title: '下午去开会3点', hint: { hour: 3, minute: 0 } },
  { title: '3点75分', hint: { hour: 3, minute: 59 } },
  { title: '开会 21：05', hint: { hour: 21, minute: 5 } },
  { title: '366天后', hint: undefined, text: '' },
  { title: '24点', hint: undefined, text: '' },
  { title: '8:5', hint: undefined, text: '' },
  { title: '24:00', hint: undefined, text: '' },
  { title: '每月十五号', hint: undefined, text: '' },
  { title: '  ', hint: undefined, text: '' },
];

describe('parseTitleHint', () => {
  it.each(CASES)('$title', ({ title, hint, text, now }) => {
    const got = parseTitleHint(title, now ?? NOW);
    expect(got).toEqual(hint);
    // Compared with undefined rather than by truthiness, so rows expecting '' are checked too.
    if (text !== undefined) expect(titleHintText(got)).toBe(text);
  });

  it('reads an absent title as no hint', () => {
    expect(parseTitleHint(undefined, NOW)).toBeUndefined();
  });
});

describe('titleHintText', () => {
  it('writes a weekly hint without a weekday as Monday', () => {
    // Index 1 of the weekday characters stands in for the absent weekday, and an absent minute is
    // written as 00.
    expect(titleHintText({ repeat: 'weekly', hour: 9 })).toBe('每周一 · 09:00');
  });
});
