/*
 * Checks the page stack through the runtime's public calls: which pages remain after a navigation,
 * what the callbacks receive, and in which order page and app hooks run. The first group is driven
 * largely by a table of cases and never mounts a view; stack changes and callbacks happen inside
 * the call, so they are checked right after it. The lifecycle group mostly mounts a view and
 * appends hook calls to one shared log, so that whole sequences can be compared. There the view
 * decides when load and ready run, so a stack change has to be awaited or flushed before the log
 * is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { h, ref } from 'vue';
import { createTestRuntime, defineTestPage } from '../testing';
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './hooks';
import type { CallbackResult, Runtime } from './types';

/**
 * The first element decides what the second one means: a URL for the calls that open a page, an
 * optional delta for back.
 */
type Call = ['navigate' | 'redirect' | 'relaunch', string] | ['back', number?];

interface Case {
  name: string;
  /** URL the app opens on (default the entry page). */
  start?: string;
  /**
   * URLs opened with navigate, in order, after the start and before the call under test.
   */
  before?: string[];
  call: Call;
  /**
   * Routes expected afterwards, bottom page first.
   */
  stack: string[];
  /**
   * Message that complete must receive; its ":ok" ending also decides whether success or fail is
   * expected.
   */
  errMsg: string;
}

const I = 'pages/index/index';
const L = 'pages/login/login';
const A = 'pages/about/about';
const S = 'pages/set/set';

/**
 * The back rows exercise the clamp in PageStack.back: with three pages, 9 is cut to min(9, 2) = 2
 * and 0 is raised to 1. The unknown-route rows expect an unchanged stack, because the lookup comes
 * before any page is closed.
 */
const CASES: Case[] = [
  { name: 'navigate pushes a page', call: ['navigate', '/pages/login/login'], stack: [I, L], errMsg: 'navigate:ok' },
  { name: 'redirect replaces the top page', before: ['/pages/login/login'], call: ['redirect', '/pages/about/about'], stack: [I, A], errMsg: 'redirect:ok' },
  { name: 'relaunch replaces the whole stack', before: ['/pages/login/login', '/pages/about/about'], call: ['relaunch', '/pages/set/set'], stack: [S], errMsg: 'relaunch:ok' },
  { name: 'back closes one page by default', before: ['/pages/login/login', '/pages/about/about'], call: ['back'], stack: [I, L], errMsg: 'back:ok' },
  { name: 'back closes delta pages', before: ['/pages/login/login', '/pages/about/about', '/pages/set/set'], call: ['back', 2], stack: [I, L], errMsg: 'back:ok' },
  { name: 'back past the bottom leaves one page', before: ['/pages/login/login', '/pages/about/about'], call: ['back', 9], stack: [I], errMsg: 'back:ok' },
  { name: 'back with a delta below 1 closes one', before: ['/pages/login/login', '/pages/about/about'], call: ['back', 0], stack: [I, L], errMsg: 'back:ok' },
  { name: 'back on a lone page other than the entry fails', start: '/pages/login/login', call: ['back'], stack: [L], errMsg: 'back:fail cannot go back from the first page' },
  { name: 'an unknown route fails (navigate)', call: ['navigate', '/pages/nope/nope?a=1'], stack: [I], errMsg: 'navigate:fail page "pages/nope/nope" is not found' },
  { name: 'an unknown route fails (redirect)', before: ['/pages/login/login'], call: ['redirect', '/pages/nope/nope'], stack: [I, L], errMsg: 'redirect:fail page "pages/nope/nope" is not found' },
  { name: 'an unknown route fails (relaunch)', before: ['/pages/login/login'], call: ['relaunch', '/pages/nope/nope'], stack: [I, L], errMsg: 'relaunch:fail page "pages/nope/nope" is not found' },
  { name: 'an empty url fails', call: ['navigate', ''], stack: [I], errMsg: 'navigate:fail url is required' },
  { name: 'a relative url opens beside the top page', before: ['/pages/memos/memos'], call: ['navigate', 'detail?id=3'], stack: [I, 'pages/memos/memos', 'pages/memos/detail'], errMsg: 'navigate:ok' },
];

