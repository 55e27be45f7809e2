// The to-do pane's deleting and its recycle section: a memo deleted with its subtasks (a repeating
// one may skip one occurrence instead), and the deleted memos listed, restored, purged or emptied.
import { isRepeatingMemo } from '../user/items';
import type { MemoRow, RecycleItem } from '../shared/records';
import { idOf, nameOf, type MeasureSection, type MemoPaneCore } from './memo-pane-core';
import { isTopMemo } from './memo-list';
import { failureMessage } from './recycle';
import { createRecycleSection } from './recycle-section';

/** `refit` fits the open section to new content, measured by the view. */
export function createMemoTrash(core: MemoPaneCore, refit: (measure: MeasureSection) => void) {
  const { deps, memos, kidsOf } = core;
  const section = createRecycleSection('memo', deps, {
    purgeTitle: (item) => '彻底删除「' + (item.title || '这条待办') + '」？',
    emptyTitle: '清空回收站？',
    emptyContent: (count) => '共 ' + count + ' 条待办将被彻底删除，无法恢复。',
  });
  const { trash, refreshTrashCount } = section;

  // Runs one deletion from question to local clean-up. A null target does nothing, and a dismissed
  // choice or a refused confirmation returns before anything is changed.
  async function deleteFlow(t: MemoRow | null): Promise<void> {
    if (!t) return;
    const n = kidsOf(t).length;
    const confirm = {
      title: '删掉这条备忘？',
      content: t.text + (n > 0 ? '\n（它的 ' + n + ' 条子任务会一起删掉）' : ''),
      confirmText: '删掉',
      danger: true,
    };
    // Subtasks and one-time memos go straight to the confirmation. For a repeating top memo,
    // 'once' ends inside this block, while 'all' falls through, so deleting a whole series is
    // asked about a second time.
    if (isTopMemo(t) && isRepeatingMemo(t)) {
      const choice = await deps.askChoice({
        eyebrow: '周期提醒',
        title: '「' + nameOf(t) + '」是周期提醒',
        options: [
          { key: 'once', label: '只删除这一次' },
          { key: 'all', label: '删除整个任务', danger: true },
        ],
      });
      if (choice === null) return;
      if (choice === 'once') {
        try {
          await deps.skipMemoOccurrence(t.id, t);
          // Not awaited, and a rejection is swallowed: the occurrence is already skipped by then,
          // so the success toast must not hang on the reminders.
          deps.reconcileReminders().catch(() => {});
          deps.toast('已跳过这一次');
        } catch (err) {
          deps.toast(failureMessage(err, '操作失败'));
        }
        return;
      }
    }
    if (!(await deps.askConfirm(confirm))) return;
    try {
      await deps.deleteMemo(t.id);
    } catch (err) {
      deps.toast(failureMessage(err, '删除失败'));
      return;
    }
    // Reached only once the delete call has resolved, so a failed delete leaves the rows in place.
    // The list is trimmed locally instead of reloaded: deleting memo 5 with subtasks 6 and 7 drops
    // all three ids.
    const gone = new Set([idOf(t), ...kidsOf(t).map(idOf)]);
    memos.value = memos.value.filter((m) => !gone.has(idOf(m)));
    void refreshTrashCount();
  }

  // The refit has to wait for the load, as it measures the lines that are then drawn. Callers
  // without a measure function get the items but no height change.
  async function loadTrash(measure?: MeasureSection): Promise<void> {
    await section.loadTrash();
    if (measure) refit(measure);
  }

  // Restoring touches two lists, so its callback refreshes both the bin and the memos. Purging and
  // emptying list only the bin again.
  function restoreTrash(item: RecycleItem, measure?: MeasureSection): Promise<void> {
    return section.restore(item, () => {
      void loadTrash(measure);
      void core.reload();
    });
  }

  function purgeTrash(item: RecycleItem, measure?: MeasureSection): Promise<void> {
    return section.purge(item, () => void loadTrash(measure));
  }

  function emptyTrash(measure?: MeasureSection): Promise<void> {
    return section.empty(() => void loadTrash(measure));
  }

  /** The section was opened: its items load unless they show already. */
  function opened(measure: MeasureSection): void {
    // The flag is set before the load starts, so a second call while it runs returns here.
    // Shutting the section sets it back to false through the trashClosed hook, and the next
    // opening loads afresh.
    if (trash.open) return;
    trash.open = true;
    void loadTrash(measure);
  }

  return { trash, deleteFlow, refreshTrashCount, loadTrash, restoreTrash, purgeTrash, emptyTrash, opened };
}
