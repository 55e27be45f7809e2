/*
 * Checks the settings tab's display functions on plain values, with no page, store or runtime
 * involved: the lived percent, the ring, the hint and name, and the fallbacks of the labels and
 * the version.
 */
import { describe, expect, it } from 'vitest';
import type { BirthDate } from '../core/life';
import { APP_VERSION_FALLBACK, displayName, modeLabel, percentLived, profileHint, reportedVersion, ringOffset, skinLabel } from './set-pane-view';

/**
 * The lunar fields stay unset; profileHint reads only y, m and d and prints a null month or day as
 * 01.
 */
const birth = (y: number, m: number | null, d: number | null): BirthDate => ({ y, m, d, lunar: 0, lm: null, ld: null, leap: 0 });

describe('the profile card', () => {
  // 35 / 80 is 43.75 percent, rounded to 44. 93 / 80 gives 116 and is capped at 100, and an age
  // that is no number counts as 0.
  it.each([
    ['35 of 80', { signedIn: true, birthSet: true, life: 80, age: 35 }, 44],
    ['past the expected life', { signedIn: true, birthSet: true, life: 80, age: 93 }, 100],
    ['no life', { signedIn: true, birthSet: true, life: 0, age: 35 }, 0],
    ['no birth', { signedIn: true, birthSet: false, life: 80, age: 35 }, 0],
    ['signed out', { signedIn: false, birthSet: true, life: 80, age: 35 }, 0],
    ['an age that is no number', { signedIn: true, birthSet: true, life: 80, age: 'x' }, 0],
  ])('lived: %s', (_n, p, want) => {
    expect(percentLived(p)).toBe(want);
  });

  it('draws the ring offset from the percent', () => {
    // 157.08 * 0.56 is 87.9648; at 100 percent nothing of the circumference is left.
    expect(ringOffset(44)).toBeCloseTo(87.96, 2);
    expect(ringOffset(100)).toBe(0);
  });

  it.each([
    [{ signedIn: false, birthSet: false, firstRun: true }, '登录后同步你的人生'],
    [{ signedIn: true, birthSet: false, firstRun: false }, '还差一步：设置出生年月日'],
    [{ signedIn: true, birthSet: false, firstRun: true }, '注册成功，还差一步：设置出生年月日'],
    [{ signedIn: true, birthSet: true, firstRun: true, birth: birth(1990, 3, 1) }, '1990.03.01 · 35 岁 · 已走过 44%'],
    [{ signedIn: true, birthSet: true, firstRun: false, birth: birth(1990, null, null) }, '1990.01.01 · 35 岁 · 已走过 44%'],
  ])('hint %#', (h, want) => {
    // The row is spread last, so its birth replaces the default; age and percent are given, not
    // worked out from the date.
    expect(profileHint({ birth: birth(1990, 3, 1), age: 35, percent: 44, ...h })).toBe(want);
  });

  it('names the user, or says who is missing', () => {
    expect(displayName(false, '阿林', 'lin')).toBe('未登录');
    expect(displayName(true, '阿林', 'lin')).toBe('阿林');
    expect(displayName(true, '', 'lin')).toBe('lin');
    expect(displayName(true, '', '')).toBe('未设置昵称');
  });

  it('labels the mode and skin, the first entry for an unknown one', () => {
    expect([modeLabel('dark'), modeLabel('x')]).toEqual(['黑暗模式', '跟随系统']);
    expect([skinLabel('winter'), skinLabel('nope')]).toEqual(['冬日暖阳', '默认']);
  });

  it('falls back to the build version name when the runtime tells none', () => {
    // A fixed value, so this line has to change together with APP_VERSION_NAME.
    expect(APP_VERSION_FALLBACK).toBe('2.4.3');
    expect(reportedVersion(() => '')).toBe('2.4.3');
    expect(
      reportedVersion(() => {
        throw new Error('no device');
      }),
    ).toBe('2.4.3');
    expect(reportedVersion(() => '3.0.0')).toBe('3.0.0');
  });
});
