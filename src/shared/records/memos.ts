// Memos: one to-do as the service sends it and the body that makes or changes one.

import type { ReminderSchedule } from '../recurrence';

/** One memo (to-do) as the service sends it. */
export interface MemoRow {
  id: number;
  parent_id?: number | null;
  text: string;
  content?: string | null;
  /** "默认" and the empty text both mean the default category. */
  category?: string;
  /** Up to 9 photo URLs. */
  photos?: string[];
  schedule?: ReminderSchedule | null;
  /** "YYYY-MM-DD HH:MM:SS" in local time. */
  schedule_next_at?: string | null;
  done?: boolean;
  done_at?: string | null;
  created_at?: string;
  updated_at?: string;
  deleted_at?: string | null;
  /** The id the reminder had in the profile mirror before it became a memo. */
  legacy_reminder_id?: string | number | null;
  demo?: boolean;
}

/** What the app sends to create or change a memo; every field is optional in a change. */
export interface MemoBody {
  text?: string;
  content?: string | null;
  category?: string;
  photos?: string[];
  /** Null turns a reminder memo back into a plain to-do. */
  schedule?: ReminderSchedule | null;
  parent_id?: number | null;
  done?: boolean;
}
