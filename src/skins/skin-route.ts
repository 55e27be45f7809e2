// What the address fragment tells the skins: which route the page shown is, and whether it is an
// admin page (no scene there).

export type SkinRoute = 'home' | 'year' | 'day' | 'record' | 'me' | 'other';

/** The fragment (with its "#") names an admin page: "pages/admin" as a whole path step. */
export function isAdminHash(location: { readonly hash: string } | null | undefined): boolean {
  try {
    return /(^|[/#])pages\/admin(\/|\?|$)/.test(String(location?.hash ?? ''));
  } catch {
    return false;
  }
}

/** The route the fragment names, and whether it is the home page's own (year view excluded). */
export function skinRouteOf(hash: string): { route: SkinRoute; home: boolean } {
  const bare = hash.startsWith('#') ? hash.slice(1) : hash;
  const [path = '', query = ''] = bare.split('?');
  const year = /(^|&)view=year(&|$)/.test(query);
  const homePath = path === '' || path === '/' || path === '/pages/index/index';
  if (homePath) return { route: year ? 'year' : 'home', home: !year };
  const named: Record<string, SkinRoute> = { '/pages/wall/wall': 'day', '/pages/memos/memos': 'record', '/pages/set/set': 'me' };
  return { route: named[path] ?? 'other', home: false };
}
