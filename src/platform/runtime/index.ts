// Our phone-app runtime: one page stack, the app lifecycle and the system services, behind one
// object. App code reaches the current one through getRuntime(); tests set a fresh one.

import { APP_VERSION_CODE, APP_VERSION_NAME, ENTRY_ROUTE, PAGE_LIST } from '../../config';
import { setClockSource } from '../../shared/clock';
import { createFetchRequest } from '../http';
import { createMemoryStorage } from '../storage';
import { AppLifecycle } from './app-lifecycle';
import { callSafely } from './call-safely';
import { createMemoryEnv, type EnvLink, type RuntimeEnv } from './env';
import { createEventBus } from './events';
import { bindInternals } from './internals';
import { PageStack, type PageResolver, type StackResult } from './page-stack';
import type {
  AppLaunchOptions,
  BackOptions,
  NavCallbacks,
  NavigateOptions,
  PageScrollOptions,
  RequestFn,
  Runtime,
  SyncStorage,
} from './types';
import { RuntimeUi } from './ui';
import type { PageUrl } from './url';

export interface RuntimeOptions {
  /** The device: the browser's (browser.ts) or a memory one (default: the default platform in memory). */
  env?: RuntimeEnv;
  storage?: SyncStorage;
  request?: RequestFn;
  /** Routes the stack may open; default the app's route table. */
  routes?: readonly string[];
  /**
   * Route → page component; pages without one render empty. Given here it wins over the one the
   * view brings (a test's own pages under the app's root).
   */
  resolvePage?: PageResolver;
  /** What the system hands over at launch besides the first page (e.g. `arguments`). */
  launch?: Partial<AppLaunchOptions>;
  now?: () => number;
}

const DEFAULT_PAGE_SCROLL_MS = 300;
const ENTRY_URL = '/' + ENTRY_ROUTE;
const NO_PAGE: StackResult = { ok: false, reason: 'no page is open' };

/** Tell the caller how its call went: "<call>:ok" or "<call>:fail <reason>". */
function report(call: string, opts: NavCallbacks | undefined, result: StackResult): void {
  const res = { errMsg: result.ok ? `${call}:ok` : `${call}:fail ${result.reason}` };
  if (!result.ok && !opts?.fail && !opts?.complete) console.warn('[runtime]', res.errMsg);
  for (const fn of [result.ok ? opts?.success : opts?.fail, opts?.complete]) {
    if (typeof fn === 'function') callSafely('[runtime] callback', fn, res);
  }
}

function urlOf(o: NavigateOptions | undefined): string {
  return typeof o?.url === 'string' ? o.url : '';
}

