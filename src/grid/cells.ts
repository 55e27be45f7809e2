// The cells of a life, one per year of age, as plain records: for the signed-in user, a public
// figure, or another user's public life. Nothing here draws; the grid, its styles and the share
// card read these records.
import {
  EDUCATION_ICONS,
  EDUCATION_LEVELS,
  END_OF_LIFE_ICON,
  MAX_LIFE_EXPECTANCY,
  STAGE_PRESETS,
  dayOfYear,
  dominantStageOfYear,
  type BirthDate,
} from '../core/life';
import type { ExploreLife } from '../shared/records';

export interface LifeCell {
  y: number;
  cls: string;
  style: string;
  face: string;
  badge?: string;
  isNow: boolean;
  dim: boolean;
  isGap: boolean;
  isMarker: boolean;
  wave: boolean;
  rippleDist?: number;
}

export interface LifeCells {
  age: number;
  overLife: boolean;
  pct: number;
  cells: LifeCell[];
}

/** What the card of a tapped cell shows; written by the pages that open it. */
export interface CellCardPanel {
  isFigure: boolean;
  name: string;
  age: number;
  year: number | null;
  stage: { name: string; from: number; to: number } | null;
  gist: string;
  event: string;
}

/** A stage as the builder sees it, its month span completed. */
export interface GridStage {
  key?: string;
  name: string;
  from: number;
  to: number;
  fromM: number;
  toM: number;
  face: string;
  badge: string;
  gist: string;
  color?: string;
}

/** What the builder reads of the user store for the signed-in user's own life. */
export interface SelfLife {
  readonly birth: Pick<BirthDate, 'y'>;
  readonly birthSet: boolean;
  readonly life: number;
  readonly gender: string;
  readonly currentAge: number;
  readonly stages: readonly { name: string; face: string; badge: string; from: number; to: number; fromM: number; toM: number; color: string }[];
  userCellIcon(age: number): string | undefined;
  userStageIcon(name: string): string | undefined;
  stageFace(stage: { name?: string; face?: string; key?: string } | null | undefined, gender?: string): string;
}

export interface LifeOwner {
  isSelf: boolean;
  guest: ExploreLife | null;
}

/** The colour of a future year whose stage brings none. */
export const UNSET_STAGE_COLOR = '#F6F1E3';
const PAST_BACKGROUND = 'var(--past)';
const NOW_REST = 'rgba(61,90,76,0.13)';
const RAISED_BLOCK =
  'inset 0 1px 0 rgba(255,255,255,0.6),inset 0 -1px 0 rgba(42,42,40,0.06),0 2px 3px rgba(42,42,40,0.15),0 1px 1px rgba(42,42,40,0.08)';
const DEFAULT_RETIRE_AGE = 60;

// ---- Default stages ---------------------------------------------------------------------------

type PresetKey = keyof typeof STAGE_PRESETS;

