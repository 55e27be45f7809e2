// The goals of the wall's year and one day's time in them: the day's levels, and the save of a
// day's hours, one call after another.
import { saveGoalInvestment } from '../core/endpoints';
import type { GoalInvestment, GoalsReply } from '../shared/records';

export interface DayHoursEntry {
  goalId: number;
  level: number;
}

/** goal id → level 0..3 of that date; a later entry for a goal wins. */
export function levelsOfDay(investments: readonly GoalInvestment[], dateKey: string): Record<number, number> {
  const out: Record<number, number> = {};
  if (!dateKey) return out;
  for (const inv of investments) if (inv && inv.date === dateKey) out[Number(inv.goalId)] = Number(inv.level) || 0;
  return out;
}

/** A reply as the wall keeps it: both lists, empty when absent. */
export function goalsReplyOf(reply: Partial<GoalsReply> | null | undefined): GoalsReply {
  return {
    goals: Array.isArray(reply?.goals) ? reply.goals : [],
    investments: Array.isArray(reply?.investments) ? reply.investments : [],
  };
}

/** The investments after a save of that date: the other dates' kept, then each entry above 0. */
export function withDayHours(investments: readonly GoalInvestment[], dateKey: string, entries: readonly DayHoursEntry[]): GoalInvestment[] {
  const kept = investments.filter((inv) => inv.date !== dateKey);
  const added = entries.filter((e) => Number(e.level) > 0).map((e) => ({ date: dateKey, goalId: Number(e.goalId), level: Number(e.level) }));
  return [...kept, ...added];
}

export interface SaveOutcome {
  ok: boolean;
  /** How many calls went through before a failure. */
  sent: number;
  error?: unknown;
}

/** One call per entry, in order, each after the last; stops at the first failure. */
export async function sendDayHours(dateKey: string, entries: readonly DayHoursEntry[]): Promise<SaveOutcome> {
  let sent = 0;
  try {
    for (const e of entries) {
      await saveGoalInvestment({ date: dateKey, goalId: Number(e.goalId), level: Number(e.level) });
      sent++;
    }
    return { ok: true, sent };
  } catch (error) {
    return { ok: false, sent, error };
  }
}

/** The toast of a failed save: the server's message, else the fallback. */
export function failureText(error: unknown, fallback: string): string {
  const e = error as { msg?: unknown; message?: unknown } | null | undefined;
  if (e && typeof e.msg === 'string' && e.msg) return e.msg;
  if (e && typeof e.message === 'string' && e.message) return e.message;
  return fallback;
}
