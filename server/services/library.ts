// The shared libraries every user builds a life from: the stage blocks by category and the persona
// templates. They are filled once, on the first start, from the data file (server/data/library.json);
// after that the rows are the operators' to keep, and the file is not read again.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import type { Db } from '../db';
import { dialectOf, isUniqueViolation } from '../db/dialect';
import { arr, int, nullable, obj, opt, str, type Infer } from '../lib/schema';

export const LIBRARY_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'data', 'library.json');

const NO_SORT = 999;

export const StageTag = obj({
  id: int(),
  key: nullable(str()),
  name: str(),
  icon: str(),
  badge: str(),
  duration: nullable(int()),
  note: str(),
  sort: nullable(int()),
});

export const StageTagCategory = obj({ id: int(), name: str(), sort: nullable(int()), tags: arr(StageTag) });

// Ages in whole years; rows written another way may give months (fromM, toM) instead.
const TemplateStage = obj({ name: str(), from: opt(int()), to: opt(int()), fromM: opt(int()), toM: opt(int()), face: opt(str()), badge: opt(str()) });

export const PersonaTemplate = obj({
  id: int(),
  name: str(),
  icon: str(),
  note: str(),
  stages: arr(TemplateStage),
  life: int(),
  sort: nullable(int()),
});

export type StageTagCategoryRecord = Infer<typeof StageTagCategory>;
export type PersonaTemplateRecord = Infer<typeof PersonaTemplate>;
type TemplateStageRecord = Infer<typeof TemplateStage>;

export interface LibraryData {
  stageTagCategories: {
    name: string;
    sort?: number | null;
    tags: { key?: string | null; name: string; icon?: string; badge?: string; duration?: number | null; note?: string; sort?: number | null }[];
  }[];
  personaTemplates: {
    id: number;
    name: string;
    icon?: string;
    note?: string;
    sort?: number | null;
    stages: { name: string; from: number; to: number; face: string; badge: string }[];
  }[];
}

// The limits the console keeps to, so seeded rows could have been entered there.
const LIMITS = { tagName: 12, badge: 2, note: 200, templateName: 20, templateNote: 50, stageName: 12 } as const;

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** What keeps a library file from being used, one line each; empty when nothing does. */
export function libraryProblems(data: LibraryData): string[] {
  const problems: string[] = [];
  const say = (where: string, what: string) => problems.push(`${where}: ${what}`);
  if (!Array.isArray(data?.stageTagCategories) || !Array.isArray(data?.personaTemplates)) return ['needs stageTagCategories and personaTemplates lists'];
  for (const [i, c] of data.stageTagCategories.entries()) {
    const where = `stageTagCategories[${i}]`;
    if (typeof c.name !== 'string' || c.name.trim() === '') say(where, 'name is empty');
    if (!Array.isArray(c.tags)) {
      say(where, 'tags is not a list');
      continue;
    }
    for (const [j, t] of c.tags.entries()) {
      const at = `${where}.tags[${j}]`;
      if (typeof t.name !== 'string' || t.name.trim() === '' || t.name.length > LIMITS.tagName) say(at, `name must be 1-${LIMITS.tagName} characters`);
      if ((t.badge ?? '').length > LIMITS.badge) say(at, `badge must be at most ${LIMITS.badge} characters`);
      if ((t.note ?? '').length > LIMITS.note) say(at, `note must be at most ${LIMITS.note} characters`);
      if (t.duration != null && (!isWhole(t.duration) || t.duration <= 0)) say(at, 'duration must be whole months above 0, or null');
    }
  }
  const ids = new Set<number>();
  for (const [i, t] of data.personaTemplates.entries()) {
    const where = `personaTemplates[${i}]`;
    if (!isWhole(t.id) || t.id < 1 || ids.has(t.id)) say(where, 'id must be a whole number above 0, used once');
    ids.add(t.id);
    if (typeof t.name !== 'string' || t.name.trim() === '' || t.name.length > LIMITS.templateName) say(where, `name must be 1-${LIMITS.templateName} characters`);
    if ((t.note ?? '').length > LIMITS.templateNote) say(where, `note must be at most ${LIMITS.templateNote} characters`);
    if (!Array.isArray(t.stages) || t.stages.length === 0) {
      say(where, 'stages is empty');
      continue;
    }
    // Laid end to end from age 0: each stage starts the year after the one before it ends.
    let start = 0;
    for (const [j, s] of t.stages.entries()) {
      const at = `${where}.stages[${j}]`;
      if (typeof s.name !== 'string' || s.name.trim() === '' || s.name.length > LIMITS.stageName) say(at, `name must be 1-${LIMITS.stageName} characters`);
      if (!isWhole(s.from) || !isWhole(s.to) || s.from !== start || s.to < s.from) say(at, `must run from age ${start} to an age not before it`);
      if (typeof s.face !== 'string' || typeof s.badge !== 'string') say(at, 'face and badge must be texts');
      start = (isWhole(s.to) ? s.to : start) + 1;
    }
  }
  return problems;
}

