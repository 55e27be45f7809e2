// The remind page's categories: the saved list followed by those the reminders name, and the
// add / rename / delete rules. Saving and the reminder list come in as dependencies.
import { clearCategoryIn, countInCategory, renameCategoryIn } from './categories';
import type { CustomReminder } from './record';

export const MAX_CATEGORIES = 20;

export function pageCategories(saved: readonly string[], reminders: readonly CustomReminder[]): string[] {
  const out = [...saved];
  for (const r of reminders) {
    const c = (r.cat ?? '').trim();
    if (c && !out.includes(c)) out.push(c);
  }
  return out;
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
  function add(text: string): string | undefined {
    const name = text.trim();
    if (!name) return '';
    const names = list();
    if (names.length >= MAX_CATEGORIES && !names.includes(name)) {
      deps.toast('分类最多 ' + MAX_CATEGORIES + ' 个');
      return undefined;
    }
    if (!names.includes(name)) deps.save([...deps.saved(), name]);
    return name;
  }

  /** True when the rename line may close. */
  function rename(oldName: string, text: string): boolean {
    const name = text.trim();
    if (!name) {
      deps.toast('分类名不能为空');
      return false;
    }
    if (name === oldName) return true;
    if (list().includes(name)) {
      deps.toast('分类名已存在');
      return false;
    }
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
