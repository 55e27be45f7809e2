// The icon sets installed from npm (Material Design Icons and Twitter's colour emoji), which answer the
// icon search and the icon pictures. Their JSON files are large (about 13 MB together): they are read
// once, on the first request that needs them, never at start.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

interface IconBox {
  width?: number;
  height?: number;
  left?: number;
  top?: number;
}

interface IconData extends IconBox {
  body: string;
  hidden?: boolean;
}

interface AliasData extends IconBox {
  parent: string;
  rotate?: number;
  hFlip?: boolean;
  vFlip?: boolean;
}

/** One set as its package ships it: icons.json, with the categories of its metadata.json. */
export interface IconSetData extends IconBox {
  prefix: string;
  icons: Record<string, IconData>;
  aliases?: Record<string, AliasData>;
  categories?: Record<string, string[]>;
}

export type IconSetReader = () => Promise<IconSetData[]>;

/** In search order: a term found in both gives the plain icon before the emoji. */
export const INSTALLED_ICON_SETS = ['@iconify-json/mdi', '@iconify-json/twemoji'] as const;

export async function readInstalledIconSets(): Promise<IconSetData[]> {
  const require = createRequire(import.meta.url);
  const json = async (file: string): Promise<unknown> => JSON.parse(await readFile(require.resolve(file), 'utf8'));
  return Promise.all(
    INSTALLED_ICON_SETS.map(async (pkg) => {
      const [icons, meta] = await Promise.all([json(`${pkg}/icons.json`), json(`${pkg}/metadata.json`)]);
      return { ...(icons as IconSetData), categories: (meta as { categories?: Record<string, string[]> }).categories ?? {} };
    }),
  );
}

/** What an icon is drawn from: its body on its own box. */
export interface IconShape {
  body: string;
  width: number;
  height: number;
  left: number;
  top: number;
}

interface SearchEntry {
  id: string;
  words: string[];
  aliasWords: string[][];
  catWords: string[][];
  set: number;
}

interface LoadedSets {
  shapes: Map<string, Map<string, IconShape>>;
  entries: SearchEntry[];
}

const ALIAS_DEPTH = 8;

function shapeOf(set: IconSetData, icon: IconData, box: IconBox = {}): IconShape {
  return {
    body: icon.body,
    width: box.width ?? icon.width ?? set.width ?? 16,
    height: box.height ?? icon.height ?? set.height ?? 16,
    left: box.left ?? icon.left ?? set.left ?? 0,
    top: box.top ?? icon.top ?? set.top ?? 0,
  };
}

/**
 * The icon an alias stands for. Aliases that turn or mirror their parent are left out: drawing them
 * needs a transform of the body, and neither installed set has any.
 */
function resolveAlias(set: IconSetData, name: string): { parent: string; shape: IconShape } | null {
  let box: IconBox = {};
  let at = name;
  for (let depth = 0; depth < ALIAS_DEPTH; depth++) {
    const alias = set.aliases?.[at];
    if (!alias || alias.rotate || alias.hFlip || alias.vFlip) return null;
    box = { width: box.width ?? alias.width, height: box.height ?? alias.height, left: box.left ?? alias.left, top: box.top ?? alias.top };
    const icon = set.icons[alias.parent];
    if (icon) return { parent: alias.parent, shape: shapeOf(set, icon, box) };
    at = alias.parent;
  }
  return null;
}

const splitWords = (text: string): string[] =>
  text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);

function index(sets: IconSetData[]): LoadedSets {
  const shapes = new Map<string, Map<string, IconShape>>();
  const entries: SearchEntry[] = [];
  sets.forEach((set, setNo) => {
    const own = new Map<string, IconShape>();
    const byName = new Map<string, SearchEntry>();
    for (const [name, icon] of Object.entries(set.icons)) {
      own.set(name, shapeOf(set, icon));
      // Hidden icons are kept for old references only; they are not offered.
      if (icon.hidden) continue;
      const entry: SearchEntry = { id: `${set.prefix}:${name}`, words: name.split('-'), aliasWords: [], catWords: [], set: setNo };
      byName.set(name, entry);
      entries.push(entry);
    }
    for (const name of Object.keys(set.aliases ?? {})) {
      const found = resolveAlias(set, name);
      if (!found) continue;
      own.set(name, found.shape);
      byName.get(found.parent)?.aliasWords.push(name.split('-'));
    }
    for (const [cat, names] of Object.entries(set.categories ?? {})) {
      const words = splitWords(cat);
      for (const name of names) byName.get(name)?.catWords.push(words);
    }
    shapes.set(set.prefix, own);
  });
  return { shapes, entries };
}

