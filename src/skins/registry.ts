// The built-in skins: what a skin is, the fixed registry and the picker's list.

import type { SkinParts } from './scene-parts';

export type { SkinParts } from './scene-parts';
export { fixedPoint, seededRandom } from './scene-parts';

export type SkinMode = 'light' | 'dark';
export type SkinBuild = 'h5' | 'app';

export interface SkinRecord {
  readonly id: string;
  readonly label: string;
  readonly hint: string;
  readonly modes: readonly SkinMode[];
  readonly supports: readonly SkinBuild[];
  /** Skin slots the skin's style decorates; the slots show for any skin, whatever this says. */
  readonly perches: readonly string[];
  /** The skin's parts, the same texts every time; null until `load` has brought its scene in. */
  build(): SkinParts | null;
  /** Brings the scene in (once; a failed download is tried again at the next call). */
  load(): Promise<SkinParts>;
}

export interface SkinChoice {
  readonly key: string;
  readonly label: string;
  readonly hint: string;
  readonly modes: readonly SkinMode[];
}

/** No skin: the plain paper-and-ink look. */
export const DEFAULT_SKIN = 'default';

/** A skin's scene: its parts, or the import that fetches them apart from the first script. */
type SkinScene = Partial<SkinParts> | (() => Promise<Partial<SkinParts>>);

const complete = (parts: Partial<SkinParts>): SkinParts => Object.freeze({ css: '', back: '', front: '', yvd: '', ...parts });

/**
 * A skin record whose parts are made once, when its scene module loads, and handed out unchanged.
 * A skin without a scene lays empty layers.
 */
export function skinRecord(fields: Omit<SkinRecord, 'build' | 'load' | 'modes' | 'supports'>, scene: SkinScene = {}): SkinRecord {
  const fetchScene = typeof scene === 'function' ? scene : () => Promise.resolve(scene);
  let made: SkinParts | null = typeof scene === 'function' ? null : complete(scene);
  let loading: Promise<SkinParts> | null = null;
  const load = (): Promise<SkinParts> =>
    (loading ??= fetchScene().then(
      (parts) => (made ??= complete(parts)),
      (err: unknown) => {
        loading = null;
        throw err;
      },
    ));
  const modes: readonly SkinMode[] = ['light', 'dark'];
  const supports: readonly SkinBuild[] = ['h5', 'app'];
  return Object.freeze({ ...fields, perches: Object.freeze([...fields.perches]), modes, supports, build: () => made, load });
}

// Each scene is fetched apart from the first script, when its skin is first worn.
export const WINTER_SKIN = skinRecord({ id: 'winter', label: '冬日暖阳', hint: '雪在纸上慢慢化开', perches: ['home-grid'] }, () =>
  import('./scenes/winter').then((m) => m.winterParts()),
);
export const LAMP_SKIN = skinRecord({ id: 'lamp', label: '灯下', hint: '一页纸，一盏灯', perches: [] }, () =>
  import('./scenes/lamp').then((m) => m.lampParts()),
);
export const STAR_SKIN = skinRecord({ id: 'star', label: '星图', hint: '纸上一片星，一格一岁', perches: [] }, () =>
  import('./scenes/star').then((m) => m.starParts()),
);

/** In picker order. */
export const SKIN_REGISTRY: ReadonlyMap<string, SkinRecord> = new Map([WINTER_SKIN, LAMP_SKIN, STAR_SKIN].map((s) => [s.id, s]));

export const SKIN_CHOICES: readonly SkinChoice[] = Object.freeze([
  { key: DEFAULT_SKIN, label: '默认', hint: '纸墨原色', modes: ['light', 'dark'] as const },
  ...[...SKIN_REGISTRY.values()].map((s) => ({ key: s.id, label: s.label, hint: s.hint, modes: s.modes })),
]);

/** The registered skin of exactly this id; null for "default", nothing, or an id the registry lacks. */
export function findSkin(id: unknown): SkinRecord | null {
  if (typeof id !== 'string' || id === DEFAULT_SKIN) return null;
  return SKIN_REGISTRY.get(id) ?? null;
}
