// The user store's app events.
import type { CustomReminder } from '../shared/recurrence';
import { defineEvent } from '../core/events';

export interface RemindersChange {
  /** The list before the change. */
  old: CustomReminder[];
  /** The list the store now holds. */
  next: CustomReminder[];
}

/** From the reminder setter and the reconcile; the alarms and the widgets follow it. */
export const RemindersChanged = defineEvent<RemindersChange>('lmv_reminders_changed');

export interface AccountChange {
  /** The account now signed in, as text; null for none. */
  userId: string | null;
}

/** Ids compare as text; an empty id counts as none. */
export function accountOf(userId: unknown): string | null {
  if (userId === undefined || userId === null) return null;
  const text = String(userId);
  return text === '' ? null : text;
}

/** Another account (or none) is current: the game stores follow it, their panels reload. */
export const AccountChanged = defineEvent<AccountChange>('lmv_account_changed');

/** The birth hour changed: the daily readings, which depend on it, are stale. */
export const BirthHourChanged = defineEvent('lmv_birth_hour_changed');

/** Signed out on the phone. */
export const LoggedOut = defineEvent('lmv_logout');
