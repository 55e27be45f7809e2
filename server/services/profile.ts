// The profile fields the app writes with PUT /api/auth/me: each with its type and size, list and map
// fields as the JSON text the app sends (checked to parse as a list or an object, then kept as
// sent). The contact fields and their verified flags change only through the code-checked routes.
import { validDayNumber } from '../../src/shared/calendar';
import type { Db } from '../db';
import { dialectOf, equalsIgnoringCase, isUniqueViolation } from '../db/dialect';
import { badRequest } from '../lib/errors';
import { enumOf, int, nullable, num, obj, opt, str, type Infer, type Schema } from '../lib/schema';
import { usernameProblem } from './account-rules';
import { shapeProblem, type JsonShape } from './json-fields';

/** 0, 1, true or false: the app sends flags either way. */
const flag = (): Schema<0 | 1 | boolean> => ({ enum: [0, 1, true, false] });

const jsonText = (max: number): Schema<string> => str({ max });

const EDUCATION_KEYS = ['初中', '高中', '大专', '本科', '硕士', '博士'] as const;
const YEAR_VIEW_IDS = ['blocks', 'ink-ring', 'paper', 'dot', 'page', 'grid', 'riso', 'band', 'thread', 'ink-line', 'gild', 'night'] as const;
const HOME_MODULE_KEYS = ['flip', 'family', 'three', 'count', 'regret', 'yearbook', 'whatif', 'bio'] as const;

/** JSON fields and what their text must hold: lists of records, icon maps of face texts, module settings. */
const JSON_FIELDS: Record<string, JsonShape> = {
  customStages: 'records',
  customEvents: 'records',
  customReminders: 'records',
  customBlocks: 'records',
  cellIcons: 'texts',
  stageIcons: 'texts',
  modulesConfig: 'map',
} satisfies Partial<Record<keyof ProfilePatchInput, JsonShape>>;

/** Characters of the whole stored profile: what a visitor's deal may read of one life. */
export const PROFILE_MAX = 1024 * 1024;

type JsonField = 'customStages' | 'customEvents' | 'customReminders' | 'customBlocks' | 'cellIcons' | 'stageIcons' | 'modulesConfig';

export const ProfilePatch = obj({
  nickname: opt(str({ max: 12 })),
  username: opt(str({ max: 20 })),
  avatar: opt(str({ max: 2048 })),
  gender: opt(enumOf(['男', '女'])),
  slogan: opt(str({ max: 24 })),
  bio: opt(str({ max: 60 })),
  cdLabel: opt(str({ max: 16 })),
  eduKey: opt(enumOf([...EDUCATION_KEYS, ''])),
  birthDate: opt(str({ max: 10, pattern: '^(\\d{4}-\\d{1,2}-\\d{1,2})?$' })),
  birthPrivate: opt(flag()),
  birthLunar: opt(flag()),
  birthLunarMonth: opt(nullable(int({ min: 1, max: 12 }))),
  birthLunarDay: opt(nullable(int({ min: 1, max: 30 }))),
  birthLunarLeap: opt(flag()),
  birthHour: opt(nullable(int({ min: 0, max: 23 }))),
  lifeExpectancy: opt(num({ min: 0, max: 150 })),
  yearView: opt(enumOf(YEAR_VIEW_IDS)),
  modulesHidden: opt(flag()),
  isPublic: opt(flag()),
  currentModule: opt(enumOf(HOME_MODULE_KEYS)),
  tplName: opt(str({ max: 20 })),
  customStages: opt(jsonText(100_000)),
  customEvents: opt(jsonText(100_000)),
  customReminders: opt(jsonText(512 * 1024)),
  customBlocks: opt(jsonText(50_000)),
  cellIcons: opt(jsonText(100_000)),
  stageIcons: opt(jsonText(50_000)),
  modulesConfig: opt(jsonText(50_000)),
});

export type ProfilePatchInput = Infer<typeof ProfilePatch>;

/** Why the JSON text cannot be kept, or null. The empty text clears the field. */
function jsonProblem(field: JsonField, text: string): string | null {
  if (text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return `${field} 不是有效的 JSON`;
  }
  const problem = shapeProblem(value, JSON_FIELDS[field] as JsonShape);
  return problem ? `${field} ${problem}` : null;
}

function birthDateProblem(text: string, thisYear: number): string | null {
  if (text === '') return null;
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  if (Number.isNaN(validDayNumber(y, m, d)) || y < 1900 || y > thisYear) return '出生日期无效';
  return null;
}

function parseProfile(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Writes the given fields of the user's profile; an absent field stays as it was. */
export async function updateProfile(db: Db, userId: number, patch: ProfilePatchInput, now: number): Promise<void> {
  const { nickname, username, ...fields } = patch;
  for (const field of Object.keys(JSON_FIELDS) as JsonField[]) {
    const text = fields[field];
    const problem = text === undefined ? null : jsonProblem(field, text);
    if (problem) throw badRequest(`参数错误：${problem}`);
  }
  if (fields.birthDate !== undefined) {
    const problem = birthDateProblem(fields.birthDate, new Date(now).getFullYear());
    if (problem) throw badRequest(problem);
  }
  let name: string | undefined;
  if (username !== undefined) {
    name = username.trim();
    const problem = usernameProblem(name);
    if (problem) throw badRequest(problem);
    const taken = await db.selectFrom('users').select('id').where(equalsIgnoringCase(db, 'username', name)).where('id', '!=', userId).executeTakeFirst();
    if (taken) throw badRequest('用户名已被使用');
  }

  await db.transaction().execute(async (trx) => {
    // Savers write different fields at once: each reads the fields the one before it wrote.
    const q = trx.selectFrom('users').select('profile').where('id', '=', userId);
    const row = await (dialectOf(db) === 'postgres' ? q.forUpdate() : q).executeTakeFirst();
    if (!row) throw badRequest('账号不存在');
    const profile = JSON.stringify({ ...parseProfile(row.profile), ...fields });
    if (profile.length > PROFILE_MAX) throw badRequest(`资料内容过多（上限 ${PROFILE_MAX} 个字符），请精简后再保存`);
    try {
      await trx
        .updateTable('users')
        .set({
          profile,
          updated_at: now,
          ...(nickname !== undefined ? { nickname: nickname.trim() } : {}),
          ...(name !== undefined ? { username: name } : {}),
        })
        .where('id', '=', userId)
        .execute();
    } catch (err) {
      // Taken by another account since the check above.
      if (isUniqueViolation(err)) throw badRequest('用户名已被使用');
      throw err;
    }
  });
}
