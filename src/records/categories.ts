// The entry page's categories: the names its sheet offers and the add / rename / delete rules. A
// rename or a delete also moves the to-dos on the server; the reminder list, the saved names and
// the page's rows follow once the server has done it.
import { clearCategoryIn, countInCategory, DEFAULT_CATEGORY_NAME, renameCategoryIn, type CustomReminder } from '../shared/recurrence';
import type { MemoRow } from '../shared/records';
import { checkRename, takeNewCategory } from '../reminders';
import { categoriesByActivity } from './memo-list';
import { failureMessage } from './recycle';

/** Saved names, the reminders' names, the rows' names by activity, then the current one; no repeats. */
export function entryCategoryChoices(saved: readonly string[], reminders: readonly CustomReminder[], rows: readonly MemoRow[], current: string): string[] {
  const out: string[] = [];
  const put = (name: string) => {
    if (name && !out.includes(name)) out.push(name);
  };
  saved.forEach(put);
  for (const r of reminders) put((r.cat ?? '').trim());
  categoriesByActivity(rows).forEach(put);
  put(current.trim());
  return out;
}

/** Items in a category: reminders by their name, plus the rows that carry it. */
export function entryCategoryCount(name: string, reminders: readonly CustomReminder[], rows: readonly MemoRow[]): number {
  return countInCategory(reminders, name) + rows.filter((r) => r.category === name).length;
}

export interface EntryCategoryDeps {
  choices(): string[];
  saved(): string[];
  /** Stores the names; gives what was kept. */
  save(names: string[]): string[];
  reminders(): CustomReminder[];
  setReminders(list: CustomReminder[]): void;
  rows(): MemoRow[];
  setRows(rows: MemoRow[]): void;
  renameOnServer(oldName: string, newName: string): Promise<unknown>;
  confirm(req: { title: string; content: string; confirmText: string; cancelText: string; danger: boolean }): Promise<boolean>;
  toast(text: string): void;
}

function movedRows(rows: readonly MemoRow[], from: string, to: string): MemoRow[] {
  return rows.map((r) => (r.category === from ? { ...r, category: to } : r));
}

export function createEntryCategoryOps(deps: EntryCategoryDeps) {
  /** The name taken, "" when the input was blank, undefined when refused. */
  const add = (text: string) => takeNewCategory(text, deps.choices(), deps);

  /** The new name once renamed everywhere; "keep" while the rename line stays open; "close" when it ends without one. */
  async function rename(oldName: string, text: string): Promise<{ renamed: string } | 'keep' | 'close'> {
    const name = checkRename(oldName, text, deps.choices(), deps.toast);
    if (name === 'keep' || name === 'close') return name;
    try {
      await deps.renameOnServer(oldName, name);
    } catch (err) {
      deps.toast(failureMessage(err, '改名失败'));
      return 'close';
    }
    deps.save(deps.saved().map((n) => (n === oldName ? name : n)));
    deps.setReminders(renameCategoryIn(deps.reminders(), oldName, name));
    deps.setRows(movedRows(deps.rows(), oldName, name));
    return { renamed: name };
  }

  /** True once the category is gone and its items sit in the default one. */
  async function remove(name: string): Promise<boolean> {
    const n = entryCategoryCount(name, deps.reminders(), deps.rows());
    const yes = await deps.confirm({
      title: '删除「' + name + '」？',
      content: n > 0 ? '有 ' + n + ' 条事项正在使用这个分类。\n删除后这些事项将变成「默认」，不会被删除。' : '这个分类下暂无事项。',
      confirmText: '删除分类',
      cancelText: '取消',
      danger: true,
    });
    if (!yes) return false;
    try {
      // Moving to the default category keeps every item; nothing is deleted.
      await deps.renameOnServer(name, DEFAULT_CATEGORY_NAME);
    } catch (err) {
      deps.toast(failureMessage(err, '待办分类没清完'));
      return false;
    }
    deps.save(deps.saved().filter((c) => c !== name));
    deps.setReminders(clearCategoryIn(deps.reminders(), name));
    deps.setRows(movedRows(deps.rows(), name, DEFAULT_CATEGORY_NAME));
    return true;
  }

  return { add, rename, remove };
}
