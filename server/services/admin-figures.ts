// Public figures as operators build them: drafts and published ones; the explore deck deals only
// the published (services/explore.ts).
import { sql } from 'kysely';
import type { Db } from '../db';
import { badRequest, HttpError } from '../lib/errors';
import { containsPattern } from '../lib/like-pattern';
import { readStoredJson, shapeProblem } from './json-fields';

/**
 * '其他' must stay in the list, since `values` and `listFigures` fall back to it. '全部' must not be
 * added: the list query takes it to mean no filter.
 */
export const FIGURE_CATEGORIES = ['文学家', '科学家', '企业家', '艺术家', '政治家', '军事家', '运动员', '演员', '歌手', '其他'] as const;
export const FIGURE_STATUSES = ['draft', 'published'] as const;
type Status = (typeof FIGURE_STATUSES)[number];

/**
 * `fromM` and `toM` count only as a pair; `values` drops one that comes without the other.
 */
export interface FigureStage {
  name: string;
  face?: string;
  badge?: string;
  from: number;
  to: number;
  fromM?: number;
  toM?: number;
}

export interface FigureEvent {
  age: number;
  title: string;
  desc?: string;
}

export interface FigureInput {
  name: string;
  gender: '男' | '女';
  category?: string;
  birthDate: string | null;
  deathDate: string | null;
  life: number;
  motto?: string;
  bio?: string;
  status: Status;
  stages: FigureStage[];
  events: FigureEvent[];
}

/**
 * Stored stages and events come back as loose records because their individual fields are not
 * checked again on reading.
 */
export interface FigureRecord extends Omit<FigureInput, 'stages' | 'events'> {
  id: number;
  category: string;
  motto: string;
  bio: string;
  stages: Record<string, unknown>[];
  events: Record<string, unknown>[];
  createdBy: string;
}

/**
 * Counts code points, not UTF-16 units, so a rare character or simple emoji outside the basic
 * plane counts as 1 where `.length` gives 2.
 */
const length = (t: string): number => [...t].length;

/**
 * A stored list of the wrong shape reads as empty, so that row still appears in the listing.
 */
function records(text: string): Record<string, unknown>[] {
  const v = readStoredJson(text);
  return shapeProblem(v, 'records') === null ? (v as Record<string, unknown>[]) : [];
}

/**
 * Checks an input and turns it into column values, throwing at the first problem. Author and
 * timestamps are left to the callers.
 */
function values(input: FigureInput) {
  const name = input.name.trim();
  if (name === '') throw badRequest('请填写姓名');
  if (length(name) > 20) throw badRequest('姓名不能超过 20 个字');
  if (length(input.motto ?? '') > 64) throw badRequest('座右铭不能超过 64 个字');
  if (length(input.bio ?? '') > 1000) throw badRequest('简介不能超过 1000 个字');
  // An unknown or absent category is filed under '其他', not refused.
  const category = (FIGURE_CATEGORIES as readonly string[]).includes(input.category ?? '') ? (input.category as string) : '其他';
  // The `fromM` the next stage must have. With 0–35 followed by 36–71 it goes 0, 36, 72; a second
  // stage starting at 35 or 37 is refused, and so is a first one not starting at 0.
  let start = 0;
  const stages = input.stages.map((s) => {
    if (s.to < s.from) throw badRequest('阶段的结束不能早于开始');
    if (s.fromM !== undefined && s.toM !== undefined) {
      if (s.fromM !== start || s.toM < s.fromM) throw badRequest('阶段须从 0 岁起首尾相接');
      start = s.toM + 1;
    }
    return { name: s.name.trim() || '阶段', face: s.face ?? '', badge: s.badge ?? '', from: s.from, to: s.to, ...(s.fromM !== undefined && s.toM !== undefined ? { fromM: s.fromM, toM: s.toM } : {}) };
  });
  // An event without a title is not kept.
  const events = input.events
    .map((e) => ({ age: e.age, title: e.title.trim(), desc: (e.desc ?? '').trim() }))
    .filter((e) => e.title !== '');
  // Runs after trimming and filtering, so an untitled event with an overlong description is
  // dropped, not refused. A title of 12 characters passes, 13 does not.
  if (events.some((e) => length(e.title) > 12 || length(e.desc) > 60)) throw badRequest('事件标题最多 12 个字，描述最多 60 个字');
  // The same 'records' rule that `records` applies when reading, checked here so that a bad list
  // is refused instead of later showing as empty.
  for (const [field, list] of [['stages', stages], ['events', events]] as const) {
    const problem = shapeProblem(list, 'records');
    if (problem) throw badRequest(`${field} ${problem}`);
  }
  return {
    name,
    gender: input.gender,
    category,
    birth_date: input.birthDate,
    death_date: input.deathDate,
    life: input.life,
    motto: input.motto ?? '',
    bio: input.bio ?? '',
    status: input.status,
    stages: JSON.stringify(stages),
    events: JSON.stringify(events),
  };
}

export async function listFigures(db: Db, query: { kw?: string; category?: string }): Promise<FigureRecord[]> {
  let q = db.selectFrom('public_figures').selectAll();
  const kw = (query.kw ?? '').trim();
  // The name is lowered on the database side, so the pattern has to be lower case to match. The
  // doubled backslash reaches SQL as a single one, the escape character.
  if (kw !== '') q = q.where(sql<boolean>`lower(name) like ${containsPattern(kw)} escape '\\'`);
  if (query.category && query.category !== '全部') q = q.where('category', '=', query.category);
  // Latest change first; the id settles ties so the order stays stable.
  const rows = await q.orderBy('updated_at', 'desc').orderBy('id', 'desc').execute();
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    gender: r.gender === '女' ? '女' : '男',
    category: r.category || '其他',
    birthDate: r.birth_date,
    deathDate: r.death_date,
    life: r.life,
    motto: r.motto,
    bio: r.bio,
    status: r.status,
    stages: records(r.stages),
    events: records(r.events),
    createdBy: r.created_by,
  }));
}

export async function createFigure(db: Db, input: FigureInput, now: number): Promise<number> {
  // `values` throws before the insert is sent, so a refused figure leaves no row.
  const row = await db
    .insertInto('public_figures')
    .values({ ...values(input), created_by: 'admin', created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A whole figure, or its status alone (publish, withdraw) leaving the rest as it is. */
export async function updateFigure(db: Db, id: number, input: FigureInput | { status: Status }, now: number): Promise<void> {
  // A `name` key marks a whole figure, and then every editable column is replaced: an omitted
  // `motto` is saved as ''. A bare status skips those checks.
  const change = 'name' in input ? values(input) : { status: input.status };
  const r = await db.updateTable('public_figures').set({ ...change, updated_at: now }).where('id', '=', id).executeTakeFirst();
  // Kysely reports the count as a bigint, which never strictly equals the number 0, hence the
  // conversion.
  if (Number(r.numUpdatedRows) === 0) throw new HttpError(404, '人物不存在');
}

export async function deleteFigure(db: Db, id: number): Promise<void> {
  // The row is really removed, so deleting the same id again ends in the 404.
  const r = await db.deleteFrom('public_figures').where('id', '=', id).executeTakeFirst();
  if (Number(r.numDeletedRows) === 0) throw new HttpError(404, '人物不存在');
}
