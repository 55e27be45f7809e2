// The browser as the runtime's device: window size and scroll, the colour scheme, visibility as
// app show and hide, and the address fragment as the top page.
//
// History: every entry of the app carries {lmvNav, lmvDepth}. lmvNav tells how the entry's page was
// reached (navigate, redirect, relaunch; a redirect above another page stays "navigate", since back
// can close it); lmvDepth is its position, so a popstate tells how far the browser moved. Navigate
// pushes an entry, redirect replaces it, back goes back in the history, and relaunch goes back to
// the bottom page's entry and replaces it, so the history never holds pages that the stack has
// closed behind the current one.

import { createFetchRequest } from '../http';
import { createLocalStorage } from '../storage';
import { createRuntime, type RuntimeOptions } from './index';
import { elementRect, type EnvLink, type NavKind, type RuntimeEnv, type SafeAreaInsets, type StackChange } from './env';
import type { Platform, Runtime, SystemTheme, WindowInfo } from './types';
import { guessFromUserAgent } from './user-agent';

interface HistoryMarker {
  lmvNav: NavKind;
  lmvDepth: number;
}

/** Wait at most this long for the browser to report a history move we asked for. */
const TRAVERSE_TIMEOUT_MS = 1000;

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The runtime's navigation-type marker of a history entry's state; null when it has none. */
export function readHistoryMarker(state: unknown): HistoryMarker | null {
  const s = state as Partial<HistoryMarker> | null;
  if (!s || typeof s !== 'object') return null;
  if (typeof s.lmvDepth !== 'number' || !Number.isFinite(s.lmvDepth)) return null;
  if (s.lmvNav !== 'navigate' && s.lmvNav !== 'redirect' && s.lmvNav !== 'relaunch') return null;
  return { lmvNav: s.lmvNav, lmvDepth: s.lmvDepth };
}

/** "#/pages/x/x?a=1" → "/pages/x/x?a=1"; null when the fragment names no page. */
function fragmentUrl(win: Window): string | null {
  const hash = win.location.hash.replace(/^#/, '');
  return hash.startsWith('/') && hash.length > 1 ? hash : null;
}

function sameUrl(a: string | null, b: string): boolean {
  if (a === null) return false;
  const norm = (u: string) => {
    try {
      return decodeURI(u);
    } catch {
      return u;
    }
  };
  return a === b || norm(a) === norm(b);
}

function readSafeArea(win: Window): SafeAreaInsets {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 };
  const doc = win.document;
  if (!doc?.body) return zero;
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-right:env(safe-area-inset-right,0px);' +
    'padding-bottom:env(safe-area-inset-bottom,0px);padding-left:env(safe-area-inset-left,0px);';
  doc.body.appendChild(probe);
  try {
    const cs = win.getComputedStyle(probe);
    const px = (v: string) => {
      const n = parseFloat(v);
      return Number.isFinite(n) ? n : 0;
    };
    return { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) };
  } catch {
    return zero;
  } finally {
    probe.remove();
  }
}

