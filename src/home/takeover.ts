// The home page's takeover of the runtime's five navigation calls. While the home page is on top,
// routes to tab pages become in-page tab switches (tab mode: narrow window, own life shown) and,
// with the year-day view open on a wide window, routes open as panes beside it (pane mode). Any
// other call passes through to the runtime's own function unchanged.
import type { BackOptions, CallbackResult, NavigateOptions, PageScrollOptions, Runtime } from '../platform/runtime';
import type { HomeState } from './home-state';

type NavName = 'navigate' | 'back' | 'redirect' | 'relaunch' | 'pageScroll';

/** The saved functions' keys. */
const SAVED_KEYS: Readonly<Record<NavName, string>> = { navigate: 'nav', back: 'back', redirect: 'redir', relaunch: 'rel', pageScroll: 'scroll' };
/**
 * install and restore both walk this list, so the functions replaced are exactly the ones put
 * back.
 */
const NAMES = Object.keys(SAVED_KEYS) as NavName[];

export const RETRY_MS = 300;
/**
 * Marks a replacement function, so that restore can tell it from one assigned to the runtime
 * later.
 */
export const PANE_MARK = '__lmvPane';

/** The home page's route as the page stack reports it. */
const HOME_ROUTE = 'pages/index/index';

export interface TakeoverHost {
  readonly home: HomeState;
  viewingSelf(): boolean;
  isWideNow(): boolean;
}

type Timers = { set(fn: () => void, ms: number): unknown; clear(handle: unknown): void };

const defaultTimers: Timers = { set: (fn, ms) => setTimeout(fn, ms), clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) };

/**
 * '/pages/wall/wall?y=2024&m=3' gives y=2024 and m=3. Without a '?' the set is empty and each get
 * answers null.
 */
function queryOf(url: string): URLSearchParams {
  const i = url.indexOf('?');
  return new URLSearchParams(i < 0 ? '' : url.slice(i + 1));
}

/**
 * parseInt reads leading digits, so '12abc' gives 12, while null, '' and 'abc' give undefined.
 */
function intOf(text: string | null): number | undefined {
  if (text === null) return undefined;
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : undefined;
}

/** The top page's route; null when the stack cannot be read, '' for an empty stack or no route. */
function topRoute(rt: Runtime): string | null {
  try {
    const pages = rt.pages();
    return pages[pages.length - 1]?.route ?? '';
  } catch {
    return null;
  }
}

