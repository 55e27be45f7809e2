// Our phone-app runtime: one page stack, the app lifecycle and the system services, behind one
// object. App code reaches the current one through getRuntime(); tests set a fresh one.

import { ENTRY_ROUTE, PAGE_LIST } from '../../config';
import { setClockSource } from '../../shared/clock';
import { createFetchRequest } from '../http';
import { createMemoryStorage } from '../storage';
import { createAppVisibility, createEnvLink } from './app-link';
import { AppLifecycle } from './app-lifecycle';
import { createDeviceServices } from './device';
import { createMemoryEnv, type RuntimeEnv } from './env';
import { createEventBus } from './events';
import { bindInternals, type RuntimeParts } from './internals';
import { createLaunch } from './launch';
import { createNavigation } from './navigation';
import { PageStack, type PageResolver } from './page-stack';
import { createSubscriptions } from './subscriptions';
import { createBackControl } from './system-back';
import type { AppLaunchOptions, RequestFn, Runtime, SyncStorage } from './types';
import { RuntimeUi } from './ui';

export interface RuntimeOptions {
  /** The device: the browser's (browser.ts) or a memory one (default: the default platform in memory). */
  env?: RuntimeEnv;
  storage?: SyncStorage;
  request?: RequestFn;
  /**
   * Routes the stack may open, as a list or a test of a route; default the app's route table.
   * The entry page may always be opened.
   */
  routes?: readonly string[] | ((route: string) => boolean);
  /**
   * Route → page component; pages without one render empty. Given here it wins over the one the
   * view brings (a test's own pages under the app's root).
   */
  resolvePage?: PageResolver;
  /** What the system hands over at launch besides the first page (e.g. `arguments`). */
  launch?: Partial<AppLaunchOptions>;
  now?: () => number;
}

function routeTest(routes: RuntimeOptions['routes'] = PAGE_LIST): (route: string) => boolean {
  if (typeof routes === 'function') return (route) => route === ENTRY_ROUTE || routes(route);
  const known = new Set([ENTRY_ROUTE, ...routes]);
  return (route) => known.has(route);
}

export function createRuntime(opts: RuntimeOptions = {}): Runtime {
  const env = opts.env ?? createMemoryEnv();
  const app = new AppLifecycle();
  const stack = new PageStack({ isRoute: routeTest(opts.routes), appVisible: () => app.visible, scrollTop: () => env.scrollTop() });
  const parts: RuntimeParts = { stack, app, ui: new RuntimeUi(), env };
  const visibility = createAppVisibility(parts);
  const back = createBackControl(parts, visibility);
  const link = createEnvLink(parts, visibility, back);
  const launch = createLaunch(parts, visibility, opts.launch);
  const subs = createSubscriptions();
  const { ui } = parts;
  let destroyed = false;

  const rt: Runtime = {
    platform: env.platform,
    pages: () => stack.records(),
    ...createNavigation(parts, back),
    backPress() {
      if (stack.top()) back.systemBack(1, false);
    },

    start() {
      if (!destroyed) launch();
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
    pickDate: (o) => ui.pickDate(o),

    events: createEventBus(),
    storage: opts.storage ?? createMemoryStorage(),
    request: opts.request ?? createFetchRequest(),
    ...createDeviceServices(parts, subs),
    now: opts.now ?? (() => Date.now()),

    destroy() {
      if (destroyed) return;
      destroyed = true;
      subs.closeAll();
      ui.dispose();
    },
  };

  if (env.attach) subs.keep(env.attach(link));
  bindInternals(rt, { ...parts, link, resolvePage: opts.resolvePage });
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
