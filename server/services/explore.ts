// The explore deck's lives: other users who made their life public and the published public figures.
// Deals the ones a device has not seen yet, finds them by name, shows one, and counts the votes on
// them: one vote per voter and life, so a change of mind moves a vote from one count to the other.
import { sql } from 'kysely';
import type { Db } from '../db';
import { HttpError } from '../lib/errors';
import { anyValue, arr, bool, enumOf, int, obj, opt, str, type Infer } from '../lib/schema';
import { readStoredJson } from './json-fields';
import { createNotification } from './notifications';
import { containsPattern } from '../lib/like-pattern';

export const EXPLORE_KINDS = ['user', 'figure'] as const;
export type ExploreKind = (typeof EXPLORE_KINDS)[number];

/** The most lives one deal gives. */
export const MAX_DEAL = 10;
/** Marks beyond this many are not read: a device keeps at most 600. */
const MAX_MARKS = 1000;
const MAX_HEARTS = 99;
const SEARCH_LIMIT = 50;
const DEFAULT_LIFE = 75;
const MAX_LIFE = 150;

export const NOT_PUBLIC = 'TA 的主页未公开';

// ---- Schemas ------------------------------------------------------------------------------------

export const ExploreLifeReply = obj({
  kind: enumOf(EXPLORE_KINDS),
  id: int(),
  name: str(),
  alive: bool(),
  gender: str(),
  age: int(),
  life: int(),
  pct: int(),
  slogan: str(),
  birthYear: opt(int()),
  birthDate: opt(str()),
  stages: opt(anyValue()),
  customStages: opt(anyValue()),
  workStartAge: opt(anyValue()),
  retireAge: opt(anyValue()),
  eduKey: opt(str()),
  cellIcons: opt(anyValue()),
  stageIcons: opt(anyValue()),
  currentModule: str(),
  modulesConfig: anyValue(),
  bio: str(),
  events: anyValue(),
  up: int(),
  down: int(),
});

export type ExploreLife = Infer<typeof ExploreLifeReply>;

export const DealBody = obj({
  // Marks "kind:id:seconds", joined by ","; only the kind and id are read.
  exclude: opt(str({ max: 40_000 })),
  count: opt(int({ min: 1, max: MAX_DEAL })),
});

export const DealReply = obj({ list: arr(ExploreLifeReply), restart: bool() });

export const SearchQuery = obj({ kw: opt(str({ max: 40 })) });

export const SearchHitReply = obj({ kind: enumOf(EXPLORE_KINDS), id: int(), name: str(), age: int(), alive: bool(), gender: str() });

export const ProfileQuery = obj({ kind: enumOf(EXPLORE_KINDS), id: int({ min: 1 }) });

export const VoteBody = obj({
  targetType: enumOf(EXPLORE_KINDS),
  targetId: int({ min: 1 }),
  type: enumOf(['up', 'down']),
  count: opt(int({ min: 1, max: MAX_HEARTS })),
});

export const VoteReply = obj({ up_count: int(), down_count: int() });

// ---- Reading lives ------------------------------------------------------------------------------

// Stored JSON is read defensively: a value that does not parse, or nests too deep, counts as absent.
const parsed = readStoredJson;

const listOr = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const mapOr = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false && v !== '0';

function parseProfile(text: string): Record<string, unknown> {
  return mapOr(parsed(text));
}

/** Completed years from a "Y-M-D" date to the moment, in the service's zone; null without a date. */
function yearsSince(date: string, now: number): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date);
  if (!m) return null;
  const today = new Date(now);
  let age = today.getFullYear() - Number(m[1]);
  const month = today.getMonth() + 1;
  if (month < Number(m[2]) || (month === Number(m[2]) && today.getDate() < Number(m[3]))) age -= 1;
  return Math.max(0, age);
}

/** The life a user's grid is drawn for: the end of their last stage, else their expectancy. */
function userLife(profile: Record<string, unknown>): number {
  const stages = listOr(parsed(profile.customStages));
  const last = mapOr(stages[stages.length - 1]);
  let life = 0;
  if (Number.isFinite(Number(last.toM)) && last.toM !== null && last.toM !== undefined) life = Math.floor(Number(last.toM) / 12) + 1;
  else if (Number.isFinite(Number(last.to)) && last.to !== null && last.to !== undefined) life = Number(last.to) + 1;
  else if (Number(profile.lifeExpectancy) > 0) life = Math.round(Number(profile.lifeExpectancy));
  return Math.min(MAX_LIFE, Math.max(1, life || DEFAULT_LIFE));
}

