/*
 * Checks the titles given to routes and how the back link uses them: its label names the page just
 * below on the stack, and a tap goes back unless the page passes its own handler. The stack is
 * built by opening the lower page first and then mounting the link in a page above it.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageTitle } from '../config/titles';
import { createTestRuntime } from '../testing';
import BackLink from './BackLink.vue';

describe('page titles', () => {
  // "constructor" would hit an inherited member in a bare object lookup; it has to get the general
  // title like any unknown route.
  it.each([
    ['pages/index/index', '今生'],
    ['/pages/memos/memos?tab=summary', '记录'],
    ['pages/set/set', '我的'],
    ['pages/admin/users', '返回'],
    ['pages/nope/nope', '返回'],
    ['constructor', '返回'],
  ])('%s → %s', (route, title) => {
    expect(pageTitle(route)).toBe(title);
  });
});

describe('BackLink', () => {
  it.each([
    ['alone on the stack', null, '返回'],
    ['opened from the home page', '/pages/index/index', '今生'],
    ['opened from the settings page', '/pages/set/set?root=1', '我的'],
    ['opened from an admin page', '/pages/admin/login', '返回'],
  ])('%s: "%s"', async (_name, below, label) => {
    const t = createTestRuntime();
    if (below) await t.openPage(below);
    const link = await t.mountInPage(BackLink, {}, '/pages/about/about');
    expect(link.get('.bl-t').text()).toBe(label);
    expect(link.attributes('aria-label')).toBe('返回' + label);
  });

  it('goes back app-wide, or runs its handler instead', async () => {
    const t = createTestRuntime();
    await t.openPage('/pages/index/index');
    const link = await t.mountInPage(BackLink, {}, '/pages/about/about');
    await link.trigger('click');
    await t.flush();
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/index/index']);

    const handler = vi.fn();
    const own = await t.mountInPage(BackLink, { handler }, '/pages/about/about');
    await own.trigger('click');
    await t.flush();
    expect(handler).toHaveBeenCalledOnce();
    // The about page is still on top: the handler replaces the navigation.
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/about/about']);
  });
});
