// The operators' writes of the icon library. Bodies are sanitised before they are stored; an empty
// one is filled from the installed icon sets.
import type { Db } from '../db';
import { isUniqueViolation } from '../db/dialect';
import { badRequest, HttpError } from '../lib/errors';
import { sanitizeIconBody } from '../../src/shared/svg-sanitize';
import { addIcon } from './icon-library';
import type { IconSets } from './icon-sets';

/** The category icons fall back to; it cannot be deleted. */
export const DEFAULT_ICON_CATEGORY = '生活';

/**
 * The same shape serves creating and updating. Only nameCn is required. On an update an omitted
 * nameEn, tags or cat is written as empty, while an omitted or blank body leaves the stored
 * drawing alone.
 */
export interface IconFields {
  nameCn: string;
  nameEn?: string;
  tags?: string[];
  cat?: string;
  body?: string;
}

/**
 * Counts code points, not UTF-16 units, so a character outside the basic plane uses up one place
 * of a limit: '😀'.length is 2, but this gives 1.
 */
const length = (t: string): number => [...t].length;

/**
 * Gives createIcon and updateIcon the same trimmed, checked values. It throws on the first bad
 * field, before either of them has touched the database.
 */
function fields(input: IconFields) {
  const nameCn = input.nameCn.trim();
  if (nameCn === '') throw badRequest('请填写中文名');
  if (length(nameCn) > 20) throw badRequest('中文名不能超过 20 个字');
  const nameEn = (input.nameEn ?? '').trim();
  if (length(nameEn) > 40) throw badRequest('英文名不能超过 40 个字');
  // An empty category passes here, whereas creating or renaming a category refuses one.
  const cat = categoryName(input.cat ?? '', true);
  // Trimming comes before the Set, so tags that differ only in outer spaces collapse into one; the
  // first occurrence sets the order. [' a', 'a', '', 'b'] becomes ['a', 'b'].
  const tags = [...new Set((input.tags ?? []).map((t) => t.trim()).filter((t) => t !== ''))];
  return { nameCn, nameEn, cat, tags };
}

function categoryName(text: string, emptyOk = false): string {
  const name = text.trim();
  if (name === '' && !emptyOk) throw badRequest('请填写分类名');
  if (length(name) > 15) throw badRequest('分类名不能超过 15 个字');
  // Its path would be the sort route's.
  if (name === 'sorts') throw badRequest('分类名不能叫 sorts');
  return name;
}

/**
 * Emptiness is tested after sanitising, so a body of which nothing is left is refused instead of
 * being stored as a blank icon.
 */
function cleanBody(body: string): string {
  const clean = sanitizeIconBody(body);
  if (clean === '') throw badRequest('SVG 内容无效');
  return clean;
}

export async function createIcon(db: Db, sets: IconSets, input: IconFields & { iconId: string }, now: number): Promise<number> {
  const iconId = input.iconId.trim();
  const f = fields(input);
  let body = (input.body ?? '').trim();
  if (body === '') {
    // 'set:home' splits into prefix 'set', name 'home' and no rest. 'a:b:c' leaves ['c'] over and
    // is refused without asking the sets; 'home' alone is looked up with an empty name.
    const [prefix = '', name = '', ...more] = iconId.split(':');
    const shape = more.length === 0 ? await sets.shape(prefix, name) : null;
    if (!shape) throw badRequest('图标库里没有这个标识');
    body = shape.body;
  }
  try {
    // A body taken from the icon sets goes through cleanBody just as a typed one does. The refusal
    // it may throw arises inside the try and is passed on by the rethrow below.
    return await addIcon(db, { iconId, ...f, body: cleanBody(body) }, now);
  } catch (err) {
    // The duplicate is recognised by the database's own unique-constraint error, not by a lookup
    // beforehand, so no second request can slip in between a check and the insert.
    if (isUniqueViolation(err)) throw badRequest('这个图标已经在库里了');
    throw err;
  }
}

