// The day chart's chapters: one per life area of a reading, its statements grouped by time layer
// in layer order, those outside the layers kept apart, the day's focus areas first.
import { READING_LAYERS, type DailyView, type ReadingItem } from '../shared/daily-reading';

export { READING_LAYERS } from '../shared/daily-reading';

export interface DayChartGroup {
  layer: string;
  items: ReadingItem[];
}

export interface DayChartChapter {
  /** Empty when the reading names none. */
  area: string;
  isFocus: boolean;
  /** One per layer that has items, in the order of READING_LAYERS. */
  groups: DayChartGroup[];
  /** Items of no layer, in reading order. */
  others: ReadingItem[];
}

export const AREA_ICONS: Readonly<Record<string, string>> = Object.freeze({
  自己: 'preset:mdi:account',
  父母: 'preset:mdi:human-cane',
  心情: 'preset:mdi:thought-bubble',
  家产: 'preset:mdi:home',
  事业: 'preset:mdi:briefcase',
  朋友: 'preset:mdi:account-group',
  环境: 'preset:mdi:compass',
  健康: 'preset:mdi:heart-outline',
  财富: 'preset:mdi:cash',
  后代: 'preset:mdi:sprout',
  配偶: 'preset:mdi:heart-multiple',
  手足: 'preset:mdi:account-heart',
});

/** The icon face of a life area; "" for any other area. */
export function areaIcon(area: string): string {
  return Object.hasOwn(AREA_ICONS, area) ? (AREA_ICONS[area] as string) : '';
}

const LAYER_ORDER: ReadonlyMap<string, number> = new Map(READING_LAYERS.map((layer, i) => [layer, i]));

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** A reply's item as the chart reads it: every text field a text. */
function readItem(raw: unknown): ReadingItem {
  const o = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return { layer: textOf(o.layer), say: textOf(o.say), do: textOf(o.do), force: textOf(o.force), star: textOf(o.star), tone: textOf(o.tone) };
}

function chapterOf(raw: unknown): DayChartChapter {
  const o = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const groups = new Map<string, ReadingItem[]>();
  const others: ReadingItem[] = [];
  for (const item of Array.isArray(o.items) ? o.items.map(readItem) : []) {
    const layer = item.layer ?? '';
    if (!LAYER_ORDER.has(layer)) others.push(item);
    else if (groups.has(layer)) groups.get(layer)!.push(item);
    else groups.set(layer, [item]);
  }
  return {
    area: textOf(o.area),
    isFocus: o.isFocus === true,
    groups: [...groups].map(([layer, items]) => ({ layer, items })).sort((a, b) => LAYER_ORDER.get(a.layer)! - LAYER_ORDER.get(b.layer)!),
    others,
  };
}

/** The chapters of a reading's view: empty areas dropped, focus areas first, reading order kept. */
export function buildChapters(view: Pick<DailyView, 'full'> | null | undefined): DayChartChapter[] {
  const full: unknown[] = Array.isArray(view?.full) ? view.full : [];
  const chapters = full.map(chapterOf).filter((c) => c.groups.length > 0 || c.others.length > 0);
  return [...chapters.filter((c) => c.isFocus), ...chapters.filter((c) => !c.isFocus)];
}

/** Every statement of a chapter: its groups' and its others. */
export function chapterCount(chapter: DayChartChapter): number {
  return chapter.groups.reduce((n, g) => n + g.items.length, 0) + chapter.others.length;
}
