/*
 * Exercises the birth rules on plain BirthDate objects, with no store, page or network. The
 * switching and picking functions change the object they are given, so each case builds its own
 * birth and the order of calls within a case matters. Expected lunar values are real calendar
 * facts that pass through the shared converter, so a change there can fail these cases too. The
 * last two cases cover what a save runs through: the refusal first, then the patch.
 */
import { describe, expect, it } from 'vitest';
import type { BirthDate } from '../core/life';
import {
  birthDateRefusal,
  birthHourIndex,
  birthPatch,
  conversionNote,
  lunarMonthChoices,
  pickLunarDay,
  pickLunarMonth,
  switchCalendar,
} from './birth';

/**
 * The lunar fields match what switchCalendar leaves in solar mode, so a round trip can be compared
 * as a whole object.
 */
const solar = (y: number, m: number | null, d: number | null): BirthDate => ({ y, m, d, lunar: 0, lm: null, ld: null, leap: 0 });

describe('birth rules', () => {
  // The table holds even hours and 23, so 1 and 21 fall back to choice 0 although they are real
  // hours; the string '12' is converted and found at 7.
  it.each<[unknown, number]>([
    [null, 0],
    ['', 0],
    [0, 1],
    ['12', 7],
    [23, 13],
    [1, 0],
    [21, 0],
    [24, 0],
    [2.5, 0],
    ['x', 0],
  ])('shows hour %j at choice %i', (hour, index) => {
    expect(birthHourIndex(hour)).toBe(index);
  });

  it('offers the previous year’s leap month where the year has none of that number', () => {
    // 2020 has a leap fourth month, 2021 none, 2023 a leap second month.
    expect(lunarMonthChoices(2021).map((o) => o.label).slice(3, 6)).toEqual(['四月', '闰四月', '五月']);
    expect(lunarMonthChoices(2021)).toHaveLength(13);
    expect(lunarMonthChoices(2020).filter((o) => o.leap)).toEqual([{ m: 4, leap: true, label: '闰四月' }]);
    expect(lunarMonthChoices(2024).filter((o) => o.leap).map((o) => o.label)).toEqual(['闰二月']);
  });

  it('keeps the solar date when switching to lunar, and a lunar pick stays in that lunar year', () => {
    const b = solar(2022, 1, 3);
    switchCalendar(b, 'lunar');
    expect(b).toEqual({ y: 2022, m: 1, d: 3, lunar: 1, lm: 12, ld: 1, leap: 0 });
    expect(conversionNote(b)).toBe('＝ 阳历 2022 年 1 月 3 日 · 周一');
    pickLunarDay(b, 4);
    // Index 4 is the fifth day, four days after the first on 3 January, hence 7 January.
    expect([b.m, b.d, b.ld]).toEqual([1, 7, 5]);
    // 15 January 1990 lies in the twelfth month of the lunar year before.
    const c = solar(1990, 1, 15);
    switchCalendar(c, 'lunar');
    expect([c.m, c.d, c.lm, c.ld]).toEqual([1, 15, 12, 19]);
    switchCalendar(c, 'solar');
    expect(c).toEqual(solar(1990, 1, 15));
  });

  it('keeps a leap choice; a lunar month without a day starts on the first', () => {
    const b: BirthDate = { ...solar(2021, 3, 1), lunar: 1 };
    pickLunarMonth(b, { m: 4, leap: true, label: '闰四月' });
    expect([b.lm, b.ld, b.leap]).toEqual([4, 1, 1]);
    // 2021 has no leap fourth month, so the solar date comes from the ordinary one, in May, while
    // leap stays 1.
    expect(b.m).toBe(5);
  });

  it('refuses a lunar save without month and day, or without a solar date', () => {
    expect(birthDateRefusal({ ...solar(1990, 5, 3), lunar: 1 })).toBe('请把月、日选上');
    expect(birthDateRefusal(solar(1990, null, null))).toBe('请把月、日选上');
    // All lunar fields are filled here, so the refusal comes from finding no solar date for 2150.
    expect(birthDateRefusal({ ...solar(2150, 5, 3), lunar: 1, lm: 4, ld: 8 })).toBe('这个农历日期算不出来，请检查月/日（或退出重进）');
    expect(birthDateRefusal(solar(1990, 5, 3))).toBeNull();
  });

  it('sends one patch', () => {
    expect(birthPatch(solar(1990, 5, 3), 1)).toEqual({
      birthDate: '1990-05-03',
      birthPrivate: 0,
      birthLunar: 0,
      birthLunarMonth: null,
      birthLunarDay: null,
      birthLunarLeap: 0,
      birthHour: 1,
    });
    expect(birthPatch({ y: 2020, m: 6, d: 7, lunar: 1, lm: 4, ld: 16, leap: 1 }, null)).toMatchObject({ birthLunar: 1, birthLunarMonth: 4, birthLunarDay: 16, birthLunarLeap: 1, birthHour: null });
  });
});
