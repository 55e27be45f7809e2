// The memo page's sheet: its actions and its category picker (a new category named on the spot),
// and deleting the memo with its subtasks, or skipping one occurrence of a repeating one.
import { reactive, type ComputedRef, type ShallowRef } from 'vue';
import type { MemoRow } from '../shared/records';
import { idText, type MemoDetailDeps } from './memo-detail-deps';
import { isTopMemo, NEW_CATEGORY_KEY } from './memo-list';
import { failureMessage } from './recycle';

/**
 * Time between the notice of the delete and leaving the page.
 */
const BACK_AFTER_DELETE_MS = 300;

/**
 * The page's own state, lent to the sheet. `replaceRow` swaps a row by its id, and `memo` and
 * `children` follow because they are computed from `rows`.
 */
export interface DetailSheetPorts {
  memo: ComputedRef<MemoRow | undefined>;
  rows: ShallowRef<MemoRow[]>;
  children: ComputedRef<MemoRow[]>;
  replaceRow(row: MemoRow): void;
  /** The memo is gone: nothing more is saved. */
  deleted(): void;
}

export function createMemoDetailSheet(deps: MemoDetailDeps, ports: DetailSheetPorts) {
  const { memo, rows, children, replaceRow } = ports;
  const sheet = reactive({ open: false, mode: 'actions' as 'actions' | 'cats' });

  function openSheet(mode: 'actions' | 'cats'): void {
    sheet.mode = mode;
    sheet.open = true;
  }

  async function setDetailCategory(key: string): Promise<void> {
    sheet.open = false;
    let name = key;
    if (key === NEW_CATEGORY_KEY) {
      const typed = await deps.askInput({ title: '新建分类', placeholder: '分类名' });
      // A declined question and a blank name both end here without a request.
      name = (typed ?? '').trim();
      if (name === '') return;
    }
    const m = memo.value;
    if (!m) return;
    try {
      await deps.updateMemo(m.id, { category: name });
    } catch (err) {
      deps.toast(failureMessage(err, '改分类失败'));
      return;
    }
    // Looked up again after the request, so that changes made to the row meanwhile are kept and
    // only the category is replaced.
    const current = rows.value.find((r) => idText(r.id) === idText(m.id));
    if (current) replaceRow({ ...current, category: name });
  }

  async function deleteFromDetail(): Promise<void> {
    sheet.open = false;
    const m = memo.value;
    if (!m) return;
    // Only a repeating top memo gets the choice between one occurrence and the whole; a subtask
    // goes straight to the confirmation.
    if (isTopMemo(m) && deps.isRepeatingMemo(m)) {
      const choice = await deps.askChoice({
        eyebrow: '周期提醒',
        title: '「' + (m.text || '这条待办') + '」是周期提醒',
        options: [
          { key: 'once', label: '只删除这一次' },
          { key: 'all', label: '删除整个任务', danger: true },
        ],
      });
      // Closing the choice gives null, which must not fall through to the delete.
      if (choice !== 'once' && choice !== 'all') return;
      if (choice === 'once') {
        try {
          const reply = await deps.skipMemoOccurrence(m.id, m);
          // The row takes the new skips, so that a second skip moves on to the next occurrence.
          const current = rows.value.find((r) => idText(r.id) === idText(m.id));
          // The reply is merged only when it is a row with this memo's id. Its fields win over the
          // current ones, and fields it lacks stay.
          if (current && reply && typeof reply === 'object' && idText(reply.id) === idText(m.id)) replaceRow({ ...current, ...reply });
          deps.toast('已跳过这一次');
        } catch (err) {
          deps.toast(failureMessage(err, '操作失败'));
        }
        // Skipping ends here whether it worked or failed: the memo still exists, so the page stays
        // open.
        return;
      }
    }
    const notice = await deps.recycleNoticeText();
    const n = children.value.length;
    const yes = await deps.askConfirm({
      title: '删除待办',
      confirmText: '删除',
      content: n > 0 ? '这条待办有 ' + n + ' 条子任务，会一起删掉。' + notice : notice,
    });
    if (!yes) return;
    try {
      await deps.deleteMemo(m.id);
    } catch (err) {
      deps.toast(failureMessage(err, '删除失败'));
      return;
    }
    // Must come before `goBack`: it marks the memo as deleted and stops the waiting autosave, so
    // that leaving the page does not save a memo that is gone. It runs only after the server
    // confirmed, so a failed delete leaves autosave working.
    ports.deleted();
    deps.toast('已删除');
    setTimeout(() => deps.goBack(), BACK_AFTER_DELETE_MS);
  }

  return { sheet, openSheet, setDetailCategory, deleteFromDetail };
}
