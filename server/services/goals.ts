// The goals of a year with the time invested in them, for the signed-in user: three slots a year,
// a name locks a goal, one rename a year, and a day's level per goal.
import type { Db } from '../db';
import { isUniqueViolation } from '../db/dialect';
import { badRequest, HttpError } from '../lib/errors';
import { arr, bool, int, obj, opt, str, type Infer } from '../lib/schema';

/**
 * The bounds keep an accepted year at four digits, so a date built from it, such as `2025-01-01`,
 * fits DATE and sorts correctly as text.
 */
export const GoalsQuery = obj({ year: int({ min: 1900, max: 2200 }) });
export const SlotParams = obj({ slot: int({ min: 1, max: 3 }) });
export const IdParams = obj({ id: int({ min: 1 }) });

/** Both bodies of a save: a create ({title, color, year, named, startDate, endDate}) or a rename. */
export const GoalSave = obj({
  id: opt(int({ min: 1 })),
  title: str({ max: 200 }),
  color: opt(str({ max: 20 })),
  year: int({ min: 1900, max: 2200 }),
  named: opt(bool()),
  startDate: opt(str({ max: 20 })),
  endDate: opt(str({ max: 20 })),
  rename: opt(bool()),
  renamedAt: opt(str({ max: 20 })),
});

/**
 * Level 0 is accepted because saveInvestment takes it as a removal. The date is only limited in
 * length here; whether it is a real day of the right year can be checked only once the goal has
 * been read.
 */
export const InvestmentInput = obj({ date: str({ max: 20 }), goalId: int({ min: 1 }), level: int({ min: 0, max: 3 }) });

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
export { GoalReply };

const InvestmentReply = obj({ date: str(), goalId: int(), level: int() });

export const GoalsReplySchema = obj({ goals: arr(GoalReply), investments: arr(InvestmentReply) });

export type GoalsOfYear = Infer<typeof GoalsReplySchema>;
type GoalOut = Infer<typeof GoalReply>;

const NOT_FOUND = '任务不存在';
const MAX_TITLE = 60;
/**
 * Exactly six hex digits in either case: `#3D5A4C` passes, while `#fff` and the empty text do not.
 */
const COLOR = /^#[0-9a-fA-F]{6}$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The year of a real calendar date "YYYY-MM-DD", else null. */
function yearOfDate(text: unknown): number | null {
  // Null and undefined become the empty text, which fails the pattern.
  const m = DATE.exec(String(text ?? ''));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing: "2025-02-30" becomes 2 March, so the
  // month no longer matches and the result is null.
  const at = new Date(Date.UTC(y, mo - 1, d));
  return at.getUTCFullYear() === y && at.getUTCMonth() === mo - 1 && at.getUTCDate() === d ? y : null;
}

/**
 * Trims before checking, so a title of blanks counts as empty and outer spaces do not use up the
 * limit. Spreading the string counts code points, so an emoji held in two UTF-16 units counts as
 * one. Callers must store the returned text, not the raw one.
 */
function titleOf(raw: string): string {
  const title = raw.trim();
  if (!title) throw badRequest('任务名称不能为空');
  if ([...title].length > MAX_TITLE) throw badRequest(`任务名称不能超过 ${MAX_TITLE} 个字`);
  return title;
}

type Row = {
  id: number;
  slot: number;
  title: string;
  prev_title: string;
  renamed_at: string;
  color: string;
  start_date: string;
  end_date: string;
  edit_count: number;
  locked: number;
};

/**
 * Turns a database row into the reply shape; the row holds `locked` as a number, which becomes a
 * boolean here.
 */
function toReply(r: Row): GoalOut {
  return {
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
  };
}

/**
 * The shared start of the goal reads: one user's rows that are not marked deleted. It returns an
 * unfinished query, so each caller adds its own columns and conditions.
 */
function liveGoals(db: Db, userId: number) {
  return db.selectFrom('goals').where('user_id', '=', userId).where('deleted_at', 'is', null);
}

