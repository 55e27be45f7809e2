// Which component a test's page renders: a host made for one opened page, else the test's page for
// the route, else the fallback (the app's own registry, when the test asks for it), else an empty
// test page.

import { defineComponent, h, type Component } from 'vue';
import { PAGE_LIST } from '../../config';
import type { PageResolver } from '../runtime/page-stack';

export interface TestPages {
  readonly resolve: PageResolver;
  /** Routes the stack may open: the app's, the test's extra ones and those it gave pages for. */
  isRoute(route: string): boolean;
  /** The test's component for a route, from now on. */
  setRoute(route: string, page: Component): void;
  /** The component for one opened page only (by its record id). */
  setPage(id: number, page: Component): void;
}

/** The page of a route the test gave no component for. */
const TestPage = defineComponent({ name: 'TestPage', setup: () => () => h('div', { class: 'test-page' }) });

export function createTestPages(
  pages: Record<string, Component> = {},
  extraRoutes: readonly string[] = [],
  fallback?: PageResolver,
): TestPages {
  const byRoute = new Map(Object.entries(pages));
  const byPage = new Map<number, Component>();
  const known = new Set([...PAGE_LIST, ...extraRoutes]);
  return {
    resolve: (route, page) => byPage.get(page.id) ?? byRoute.get(route) ?? fallback?.(route, page) ?? TestPage,
    isRoute: (route) => known.has(route) || byRoute.has(route),
    setRoute: (route, page) => void byRoute.set(route, page),
    setPage: (id, page) => void byPage.set(id, page),
  };
}
