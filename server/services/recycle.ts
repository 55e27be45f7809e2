// The recycle bin: deleted memos (with the subtasks deleted along with them) and deleted letters,
// kept KEEP_DAYS days from their deletion and then deleted for good.
import type { Db } from '../db';
import type { RecycleItem, RecycleKind, RecyclePage } from '../../src/shared/records';
import { badRequest, HttpError } from '../lib/errors';
import { photosByOwner, removeUnusedPhotos } from './photos';
import { bytesUsed, DEFAULT_UPLOAD_QUOTA, type UploadPlace } from './uploads';

export const KEEP_DAYS = 7;
const DAY_MS = 86_400_000;

const NOT_FOUND = '回收站里没有这一项';
const SNIPPET_MAX = 80;

function photosOf(text: string): string[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

function firstLine(text: string): string {
  return (text.split('\n').find((l) => l.trim() !== '') ?? '').trim();
}

function daysLeft(deletedAt: number, now: number): number {
  return Math.max(0, Math.ceil((deletedAt + KEEP_DAYS * DAY_MS - now) / DAY_MS));
}

/** Deletes for good, for every user, what has lain in the bin for KEEP_DAYS days, with its photos. */
export async function purgeExpired(db: Db, place: UploadPlace | null, now: number): Promise<void> {
  const cutoff = now - KEEP_DAYS * DAY_MS;
  const expired = (table: 'memos' | 'messages') => db.selectFrom(table).select('id').where('deleted_at', 'is not', null).where('deleted_at', '<=', cutoff);
  const photos = [
    // Subtasks go with their parent by the foreign key's cascade, and their photos with them.
    ...(await db
      .selectFrom('memos')
      .select(['user_id', 'photos'])
      .where((eb) => eb.or([eb('id', 'in', expired('memos')), eb('parent_id', 'in', expired('memos'))]))
      .execute()),
    ...(await db.selectFrom('messages').select(['user_id', 'photos']).where('id', 'in', expired('messages')).execute()),
  ];
  await db.deleteFrom('memos').where('deleted_at', 'is not', null).where('deleted_at', '<=', cutoff).execute();
  await db.deleteFrom('messages').where('deleted_at', 'is not', null).where('deleted_at', '<=', cutoff).execute();
  await removeUnusedPhotos(db, place, photosByOwner(photos));
}

/** An entry of the bin before its text is read: enough to order and count the entries. */
interface BinKey {
  kind: RecycleKind;
  id: number;
  deletedAt: number;
}

async function binnedMemoKeys(db: Db, userId: number): Promise<BinKey[]> {
  const rows = await db
    .selectFrom('memos as m')
    .leftJoin('memos as p', 'p.id', 'm.parent_id')
    .select(['m.id', 'm.deleted_at', 'p.deleted_at as parent_deleted_at'])
    .where('m.user_id', '=', userId)
    .where('m.deleted_at', 'is not', null)
    .execute();
  // A subtask deleted together with its parent is part of the parent's entry.
  return rows
    .filter((r) => r.parent_deleted_at === null || r.parent_deleted_at !== r.deleted_at)
    .map((r) => ({ kind: 'memo' as const, id: r.id, deletedAt: Number(r.deleted_at) }));
}

async function binnedLetterKeys(db: Db, userId: number): Promise<BinKey[]> {
  const rows = await db.selectFrom('messages').select(['id', 'deleted_at']).where('user_id', '=', userId).where('deleted_at', 'is not', null).execute();
  return rows.map((r) => ({ kind: 'message' as const, id: r.id, deletedAt: Number(r.deleted_at) }));
}

/** The entries of one page, with their texts: only these rows are read whole. */
async function entriesOf(db: Db, userId: number, keys: readonly BinKey[], now: number): Promise<RecycleItem[]> {
  const ids = (kind: RecycleKind) => keys.filter((k) => k.kind === kind).map((k) => k.id);
  const memoIds = ids('memo');
  const letterIds = ids('message');
  const memos = new Map(
    (memoIds.length ? await db.selectFrom('memos').select(['id', 'text', 'content', 'photos']).where('user_id', '=', userId).where('id', 'in', memoIds).execute() : []).map((r) => [r.id, r]),
  );
  const letters = new Map(
    (letterIds.length ? await db.selectFrom('messages').select(['id', 'text', 'photos']).where('user_id', '=', userId).where('id', 'in', letterIds).execute() : []).map((r) => [r.id, r]),
  );
  return keys.flatMap((k): RecycleItem[] => {
    const left = daysLeft(k.deletedAt, now);
    if (k.kind === 'memo') {
      const r = memos.get(k.id);
      return r ? [{ kind: 'memo', id: r.id, title: r.text || '（无标题）', snippet: firstLine(r.content ?? '').slice(0, SNIPPET_MAX), daysLeft: left, photos: photosOf(r.photos) }] : [];
    }
    const r = letters.get(k.id);
    return r
      ? [{ kind: 'message', id: r.id, title: firstLine(r.text).slice(0, 40) || '（无内容）', snippet: r.text.replace(/\s+/g, ' ').trim().slice(0, SNIPPET_MAX), daysLeft: left, photos: photosOf(r.photos) }]
      : [];
  });
}

/** One page of the bin, both kinds together, the latest deletion first. */
export async function recyclePage(
  db: Db,
  place: UploadPlace | null,
  userId: number,
  input: { page: number; size: number },
  now: number,
): Promise<RecyclePage> {
  await purgeExpired(db, place, now);
  const all = [...(await binnedMemoKeys(db, userId)), ...(await binnedLetterKeys(db, userId))].sort(
    (a, b) => b.deletedAt - a.deletedAt || (a.kind === b.kind ? b.id - a.id : a.kind === 'memo' ? -1 : 1),
  );
  const from = (input.page - 1) * input.size;
  return { list: await entriesOf(db, userId, all.slice(from, from + input.size), now), total: all.length, keepDays: KEEP_DAYS };
}

function confirmed(confirm: boolean | undefined): void {
  if (confirm !== true) throw badRequest('请确认彻底删除');
}

async function binnedMemo(db: Db, userId: number, id: number) {
  const row = await db
    .selectFrom('memos')
    .select(['id', 'parent_id', 'deleted_at'])
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('deleted_at', 'is not', null)
    .executeTakeFirst();
  if (!row) throw new HttpError(404, NOT_FOUND);
  return row;
}

async function binnedLetter(db: Db, userId: number, id: number) {
  const row = await db.selectFrom('messages').select('id').where('id', '=', id).where('user_id', '=', userId).where('deleted_at', 'is not', null).executeTakeFirst();
  if (!row) throw new HttpError(404, NOT_FOUND);
}

export async function restoreItem(db: Db, place: UploadPlace | null, userId: number, input: { kind: RecycleKind; id: number }, now: number): Promise<void> {
  await purgeExpired(db, place, now);
  if (input.kind === 'message') {
    await binnedLetter(db, userId, input.id);
    await db.updateTable('messages').set({ deleted_at: null }).where('id', '=', input.id).where('user_id', '=', userId).execute();
    return;
  }
  const memo = await binnedMemo(db, userId, input.id);
  let parentId = memo.parent_id;
  if (parentId !== null) {
    const parent = await db.selectFrom('memos').select('deleted_at').where('id', '=', parentId).executeTakeFirst();
    // A subtask whose parent is still in the bin comes back as a to-do of its own.
    if (!parent || parent.deleted_at !== null) parentId = null;
  }
  await db.updateTable('memos').set({ deleted_at: null, parent_id: parentId, updated_at: now }).where('id', '=', memo.id).execute();
  await db
    .updateTable('memos')
    .set({ deleted_at: null, updated_at: now })
    .where('user_id', '=', userId)
    .where('parent_id', '=', memo.id)
    .where('deleted_at', '=', memo.deleted_at)
    .execute();
}

export async function purgeItem(
  db: Db,
  place: UploadPlace | null,
  userId: number,
  input: { kind: RecycleKind; id: number; confirm?: boolean },
  now: number,
): Promise<void> {
  confirmed(input.confirm);
  await purgeExpired(db, place, now);
  if (input.kind === 'message') {
    await binnedLetter(db, userId, input.id);
    const gone = await db.deleteFrom('messages').where('id', '=', input.id).where('user_id', '=', userId).returning(['user_id', 'photos']).execute();
    await removeUnusedPhotos(db, place, photosByOwner(gone));
    return;
  }
  const memo = await binnedMemo(db, userId, input.id);
  // Subtasks deleted on their own before it are entries of their own and stay; those deleted with it
  // go with it by the cascade (no live subtask has a parent in the bin: restoring one detaches it).
  await db.updateTable('memos').set({ parent_id: null }).where('parent_id', '=', memo.id).where('deleted_at', '!=', memo.deleted_at).execute();
  const photos = await db
    .selectFrom('memos')
    .select(['user_id', 'photos'])
    .where('user_id', '=', userId)
    .where((eb) => eb.or([eb('id', '=', memo.id), eb('parent_id', '=', memo.id)]))
    .execute();
  await db.deleteFrom('memos').where('id', '=', memo.id).where('user_id', '=', userId).execute();
  await removeUnusedPhotos(db, place, photosByOwner(photos));
}

export async function purgeAll(db: Db, place: UploadPlace | null, userId: number, input: { kind: RecycleKind; confirm?: boolean }): Promise<{ count: number }> {
  confirmed(input.confirm);
  const table = input.kind === 'message' ? 'messages' : 'memos';
  // Subtasks in the bin are deleted with the rest; a live one never has a parent there.
  const rows = await db.deleteFrom(table).where('user_id', '=', userId).where('deleted_at', 'is not', null).returning(['id', 'user_id', 'photos']).execute();
  await removeUnusedPhotos(db, place, photosByOwner(rows));
  return { count: rows.length };
}

/** The user's photo storage (the bytes of their uploads, and the most they may keep) and the bin's keep time. */
export async function quota(db: Db, userId: number, limit: number = DEFAULT_UPLOAD_QUOTA): Promise<{ used: number; limit: number; keepDays: number }> {
  return { used: await bytesUsed(db, userId), limit, keepDays: KEEP_DAYS };
}
