// The operators' writes of the shared libraries: stage-block categories and blocks, persona templates.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { badRequest, HttpError } from '../lib/errors';
import { OFFERED_TEMPLATE_IDS } from '../../src/shared/persona-templates';
import { shapeProblem } from './json-fields';

export interface SortItem {
  id: number;
  sort: number;
}

/**
 * Used for creating and for updating. On an update an omitted optional field is cleared, not kept,
 * because blockValues fills in every column it covers.
 */
export interface BlockInput {
  name: string;
  icon?: string;
  badge?: string;
  duration?: number | null;
  note?: string;
}

/**
 * Only builds the error; the caller has to throw it.
 */
const notFound = (what: string) => new HttpError(404, `${what}不存在`);

/**
 * Returns the trimmed text, and the limit applies to that. Characters are counted by code point,
 * and a text of exactly max characters passes.
 */
function name(text: string, max: number): string {
  const t = text.trim();
  if (t === '') throw badRequest('请填写名称');
  if ([...t].length > max) throw badRequest(`名称不能超过 ${max} 个字`);
  return t;
}

/** Zero or less means no duration. */
const duration = (months: number | null | undefined): number | null => (typeof months === 'number' && months > 0 ? months : null);

/**
 * Checks the badge, then the note, then the name, and throws at the first problem. A duration of 0
 * or -3 comes out as null, the same as one left out.
 */
function blockValues(input: BlockInput) {
  const badge = (input.badge ?? '').trim();
  if ([...badge].length > 2) throw badRequest('角标最多 2 个字');
  const note = (input.note ?? '').trim();
  if ([...note].length > 200) throw badRequest('说明不能超过 200 个字');
  return { name: name(input.name, 12), icon: (input.icon ?? '').trim(), badge, duration: duration(input.duration), note };
}

export async function createCategory(db: Db, text: string): Promise<number> {
  const row = await db.insertInto('stage_tag_categories').values({ name: name(text, 20), sort: null }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The name is checked while the query is being built, so a bad name is reported before the id is
 * looked for, even if no such category exists.
 */
export async function renameCategory(db: Db, id: number, text: string): Promise<void> {
  const r = await db.updateTable('stage_tag_categories').set({ name: name(text, 20) }).where('id', '=', id).executeTakeFirst();
  if (Number(r.numUpdatedRows) === 0) throw notFound('分类');
}

/** The category with its blocks. */
export async function deleteCategory(db: Db, id: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // The blocks go first because they refer to the category. If the category then turns out not
    // to exist, the throw below rolls this delete back as well.
    await trx.deleteFrom('stage_tags').where('category_id', '=', id).execute();
    const r = await trx.deleteFrom('stage_tag_categories').where('id', '=', id).executeTakeFirst();
    if (Number(r.numDeletedRows) === 0) throw notFound('分类');
  });
}

/**
 * One transaction for the whole list, so a failure cannot leave half of a new order. Ids that
 * match nothing are skipped silently.
 */
export async function sortCategories(db: Db, items: readonly SortItem[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const it of items) await trx.updateTable('stage_tag_categories').set({ sort: it.sort }).where('id', '=', it.id).execute();
  });
}

export async function createBlock(db: Db, categoryId: number, input: BlockInput): Promise<number> {
  const values = blockValues(input);
  // Looked up first so that an unknown category is answered as not found, and no block is inserted
  // under an id that has no category.
  const cat = await db.selectFrom('stage_tag_categories').select('id').where('id', '=', categoryId).executeTakeFirst();
  if (!cat) throw notFound('分类');
  // A key of its own, kept through renames: the app finds faces by it.
  const key = `b-${randomBytes(6).toString('hex')}`;
  const row = await db.insertInto('stage_tags').values({ category_id: categoryId, key, ...values, sort: null }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function updateBlock(db: Db, id: number, input: BlockInput): Promise<void> {
  // blockValues contains no key, category or sort, so an edit leaves all three as they were.
  const r = await db.updateTable('stage_tags').set(blockValues(input)).where('id', '=', id).executeTakeFirst();
  if (Number(r.numUpdatedRows) === 0) throw notFound('积木');
}

export async function deleteBlock(db: Db, id: number): Promise<void> {
  const r = await db.deleteFrom('stage_tags').where('id', '=', id).executeTakeFirst();
  if (Number(r.numDeletedRows) === 0) throw notFound('积木');
}

export async function sortBlocks(db: Db, items: readonly SortItem[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const it of items) await trx.updateTable('stage_tags').set({ sort: it.sort }).where('id', '=', it.id).execute();
  });
}

/**
 * Both ends belong to the stage: from 0 to 6 covers seven years of age, and the next stage has to
 * begin at 7.
 */
export interface TemplateStageInput {
  name: string;
  from: number;
  to: number;
  face?: string;
  badge?: string;
}

export interface TemplateInput {
  name: string;
  icon?: string;
  note?: string;
  stages: TemplateStageInput[];
}

/**
 * Turns the input into column values for both creating and updating, and throws before anything is
 * written if a part of it does not hold.
 */
function templateValues(input: TemplateInput) {
  const t = input.name.trim();
  if (t === '') throw badRequest('请填写模板名');
  if ([...t].length > 20) throw badRequest('模板名不能超过 20 个字');
  const note = (input.note ?? '').trim();
  if ([...note].length > 50) throw badRequest('说明不能超过 50 个字');
  if (input.stages.length === 0) throw badRequest('至少添加一个阶段');
  // The age at which the next stage must begin. Stages 0–6 and 7–12 pass: the first moves it to 7,
  // the second to 13. With 0–6 and 6–12 the second is refused, as 6 is not 7. A stage of one year,
  // such as 0–0, is allowed.
  let start = 0;
  const stages = input.stages.map((s) => {
    if (s.from !== start || s.to < s.from) throw badRequest('阶段须从 0 岁起首尾相接');
    start = s.to + 1;
    // A blank stage name is not an error; it takes the general word instead.
    return { name: s.name.trim() || '阶段', from: s.from, to: s.to, face: s.face ?? '', badge: s.badge ?? '' };
  });
  // The finished list is checked as an array, before it is turned into JSON text for the column. A
  // problem found is put into the message.
  const problem = shapeProblem(stages, 'records');
  if (problem) throw badRequest(`stages ${problem}`);
  return { name: t, icon: (input.icon ?? '').trim(), note, stages: JSON.stringify(stages) };
}

export async function createTemplate(db: Db, input: TemplateInput): Promise<number> {
  const row = await db.insertInto('persona_templates').values({ ...templateValues(input), sort: null }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Replaces name, icon, note and all stages at once; the template's sort is not touched.
 */
export async function updateTemplate(db: Db, id: number, input: TemplateInput): Promise<void> {
  const r = await db.updateTable('persona_templates').set(templateValues(input)).where('id', '=', id).executeTakeFirst();
  if (Number(r.numUpdatedRows) === 0) throw notFound('模板');
}

export async function deleteTemplate(db: Db, id: number): Promise<void> {
  // Tested before the database is asked, so these ids are refused whether or not their row exists.
  if (OFFERED_TEMPLATE_IDS.includes(id)) throw badRequest('新用户引导在用，不能删除');
  const r = await db.deleteFrom('persona_templates').where('id', '=', id).executeTakeFirst();
  if (Number(r.numDeletedRows) === 0) throw notFound('模板');
}
