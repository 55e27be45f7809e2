// The to-do pane's sheet (a memo's actions, the category picker, the category manager) and its
// category operations: pick or make one for a memo or the composer, rename one, delete one with
// its memos. A rename or a delete reloads the list from the server.
import { reactive, type Ref } from 'vue';
import { MEMO_CATEGORY } from './keys';
import type { MemoRow } from '../shared/records';
import { type MemoPaneCore } from './memo-pane-core';
import { isTopMemo, memoCategoryOf, NEW_CATEGORY_KEY } from './memo-list';
import { failureMessage, recycleNoticeText } from './recycle';

/**
 * Counted in UTF-16 units, as `slice` does; longer names are cut, not refused.
 */
const CATEGORY_MAX = 20;

/**
 * What the category operations share with the rest of the pane. The filter and the composer are
 * the live objects, so a rename or delete here changes them in place.
 */
export interface MemoCategoryPorts {
  /** The list's category filter ('' for all). */
  filter: Ref<string>;
  composer: { category: string };
  patchMemo(m: MemoRow, patch: { category: string }): Promise<boolean>;
}

/**
 * One sheet object serves three modes, and each opener sets all its fields so that nothing is left
 * over from the mode before. `target` says whom a picked category is for: a memo, or the composer
 * when null.
 */
export function createMemoCategories(core: MemoPaneCore, ports: MemoCategoryPorts) {
  const { deps, memos } = core;
  const { filter, composer } = ports;
  const sheet = reactive({
    open: false,
    mode: 'actions' as 'actions' | 'cats' | 'catmgr',
    title: '',
    target: null as MemoRow | null,
    current: '',
    isChild: false,
  });

  function openActions(m: MemoRow, isChild: boolean): void {
    Object.assign(sheet, { open: true, mode: 'actions', title: (m.text || '').slice(0, 14), target: m, current: '', isChild });
  }
  function openCats(target: MemoRow | null): void {
    Object.assign(sheet, {
      open: true,
      mode: 'cats',
      title: target ? '改到哪个分类' : '这条记到哪个分类',
      target,
      current: target ? memoCategoryOf(target) : composer.category,
      isChild: false,
    });
  }
  function openManager(): void {
    Object.assign(sheet, { open: true, mode: 'catmgr', title: '管理分类', target: null, current: '', isChild: false });
  }
  function closeSheet(): void {
    sheet.open = false;
  }

  // The composer and the stored value are set together, so they hold the same category.
  function setComposerCategory(name: string): void {
    composer.category = name;
    MEMO_CATEGORY.set(name);
  }

  async function pickCategory(key: string): Promise<void> {
    // Taken before the sheet closes and the name is asked for, because another opener could
    // replace `sheet.target` during that wait.
    const target = sheet.target;
    closeSheet();
    let name = key;
    if (key === NEW_CATEGORY_KEY) {
      const value = await deps.askInput({ title: '新建分类', placeholder: '分类名（20 字以内）', value: '' });
      // Null means the question was declined; a name of blanks ends below in the same way, with
      // nothing changed.
      if (value === null) return;
      name = value.trim().slice(0, CATEGORY_MAX);
      if (name === '') return;
    }
    if (target) await ports.patchMemo(target, { category: name });
    else setComposerCategory(name);
  }

  async function renameCategory(c: string): Promise<void> {
    const value = await deps.askInput({ title: '改分类名', placeholder: '新分类名（20 字以内）', value: c });
    if (value === null) return;
    const name = value.trim().slice(0, CATEGORY_MAX);
    // An empty or unchanged name sends no request and leaves the sheet open.
    if (name === '' || name === c) return;
    try {
      await deps.renameMemoCategory(c, name);
    } catch (err) {
      deps.toast(failureMessage(err, '改名失败'));
      return;
    }
    // The filter and the composer refer to the category by name, so they follow the rename. This
    // happens only after the server accepted it; on failure both keep the old name.
    if (filter.value === c) filter.value = name;
    if (composer.category === c) setComposerCategory(name);
    closeSheet();
    void core.reload();
  }

  async function deleteCategory(c: string): Promise<void> {
    const inCat = memos.value.filter((m) => memoCategoryOf(m) === c);
    // Top memos and subtasks are counted apart for the question: with 5 memos in the category, 3
    // of them top ones, it names 3 to-dos and 2 subtasks.
    const n = inCat.filter(isTopMemo).length;
    const sub = inCat.length - n;
    const notice = await recycleNoticeText();
    const yes = await deps.askConfirm({
      title: '删除分类「' + c + '」？',
      content: (sub > 0 ? n + ' 条待办（含 ' + sub + ' 条子任务）将一起删除。' : n + ' 条待办将一起删除。') + notice,
      confirmText: '删除',
      danger: true,
    });
    if (!yes) return;
    try {
      await deps.deleteMemoCategory(c);
    } catch (err) {
      deps.toast(failureMessage(err, '删除失败'));
      return;
    }
    // A filter on the deleted category goes back to showing all.
    if (filter.value === c) filter.value = '';
    closeSheet();
    void core.reload();
  }

  return { sheet, openActions, openCats, openManager, closeSheet, pickCategory, renameCategory, deleteCategory };
}
