// The tables of the users' notifications and of the feedback sent to the administrators, added to the
// service's table list. Times are milliseconds since the epoch.
import type { Generated } from 'kysely';
import type { Flag } from './accounts';

export type NotificationType = 'like' | 'system';

/** One notification for a user: hearts given to one of their letters, or a system notice. */
export interface NotificationsTable {
  id: Generated<number>;
  /** Who it is for. */
  user_id: number;
  type: NotificationType;
  /** The liker; null for a system notice or a liker whose account is gone. */
  from_user_id: number | null;
  /** The liker's name as it was when they liked; "" for an anonymous like. */
  from_name: string;
  /** Hearts given. */
  count: number;
  /** The letter that was liked; null for a system notice or a letter deleted since. */
  letter_id: number | null;
  title: string;
  text: string;
  is_read: Flag;
  created_at: number;
}

/** One feedback text, signed in or anonymous. */
export interface FeedbackTable {
  id: Generated<number>;
  /** The sender when signed in; null for an anonymous sender or an account deleted since. */
  user_id: number | null;
  content: string;
  /** A contact the sender left; "" when none. */
  contact: string;
  created_at: number;
}

export interface NotificationTables {
  notifications: NotificationsTable;
  feedback: FeedbackTable;
}
