// Letters ("messages") a user writes to an age of their own life, or to one day of it, and the mood
// colours those days carry. Deleting moves a letter to the recycle bin.
import type { Db } from '../db';
import { badRequest, HttpError } from '../lib/errors';
import { arr, bool, int, nullable, obj, opt, str, type Infer, type Schema } from '../lib/schema';
import type { MessagesTable } from '../db/tables/accounts';
import { MAX_PHOTOS } from './memos';
import { insertWithinCap, pagesOf } from './row-caps';
import { timeText } from './time-text';

export const LETTER_MAX = 500;
const MAX_AGE = 150;
const SHARED_SHOWN = 50;
const NOT_FOUND = '随笔不存在';

/** A month or day, or none: the writers send null or the empty text for a letter to the whole age. */
function dayPart(max: number): Schema<number | null | ''> {
  return { anyOf: [nullable(int({ min: 1, max })), str({ max: 0 })] };
}

const moodColor = (): Schema<string | null> => nullable(str({ pattern: '^#[0-9A-Fa-f]{6}$' }));
const photoList = () => arr(str({ min: 1, max: 2048 }), { max: MAX_PHOTOS });

export const LetterInput = obj({
  toAge: int({ min: 0, max: MAX_AGE }),
  text: opt(str({ max: LETTER_MAX })),
  isShared: opt(bool()),
  toM: opt(dayPart(12)),
  toD: opt(dayPart(31)),
  photos: opt(photoList()),
  mood: opt(moodColor()),
});

export const LetterChange = obj({
  text: opt(str({ max: LETTER_MAX })),
  photos: opt(photoList()),
  mood: opt(moodColor()),
});

export const LetterReply = obj({
  id: int(),
  to_age: int(),
  to_m: nullable(int()),
  to_d: nullable(int()),
  from_age: nullable(int()),
  from_name: str(),
  text: str(),
  photos: arr(str()),
  mood: nullable(str()),
  is_shared: bool(),
  is_demo: bool(),
  up_count: int(),
  down_count: int(),
  created_at: str(),
  edited_at: nullable(str()),
});

export type Letter = Infer<typeof LetterReply>;
type Row = { id: number } & Omit<MessagesTable, 'id'>;

function photosOf(row: Row): string[] {
  try {
    const list: unknown = JSON.parse(row.photos);
    return Array.isArray(list) ? (list as string[]) : [];
  } catch {
    return [];
  }
}

function toReply(row: Row): Letter {
  const photos = photosOf(row);
  return {
    id: row.id,
    to_age: row.to_age,
    to_m: row.to_m,
    to_d: row.to_d,
    from_age: row.from_age,
    from_name: row.from_name,
    text: row.text,
    photos,
    mood: row.mood,
    is_shared: Boolean(row.is_shared),
    is_demo: Boolean(row.is_demo),
    up_count: row.up_count,
    down_count: row.down_count,
    created_at: timeText(row.created_at),
    edited_at: timeText(row.edited_at),
  };
}

const partOf = (v: number | null | '' | undefined): number | null => (typeof v === 'number' ? v : null);

/** Month and day of a letter to a day: both or neither, and a day the month can have (29 February counts). */
function targetDay(toM: number | null, toD: number | null): { to_m: number | null; to_d: number | null } {
  if (toM === null && toD === null) return { to_m: null, to_d: null };
  if (toM === null || toD === null) throw badRequest('月和日要一起填写');
  const days = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][toM - 1] ?? 0;
  if (toD > days) throw badRequest(`${toM} 月没有 ${toD} 日`);
  return { to_m: toM, to_d: toD };
}

function contentOf(text: string, photos: readonly string[]): string {
  const trimmed = text.trim();
  if (trimmed === '' && photos.length === 0) throw badRequest('写点什么再发吧');
  return trimmed;
}

interface Writer {
  birthYear: number | null;
  stages: unknown;
}

async function writerOf(db: Db, userId: number): Promise<Writer> {
  const row = await db.selectFrom('users').select('profile').where('id', '=', userId).executeTakeFirst();
  let profile: Record<string, unknown> = {};
  try {
    profile = JSON.parse(row?.profile ?? '{}') as Record<string, unknown>;
  } catch {
    // An unreadable profile knows no birth year.
  }
  const birth = profile.birthDate ?? profile.birth_date;
  const year = typeof birth === 'string' ? Number(birth.split('-')[0]) : NaN;
  let stages = profile.customStages ?? profile.custom_stages;
  if (typeof stages === 'string') {
    try {
      stages = JSON.parse(stages);
    } catch {
      stages = null;
    }
  }
  return { birthYear: Number.isInteger(year) && year > 0 ? year : null, stages };
}

