/*
 * Holds the page table against the route list, then loads every page to compare its component name
 * with the route's name.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_LIST, ROUTES } from '../config';
import { PAGE_LOADERS, loadPageComponent } from './registry';

describe('page registry', () => {
  it('has one loader per route of the table', () => {
    // Order counts too: a built page whose route is missing from PAGE_LIST would add a key at the
    // end.
    expect(Object.keys(PAGE_LOADERS)).toEqual([...PAGE_LIST]);
  });

  it('loads a page component named like the page for every route, nothing for an unknown route', async () => {
    const pages = await Promise.all(PAGE_LIST.map((r) => loadPageComponent(r)));
    expect(pages.map((c) => c?.name)).toEqual(ROUTES.map((r) => r.name));
    await expect(loadPageComponent('pages/about/about')).resolves.toBe(pages[PAGE_LIST.indexOf('pages/about/about')]);
    expect(loadPageComponent('pages/nope/nope')).toBeUndefined();
  });
});
