// The reminder–memo bridge. Reminders live on the server as memos that carry a schedule; this turns
// reminders into memo bodies and memos back into reminders, brings the memos in line with the
// store's reminder list, writes the reminder mirror into the profile, and is the pages' way to the
// memo endpoints.
import { createMemo, deleteMemo, fetchMemos, updateMemo, updateProfile } from '../core/endpoints';
// From the record module itself, not the reminders' index: that one builds the recurrence engine
// with its lunar tables as it loads, which the first screen does not need.
import { DEFAULT_CATEGORY_NAME } from '../shared/recurrence/categories';
import {
  REPEATING_KINDS,
  reminderFromRow,
  reminderToMirrorRow,
  reminderToSchedule,
  type CustomReminder,
  type ReminderSchedule,
} from '../shared/recurrence/record';
import { ymdKey } from '../shared/calendar';
import { currentTime } from '../shared/clock';
import { numberOf } from '../shared/numbers';
import type { MemoBody, MemoRow } from '../shared/records';

export { createMemo, deleteMemo, deleteMemoCategory, renameMemoCategory, updateMemo } from '../core/endpoints';

const MAX_PHOTOS = 9;

/** A memo as it may arrive: any field can be missing. */
type MemoLike = Partial<MemoRow> | null | undefined;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function hasSchedule(memo: MemoLike): memo is Partial<MemoRow> & { schedule: ReminderSchedule } {
  return !!memo && isObject(memo.schedule);
}

/** The category as the store keeps it: the default category is the empty text. */
function withStoreCategory(r: CustomReminder | undefined): CustomReminder | undefined {
  if (r && r.cat === DEFAULT_CATEGORY_NAME) r.cat = '';
  return r;
}

// ---- Endpoints --------------------------------------------------------------------------------

/** All memos of the account, subtasks included; an empty list when the answer is not a list. */
export async function loadMemoRows(): Promise<MemoRow[]> {
  const rows = await fetchMemos();
  return Array.isArray(rows) ? rows : [];
}

/** The entry page's done box and its undo. */
export function setMemoDone(id: number | string, done: boolean): Promise<MemoRow> {
  return updateMemo(id, { done: !!done });
}

// ---- Conversions ------------------------------------------------------------------------------

export function reminderFromMemo(memo: MemoLike): CustomReminder | undefined {
  return withStoreCategory(reminderFromRow(memo));
}

/** As `reminderFromMemo`, but the id is the legacy reminder id when the memo has one, as text. */
export function mirrorRowFromMemo(memo: MemoLike): CustomReminder | undefined {
  return withStoreCategory(reminderToMirrorRow(memo));
}

export function scheduledMemos<T extends MemoLike>(memos: readonly T[] | null | undefined): T[] {
  return Array.isArray(memos) ? memos.filter((m): m is T => hasSchedule(m)) : [];
}

export function remindersFromMemos(memos: readonly MemoLike[] | null | undefined): CustomReminder[] {
  return scheduledMemos(memos)
    .map(reminderFromMemo)
    .filter((r): r is CustomReminder => !!r);
}

export function mirrorRowsFromMemos(memos: readonly MemoLike[] | null | undefined): CustomReminder[] {
  return scheduledMemos(memos)
    .map(mirrorRowFromMemo)
    .filter((r): r is CustomReminder => !!r);
}

export function memoBodyFromReminder(reminder: CustomReminder): MemoBody {
  const body: MemoBody = {
    text: text(reminder.title).trim(),
    content: reminder.desc ? String(reminder.desc) : null,
    category: reminder.cat ? String(reminder.cat) : '',
    schedule: reminderToSchedule(reminder) ?? null,
  };
  if (Array.isArray(reminder.photos)) body.photos = reminder.photos.slice(0, MAX_PHOTOS);
  return body;
}

function sortedFields(schedule: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!isObject(schedule)) return out;
  for (const key of Object.keys(schedule).sort()) out[key] = schedule[key];
  return out;
}