/** Keeps the browser history in step with the page stack. */
function bindHistory(win: Window, link: EnvLink): () => void {
  const history = win.history;
  let base = 1;
  let pending: { target: number; timer: ReturnType<typeof setTimeout> } | null = null;
  const queue: Array<() => void> = [];
  /** Our own hashchange announcements, which only others need. */
  const announced = new WeakSet<Event>();

  const topDepth = () => base + link.depth() - 1;
  const marker = (nav: NavKind, depth = topDepth()): HistoryMarker => ({ lmvNav: nav, lmvDepth: depth });
  const hrefOf = (url: string) => '#' + url;

  function flush(): void {
    while (queue.length && !pending) (queue.shift() as () => void)();
  }

  function finishTraverse(): void {
    if (!pending) return;
    clearTimeout(pending.timer);
    pending = null;
    flush();
  }

  function run(op: () => void): void {
    if (pending) queue.push(op);
    else op();
  }

  function traverse(delta: number): void {
    run(() => {
      const from = readHistoryMarker(history.state)?.lmvDepth ?? topDepth();
      pending = { target: from + delta, timer: setTimeout(finishTraverse, TRAVERSE_TIMEOUT_MS) };
      history.go(delta);
    });
  }

  /**
   * The History API changes the fragment without a hashchange event, but code that follows the
   * fragment (the skin layer) listens for one: announce each change we make.
   */
  function announce(oldURL: string): void {
    const newURL = win.location.href;
    if (newURL === oldURL) return;
    try {
      const Ev = (win as unknown as { HashChangeEvent?: typeof HashChangeEvent }).HashChangeEvent;
      const ev = typeof Ev === 'function' ? new Ev('hashchange', { oldURL, newURL }) : new Event('hashchange');
      announced.add(ev);
      win.dispatchEvent(ev);
    } catch (err) {
      console.error('[runtime] hashchange', err);
    }
  }

  function write(how: 'push' | 'replace', m: HistoryMarker, url: string): void {
    run(() => {
      const before = win.location.href;
      if (how === 'push') history.pushState(m, '', hrefOf(url));
      else history.replaceState(m, '', hrefOf(url));
      announce(before);
    });
  }

  const replace = (m: HistoryMarker, url: string) => write('replace', m, url);
  const push = (m: HistoryMarker, url: string) => write('push', m, url);

  /** Make the current entry name the top page. */
  function stampTop(nav: NavKind = link.topNav()): void {
    replace(marker(nav), link.topUrl());
  }

  function onChange(c: StackChange): void {
    if (c.fromHistory) return;
    switch (c.kind) {
      case 'launch': {
        const existing = readHistoryMarker(history.state);
        base = existing && existing.lmvDepth >= 1 ? existing.lmvDepth : 1;
        replace(marker('relaunch'), c.url);
        break;
      }
      case 'navigate':
        push(marker('navigate'), c.url);
        break;
      case 'redirect':
        replace(marker(link.topNav()), c.url);
        break;
      case 'relaunch':
        if (c.closed > 1) traverse(-(c.closed - 1));
        replace(marker('relaunch', base), c.url);
        break;
      case 'back':
        traverse(-c.closed);
        break;
    }
  }

  /** The user moved in the history (back or forward button, or a typed fragment). */
  function onUserMove(state: unknown): void {
    const m = readHistoryMarker(state);
    const url = fragmentUrl(win);
    const top = topDepth();
    if (m && m.lmvDepth < top) {
      const count = top - m.lmvDepth;
      const pagesBefore = link.depth();
      if (link.historyBack(count) === 'consumed') {
        // The page kept the press: put back the entry the browser left.
        push(marker(link.topNav(), top), link.topUrl());
        return;
      }
      // Gone back past the bottom page: the bottom now sits on this entry.
      if (count >= pagesBefore) base = m.lmvDepth - link.depth() + 1;
      if (!sameUrl(url, link.topUrl())) stampTop();
      return;
    }
    if (m && m.lmvDepth === top) {
      if (!sameUrl(url, link.topUrl())) stampTop();
      return;
    }
    // Forward to an entry the stack has closed, or a fragment typed by hand (no marker yet).
    if (sameUrl(url, link.topUrl())) stampTop();
    else onTypedFragment();
  }

  function onPopState(ev: PopStateEvent): void {
    if (pending) {
      const arrived = readHistoryMarker(ev.state)?.lmvDepth === pending.target;
      finishTraverse();
      if (arrived) return;
    }
    onUserMove(ev.state);
  }

  /** A fragment set by hand (or by code) names a page: open it on top of the current one. */
  function onTypedFragment(): void {
    const url = fragmentUrl(win);
    if (url && link.historyOpen(url)) stampTop('navigate');
    else stampTop();
  }

  function onHashChange(ev: Event): void {
    // Our own writes are announced while later ones may still wait in the queue, so their fragment
    // need not be the top page's. Browsers report a typed fragment as popstate first; by then the
    // fragment names the top page.
    if (announced.has(ev) || pending || sameUrl(fragmentUrl(win), link.topUrl())) return;
    onTypedFragment();
  }

  try {
    history.scrollRestoration = 'manual';
  } catch {
    /* not offered */
  }
  const offChange = link.onStackChange(onChange);
  win.addEventListener('popstate', onPopState);
  win.addEventListener('hashchange', onHashChange);
  return () => {
    offChange();
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('hashchange', onHashChange);
    if (pending) clearTimeout(pending.timer);
    pending = null;
    queue.length = 0;
  };
}