/** Reads and checks a library file; a fault names where it is. */
export async function loadLibraryFile(file: string = LIBRARY_FILE): Promise<LibraryData> {
  const data = JSON.parse(await readFile(file, 'utf8')) as LibraryData;
  const problems = libraryProblems(data);
  if (problems.length) throw new Error(`library file ${file} is not usable:\n  ${problems.join('\n  ')}`);
  return data;
}

export async function librarySeeded(db: Db): Promise<boolean> {
  return (await db.selectFrom('library_seed').select('id').executeTakeFirst()) !== undefined;
}

/** Fills the libraries from `data` unless they were filled before; true when this call filled them. */
export async function seedLibrary(db: Db, data: LibraryData, now: number): Promise<boolean> {
  if (await librarySeeded(db)) return false;
  try {
    await db.transaction().execute(async (trx) => {
      // Taken first: a second service starting at the same time stops here.
      await trx.insertInto('library_seed').values({ id: 1, seeded_at: now }).execute();
      for (const c of data.stageTagCategories) {
        const { id } = await trx.insertInto('stage_tag_categories').values({ name: c.name.trim(), sort: c.sort ?? null }).returning('id').executeTakeFirstOrThrow();
        for (const t of c.tags) {
          await trx
            .insertInto('stage_tags')
            .values({
              category_id: id,
              key: t.key ?? null,
              name: t.name.trim(),
              icon: t.icon ?? '',
              badge: (t.badge ?? '').trim(),
              duration: t.duration ?? null,
              note: (t.note ?? '').trim(),
              sort: t.sort ?? null,
            })
            .execute();
        }
      }
      for (const t of data.personaTemplates) {
        await trx
          .insertInto('persona_templates')
          .values({ id: t.id, name: t.name.trim(), icon: t.icon ?? '', note: (t.note ?? '').trim(), stages: JSON.stringify(t.stages), sort: t.sort ?? null })
          .execute();
      }
      // The ids were given: the next one the database hands out comes after them.
      if (dialectOf(trx) === 'postgres' && data.personaTemplates.length > 0) {
        await sql`select setval(pg_get_serial_sequence('persona_templates', 'id'), (select max(id) from persona_templates))`.execute(trx);
      }
    });
    return true;
  } catch (err) {
    if (isUniqueViolation(err)) return false;
    throw err;
  }
}

function byOrder<T extends { sort: number | null; name: string; id: number }>(a: T, b: T): number {
  return (a.sort ?? NO_SORT) - (b.sort ?? NO_SORT) || a.name.localeCompare(b.name, 'zh-Hans-CN') || a.id - b.id;
}

/** Categories and their blocks by sort number (none counts as 999), then by name. */
export async function stageTagCategories(db: Db): Promise<StageTagCategoryRecord[]> {
  const cats = await db.selectFrom('stage_tag_categories').selectAll().execute();
  const tags = await db.selectFrom('stage_tags').selectAll().execute();
  return cats.sort(byOrder).map((c) => ({
    id: c.id,
    name: c.name,
    sort: c.sort,
    tags: tags
      .filter((t) => t.category_id === c.id)
      .sort(byOrder)
      .map(({ category_id: _c, ...t }) => t),
  }));
}

function stagesOf(text: string): TemplateStageRecord[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? (v as TemplateStageRecord[]) : [];
  } catch {
    return [];
  }
}

/** Years from age 0 to the end of the last stage. */
function lifeOf(stages: readonly TemplateStageRecord[]): number {
  const last = stages[stages.length - 1];
  if (!last) return 0;
  if (typeof last.toM === 'number') return Math.floor(last.toM / 12) + 1;
  return typeof last.to === 'number' ? last.to + 1 : 0;
}

/** The templates by sort number, each with its length in years. */
export async function personaTemplates(db: Db): Promise<PersonaTemplateRecord[]> {
  const rows = await db.selectFrom('persona_templates').selectAll().execute();
  return rows.sort(byOrder).map((t) => {
    const stages = stagesOf(t.stages);
    return { id: t.id, name: t.name, icon: t.icon, note: t.note, stages, life: lifeOf(stages), sort: t.sort };
  });
}