export function createRuntime(opts: RuntimeOptions = {}): Runtime {
  const env = opts.env ?? createMemoryEnv();
  const app = new AppLifecycle();
  const ui = new RuntimeUi();
  const stack = new PageStack({
    routes: [...new Set([ENTRY_ROUTE, ...(opts.routes ?? PAGE_LIST)])],
    appVisible: () => app.visible,
    scrollTop: () => env.scrollTop(),
  });
  const cleanups: Array<() => void> = [];
  let destroyed = false;

  function appShow(enter?: Partial<AppLaunchOptions>): void {
    if (enter) app.setEnterOptions(enter);
    if (app.show()) stack.appShown();
  }

  function appHide(): void {
    if (!app.visible) return;
    // The page goes first, then the app, as on the phone.
    stack.appHidden();
    app.hide();
  }

  /** An open modal, then the top page's hooks, may keep the system back press. */
  function backPressKept(): boolean {
    if (ui.answerModal(false)) return true;
    return !!stack.top()?.context.hooks.run('backPress', { from: 'backbutton' }, true);
  }

  /** Back on a lone page: the entry page leaves the app, any other makes way for it. */
  function backFromLonePage(fromHistory: boolean): StackResult {
    if (stack.top()?.record.route !== ENTRY_ROUTE) return stack.open('relaunch', ENTRY_URL, fromHistory);
    appHide();
    app.markExited();
    return { ok: true };
  }

  /** The app's own back call. */
  function doBack(delta: number | undefined): StackResult {
    const n = stack.pages.length;
    if (!n) return NO_PAGE;
    // A lone page other than the entry page makes way for it only in the browser, where the app
    // may open on any page; elsewhere the stack refuses.
    if (n === 1 && (stack.top()?.record.route === ENTRY_ROUTE || env.browserHistory)) return backFromLonePage(false);
    return stack.back(delta ?? 1);
  }

  /** The system back (button, gesture, browser history) by `count` pages; one step asks the page first. */
  function systemBack(count: number, fromHistory: boolean): 'done' | 'consumed' {
    if (count <= 1 && backPressKept()) return 'consumed';
    const n = stack.pages.length;
    if (count < n) {
      stack.back(count, fromHistory);
    } else {
      // Back past the bottom page: close down to it, then as on a lone page.
      if (n > 1) stack.back(n - 1, fromHistory);
      backFromLonePage(fromHistory);
    }
    return 'done';
  }

  /** The page the app opens on: the one the device names, else the entry page. */
  function firstPage(): PageUrl {
    try {
      const wanted = env.initialUrl?.();
      const found = wanted ? stack.lookup(wanted) : null;
      if (found && typeof found !== 'string') return found;
    } catch (err) {
      console.error('[runtime] initial url', err);
    }
    return stack.lookup(ENTRY_URL) as PageUrl;
  }

  const link: EnvLink = {
    appShow,
    appHide,
    pageScrolled: (read) => stack.scrolled(read),
    onStackChange: (fn) => stack.onChange(fn),
    depth: () => stack.pages.length,
    topUrl: () => stack.top()?.url ?? '',
    topNav: () => stack.top()?.nav ?? 'relaunch',
    historyBack: (count) => systemBack(count, true),
    historyOpen: (url) => stack.open('navigate', url, true).ok,
  };

  /** Subscribe a guarded listener; destroy unsubscribes what is still subscribed. */
  function listen<A>(tag: string, fn: (a: A) => void, subscribe: (f: (a: A) => void) => () => void): () => void {
    const off = subscribe((a) => void callSafely(`[runtime] ${tag}`, fn, a));
    cleanups.push(off);
    return () => {
      off();
      const i = cleanups.indexOf(off);
      if (i >= 0) cleanups.splice(i, 1);
    };
  }

  const rt: Runtime = {
    platform: env.platform,
    pages: () => stack.records(),

    navigate: (o: NavigateOptions) => report('navigate', o, stack.open('navigate', urlOf(o))),
    redirect: (o: NavigateOptions) => report('redirect', o, stack.open('redirect', urlOf(o))),
    relaunch: (o: NavigateOptions) => report('relaunch', o, stack.open('relaunch', urlOf(o))),
    back: (o?: BackOptions) => report('back', o, doBack(o?.delta)),
    pageScroll: (o: PageScrollOptions) => {
      if (!stack.top()) return report('pageScroll', o, NO_PAGE);
      let target = Number(o?.scrollTop) || 0;
      if (o?.selector) {
        const el = stack.queryTop(o.selector);
        const rect = el ? env.measure(el) : null;
        if (!rect) return report('pageScroll', o, { ok: false, reason: `selector "${o.selector}" is not found` });
        target = rect.top + env.scrollTop();
      }
      const duration = Number.isFinite(o?.duration) ? Number(o.duration) : DEFAULT_PAGE_SCROLL_MS;
      env.scrollTo(Math.max(0, target), duration);
      report('pageScroll', o, { ok: true });
    },
    backPress() {
      if (stack.top()) systemBack(1, false);
    },

    start() {
      if (app.launched || destroyed) return;
      const first = firstPage();
      app.launch({ ...opts.launch, path: first.route, query: first.query });
      if (!env.startsHidden?.()) appShow();
      stack.open('launch', first);
    },
    onAppLaunch: (fn) => app.onLaunch(fn),
    onAppShow: (fn) => app.onShow(fn),
    onAppHide: (fn) => app.onHide(fn),
    launchOptions: () => app.launchOptions(),
    enterOptions: () => app.enterOptions(),
    setEnterOptions: (o) => app.setEnterOptions(o),

    toast: (o) => ui.toast(o),
    hideToast: () => ui.hideToast(),
    loading: (o) => ui.loading(o),
    hideLoading: () => ui.hideLoading(),
    modal: (o) => ui.modal(o),

    events: createEventBus(),
    storage: opts.storage ?? createMemoryStorage(),
    request: opts.request ?? createFetchRequest(),

    windowInfo: () => env.windowInfo(),
    onWindowResize: (fn) => listen('resize listener', fn, (f) => env.onWindowResize(f)),
    async queryRect(selector) {
      await Promise.resolve();
      const known = env.rectFor?.(selector);
      if (known !== undefined) return known;
      const el = stack.queryTop(selector);
      return el ? env.measure(el) : null;
    },
    deviceInfo: () => ({ ...env.deviceInfo(), appVersion: APP_VERSION_NAME, appVersionCode: APP_VERSION_CODE }),
    systemTheme: () => env.systemTheme(),
    onThemeChange: (fn) => listen('theme listener', fn, (f) => env.onThemeChange(f)),
    now: opts.now ?? (() => Date.now()),

    destroy() {
      if (destroyed) return;
      destroyed = true;
      for (const off of cleanups.splice(0)) off();
      ui.dispose();
    },
  };

  if (env.attach) cleanups.push(env.attach(link));
  bindInternals(rt, { stack, app, ui, env, link, resolvePage: opts.resolvePage });
  return rt;
}

let current: Runtime | null = null;

/** The runtime the app runs on; set by the browser entry, or by each test. */
export function getRuntime(): Runtime {
  if (!current) throw new Error('[runtime] no runtime is set; call setRuntime() first');
  return current;
}

export function setRuntime(rt: Runtime | null): void {
  current = rt;
  setClockSource(rt ? () => rt.now() : null);
}

export { onBackPress, onHide, onLoad, onPageScroll, onReachBottom, onReady, onShow, onUnload } from './hooks';
export type * from './types';
