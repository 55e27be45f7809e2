/*
 * Checks the account page's pure helpers on fixed inputs: the birth, joined and avatar texts,
 * cutting by length, contact checks and the random avatar. No runtime or store is needed.
 */
import { describe, expect, it } from 'vitest';
import { avatarLetter, birthText, contactRefusal, cutUnits, joinedLine, randomAvatar } from './account';

const birth = { y: 1990, m: 5 as number | null, d: 8 as number | null, lunar: 0 as 0 | 1, lm: null as number | null, ld: null as number | null, leap: 0 as 0 | 1 };

describe('account texts', () => {
  it('writes the birth line', () => {
    expect(birthText(birth, true)).toBe('1990年5月8日');
    expect(birthText({ ...birth, m: null, d: null }, true)).toBe('1990年 · 月日未设置');
    expect(birthText({ ...birth, lunar: 1, lm: 4, ld: 8, leap: 1 }, true)).toBe('1990年 农历闰四月初八');
    expect(birthText(birth, false)).toBe('');
  });

  it('reads the joined line and the avatar letter', () => {
    expect(joinedLine('2024-03-05 10:00:00')).toBe('2024 年 3 月加入');
    expect(joinedLine('soon')).toBe('');
    expect(joinedLine(null)).toBe('');
    expect(avatarLetter('  😀小明')).toBe('😀');
    expect(avatarLetter('  ')).toBe('未');
  });

  it('cuts at a whole character within the units', () => {
    // Eleven characters and a two-unit emoji make 13 units, so the whole emoji goes and 11 remain.
    // Seven emoji are 14 units and are cut to six.
    expect(cutUnits('一二三四五六七八九十壹😀', 12)).toBe('一二三四五六七八九十壹');
    expect(cutUnits('abcdefghijklmno', 12)).toBe('abcdefghijkl');
    expect(cutUnits('😀😀😀😀😀😀😀', 12)).toHaveLength(12);
  });

  // The bad phones start with 2 or have ten digits; the bad addresses lack a dot after the @ or
  // contain a space.
  it.each([
    ['phone', '13800138000', null],
    ['phone', '23800138000', '请输入正确的手机号'],
    ['phone', '1380013800', '请输入正确的手机号'],
    ['email', 'a@b.cn', null],
    ['email', 'a@b', '请输入正确的邮箱'],
    ['email', 'a b@c.d', '请输入正确的邮箱'],
  ] as const)('checks the %s %s', (kind, target, refusal) => {
    expect(contactRefusal(kind, target)).toBe(refusal);
  });

  it('picks a random avatar other than the current one where it can', () => {
    expect(randomAvatar([], '')).toBeNull();
    // With a single face the current one is returned again; with two, it is left out of the draw.
    expect(randomAvatar(['face:a'], 'face:a')).toBe('face:a');
    expect(randomAvatar(['face:a', 'face:b'], 'face:a', () => 0)).toBe('face:b');
    expect(randomAvatar(['face:a', 'face:b'], '', () => 0.99)).toBe('face:b');
  });
});
