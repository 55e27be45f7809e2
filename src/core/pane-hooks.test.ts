/*
 * Checks how pane URLs are parsed, when reach-bottom may run, and whether a wrapped page hook
 * lands with the runtime or in a pane host's queues. The hook tests build their runtime before
 * setting the registry, because the registry slot belongs to the current runtime and starts empty
 * in a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { createTestRuntime, defineTestPage } from '../testing';
import { createPaneHooks, createReachGate, onPageLoad, onPageShow, parsePaneUrl, setPaneHookRegistry } from './pane-hooks';

describe('parsePaneUrl', () => {
  it.each([
    ['a repeated option: the last wins', '/pages/memos/detail?id=12&id=13', 'pages/memos/detail', { id: '13' }],
    ['no leading slash: the same key', 'pages/memos/detail?id=12&id=13', 'pages/memos/detail', { id: '13' }],
    ['several leading slashes', '//pages/about/about', 'pages/about/about', {}],
    ['a percent-escaped space and a plus', '/pages/search/search?kw=a%20b&q=c+d', 'pages/search/search', { kw: 'a b', q: 'c d' }],
    ['text after a second "?" is dropped', '/pages/search/search?kw=x?y=1', 'pages/search/search', { kw: 'x' }],
    ['no url at all', undefined, '', {}],
  ])('%s', (_name, url, key, params) => {
    expect(parsePaneUrl(url)).toEqual({ key, params });
  });
});

describe('reach-bottom gate', () => {
  // Content 1000 high, 400 visible: near the bottom from scrollTop 540 on.
  const at = (scrollTop: number) => ({ scrollTop, clientHeight: 400, scrollHeight: 1000 });

  // The bottom edge starts at 1000 - 60 = 940: 539 + 400 falls one short, 540 + 400 meets it. The
  // refusal at 1900 leaves the last run at 1000, so 1901 is 901 ms later and passes.
  it('counts exactly 60 px from the bottom as near, and runs again only after more than 900 ms', () => {
    const gate = createReachGate();
    expect(gate(at(539), 0)).toBe(false);
    expect(gate(at(540), 1000)).toBe(true);
    expect(gate(at(600), 1900)).toBe(false); // exactly 900 ms later
    expect(gate(at(600), 1901)).toBe(true);
    expect(gate(at(100), 5000)).toBe(false);
  });
});

describe('the pane-aware wrappers', () => {
  it('register with the runtime when no host is alive, or when another page than the home page is on top', async () => {
    const seen: string[] = [];
    const Page = defineTestPage(() => {
      onPageLoad((q) => seen.push('load ' + q.a));
      onPageShow(() => seen.push('show'));
      return () => h('p', 'page');
    });
    const t = createTestRuntime();
    await t.openPage(Page, '/pages/about/about?a=1');
    expect(seen).toEqual(['load 1', 'show']);

    // A host is alive, but the page being set up is the top page of the stack itself.
    const hooks = createPaneHooks();
    // With a registry set, only the top route decides: it is the legal page here, so the load hook
    // bypasses the queue and hooks.load stays empty.
    setPaneHookRegistry(hooks);
    await t.openPage(Page, '/pages/legal/legal?a=2');
    expect(seen).toEqual(['load 1', 'show', 'load 2', 'show']);
    expect(hooks.load).toEqual([]);
  });

  it('queue into the host while the home page is on top, also when the stack cannot be read', async () => {
    const t = createTestRuntime({ stack: ['/pages/index/index'] });
    const hooks = createPaneHooks();
    setPaneHookRegistry(hooks);
    const fn = () => {};
    onPageLoad(fn);
    // Installed after onPageLoad, so load is queued by the route match and show by the catch
    // branch.
    vi.spyOn(t.runtime, 'pages').mockImplementation(() => {
      throw new Error('no stack');
    });
    onPageShow(fn);
    expect([hooks.load, hooks.show]).toEqual([[fn], [fn]]);
  });
});
