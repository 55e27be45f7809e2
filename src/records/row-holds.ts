// Held done changes of the to-do pane: a ticked line keeps its place for 2 s, fades out, and moves
// to its new section at 2320 ms. The list model files a held memo (and its subtasks) by `__sortDone`.
import type { MemoRow } from '../shared/records';

export const HOLD_OUT_MS = 2000;
export const HOLD_END_MS = 2320;

export type HoldKeys = Pick<MemoRow, 'created_at' | 'updated_at' | 'done_at' | 'schedule_next_at'>;

export interface RowHold {
  sortDone: boolean;
  phase: 'hold' | 'out';
  keys: HoldKeys | null;
  /** Each subtask id mapped to its done state at the first tap. */
  kidsDone: Record<string, boolean>;
}

export type HeldMemo = MemoRow & { __leaving?: boolean; __out?: boolean; __sortDone?: boolean };

/** The listed memos with the holds laid over them; the memos themselves while no hold exists. */
export function overlayHolds(memos: readonly MemoRow[], holds: Readonly<Record<string, RowHold>>): HeldMemo[] {
  const held = Object.entries(holds);
  if (held.length === 0) return memos as HeldMemo[];
  const kidState = new Map<string, boolean>();
  for (const [, hold] of held) for (const [kid, done] of Object.entries(hold.kidsDone)) kidState.set(kid, done);
  return memos.map((memo) => {
    const hold = holds[String(memo.id)];
    if (hold) return { ...memo, ...(hold.keys ?? {}), __leaving: true, __out: hold.phase === 'out', __sortDone: hold.sortDone };
    const parent = memo.parent_id === null || memo.parent_id === undefined ? undefined : holds[String(memo.parent_id)];
    if (parent && kidState.has(String(memo.id))) return { ...memo, __sortDone: kidState.get(String(memo.id)) };
    return memo;
  });
}

/** The hold a tap sets: a tap within a running hold keeps that hold's first state. */
export function holdFor(memo: MemoRow, kids: readonly MemoRow[], earlier: RowHold | undefined): RowHold {
  if (earlier) return { ...earlier, phase: 'hold' };
  return {
    sortDone: Boolean(memo.done),
    phase: 'hold',
    keys: { created_at: memo.created_at, updated_at: memo.updated_at, done_at: memo.done_at, schedule_next_at: memo.schedule_next_at },
    kidsDone: Object.fromEntries(kids.map((k) => [String(k.id), Boolean(k.done)])),
  };
}