function presetStage(key: PresetKey, from: number, to: number, face?: string): GridStage {
  const p: { name: string; face: string; gist: string; color: string } = STAGE_PRESETS[key];
  return { key, name: p.name, from, to, fromM: 12 * from, toM: 12 * (to + 1) - 1, face: face ?? p.face, badge: '', gist: p.gist, color: p.color };
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The stage layout of a person who has built none, from the work start to retirement and after. */
export function defaultGuestStages(workStartAge?: number | null, retireAge?: number | null, eduKey?: string | null): GridStage[] {
  const edu = present(eduKey) ? String(eduKey) : '本科';
  const level = EDUCATION_LEVELS.find((l) => l.key === edu) ?? (EDUCATION_LEVELS[3] as (typeof EDUCATION_LEVELS)[number]);
  const W = present(workStartAge) && Number.isFinite(Number(workStartAge)) ? Number(workStartAge) : level.age;
  const R = Number(retireAge) || DEFAULT_RETIRE_AGE;
  const span = R - W;
  const a = Math.max(3, Math.floor(span / 3));
  const max = MAX_LIFE_EXPECTANCY;
  const out: GridStage[] = [presetStage('infant', 0, 3), presetStage('child', 4, 12)];
  if (W - 1 >= 13) out.push(presetStage('study', 13, W - 1, EDUCATION_ICONS[edu] || undefined));
  if (span >= 1) {
    out.push(presetStage('young', W, W + a - 1), presetStage('prime', W + a, W + 2 * a - 1));
    if (W + 2 * a <= R - 1) out.push(presetStage('middle', W + 2 * a, R - 1));
  }
  out.push(presetStage('elder', R, Math.min(R + 14, max)));
  if (R + 15 <= max) out.push(presetStage('twilight', R + 15, Math.min(R + 29, max)));
  if (R + 30 <= max) out.push(presetStage('end', R + 30, max));
  return out;
}

// ---- Another person's icon maps ---------------------------------------------------------------

type IconMapHolder = Pick<ExploreLife, 'cellIcons' | 'cell_icons' | 'stageIcons' | 'stage_icons'>;

function readMap(v: unknown): Record<string, string> {
  let parsed = v;
  if (typeof v === 'string') {
    try {
      parsed = JSON.parse(v);
    } catch {
      return {};
    }
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, string>) : {};
}

export function personIconMap(person: IconMapHolder | null | undefined, kind: 'cell' | 'stage'): Record<string, string> {
  if (!person) return {};
  const [first, second] = kind === 'cell' ? [person.cellIcons, person.cell_icons] : [person.stageIcons, person.stage_icons];
  return readMap(first === undefined || first === null ? second : first);
}

const faceText = (v: unknown): string => (typeof v === 'string' ? v : '');

export function personCellIcon(person: IconMapHolder | null | undefined, age: number): string {
  return faceText(personIconMap(person, 'cell')[String(age)]);
}

export function personStageIcon(person: IconMapHolder | null | undefined, stageName: string): string {
  return faceText(personIconMap(person, 'stage')[stageName]);
}

// ---- Building ---------------------------------------------------------------------------------

interface RawStage {
  name?: unknown;
  from?: unknown;
  to?: unknown;
  fromM?: unknown;
  toM?: unknown;
  face?: unknown;
  badge?: unknown;
  gist?: unknown;
  color?: unknown;
  key?: unknown;
}

const num = (v: unknown): number | undefined => (v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? undefined : Number(v));

/** A stage with its month span: months when given, else whole years. */
export function completeStage(raw: RawStage, keepColor: boolean): GridStage {
  const from = num(raw.from);
  const to = num(raw.to);
  const fromM = num(raw.fromM) ?? 12 * (from ?? 0);
  const toM = num(raw.toM) ?? 12 * ((to ?? from ?? 0) + 1) - 1;
  const stage: GridStage = {
    name: raw.name === undefined || raw.name === null ? '' : String(raw.name),
    from: from ?? Math.floor(fromM / 12),
    to: to ?? Math.floor(toM / 12),
    fromM,
    toM,
    face: faceText(raw.face),
    badge: faceText(raw.badge),
    gist: faceText(raw.gist),
  };
  if (typeof raw.key === 'string') stage.key = raw.key;
  if (keepColor && typeof raw.color === 'string' && raw.color) stage.color = raw.color;
  return stage;
}

function listOf(v: unknown): RawStage[] {
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return [];
    }
  }
  return Array.isArray(v) ? (v.filter((s) => s && typeof s === 'object') as RawStage[]) : [];
}

/** The stages of a life shown: the user's own, a figure's, or another user's (built or default). */
export function stagesOf(who: LifeOwner, self: SelfLife): GridStage[] {
  const guest = who.guest;
  if (!guest) return self.stages.map((s) => completeStage(s, true));
  if (guest.kind === 'figure') return listOf(guest.stages).map((s) => completeStage(s, false));
  const custom = listOf(guest.customStages);
  if (custom.length) return custom.map((s) => completeStage(s, false));
  return defaultGuestStages(guest.workStartAge, guest.retireAge, guest.eduKey);
}

const EMPTY_STAGE: GridStage = { name: '', from: 0, to: 0, fromM: 0, toM: -1, face: '', badge: '', gist: '' };

/** The stage the grid draws for a year: the one covering most of it, else the last one. */
export function stageOfYear<T extends { fromM: number; toM: number }>(stages: readonly T[], age: number): T | undefined {
  return dominantStageOfYear(stages, age) ?? stages[stages.length - 1];
}

/** The conic fill of the current year: the part of the calendar year gone, clockwise from the top. */
export function nowFill(now: number, gender: string): { angle: string; color: string } {
  return { angle: ((dayOfYear(now) / 365) * 360).toFixed(1), color: gender === '女' ? 'var(--pink)' : 'var(--accent)' };
}

/** Below this many degrees the current year's sector is a hairline at a cell's size. */
export const NOW_FILL_MIN_DEG = 7;
const NOW_FILL = /conic-gradient\(from 0deg,[^ ,]+ 0deg ([\d.]+)deg,([^ ]+) [\d.]+deg 360deg\)/;

