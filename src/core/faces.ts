// Face strings: the one text form of every icon, avatar and block picture, and how each is drawn.
//   "preset:mdi:school"  a library icon as SVG in the requested colour
//   "iconify:mdi:school" the public icon service's icon in the requested colour
//   "face:mdi:cat"       the public icon service's picture in its own colours
//   "img:/uploads/a.png" an uploaded image
//   anything else        text (an emoji)

import { normalizeSvgBody, svgDataUri, wrapSvg } from './svg';
import { AVATAR_CATEGORY, normalizeIconEntry, useIconLibrary, type FaceRender, type IconEntry } from './icon-library';
import { iconServiceSvgUrl, rebaseImageUrl } from './icon-urls';

export type { FaceRender } from './icon-library';

export type FaceRef =
  | { type: 'preset' | 'iconify' | 'face'; id: string }
  | { type: 'img'; src: string }
  | { type: 'emoji'; value: string };

export const DEFAULT_ICON_COLOR = '#3D5A4C';

const PREFIXES = [
  ['preset:', 'preset'],
  ['iconify:', 'iconify'],
  ['face:', 'face'],
] as const;

export function parseFace(face: unknown): FaceRef {
  if (face === null || face === undefined || face === '') return { type: 'emoji', value: '' };
  const s = String(face);
  for (const [prefix, type] of PREFIXES) if (s.startsWith(prefix)) return { type, id: s.slice(prefix.length) };
  if (s.startsWith('img:')) return { type: 'img', src: s.slice(4) };
  return { type: 'emoji', value: s };
}

export function isImageFace(face: unknown): boolean {
  return typeof face === 'string' && face.startsWith('img:');
}

export function isAvatarIcon(entry: IconEntry | null | undefined): boolean {
  return !!entry && (isImageFace(entry.id) || entry.cat === AVATAR_CATEGORY);
}

/** The face that picks this icon. */
export function faceOfIcon(entry: IconEntry | null | undefined): string {
  const id = String(entry?.id ?? '');
  if (/^(img|preset|face|iconify):/.test(id)) return id;
  return entry?.cat === AVATAR_CATEGORY ? `face:${id}` : `preset:${id}`;
}

type Palette = Readonly<Record<'ink' | 'ink-2' | 'ink-3' | 'ink-4' | 'accent' | 'line' | 'gold', string>>;

export const ICON_PALETTES: Readonly<{ light: Palette; dark: Palette }> = Object.freeze({
  light: Object.freeze({ ink: '#2A2A28', 'ink-2': '#6E6E6A', 'ink-3': '#A6A39D', 'ink-4': '#C0BEB9', accent: '#3D5A4C', line: '#E8E4DE', gold: '#C8A97E' }),
  dark: Object.freeze({ ink: '#E9E5DD', 'ink-2': '#B5B0A6', 'ink-3': '#7C786F', 'ink-4': '#5C5750', accent: '#6B947F', line: '#2E3933', gold: '#D6BC93' }),
});

const THEME_VAR = /^var\(--([A-Za-z0-9_-]+)\)$/;

/** A concrete colour for "currentColor" and theme variables, in the light or dark palette. */
export function paletteColor(color: unknown, dark: boolean): string {
  const palette: Record<string, string> = dark ? ICON_PALETTES.dark : ICON_PALETTES.light;
  const c = typeof color === 'string' ? color : '';
  if (!c || c === 'currentColor') return palette.ink as string;
  const m = THEME_VAR.exec(c);
  if (m) return palette[m[1] as string] ?? (palette.ink as string);
  return c;
}

/** The library icon's SVG in `color`; "" when neither the server nor the built-in set has it. */
export function presetSvg(id: string, color = 'currentColor'): string {
  const entry = useIconLibrary().iconFor(id);
  if (!entry) return '';
  return wrapSvg(normalizeSvgBody(normalizeIconEntry(entry).body), color);
}

export function presetSvgDataUri(id: string, color = DEFAULT_ICON_COLOR): string {
  return svgDataUri(presetSvg(id, color));
}

export function resolveFace(face: unknown, color = DEFAULT_ICON_COLOR): FaceRender {
  const f = parseFace(face);
  switch (f.type) {
    case 'preset':
      return { kind: 'svg', value: presetSvg(f.id, color) };
    case 'iconify':
      return { kind: 'image', value: iconServiceSvgUrl(f.id, color) };
    case 'face':
      return { kind: 'image', value: iconServiceSvgUrl(f.id, '') };
    case 'img':
      return { kind: 'image', value: rebaseImageUrl(f.src) };
    default:
      return { kind: 'emoji', value: f.value };
  }
}

const RENDER_CACHE_MAX = 800;

/** Shared, never changed by its holders; emptied whole when it grows past its bound. */
export function renderFaceCached(face: unknown, color = DEFAULT_ICON_COLOR, dark = false): FaceRender {
  const cache = useIconLibrary().faceRenderCache;
  const key = `${face}|${color}|${dark ? '1' : '0'}`;
  const known = cache.get(key);
  if (known) return known;
  const r = resolveFace(face, color);
  if (r.kind === 'svg') r.src = svgDataUri(r.value, paletteColor(color, dark));
  // A preset the library lacks is not remembered: a later library load may bring it.
  if (!(r.kind === 'svg' && !r.value)) {
    if (cache.size > RENDER_CACHE_MAX) cache.clear();
    cache.set(key, Object.freeze(r) as FaceRender);
  }
  return r;
}