function createBrowserEnv(win: Window): RuntimeEnv {
  // The insets change when the phone turns, so they are read again for each window size.
  let safeArea: { size: string; insets: SafeAreaInsets } | null = null;
  const ua = guessFromUserAgent(win.navigator?.userAgent ?? '');
  const media = (): MediaQueryList | null => {
    try {
      return typeof win.matchMedia === 'function' ? win.matchMedia(DARK_QUERY) : null;
    } catch {
      return null;
    }
  };
  const windowInfo = (): WindowInfo => {
    const size = `${win.innerWidth}x${win.innerHeight}`;
    if (safeArea?.size !== size) safeArea = { size, insets: readSafeArea(win) };
    return {
      windowWidth: win.innerWidth,
      windowHeight: win.innerHeight,
      screenWidth: win.screen?.width ?? win.innerWidth,
      screenHeight: win.screen?.height ?? win.innerHeight,
      pixelRatio: win.devicePixelRatio || 1,
      safeAreaInsets: { ...safeArea.insets },
    };
  };
  const platform: Platform = 'web';
  const scrollTop = () => win.scrollY || win.document.documentElement?.scrollTop || 0;

  return {
    platform,
    browserHistory: true,
    deviceInfo: () => ({ platform, ...ua }),
    windowInfo,
    onWindowResize(fn) {
      const handler = () => fn(windowInfo());
      win.addEventListener('resize', handler);
      return () => win.removeEventListener('resize', handler);
    },
    systemTheme: (): SystemTheme => (media()?.matches ? 'dark' : 'light'),
    onThemeChange(fn) {
      const mql = media();
      if (!mql) return () => {};
      const handler = (ev: MediaQueryListEvent) => fn(ev.matches ? 'dark' : 'light');
      if (typeof mql.addEventListener === 'function') {
        mql.addEventListener('change', handler);
        return () => mql.removeEventListener('change', handler);
      }
      mql.addListener(handler);
      return () => mql.removeListener(handler);
    },
    scrollTop,
    scrollTo(top, duration) {
      try {
        win.scrollTo({ top, behavior: duration > 0 ? 'smooth' : 'auto' });
      } catch {
        win.scrollTo(0, top);
      }
    },
    measure: elementRect,
    initialUrl: () => fragmentUrl(win),
    startsHidden: () => win.document.visibilityState === 'hidden',
    attach(link) {
      const doc = win.document;
      const onVisibility = () => (doc.visibilityState === 'hidden' ? link.appHide() : link.appShow());
      const metrics = () => ({
        scrollTop: scrollTop(),
        viewportHeight: win.innerHeight,
        contentHeight: doc.documentElement?.scrollHeight ?? 0,
      });
      const onScroll = () => link.pageScrolled(metrics);
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('scroll', onScroll, { passive: true });
      const offHistory = bindHistory(win, link);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('scroll', onScroll);
        offHistory();
      };
    },
  };
}

/** The runtime of the browser build: localStorage, fetch and the browser as its device. */
export function createBrowserRuntime(opts: Omit<RuntimeOptions, 'env'> & { window?: Window } = {}): Runtime {
  const { window: win = window, ...rest } = opts;
  return createRuntime({
    storage: createLocalStorage(win),
    request: createFetchRequest({ fetch: win.fetch?.bind(win) }),
    ...rest,
    env: createBrowserEnv(win),
  });
}
