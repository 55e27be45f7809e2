// The route table: every page the runtime may open, in page-list order. The first is the entry
// page, and the only one whose back leaves the app.

interface RouteRecord {
  /** Page folder and file under pages/, without leading slash. */
  readonly path: string;
  /** The page component's name; two pages are named `login`, so tell pages apart by path. */
  readonly name: string;
  readonly navigationBar: { readonly style: 'custom'; readonly type: 'default' };
  readonly meta: { readonly route: string; readonly isEntry: boolean; readonly isQuit: boolean };
}

const TABLE: ReadonlyArray<readonly [path: string, name: string]> = [
  ['pages/index/index', 'HomePage'],
  ['pages/goals/goals', 'goals'],
  ['pages/set/set', 'set'],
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
];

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
export const PAGE_LIST: readonly string[] = Object.freeze(ROUTES.map((r) => r.path));

export const ADMIN_ROUTES: readonly string[] = Object.freeze(PAGE_LIST.filter((p) => p.startsWith('pages/admin/')));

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

export function findRoute(routeOrUrl: string): RouteRecord | undefined {
  const key = routeKey(routeOrUrl);
  return ROUTES.find((r) => r.path === key);
}

export function isAdminRoute(routeOrUrl: string): boolean {
  return ADMIN_ROUTES.includes(routeKey(routeOrUrl));
}