/**
 * The current year's background as a grid draws it: a sector too thin to read as one (the first days
 * of a year) would stand as a stray stem over the disc, so until it is wider only the rest shows.
 */
export function drawnNowStyle(style: string): string {
  return style.replace(NOW_FILL, (whole, angle: string, rest: string) => (Number(angle) < NOW_FILL_MIN_DEG ? rest : whole));
}

/**
 * The cells of a life at `now` (ms): the moment the page was last shown, so the current year and
 * its fill move only when that moment is renewed. `self` is the user store.
 */
export function buildLifeCells(who: LifeOwner, now: number, self: SelfLife): LifeCells {
  const guest = who.isSelf ? null : who.guest;
  const owner: LifeOwner = { isSelf: !guest, guest };
  const stages = stagesOf(owner, self);
  const L = guest ? Number(guest.life) || 75 : Math.max(0, Math.floor(Number(self.life) || 0));
  const gender = guest ? guest.gender || '男' : self.gender;
  const year = new Date(now).getFullYear();
  const N = guest ? Number(guest.age) || 0 : Math.min(Math.max(0, year - self.birth.y), Math.max(0, L - 1));
  const fill = nowFill(now, gender);
  // Only a known birth places the viewer on another life; the store's placeholder year is nobody's.
  const M = guest && self.birthSet ? self.currentAge : null;
  const count = M !== null && M >= L ? M + 1 : L;
  const deadFigure = !!guest && guest.kind === 'figure' && guest.alive !== true;
  const lastCell = L - 1;

  // Looked up once per stage and once per life, not once a year: the store's maps are reactive
  // and a guest's come as JSON text.
  const ownStageFaces = new Map<GridStage, string>();
  const ownGender = guest ? '' : self.gender;
  const stageFaceOf = (stage: GridStage): string => {
    let f = ownStageFaces.get(stage);
    if (f === undefined) {
      f = self.userStageIcon(stage.name) || self.stageFace(stage, ownGender) || '';
      ownStageFaces.set(stage, f);
    }
    return f;
  };
  const guestCellIcons = personIconMap(guest, 'cell');
  const guestStageIcons = personIconMap(guest, 'stage');

  const cells: LifeCell[] = [];
  for (let V = 0; V < count; V++) {
    const isMarker = V === M;
    const marker = isMarker ? ' marker' : '';
    if (V >= L) {
      cells.push({ y: V, cls: `cell gap${marker}`, style: '', face: '', isNow: false, dim: false, isGap: true, isMarker, wave: false });
      continue;
    }
    const stage = stageOfYear(stages, V) ?? EMPTY_STAGE;
    const future = stage.color || UNSET_STAGE_COLOR;
    let state: 'past' | 'now' | 'future';
    if (deadFigure) state = V === lastCell ? 'past' : 'future';
    else state = V < N ? 'past' : V === N ? 'now' : 'future';
    const background =
      state === 'past'
        ? PAST_BACKGROUND
        : state === 'now'
          ? `conic-gradient(from 0deg,${fill.color} 0deg ${fill.angle}deg,${NOW_REST} ${fill.angle}deg 360deg)`
          : future;

    let face: string;
    if (!guest) {
      face = self.userCellIcon(V) || stageFaceOf(stage) || (V === lastCell ? END_OF_LIFE_ICON : '');
    } else if (V === lastCell && !(guest.kind === 'figure' && guest.alive === true)) {
      face = END_OF_LIFE_ICON;
    } else {
      face = faceText(guestCellIcons[String(V)]) || faceText(guestStageIcons[stage.name]) || stage.face;
    }

    const isNow = !deadFigure && V === N;
    cells.push({
      y: V,
      cls: `cell ${state}${marker}`,
      style: `background:${background};box-shadow:${RAISED_BLOCK};`,
      face,
      badge: V === lastCell ? '' : stage.badge,
      isNow,
      dim: state === 'past',
      isGap: false,
      isMarker,
      wave: true,
      rippleDist: Math.sqrt((Math.floor(V / 10) - Math.floor(N / 10)) ** 2 + ((V % 10) - (N % 10)) ** 2),
    });
  }

  if (guest) return { age: Number(guest.age) || 0, overLife: false, pct: Number(guest.pct) || 0, cells };
  const age = self.currentAge;
  const pct = L > 0 ? Math.min(100, Math.round((age / L) * 100)) : 0;
  return { age, overLife: L > 0 && age >= L, pct, cells };
}
