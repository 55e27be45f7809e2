// The users' notifications: hearts given to their letters and system notices; listed newest first,
// counted while unread, and all marked read at once when the user opens the list.
import type { Db } from '../db';
import { timeText } from './time-text';

/** At most this many are listed, the newest. */
export const NOTIFICATION_LIST_MAX = 200;

export type NewNotification =
  | {
      type: 'like';
      /** The liker, when signed in. */
      fromUserId?: number | null;
      /** The liker's name; "" shows as anonymous. */
      fromName?: string;
      /** Hearts given, at least 1. */
      count: number;
      letterId?: number | null;
    }
  | { type: 'system'; title?: string; text?: string };

export interface NotificationReply {
  id: number;
  type: string;
  is_read: boolean;
  from_name: string;
  count: number;
  title: string;
  text: string;
  created_at: string;
}

/** Adds a notification for `userId`; gives its id. */
export async function createNotification(db: Db, userId: number, input: NewNotification, now: number): Promise<number> {
  const like = input.type === 'like';
  const row = await db
    .insertInto('notifications')
    .values({
      user_id: userId,
      type: input.type,
      from_user_id: like ? (input.fromUserId ?? null) : null,
      from_name: like ? (input.fromName ?? '') : '',
      count: like ? Math.max(1, Math.trunc(input.count)) : 0,
      letter_id: like ? (input.letterId ?? null) : null,
      title: like ? '' : (input.title ?? ''),
      text: like ? '' : (input.text ?? ''),
      is_read: 0,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function listNotifications(db: Db, userId: number): Promise<NotificationReply[]> {
  const rows = await db
    .selectFrom('notifications')
    .select(['id', 'type', 'is_read', 'from_name', 'count', 'title', 'text', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(NOTIFICATION_LIST_MAX)
    .execute();
  return rows.map((r) => ({ ...r, is_read: r.is_read === 1, created_at: timeText(r.created_at) }));
}

export async function unreadNotificationCount(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .where('is_read', '=', 0)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

export async function markNotificationsRead(db: Db, userId: number): Promise<void> {
  await db.updateTable('notifications').set({ is_read: 1 }).where('user_id', '=', userId).where('is_read', '=', 0).execute();
}