/**
 * Makes the call with three fresh spies. Navigation reports before it returns, so the spies can be
 * checked at once.
 */
function callWith(rt: Runtime, call: Call) {
  const success = vi.fn<(r: CallbackResult) => void>();
  const fail = vi.fn<(r: CallbackResult) => void>();
  const complete = vi.fn<(r: CallbackResult) => void>();
  if (call[0] === 'back') rt.back({ delta: call[1], success, fail, complete });
  else rt[call[0]]({ url: call[1], success, fail, complete });
  return { success, fail, complete };
}

describe('navigation', () => {
  it.each(CASES)('$name', async (c) => {
    const t = createTestRuntime();
    await t.start(c.start);
    // These calls pass no callbacks, so a failing set-up URL would only log a warning and then
    // show up as a wrong stack below.
    for (const url of c.before ?? []) t.runtime.navigate({ url });
    const cb = callWith(t.runtime, c.call);
    expect(t.runtime.pages().map((p) => p.route)).toEqual(c.stack);
    const ok = c.errMsg.endsWith(':ok');
    // Exactly one of success and fail may run, while complete runs either way.
    expect(cb.success).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(cb.fail).toHaveBeenCalledTimes(ok ? 0 : 1);
    expect(cb.complete).toHaveBeenCalledWith({ errMsg: c.errMsg });
  });

  it('reports each page with its route and decoded query options', async () => {
    const t = createTestRuntime();
    await t.start();
    // The escaped ampersand in a%26b belongs to the value. Decoding before splitting the query
    // would cut it into "a" and a stray "b" key.
    t.runtime.navigate({ url: '/pages/search/search?kw=%E4%BD%A0%E5%A5%BD&from=a%26b' });
    const [home, search] = t.runtime.pages();
    // Ids come from a counter, so the test relies only on their being numbers that differ, not on
    // their values.
    expect(home).toEqual({ id: expect.any(Number), route: I, options: {} });
    expect(search!.route).toBe('pages/search/search');
    expect(search!.options).toEqual({ kw: '你好', from: 'a&b' });
    expect(search!.id).not.toBe(home!.id);
  });

  it('back from the entry page alone leaves the app: the hide path runs', async () => {
    const t = createTestRuntime();
    const log: string[] = [];
    t.runtime.onAppHide(() => log.push('app:hide'));
    await t.start();
    const complete = vi.fn();
    t.runtime.back({ complete });
    expect(complete).toHaveBeenCalledWith({ errMsg: 'back:ok' });
    expect(log).toEqual(['app:hide']);
    expect(t.exited()).toBe(true);
    // Leaving the app closes no page; the entry page is still on the stack when the app is shown
    // again.
    expect(t.runtime.pages().map((p) => p.route)).toEqual([I]);
    await t.show();
    expect(t.exited()).toBe(false);
  });

  it('a replaced navigation function is what every caller gets, until the original is put back', async () => {
    const t = createTestRuntime();
    await t.start();
    const original = t.runtime.navigate;
    const seen: string[] = [];
    t.runtime.navigate = (o) => {
      seen.push(o.url);
      // Only the login URL reaches the real navigate. The memos call is merely reported as ok and
      // pushes nothing, which is why the stack below holds two pages and not three.
      if (o.url.includes('/pages/login/')) original.call(t.runtime, o);
      else o.success?.({ errMsg: 'navigate:ok' });
    };
    // Looks the runtime up the way app code does; the assertions hold only if the test runtime is
    // the current one.
    const { getRuntime } = await import('./index');
    getRuntime().navigate({ url: '/pages/memos/memos' });
    getRuntime().navigate({ url: '/pages/login/login' });
    expect(seen).toEqual(['/pages/memos/memos', '/pages/login/login']);
    expect(t.runtime.pages().map((p) => p.route)).toEqual([I, L]);
    t.runtime.navigate = original;
    getRuntime().navigate({ url: '/pages/about/about' });
    // Still two entries: the third call went to the restored original, not to the replacement.
    expect(seen).toHaveLength(2);
    expect(t.runtime.pages().map((p) => p.route)).toEqual([I, L, A]);
  });

  it('a throwing callback does not undo the navigation', async () => {
    const t = createTestRuntime();
    await t.start();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const complete = vi.fn();
    t.runtime.navigate({
      url: '/pages/login/login',
      success: () => {
        throw new Error('caller bug');
      },
      complete,
    });
    // The stack has already changed when callbacks run, so the throw in success can neither undo
    // the new page nor keep complete from running.
    expect(t.runtime.pages()).toHaveLength(2);
    expect(complete).toHaveBeenCalledWith({ errMsg: 'navigate:ok' });
    err.mockRestore();
  });
});

