// Our phone-app runtime: one page stack, the app lifecycle and the system services, behind one
// object. App code reaches the current one through getRuntime(); tests set a fresh one.

import { APP_VERSION_CODE, APP_VERSION_NAME, ENTRY_ROUTE, PAGE_LIST } from '../../config';
import { createFetchRequest } from '../http';
import { createMemoryStorage } from '../storage';
import { AppLifecycle, makeLaunchOptions } from './app-lifecycle';
import { createMemoryEnv, type EnvLink, type RuntimeEnv } from './env';
import { createEventBus } from './events';
import { bindInternals } from './internals';
import { PageStack, type PageResolver, type StackResult } from './page-stack';
import type {
  AppLaunchOptions,
  BackOptions,
  CallbackResult,
  NavCallbacks,
  NavigateOptions,
  PageScrollOptions,
  RequestFn,
  Runtime,
  SyncStorage,
} from './types';
import { RuntimeUi } from './ui';

export interface RuntimeOptions {
  /** The device: the browser's (browser.ts) or a memory one (default: a web device in memory). */
  env?: RuntimeEnv;
  storage?: SyncStorage;
  request?: RequestFn;
  /** Routes the stack may open; default the app's route table. */
  routes?: readonly string[];
  /** The page the app opens on and whose back leaves the app. */
  entryRoute?: string;
  /**
   * Route → page component; pages without one render empty. Given here it wins over the one the
   * view brings (a test's own pages under the app's root).
   */
  resolvePage?: PageResolver;
  /** What the system hands over at launch besides the first page (e.g. `arguments`). */
  launch?: Partial<AppLaunchOptions>;
  now?: () => number;
  appVersion?: { name: string; code: number };
}

const DEFAULT_PAGE_SCROLL_MS = 300;

function safeCall<A>(fn: ((a: A) => void) | undefined, arg: A): void {
  if (typeof fn !== 'function') return;
  try {
    fn(arg);
  } catch (err) {
    console.error('[runtime] callback', err);
  }
}

function report(call: string, opts: NavCallbacks | undefined, result: StackResult): CallbackResult {
  const res: CallbackResult = { errMsg: result.ok ? `${call}:ok` : `${call}:fail ${result.reason}` };
  if (!result.ok && !opts?.fail && !opts?.complete) console.warn('[runtime]', res.errMsg);
  safeCall(result.ok ? opts?.success : opts?.fail, res);
  safeCall(opts?.complete, res);
  return res;
}

function urlOf(o: NavigateOptions | undefined): string {
  return typeof o?.url === 'string' ? o.url : '';
}

function noRequest(): RequestFn {
  return () => Promise.reject(Object.assign(new Error('request:fail no transport'), { errMsg: 'request:fail no transport' }));
}