/** The stage the writer's own stages put at an age (in months when given, else in whole years). */
function stageNameAt(stages: unknown, age: number): string {
  if (!Array.isArray(stages)) return '';
  for (const s of stages as Record<string, unknown>[]) {
    if (!s || typeof s !== 'object') continue;
    const from = typeof s.fromM === 'number' ? Math.floor(s.fromM / 12) : Number(s.from);
    const to = typeof s.toM === 'number' ? Math.floor(s.toM / 12) : Number(s.to ?? s.from);
    if (age >= from && age <= to) return typeof s.name === 'string' ? s.name.slice(0, 20) : '';
  }
  return '';
}

const ownLetters = (db: Db, userId: number) => db.selectFrom('messages').selectAll().where('user_id', '=', userId).where('deleted_at', 'is', null);

/** The user's own letters to an age, and other users' shared ones to it. */
export async function lettersForAge(db: Db, userId: number, toAge: number): Promise<{ mine: Letter[]; shared: Letter[] }> {
  const mine = await ownLetters(db, userId).where('to_age', '=', toAge).orderBy('id').execute();
  const shared = await db
    .selectFrom('messages as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .selectAll('m')
    .where('m.to_age', '=', toAge)
    .where('m.is_shared', '=', 1)
    .where('m.deleted_at', 'is', null)
    .where('m.user_id', '!=', userId)
    .where('u.deactivated_at', 'is', null)
    .orderBy('m.id', 'desc')
    .limit(SHARED_SHOWN)
    .execute();
  return { mine: mine.map(toReply), shared: shared.map(toReply) };
}

/** Letters one account keeps unless the service is told otherwise (LMV_LETTER_LIMIT). */
export const LETTER_CAP = 10_000;

export function letterCapMessage(cap: number): string {
  return `随笔最多 ${cap} 篇（含回收站），请先清理一些再写`;
}

/** The user's letters, latest first: at most `cap` of them, a page at a time as the reply is written. */
export async function* myLetters(db: Db, userId: number, cap: number = LETTER_CAP): AsyncGenerator<Letter[]> {
  const pages = pagesOf<Row>(
    (last, limit) => (last ? ownLetters(db, userId).where('id', '<', last.id) : ownLetters(db, userId)).orderBy('id', 'desc').limit(limit).execute(),
    cap,
  );
  for await (const page of pages) yield page.map(toReply);
}

export async function createLetter(db: Db, userId: number, input: Infer<typeof LetterInput>, now: number, cap: number = LETTER_CAP): Promise<Letter> {
  const photos = input.photos ?? [];
  const text = contentOf(input.text ?? '', photos);
  const day = targetDay(partOf(input.toM), partOf(input.toD));
  const writer = await writerOf(db, userId);
  const fromAge = writer.birthYear === null ? null : Math.max(0, new Date(now).getFullYear() - writer.birthYear);
  const row = await insertWithinCap(db, 'messages', userId, cap, letterCapMessage(cap), (trx) =>
    trx
      .insertInto('messages')
      .values({
        user_id: userId,
        to_age: input.toAge,
        ...day,
        from_age: fromAge,
        from_name: fromAge === null ? '' : stageNameAt(writer.stages, fromAge),
        text,
        photos: JSON.stringify(photos),
        mood: input.mood ?? null,
        is_shared: input.isShared ? 1 : 0,
        up_count: 0,
        down_count: 0,
        is_demo: 0,
        created_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow(),
  );
  return toReply(row);
}

async function ownLetter(db: Db, userId: number, id: number): Promise<Row> {
  const row = await ownLetters(db, userId).where('id', '=', id).executeTakeFirst();
  if (!row) throw new HttpError(404, NOT_FOUND);
  return row;
}

export async function updateLetter(db: Db, userId: number, id: number, input: Infer<typeof LetterChange>, now: number): Promise<Letter> {
  const row = await ownLetter(db, userId, id);
  const photos = input.photos ?? photosOf(row);
  const text = contentOf(input.text ?? row.text, photos);
  const saved = await db
    .updateTable('messages')
    .set({ text, photos: JSON.stringify(photos), edited_at: now, ...(input.mood !== undefined ? { mood: input.mood } : {}) })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returningAll()
    .executeTakeFirstOrThrow();
  return toReply(saved);
}

export async function deleteLetter(db: Db, userId: number, id: number, now: number): Promise<void> {
  await ownLetter(db, userId, id);
  await db.updateTable('messages').set({ deleted_at: now }).where('id', '=', id).where('user_id', '=', userId).execute();
}

/**
 * The mood colours of the days of a calendar year: the moods of the user's letters to days whose
 * age falls in that year (the age counts calendar years after the birth year).
 */
export async function moodsOfYear(db: Db, userId: number, year: number): Promise<{ moods: { m: number; d: number; color: string }[] }> {
  const { birthYear } = await writerOf(db, userId);
  if (birthYear === null) return { moods: [] };
  const rows = await ownLetters(db, userId)
    .where('to_age', '=', year - birthYear)
    .where('mood', 'is not', null)
    .where('to_m', 'is not', null)
    .where('to_d', 'is not', null)
    .orderBy('id')
    .execute();
  return { moods: rows.map((r) => ({ m: r.to_m as number, d: r.to_d as number, color: r.mood as string })) };
}