/** A page that logs its hooks as "<tag>:<hook>". */
function loggingPage(tag: string, log: string[], backPress?: () => unknown) {
  return defineTestPage(() => {
    // Filled by the load hook, which runs before the first render, so the query is in the markup
    // from the start.
    const query = ref('');
    onLoad((q) => {
      query.value = JSON.stringify(q);
      // The query follows the hook name directly, as in login:load{"a":"1"}, so one entry checks
      // both the order and the options.
      log.push(`${tag}:load${query.value}`);
    });
    onShow(() => log.push(`${tag}:show`));
    onReady(() => log.push(`${tag}:ready`));
    onHide(() => log.push(`${tag}:hide`));
    onUnload(() => log.push(`${tag}:unload`));
    if (backPress) onBackPress(backPress);
    return () => h('p', { class: `page-${tag}` }, query.value);
  }, tag);
}

describe('page lifecycle', () => {
  // Mounts three logging pages that share one log. Only the login page gets the back-press hook.
  function setup(backPress?: () => unknown) {
    const log: string[] = [];
    const t = createTestRuntime({
      pages: {
        [I]: loggingPage('home', log),
        [L]: loggingPage('login', log, backPress),
        [A]: loggingPage('about', log),
      },
    });
    // Registered before the app starts; otherwise the first app:show would be missed.
    t.runtime.onAppShow(() => log.push('app:show'));
    t.runtime.onAppHide(() => log.push('app:hide'));
    t.mount();
    return { t, log };
  }

  it('runs load → show → ready on open, hide when covered, show when uncovered, unload when removed', async () => {
    const { t, log } = setup();
    await t.start();
    // splice(0) returns the entries and empties the log, so each expectation sees only its own
    // step.
    expect(log.splice(0)).toEqual(['app:show', 'home:load{}', 'home:show', 'home:ready']);

    await t.openPage('/pages/login/login?a=1');
    expect(log.splice(0)).toEqual(['home:hide', 'login:load{"a":"1"}', 'login:show', 'login:ready']);

    t.runtime.redirect({ url: '/pages/about/about' });
    await t.flush();
    // A removed page logs unload without hide, because unloading clears its shown flag directly.
    // The home page stays covered throughout and logs nothing.
    expect(log.splice(0)).toEqual(['login:unload', 'about:load{}', 'about:show', 'about:ready']);

    t.runtime.back();
    await t.flush();
    // No second load or ready for home: it stayed mounted while covered and only becomes visible
    // again.
    expect(log.splice(0)).toEqual(['about:unload', 'home:show']);

    await t.openPage('/pages/login/login');
    log.length = 0;
    t.runtime.relaunch({ url: '/pages/about/about' });
    await t.flush();
    // Relaunch unloads from the top down, so login goes before home, and both go before the new
    // page loads.
    expect(log.splice(0)).toEqual(['login:unload', 'home:unload', 'about:load{}', 'about:show', 'about:ready']);
  });

  it('follows the app to the background and back: only the top page hides and shows', async () => {
    const { t, log } = setup();
    await t.start();
    await t.openPage('/pages/login/login');
    log.length = 0;
    await t.hide();
    await t.show();
    await t.hide();
    await t.hide(); // already in the background: nothing more
    // The order is mirrored: the page hides before the app does, but the app shows before the
    // page. The covered home page appears nowhere.
    expect(log).toEqual(['login:hide', 'app:hide', 'app:show', 'login:show', 'login:hide', 'app:hide']);
  });

  it('keeps covered pages mounted and shows only the top one', async () => {
    const { t } = setup();
    await t.start();
    await t.openPage('/pages/login/login?a=%E4%BD%A0');
    const bodies = [...document.querySelectorAll<HTMLElement>('.lmv-page-body')];
    expect(bodies.map((b) => b.dataset.route)).toEqual([I, L]);
    // The covered page stays in the document and is only hidden by its style.
    expect(bodies.map((b) => b.style.display)).toEqual(['none', '']);
    expect(t.topEl()?.textContent).toBe('{"a":"你"}');
    t.runtime.back();
    await t.flush();
    expect(document.querySelectorAll('.lmv-page-body')).toHaveLength(1);
    expect(t.topEl()?.querySelector('.page-home')).not.toBeNull();
  });

  it('a page that redirects from its load hook is unloaded and the new page opens cleanly', async () => {
    const log: string[] = [];
    const Redirecting = defineTestPage(() => {
      onLoad((q) => {
        log.push('summary:load');
        // Redirecting inside load marks this page as gone before its load step finishes, so the
        // show that would follow is skipped and the log has no summary:show. The value is encoded
        // again because q.kw arrives decoded: "a b" must travel as a%20b.
        t.runtime.redirect({ url: `/pages/memos/memos?tab=summary&kw=${encodeURIComponent(q.kw ?? '')}` });
      });
      onShow(() => log.push('summary:show'));
      onUnload(() => log.push('summary:unload'));
      return () => h('div');
    });
    const t = createTestRuntime({ pages: { 'pages/summary/summary': Redirecting, 'pages/memos/memos': loggingPage('memos', log) } });
    t.mount();
    await t.start();
    await t.openPage('/pages/summary/summary?kw=a%20b');
    expect(log).toEqual(['summary:load', 'summary:unload', 'memos:load{"tab":"summary","kw":"a b"}', 'memos:show', 'memos:ready']);
    expect(t.runtime.pages().map((p) => p.route)).toEqual([I, 'pages/memos/memos']);
  });

  // Each row holds a title, the login page's hook and the routes expected after one system back.
  it.each([
    ['a truthy back-press hook consumes the press', () => true, [I, L]],
    ['a falsy hook lets the page go back', () => false, [I]],
    ['a throwing hook counts as not consumed', () => {
      throw new Error('x');
    }, [I]],
  ])('%s', async (_name, hook, stack) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { t } = setup(hook);
    await t.start();
    await t.openPage('/pages/login/login');
    await t.backPress();
    expect(t.runtime.pages().map((p) => p.route)).toEqual(stack);
    err.mockRestore();
  });

  it('the system back on a lone page goes to the entry page; on the entry page it leaves the app', async () => {
    const { t, log } = setup();
    await t.start('/pages/login/login');
    await t.backPress();
    // The system back replaces a lone login page with the entry page, whereas the app's own back
    // call fails there, as the case table shows.
    expect(t.runtime.pages().map((p) => p.route)).toEqual([I]);
    expect(t.exited()).toBe(false);
    // Drops the entries of the first press, so the log shows only what leaving the app runs.
    log.length = 0;
    await t.backPress();
    expect(t.exited()).toBe(true);
    expect(log).toEqual(['home:hide', 'app:hide']);
  });

  it('a hook registered outside any page is ignored with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Called with no page setup running, so there is no page the hook could belong to.
    onShow(() => {});
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('outside a page'));
    warn.mockRestore();
  });
});