const percent = (age: number, life: number): number => Math.min(100, Math.round((age / life) * 100));

interface UserRow {
  id: number;
  nickname: string;
  profile: string;
}

interface Counts {
  up: number;
  down: number;
}

const isPublicProfile = (profile: Record<string, unknown>): boolean => given(profile.isPublic);

function userLifeOf(row: UserRow, profile: Record<string, unknown>, counts: Counts, now: number): ExploreLife {
  const birth = textOf(profile.birthDate);
  const age = yearsSince(birth, now) ?? 0;
  const life = userLife(profile);
  const year = birth ? Number(birth.slice(0, 4)) : NaN;
  const module = textOf(profile.currentModule);
  const out: ExploreLife = {
    kind: 'user',
    id: row.id,
    name: row.nickname || '匿名',
    alive: true,
    gender: profile.gender === '女' ? '女' : '男',
    age,
    life,
    pct: percent(age, life),
    slogan: textOf(profile.slogan),
    customStages: listOr(parsed(profile.customStages)),
    cellIcons: mapOr(parsed(profile.cellIcons)),
    stageIcons: mapOr(parsed(profile.stageIcons)),
    currentModule: module,
    modulesConfig: mapOr(parsed(profile.modulesConfig)),
    bio: textOf(profile.bio),
    events: listOr(parsed(profile.customEvents)),
    up: counts.up,
    down: counts.down,
  };
  // Only the year of a birth leaves the service: visitors see which year a cell stands for.
  if (Number.isInteger(year)) Object.assign(out, { birthYear: year, birthDate: String(year) });
  if (textOf(profile.eduKey)) out.eduKey = textOf(profile.eduKey);
  if (profile.workStartAge !== undefined) out.workStartAge = profile.workStartAge;
  if (profile.retireAge !== undefined) out.retireAge = profile.retireAge;
  return out;
}

interface FigureRow {
  id: number;
  name: string;
  gender: string;
  birth_date: string | null;
  death_date: string | null;
  life: number;
  motto: string;
  bio: string;
  stages: string;
  events: string;
}

function figureLifeOf(row: FigureRow, counts: Counts, now: number): ExploreLife {
  const born = row.birth_date ? Number(row.birth_date.slice(0, 4)) : NaN;
  const died = row.death_date ? Number(row.death_date.slice(0, 4)) : NaN;
  const alive = !row.death_date;
  const life = Math.min(MAX_LIFE, Math.max(1, Number(row.life) || DEFAULT_LIFE));
  let age = 0;
  if (Number.isInteger(born)) age = alive ? new Date(now).getFullYear() - born : Number.isInteger(died) ? died - born : life;
  age = Math.max(0, Math.min(age, MAX_LIFE));
  const out: ExploreLife = {
    kind: 'figure',
    id: row.id,
    name: row.name,
    alive,
    gender: row.gender === '女' ? '女' : '男',
    age,
    life,
    pct: alive ? percent(age, life) : 100,
    slogan: row.motto,
    stages: listOr(parsed(row.stages)),
    currentModule: 'bio',
    modulesConfig: { bio: row.bio },
    bio: row.bio,
    events: listOr(parsed(row.events)),
    up: counts.up,
    down: counts.down,
  };
  if (Number.isInteger(born)) Object.assign(out, { birthYear: born, birthDate: row.birth_date });
  return out;
}

const FIGURE_COLUMNS = ['id', 'name', 'gender', 'birth_date', 'death_date', 'life', 'motto', 'bio', 'stages', 'events'] as const;

/** Accounts that may be public: the profile text is filtered here, the flag itself read after. */
function publicUserRows(db: Db) {
  return db
    .selectFrom('users')
    .select(['id', 'nickname', 'profile'])
    .where('deactivated_at', 'is', null)
    .where('profile', 'like', '%"isPublic"%');
}

// The profile text as the service writes it (JSON.stringify) holds the flag as `"isPublic":1` or
// `"isPublic":true` (a text value is read after); the same words inside a JSON field's text are
// escaped, and never match.
const PUBLIC_FLAGS = ['%"isPublic":1%', '%"isPublic":true%', '%"isPublic":"%'];

