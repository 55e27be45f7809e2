// The shared icon library: icons that operators name, tag, sort and put into categories, drawn by the
// app over its own built-in ones. Empty until operators add icons.
import type { Db } from '../db';
import { arr, int, map, nullable, obj, str, type Infer } from '../lib/schema';

export const IconEntry = obj({
  dbId: int(),
  id: str(),
  name: str(),
  nameEn: str(),
  tags: arr(str()),
  cat: str(),
  body: str(),
  sort: nullable(int()),
});

export const IconLibrary = obj({ icons: arr(IconEntry), cats: arr(str()), catSorts: map(int()) });

export type IconEntryRecord = Infer<typeof IconEntry>;
export type IconLibraryRecord = Infer<typeof IconLibrary>;

/** A category without a number sorts as this one. */
export const UNNUMBERED_SORT = 999;

// Equal numbers are ordered by name, Chinese names by their pinyin.
const byName = new Intl.Collator('zh-CN').compare;

function textList(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The library as the app reads it: the icons in the order they were added; the categories (those
 * kept as such, and any other that an icon names) by number, then by name; the numbers there are.
 */
export async function iconLibrary(db: Db): Promise<IconLibraryRecord> {
  const [rows, categories] = await Promise.all([
    db.selectFrom('icons').selectAll().orderBy('id').execute(),
    db.selectFrom('icon_categories').select(['name', 'sort']).execute(),
  ]);
  const icons = rows.map((r) => ({ dbId: r.id, id: r.icon_id, name: r.name, nameEn: r.name_en, tags: textList(r.tags), cat: r.cat, body: r.body, sort: r.sort }));
  const catSorts: Record<string, number> = {};
  for (const c of categories) if (c.sort !== null) catSorts[c.name] = c.sort;
  const names = new Set([...categories.map((c) => c.name), ...icons.map((i) => i.cat).filter((cat) => cat !== '')]);
  const cats = [...names].sort((a, b) => (catSorts[a] ?? UNNUMBERED_SORT) - (catSorts[b] ?? UNNUMBERED_SORT) || byName(a, b));
  return { icons, cats, catSorts };
}

export interface NewIcon {
  iconId: string;
  nameCn: string;
  nameEn?: string;
  tags?: string[];
  cat?: string;
  body?: string;
  sort?: number | null;
}

/** Adds an icon to the library; gives its record id. */
export async function addIcon(db: Db, icon: NewIcon, now: number): Promise<number> {
  const row = await db
    .insertInto('icons')
    .values({
      icon_id: icon.iconId,
      name: icon.nameCn,
      name_en: icon.nameEn ?? '',
      tags: JSON.stringify(icon.tags ?? []),
      cat: icon.cat ?? '',
      body: icon.body ?? '',
      sort: icon.sort ?? null,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Adds a category, with its sort number or none. */
export async function addIconCategory(db: Db, name: string, sort: number | null = null): Promise<void> {
  await db.insertInto('icon_categories').values({ name, sort }).execute();
}
