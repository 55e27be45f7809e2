// The texts and lists of the reminder settings page, worked out from the store and the settings.
import { birthdayInYear, type BirthDate } from '../core/life';
import { lunarDayName, lunarMonthName, WEEKDAY_CHARS } from '../shared/lunar/dates';
import type { WechatStatus } from '../shared/records';
import { dateTextParts } from '../shared/recurrence/days';
import type { CustomReminder } from '../shared/recurrence/record';

/**
 * The literal types from 'as const' let the pin action accept these four keys and no other string.
 */
export const WIDGET_KINDS = [
  { key: 'list', title: '提醒列表', desc: '4×2 · 接下来几条提醒' },
  { key: 'next', title: '下一条', desc: '2×2 · 离下一条还有几天' },
  { key: 'year', title: '年视图', desc: '4×3 · 一格一岁，你的方阵' },
  { key: 'day', title: '日视图', desc: '4×5 · 今年 365 天' },
] as const;

/**
 * The index equals the hour, running from '0 点' to '23 点'.
 */
export const BIRTHDAY_HOURS: readonly string[] = Array.from({ length: 24 }, (_, h) => h + ' 点');

const HIDDEN_BIRTHDAY = '生日月日保密中，开启也不提醒';

/** Archived reminders, newest archiving first; equal times keep the store's order. */
export function archivedReminders(list: readonly CustomReminder[]): CustomReminder[] {
  // filter makes a new array, so sorting does not reorder the store's list. A missing or
  // non-numeric archivedAt counts as 0 and sorts after positive times.
  return list.filter((r) => r.archived).sort((a, b) => (Number(b.archivedAt) || 0) - (Number(a.archivedAt) || 0));
}

/**
 * '2026-3-4' reads '2026 年 3 月 4 日过期'; a date that cannot be split into parts gives the plain
 * text.
 */
export function archivedExpiry(r: CustomReminder): string {
  const p = dateTextParts(r.onceDate);
  return p ? p.y + ' 年 ' + p.m + ' 月 ' + p.d + ' 日过期' : '已过期';
}

/**
 * Returns a new list for the store. The marks are deleted from a copy, so the stored record is not
 * altered, and records with other ids are passed on as the same objects.
 */
export function restoredList(list: readonly CustomReminder[], id: unknown): CustomReminder[] {
  return list.map((r) => {
    if (String(r.id) !== String(id)) return r;
    const copy = { ...r };
    delete copy.archived;
    delete copy.archivedAt;
    return copy;
  });
}

/**
 * A lunar birthday takes priority and is converted for the given year. With either lunar part
 * missing, the solar month and day are used, where the year plays no part.
 */
export function birthdayText(birth: BirthDate | null | undefined, year: number): string {
  if (!birth) return HIDDEN_BIRTHDAY;
  if (birth.lunar && birth.lm != null && birth.ld != null) {
    const at = birthdayInYear(year, birth);
    if (!at) return HIDDEN_BIRTHDAY;
    // Date counts months from 0, hence the minus 1; getDay then picks the weekday character.
    const weekday = WEEKDAY_CHARS[new Date(year, at.m - 1, at.d).getDay()] ?? '';
    return '农历' + (birth.leap ? '闰' : '') + lunarMonthName(birth.lm) + lunarDayName(birth.ld) + ' · 今年落在 ' + at.m + ' 月 ' + at.d + ' 日（周' + weekday + '）';
  }
  // The loose comparison catches undefined as well as null, so a birth with just a year is treated
  // as hidden.
  if (birth.m == null || birth.d == null) return HIDDEN_BIRTHDAY;
  return birth.m + ' 月 ' + birth.d + ' 日当天，「这一格刚好走完」';
}

/**
 * Every state but 'granted' reads as off, 'unknown' included.
 */
export function permissionText(state: string): string {
  return state === 'granted' ? '已开启 · 到点弹通知（想更醒目可在系统里把「人生提醒」设为横幅＋响铃）' : '没开 · 到点不会弹任何东西';
}

export interface WechatState {
  ready: boolean;
  bound: boolean;
  on: boolean;
  template: boolean;
}

/**
 * Any one of the three flags makes the account ready, while template follows gzhConfigured alone.
 */
export function wechatStateOf(s: WechatStatus): WechatState {
  return { ready: s.gzhReady || s.gzhConfigured || s.gzhBound, bound: s.gzhBound, on: s.gzhOn, template: s.gzhConfigured };
}

/**
 * The order matters: without a template the binding is not mentioned, and on is looked at just for
 * a bound account.
 */
export function wechatText(s: WechatState): string {
  if (!s.template) return '服务号提醒暂未开通';
  if (!s.bound) return '绑定后到点发到微信「服务通知」；不占系统通知权限';
  return s.on ? '已开启，到点会发到微信「服务通知」' : '已绑定，关注服务号后才会收到';
}

/** The toast of a failed test notice. */
export function testFailureText(err: string): string {
  if (/non-android/i.test(err)) return '当前设备不支持系统通知测试';
  // Other errors are shown in their own words; an empty one gets the general text.
  return err || '发送失败，稍后再试';
}
