// The icon library page's readings: keywords, the grid filter, previews and library picks.
import { svgDataUri, normalizeSvgBody, safeSvg, wrapSvg } from '../core/svg';
import type { IconEntry } from '../shared/records';

export const ALL_CATS = '全部';

/** Keywords split at ASCII and full-width commas, enumeration commas and white space. */
export function splitKeywords(text: string): string[] {
  return text
    .split(/[,，、\s]+/)
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

export function filterIcons(icons: readonly IconEntry[], cat: string, search: string): IconEntry[] {
  const q = search.trim();
  return icons.filter((i) => {
    if (cat !== ALL_CATS && (i.cat ?? '') !== cat) return false;
    if (!q) return true;
    return (i.name ?? '').includes(q) || (i.nameEn ?? '').toLowerCase().includes(q.toLowerCase()) || (i.tags ?? []).some((t) => t.includes(q));
  });
}

/** An icon body drawn as a picture: sanitised, in one colour; "" when nothing is left to draw. */
export function iconPicture(body: string | null | undefined, color: string): string {
  const clean = safeSvg(wrapSvg(normalizeSvgBody(body)));
  return clean ? svgDataUri(clean, color) : '';
}

/** The text of a library SVG reply, when it is one. */
export function libraryReplySvg(data: unknown): string {
  const text = typeof data === 'string' ? data.trim() : '';
  return text.startsWith('<svg') ? text : '';
}

/** The two parts of a library id, or null. */
export function libraryIdParts(id: string): [string, string] | null {
  const parts = id.split(':');
  return parts.length === 2 && parts[0] && parts[1] ? [parts[0], parts[1]] : null;
}

/** The ids of a library search reply (an envelope with `data.icons`), at most 32. */
export function searchReplyIds(data: unknown): string[] {
  const icons = (data as { data?: { icons?: unknown } } | null)?.data?.icons;
  return Array.isArray(icons) ? icons.filter((i): i is string => typeof i === 'string').slice(0, 32) : [];
}
