// The to-do list model: the flat memo list of the server turned into top-level items with their
// subtasks, filed in three sections, plus the reading of the server's time texts and the order of
// categories by latest activity. Pure: every function returns a new value.
import type { MemoRow } from '../shared/records';
import { DEFAULT_CATEGORY_NAME } from '../shared/recurrence';

/** A memo as the list reads it; the pane lays `__sortDone` (and its own marks) over held memos. */
export type MemoLike = MemoRow & { __sortDone?: boolean };

/** The key of the "新建分类…" item of every category sheet: a zero character first, so no category
    name can be it. */
export const NEW_CATEGORY_KEY = '\0new';

export type MemoListItem<M extends MemoLike = MemoLike> = M & {
  children: M[];
  childTotal: number;
  childDone: number;
};

export interface MemoListModel<M extends MemoLike = MemoLike> {
  noDate: MemoListItem<M>[];
  open: MemoListItem<M>[];
  done: MemoListItem<M>[];
  doneCount: number;
  total: number;
  allCount: number;
}

const NO_NEXT = Number.MAX_SAFE_INTEGER;

/** Milliseconds of a server time text ("YYYY-MM-DD HH:MM:SS", local); 0 when empty or unreadable. */
export function parseTimeMs(text: string | null | undefined): number {
  if (text === null || text === undefined || text === '') return 0;
  const ms = new Date(String(text).replace(' ', 'T')).getTime();
  return Number.isFinite(ms) ? ms : 0;
}

/** A memo of its own, not a subtask. */
export const isTopMemo = (m: Pick<MemoRow, 'parent_id'>) => m.parent_id === null || m.parent_id === undefined;

export function memoCategoryOf(memo: Pick<MemoRow, 'category'>): string {
  return memo.category ? memo.category : DEFAULT_CATEGORY_NAME;
}

export function memoActivityMs(memo: Pick<MemoRow, 'updated_at' | 'created_at'>): number {
  return parseTimeMs(memo.updated_at) || parseTimeMs(memo.created_at);
}

export function memoNextMs(memo: Pick<MemoRow, 'schedule_next_at'>): number {
  return parseTimeMs(memo.schedule_next_at) || NO_NEXT;
}

/** Done as the list files and sorts it: a held memo keeps the state it had before the tap. */
function sortsDone(memo: MemoLike): boolean {
  return memo.__sortDone ?? Boolean(memo.done);
}

function hasSchedule(memo: MemoLike): boolean {
  const s = memo.schedule as unknown;
  if (s === null || s === undefined || s === '') return false;
  return typeof s !== 'object' || Object.keys(s).length > 0;
}

/** Distinct category names, the most recently active first; equal times keep their first order. */
export function categoriesByActivity(memos: readonly (MemoLike | null | undefined)[]): string[] {
  const latest = new Map<string, number>();
  for (const memo of memos) {
    if (!memo) continue;
    const name = memoCategoryOf(memo);
    const at = Math.max(parseTimeMs(memo.done_at), parseTimeMs(memo.updated_at), parseTimeMs(memo.created_at));
    latest.set(name, Math.max(latest.get(name) ?? -Infinity, at));
  }
  // Array sort is stable, so ties stay in order of first appearance.
  return [...latest.entries()].sort((a, b) => b[1] - a[1]).map(([name]) => name);
}

export function groupMemoList<M extends MemoLike>(memos: readonly (M | null | undefined)[] = [], category = ''): MemoListModel<M> {
  const all = memos.filter((m): m is M => Boolean(m));
  const kept = category ? all.filter((m) => memoCategoryOf(m) === category) : all;
  const byId = new Map(kept.map((m) => [String(m.id), m]));
  const children = new Map<string, M[]>();
  const tops: M[] = [];
  for (const memo of kept) {
    const parent = isTopMemo(memo) ? undefined : byId.get(String(memo.parent_id));
    if (parent) {
      const list = children.get(String(parent.id)) ?? [];
      list.push(memo);
      children.set(String(parent.id), list);
    } else {
      tops.push(memo);
    }
  }
  const items = tops.map((top): MemoListItem<M> => {
    const kids = (children.get(String(top.id)) ?? [])
      .map((kid, index) => ({ kid, index }))
      .sort(
        (a, b) =>
          Number(sortsDone(a.kid)) - Number(sortsDone(b.kid)) ||
          parseTimeMs(b.kid.created_at) - parseTimeMs(a.kid.created_at) ||
          a.index - b.index,
      )
      .map((e) => e.kid);
    return { ...top, children: kids, childTotal: kids.length, childDone: kids.filter((k) => k.done).length };
  });
  // Subtasks of a subtask are under no top-level item and so not listed.
  const byOrder = (rank: (item: MemoListItem<M>) => number[]) => (list: MemoListItem<M>[]) =>
    list
      .map((item, index) => ({ item, key: rank(item), index }))
      .sort((a, b) => {
        for (let i = 0; i < a.key.length; i++) {
          const d = (a.key[i] ?? 0) - (b.key[i] ?? 0);
          if (d !== 0) return d;
        }
        return a.index - b.index;
      })
      .map((e) => e.item);
  const open = items.filter((i) => !sortsDone(i));
  const done = items.filter((i) => sortsDone(i));
  return {
    noDate: byOrder((i) => [-memoActivityMs(i)])(open.filter((i) => !hasSchedule(i))),
    open: byOrder((i) => [memoNextMs(i), -memoActivityMs(i)])(open.filter(hasSchedule)),
    done: byOrder((i) => [-(parseTimeMs(i.done_at) || parseTimeMs(i.created_at))])(done),
    doneCount: done.length,
    total: items.length,
    allCount: all.length,
  };
}
