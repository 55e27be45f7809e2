// Route → page module, loaded on demand. A route whose page is built points at its own file:
//   'pages/login/login': () => import('./login/login.vue'),

import { defineComponent, h, type Component } from 'vue';
import { findRoute } from '../config';

export interface PageModule {
  readonly default: Component;
}

export type PageLoader = () => Promise<PageModule>;

const placeholders = new Map<string, PageModule>();

/** A page not built yet: the shared placeholder, under the page's own name. */
function placeholder(route: string): PageLoader {
  return async () => {
    const cached = placeholders.get(route);
    if (cached) return cached;
    const { default: RoutePlaceholder } = await import('../components/RoutePlaceholder.vue');
    const page: PageModule = {
      default: defineComponent({ name: findRoute(route)?.name, setup: () => () => h(RoutePlaceholder, { route }) }),
    };
    placeholders.set(route, page);
    return page;
  };
}

export const PAGE_LOADERS: Readonly<Record<string, PageLoader>> = Object.freeze({
  'pages/index/index': placeholder('pages/index/index'),
  'pages/goals/goals': placeholder('pages/goals/goals'),
  'pages/set/set': placeholder('pages/set/set'),
  'pages/year-view/year-view': placeholder('pages/year-view/year-view'),
  'pages/wall/wall': placeholder('pages/wall/wall'),
  'pages/daychart/daychart': placeholder('pages/daychart/daychart'),
  'pages/icon-action/icon-action': placeholder('pages/icon-action/icon-action'),
  'pages/notifications/notifications': placeholder('pages/notifications/notifications'),
  'pages/lifespan/lifespan': placeholder('pages/lifespan/lifespan'),
  'pages/summary/summary': placeholder('pages/summary/summary'),
  'pages/admin/login': placeholder('pages/admin/login'),
  'pages/admin/dashboard': placeholder('pages/admin/dashboard'),
  'pages/admin/users': placeholder('pages/admin/users'),
  'pages/admin/messages': placeholder('pages/admin/messages'),
  'pages/admin/tags': placeholder('pages/admin/tags'),
  'pages/admin/icons': placeholder('pages/admin/icons'),
  'pages/admin/figures': placeholder('pages/admin/figures'),
  'pages/admin/persona-templates': placeholder('pages/admin/persona-templates'),
  'pages/admin/feedback': placeholder('pages/admin/feedback'),
  'pages/entry/entry': placeholder('pages/entry/entry'),
  'pages/remind/remind': placeholder('pages/remind/remind'),
  'pages/memos/memos': placeholder('pages/memos/memos'),
  'pages/memos/detail': placeholder('pages/memos/detail'),
  'pages/memos/edit': placeholder('pages/memos/edit'),
  'pages/custom/custom': placeholder('pages/custom/custom'),
  'pages/account/account': placeholder('pages/account/account'),
  'pages/lifeexpect/lifeexpect': placeholder('pages/lifeexpect/lifeexpect'),
  'pages/login/login': placeholder('pages/login/login'),
  'pages/reminder/reminder': placeholder('pages/reminder/reminder'),
  'pages/legal/legal': placeholder('pages/legal/legal'),
  'pages/flag/flag': placeholder('pages/flag/flag'),
  'pages/icon/icon': placeholder('pages/icon/icon'),
  'pages/profile/profile': placeholder('pages/profile/profile'),
  'pages/muyu/muyu': placeholder('pages/muyu/muyu'),
  'pages/onboarding/onboarding': placeholder('pages/onboarding/onboarding'),
  'pages/search/search': placeholder('pages/search/search'),
  'pages/tabsearch/tabsearch': placeholder('pages/tabsearch/tabsearch'),
  'pages/about/about': placeholder('pages/about/about'),
  'pages/password/password': placeholder('pages/password/password'),
  'pages/recycle/recycle': placeholder('pages/recycle/recycle'),
});

/** The page component of a route; undefined for a route without a page. */
export function loadPageComponent(route: string): Promise<Component> | undefined {
  const loader = PAGE_LOADERS[route];
  return loader ? loader().then((m) => m.default) : undefined;
}
