// The route table: every page the runtime may open, in page-list order. The first is the entry
// page, and the only one whose back leaves the app.

const TABLE = [
  ['pages/index/index', 'HomePage'],
  ['pages/goals/goals', 'goals'],
  ['pages/set/set', 'SetPage'],
  ['pages/year-view/year-view', 'year-view'],
  ['pages/wall/wall', 'wall'],
  ['pages/daychart/daychart', 'daychart'],
  ['pages/icon-action/icon-action', 'icon-action'],
  ['pages/notifications/notifications', 'notifications'],
  ['pages/lifespan/lifespan', 'lifespan'],
  ['pages/summary/summary', 'summary'],
  ['pages/admin/login', 'login'],
  ['pages/admin/dashboard', 'dashboard'],
  ['pages/admin/users', 'users'],
  ['pages/admin/messages', 'messages'],
  ['pages/admin/tags', 'tags'],
  ['pages/admin/icons', 'icons'],
  ['pages/admin/figures', 'figures'],
  ['pages/admin/persona-templates', 'persona-templates'],
  ['pages/admin/feedback', 'feedback'],
  ['pages/entry/entry', 'entry'],
  ['pages/remind/remind', 'remind'],
  ['pages/memos/memos', 'memos'],
  ['pages/memos/detail', 'detail'],
  ['pages/memos/edit', 'edit'],
  ['pages/custom/custom', 'custom'],
  ['pages/account/account', 'account'],
  ['pages/lifeexpect/lifeexpect', 'lifeexpect'],
  ['pages/login/login', 'login'],
  ['pages/reminder/reminder', 'reminder'],
  ['pages/legal/legal', 'legal'],
  ['pages/flag/flag', 'flag'],
  ['pages/icon/icon', 'icon'],
  ['pages/profile/profile', 'profile'],
  ['pages/muyu/muyu', 'muyu'],
  ['pages/onboarding/onboarding', 'onboarding'],
  ['pages/search/search', 'search'],
  ['pages/tabsearch/tabsearch', 'tabsearch'],
  ['pages/about/about', 'about'],
  ['pages/password/password', 'password'],
  ['pages/recycle/recycle', 'recycle'],
] as const satisfies ReadonlyArray<readonly [path: string, name: string]>;

/** A route of the table: "pages/memos/detail". Any other text is a type error where one is asked. */
export type RoutePath = (typeof TABLE)[number][0];

interface RouteRecord {
  /** Page folder and file under pages/, without leading slash. */
  readonly path: RoutePath;
  /** The page component's name; two pages are named `login`, so tell pages apart by path. */
  readonly name: string;
  readonly navigationBar: { readonly style: 'custom'; readonly type: 'default' };
  readonly meta: { readonly route: RoutePath; readonly isEntry: boolean; readonly isQuit: boolean };
}

export const ROUTES: readonly RouteRecord[] = Object.freeze(
  TABLE.map(([path, name], i) =>
    Object.freeze({
      path,
      name,
      navigationBar: Object.freeze({ style: 'custom', type: 'default' }),
      // The meta carries the route as the page stack reports it.
      meta: Object.freeze({ route: path, isEntry: i === 0, isQuit: i === 0 }),
    } as const),
  ),
);

/** Every route in table order; the first is the entry page. */
export const PAGE_LIST: readonly RoutePath[] = Object.freeze(ROUTES.map((r) => r.path));

export const ADMIN_ROUTES: readonly RoutePath[] = Object.freeze(PAGE_LIST.filter((p) => p.startsWith('pages/admin/')));

const ROUTE_SET: ReadonlySet<string> = new Set(PAGE_LIST);
const ADMIN_SET: ReadonlySet<string> = new Set(ADMIN_ROUTES);

/** The route key of a route or URL: no leading slashes, no query. */
export function routeKey(routeOrUrl: string): string {
  const path = String(routeOrUrl ?? '').split(/[?#]/, 1)[0] ?? '';
  return path.replace(/^\/+/, '');
}

/** Whether two routes (with or without leading slash or query) name the same page. */
export function sameRoute(a: string, b: string): boolean {
  return routeKey(a) === routeKey(b);
}

/** The navigation URL of a route: "/" + the route. */
export function routeUrl(route: string): string {
  return '/' + routeKey(route);
}

/** The route of a text from outside (a link, storage), when it names a page of the table. */
export function asRoutePath(routeOrUrl: string): RoutePath | undefined {
  const key = routeKey(routeOrUrl);
  return ROUTE_SET.has(key) ? (key as RoutePath) : undefined;
}

export function findRoute(routeOrUrl: string): RouteRecord | undefined {
  const key = asRoutePath(routeOrUrl);
  return key && ROUTES.find((r) => r.path === key);
}

export function isAdminRoute(routeOrUrl: string): boolean {
  return ADMIN_SET.has(routeKey(routeOrUrl));
}

declare const pageAddressBrand: unique symbol;

/** A page address made by `pageUrl`; a plain string wherever one is taken (navigation's `url`). */
export type PageAddress = string & { readonly [pageAddressBrand]: true };

/** A query value; undefined and null leave the name out. */
export type PageQueryValue = string | number | boolean | null | undefined;

/**
 * The address of a page: "/" + route, then "?" and the query, each name and value encoded with
 * encodeURIComponent, in the order given.
 */
export function pageUrl(route: RoutePath, query?: Readonly<Record<string, PageQueryValue>>): PageAddress {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue;
    parts.push(encodeURIComponent(name) + '=' + encodeURIComponent(String(value)));
  }
  return (routeUrl(route) + (parts.length ? '?' + parts.join('&') : '')) as PageAddress;
}

/** The sign-in page, where an expired session starts over. */
export const LOGIN_PAGE = pageUrl('pages/login/login');
