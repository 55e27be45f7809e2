// The entry page's actions on the item: the question whether to change one occurrence or all, the
// done box and its undo, the subtasks of an existing to-do, delete, and the skipped dates.
import { customReminderNext, describeReminder, reminderFallsOn, type CustomReminder } from '../shared/recurrence';
import { deleteSheetTarget, listWithReminder, restoreSkipToast, withoutSkip } from '../reminders';
import { isRepeatingMemo } from '../user/items';
import { ymdKey, type Ymd } from '../shared/calendar';
import type { MemoRow } from '../shared/records';
import { hasParent, hasScheduleRow, later, quietly, rowPhotos, sameText, two, type EntryContext } from './entry-state';
import { failureMessage } from './recycle';

const SUB_HOLD_MS = 2000;
const SUB_OUT_MS = 380;

/** The URL that opens a row in its own entry page. */
export function entryRowUrl(row: Pick<MemoRow, 'id' | 'schedule'>): string {
  const id = encodeURIComponent(String(row.id));
  return hasScheduleRow(row as MemoRow) ? '/pages/entry/entry?id=' + id : '/pages/entry/entry?mode=memo&memo=' + id;
}

/** The month and day of an occurrence, and "（今天）" when it is today. */
function occurrenceLabel(at: Ymd, today: boolean): string {
  return at.m + '月' + at.d + '日' + (today ? '（今天）' : '');
}

function reminderTimeText(r: CustomReminder): string {
  const h = r.hour === undefined || r.hour === null || r.hour === '' ? 9 : Number(r.hour);
  const m = r.minute === undefined || r.minute === null || r.minute === '' ? 0 : Number(r.minute);
  return two(h) + ':' + two(m);
}

