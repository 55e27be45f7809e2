// The remind page's categories: the saved list followed by those the reminders name, and the
// add / rename / delete rules. Saving and the reminder list come in as dependencies.
import { clearCategoryIn, countInCategory, renameCategoryIn } from '../shared/recurrence/categories';
import type { CustomReminder } from '../shared/recurrence/record';

export const MAX_CATEGORIES = 20;

export function pageCategories(saved: readonly string[], reminders: readonly CustomReminder[]): string[] {
  const out = [...saved];
  for (const r of reminders) {
    const c = (r.cat ?? '').trim();
    if (c && !out.includes(c)) out.push(c);
  }
  return out;
}

/**
 * Adds a typed name to the saved list unless it is already offered. Gives the name to select, "" for a
 * blank input, or undefined when the list is full (after a toast).
 */
export function takeNewCategory(
  text: string,
  offered: readonly string[],
  deps: { saved(): string[]; save(names: string[]): unknown; toast(text: string): void },
): string | undefined {
  const name = text.trim();
  if (!name) return '';
  if (offered.includes(name)) return name;
  if (offered.length >= MAX_CATEGORIES) {
    deps.toast('分类最多 ' + MAX_CATEGORIES + ' 个');
    return undefined;
  }
  deps.save([...deps.saved(), name]);
  return name;
}

/** The new name a rename may go on with; "keep" when it is refused (after a toast), "close" when unchanged. */
export function checkRename(oldName: string, text: string, offered: readonly string[], toast: (text: string) => void): string | 'keep' | 'close' {
  const name = text.trim();
  if (!name) {
    toast('分类名不能为空');
    return 'keep';
  }
  if (name === oldName) return 'close';
  if (offered.includes(name)) {
    toast('分类名已存在');
    return 'keep';
  }
  return name;
}

export interface CategoryDeps {
  saved(): string[];
  save(names: string[]): void;
  reminders(): CustomReminder[];
  setReminders(list: CustomReminder[]): void;
  confirm(req: { title: string; content: string; confirmText: string; cancelText: string; danger: boolean }): Promise<boolean>;
  toast(text: string): void;
}

export function createCategoryOps(deps: CategoryDeps) {
  const list = () => pageCategories(deps.saved(), deps.reminders());

  /** The chosen name, or undefined when the add is refused (the input stays open). "" closes it. */
  const add = (text: string) => takeNewCategory(text, list(), deps);

  /** True when the rename line may close. */
  function rename(oldName: string, text: string): boolean {
    const name = checkRename(oldName, text, list(), deps.toast);
    if (name === 'keep') return false;
    if (name === 'close') return true;
    deps.save(deps.saved().map((n) => (n === oldName ? name : n)));
    deps.setReminders(renameCategoryIn(deps.reminders(), oldName, name));
    return true;
  }

  async function remove(name: string): Promise<boolean> {
    const n = countInCategory(deps.reminders(), name);
    const yes = await deps.confirm({
      title: '删除「' + name + '」？',
      content: n > 0 ? '有 ' + n + ' 条提醒正在使用这个分类。\n删除后这些提醒将变成「未分类」，不会被删除。' : '这个分类下暂无提醒。',
      confirmText: '删除分类',
      cancelText: '取消',
      danger: true,
    });
    if (!yes) return false;
    deps.save(deps.saved().filter((c) => c !== name));
    deps.setReminders(clearCategoryIn(deps.reminders(), name));
    return true;
  }

  return { list, add, rename, remove, count: (name: string) => countInCategory(deps.reminders(), name) };
}