/** The pairing key of a reminder: its trimmed title and its schedule, fields in name order. */
export function reminderSignature(reminder: CustomReminder): string {
  return JSON.stringify([text(reminder.title).trim(), sortedFields(reminderToSchedule(reminder))]);
}

/** The pairing key of a memo; a memo written from a reminder has the reminder's signature. */
export function memoSignature(memo: MemoLike): string {
  return JSON.stringify([text(memo?.text).trim(), sortedFields(memo?.schedule)]);
}

function photoList(v: unknown): string[] | undefined {
  let list = v;
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(list) ? list.map(text) : undefined;
}

function sameSchedule(a: ReminderSchedule | undefined, b: ReminderSchedule | undefined): boolean {
  const ka = Object.keys(a ?? {});
  const kb = Object.keys(b ?? {});
  if (ka.length !== kb.length) return false;
  const ra = (a ?? {}) as Record<string, unknown>;
  const rb = (b ?? {}) as Record<string, unknown>;
  return ka.every((k) => k in rb && JSON.stringify(ra[k]) === JSON.stringify(rb[k]));
}

function categoryName(v: unknown): string {
  const t = text(v);
  return t === '' ? DEFAULT_CATEGORY_NAME : t;
}

/** True when the memo already holds what `memoBodyFromReminder` would write. */
export function memoMatchesReminder(memo: MemoLike, reminder: CustomReminder): boolean {
  if (!memo) return false;
  const body = memoBodyFromReminder(reminder);
  if (text(memo.text) !== body.text) return false;
  if (text(memo.content) !== text(body.content)) return false;
  if (categoryName(memo.category) !== categoryName(body.category)) return false;
  if (body.photos) {
    const have = photoList(memo.photos) ?? [];
    const want = body.photos.map(text);
    if (have.length !== want.length || have.some((p, i) => p !== want[i])) return false;
  }
  const stored = isObject(memo.schedule) ? reminderToSchedule(memo.schedule as CustomReminder) : undefined;
  return sameSchedule(stored, body.schedule ?? undefined);
}

export function isRepeatingMemo(memo: MemoLike): boolean {
  if (!hasSchedule(memo)) return false;
  const repeat = memo.schedule.repeat;
  const kind = repeat === undefined || repeat === null || repeat === '' ? 'yearly' : String(repeat);
  return (REPEATING_KINDS as readonly string[]).includes(kind);
}

// ---- Logging ----------------------------------------------------------------------------------

export function logItemsWarning(message: string, error?: unknown): void {
  try {
    const detail = error instanceof Error ? error.message : isObject(error) && typeof error.message === 'string' ? error.message : error;
    console.warn('[items] ' + message + ':', detail);
  } catch {
    // logging never fails the caller
  }
}

// ---- The mirror -------------------------------------------------------------------------------

/** Writes the reminder mirror into the profile; false when the write failed. Never rejects. */
export async function writeReminderMirror(entries: readonly CustomReminder[] | null | undefined): Promise<boolean> {
  const rows = (Array.isArray(entries) ? entries : []).map((entry) => {
    if (typeof entry?.id !== 'number') return entry;
    logItemsWarning('镜像 id 是数字，已转字符串（调用方应该用 mirrorRows）');
    return { ...entry, id: String(entry.id) };
  });
  try {
    await updateProfile({ customReminders: JSON.stringify(rows) });
    return true;
  } catch (err) {
    logItemsWarning('镜像同步失败（主数据已写成功，不影响）', err);
    return false;
  }
}

// ---- The sync ---------------------------------------------------------------------------------

function hasId(r: CustomReminder | null | undefined): r is CustomReminder {
  return !!r && r.id !== undefined && r.id !== null && r.id !== '';
}

/**
 * Brings the server's memos in line with the reminder list: pairs each reminder with a scheduled memo
 * (by id, else by legacy id, else by signature), updates changed pairs, creates unpaired reminders and
 * deletes scheduled memos left unpaired. Plain to-dos are never touched. Rejects only when listing fails.
 */