/** Accounts whose profile says they are public, told apart without reading their profiles. */
function publicUsers<C extends 'id' | 'nickname' | 'profile'>(db: Db, columns: readonly C[]) {
  return db
    .selectFrom('users')
    .select(columns)
    .where('deactivated_at', 'is', null)
    .where((eb) => eb.or(PUBLIC_FLAGS.map((flag) => eb('profile', 'like', flag))));
}

async function countsOf(db: Db, kind: ExploreKind, ids: readonly number[]): Promise<Map<number, Counts>> {
  const out = new Map<number, Counts>(ids.map((id) => [id, { up: 0, down: 0 }]));
  if (!ids.length) return out;
  const rows = await db
    .selectFrom('explore_votes')
    .select(['target_id', 'type', (eb) => eb.fn.countAll<number | string>().as('n')])
    .where('target_type', '=', kind)
    .where('target_id', 'in', [...ids])
    .groupBy(['target_id', 'type'])
    .execute();
  for (const r of rows) {
    const c = out.get(r.target_id);
    if (c) c[r.type] = Number(r.n);
  }
  return out;
}

const keyOf = (kind: string, id: number): string => `${kind}:${id}`;

/** The keys of every dealable life, before the excluded ones are taken out: no profile is read for them. */
async function pool(db: Db, viewerId: number | null): Promise<string[]> {
  const users = (await publicUsers(db, ['id']).execute()).filter((r) => r.id !== viewerId);
  const figures = await db.selectFrom('public_figures').select('id').where('status', '=', 'published').execute();
  return [...users.map((r) => keyOf('user', r.id)), ...figures.map((r) => keyOf('figure', r.id))];
}

const idsOf = (keys: readonly string[], kind: ExploreKind): number[] =>
  keys.filter((k) => k.startsWith(kind + ':')).map((k) => Number(k.slice(kind.length + 1)));

/** The picked lives, read and built: only these profiles are read. One no longer public is left out. */
async function withCounts(db: Db, picked: readonly string[], now: number): Promise<ExploreLife[]> {
  const userIds = idsOf(picked, 'user');
  const figureIds = idsOf(picked, 'figure');
  const users = new Map((userIds.length ? await publicUserRows(db).where('id', 'in', userIds).execute() : []).map((r) => [r.id, r]));
  const figures = new Map(
    (figureIds.length ? await db.selectFrom('public_figures').select(FIGURE_COLUMNS).where('status', '=', 'published').where('id', 'in', figureIds).execute() : []).map(
      (r) => [r.id, r],
    ),
  );
  const counts = { user: await countsOf(db, 'user', userIds), figure: await countsOf(db, 'figure', figureIds) };
  return picked.flatMap((key) => {
    const [kind, text] = key.split(':') as [ExploreKind, string];
    const id = Number(text);
    const c = counts[kind].get(id) ?? { up: 0, down: 0 };
    if (kind === 'figure') {
      const row = figures.get(id);
      return row ? [figureLifeOf(row, c, now)] : [];
    }
    const row = users.get(id);
    const profile = row ? parseProfile(row.profile) : null;
    return row && profile && isPublicProfile(profile) ? [userLifeOf(row, profile, c, now)] : [];
  });
}

/** The marks' keys with the time each was seen (0: dealt, not shown yet); unreadable marks are skipped. */
export function readMarks(text: string | undefined): Map<string, number> {
  const out = new Map<string, number>();
  if (!text) return out;
  for (const mark of text.split(',').slice(-MAX_MARKS)) {
    const m = /^(user|figure):(\d+)(?::(\d*))?$/.exec(mark.trim());
    if (!m) continue;
    const key = keyOf(m[1] as string, Number(m[2]));
    out.set(key, Math.max(out.get(key) ?? 0, Number(m[3]) || 0));
  }
  return out;
}

