// The home page's takeover of the runtime's five navigation calls. While the home page is on top,
// routes to tab pages become in-page tab switches (tab mode: narrow window, own life shown) and,
// with the year-day view open on a wide window, routes open as panes beside it (pane mode). Any
// other call passes through to the runtime's own function unchanged. Where each call goes is
// decided in takeover-routes.ts, fetched as the page is set up: a call that comes before it is in
// is decided once it is.
import type { Runtime } from '../platform/runtime';
import type { HomeState } from './home-state';
import type { TakeoverRoutes } from './takeover-routes';

export type NavName = 'navigate' | 'back' | 'redirect' | 'relaunch' | 'pageScroll';

/** The saved functions' keys. */
const SAVED_KEYS: Readonly<Record<NavName, string>> = { navigate: 'nav', back: 'back', redirect: 'redir', relaunch: 'rel', pageScroll: 'scroll' };
const NAMES = Object.keys(SAVED_KEYS) as NavName[];

export const RETRY_MS = 300;
export const PANE_MARK = '__lmvPane';

export interface TakeoverHost {
  readonly home: HomeState;
  viewingSelf(): boolean;
  isWideNow(): boolean;
}

type Timers = { set(fn: () => void, ms: number): unknown; clear(handle: unknown): void };

const defaultTimers: Timers = { set: (fn, ms) => setTimeout(fn, ms), clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) };

type RoutesModule = typeof import('./takeover-routes');
let routesModule: RoutesModule | null = null;
let routesLoading: Promise<RoutesModule> | null = null;

/** Fetches where the calls go, once; a failed download is tried again at the next call. */
export function loadTakeoverRoutes(): Promise<RoutesModule> {
  return (routesLoading ??= import('./takeover-routes').then(
    (m) => (routesModule = m),
    (err: unknown) => {
      routesLoading = null;
      throw err;
    },
  ));
}

export function createNavigationTakeover(rt: Runtime, host: TakeoverHost, timers: Timers = defaultTimers) {
  let saved: Partial<Record<string, unknown>> | null = null;
  let retry: unknown = null;
  let routes: TakeoverRoutes | null = null;
  void loadTakeoverRoutes().catch(() => undefined);

  function pass(name: NavName, opts: unknown): unknown {
    const fn = saved?.[SAVED_KEYS[name]];
    return typeof fn === 'function' ? (fn as (o: unknown) => unknown).call(rt, opts) : undefined;
  }

  const routesNow = (): TakeoverRoutes | null => (routes ??= routesModule ? routesModule.navigationRoutes(rt, host, pass) : null);

  /** The runtime's own function: the saved one while installed, else whatever the runtime holds now. */
  function own(name: NavName, opts: unknown): unknown {
    if (saved) return pass(name, opts);
    const fn = (rt as unknown as Record<NavName, unknown>)[name];
    return typeof fn === 'function' ? (fn as (o: unknown) => unknown).call(rt, opts) : undefined;
  }

  function take(name: NavName, opts: unknown): unknown {
    const now = routesNow();
    if (now) return (now.replacements[name] as (o: unknown) => unknown)(opts);
    // Before the routes are in the call waits for them; a page gone meanwhile leaves it to the runtime.
    loadTakeoverRoutes().then(
      () => {
        const later = saved ? routesNow() : null;
        if (later) (later.replacements[name] as (o: unknown) => unknown)(opts);
        else own(name, opts);
      },
      () => own(name, opts),
    )
      // a failing call is its caller's, as it would have been at once
      .catch(() => undefined);
    return undefined;
  }

  const replacements = Object.fromEntries(NAMES.map((name) => [name, (opts: unknown) => take(name, opts)])) as Record<NavName, (opts: unknown) => unknown>;

  function install(): boolean {
    if (saved) return true;
    const target = rt as unknown as Record<NavName, unknown>;
    if (NAMES.some((n) => typeof target[n] !== 'function')) {
      retry ??= timers.set(() => {
        retry = null;
        install();
      }, RETRY_MS);
      return false;
    }
    saved = {};
    for (const name of NAMES) {
      saved[SAVED_KEYS[name]] = target[name];
      const fn = replacements[name] as ((o: unknown) => unknown) & { [PANE_MARK]?: boolean };
      fn[PANE_MARK] = true;
      target[name] = fn;
    }
    return true;
  }

  function restore(): void {
    if (retry !== null) {
      timers.clear(retry);
      retry = null;
    }
    if (!saved) return;
    const target = rt as unknown as Record<NavName, unknown>;
    for (const name of NAMES) {
      const current = target[name] as { [PANE_MARK]?: boolean } | undefined;
      const original = saved[SAVED_KEYS[name]];
      if (current && current[PANE_MARK] === true && typeof original === 'function') target[name] = original;
    }
    saved = null;
  }

  return {
    install,
    restore,
    routeToTab: (url: string) => routesNow()?.routeToTab(url) ?? false,
    tabMode: () => routesNow()?.tabMode() ?? false,
    paneMode: () => routesNow()?.paneMode() ?? false,
    installed: () => saved !== null,
  };
}

export type NavigationTakeover = ReturnType<typeof createNavigationTakeover>;
