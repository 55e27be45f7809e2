// The browser as the runtime's device: window size and scroll, the colour scheme, visibility as
// app show and hide, and the address fragment as the top page (history-sync.ts).

import { createFetchRequest } from '../http';
import { createLocalStorage } from '../storage';
import { createRuntime, type RuntimeOptions } from './index';
import { elementRect, type RuntimeEnv, type SafeAreaInsets } from './env';
import { bindHistory, fragmentUrl } from './history-sync';
import type { Platform, Runtime, SystemTheme, WindowInfo } from './types';
import { guessFromUserAgent } from './user-agent';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * Scripts cannot ask for env(safe-area-inset-*) values directly, so a hidden element takes them as
 * padding and its computed style gives them in pixels. Without a body, or when reading throws, all
 * four insets are 0.
 */
function readSafeArea(win: Window): SafeAreaInsets {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 };
  const doc = win.document;
  if (!doc?.body) return zero;
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-right:env(safe-area-inset-right,0px);' +
    'padding-bottom:env(safe-area-inset-bottom,0px);padding-left:env(safe-area-inset-left,0px);';
  // Computed style is only resolved for an element in the document, hence the append here and the
  // removal in the finally block.
  doc.body.appendChild(probe);
  try {
    const cs = win.getComputedStyle(probe);
    // parseFloat drops the unit, so "47px" gives 47; an empty value gives NaN and becomes 0.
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
    // A turn from 390x844 to 844x390 changes the key and reads the insets anew; at the same size
    // the kept reading spares adding the probe element. Callers get a copy, so they cannot change
    // the kept one.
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
  // Where scrollY is 0 or missing, the root element's offset is used, then 0.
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
      // Without matchMedia there is nothing to follow, but the caller still gets an undo it can
      // call.
      if (!mql) return () => {};
      const handler = (ev: MediaQueryListEvent) => fn(ev.matches ? 'dark' : 'light');
      if (typeof mql.addEventListener === 'function') {
        mql.addEventListener('change', handler);
        return () => mql.removeEventListener('change', handler);
      }
      // Older browsers give the query list only addListener and removeListener.
      mql.addListener(handler);
      return () => mql.removeListener(handler);
    },
    scrollTop,
    scrollTo(top, duration) {
      try {
        win.scrollTo({ top, behavior: duration > 0 ? 'smooth' : 'auto' });
      } catch {
        // For a browser that throws on the options form: jump there without animation.
        win.scrollTo(0, top);
      }
    },
    measure: elementRect,
    initialUrl: () => fragmentUrl(win),
    startsHidden: () => win.document.visibilityState === 'hidden',
    attach(link) {
      const doc = win.document;
      // No enter options are passed, so the show hooks get those of the last enter unless others
      // were set meanwhile.
      const onVisibility = () => (doc.visibilityState === 'hidden' ? link.appHide() : link.appShow());
      const metrics = () => ({
        scrollTop: scrollTop(),
        viewportHeight: win.innerHeight,
        contentHeight: doc.documentElement?.scrollHeight ?? 0,
      });
      // The function itself is handed over, not its result, so scrollHeight is measured only if
      // the receiver calls it.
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
  // The default storage and request come before the rest, so a caller can replace them; env comes
  // last and is always this window's. fetch is bound because browsers reject it when called
  // without its window.
  const { window: win = window, ...rest } = opts;
  return createRuntime({
    storage: createLocalStorage(win),
    request: createFetchRequest({ fetch: win.fetch?.bind(win) }),
    ...rest,
    env: createBrowserEnv(win),
  });
}
