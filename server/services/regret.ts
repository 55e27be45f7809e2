// Regret quotes: a shared letter that someone wrote to an age, shown to a person of that age as
// "one N-year-old said to you at M". Drawn at random among those not shown yet.
import type { Db } from '../db';
import { int, obj, opt, str, type Infer } from '../lib/schema';

/** Letters looked at for one draw, the newest first. */
const POOL = 500;
const MAX_EXCLUDED = 500;

export const RegretQuery = obj({
  toAge: opt(int({ min: 0, max: 150 })),
  gender: opt(str({ max: 8 })),
  exclude: opt(str({ max: 6000, pattern: '^([0-9]+(,[0-9]+)*)?$' })),
});

export const RegretReply = obj({ id: int(), text: str(), from_age: int(), to_age: int(), gender: str() });

export type RegretQuote = Infer<typeof RegretReply>;

function writerGender(profileText: string): string {
  try {
    const profile = JSON.parse(profileText) as Record<string, unknown>;
    return typeof profile.gender === 'string' && profile.gender ? profile.gender : '男';
  } catch {
    return '男';
  }
}

function excludedIds(text: string | undefined): number[] {
  if (!text) return [];
  return [...new Set(text.split(',').map(Number))].filter((n) => Number.isSafeInteger(n) && n > 0).slice(-MAX_EXCLUDED);
}

/** A quote for that age and the writer's gender, or null when none is left. */
export async function randomRegretQuote(db: Db, input: Infer<typeof RegretQuery>, random: () => number = Math.random): Promise<RegretQuote | null> {
  let q = db
    .selectFrom('messages as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select(['m.id', 'm.text', 'm.from_age', 'm.to_age', 'u.profile'])
    .where('m.is_shared', '=', 1)
    .where('m.deleted_at', 'is', null)
    .where('m.from_age', 'is not', null)
    .where('m.text', '!=', '')
    .where('u.deactivated_at', 'is', null);
  if (input.toAge !== undefined) q = q.where('m.to_age', '=', input.toAge);
  const excluded = excludedIds(input.exclude);
  if (excluded.length) q = q.where('m.id', 'not in', excluded);
  const rows = await q.orderBy('m.id', 'desc').limit(POOL).execute();
  const matching = rows
    .map((r) => ({ id: r.id, text: r.text, from_age: r.from_age as number, to_age: r.to_age, gender: writerGender(r.profile) }))
    .filter((r) => !input.gender || r.gender === input.gender);
  if (!matching.length) return null;
  return matching[Math.min(matching.length - 1, Math.floor(random() * matching.length))] as RegretQuote;
}
