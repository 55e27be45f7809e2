// The toys on today's wall: the wooden fish and the demon open the wish panel, the cat is still
// on its way. The glyphs are our own stroked 24 × 24 drawings.

export type ToyKey = 'muyu' | 'demon' | 'cat';

export interface Toy {
  key: ToyKey;
  label: string;
}

export const TOYS: readonly Toy[] = Object.freeze([
  { key: 'muyu', label: '木鱼' },
  { key: 'demon', label: '打小恶魔' },
  { key: 'cat', label: '小猫' },
]);

export const TOY_GLYPHS: Readonly<Record<ToyKey, string>> = Object.freeze({
  // a round wooden fish with its slit and a mallet
  muyu: '<ellipse cx="10.5" cy="14" rx="7.5" ry="6"/><path d="M5 14.5h8"/><path d="M15 7l5-4"/><circle cx="20.5" cy="2.8" r="1.2"/>',
  // a small horned face
  demon: '<circle cx="12" cy="13.5" r="6.5"/><path d="M7.5 8.5L6 4l4 3"/><path d="M16.5 8.5L18 4l-4 3"/><path d="M9.5 13h.01M14.5 13h.01"/><path d="M9.5 16.5q2.5 1.5 5 0"/>',
  // a sitting cat with ears and a tail
  cat: '<path d="M6 20v-7l-1-6 3.5 3h7L19 7l-1 6v7z"/><path d="M19 18q3-1 2-5"/><path d="M10 14h.01M14 14h.01"/>',
});

export function isToyKey(key: unknown): key is ToyKey {
  return key === 'muyu' || key === 'demon' || key === 'cat';
}

/** The glyph as an SVG document, empty for an unknown key. Only this app's fixed values go in. */
export function toySvg(key: string, color = 'currentColor', width = 1.4): string {
  const body = isToyKey(key) ? TOY_GLYPHS[key] : '';
  if (!body) return '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="${color}" ` +
    `stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
  );
}

/** The toy sheet's title. */
export function toySheetTitle(key: string): string {
  return key === 'demon' ? '打小恶魔' : '木鱼';
}
