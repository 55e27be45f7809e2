// The user store's app events.
import type { CustomReminder } from '../shared/recurrence';
import { defineEvent } from './events';

export interface RemindersChange {
  /** The list before the change. */
  old: CustomReminder[];
  /** The list the store now holds. */
  next: CustomReminder[];
}

/** From the reminder setter and the reconcile; the alarms and the widgets follow it. */
export const RemindersChanged = defineEvent<RemindersChange>('lmv_reminders_changed');

/** The game stores were switched to another account (or none): their panels reload. */
export const AccountChanged = defineEvent('lmv_account_changed');

/** Signed out on the phone. */
export const LoggedOut = defineEvent('lmv_logout');
