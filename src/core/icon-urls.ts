// Addresses of pictures: icons at the public icon service and through the app server's proxy of
// it, the server's icon search, and the server's own image URLs moved onto the API base in use.

import { BUILD } from '../config';
import { apiBase, defaultApiBase, fallbackApiBase } from './api';

/**
 * The public icon service: the build setting `LMV_ICON_SERVICE_BASE`, else the app's own service
 * (which answers it from its installed icon sets) at the API base in use.
 */
export const ICON_SERVICE_BASE: string = BUILD.iconServiceBase || `${apiBase}/icons`;

const hexOf = (hex: unknown): string => String(hex ?? '').replace(/^#/, '');

/** "mdi:school" → "mdi/school", each part encoded for a path. */
function iconPath(id: string): string {
  const s = String(id ?? '');
  const i = s.indexOf(':');
  if (i < 0) return encodeURIComponent(s);
  return `${encodeURIComponent(s.slice(0, i))}/${encodeURIComponent(s.slice(i + 1))}`;
}

/** The icon's SVG at the public icon service, in `hex` ("" keeps the icon's own colours). */
export function iconServiceSvgUrl(id: string, hex = '3D5A4C'): string {
  const c = hexOf(hex);
  return `${ICON_SERVICE_BASE}/${iconPath(id)}.svg${c ? `?color=%23${encodeURIComponent(c)}` : ''}`;
}

/** The icon's SVG through the server's proxy, which takes the bare hexadecimal colour. */
export function iconLibrarySvgUrl(id: string, hex = '3D5A4C'): string {
  const c = hexOf(hex);
  return `${apiBase}/api/icons/lib/svg/${iconPath(id)}.svg${c ? `?color=${encodeURIComponent(c)}` : ''}`;
}

export function iconSearchUrl(query: string, limit = 32): string {
  return `${apiBase}/api/icons/lib/search?q=${encodeURIComponent(String(query ?? ''))}&limit=${limit}`;
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** The service's own hosts: the default address's, the same with "www.", and the fallback's. */
export function ownImageHosts(base = defaultApiBase, fallback = fallbackApiBase): string[] {
  const main = hostOf(base);
  return [main, main ? `www.${main}` : '', hostOf(fallback)].filter(Boolean);
}

const OWN_URL = /^(?:https?:)?\/\/([^/:?#]+)(?::\d+)?(\/.*)?$/i;

/** A server image URL on the API base in use; other URLs unchanged. */
export function rebaseImageUrl(url: unknown, base = apiBase, hosts: readonly string[] = ownImageHosts()): string {
  const s = typeof url === 'string' ? url : url == null ? '' : String(url);
  if (s.startsWith('/') && !s.startsWith('//')) return base + s;
  const m = OWN_URL.exec(s);
  if (m && hosts.includes((m[1] ?? '').toLowerCase())) return base + (m[2] ?? '');
  return s;
}

/** The picture of an image or avatar icon: an uploaded image, else the icon in its own colours. */
export function iconImageUrl(id: string): string {
  const s = String(id ?? '');
  if (s.startsWith('img:')) return rebaseImageUrl(s.slice(4));
  return iconServiceSvgUrl(s.startsWith('face:') ? s.slice(5) : s, '');
}
