// The account page's texts and checks: the birth line, the avatar letter, the joined line, the
// card's cuts, contact formats and the random avatar.
import type { BirthDate } from '../core/life';
import { lunarDayName, lunarMonthName } from '../shared/lunar/dates';

export const NICKNAME_MAX = 12;
export const SLOGAN_MAX = 24;
export const USERNAME_MAX = 20;

export function birthText(birth: BirthDate, birthSet: boolean): string {
  if (!birthSet) return '';
  if (birth.m === null || birth.d === null) return `${birth.y}年 · 月日未设置`;
  if (birth.lunar && birth.lm !== null && birth.ld !== null) {
    return `${birth.y}年 农历${birth.leap ? '闰' : ''}${lunarMonthName(birth.lm)}${lunarDayName(birth.ld)}`;
  }
  return `${birth.y}年${birth.m}月${birth.d}日`;
}

/** The first whole character of the trimmed nickname, "未" when blank. */
export function avatarLetter(nickname: string): string {
  const first = [...nickname.trim()][0];
  return first ?? '未';
}

/** "2024 年 3 月加入", or "" when the time is missing or unreadable. */
export function joinedLine(createdAt: string | null | undefined): string {
  if (!createdAt) return '';
  const at = new Date(String(createdAt).replace(' ', 'T'));
  if (Number.isNaN(at.getTime())) return '';
  return `${at.getFullYear()} 年 ${at.getMonth() + 1} 月加入`;
}

/**
 * The text cut to at most `max` UTF-16 units, as the inputs count, at a whole character: a pair
 * that would be split is left out rather than halved.
 */
export function cutUnits(text: string, max: number): string {
  let out = '';
  for (const ch of text) {
    if (out.length + ch.length > max) break;
    out += ch;
  }
  return out;
}

export const PHONE_PATTERN = /^1\d{10}$/;
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type ContactKind = 'phone' | 'email';

export function contactRefusal(kind: ContactKind, target: string): string | null {
  if (kind === 'phone') return PHONE_PATTERN.test(target) ? null : '请输入正确的手机号';
  return EMAIL_PATTERN.test(target) ? null : '请输入正确的邮箱';
}

/** One of the avatar faces, another than the current one where there is a choice; null with none. */
export function randomAvatar(faces: readonly string[], current: string, random: () => number = Math.random): string | null {
  if (!faces.length) return null;
  let pool = faces;
  if (faces.length >= 2 && current) {
    const others = faces.filter((f) => f !== current);
    if (others.length) pool = others;
  }
  return pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))]!;
}
