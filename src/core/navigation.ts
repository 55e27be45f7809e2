// App-wide navigation: back, home, open a page, and the bottom-tab switch behind a colour curtain.
// While the home page hosts panes it registers a handle here, which back and home ask first; every
// runtime call is looked up when it is made, so the home page's takeover of them is the one used.
// None of these reports a failure other than by returning false.

import { ENTRY_ROUTE, routeKey } from '../config';
import { getRuntime, type Runtime } from '../platform/runtime';
import { defineStore } from './store';
import { runTabCurtain } from './tab-curtain';
import { type TabKey } from './tabs';

export const HOME_URL = '/pages/index/index';

/** What the living home page offers while it hosts panes. */
export interface ShellHostHandle {
  isActive(): boolean;
  /** True when a pane was closed. */
  back(): boolean;
  /** True when handled. */
  home(url: string): boolean;
}

const useShellHostSlot = defineStore('shellHost', () => ({ handle: null as ShellHostHandle | null }));

/** The slot of the home page's handle: one per runtime. */
export const ShellHost = Object.freeze({
  get: (): ShellHostHandle | null => useShellHostSlot().handle,
  /** Replaces any handle registered before. */
  set(handle: ShellHostHandle): void {
    useShellHostSlot().handle = handle;
  },
  /** Clears the slot only while it still holds this handle. */
  clear(handle: ShellHostHandle): void {
    const slot = useShellHostSlot();
    if (slot.handle === handle) slot.handle = null;
  },
});

type KitName = 'navigate' | 'redirect' | 'relaunch' | 'back' | 'pageScroll';

/** The runtime's function of that name, bound to it, as it stands now; undefined when missing. */
export function kitApi<N extends KitName>(name: N): Runtime[N] | undefined {
  try {
    const rt = getRuntime();
    const fn: unknown = rt[name];
    return typeof fn === 'function' ? (fn.bind(rt) as Runtime[N]) : undefined;
  } catch {
    return undefined;
  }
}

/** The browser build: the page has an http(s) address. */
export function isWebLocation(): boolean {
  try {
    return typeof location !== 'undefined' && (location.protocol === 'http:' || location.protocol === 'https:');
  } catch {
    return false;
  }
}

export function isShellHostActive(): boolean {
  try {
    const handle = ShellHost.get();
    return !!handle && typeof handle.isActive === 'function' && handle.isActive() === true;
  } catch {
    return false;
  }
}

function setFragment(route: string): boolean {
  try {
    if (typeof location === 'undefined') return false;
    location.hash = '#' + route;
    return true;
  } catch {
    return false;
  }
}

/**
 * How the current browser history entry was reached, from the runtime's marker in its state
 * ({lmvNav}); null when it carries none. "navigate" is the one kind with a page below it.
 */
function historyNavKind(): string | null {
  if (!isWebLocation()) return null;
  try {
    const state: unknown = history.state;
    const nav = state && typeof state === 'object' ? (state as { lmvNav?: unknown }).lmvNav : undefined;
    return typeof nav === 'string' ? nav : null;
  } catch {
    return null;
  }
}

function canPop(shellActive: boolean): boolean {
  if (shellActive) return true;
  const nav = historyNavKind();
  if (nav !== null) return nav === 'navigate';
  try {
    return getRuntime().pages().length > 1;
  } catch {
    return false;
  }
}

/** Back, aware of the home page's panes; a page with nothing below makes way for `fallback`. */
export function goBack(fallback: string = HOME_URL): boolean {
  const shellActive = isShellHostActive();
  if (shellActive) {
    try {
      if (ShellHost.get()?.back()) return true;
    } catch {
      // on to the runtime
    }
  }
  if (canPop(shellActive)) {
    const back = kitApi('back');
    try {
      if (back) {
        back();
        return true;
      }
    } catch {
      // on to the browser
    }
    if (isWebLocation()) {
      try {
        history.back();
        return true;
      } catch {
        // on to home
      }
    }
  }
  return goHome(fallback);
}

/**
 * The home page (its home tab while it hosts panes), or `route` by relaunch. Only the home page's
 * own route goes to the shell's handle: the handle closes panes and ignores the route, while a
 * caller naming another page (the sign-in page, when the token is gone) means that page.
 */
export function goHome(route: string = HOME_URL): boolean {
  if (routeKey(route) === ENTRY_ROUTE && isShellHostActive()) {
    try {
      if (ShellHost.get()?.home(route)) return true;
    } catch {
      // on to the runtime
    }
  }
  return relaunchTo(route);
}

/** `route` through the runtime's `navigate` or `relaunch`; the address fragment when it has none or it throws. */
function goVia(name: 'navigate' | 'relaunch', route: string): boolean {
  const go = kitApi(name);
  try {
    if (go) {
      go({ url: route });
      return true;
    }
  } catch {
    // on to the fragment
  }
  return setFragment(route);
}

export function openPage(route: string): boolean {
  return goVia('navigate', route);
}

function relaunchTo(route: string): boolean {
  return goVia('relaunch', route);
}

// One curtain switch at a time, per runtime.
const useTabSwitch = defineStore('tabSwitch', () => ({ busy: false }));

function documentWithBody(): Document | null {
  try {
    return typeof document !== 'undefined' && document.body ? document : null;
  } catch {
    return null;
  }
}

/**
 * Replaces the page stack with `route` behind a short curtain in the colour of the screen; `tab`
 * lights that tab in a copy of the bar laid over it. False while another switch runs.
 */
export function switchTab(route: string, options: { tab?: TabKey } = {}): boolean {
  const doc = documentWithBody();
  if (!doc) return relaunchTo(route);
  const state = useTabSwitch();
  if (state.busy) return false;
  state.busy = true;
  runTabCurtain(doc, {
    tab: options.tab,
    swap: () => void relaunchTo(route),
    done: () => (state.busy = false),
  });
  return true;
}
