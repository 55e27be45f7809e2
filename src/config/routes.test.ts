/*
 * Checks the route table and the helpers that turn routes into urls and back. The table tests pin
 * its size, order, flags and names, so adding, moving or removing a page means updating the
 * numbers here. The helper tests feed in addresses with and without leading slashes and queries,
 * and fix how query values are encoded.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_ROUTES, LOGIN_PAGE, PAGE_LIST, ROUTES, asRoutePath, findRoute, isAdminRoute, pageUrl, routeKey, routeUrl, sameRoute } from './routes';
import { APP_CONFIG, ENTRY_ROUTE } from './app';

describe('route table', () => {
  it('holds 40 distinct routes in page-list order, the entry page first', () => {
    expect(ROUTES).toHaveLength(40);
    // The set drops duplicates, so a path listed twice would give fewer than 40.
    expect(new Set(PAGE_LIST).size).toBe(40);
    expect(PAGE_LIST).toEqual(ROUTES.map((r) => r.path));
    expect(PAGE_LIST[0]).toBe(ENTRY_ROUTE);
    expect(APP_CONFIG.entry).toEqual({ route: 'pages/index/index', query: {} });
    // A few fixed positions of the order.
    expect([PAGE_LIST[3], PAGE_LIST[10], PAGE_LIST[19], PAGE_LIST[27], PAGE_LIST[39]]).toEqual([
      'pages/year-view/year-view',
      'pages/admin/login',
      'pages/entry/entry',
      'pages/login/login',
      'pages/recycle/recycle',
    ]);
  });

  it('marks only the first route as entry and quit page; every meta carries its route', () => {
    // The filter takes a route with either flag, so a stray flag on a later page would show up in
    // this list.
    expect(ROUTES.filter((r) => r.meta.isEntry || r.meta.isQuit).map((r) => r.path)).toEqual(['pages/index/index']);
    expect(ROUTES[0]!.meta).toMatchObject({ isEntry: true, isQuit: true });
    for (const r of ROUTES) {
      expect(r.meta.route).toBe(r.path);
      // Paths are stored without the leading slash; routeUrl adds it.
      expect(r.path.startsWith('/')).toBe(false);
      expect(r.navigationBar).toEqual({ style: 'custom', type: 'default' });
    }
  });

  it('names pages by their last segment; two pages share the name login', () => {
    expect(ROUTES[0]!.name).toBe('HomePage');
    expect(findRoute('pages/admin/persona-templates')?.name).toBe('persona-templates');
    // Names are not unique, so a page has to be looked up by its path.
    expect(ROUTES.filter((r) => r.name === 'login').map((r) => r.path)).toEqual(['pages/admin/login', 'pages/login/login']);
  });

  it('lists the nine admin routes', () => {
    expect(ADMIN_ROUTES).toHaveLength(9);
    expect(ADMIN_ROUTES.every((r) => r.startsWith('pages/admin/'))).toBe(true);
    // The 40 routes less the nine admin ones.
    expect(PAGE_LIST.filter((r) => !ADMIN_ROUTES.includes(r))).toHaveLength(31);
    expect(isAdminRoute('/pages/admin/users?page=2')).toBe(true);
    expect(isAdminRoute('pages/login/login')).toBe(false);
  });

  // Leading slashes, one or two, and the query are ignored; the folder is not, which keeps the two
  // login pages apart.
  it.each([
    ['pages/login/login', '/pages/login/login', true],
    ['/pages/login/login', 'pages/login/login?redirect=1', true],
    ['//pages/login/login', 'pages/login/login', true],
    ['pages/admin/login', 'pages/login/login', false],
    ['pages/memos/memos', 'pages/memos/detail', false],
  ])('sameRoute(%s, %s) is %s', (a, b, same) => {
    expect(sameRoute(a, b)).toBe(same);
  });

  it('turns routes into navigation urls and back', () => {
    expect(routeUrl('pages/login/login')).toBe('/pages/login/login');
    // An address that already has its slash does not get a second one.
    expect(routeUrl('/pages/login/login')).toBe('/pages/login/login');
    expect(routeKey('/pages/memos/detail?id=12')).toBe('pages/memos/detail');
    expect(findRoute('/pages/login/login')?.path).toBe('pages/login/login');
    expect(findRoute('pages/nope/nope')).toBeUndefined();
  });

  // Keys and values are both percent-encoded. Undefined and null entries are left out, but an
  // empty string stays, as in "a%20b=". With no entries there is no question mark either.
  it.each([
    [{ id: 'a b&c' }, '/pages/memos/detail?id=a%20b%26c'],
    [{ id: '12', from: 'list' }, '/pages/memos/detail?id=12&from=list'],
    [{ id: 7, edit: true, gone: undefined, none: null }, '/pages/memos/detail?id=7&edit=true'],
    [{ q: '?=/#%中' }, '/pages/memos/detail?q=%3F%3D%2F%23%25%E4%B8%AD'],
    [{ 'a b': '' }, '/pages/memos/detail?a%20b='],
    [{}, '/pages/memos/detail'],
    [undefined, '/pages/memos/detail'],
  ])('pageUrl of the detail page with %o is %s', (query, want) => {
    expect(pageUrl('pages/memos/detail', query)).toBe(want);
  });

  it('takes only routes of the table; its address is a plain string where one is asked', () => {
    // @ts-expect-error: no such page
    expect(pageUrl('pages/memo/detail')).toBe('/pages/memo/detail');
    // The annotation is a compile-time check that the address type is assignable to a plain
    // string.
    const url: string = LOGIN_PAGE;
    expect(url).toBe('/pages/login/login');
    // Slash and query are stripped before the table is consulted; a path not in it gives
    // undefined.
    expect(asRoutePath('/pages/memos/detail?id=1')).toBe('pages/memos/detail');
    expect(asRoutePath('pages/memos/nope')).toBeUndefined();
  });
});
