// Route → page module, loaded on demand: the one table of the app's pages, which the page stack
// and the pane host both load from. Every route starts on the shared placeholder; a built page
// takes over its entry with its own file:
//   'pages/login/login': () => import('./login/login.vue'),
//
// The page module contract: a module's `default` is the route's page component, named after the
// last segment of its route (the home page: `HomePage`). It takes no props: as a page or as a pane
// it gets its query options only as the argument of its load hook (onPageLoad).

import { defineComponent, h, type Component } from 'vue';
import { PAGE_LIST, findRoute } from '../config';
// The entry page is in the first script: the app opens on it.
import HomePage from './index/index.vue';

export interface PageModule {
  readonly default: Component;
}

export type PageLoader = () => Promise<PageModule>;

/** A page not built yet: the shared placeholder, under the page's own name, made once. */
function placeholder(route: string): PageLoader {
  let page: Promise<PageModule> | undefined;
  const make = async (): Promise<PageModule> => {
    const { default: RoutePlaceholder } = await import('../components/RoutePlaceholder.vue');
    return { default: defineComponent({ name: findRoute(route)?.name, setup: () => () => h(RoutePlaceholder, { route }) }) };
  };
  return () =>
    (page ??= make().catch((err: unknown) => {
      // A failed download is tried again at the next load.
      page = undefined;
      throw err;
    }));
}

export const PAGE_LOADERS: Readonly<Record<string, PageLoader>> = Object.freeze({
  ...Object.fromEntries(PAGE_LIST.map((route) => [route, placeholder(route)])),
  // built pages, by route
  'pages/index/index': () => Promise.resolve({ default: HomePage }),
  'pages/icon/icon': () => import('./icon/icon.vue'),
  'pages/year-view/year-view': () => import('./year-view/year-view.vue'),
  'pages/icon-action/icon-action': () => import('./icon-action/icon-action.vue'),
  'pages/login/login': () => import('./login/login.vue'),
  'pages/onboarding/onboarding': () => import('./onboarding/onboarding.vue'),
  'pages/password/password': () => import('./password/password.vue'),
  'pages/profile/profile': () => import('./profile/profile.vue'),
  'pages/recycle/recycle': () => import('./recycle/recycle.vue'),
  'pages/entry/entry': () => import('./entry/entry.vue'),
  'pages/remind/remind': () => import('./remind/remind.vue'),
  'pages/reminder/reminder': () => import('./reminder/reminder.vue'),
  'pages/memos/detail': () => import('./memos/detail.vue'),
  'pages/memos/edit': () => import('./memos/edit.vue'),
  'pages/search/search': () => import('./search/search.vue'),
  'pages/tabsearch/tabsearch': () => import('./tabsearch/tabsearch.vue'),
  'pages/memos/memos': () => import('./memos/memos.vue'),
  'pages/notifications/notifications': () => import('./notifications/notifications.vue'),
  'pages/summary/summary': () => import('./summary/summary.vue'),
  'pages/set/set': () => import('./set/set.vue'),
  'pages/about/about': () => import('./about/about.vue'),
  'pages/legal/legal': () => import('./legal/legal.vue'),
  'pages/goals/goals': () => import('./goals/goals.vue'),
  'pages/custom/custom': () => import('./custom/custom.vue'),
  'pages/flag/flag': () => import('./flag/flag.vue'),
  'pages/lifespan/lifespan': () => import('./lifespan/lifespan.vue'),
  'pages/account/account': () => import('./account/account.vue'),
  'pages/lifeexpect/lifeexpect': () => import('./lifeexpect/lifeexpect.vue'),
  'pages/admin/login': () => import('./admin/login.vue'),
  'pages/admin/dashboard': () => import('./admin/dashboard.vue'),
  'pages/admin/users': () => import('./admin/users.vue'),
  'pages/admin/messages': () => import('./admin/messages.vue'),
  'pages/admin/feedback': () => import('./admin/feedback.vue'),
  'pages/admin/tags': () => import('./admin/tags.vue'),
  'pages/admin/icons': () => import('./admin/icons.vue'),
  'pages/admin/figures': () => import('./admin/figures.vue'),
  'pages/admin/persona-templates': () => import('./admin/persona-templates.vue'),
  'pages/muyu/muyu': () => import('./muyu/muyu.vue'),
  'pages/daychart/daychart': () => import('./daychart/daychart.vue'),
});

/** What a pane host loads a route with: the same table. */
export const PANE_PAGE_LOADERS = PAGE_LOADERS;

/** The page component of a route; undefined for a route without a page. */
export function loadPageComponent(route: string): Promise<Component> | undefined {
  return PAGE_LOADERS[route]?.().then((m) => m.default);
}