function shuffled<T>(list: T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/**
 * Up to `count` lives whose key is not among the marks, in random order. When every life is marked,
 * or there is none, `restart` is set and the list holds the ones seen longest ago, for a client that
 * starts over.
 */
export async function dealLives(
  db: Db,
  viewerId: number | null,
  input: Infer<typeof DealBody>,
  now: number,
  random: () => number = Math.random,
): Promise<Infer<typeof DealReply>> {
  const count = input.count ?? 1;
  const marks = readMarks(input.exclude);
  const all = await pool(db, viewerId);
  const fresh = all.filter((key) => !marks.has(key));
  if (fresh.length) return { list: await withCounts(db, shuffled(fresh, random).slice(0, count), now), restart: false };
  const oldest = [...all].sort((a, b) => (marks.get(a) ?? 0) - (marks.get(b) ?? 0)).slice(0, count);
  return { list: await withCounts(db, oldest, now), restart: true };
}

/** Public users by nickname and published figures by name; an empty text finds nobody. */
export async function searchLives(db: Db, input: Infer<typeof SearchQuery>, now: number): Promise<Infer<typeof SearchHitReply>[]> {
  const kw = (input.kw ?? '').trim().toLowerCase();
  if (!kw) return [];
  const pattern = containsPattern(kw);
  // Only public ones are read, and no more than are shown.
  const users = await publicUsers(db, ['id', 'nickname', 'profile'])
    .where(sql<boolean>`lower(nickname) like ${pattern} escape '\\'`)
    .orderBy('id')
    .limit(SEARCH_LIMIT)
    .execute();
  const figures = await db
    .selectFrom('public_figures')
    .select(FIGURE_COLUMNS)
    .where('status', '=', 'published')
    .where(sql<boolean>`lower(name) like ${pattern} escape '\\'`)
    .orderBy('id')
    .limit(SEARCH_LIMIT)
    .execute();
  const none = { up: 0, down: 0 };
  const lives = [
    ...users.flatMap((row) => {
      const profile = parseProfile(row.profile);
      return isPublicProfile(profile) ? [userLifeOf(row, profile, none, now)] : [];
    }),
    ...figures.map((row) => figureLifeOf(row, none, now)),
  ];
  return lives.slice(0, SEARCH_LIMIT).map((l) => ({ kind: l.kind, id: l.id, name: l.name, age: l.age, alive: l.alive, gender: l.gender }));
}

/** The stored row of a life that may be shown, or null: a private user is as absent as an unknown one. */
async function shownLife(db: Db, kind: ExploreKind, id: number): Promise<((c: Counts, now: number) => ExploreLife) | null> {
  if (kind === 'user') {
    const row = await publicUserRows(db).where('id', '=', id).executeTakeFirst();
    if (!row) return null;
    const profile = parseProfile(row.profile);
    return isPublicProfile(profile) ? (c, now) => userLifeOf(row, profile, c, now) : null;
  }
  const row = await db.selectFrom('public_figures').select(FIGURE_COLUMNS).where('status', '=', 'published').where('id', '=', id).executeTakeFirst();
  return row ? (c, now) => figureLifeOf(row, c, now) : null;
}

export async function lifeProfile(db: Db, input: Infer<typeof ProfileQuery>, now: number): Promise<ExploreLife> {
  const load = await shownLife(db, input.kind, input.id);
  if (!load) throw new HttpError(404, NOT_PUBLIC);
  const counts = (await countsOf(db, input.kind, [input.id])).get(input.id) ?? { up: 0, down: 0 };
  return load(counts, now);
}

/**
 * Records the voter's vote on a life that may be shown, replacing an earlier one, and gives the counts.
 * Hearts for another user's life reach its owner as a like notification.
 */
export async function castVote(db: Db, voterId: number, input: Infer<typeof VoteBody>, now: number): Promise<Infer<typeof VoteReply>> {
  if (!(await shownLife(db, input.targetType, input.targetId))) throw new HttpError(404, NOT_PUBLIC);
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('explore_votes')
      .values({ voter_id: voterId, target_type: input.targetType, target_id: input.targetId, type: input.type, created_at: now, updated_at: now })
      .onConflict((oc) => oc.columns(['voter_id', 'target_type', 'target_id']).doUpdateSet({ type: input.type, updated_at: now }))
      .execute();
    if (input.type !== 'up' || input.targetType !== 'user' || input.targetId === voterId) return;
    const voter = await trx.selectFrom('users').select('nickname').where('id', '=', voterId).executeTakeFirst();
    await createNotification(trx, input.targetId, { type: 'like', fromUserId: voterId, fromName: voter?.nickname || '匿名', count: input.count ?? 1 }, now);
  });
  const counts = (await countsOf(db, input.targetType, [input.targetId])).get(input.targetId) ?? { up: 0, down: 0 };
  return { up_count: counts.up, down_count: counts.down };
}
