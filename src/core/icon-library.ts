// The icon library: the built-in set overlaid by the server's shared icons, its categories, and
// its loading at launch from the stored copies and then from the server. One library per runtime;
// it lives as long as the process (sign-out leaves it alone).

import { nextTick, shallowRef } from 'vue';
import type { IconEntry } from '../shared/records';
import type { BuiltinIconMeta } from './builtin-icon-meta';
import { fetchIcons } from './endpoints';
import { defineKey } from './keys';
import { defineStore } from './store';

export type { IconEntry } from '../shared/records';

/** An icon of the library, every field filled. */
export interface LibraryIcon extends IconEntry {
  name: string;
  nameEn: string;
  tags: string[];
  cat: string;
  body: string;
}

/** The drawable form of a face, cached by face, colour and dark flag. */
export interface FaceRender {
  kind: 'svg' | 'image' | 'emoji';
  value: string;
  /** Cached renders of kind svg: the SVG as a data URI. */
  src?: string;
}

/** A stored list; anything else reads as the empty list. */
const listOf = (raw: unknown): unknown[] => (Array.isArray(raw) ? raw : []);

/** The last non-empty lists the server sent, as the lists themselves. */
export const ICON_LIBRARY_CACHE = defineKey('icon_library_cache_v1', listOf);
export const ICON_CATS_CACHE = defineKey('icon_cats_cache_v1', listOf);

