// The entry page's done boxes: the to-do's own (a repeating one may complete only this occurrence;
// its subtasks follow it), each subtask's with the moment a ticked one stays in place, and the
// undo of the last change.
import { isRepeatingMemo } from '../user/items';
import type { MemoRow } from '../shared/records';
import { hasParent, quietly, sameText, type EntryContext } from './entry-state';
import { repeatingTitle } from './entry-occurrence';
import { failureMessage } from './recycle';

/**
 * A ticked subtask stays in place for 2000 ms, then spends 380 ms in its leaving state, so its
 * hold ends 2380 ms after the reply.
 */
const SUB_HOLD_MS = 2000;
const SUB_OUT_MS = 380;

export function createEntryDone(ctx: EntryContext, skipOccurrence: (row: MemoRow) => Promise<void>) {
  const { deps, s, memoRows, existing, currentRow, childRows, upsertRow, stampMemosDirty } = ctx;
  // One entry per subtask id. Both phases store their timer under the same key, so clearing the id
  // cancels whichever is pending.
  const holdTimers = new Map<string, ReturnType<typeof setTimeout>>();

  // Changes the listed rows without calling the server. A subtask already in the wanted state
  // keeps its row object and its own done_at.
  function markChildren(done: boolean): void {
    const ids = new Set(childRows.value.map((r) => String(r.id)));
    const at = done ? new Date(deps.now()).toISOString() : null;
    memoRows.value = memoRows.value.map((r) => (ids.has(String(r.id)) && Boolean(r.done) !== done ? { ...r, done, done_at: at } : r));
  }

  async function toggleItemDone(): Promise<void> {
    const row = currentRow.value;
    if (!existing.value || !row) return;
    // The question comes up just when a repeating top-level item is being ticked; unticking it, or
    // toggling a subtask, goes straight to the server.
    if (!row.done && !hasParent(row) && isRepeatingMemo(row)) {
      const answer = await deps.askChoice({
        eyebrow: '周期提醒',
        title: repeatingTitle(row),
        options: [
          { key: 'once', label: '只完成这一次' },
          { key: 'all', label: '该任务全部完成' },
        ],
      });
      if (!answer) return;
      if (answer === 'once') {
        try {
          await skipOccurrence(row);
          quietly(deps.playDoneDing);
          deps.toast('已完成这一次');
        } catch (err) {
          deps.toast(failureMessage(err, '操作失败'));
        }
        // Completing one occurrence ends here: the item itself is not marked done, and its
        // subtasks and the undo bar are left alone.
        return;
      }
    }
    stampMemosDirty();
    const done = !row.done;
    try {
      const reply = await deps.setMemoDone(row.id, done);
      // Stored before the subtasks are looked up, because childRows is derived from the listed
      // rows.
      upsertRow(reply);
      deps.doneUndo.show({ id: row.id, text: row.text }, done);
      if (done) {
        // Not awaited, and its failure is swallowed: the tick has already succeeded and must not
        // be reported as unsaved.
        void deps.ackUnread(row.id).catch(() => {});
        quietly(deps.playDoneDing);
      }
      const kids = childRows.value;
      markChildren(done);
      // A schedule on the item or on one of its subtasks is enough to bring the reminders in line
      // again.
      if (row.schedule || kids.some((k) => k.schedule)) void deps.reconcileReminders().catch(() => {});
    } catch (err) {
      deps.toast(failureMessage(err, '保存失败'));
    }
  }

  // Works for an id without a hold too, so callers need not check. The state gets a new object
  // instead of losing a key in place.
  function clearHold(id: string): void {
    clearTimeout(holdTimers.get(id));
    holdTimers.delete(id);
    const next = { ...s.childHold };
    delete next[id];
    s.childHold = next;
  }

  async function toggleSubDone(row: MemoRow): Promise<void> {
    try {
      const reply = await deps.setMemoDone(row.id, !row.done);
      const id = String(row.id);
      if (reply.done) {
        void deps.ackUnread(reply.id).catch(() => {});
        quietly(deps.playDoneDing);
      }
      upsertRow(reply);
      if (reply.done) {
        // Drops a timer left from an earlier tick, which would otherwise end the new hold too
        // soon.
        clearTimeout(holdTimers.get(id));
        s.childHold = { ...s.childHold, [id]: 'hold' };
        holdTimers.set(
          id,
          setTimeout(() => {
            // A hold that was cleared meanwhile must not come back as 'out'.
            if (!s.childHold[id]) return;
            s.childHold = { ...s.childHold, [id]: 'out' };
            holdTimers.set(
              id,
              setTimeout(() => clearHold(id), SUB_OUT_MS),
            );
          }, SUB_HOLD_MS),
        );
      } else {
        clearHold(id);
      }
      deps.doneUndo.show({ id: reply.id, text: reply.text }, Boolean(reply.done));
      stampMemosDirty();
    } catch (err) {
      deps.toast(failureMessage(err, '保存失败'));
    }
  }

  function undoHeldSub(row: MemoRow): void {
    clearHold(String(row.id));
    // The toggle sends the opposite of the row's done value, so it needs the listed row. A copy
    // taken before the tick would still say not done and tick it again.
    const now = memoRows.value.find((r) => sameText(r.id, row.id)) ?? row;
    void toggleSubDone(now);
  }

  async function undoDoneChange(): Promise<void> {
    // Taken out before clear() runs, since both values are needed for the server call after it.
    const { id, prevDone } = deps.doneUndo.undo;
    if (id === undefined || id === null) {
      deps.doneUndo.clear();
      return;
    }
    clearHold(String(id));
    deps.doneUndo.clear();
    try {
      const reply = await deps.setMemoDone(id as number | string, prevDone);
      upsertRow(reply);
      // The subtasks follow only when the undone change was the open item's own; undoing one
      // subtask leaves its siblings alone.
      if (!hasParent(reply) && sameText(reply.id, currentRow.value?.id) && childRows.value.length) markChildren(prevDone);
      stampMemosDirty();
      deps.toast('已撤销');
    } catch (err) {
      deps.toast(failureMessage(err, '撤销失败'));
    }
  }

  function unmount(): void {
    // Stops both hold phases from writing to the state after the page is gone.
    for (const t of holdTimers.values()) clearTimeout(t);
    holdTimers.clear();
  }

  return { toggleItemDone, toggleSubDone, undoHeldSub, undoDoneChange, unmount };
}