export function createNavigationTakeover(rt: Runtime, host: TakeoverHost, timers: Timers = defaultTimers) {
  const { home } = host;
  const s = home.state;
  let saved: Partial<Record<string, unknown>> | null = null;
  let retry: unknown = null;

  // An unreadable stack (null) and an empty route both count as the home page being on top. The
  // exact test ignores leading slashes; the loose one also accepts a longer route that contains
  // the home route.
  function homeOnTop(exact: boolean): boolean {
    const route = topRoute(rt);
    if (!route) return true;
    return exact ? route.replace(/^\/+/, '') === HOME_ROUTE : route.includes(HOME_ROUTE);
  }

  // Both modes are worked out again on each call, so a changed layout or a page opened on top
  // counts from the next navigation on.
  const tabMode = () => host.viewingSelf() && !s.wideLayout && homeOnTop(false);
  const paneMode = () => s.ydvOpen && host.isWideNow() && homeOnTop(true);

  // Answers in the runtime's place: the success callback runs before the call returns, with the
  // same result object the caller gets.
  function succeed(call: string, opts: { success?: (r: CallbackResult) => void } | undefined): CallbackResult {
    const res = { errMsg: `${call}:ok` };
    try {
      opts?.success?.(res);
    } catch {
      // a failing callback is the caller's
    }
    return res;
  }

  // Calls the saved function with the runtime as `this`, as a direct call would. Gives undefined
  // while nothing is saved.
  function pass(name: NavName, opts: unknown): unknown {
    const fn = saved?.[SAVED_KEYS[name]];
    return typeof fn === 'function' ? (fn as (o: unknown) => unknown).call(rt, opts) : undefined;
  }

  // The tab is set before the records open; an empty or missing one leaves the last chosen tab in
  // place.
  function openRecords(tab: string | null | undefined): void {
    if (tab) s.recordsTab = tab as typeof s.recordsTab;
    home.openRecordsTab();
  }

  // Returns true once a tab has taken the url. On false no state has changed, so the caller can
  // still hand the url on.
  function routeToTab(url: string): boolean {
    if (url.startsWith('/pages/login/')) return false;
    const q = queryOf(url);
    if (url.startsWith('/pages/wall/wall')) {
      const y = intOf(q.get('y'));
      // A missing or negative year goes on as undefined: 'y=-1&m=3&d=5' calls
      // openDayTab(undefined, 3, 5). Month and day are not range-checked here.
      home.openDayTab(y !== undefined && y >= 0 ? y : undefined, intOf(q.get('m')), intOf(q.get('d')));
      return true;
    }
    if (url.startsWith('/pages/memos/memos')) {
      openRecords(q.get('tab'));
      return true;
    }
    if (url.startsWith('/pages/summary/summary')) {
      openRecords('summary');
      return true;
    }
    if (url.startsWith('/pages/notifications/notifications')) {
      openRecords('messages');
      return true;
    }
    if (url.startsWith('/pages/set/set')) {
      // Written on each such route, so a url without first=1 also clears a flag left by an earlier
      // one.
      s.setFirstRun = q.get('first') === '1';
      home.mountTab('me');
      return true;
    }
    return false;
  }

  // Unlike routeToTab this takes any url: one with no pane kind of its own, the wall page
  // included, becomes a page pane. Summary and notifications share the memos pane and differ only
  // in the tab passed.
  function routeToPane(url: string): void {
    const q = queryOf(url);
    if (url.startsWith('/pages/goals/goals')) home.pushPane('goals');
    else if (url.startsWith('/pages/set/set')) home.pushPane('set');
    else if (url.startsWith('/pages/memos/memos')) home.pushPane('memos', q.get('tab') || '');
    else if (url.startsWith('/pages/summary/summary')) home.pushPane('memos', 'summary');
    else if (url.startsWith('/pages/notifications/notifications')) home.pushPane('memos', 'messages');
    else home.pushPage(url);
  }

  const urlOf = (o: NavigateOptions | undefined) => String(o?.url ?? '');

  /** A tab takes the url in tab mode; in pane mode `inPane` does, but the login page leaves the panes. */
  function openUrl(name: 'navigate' | 'redirect', o: NavigateOptions, inPane: (url: string) => void): unknown {
    const url = urlOf(o);
    // Tab mode comes first, but a url that no tab takes falls through to the pane check and then
    // to the runtime.
    if (tabMode() && routeToTab(url)) return succeed(name, o);
    if (!paneMode()) return pass(name, o);
    if (url.includes('/pages/login/')) {
      home.clearPanes();
      return pass(name, o);
    }
    inPane(url);
    return succeed(name, o);
  }

  const replacements: Record<NavName, (opts: never) => unknown> = {
    navigate: (o: NavigateOptions) => openUrl('navigate', o, routeToPane),
    back(o?: BackOptions) {
      // Back leads from any other tab to the home tab first; on the home tab it falls through to
      // the panes or the runtime.
      if (tabMode() && s.activeTab !== 'home') {
        s.activeTab = 'home';
        return succeed('back', o);
      }
      if (paneMode()) {
        home.popPane();
        return succeed('back', o);
      }
      return pass('back', o);
    },
    redirect: (o: NavigateOptions) => openUrl('redirect', o, (url) => home.replaceTopWithPage(url)),
    relaunch(o: NavigateOptions) {
      const url = urlOf(o);
      if (tabMode()) {
        // Relaunching home while already there only resets the page: home tab, first-run flag off,
        // year-day view closed if open.
        if (url.includes('/pages/index/index')) {
          s.activeTab = 'home';
          s.setFirstRun = false;
          if (s.ydvOpen) home.closeYearDay();
          return succeed('relaunch', o);
        }
        if (routeToTab(url)) return succeed('relaunch', o);
      }
      if (!paneMode()) return pass('relaunch', o);
      if (url.includes('/pages/index/index')) {
        // With two or more panes a relaunch of home goes back by one; with one or none it clears
        // the stack.
        if (s.paneStack.length > 1) home.popPane();
        else home.clearPanes();
        return succeed('relaunch', o);
      }
      // The panes are cleared after the runtime's call, so its result is held to be returned
      // afterwards.
      const result = pass('relaunch', o);
      home.clearPanes();
      return result;
    },
    pageScroll(o: PageScrollOptions) {
      if (paneMode()) {
        // Only a page pane on top whose host has scrollTop takes the scroll; otherwise the runtime
        // scrolls. A missing or non-numeric position becomes 0.
        const top = s.paneStack[s.paneStack.length - 1];
        const pane = top?.kind === 'page' ? home.topPaneHost() : null;
        if (pane && typeof pane.scrollTop === 'function') {
          pane.scrollTop(Number(o?.scrollTop) || 0);
          return undefined;
        }
      }
      return pass('pageScroll', o);
    },
  };

  // Replaces all five functions or none. A second call while installed does nothing, which keeps
  // the replacements from being saved as the originals.
  function install(): boolean {
    if (saved) return true;
    const target = rt as unknown as Record<NavName, unknown>;
    if (NAMES.some((n) => typeof target[n] !== 'function')) {
      // `??=` allows one pending timer however often install is called. The callback clears the
      // handle before trying again, so a further failure can schedule the next attempt.
      retry ??= timers.set(() => {
        retry = null;
        install();
      }, RETRY_MS);
      return false;
    }
    saved = {};
    for (const name of NAMES) {
      // The original is saved before the slot is overwritten, because pass and restore have no
      // other way to reach it.
      saved[SAVED_KEYS[name]] = target[name];
      const fn = replacements[name] as ((o: unknown) => unknown) & { [PANE_MARK]?: boolean };
      fn[PANE_MARK] = true;
      target[name] = fn;
    }
    return true;
  }

  function restore(): void {
    // A retry left pending would install the takeover again after it was taken down.
    if (retry !== null) {
      timers.clear(retry);
      retry = null;
    }
    if (!saved) return;
    const target = rt as unknown as Record<NavName, unknown>;
    for (const name of NAMES) {
      const current = target[name] as { [PANE_MARK]?: boolean } | undefined;
      const original = saved[SAVED_KEYS[name]];
      // A slot that someone else has since filled carries no mark and is left alone, so their
      // function is not lost.
      if (current && current[PANE_MARK] === true && typeof original === 'function') target[name] = original;
    }
    saved = null;
  }

  return { install, restore, routeToTab, tabMode, paneMode, installed: () => saved !== null };
}

export type NavigationTakeover = ReturnType<typeof createNavigationTakeover>;