/** Drawings of built-in icons by name; anything else reads as none. */
function textsOf(raw: unknown): Readonly<Record<string, string>> {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {};
  return Object.fromEntries(Object.entries(raw).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

/** The built-in drawings the app drew at its last launch, so that the next one draws them at once. */
export const ICON_BODIES_DRAWN = defineKey('icon_bodies_drawn_v1', textsOf);

export const DEFAULT_ICON_CATEGORIES: readonly string[] = ['人生', '职业', '情绪', '自然', '生活', '美食', '运动', '爱好'];

/** The category whose icons are pictures in their own colours. */
export const AVATAR_CATEGORY = '头像';

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

export function normalizeIconEntry<T extends IconEntry | null | undefined>(raw: T): T extends IconEntry ? LibraryIcon : T;
export function normalizeIconEntry(raw: IconEntry | null | undefined): LibraryIcon | null | undefined {
  if (!raw) return raw;
  const id = text(raw.id);
  return {
    ...raw,
    id,
    name: text(raw.name),
    nameEn: raw.nameEn ? text(raw.nameEn) : id ? id.slice(id.lastIndexOf(':') + 1) : '',
    tags: Array.isArray(raw.tags) ? raw.tags.map(text) : [],
    cat: text(raw.cat),
    body: text(raw.body),
  };
}

// The drawings of the built-in set and its names, categories and tags are chunks of their own,
// fetched at launch beside the first screen; until they are in, the drawings kept from the last
// launch stand in, each for an icon of the set.
let bodies: Readonly<Record<string, string>> | null = null;
let metas: Readonly<Record<string, BuiltinIconMeta>> | null = null;
let bodiesLoading: Promise<void> | null = null;
// Read by whatever lists the set: it lists again once the built-in drawings are in.
const bodiesIn = shallowRef(false);
// Read by whatever draws an icon: it draws again when it drew without its drawing, or from a kept
// copy that differs.
const drawingsChanged = shallowRef(0);
const DRAWN_MAX = 64;

// Drawn before the drawings arrived: without one, or from a kept copy that may since have changed.
const drawnEarly = new Map<string, string | undefined>();

function bodyOf(n: string): string | undefined {
  if (bodies) return Object.hasOwn(bodies, n) ? bodies[n] : '';
  const body = useIconLibrary().keptBody(n);
  drawnEarly.set(n, body);
  return body;
}

const builtinCache = new Map<string, LibraryIcon>();

/** One built-in icon, made on first use: the launch draws only a few of the set. Undefined while its drawing is on its way. */
export function builtinIcon(id: string): LibraryIcon | undefined {
  let icon = builtinCache.get(id);
  if (icon) return icon;
  const n = id.startsWith('mdi:') ? id.slice(4) : '';
  const meta = n && metas && Object.hasOwn(metas, n) ? metas[n] : undefined;
  if (!n || (metas && !meta)) return undefined;
  const body = bodyOf(n);
  if (body === undefined) {
    void loadBuiltinIconBodies();
    return undefined;
  }
  icon = normalizeIconEntry({ id, name: meta?.name ?? '', tags: meta ? [...meta.tags] : [], cat: meta?.cat ?? '', body });
  if (bodies) builtinCache.set(id, icon);
  return icon;
}

let builtinSet: Readonly<Record<string, LibraryIcon>> | null = null;

/** The built-in set, by icon id, in its own order; only the icons whose drawings are in until they all are. */
export function builtinIcons(): Readonly<Record<string, LibraryIcon>> {
  if (builtinSet) return builtinSet;
  if (!bodies) void loadBuiltinIconBodies();
  const set: Record<string, LibraryIcon> = {};
  for (const n of metas ? Object.keys(metas) : useIconLibrary().keptNames()) {
    const icon = builtinIcon(`mdi:${n}`);
    if (icon) set[icon.id] = icon;
  }
  Object.freeze(set);
  if (bodies) builtinSet = set;
  return set;
}

/** Fetches the built-in drawings and names once; the library's readers then draw again. A failed fetch is tried again at the next ask. */
export function loadBuiltinIconBodies(): Promise<void> {
  bodiesLoading ??= Promise.all([import('./builtin-icon-bodies'), import('./builtin-icon-meta')]).then(
    ([m, set]) => {
      const arrived = m.MDI_BODIES;
      metas = set.BUILTIN_ICON_META;
      bodies = arrived;
      builtinCache.clear();
      builtinSet = null;
      // Whatever drew from the kept copies drew right: only a miss or a changed drawing draws again.
      const stale = [...drawnEarly].some(([n, body]) => body !== arrived[n]);
      drawnEarly.clear();
      bodiesIn.value = true;
      if (stale) drawingsChanged.value++;
    },
    () => {
      bodiesLoading = null;
    },
  );
  return bodiesLoading;
}

export const useIconLibrary = defineStore('iconLibrary', () => {
  const remoteIcons = shallowRef<IconEntry[]>([]);
  const serverIconCategories = shallowRef<string[]>([]);
  let lookup = new Map<string, IconEntry>();
  let merged: LibraryIcon[] | null = null;
  const faceCache = new Map<string, FaceRender>();
  let listedWith = false;
  let drawnWith = drawingsChanged.value;
  let kept: Readonly<Record<string, string>> | null = null;
  /** Built-in drawings drawn since launch, by name, kept for the next one. */
  const drawnNow = new Map<string, string>();

  /** Reads a change of the built-in drawings; the renders made before it are dropped. */
  function sinceDrawings(): void {
    if (drawnWith === drawingsChanged.value) return;
    drawnWith = drawingsChanged.value;
    faceCache.clear();
  }

  /** Reads the arrival of the built-in drawings; the list made before it is dropped. */
  function sinceListed(): void {
    if (listedWith === bodiesIn.value) return;
    listedWith = bodiesIn.value;
    merged = null;
  }

  function allIcons(): LibraryIcon[] {
    const remote = remoteIcons.value;
    sinceListed();
    if (merged) return merged;
    const byId = new Map<string, IconEntry>(Object.entries(builtinIcons()));
    for (const e of remote) byId.set(text(e.id), e);
    merged = [...byId.values()].map((e) => normalizeIconEntry(e));
    return merged;
  }

  return {
    remoteIcons,
    serverIconCategories,
    /** Cached renders of faces, emptied when the library changes. */
    get faceRenderCache(): Map<string, FaceRender> {
      sinceDrawings();
      return faceCache;
    },
    allIcons,

    keptBody(n: string): string | undefined {
      kept ??= ICON_BODIES_DRAWN.get();
      return Object.hasOwn(kept, n) ? kept[n] : undefined;
    },

    keptNames(): string[] {
      kept ??= ICON_BODIES_DRAWN.get();
      return Object.keys(kept);
    },

    /** Keeps the built-in drawings drawn since launch for the next one, when they differ from what is kept. */
    keepDrawn(): void {
      if (drawnNow.size === 0) return;
      const before = ICON_BODIES_DRAWN.get();
      const same = Object.keys(before).length === drawnNow.size && [...drawnNow].every(([n, b]) => before[n] === b);
      if (!same) ICON_BODIES_DRAWN.set(Object.fromEntries(drawnNow));
    },

    setRemoteIcons(list: unknown): void {
      const icons = Array.isArray(list) ? (list.filter((e) => e && typeof e === 'object') as IconEntry[]) : [];
      lookup = new Map(icons.filter((e) => text(e.id)).map((e) => [text(e.id), e]));
      merged = null;
      faceCache.clear();
      remoteIcons.value = icons;
    },

    setIconCategories(list: unknown): void {
      serverIconCategories.value = Array.isArray(list) ? list.map(text) : [];
    },

    /** The server's entry for an icon id, else the built-in one. */
    iconFor(id: string): IconEntry | undefined {
      // callers recompute when the server list changes or the built-in drawings arrive
      void remoteIcons.value;
      sinceDrawings();
      const remote = lookup.get(id);
      if (remote) return remote;
      const icon = builtinIcon(id);
      if (icon?.body && drawnNow.size < DRAWN_MAX) drawnNow.set(id.slice(4), icon.body);
      return icon;
    },

    iconCategories(): string[] {
      const server = serverIconCategories.value;
      if (server.length) return server;
      const out = [...DEFAULT_ICON_CATEGORIES];
      for (const e of allIcons()) if (e.cat && !out.includes(e.cat)) out.push(e.cat);
      return out;
    },
  };
});

export const allIcons = (): LibraryIcon[] => useIconLibrary().allIcons();
export const iconCategories = (): string[] => useIconLibrary().iconCategories();
export const setRemoteIcons = (list: unknown): void => useIconLibrary().setRemoteIcons(list);
export const setIconCategories = (list: unknown): void => useIconLibrary().setIconCategories(list);

function nonEmptyList(v: unknown): unknown[] | null {
  return Array.isArray(v) && v.length ? v : null;
}

/** Fill the library from the stored copies, then from the server. Never fails. */
export async function loadIconLibrary(): Promise<void> {
  const lib = useIconLibrary();
  const drawings = keepLaunchDrawings();
  // A storage that cannot be read gives empty lists: the built-in set stays.
  const storedIcons = nonEmptyList(ICON_LIBRARY_CACHE.get());
  if (storedIcons) lib.setRemoteIcons(storedIcons);
  const storedCats = nonEmptyList(ICON_CATS_CACHE.get());
  if (storedCats) lib.setIconCategories(storedCats);

  let reply: { icons?: unknown; cats?: unknown } | null = null;
  try {
    reply = await fetchIcons();
  } catch {
    // the stored copies stay
  }
  // A failed write is left: the next launch starts from the older copy.
  const icons = nonEmptyList(reply?.icons);
  if (icons) {
    lib.setRemoteIcons(icons);
    ICON_LIBRARY_CACHE.set(icons);
  }
  const cats = nonEmptyList(reply?.cats);
  if (cats) {
    lib.setIconCategories(cats);
    ICON_CATS_CACHE.set(cats);
  }
  await drawings;
}

/** Once the built-in drawings are in and the screen has drawn with them, keeps what it drew for the next launch. */
export async function keepLaunchDrawings(): Promise<void> {
  await loadBuiltinIconBodies();
  await nextTick();
  useIconLibrary().keepDrawn();
}
