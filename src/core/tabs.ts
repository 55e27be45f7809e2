// The five bottom tabs: their order, routes and glyphs, and the glyph strokes of each grid style.

export type TabKey = 'home' | 'year' | 'day' | 'records' | 'me';
export type TabGlyph = 'home' | 'year' | 'day' | 'record' | 'me';

export interface BottomTab {
  readonly key: TabKey;
  /** The item's element id. */
  readonly id: string;
  readonly label: string;
  readonly glyph: TabGlyph;
}

export const BOTTOM_TABS: readonly BottomTab[] = Object.freeze([
  { key: 'home', id: 'btHome', label: '今生', glyph: 'home' },
  { key: 'year', id: 'btYear', label: '今年', glyph: 'year' },
  { key: 'day', id: 'btDay', label: '今日', glyph: 'day' },
  { key: 'records', id: 'btRecord', label: '记录', glyph: 'record' },
  { key: 'me', id: 'btMe', label: '我的', glyph: 'me' },
] as const);

/** Where a tab goes in navigate mode. */
export const TAB_ROUTES: Readonly<Record<TabKey, string>> = Object.freeze({
  home: '/pages/index/index?home=1',
  year: '/pages/index/index?view=year',
  day: '/pages/wall/wall?today=1&root=1',
  records: '/pages/memos/memos?root=1',
  me: '/pages/set/set?root=1',
});

export function isTabKey(key: unknown): key is TabKey {
  return typeof key === 'string' && BOTTOM_TABS.some((t) => t.key === key);
}

// On a 24 × 24 box; `F` stands for the fill colour of the filled parts.
const HOME_DOTS = [4.95, 9.65, 14.35, 19.05];
function homeGlyph(): string {
  const dots: string[] = [];
  HOME_DOTS.forEach((cy, row) =>
    HOME_DOTS.forEach((cx, col) => {
      const r = row === 2 && col === 2 ? 2.32 : 1.14;
      dots.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="F" stroke="none"/>`);
    }),
  );
  return dots.join('');
}

export const TAB_GLYPHS: Readonly<Record<TabGlyph, string>> = Object.freeze({
  home: homeGlyph(),
  year:
    '<rect x="4.4" y="4.2" width="15.2" height="15.8" rx="2.3"/>' +
    '<path d="M4.4 8.9H19.6M9.1 2.6V5.6M14.9 2.6V5.6"/>' +
    '<circle cx="12" cy="14.6" r="1.95" fill="F" stroke="none"/>',
  day:
    '<path d="M3.8 17.1H20.2"/>' +
    '<path d="M7.8 17.1A4.2 4.2 0 0 1 16.2 17.1Z" fill="F" stroke="none"/>' +
    '<path d="M12 10.6V8.9M7.9 11.9L6.7 10.7M16.1 11.9L17.3 10.7"/>',
  record:
    '<path d="M12 21.2L7.7 10.6Q7.7 8.3 9.4 8.3H14.6Q16.3 8.3 16.3 10.6Z"/>' +
    '<path d="M9.1 8.3H14.9M12 13.5V17.9"/>' +
    '<circle cx="12" cy="12.2" r="1.3" fill="F" stroke="none"/>',
  me:
    '<path d="M7.8 4.5H16.2A3.3 3.3 0 0 1 19.5 7.8V16.2A3.3 3.3 0 0 1 16.2 19.5H13L12.4 20.6L11.8 19.5H7.8A3.3 3.3 0 0 1 4.5 16.2V7.8A3.3 3.3 0 0 1 7.8 4.5Z"/>' +
    '<circle cx="12" cy="11.9" r="2.25" fill="F" stroke="none"/>',
});

export interface TabStrokeStyle {
  readonly stroke: number;
  readonly active: number;
}

/** Glyph stroke widths by grid style; every other style takes `paper`'s. */
export const TAB_STROKE_STYLES: Readonly<Record<'paper' | 'ink-ring' | 'gild', TabStrokeStyle>> = Object.freeze({
  paper: { stroke: 1.25, active: 1.85 },
  'ink-ring': { stroke: 1.75, active: 2.45 },
  gild: { stroke: 1.4, active: 2 },
});

export type TabStyleId = keyof typeof TAB_STROKE_STYLES;

/** The style whose strokes and colours a grid style id takes. */
export function tabStyleIdOf(style: unknown): TabStyleId {
  return typeof style === 'string' && Object.hasOwn(TAB_STROKE_STYLES, style) ? (style as TabStyleId) : 'paper';
}

export function tabStrokeStyleOf(style: unknown): TabStrokeStyle {
  return TAB_STROKE_STYLES[tabStyleIdOf(style)];
}

/** The stroke of one tab's glyph: the seal (`me`) is drawn 1.32 times as heavy. */
export function tabStrokeWidth(strokes: TabStrokeStyle, key: TabKey, lit: boolean): number {
  const w = lit ? strokes.active : strokes.stroke;
  return key === 'me' ? Math.round(w * 1.32 * 100) / 100 : w;
}

/** An SVG document of a glyph; empty for an unknown glyph. */
export function tabGlyphSvg(glyph: string, color = 'currentColor', width = 1.35): string {
  if (!Object.hasOwn(TAB_GLYPHS, glyph)) return '';
  const body = TAB_GLYPHS[glyph as TabGlyph].replaceAll('fill="F"', `fill="${color}"`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="${color}" ` +
    `stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
  );
}