/**
 * Where the words of a query stand in a name's words: the query's words one after another, the last
 * one possibly cut short (so that "cat" finds "cat-face" and "category"); -1 when they do not.
 */
function wordsAt(name: string[], query: string[]): number {
  const last = query.length - 1;
  for (let at = 0; at + query.length <= name.length; at++) {
    let ok = true;
    for (let i = 0; ok && i <= last; i++) ok = i < last ? name[at + i] === query[i] : (name[at + i] ?? '').startsWith(query[i] ?? '');
    if (ok) return at;
  }
  return -1;
}

/** Lower is better: the name itself, then a name that starts so, then contains it, then an alias, then a category. */
function rank(entry: SearchEntry, query: string[]): number | null {
  const at = wordsAt(entry.words, query);
  if (at === 0) return entry.words.length === query.length && entry.words.join('-') === query.join('-') ? 0 : 1;
  if (at > 0) return 2;
  if (entry.aliasWords.some((words) => wordsAt(words, query) >= 0)) return 3;
  if (entry.catWords.some((words) => wordsAt(words, query) >= 0)) return 4;
  return null;
}

export const SEARCH_LIMIT = { default: 32, max: 100 } as const;

export const ICON_PART = /^[a-z0-9-]+$/;

/** The installed sets, read on first use; a failed read is tried again on the next request. */
export class IconSets {
  private loading: Promise<LoadedSets> | null = null;

  constructor(private readonly read: IconSetReader = readInstalledIconSets) {}

  private sets(): Promise<LoadedSets> {
    this.loading ??= this.read().then(index, (err: unknown) => {
      this.loading = null;
      throw err;
    });
    return this.loading;
  }

  /** Icon ids ("prefix:name") whose name, alias or category holds the query's words, best first. */
  async search(query: string, limit: number): Promise<string[]> {
    const words = splitWords(query);
    if (words.length === 0) return [];
    const { entries } = await this.sets();
    const found: { entry: SearchEntry; rank: number }[] = [];
    for (const entry of entries) {
      const r = rank(entry, words);
      if (r !== null) found.push({ entry, rank: r });
    }
    found.sort((a, b) => a.rank - b.rank || a.entry.words.length - b.entry.words.length || a.entry.set - b.entry.set || (a.entry.id < b.entry.id ? -1 : 1));
    return found.slice(0, Math.max(0, Math.min(limit, SEARCH_LIMIT.max))).map((f) => f.entry.id);
  }

  /** The icon `name` of the set `prefix`, or null. Both are looked up, never used as a path. */
  async shape(prefix: string, name: string): Promise<IconShape | null> {
    if (!ICON_PART.test(prefix) || !ICON_PART.test(name)) return null;
    const { shapes } = await this.sets();
    return shapes.get(prefix)?.get(name) ?? null;
  }
}

/** `#rgb`, `#rrggbb` (the "#" may be left out) or `currentColor`; the empty text means none. */
export const ICON_COLOR_PATTERN = '^(|#?[0-9A-Fa-f]{3}|#?[0-9A-Fa-f]{6}|currentColor)$';

/** The colour an icon is drawn in; null leaves the body as it is. */
export function iconColor(raw: string | undefined): string | null {
  if (!raw) return null;
  if (!new RegExp(ICON_COLOR_PATTERN).test(raw)) return null;
  return raw === 'currentColor' || raw.startsWith('#') ? raw : `#${raw}`;
}

/**
 * A whole SVG document of the icon. A colour replaces "currentColor", the colour of single-colour
 * icons; an icon in its own colours (an emoji) has none and keeps them.
 */
export function iconSvg(shape: IconShape, color: string | null): string {
  const body = color ? shape.body.replaceAll('currentColor', color) : shape.body;
  const { width, height, left, top } = shape;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${left} ${top} ${width} ${height}">${body}</svg>`;
}
