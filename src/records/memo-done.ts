// The to-do pane's done toggle: the write of one memo (a parent's done change reaching its
// subtasks), the held rows that keep a ticked line in place for a moment, the tick's drawing, and
// the undo that puts the memo and each subtask back as they were.
import { ref } from 'vue';
import { isRepeatingMemo } from '../user/items';
import { ackUnreadReminder, isReminderUnread } from '../reminders';
import type { MemoBody, MemoRow } from '../shared/records';
import { hasSchedule, idOf, isRow, nameOf, type MemoPaneCore } from './memo-pane-core';
import { isTopMemo } from './memo-list';
import { failureMessage } from './recycle';
import { HOLD_END_MS, HOLD_OUT_MS, holdFor, type RowHold } from './row-holds';

const CHECK_DRAW_MS = 260;

export function createMemoDone(core: MemoPaneCore) {
  const { deps, memos, kidsOf, findMemo, replaceMemo } = core;
  const checkDraw = ref<string | null>(null);
  let checkDrawTimer: ReturnType<typeof setTimeout> | null = null;
  const holds = ref<Record<string, RowHold>>({});
  const holdTimers = new Map<string, ReturnType<typeof setTimeout>[]>();
  /** Subtasks' own states before the last done change of each memo, for its undo. */
  const kidsBefore = new Map<string, Record<string, boolean>>();

  function dropHold(id: string): void {
    for (const t of holdTimers.get(id) ?? []) clearTimeout(t);
    holdTimers.delete(id);
    if (holds.value[id]) {
      const next = { ...holds.value };
      delete next[id];
      holds.value = next;
    }
  }

  function setHold(m: MemoRow): void {
    const id = idOf(m);
    const earlier = holds.value[id];
    dropHold(id);
    holds.value = { ...holds.value, [id]: holdFor(m, kidsOf(m), earlier) };
    holdTimers.set(id, [
      setTimeout(() => {
        const h = holds.value[id];
        if (h) holds.value = { ...holds.value, [id]: { ...h, phase: 'out' } };
      }, HOLD_OUT_MS),
      setTimeout(() => dropHold(id), HOLD_END_MS),
    ]);
  }

  /** Writes a change of one memo; a done change of a top-level memo is written to its subtasks too. */
  async function patchMemo(m: MemoRow, patch: MemoBody & { done?: boolean }, kidsTo?: Record<string, boolean>): Promise<boolean> {
    let reply: MemoRow;
    try {
      reply = await deps.updateMemo(m.id, patch);
    } catch (err) {
      deps.toast(failureMessage(err, '修改失败'));
      return false;
    }
    if (isRow(reply)) replaceMemo(reply);
    else void core.reload();
    if (patch.done !== undefined) {
      if (isTopMemo(m)) await writeKids(m, (kid) => kidsTo?.[idOf(kid)] ?? Boolean(patch.done));
      if (isTopMemo(m) || hasSchedule(m)) deps.reconcileReminders().catch(() => {});
    }
    return true;
  }

  // Subtasks follow their parent on the server too, so that a reload shows what the pane showed.
  async function writeKids(parent: MemoRow, want: (kid: MemoRow) => boolean): Promise<void> {
    const kids = kidsOf(parent);
    memos.value = memos.value.map((k) => (kids.some((x) => idOf(x) === idOf(k)) ? { ...k, done: want(k) } : k));
    await Promise.all(
      kids
        .filter((k) => Boolean(k.done) !== want(k))
        .map((k) =>
          deps.updateMemo(k.id, { done: want(k) } as MemoBody).then(
            (row) => row && row.id !== undefined && replaceMemo({ ...row, done: want(k) }),
            () => {},
          ),
        ),
    );
  }

  /** A repeating memo asks first; "once" skips this occurrence and ends the toggle there. */
  async function askRepeating(m: MemoRow): Promise<'all' | 'stop'> {
    const choice = await deps.askChoice({
      eyebrow: '周期提醒',
      title: '「' + nameOf(m) + '」是周期提醒',
      options: [
        { key: 'once', label: '只完成这一次' },
        { key: 'all', label: '该任务全部完成' },
      ],
    });
    if (choice === null) return 'stop';
    if (choice !== 'once') return 'all';
    try {
      const reply = await deps.skipMemoOccurrence(m.id, m);
      const listed = findMemo(idOf(m));
      if (listed && reply?.schedule_next_at !== undefined) replaceMemo({ ...listed, schedule_next_at: reply.schedule_next_at });
      deps.reconcileReminders().catch(() => {});
      deps.toast('已完成这一次');
      deps.playDoneDing();
    } catch (err) {
      deps.toast(failureMessage(err, '操作失败'));
    }
    return 'stop';
  }

  async function toggleDone(m: MemoRow): Promise<boolean> {
    const next = !m.done;
    if (next && isTopMemo(m) && isRepeatingMemo(m) && (await askRepeating(m)) === 'stop') return false;
    if (!next && isTopMemo(m)) {
      const doneKids = kidsOf(m).filter((k) => k.done).length;
      if (doneKids > 0) {
        const yes = await deps.askConfirm({
          title: '取消「' + nameOf(m) + '」的完成状态？',
          content: '会同时取消 ' + doneKids + ' 个子任务的勾选。',
          confirmText: '一并取消',
          danger: true,
        });
        if (!yes) return false;
      }
    }
    const id = idOf(m);
    const before = Object.fromEntries(kidsOf(m).map((k) => [idOf(k), Boolean(k.done)]));
    setHold(m);
    const okDone = await patchMemo(m, { done: next });
    if (!okDone) {
      dropHold(id);
      return false;
    }
    kidsBefore.set(id, before);
    if (next) {
      if (isReminderUnread(m.id)) ackUnreadReminder(m.id).catch(() => {});
      deps.playDoneDing();
      checkDraw.value = id;
      if (checkDrawTimer) clearTimeout(checkDrawTimer);
      checkDrawTimer = setTimeout(() => (checkDraw.value = null), CHECK_DRAW_MS);
    }
    deps.undo.show({ id: m.id, text: m.text }, next);
    return true;
  }

  function canUndoInline(m: MemoRow): boolean {
    const u = deps.undo.undo;
    return holds.value[idOf(m)]?.phase === 'hold' && u.show && !u.expired && u.id !== undefined && u.id !== null && String(u.id) === idOf(m);
  }

  async function undo(): Promise<void> {
    const { id, prevDone } = deps.undo.undo;
    if (id === undefined || id === null) return;
    const key = String(id);
    dropHold(key);
    deps.undo.clear();
    const m = findMemo(key);
    if (!m) {
      void core.reload();
      return;
    }
    // Each subtask goes back to its own state before the change, not to the parent's.
    const kids = kidsBefore.get(key);
    kidsBefore.delete(key);
    if (await patchMemo(m, { done: prevDone }, kids)) deps.toast('已撤销');
  }

  function stop(): void {
    if (checkDrawTimer) clearTimeout(checkDrawTimer);
    for (const id of [...holdTimers.keys()]) dropHold(id);
  }

  return { checkDraw, holds, patchMemo, toggleDone, canUndoInline, undo, stop };
}