export async function goalsOfYear(db: Db, userId: number, input: Infer<typeof GoalsQuery>): Promise<GoalsOfYear> {
  const rows = await liveGoals(db, userId).selectAll().where('year', '=', input.year).orderBy('slot').orderBy('id').execute();
  const goals = rows.map(toReply);
  const ids = goals.map((g) => g.id);
  // A year without goals skips the second query, since an empty `in` list is not valid in many SQL
  // dialects. The date bounds work as text comparisons because the dates are zero-padded, year
  // first.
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

/** PUT /api/goals/{slot}: a rename when the body says so, else a create on an empty slot. */
export async function saveGoal(db: Db, userId: number, slot: number, input: Infer<typeof GoalSave>, now: number): Promise<GoalOut> {
  // Only the `rename` flag decides. An `id` sent without it is ignored and the body is handled as
  // a create.
  return input.rename ? renameGoal(db, userId, slot, input, now) : createGoal(db, userId, slot, input, now);
}

async function createGoal(db: Db, userId: number, slot: number, input: Infer<typeof GoalSave>, now: number): Promise<GoalOut> {
  const title = titleOf(input.title);
  const color = String(input.color ?? '');
  // The schema leaves the colour optional because a rename needs none; for a create, a missing one
  // has become the empty text and is refused here.
  if (!COLOR.test(color)) throw badRequest('颜色需为 # 加六位十六进制数');
  // Missing dates widen to the whole year: 2025 gives 2025-01-01 to 2025-12-31.
  const start = input.startDate ?? `${input.year}-01-01`;
  const end = input.endDate ?? `${input.year}-12-31`;
  if (yearOfDate(start) !== input.year || yearOfDate(end) !== input.year) throw badRequest('起止日期需是这一年里的日子');
  // Both texts are known to be real YYYY-MM-DD dates by now, so comparing them as text gives
  // calendar order. A goal of a single day is allowed.
  if (start > end) throw badRequest('开始日期不能晚于结束日期');
  try {
    // The unique index over live goals makes the slot check and the write one statement.
    const row = await db
      .insertInto('goals')
      .values({
        user_id: userId,
        year: input.year,
        slot,
        title,
        color,
        start_date: start,
        end_date: end,
        locked: input.named ? 1 : 0,
        created_at: now,
        updated_at: now,
        deleted_at: null,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return toReply(row);
  } catch (err) {
    // A uniqueness conflict means the slot was taken, perhaps by a request running at the same
    // moment; other failures pass through unchanged.
    if (isUniqueViolation(err)) throw badRequest('这个位置已经有任务了');
    throw err;
  }
}

async function renameGoal(db: Db, userId: number, slot: number, input: Infer<typeof GoalSave>, now: number): Promise<GoalOut> {
  // The schema admits no id below 1, so a falsy id can only be a missing one.
  if (!input.id) throw badRequest('缺少任务编号');
  const title = titleOf(input.title);
  const renamedAt = String(input.renamedAt ?? '');
  if (yearOfDate(renamedAt) === null) throw badRequest('改名日期不正确');
  // Counted and written in one statement, so two renames racing cannot both pass.
  const row = await db
    .updateTable('goals')
    .set((eb) => ({ prev_title: eb.ref('title'), title, renamed_at: renamedAt, edit_count: eb('edit_count', '+', 1), updated_at: now }))
    .where('id', '=', input.id)
    .where('user_id', '=', userId)
    .where('slot', '=', slot)
    .where('deleted_at', 'is', null)
    .where('edit_count', '<', 1)
    .returningAll()
    .executeTakeFirst();
  // The update matches only while edit_count is 0 and raises it to 1, so a second rename finds no
  // row. The reply carries the replaced title as prevTitle.
  if (row) return toReply(row);
  // No updated row has two possible causes. This read only picks the error: 404 when the user has
  // no such live goal in the slot, otherwise the rename is already used up.
  const exists = await liveGoals(db, userId).select('id').where('id', '=', input.id).where('slot', '=', slot).executeTakeFirst();
  if (!exists) throw new HttpError(404, NOT_FOUND);
  throw badRequest('每个任务一年只能改名一次');
}

/** DELETE /api/goals/{id}: an unlocked goal of the user, with its investments. */
export async function deleteGoal(db: Db, userId: number, id: number, now: number): Promise<void> {
  // Marking the goal and removing its investments succeed or fail together; an error thrown inside
  // rolls both back.
  await db.transaction().execute(async (trx) => {
    const gone = await trx
      .updateTable('goals')
      .set({ deleted_at: now, updated_at: now })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('deleted_at', 'is', null)
      .where('locked', '=', 0)
      .returning('id')
      .executeTakeFirst();
    // The lock is tested inside the update itself, so this second read serves only to tell a
    // missing goal from a locked one.
    if (!gone) {
      const exists = await liveGoals(trx, userId).select('id').where('id', '=', id).executeTakeFirst();
      if (!exists) throw new HttpError(404, NOT_FOUND);
      throw badRequest('已命名的任务不能删除');
    }
    // The goal's row stays in the table with deleted_at set, so its investments have to be removed
    // explicitly.
    await trx.deleteFrom('goal_investments').where('goal_id', '=', id).where('user_id', '=', userId).execute();
  });
}

/** PUT /api/goals/investment: a day's level for one goal; level 0 removes it. */
export async function saveInvestment(db: Db, userId: number, input: Infer<typeof InvestmentInput>, now: number): Promise<void> {
  // This lookup is also the ownership check. The upsert below matches on goal and date without the
  // user, so it must not be reached with another user's goal.
  const goal = await liveGoals(db, userId).select(['id', 'year']).where('id', '=', input.goalId).executeTakeFirst();
  if (!goal) throw new HttpError(404, NOT_FOUND);
  // An impossible or malformed date gives null, which never equals the goal's year, so this one
  // test refuses it too.
  if (yearOfDate(input.date) !== goal.year) throw badRequest('日期需是这个任务那一年里的日子');
  // Zero is never stored: no row means no investment. Removing a day that has none deletes nothing
  // and still succeeds.
  if (input.level === 0) {
    await db.deleteFrom('goal_investments').where('goal_id', '=', goal.id).where('user_id', '=', userId).where('date', '=', input.date).execute();
    return;
  }
  // One row per goal and day: saving level 1 and then 3 for the same date leaves a single row with
  // 3.
  await db
    .insertInto('goal_investments')
    .values({ user_id: userId, goal_id: goal.id, date: input.date, level: input.level, updated_at: now })
    .onConflict((oc) => oc.columns(['goal_id', 'date']).doUpdateSet({ level: input.level, updated_at: now }))
    .execute();
}
