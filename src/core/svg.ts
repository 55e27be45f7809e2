// SVG text of library icons: normalising a body to one colour, wrapping it on a 24 × 24 box,
// data URIs, and the sanitising that every inline SVG goes through. Icon bodies come from the
// server's shared library (operators, the proxy), so inline markup is rebuilt from an allow-list
// of shape elements and presentation attributes (src/shared/svg-allow-list.ts, which the service
// also stores them by): no script, no event attributes, no links, no
// styles, no text, no foreign content.

import { allowedAttribute, SHAPE_TAGS } from '../shared/svg-allow-list';

const HEX_FILL = /\bfill="#[0-9a-fA-F]{3,8}"/g;
const ROOT_SVG = /^(\s*<svg\b)([^>]*)>/i;
const SIZE_ATTR = /\s+(?:width|height)="[^"]*"/g;

/**
 * One colour for a body: hexadecimal fills become currentColor, and the root element's own
 * width and height go (the wrapper sets them); inner shapes keep their sizes.
 */
export function normalizeSvgBody(svg: string | null | undefined): string {
  if (!svg) return '';
  return String(svg)
    .replace(HEX_FILL, 'fill="currentColor"')
    .replace(ROOT_SVG, (_, open: string, attrs: string) => `${open}${attrs.replace(SIZE_ATTR, '')}>`);
}

/** A whole svg element 24 px square in `color`. */
export function wrapSvg(markup: string | null | undefined, color = 'currentColor'): string {
  const m = String(markup ?? '').trim();
  if (!m) return '';
  const inColor = (s: string): string => s.split('currentColor').join(color);
  if (m.startsWith('<svg')) return inColor(m.replace('<svg', '<svg width="24" height="24"'));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">${inColor(m)}</svg>`;
}

/** "data:image/svg+xml;charset=utf-8," and the SVG percent-encoded; "" for an empty SVG. */
export function svgDataUri(svg: string | null | undefined, color = ''): string {
  const s = String(svg ?? '');
  if (!s) return '';
  const text = color ? s.split('currentColor').join(color) : s;
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(text);
}

const SVG_NS = 'http://www.w3.org/2000/svg';

function copyShape(src: Element, doc: Document): Element | null {
  const name = SHAPE_TAGS.get(src.localName.toLowerCase());
  // Markup without its xmlns parses into no namespace; anything of another namespace goes.
  if (!name || (src.namespaceURI !== SVG_NS && src.namespaceURI !== null)) return null;
  const out = doc.createElementNS(SVG_NS, name);
  for (const a of Array.from(src.attributes)) {
    if (a.namespaceURI || !allowedAttribute(a.name, a.value)) continue;
    out.setAttribute(a.name, a.value);
  }
  for (const child of Array.from(src.children)) {
    const copy = copyShape(child, doc);
    if (copy) out.appendChild(copy);
  }
  return out;
}

/**
 * A wrapped library icon of plain paths in one colour: nothing in it but what the rebuild keeps, so
 * it is rebuilt by text, as the rebuild would write it. Parsing was the grid's costliest step.
 */
const PLAIN_ICON = /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 24 24" width="24" height="24">((?:<path fill="(?:#[0-9A-Fa-f]{3,8}|currentColor)" d="[0-9A-Za-z .,+-]*"\/>)+)<\/svg>$/;

function plainIcon(markup: string): string | null {
  const m = PLAIN_ICON.exec(markup);
  return m ? `<svg viewBox="0 0 24 24" width="24" height="24">${(m[1] as string).split('"/>').join('"></path>')}</svg>` : null;
}

const SAFE_CACHE_MAX = 600;
const safeCache = new Map<string, string>();

/** The markup rebuilt from shape elements only; "" where nothing drawable is left or there is no document. */
export function safeSvg(markup: string | null | undefined): string {
  const m = String(markup ?? '');
  if (!m) return '';
  const known = safeCache.get(m);
  if (known !== undefined) return known;
  let clean = '';
  const plain = typeof document !== 'undefined' ? plainIcon(m) : null;
  if (plain !== null) {
    clean = plain;
  } else if (typeof document !== 'undefined' && typeof DOMParser !== 'undefined') {
    try {
      // Read as an SVG file: nothing in a parsed document loads or runs, and markup that is not
      // well-formed draws nothing.
      const parsed = new DOMParser().parseFromString(m, 'image/svg+xml');
      const root = parsed.documentElement;
      const copy = parsed.getElementsByTagName('parsererror').length || root.localName !== 'svg' ? null : copyShape(root, document);
      if (copy) {
        const holder = document.createElement('div');
        holder.appendChild(copy);
        clean = holder.innerHTML;
      }
    } catch {
      clean = '';
    }
  }
  if (safeCache.size >= SAFE_CACHE_MAX) safeCache.clear();
  safeCache.set(m, clean);
  return clean;
}
