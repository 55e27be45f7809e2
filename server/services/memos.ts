// Memos (to-dos with subtasks, categories, photos and reminder schedules) of one user. A schedule's
// next fire time comes from the app's own recurrence engine; once that time has passed the memo
// counts as an unread reminder until the user acknowledges it. Deleting moves to the recycle bin.
import { nextFireMs, reminderFromRow, REPEATING_KINDS, type ReminderSchedule } from '../../src/shared/recurrence';
import type { Db } from '../db';
import { badRequest, HttpError } from '../lib/errors';
import { arr, bool, enumOf, int, nullable, num, obj, opt, str, type Infer, type Schema } from '../lib/schema';
import type { Flag, MemosTable } from '../db/tables/accounts';
import { insertWithinCap, pagesOf } from './row-caps';
import { timeText } from './time-text';

export const DEFAULT_CATEGORY = '默认';
export const MAX_PHOTOS = 9;

const NOT_FOUND = '待办不存在';

/** A number, or the text of one, as the reminder forms write them; the range applies to numbers. */
function numberLike(min: number, max: number): Schema<number | string> {
  return { anyOf: [num({ min, max }), str({ max: 12, pattern: '^(-?\\d+(\\.\\d+)?)?$' })] };
}

const dateText = (): Schema<string> => str({ max: 10, pattern: '^(\\d{1,4}-\\d{1,2}-\\d{1,2})?$' });

export const Schedule = obj({
  repeat: opt(enumOf(['once', ...REPEATING_KINDS])),
  cal: opt(enumOf(['solar', 'lunar'])),
  hour: opt(numberLike(0, 23)),
  minute: opt(numberLike(0, 59)),
  startDate: opt(dateText()),
  onceDate: opt(dateText()),
  weekday: opt(numberLike(0, 6)),
  weekOrd: opt(numberLike(1, 5)),
  day: opt(numberLike(1, 31)),
  month: opt(numberLike(1, 12)),
  leap: opt(bool()),
  repeatPeriod: opt(numberLike(0, 9999)),
  endMode: opt(enumOf(['never', 'count', 'date'])),
  endCount: opt(numberLike(0, 9999)),
  endDate: opt(dateText()),
  advs: opt(arr(numberLike(0, 525_600), { max: 20 })),
  skips: opt(arr(str({ max: 10 }), { max: 500 })),
  anchorAge: opt(num({ min: 0, max: 200 })),
  on: opt(bool()),
  archived: opt(bool()),
});

/** A schedule, or none: null or the empty text turn a reminder back into a plain to-do. */
const ScheduleOrNone: Schema<Infer<typeof Schedule> | null | ''> = { anyOf: [Schedule, { type: 'null' }, str({ max: 0 })] };

const memoFields = {
  text: opt(str({ max: 500 })),
  content: opt(nullable(str({ max: 10_000 }))),
  category: opt(str({ max: 40 })),
  photos: opt(arr(str({ min: 1, max: 2048 }), { max: MAX_PHOTOS })),
  schedule: opt(ScheduleOrNone),
};

export const NewMemo = obj({ ...memoFields, parent_id: opt(nullable(int({ min: 1 }))) });
export const MemoChange = obj({ ...memoFields, done: opt(bool()) });

export const MemoReply = obj({
  id: int(),
  parent_id: nullable(int()),
  text: str(),
  content: nullable(str()),
  category: str(),
  photos: arr(str()),
  schedule: nullable({ type: 'object', additionalProperties: true } as Schema<ReminderSchedule>),
  schedule_next_at: nullable(str()),
  done: bool(),
  done_at: nullable(str()),
  created_at: str(),
  updated_at: str(),
  deleted_at: nullable(str()),
  legacy_reminder_id: nullable(str()),
  demo: bool(),
});

export type MemoRow = Infer<typeof MemoReply>;
type Row = { id: number } & Omit<MemosTable, 'id'>;