export function createEntryItems(ctx: EntryContext) {
  const { deps, form, s, memoRows, existing, stored, currentRow, childRows, occurrence, upsertRow, stampMemosDirty, writeSubsOpen } = ctx;
  const f = form.fields;
  const holdTimers = new Map<string, ReturnType<typeof setTimeout>>();

  // ---- Split question ----
  function tapPoint(e: unknown): { x: number; y: number } | null {
    const ev = (e ?? {}) as { touches?: { clientX?: unknown; clientY?: unknown }[]; clientX?: unknown; clientY?: unknown; detail?: { x?: unknown; y?: unknown } };
    const candidates = [
      { x: ev.touches?.[0]?.clientX, y: ev.touches?.[0]?.clientY },
      { x: ev.clientX, y: ev.clientY },
      { x: ev.detail?.x, y: ev.detail?.y },
    ];
    for (const c of candidates) {
      if (typeof c.x === 'number' && typeof c.y === 'number' && Number.isFinite(c.x) && Number.isFinite(c.y)) return { x: c.x, y: c.y };
    }
    return null;
  }

  async function askSplit(e?: unknown): Promise<false | 'once' | 'all' | 'cancel'> {
    if (s.allChosen || s.splitMode || s.memoId !== undefined) return false;
    const r = stored.value;
    const occ = occurrence.value;
    if (!r || !occ) return false;
    const label = occurrenceLabel(occ.at, occ.today);
    const time = reminderTimeText(r);
    const answer = await deps.askChoice({
      title: '只改这一次，还是全部？',
      content: label + ' ' + time,
      options: [
        { key: 'once', label: '只改这一次' },
        { key: 'all', label: '修改所有' },
      ],
      cancelText: '取消',
      origin: tapPoint(e),
    });
    if (answer === 'once') {
      s.splitMode = true;
      s.splitDate = ymdKey(occ.at.y, occ.at.m, occ.at.d);
      s.splitLabel = label + ' ' + time;
      f.cal = 'solar';
      f.repeat = 'once';
      f.onceDate = s.splitDate;
      s.timeOpen = true;
      return 'once';
    }
    if (answer === 'all') {
      s.allChosen = true;
      return 'all';
    }
    return 'cancel';
  }

  // ---- Done box ----
  function nameOf(row: MemoRow): string {
    return '「' + (row.text || '这条待办') + '」是周期提醒';
  }

  /** Skips the repeating row's current occurrence on the server and replans the reminders. */
  async function skipOccurrence(row: MemoRow): Promise<void> {
    upsertRow(await deps.skipMemoOccurrence(row.id, row));
    stampMemosDirty();
    await deps.reconcileReminders().catch(() => {});
  }

  function markChildren(done: boolean): void {
    const ids = new Set(childRows.value.map((r) => String(r.id)));
    const at = done ? new Date(deps.now()).toISOString() : null;
    memoRows.value = memoRows.value.map((r) => (ids.has(String(r.id)) && Boolean(r.done) !== done ? { ...r, done, done_at: at } : r));
  }

  async function toggleItemDone(): Promise<void> {
    const row = currentRow.value;
    if (!existing.value || !row) return;
    if (!row.done && !hasParent(row) && isRepeatingMemo(row)) {
      const answer = await deps.askChoice({
        eyebrow: '周期提醒',
        title: nameOf(row),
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
        return;
      }
    }
    stampMemosDirty();
    const done = !row.done;
    try {
      const reply = await deps.setMemoDone(row.id, done);
      upsertRow(reply);
      deps.doneUndo.show({ id: row.id, text: row.text }, done);
      if (done) {
        void deps.ackUnread(row.id).catch(() => {});
        quietly(deps.playDoneDing);
      }
      const kids = childRows.value;
      markChildren(done);
      if (row.schedule || kids.some((k) => k.schedule)) void deps.reconcileReminders().catch(() => {});
    } catch (err) {
      deps.toast(failureMessage(err, '保存失败'));
    }
  }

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
        clearTimeout(holdTimers.get(id));
        s.childHold = { ...s.childHold, [id]: 'hold' };
        holdTimers.set(
          id,
          setTimeout(() => {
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
    const now = memoRows.value.find((r) => sameText(r.id, row.id)) ?? row;
    void toggleSubDone(now);
  }

  async function undoDoneChange(): Promise<void> {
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
      if (!hasParent(reply) && sameText(reply.id, currentRow.value?.id) && childRows.value.length) markChildren(prevDone);
      stampMemosDirty();
      deps.toast('已撤销');
    } catch (err) {
      deps.toast(failureMessage(err, '撤销失败'));
    }
  }

  // ---- Subtasks ----
  function addSubtask(): void {
    s.subsOpen = true;
    writeSubsOpen();
    if (existing.value) {
      s.subComposerOpen = true;
      s.subComposer = { title: '', content: '' };
    } else {
      s.subDrafts = [...s.subDrafts, { title: '', content: '' }];
    }
  }

  function toggleSubs(): void {
    s.subsOpen = !s.subsOpen;
    writeSubsOpen();
  }

  function removeSubDraft(i: number): void {
    s.subDrafts = s.subDrafts.filter((_, k) => k !== i);
  }

  function closeComposer(): void {
    s.subComposerOpen = false;
    s.subComposer = { title: '', content: '' };
  }

  async function saveSubComposer(): Promise<void> {
    const row = currentRow.value;
    if (!row || s.subAdding) return;
    const text = s.subComposer.title.trim();
    if (!text) {
      deps.toast('子任务还没写标题');
      return;
    }
    s.subAdding = true;
    try {
      const content = s.subComposer.content.trim();
      upsertRow(await deps.createMemo({ text, content: content || null, parent_id: row.id }));
      closeComposer();
      s.subsOpen = true;
    } catch (err) {
      deps.toast(failureMessage(err, '添加失败'));
    }
    s.subAdding = false;
  }

  async function deleteSub(row: MemoRow): Promise<void> {
    const yes = await deps.askConfirm({ title: '删掉这条子任务？', content: row.text ?? '', confirmText: '删掉', cancelText: '取消', danger: true });
    if (!yes) return;
    try {
      await deps.deleteMemo(row.id);
      memoRows.value = memoRows.value.filter((r) => !sameText(r.id, row.id));
      stampMemosDirty();
    } catch (err) {
      deps.toast(failureMessage(err, '删除失败'));
    }
  }

  function subMeta(row: MemoRow): { reminder: string; repeat: boolean; expired: boolean; photos: number } | undefined {
    const photos = rowPhotos(row).length;
    let reminder = '';
    let repeat = false;
    let expired = false;
    if (hasScheduleRow(row)) {
      const r = { ...(row.schedule as CustomReminder), title: row.text };
      const d = describeReminder(r, deps.now());
      reminder = d.rule + '·' + d.time;
      repeat = (r.repeat ?? 'yearly') !== 'once';
      expired = d.expired;
    }
    if (!reminder && !photos) return undefined;
    return { reminder, repeat, expired, photos };
  }

  function openRow(row: MemoRow | undefined): void {
    if (!row) return;
    deps.navigate(entryRowUrl(row));
  }

  // ---- Delete ----
  async function deleteItem(): Promise<void> {
    s.sheet.more = false;
    if (form.reminderId !== undefined) {
      const r = stored.value;
      if (!r || (r.repeat ?? 'yearly') === 'once') {
        if (await deps.confirmDeleteReminder(form.reminderId, f.title)) gone();
        return;
      }
      s.deleteSheet = { shown: true, target: deleteSheetTarget(form, r, deps.now(), (x, y, m, d) => reminderFallsOn(x, y, m, d)) };
      return;
    }
    if (s.memoId === undefined) return;
    const row = currentRow.value;
    if (row && !hasParent(row) && isRepeatingMemo(row)) {
      const answer = await deps.askChoice({
        eyebrow: '周期提醒',
        title: nameOf(row),
        options: [
          { key: 'once', label: '只删除这一次' },
          { key: 'all', label: '删除整个任务', danger: true },
        ],
      });
      if (!answer) return;
      if (answer === 'once') {
        try {
          await skipOccurrence(row);
          deps.toast('已跳过这一次');
        } catch (err) {
          deps.toast(failureMessage(err, '操作失败'));
        }
        return;
      }
    }
    const yes = await deps.askConfirm({ title: '删除这条待办？', content: row?.text ?? '', confirmText: '删除', cancelText: '取消', danger: true });
    if (!yes) return;
    try {
      await deps.deleteMemo(s.memoId);
      // Nothing is left to save: leaving must not write the deleted item again.
      s.dirty = false;
      stampMemosDirty();
      deps.toast('已删除');
      later(350, deps.goBack);
    } catch (err) {
      deps.toast(failureMessage(err, '删除失败'));
    }
  }

  // The delete sheet of a repeating reminder: one occurrence, or the whole reminder.
  function skipTarget(): void {
    const at = s.deleteSheet.target;
    s.deleteSheet = { shown: false, target: undefined };
    const r = stored.value;
    if (!at || !r) return;
    const key = ymdKey(at.y, at.m, at.d);
    const skips = Array.isArray(r.skips) ? r.skips.slice() : [];
    if (!skips.includes(key)) skips.push(key);
    const copy = { ...r, skips };
    saveSeries(copy);
    const next = customReminderNext(copy, deps.now());
    deps.toast(at.m + ' 月 ' + at.d + ' 日不提醒了' + (next ? '，下次 ' + (next.getMonth() + 1) + ' 月 ' + next.getDate() + ' 日' : ''), 2600);
    later(800, deps.goBack);
  }

  async function deleteWhole(): Promise<void> {
    s.deleteSheet = { shown: false, target: undefined };
    if (await deps.confirmDeleteReminder(form.reminderId, f.title)) gone();
  }

  /** The reminder is deleted: nothing is left to save, so leaving must not write it again. */
  function gone(): void {
    s.dirty = false;
    deps.goBack();
  }

  // The skipped dates, listed in the date sheet: a tap gives a date back, or all of them.
  function saveSeries(r: CustomReminder): void {
    deps.setReminders(listWithReminder(deps.reminders(), r));
    quietly(deps.syncAlarms);
  }

  function restoreSkip(key: string): void {
    const r = stored.value;
    if (!r) return;
    saveSeries(withoutSkip(r, key));
    deps.toast(restoreSkipToast(key, deps.now()));
  }

  function restoreAllSkips(): void {
    const r = stored.value;
    if (!r) return;
    const total = r.skips?.length ?? 0;
    saveSeries({ ...r, skips: [] });
    deps.toast('已恢复全部 ' + total + ' 次');
  }

  function unmount(): void {
    for (const t of holdTimers.values()) clearTimeout(t);
    holdTimers.clear();
  }

  return {
    askSplit,
    toggleItemDone,
    toggleSubDone,
    undoHeldSub,
    undoDoneChange,
    addSubtask,
    toggleSubs,
    removeSubDraft,
    closeComposer,
    saveSubComposer,
    deleteSub,
    subMeta,
    openRow,
    deleteItem,
    skipTarget,
    deleteWhole,
    restoreSkip,
    restoreAllSkips,
    unmount,
  };
}
