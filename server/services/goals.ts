// The goals of a year with the time invested in them, read for the signed-in user.
import type { Db } from '../db';
import { arr, bool, int, obj, opt, str, type Infer } from '../lib/schema';

export const GoalsQuery = obj({ year: int({ min: 1900, max: 2200 }) });

const GoalReply = obj({
  id: int(),
  slot: int(),
  title: str(),
  prevTitle: opt(str()),
  renamedAt: opt(str()),
  color: str(),
  startDate: str(),
  endDate: str(),
  editCount: int(),
  locked: bool(),
});

const InvestmentReply = obj({ date: str(), goalId: int(), level: int() });

export const GoalsReplySchema = obj({ goals: arr(GoalReply), investments: arr(InvestmentReply) });

export type GoalsOfYear = Infer<typeof GoalsReplySchema>;

export async function goalsOfYear(db: Db, userId: number, input: Infer<typeof GoalsQuery>): Promise<GoalsOfYear> {
  const rows = await db
    .selectFrom('goals')
    .selectAll()
    .where('user_id', '=', userId)
    .where('year', '=', input.year)
    .where('deleted_at', 'is', null)
    .orderBy('slot')
    .orderBy('id')
    .execute();
  // One goal a slot: should an older row survive beside a newer one, the newer wins.
  const bySlot = new Map<number, (typeof rows)[number]>();
  for (const r of rows) bySlot.set(r.slot, r);
  const goals = [...bySlot.values()].map((r) => ({
    id: r.id,
    slot: r.slot,
    title: r.title,
    prevTitle: r.prev_title,
    renamedAt: r.renamed_at,
    color: r.color,
    startDate: r.start_date,
    endDate: r.end_date,
    editCount: r.edit_count,
    locked: !!r.locked,
  }));
  const ids = goals.map((g) => g.id);
  const investments = ids.length
    ? await db
        .selectFrom('goal_investments')
        .select(['date', 'goal_id', 'level'])
        .where('user_id', '=', userId)
        .where('goal_id', 'in', ids)
        .where('date', '>=', `${input.year}-01-01`)
        .where('date', '<=', `${input.year}-12-31`)
        .orderBy('date')
        .orderBy('goal_id')
        .execute()
    : [];
  return { goals, investments: investments.map((i) => ({ date: i.date, goalId: i.goal_id, level: i.level })) };
}