function parseJson<T>(text: string | null, fallback: T): T {
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

function toReply(row: Row): MemoRow {
  return {
    id: row.id,
    parent_id: row.parent_id,
    text: row.text,
    content: row.content,
    category: row.category,
    photos: parseJson<string[]>(row.photos, []),
    schedule: parseJson<ReminderSchedule | null>(row.schedule, null),
    schedule_next_at: timeText(row.next_at),
    done: Boolean(row.done),
    done_at: timeText(row.done_at),
    created_at: timeText(row.created_at),
    updated_at: timeText(row.updated_at),
    deleted_at: timeText(row.deleted_at),
    legacy_reminder_id: row.legacy_reminder_id,
    demo: Boolean(row.demo),
  };
}

/** The next fire time of a memo's schedule after `now`, by the app's engine; null when none is to come. */
export function nextFireAt(memo: { id: number; text: string; done: Flag | boolean; schedule: string | null }, now: number): number | null {
  const schedule = parseJson<unknown>(memo.schedule, null);
  const reminder = reminderFromRow({ id: memo.id, text: memo.text, done: Boolean(memo.done), schedule });
  return nextFireMs(reminder, now) ?? null;
}

function categoryOf(text: string | undefined): string {
  const name = (text ?? '').trim();
  return name === '' ? DEFAULT_CATEGORY : name;
}

function scheduleText(schedule: Infer<typeof ScheduleOrNone> | undefined): string | null {
  return schedule && typeof schedule === 'object' ? JSON.stringify(schedule) : null;
}

const own = (db: Db, userId: number) => db.selectFrom('memos').selectAll().where('user_id', '=', userId).where('deleted_at', 'is', null);

async function ownMemo(db: Db, userId: number, id: number): Promise<Row> {
  const row = await own(db, userId).where('id', '=', id).executeTakeFirst();
  if (!row) throw new HttpError(404, NOT_FOUND);
  return row;
}

/**
 * Memos whose fire time has come become unread reminders and move on to their next fire time.
 * Run before anything that shows fire times or unread reminders.
 */
async function catchUp(db: Db, userId: number, now: number): Promise<void> {
  const due = await db
    .selectFrom('memos')
    .select(['id', 'text', 'done', 'schedule', 'next_at'])
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .where('next_at', '<=', now)
    .execute();
  for (const memo of due) {
    await db
      .updateTable('memos')
      .set({ unread: 1, next_at: nextFireAt(memo, now) })
      .where('id', '=', memo.id)
      // Left alone when a change of the memo moved it meanwhile.
      .where('next_at', '=', memo.next_at)
      .execute();
  }
}

/** Memos one account keeps unless the service is told otherwise (LMV_MEMO_LIMIT). */
export const MEMO_CAP = 10_000;

export function memoCapMessage(cap: number): string {
  return `待办最多 ${cap} 条（含回收站），请先清理一些再添加`;
}

/** The user's memos, oldest first: at most `cap` of them, a page at a time as the reply is written. */
export async function listMemos(db: Db, userId: number, now: number, cap: number = MEMO_CAP): Promise<AsyncIterable<MemoRow[]>> {
  await catchUp(db, userId, now);
  const pages = pagesOf<Row>((last, limit) => own(db, userId).where('id', '>', last?.id ?? 0).orderBy('id').limit(limit).execute(), cap);
  return (async function* () {
    for await (const page of pages) yield page.map(toReply);
  })();
}

export async function createMemo(db: Db, userId: number, input: Infer<typeof NewMemo>, now: number, cap: number = MEMO_CAP): Promise<MemoRow> {
  if (input.parent_id != null) {
    const parent = await own(db, userId).where('id', '=', input.parent_id).executeTakeFirst();
    if (!parent) throw new HttpError(404, '上级待办不存在');
    if (parent.parent_id !== null) throw badRequest('子任务下不能再加子任务');
  }
  const text = (input.text ?? '').trim();
  const schedule = scheduleText(input.schedule);
  const row = await insertWithinCap(db, 'memos', userId, cap, memoCapMessage(cap), (trx) =>
    trx
      .insertInto('memos')
      .values({
        user_id: userId,
        parent_id: input.parent_id ?? null,
        text,
        content: input.content ?? null,
        category: categoryOf(input.category),
        photos: JSON.stringify(input.photos ?? []),
        schedule,
        next_at: schedule ? nextFireAt({ id: 0, text, done: 0, schedule }, now) : null,
        unread: 0,
        done: 0,
        created_at: now,
        updated_at: now,
        demo: 0,
      })
      .returningAll()
      .executeTakeFirstOrThrow(),
  );
  return toReply(row);
}

export async function updateMemo(db: Db, userId: number, id: number, input: Infer<typeof MemoChange>, now: number): Promise<MemoRow> {
  const row = await ownMemo(db, userId, id);
  // A fire time that passed before this change still counts.
  await catchUp(db, userId, now);
  // Only what the body names is written, so a change made at the same time to other fields stays.
  const changes: Partial<Omit<Row, 'id'>> = { updated_at: now };
  if (input.text !== undefined) changes.text = input.text.trim();
  if (input.content !== undefined) changes.content = input.content;
  if (input.category !== undefined) changes.category = categoryOf(input.category);
  if (input.photos !== undefined) changes.photos = JSON.stringify(input.photos);
  if (input.schedule !== undefined) changes.schedule = scheduleText(input.schedule);
  if (input.done !== undefined && input.done !== Boolean(row.done)) {
    changes.done = input.done ? 1 : 0;
    changes.done_at = input.done ? now : null;
  }
  const next = { ...row, ...changes };
  if (changes.text !== undefined || changes.schedule !== undefined || changes.done !== undefined) {
    changes.next_at = next.schedule ? nextFireAt(next, now) : null;
    // A reminder that is done, or no reminder any more, has nothing left to be read.
    if (!next.schedule || next.done) changes.unread = 0;
  }
  const saved = await db.updateTable('memos').set(changes).where('id', '=', id).where('user_id', '=', userId).returningAll().executeTakeFirstOrThrow();
  return toReply(saved);
}

/** Moves the memo and its subtasks to the recycle bin. */
export async function deleteMemo(db: Db, userId: number, id: number, now: number): Promise<void> {
  await ownMemo(db, userId, id);
  await db
    .updateTable('memos')
    .set({ deleted_at: now, updated_at: now })
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .where((eb) => eb.or([eb('id', '=', id), eb('parent_id', '=', id)]))
    .execute();
}

function categoryName(text: string, what: string): string {
  const name = text.trim();
  if (name === '') throw badRequest(`${what}不能为空`);
  return name;
}

/** Every memo of the old category, those in the recycle bin too, takes the new name. */
export async function renameCategory(db: Db, userId: number, input: { oldName: string; newName: string }, now: number): Promise<void> {
  const from = categoryName(input.oldName, '原分类名');
  const to = categoryName(input.newName, '新分类名');
  if (from === to) return;
  await db.updateTable('memos').set({ category: to, updated_at: now }).where('user_id', '=', userId).where('category', '=', from).execute();
}

/** Moves the category's memos, with their subtasks, to the recycle bin. */
export async function deleteCategory(db: Db, userId: number, name: string, now: number): Promise<void> {
  const category = categoryName(name, '分类名');
  // One statement however many memos the category holds: their ids are never bound one by one.
  await db
    .updateTable('memos')
    .set({ deleted_at: now, updated_at: now })
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .where((eb) => {
      const inCategory = eb
        .selectFrom('memos as c')
        .select('c.id')
        .where('c.user_id', '=', userId)
        .where('c.deleted_at', 'is', null)
        .where('c.category', '=', category);
      return eb.or([eb('id', 'in', inCategory), eb('parent_id', 'in', inCategory)]);
    })
    .execute();
}

export async function unreadReminders(db: Db, userId: number, now: number): Promise<{ count: number; memoIds: number[] }> {
  await catchUp(db, userId, now);
  const rows = await own(db, userId).select('id').where('unread', '=', 1).where('done', '=', 0).orderBy('id').execute();
  const memoIds = rows.map((r) => r.id);
  return { count: memoIds.length, memoIds };
}

export async function ackReminder(db: Db, userId: number, memoId: number, now: number): Promise<{ count: number }> {
  await ownMemo(db, userId, memoId);
  await catchUp(db, userId, now);
  await db.updateTable('memos').set({ unread: 0 }).where('id', '=', memoId).where('user_id', '=', userId).execute();
  const { count } = await unreadReminders(db, userId, now);
  return { count };
}
