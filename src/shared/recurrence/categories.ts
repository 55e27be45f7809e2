// Memo categories as the reminder forms and the to-do pages share them.

/** The name under which the server and the lists keep memos without a category. */
export const DEFAULT_CATEGORY_NAME = '默认';

/** Offered before the user has made any category. */
export const DEFAULT_MEMO_CATEGORIES: readonly string[] = ['生活', '工作', '购物', '健康'];

interface Categorised {
  cat?: unknown;
}

export function categoryOf(item: Categorised | undefined | null): string {
  const cat = item?.cat;
  return cat === undefined || cat === null ? '' : String(cat).trim();
}

function trimmed(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim();
}

export function renameCategoryIn<T extends Categorised | undefined | null>(list: T[], oldName: unknown, newName: unknown): T[] {
  const from = trimmed(oldName);
  const to = trimmed(newName);
  if (!from || !to || from === to || !Array.isArray(list)) return list;
  return list.map((item) => (item && categoryOf(item) === from ? { ...item, cat: to } : item));
}

export function clearCategoryIn<T extends Categorised | undefined | null>(list: T[], cat: unknown): T[] {
  const name = trimmed(cat);
  if (!name || !Array.isArray(list)) return list;
  return list.map((item) => (item && categoryOf(item) === name ? { ...item, cat: '' } : item));
}

export function countInCategory(list: readonly (Categorised | undefined | null)[] | undefined | null, cat: unknown): number {
  const name = trimmed(cat);
  if (!name || !Array.isArray(list)) return 0;
  return list.filter((item) => categoryOf(item) === name).length;
}
