// Page URLs: "/pages/x/x?a=1&b=2". The stack reports the route without its leading slash and the
// query as decoded texts.

import type { PageQuery } from './types';

export interface PageUrl {
  /** "pages/x/x" */
  route: string;
  /** Decoded query; the last of repeated names wins. */
  query: PageQuery;
  /** "/pages/x/x?a=1" as it goes into the address fragment: the query text kept as given. */
  url: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as written rather than losing the value.
    return text;
  }
}

function parseQuery(text: string): PageQuery {
  const query: PageQuery = {};
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = decode(eq < 0 ? part : part.slice(0, eq));
    if (!name) continue;
    query[name] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return query;
}

function resolvePath(path: string, baseRoute: string): string {
  const segments = path.startsWith('/') ? [] : baseRoute.split('/').slice(0, -1);
  for (const seg of path.split('/')) {
    if (!seg || seg === '.') continue;
    if (seg === '..') segments.pop();
    else segments.push(seg);
  }
  return segments.join('/');
}

/**
 * Parse a navigation URL. A URL without leading slash is resolved against `baseRoute` (the top
 * page). Returns null for an empty URL.
 */
export function parsePageUrl(url: string, baseRoute = ''): PageUrl | null {
  const text = String(url ?? '').split('#', 1)[0]?.trim();
  if (!text) return null;
  const q = text.indexOf('?');
  const path = q < 0 ? text : text.slice(0, q);
  const search = q < 0 ? '' : text.slice(q + 1);
  const route = resolvePath(path, baseRoute);
  if (!route) return null;
  return { route, query: parseQuery(search), url: '/' + route + (search ? '?' + search : '') };
}