export async function syncRemindersToMemos(reminders: readonly CustomReminder[] | null | undefined): Promise<CustomReminder[]> {
  const list = (Array.isArray(reminders) ? reminders : []).filter(hasId);
  const scheduled = scheduledMemos(await loadMemoRows());

  const byId = new Map<number, MemoRow>();
  const byLegacy = new Map<string, MemoRow>();
  const bySignature = new Map<string, MemoRow>();
  for (const memo of scheduled) {
    const id = numberOf(memo.id);
    if (Number.isFinite(id) && !byId.has(id)) byId.set(id, memo);
    const legacy = memo.legacy_reminder_id;
    if (legacy !== undefined && legacy !== null && legacy !== '') byLegacy.set(String(legacy), memo);
    const sig = memoSignature(memo);
    if (!bySignature.has(sig)) bySignature.set(sig, memo);
  }

  const used = new Set<number>();
  const results: CustomReminder[] = [];
  for (const reminder of list) {
    const rid = numberOf(reminder.id);
    let memo = Number.isFinite(rid) ? byId.get(rid) : undefined;
    if (!memo && byLegacy.size) memo = byLegacy.get(String(reminder.id));
    if (!memo) {
      const sig = reminderSignature(reminder);
      memo = bySignature.get(sig);
      if (memo) bySignature.delete(sig);
    }

    if (memo) {
      used.add(numberOf(memo.id));
      if (memoMatchesReminder(memo, reminder)) {
        results.push(reminderFromMemo(memo) ?? reminder);
        continue;
      }
      try {
        const answer = await updateMemo(memo.id, memoBodyFromReminder(reminder));
        results.push(reminderFromMemo(answer) ?? { ...reminder, id: memo.id });
      } catch (err) {
        logItemsWarning('更新提醒失败 id=' + memo.id, err);
        results.push(reminderFromMemo(memo) ?? reminder);
      }
      continue;
    }

    try {
      const answer = await createMemo(memoBodyFromReminder(reminder));
      results.push(reminderFromMemo(answer) ?? reminder);
    } catch (err) {
      logItemsWarning('新建提醒失败：' + text(reminder.title), err);
      results.push(reminder);
    }
  }

  for (const memo of scheduled) {
    if (used.has(numberOf(memo.id))) continue;
    try {
      await deleteMemo(memo.id);
    } catch (err) {
      logItemsWarning('删除提醒失败 id=' + memo.id, err);
    }
  }

  const after = await loadMemoRows();
  await writeReminderMirror(mirrorRowsFromMemos(after));
  const listed = remindersFromMemos(after);
  return listed.length ? listed : results;
}

// ---- Single memos -----------------------------------------------------------------------------

function readLocalDateTime(v: unknown): Date | undefined {
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const date = new Date(v.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Skips the next occurrence of a memo's schedule ("只完成这一次", "只删除这一次"). */
export async function skipMemoOccurrence(memoId: number | string, memo: MemoLike): Promise<MemoRow> {
  if (!hasSchedule(memo)) throw new Error('这条待办没有提醒');
  const day = readLocalDateTime(memo.schedule_next_at) ?? new Date(currentTime());
  const key = ymdKey(day.getFullYear(), day.getMonth() + 1, day.getDate());
  const skips = Array.isArray(memo.schedule.skips) ? memo.schedule.skips.slice() : [];
  if (!skips.includes(key)) skips.push(key);
  return updateMemo(memoId, { schedule: { ...memo.schedule, skips } });
}

/** Creates one reminder memo at once (the entry page needs its memo id), then rewrites the mirror. */
export async function createReminderMemo(reminder: CustomReminder): Promise<CustomReminder> {
  const created = await createMemo(memoBodyFromReminder(reminder));
  const r = reminderFromMemo(created) ?? { ...reminder, id: created?.id };
  const memos = await loadMemoRows();
  await writeReminderMirror(mirrorRowsFromMemos(memos));
  return r;
}