export async function updateIcon(db: Db, id: number, input: IconFields, now: number): Promise<void> {
  const f = fields(input);
  const body = (input.body ?? '').trim();
  // The body key is left out when the input has none, because a key that is present would
  // overwrite the column. Tags are stored as JSON text.
  const change = { name: f.nameCn, name_en: f.nameEn, tags: JSON.stringify(f.tags), cat: f.cat, updated_at: now, ...(body === '' ? {} : { body: cleanBody(body) }) };
  const r = await db.updateTable('icons').set(change).where('id', '=', id).executeTakeFirst();
  // Kysely reports affected rows as a bigint, hence the Number before comparing with 0.
  if (Number(r.numUpdatedRows) === 0) throw new HttpError(404, '图标不存在');
}

export async function deleteIcon(db: Db, id: number): Promise<void> {
  const r = await db.deleteFrom('icons').where('id', '=', id).executeTakeFirst();
  if (Number(r.numDeletedRows) === 0) throw new HttpError(404, '图标不存在');
}

/**
 * All positions are written in one transaction, so a failure halfway leaves the old order whole.
 * An id that matches no icon is passed over without an error.
 */
export async function sortIcons(db: Db, items: readonly { id: number; sort: number }[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const it of items) await trx.updateTable('icons').set({ sort: it.sort }).where('id', '=', it.id).execute();
  });
}

export async function createIconCategory(db: Db, text: string): Promise<void> {
  const name = categoryName(text);
  try {
    // A new category has no position until sortIconCategories gives it one.
    await db.insertInto('icon_categories').values({ name, sort: null }).execute();
  } catch (err) {
    if (isUniqueViolation(err)) throw badRequest('分类已存在');
    throw err;
  }
}

/** Moves the icons along; the kept category row too, or merges it into one of the new name. */
export async function renameIconCategory(db: Db, from: string, text: string, now: number): Promise<void> {
  const to = categoryName(text);
  // Needed for more than speed: with equal names the lookup of the new name below would find the
  // very row being renamed, and the merge branch would delete it.
  if (to === from) return;
  await db.transaction().execute(async (trx) => {
    // A category can exist as a row, as the cat of some icons, or both. The number of icons moved
    // is therefore kept, to tell a category without a row from an unknown one.
    const moved = await trx.updateTable('icons').set({ cat: to, updated_at: now }).where('cat', '=', from).executeTakeFirst();
    const row = await trx.selectFrom('icon_categories').select('sort').where('name', '=', from).executeTakeFirst();
    if (!row && Number(moved.numUpdatedRows) === 0) throw new HttpError(404, '分类不存在');
    // The category lived only in its icons, so moving them was the whole rename.
    if (!row) return;
    const existing = await trx.selectFrom('icon_categories').select('name').where('name', '=', to).executeTakeFirst();
    // On a merge the row that already has the new name stays with its own sort, and the old row's
    // position is lost. A plain rename changes the name in place and so keeps the sort.
    if (existing) await trx.deleteFrom('icon_categories').where('name', '=', from).execute();
    else await trx.updateTable('icon_categories').set({ name: to }).where('name', '=', from).execute();
  });
}

export async function deleteIconCategory(db: Db, name: string, now: number): Promise<void> {
  if (name === DEFAULT_ICON_CATEGORY) throw badRequest('「生活」是默认分类，不可删除');
  await db.transaction().execute(async (trx) => {
    const moved = await trx.updateTable('icons').set({ cat: DEFAULT_ICON_CATEGORY, updated_at: now }).where('cat', '=', name).executeTakeFirst();
    const gone = await trx.deleteFrom('icon_categories').where('name', '=', name).executeTakeFirst();
    // Not found only when neither an icon nor a row carried the name. Either one alone is enough
    // for the deletion to count as done.
    if (Number(moved.numUpdatedRows) === 0 && Number(gone.numDeletedRows) === 0) throw new HttpError(404, '分类不存在');
  });
}

/** A category named only by its icons gets a row of its own to keep the number. */
export async function sortIconCategories(db: Db, items: readonly { name: string; sort: number }[]): Promise<void> {
  // Each item inserts its row or, if the name is already there, updates only the sort. When a name
  // is repeated in the list, the last number wins.
  await db.transaction().execute(async (trx) => {
    for (const it of items) {
      await trx
        .insertInto('icon_categories')
        .values({ name: it.name, sort: it.sort })
        .onConflict((oc) => oc.column('name').doUpdateSet({ sort: it.sort }))
        .execute();
    }
  });
}
