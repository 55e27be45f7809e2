// The console's view of the letters (moderation) and of the feedback (read only).
import { sql } from 'kysely';
import type { Db } from '../db';
import { HttpError } from '../lib/errors';
import { removeUnusedPhotos, photosByOwner } from './photos';
import type { UploadPlace } from './uploads';
import { containsPattern } from '../lib/like-pattern';
import type { PageInput } from './admin-users';
import { timeText } from './time-text';
import type { AdminMessageRow, AdminMessageStats, FeedbackRow } from '../../src/shared/admin-records';

export type LetterStats = AdminMessageStats;
export type { AdminMessageRow, FeedbackRow };

/**
 * The states are not exclusive: demo depends on is_demo and the other two on deleted_at, so a
 * deleted demo letter is found under both 'demo' and 'deleted'.
 */
export const LETTER_STATES = ['alive', 'demo', 'deleted'] as const;
export type LetterState = (typeof LETTER_STATES)[number];

/**
 * Counts and sums may arrive as strings or bigints depending on the driver, and a sum over no rows
 * is null. This makes plain numbers of them, with 0 for null.
 */
const n = (v: unknown): number => Number(v ?? 0);

/**
 * The total and the page are built from the same filtered query; Kysely builders are immutable, so
 * the count's select does not leak into the page's. Without a state, deleted letters are listed
 * too. Pages count from 1.
 */
export async function listLetters(db: Db, input: PageInput & { state?: LetterState }): Promise<{ list: AdminMessageRow[]; total: number; stats: LetterStats }> {
  let q = db.selectFrom('messages as m').leftJoin('users as u', 'u.id', 'm.user_id');
  const kw = input.kw.trim();
  // Only the letter's text is searched, not its sender. The doubled backslash reaches SQL as a
  // single one, which the escape clause names as the escape character of the pattern.
  if (kw !== '') q = q.where(sql<boolean>`lower(m.text) like ${containsPattern(kw)} escape '\\'`);
  if (input.state === 'alive') q = q.where('m.deleted_at', 'is', null);
  else if (input.state === 'deleted') q = q.where('m.deleted_at', 'is not', null);
  else if (input.state === 'demo') q = q.where('m.is_demo', '=', 1);
  // The third query reads the whole table without keyword or state, so the stats stay the same
  // while the operator filters; only the total follows the filter.
  const [totalRow, rows, statsRow] = await Promise.all([
    q.select((e) => e.fn.countAll().as('n')).executeTakeFirst(),
    q
      .select(['m.id', 'm.to_age', 'm.from_age', 'm.text', 'm.is_demo', 'm.down_count', 'm.deleted_at', 'm.created_at', 'u.nickname', 'u.phone', 'u.deactivated_at'])
      .orderBy('m.id', 'desc')
      .limit(input.size)
      .offset((input.page - 1) * input.size)
      .execute(),
    db
      .selectFrom('messages')
      .select((e) => [
        e.fn.countAll().as('all'),
        e.fn.sum<number>(e.case().when('deleted_at', 'is', null).then(1).else(0).end()).as('alive'),
        e.fn.sum<number>(e.case().when('is_demo', '=', 1).then(1).else(0).end()).as('demo'),
      ])
      .executeTakeFirst(),
  ]);
  const all = n(statsRow?.all);
  const alive = n(statsRow?.alive);
  // Deleted is what remains after the living: 10 letters with 7 alive give 3. Demo letters are
  // counted within both groups, so the figures do not add up to all. A deactivated sender's
  // nickname and phone are blanked, and a letter without a user row also falls back to empty
  // strings.
  return {
    total: n(totalRow?.n),
    stats: { all, alive, deleted: all - alive, demo: n(statsRow?.demo) },
    list: rows.map((r) => ({
      id: r.id,
      to_age: r.to_age,
      from_age: r.from_age ?? 0,
      text: r.text,
      is_demo: r.is_demo === 1,
      // Readers' thumbs-down are the only reports the app sends.
      report_count: r.down_count,
      deleted_at: timeText(r.deleted_at === null ? null : Number(r.deleted_at)) ?? '',
      nickname: r.deactivated_at === null ? (r.nickname ?? '') : '',
      phone: r.deactivated_at === null ? (r.phone ?? '') : '',
      created_at: timeText(Number(r.created_at)),
    })),
  };
}

/** Deletes a letter for good, its photos too unless another row still shows them. */
export async function purgeLetter(db: Db, place: UploadPlace | null, id: number): Promise<void> {
  // The delete itself returns the photos, since the row cannot be read afterwards. When
  // removeUnusedPhotos runs, the letter is already gone and cannot count as a row still showing
  // them.
  const gone = await db.deleteFrom('messages').where('id', '=', id).returning(['user_id', 'photos']).execute();
  // An unknown id stops here, before any photo is looked at.
  if (gone.length === 0) throw new HttpError(404, '留言不存在');
  await removeUnusedPhotos(db, place, photosByOwner(gone));
}

/** Newest first. */
export async function listFeedback(db: Db, input: { page: number; size: number }): Promise<{ list: FeedbackRow[]; total: number }> {
  // The left join keeps feedback that has no sender. The id as second sort key settles equal
  // times, so an entry does not shift between pages from one query to the next.
  const [totalRow, rows] = await Promise.all([
    db.selectFrom('feedback').select((e) => e.fn.countAll().as('n')).executeTakeFirst(),
    db
      .selectFrom('feedback as f')
      .leftJoin('users as u', 'u.id', 'f.user_id')
      .select(['f.id', 'f.content', 'f.contact', 'f.created_at', 'u.nickname', 'u.email'])
      .orderBy('f.created_at', 'desc')
      .orderBy('f.id', 'desc')
      .limit(input.size)
      .offset((input.page - 1) * input.size)
      .execute(),
  ]);
  // Without a matching user the nickname and email are null and become empty strings; the contact
  // comes from the feedback row itself.
  return {
    total: n(totalRow?.n),
    list: rows.map((r) => ({ id: r.id, content: r.content, nickname: r.nickname ?? '', email: r.email ?? '', contact: r.contact, created_at: timeText(Number(r.created_at)) })),
  };
}
