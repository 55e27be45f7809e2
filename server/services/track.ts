// Usage visits of the home page: one row per report, the signed-in account when there is one.
import type { Db } from '../db';
import { int, obj, type Infer } from '../lib/schema';

/** A day in seconds: a report longer than that is a clock fault, not a visit. */
export const MAX_VISIT_SECONDS = 86_400;

export const TrackBody = obj({ duration: int({ min: 0, max: MAX_VISIT_SECONDS }) });

export async function recordVisit(db: Db, userId: number | null, deviceId: string, input: Infer<typeof TrackBody>, now: number): Promise<void> {
  await db.insertInto('usage_visits').values({ user_id: userId, device_id: deviceId, duration: input.duration, created_at: now }).execute();
}
