// The shapes of a reminder as it is stored and sent: its schedule, the reminder itself, and the memo
// fields it is made from. Numbers may come as the texts of numbers (older copies, forms).
import type { NumberLike } from '../numbers';

export type RepeatKind = 'once' | 'daily' | 'weekly' | 'monthly' | 'quarterly' | 'yearly';
export type Calendar = 'solar' | 'lunar';
export type EndMode = 'never' | 'count' | 'date';
export interface ReminderSchedule {
  repeat?: RepeatKind | (string & {});
  cal?: Calendar | (string & {});
  hour?: NumberLike;
  minute?: NumberLike;
  startDate?: string;
  onceDate?: string;
  weekday?: NumberLike;
  weekOrd?: NumberLike;
  day?: NumberLike;
  month?: NumberLike;
  leap?: boolean;
  repeatPeriod?: NumberLike;
  endMode?: EndMode | (string & {});
  endCount?: NumberLike;
  endDate?: string;
  advs?: NumberLike[];
  skips?: string[];
  anchorAge?: number;
  on?: boolean;
  archived?: boolean;
}

export interface CustomReminder extends ReminderSchedule {
  id?: string | number;
  clientId?: string;
  title?: string;
  desc?: string;
  cat?: string;
  photos?: string[];
  done?: boolean;
  adv?: NumberLike;
  archivedAt?: number;
}

/** The nth-weekday form: `ord` 1-5 (5 = the last one), `weekday` 0-6 (0 = Sunday). */
export interface ByWeek {
  ord: number;
  weekday: number;
}

/** The fields of a memo that a reminder is made from. */
export interface ReminderMemo {
  id?: string | number;
  text?: unknown;
  content?: unknown;
  category?: unknown;
  done?: unknown;
  schedule?: unknown;
  legacy_reminder_id?: unknown;
}
