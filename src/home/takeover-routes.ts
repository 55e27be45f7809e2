// Where the home page's takeover sends each navigation call: a tab switch in tab mode (narrow
// window, own life shown), a pane beside the year-day view in pane mode (wide window), else the
// runtime's own function (`pass`). Fetched as the home page is set up, apart from the first script.
import type { BackOptions, CallbackResult, NavigateOptions, PageScrollOptions, Runtime } from '../platform/runtime';
import type { NavName, TakeoverHost } from './takeover';

/** The home page's route as the page stack reports it. */
const HOME_ROUTE = 'pages/index/index';

/**
 * A url without '?' gives empty parameters, so get() returns null for every name.
 */
function queryOf(url: string): URLSearchParams {
  const i = url.indexOf('?');
  return new URLSearchParams(i < 0 ? '' : url.slice(i + 1));
}

/**
 * parseInt reads leading digits, so '12x' gives 12, while 'x' or an empty text gives undefined and
 * never NaN.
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

export function navigationRoutes(rt: Runtime, host: TakeoverHost, pass: (name: NavName, opts: unknown) => unknown) {
  const { home } = host;
  const s = home.state;

  function homeOnTop(exact: boolean): boolean {
    const route = topRoute(rt);
    // An unreadable or empty stack counts as home on top, so the takeover stays active then.
    if (!route) return true;
    return exact ? route.replace(/^\/+/, '') === HOME_ROUTE : route.includes(HOME_ROUTE);
  }

  // Both modes are worked out afresh at each call, since the layout, the life shown and the page
  // stack can change between calls.
  const tabMode = () => host.viewingSelf() && !s.wideLayout && homeOnTop(false);
  const paneMode = () => s.ydvOpen && host.isWideNow() && homeOnTop(true);

  // Reports success synchronously and returns the same object the callback received.
  function succeed(call: string, opts: { success?: (r: CallbackResult) => void } | undefined): CallbackResult {
    const res = { errMsg: `${call}:ok` };
    try {
      opts?.success?.(res);
    } catch {
      // a failing callback is the caller's
    }
    return res;
  }

  // Without a tab the sub-tab chosen earlier stays.
  function openRecords(tab: string | null | undefined): void {
    if (tab) s.recordsTab = tab as typeof s.recordsTab;
    home.openRecordsTab();
  }

  // Returns false, with nothing changed, when no tab serves the url; the caller then goes on. The
  // prefixes need the leading slash, so 'pages/memos/memos' is not taken.
  function routeToTab(url: string): boolean {
    if (url.startsWith('/pages/login/')) return false;
    const q = queryOf(url);
    if (url.startsWith('/pages/wall/wall')) {
      const y = intOf(q.get('y'));
      // A missing or negative y is handed on as undefined; '?y=12&m=3&d=4' opens day 12, 3, 4.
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
      // Written on each visit, so a url without first=1 also clears an earlier flag.
      s.setFirstRun = q.get('first') === '1';
      home.mountTab('me');
      return true;
    }
    return false;
  }

  // Unlike routeToTab this takes any url: what has no pane of its own is opened as a page pane.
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
    if (tabMode() && routeToTab(url)) return succeed(name, o);
    if (!paneMode()) return pass(name, o);
    if (url.includes('/pages/login/')) {
      // The panes go first, so none is left beside the view once the runtime shows the login page.
      home.clearPanes();
      return pass(name, o);
    }
    inPane(url);
    return succeed(name, o);
  }

  // The never parameter lets handlers with different option types share one record.
  const replacements: Record<NavName, (opts: never) => unknown> = {
    navigate: (o: NavigateOptions) => openUrl('navigate', o, routeToPane),
    back(o?: BackOptions) {
      // On the home tab there is no tab to leave, so the call falls through to the pane check and
      // then to the runtime.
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
    // A redirect swaps the top pane for a page pane, even for routes that navigate would open as a
    // goals, set or memos pane.
    redirect: (o: NavigateOptions) => openUrl('redirect', o, (url) => home.replaceTopWithPage(url)),
    relaunch(o: NavigateOptions) {
      const url = urlOf(o);
      if (tabMode()) {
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
        // With two or more panes, going home closes just the top one; with one or none the stack
        // is emptied.
        if (s.paneStack.length > 1) home.popPane();
        else home.clearPanes();
        return succeed('relaunch', o);
      }
      // The runtime goes first here and the panes are cleared after it; its result is kept to be
      // returned.
      const result = pass('relaunch', o);
      home.clearPanes();
      return result;
    },
    pageScroll(o: PageScrollOptions) {
      if (paneMode()) {
        const top = s.paneStack[s.paneStack.length - 1];
        // Only a page pane has a host to scroll. For other panes, or a host without scrollTop, the
        // call goes to the runtime.
        const pane = top?.kind === 'page' ? home.topPaneHost() : null;
        if (pane && typeof pane.scrollTop === 'function') {
          // A missing or non-numeric position becomes 0, the top.
          pane.scrollTop(Number(o?.scrollTop) || 0);
          return undefined;
        }
      }
      return pass('pageScroll', o);
    },
  };

  return { replacements, routeToTab, tabMode, paneMode };
}

export type TakeoverRoutes = ReturnType<typeof navigationRoutes>;
