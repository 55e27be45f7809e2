// What the "me" tab shows, worked out from plain values: the profile card's name, hint and ring,
// the labels of the mode and skin entries, the running version.
import { APP_VERSION_NAME } from '../config';
import type { BirthDate } from '../core/life';
import { SKIN_CHOICES } from '../skins';
import type { ThemeSetting } from '../app';

export interface ThemeModeChoice {
  key: ThemeSetting;
  label: string;
  hint: string;
}

export const THEME_MODE_CHOICES: readonly ThemeModeChoice[] = Object.freeze([
  { key: 'system', label: '跟随系统', hint: '随手机自动切换白天 / 黑暗' },
  { key: 'light', label: '白天模式', hint: '宣纸底，暖黑字' },
  { key: 'dark', label: '黑暗模式', hint: '深夜墨绿底，米色字' },
]);

/** The circumference of the profile ring of radius 25. */
export const PROFILE_RING_CIRCUMFERENCE = 157.08;

/**
 * The version shown when the runtime reports none: the build's own version name, so a runtime that
 * tells nothing is never offered the version it already runs.
 */
export const APP_VERSION_FALLBACK: string = APP_VERSION_NAME;

export interface LifeProgress {
  signedIn: boolean;
  birthSet: boolean;
  life: number;
  age: unknown;
}

/** Whole percent of the life lived, 0..100; 0 without a sign-in, a birth date or a life. */
export function percentLived(p: LifeProgress): number {
  const life = Number(p.life) || 0;
  if (!p.signedIn || !p.birthSet || !life) return 0;
  const age = typeof p.age === 'number' && Number.isFinite(p.age) ? p.age : 0;
  return Math.min(100, Math.max(0, Math.round((age / life) * 100)));
}

export function ringOffset(percent: number): number {
  return PROFILE_RING_CIRCUMFERENCE * (1 - percent / 100);
}

export function displayName(signedIn: boolean, nickname: string, username: string): string {
  if (!signedIn) return '未登录';
  return nickname || username || '未设置昵称';
}

const two = (n: number | null | undefined) => String(n || 1).padStart(2, '0');

export interface HintInput {
  signedIn: boolean;
  birthSet: boolean;
  firstRun: boolean;
  birth: BirthDate;
  age: number;
  percent: number;
}

export function profileHint(h: HintInput): string {
  if (!h.signedIn) return '登录后同步你的人生';
  if (!h.birthSet) return h.firstRun ? '注册成功，还差一步：设置出生年月日' : '还差一步：设置出生年月日';
  return `${h.birth.y}.${two(h.birth.m)}.${two(h.birth.d)} · ${h.age} 岁 · 已走过 ${h.percent}%`;
}

export function modeLabel(mode: string): string {
  return (THEME_MODE_CHOICES.find((c) => c.key === mode) ?? THEME_MODE_CHOICES[0]!).label;
}

export function skinLabel(id: string): string {
  return (SKIN_CHOICES.find((c) => c.key === id) ?? SKIN_CHOICES[0]!).label;
}

/** The app version the device reports, else the fallback. */
export function reportedVersion(read: () => string | null | undefined): string {
  try {
    return read() || APP_VERSION_FALLBACK;
  } catch {
    return APP_VERSION_FALLBACK;
  }
}

export interface ChoiceSheet {
  key: string;
  open: boolean;
  title: string;
  section: string;
  choices: readonly { key: string; label: string; hint: string }[];
  current: string;
  note: string;
  choose(key: string): void;
  close(): void;
}

/** A sheet of one choice; a key none of its choices has is no choice. */
export function choiceSheet<K extends string>(
  sheet: Omit<ChoiceSheet, 'choices' | 'choose'> & { choices: readonly { key: K; label: string; hint: string }[]; choose(key: K): void },
): ChoiceSheet {
  return {
    ...sheet,
    choose(key) {
      const picked = sheet.choices.find((c) => c.key === key);
      if (picked) sheet.choose(picked.key);
    },
  };
}