export function createRuntime(opts: RuntimeOptions = {}): Runtime {
  const env = opts.env ?? createMemoryEnv({ platform: 'web' });
  const entryRoute = opts.entryRoute ?? ENTRY_ROUTE;
  const routes = [...new Set([entryRoute, ...(opts.routes ?? PAGE_LIST)])];
  const version = opts.appVersion ?? { name: APP_VERSION_NAME, code: APP_VERSION_CODE };
  const now = opts.now ?? (() => Date.now());
  const app = new AppLifecycle();
  const ui = new RuntimeUi();
  const stack = new PageStack({
    routes,
    appVisible: () => app.visible,
    scrollTop: () => env.scrollTop(),
  });
  const cleanups: Array<() => void> = [];
  let started = false;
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

  function leaveApp(): void {
    appHide();
    app.markExited();
  }

  function isEntryAlone(): boolean {
    return stack.pages.length === 1 && stack.top()?.record.route === entryRoute;
  }

  function doBack(delta: number | undefined): StackResult {
    if (!stack.pages.length) return { ok: false, reason: 'no page is open' };
    if (isEntryAlone()) {
      leaveApp();
      return { ok: true };
    }
    // Only the entry page leaves the app; a page the browser opened alone makes way for it.
    if (stack.pages.length === 1 && env.browserHistory) return stack.open('relaunch', '/' + entryRoute);
    return stack.back(delta ?? 1);
  }

  /** An open modal, then the top page's hooks, may keep the system back press. */
  function backPressKept(): boolean {
    if (ui.answerModal(false)) return true;
    return !!stack.top()?.context.hooks.consumeBackPress({ from: 'backbutton' });
  }

  /** The system back on a lone page: the entry page leaves the app, any other makes way for it. */
  function backFromLonePage(fromHistory: boolean): void {
    if (isEntryAlone()) leaveApp();
    else stack.open('relaunch', '/' + entryRoute, fromHistory);
  }

  const link: EnvLink = {
    appShow,
    appHide,
    pageScrolled: (m) => stack.scrolled(m),
    onStackChange: (fn) => stack.onChange(fn),
    depth: () => stack.pages.length,
    topUrl: () => stack.top()?.url ?? '',
    topNav: () => stack.top()?.nav ?? 'relaunch',
    isKnownUrl: (url) => stack.check(url) === null,
    historyBack(count) {
      if (count <= 1 && backPressKept()) return 'consumed';
      const n = stack.pages.length;
      if (count < n) {
        stack.back(count, true);
      } else {
        // Back past the bottom page: close down to it, then as on a lone page.
        if (n > 1) stack.back(n - 1, true);
        backFromLonePage(true);
      }
      return 'done';
    },
    historyOpen: (url) => stack.open('navigate', url, true).ok,
  };

  const watch = <F>(fn: F, subscribe: (f: F) => () => void): (() => void) => {
    const off = subscribe(fn);
    cleanups.push(off);
    return () => {
      off();
      const i = cleanups.indexOf(off);
      if (i >= 0) cleanups.splice(i, 1);
    };
  };

  const guarded =
    <A>(tag: string, fn: (a: A) => void) =>
    (a: A) => {
      try {
        fn(a);
      } catch (err) {
        console.error('[runtime]', tag, err);
      }
    };

  const rt: Runtime = {
    platform: env.platform,
    pages: () => stack.records(),

    navigate: (o: NavigateOptions) => void report('navigate', o, stack.open('navigate', urlOf(o))),
    redirect: (o: NavigateOptions) => void report('redirect', o, stack.open('redirect', urlOf(o))),
    relaunch: (o: NavigateOptions) => void report('relaunch', o, stack.open('relaunch', urlOf(o))),
    back: (o?: BackOptions) => void report('back', o, doBack(o?.delta)),
    pageScroll: (o: PageScrollOptions) => {
      const top = stack.top();
      if (!top) return void report('pageScroll', o, { ok: false, reason: 'no page is open' });
      let target = Number(o?.scrollTop) || 0;
      if (o?.selector) {
        const el = stack.queryTop(o.selector);
        const rect = el ? env.measure(el) : null;
        if (!rect) return void report('pageScroll', o, { ok: false, reason: `selector "${o.selector}" is not found` });
        target = rect.top + env.scrollTop();
      }
      const duration = Number.isFinite(o?.duration) ? Number(o.duration) : DEFAULT_PAGE_SCROLL_MS;
      env.scrollTo(Math.max(0, target), duration);
      report('pageScroll', o, { ok: true });
    },
    backPress() {
      if (!stack.top() || backPressKept()) return;
      if (stack.pages.length > 1) stack.back(1);
      else backFromLonePage(false);
    },

    start() {
      if (started || destroyed) return;
      started = true;
      let url = '/' + entryRoute;
      try {
        const wanted = env.initialUrl?.();
        if (wanted && stack.check(wanted) === null) url = wanted;
      } catch (err) {
        console.error('[runtime] initial url', err);
      }
      const first = stack.parse(url);
      app.launch(makeLaunchOptions({ ...opts.launch, path: first?.route ?? entryRoute, query: first?.query ?? {} }));
      appShow();
      stack.open('launch', url);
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
    request: opts.request ?? (typeof globalThis.fetch === 'function' ? createFetchRequest() : noRequest()),

    windowInfo: () => env.windowInfo(),
    onWindowResize: (fn) => watch(guarded('resize listener', fn), (f) => env.onWindowResize(f)),
    async queryRect(selector) {
      await Promise.resolve();
      const known = env.rectFor?.(selector);
      if (known !== undefined) return known;
      const el = stack.queryTop(selector);
      return el ? env.measure(el) : null;
    },
    deviceInfo: () => ({ ...env.deviceInfo(), appVersion: version.name, appVersionCode: version.code }),
    systemTheme: () => env.systemTheme(),
    onThemeChange: (fn) => watch(guarded('theme listener', fn), (f) => env.onThemeChange(f)),
    now,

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
}

export {
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  usePageRecord,
} from './hooks';
export type { RuntimeEnv } from './env';
export type { PageResolver, PageSource } from './page-stack';
export type * from './types';
