// The entry page's actions on the item: the subtasks of an existing to-do (added, deleted, their
// marks), opening a row, put together with the question about one occurrence (entry-occurrence),
// the done boxes and their undo (entry-done), and delete with the skipped dates (entry-delete).
import { describeReminder, type CustomReminder } from '../shared/recurrence';
import type { MemoRow } from '../shared/records';
import { createEntryDelete } from './entry-delete';
import { createEntryDone } from './entry-done';
import { createEntryOccurrence } from './entry-occurrence';
import { hasScheduleRow, rowPhotos, sameText, type EntryContext } from './entry-state';
import { failureMessage } from './recycle';

/** The URL that opens a row in its own entry page. */
export function entryRowUrl(row: Pick<MemoRow, 'id' | 'schedule'>): string {
  // For a row with id 7 this gives entry?id=7 when it has a schedule and entry?mode=memo&memo=7
  // when it has none. The page's load reads these same keys back. The id is encoded because it
  // goes into a query string.
  const id = encodeURIComponent(String(row.id));
  return hasScheduleRow(row as MemoRow) ? '/pages/entry/entry?id=' + id : '/pages/entry/entry?mode=memo&memo=' + id;
}

/**
 * The occurrence part is built first, because both the done boxes and the delete are handed its
 * skipOccurrence.
 */
export function createEntryItems(ctx: EntryContext) {
  const { deps, s, memoRows, existing, currentRow, upsertRow, stampMemosDirty, writeSubsOpen } = ctx;
  const occurrence = createEntryOccurrence(ctx);
  const done = createEntryDone(ctx, occurrence.skipOccurrence);
  const deleting = createEntryDelete(ctx, occurrence.skipOccurrence);

  function addSubtask(): void {
    s.subsOpen = true;
    writeSubsOpen();
    // An existing item gets one composer, and its subtask is created at once. A new item has no id
    // to serve as parent yet, so its subtasks wait as drafts until the item itself has been
    // created.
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
    // subAdding is set before the request starts, so a second tap during the wait returns here and
    // cannot create the subtask twice.
    if (!row || s.subAdding) return;
    const text = s.subComposer.title.trim();
    if (!text) {
      deps.toast('子任务还没写标题');
      return;
    }
    s.subAdding = true;
    try {
      const content = s.subComposer.content.trim();
      // The row is created first. If that fails, closeComposer is not reached and the typed text
      // stays in the composer.
      upsertRow(await deps.createMemo({ text, content: content || null, parent_id: row.id }));
      closeComposer();
      s.subsOpen = true;
    } catch (err) {
      deps.toast(failureMessage(err, '添加失败'));
    }
    // The catch above does not rethrow, so this runs after a failure too and the composer can be
    // used again.
    s.subAdding = false;
  }

  async function deleteSub(row: MemoRow): Promise<void> {
    const yes = await deps.askConfirm({ title: '删掉这条子任务？', content: row.text ?? '', confirmText: '删掉', cancelText: '取消', danger: true });
    if (!yes) return;
    try {
      await deps.deleteMemo(row.id);
      // The row leaves the local list only after the server has deleted it, so a failed delete
      // keeps it visible.
      memoRows.value = memoRows.value.filter((r) => !sameText(r.id, row.id));
      stampMemosDirty();
    } catch (err) {
      deps.toast(failureMessage(err, '删除失败'));
    }
  }

  // Returns undefined when the row has neither a schedule nor photos, so there is nothing to draw
  // under it.
  function subMeta(row: MemoRow): { reminder: string; repeat: boolean; expired: boolean; photos: number } | undefined {
    const photos = rowPhotos(row).length;
    let reminder = '';
    let repeat = false;
    let expired = false;
    if (hasScheduleRow(row)) {
      // The spread makes a new object, so setting the title from the row's text leaves the stored
      // schedule unchanged.
      const r = { ...(row.schedule as CustomReminder), title: row.text };
      const d = describeReminder(r, deps.now());
      reminder = d.rule + '·' + d.time;
      // A schedule without a repeat value counts as yearly, and so as repeating.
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

  return {
    askSplit: occurrence.askSplit,
    toggleItemDone: done.toggleItemDone,
    toggleSubDone: done.toggleSubDone,
    undoHeldSub: done.undoHeldSub,
    undoDoneChange: done.undoDoneChange,
    addSubtask,
    toggleSubs,
    removeSubDraft,
    closeComposer,
    saveSubComposer,
    deleteSub,
    subMeta,
    openRow,
    deleteItem: deleting.deleteItem,
    skipTarget: deleting.skipTarget,
    deleteWhole: deleting.deleteWhole,
    restoreSkip: deleting.restoreSkip,
    restoreAllSkips: deleting.restoreAllSkips,
    unmount: done.unmount,
  };
}
