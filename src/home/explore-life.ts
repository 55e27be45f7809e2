// What is shown of another person's life beside its grid: the home module it shows, the person the
// module card reads, and the card of one tapped year.
import type { CellCardPanel } from '../grid';
import type { ModulePerson } from '../grid';
import type { ExploreLife } from '../shared/records';
import { MAX_LIFE_EXPECTANCY } from '../core/life';

/** The life's module; "bio" when it shows none or the clock, which belongs to the viewer's own life. */
export function guestModuleKey(life: Pick<ExploreLife, 'currentModule'>): string {
  const key = life.currentModule;
  return !key || key === 'flip' ? 'bio' : key;
}

export function guestModulePerson(life: ExploreLife): ModulePerson {
  const config = life.modulesConfig;
  return {
    life: life.life || 75,
    age: life.age || 0,
    gender: life.gender || '男',
    modulesConfig: config && typeof config === 'object' && !Array.isArray(config) ? (config as Record<string, unknown>) : {},
    bio: life.bio || '',
  };
}

/** The person the module card reads on the user's own life. */
export function selfModulePerson(user: { life: number; currentAge: number; gender: string; modulesConfig: Record<string, unknown>; bio: string }): ModulePerson {
  return { life: user.life, age: user.currentAge, gender: user.gender, modulesConfig: user.modulesConfig, bio: user.bio };
}

/** The year of a birth date's leading four characters; null without a date. */
export function birthYearOf(life: Pick<ExploreLife, 'birthDate'>): number | null {
  if (!life.birthDate) return null;
  const y = Number(String(life.birthDate).slice(0, 4));
  return Number.isFinite(y) ? y : null;
}

interface StageLike {
  name?: unknown;
  from?: unknown;
  to?: unknown;
  fromM?: unknown;
  toM?: unknown;
  gist?: unknown;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function spanOf(stage: StageLike): { from: number; to: number } | null {
  const from = isNumber(stage.from) ? stage.from : isNumber(stage.fromM) ? Math.floor(stage.fromM / 12) : NaN;
  const to = isNumber(stage.to) ? stage.to : isNumber(stage.toM) ? Math.floor(stage.toM / 12) : NaN;
  return Number.isFinite(from) && Number.isFinite(to) ? { from, to } : null;
}

/** A life's stages: its `stages` when that is a list (even an empty one), else its custom ones. */
function stagesOf(life: ExploreLife): StageLike[] {
  const list = Array.isArray(life.stages) ? life.stages : Array.isArray(life.customStages) ? life.customStages : [];
  return list.filter((s): s is StageLike => !!s && typeof s === 'object');
}

/** The card of a tapped year; null for an age that is no cell of any life. */
export function guestCellCard(life: ExploreLife, age: unknown): CellCardPanel | null {
  if (typeof age !== 'number' || !Number.isFinite(age) || age < 0 || age > MAX_LIFE_EXPECTANCY) return null;
  const born = birthYearOf(life);
  let stage: CellCardPanel['stage'] = null;
  let gist = '';
  for (const s of stagesOf(life)) {
    const span = spanOf(s);
    if (!span || age < span.from || age > span.to) continue;
    stage = { name: typeof s.name === 'string' ? s.name : String(s.name ?? ''), ...span };
    gist = typeof s.gist === 'string' ? s.gist : '';
    break;
  }
  const event = (life.events ?? []).find((e) => (e && isNumber(e.age) ? e.age : 0) === age);
  return {
    age,
    year: born === null ? null : born + age,
    name: life.name || '',
    isFigure: life.kind === 'figure',
    stage,
    gist,
    event: event ? event.title || event.desc || '' : '',
  };
}
