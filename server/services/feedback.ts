// Feedback texts from the app (its feedback sheet and the reminder-diagnostics report), kept for
// the administrators' list; the sender is known when signed in.
import type { Db } from '../db';

export interface NewFeedback {
  content: string;
  contact?: string;
}

/** Stores one feedback; gives its id. */
export async function createFeedback(db: Db, userId: number | null, input: NewFeedback, now: number): Promise<number> {
  const row = await db
    .insertInto('feedback')
    .values({ user_id: userId, content: input.content, contact: (input.contact ?? '').trim(), created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
