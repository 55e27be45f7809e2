// The one test harness: a fresh runtime per test, on a simulated device, set as the current
// runtime. Tests of pages mount the page stack into happy-dom and open routes whose components
// they supply.
//
//   const t = createTestRuntime({ platform: 'android', pages: { 'pages/login/login': LoginPage } });
//   t.mount();
//   await t.start('/pages/login/login');
//   t.toasts()  // every toast shown, in order
//
// Teardown runs by itself at the end of the test (or call t.teardown()).

import { mount as mountComponent, type VueWrapper } from '@vue/test-utils';
import { onTestFinished, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component, type FunctionalComponent, type VNodeChild } from 'vue';
import { PAGE_LIST } from '../config';
import { requestFailure } from './http';
import { createRuntime, getRuntime, setRuntime } from './runtime';
import { createMemoryEnv, type EnvDeviceInfo, type MemoryEnv, type MemoryEnvOptions } from './runtime/env';
import { internalsOf } from './runtime/internals';
import PageStack from './runtime/PageStack.vue';
import RuntimeOverlays from './runtime/RuntimeOverlays.vue';
import type { AppLaunchOptions, HttpRequest, Platform, HttpResponse, Rect, RequestFn, Runtime, SystemTheme } from './runtime/types';
import type { ModalRequest, ShownToast } from './runtime/ui';
import { createMemoryStorage, type MemoryStorage } from './storage';

/** Answers a request: return (or resolve) an HTTP answer; throw an HttpFailure ({errMsg}) for no answer. */
type RequestHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

interface TestRuntimeOptions {
  /** The device; default DEFAULT_PLATFORM. Device info follows it. */
  platform?: Platform;
  /** Brand, model, OS version... over the platform's defaults. */
  device?: Partial<EnvDeviceInfo>;
  /** Window size in px (default 390 × 844), pixel ratio, safe-area insets. */
  window?: MemoryEnvOptions['window'];
  theme?: SystemTheme;
  /** Switch on vitest's fake timers with this system time; `advance` moves them. */
  now?: number | Date | string;
  /** A clock for runtime.now() without faking timers. */
  clock?: () => number;
  /** Values in storage before the test starts. */
  storage?: Record<string, unknown>;
  /** Answers every runtime.request; without one a request fails "request:fail no request handler". */
  request?: RequestHandler;
  /** Route → component for the routes the test opens; other routes render an empty test page. */
  pages?: Record<string, Component>;
  /** Extra routes the stack accepts besides the app's route table. */
  routes?: readonly string[];
  /** Launch options besides the first page, e.g. `arguments`. */
  launch?: Partial<AppLaunchOptions>;
  /**
   * Pages on the stack from the start, bottom first ("/pages/login/login"), without launching the
   * app: for code that only reads the stack or navigates. No page hook runs for them. Without this
   * (and before `start`) the stack is empty.
   */
  stack?: readonly string[];
  /** Element rectangles by selector for queryRect (happy-dom measures everything as 0). */
  rects?: Record<string, Rect | null>;
  /** Page content height for scrolling; default twice the window height. */
  contentHeight?: number;
}

interface TestRuntime {
  readonly runtime: Runtime;
  readonly storage: MemoryStorage;
  readonly env: MemoryEnv;
  /** Every request made, in order. */
  readonly requests: HttpRequest[];
  /** Replace the request handler. */
  onRequest(handler: RequestHandler): void;
  /** Mount the page stack and the overlays (or a root such as App) into the document. */
  mount(root?: Component): VueWrapper;
  /** Launch the app: launch and show hooks, then `url` (default the entry page). Settles the view. */
  start(url?: string): Promise<void>;
  /** Let promises and view updates settle. */
  flush(): Promise<void>;
  /** Move the fake clock on by `ms` (needs `now`), running due timers, then settle. */
  advance(ms: number): Promise<void>;
  /** The top page's body element. */
  topEl(): HTMLElement | null;
  /** Every toast shown, in order. */
  toasts(): ShownToast[];
  /** The toast on screen now. */
  toast(): ShownToast | null;
  loading(): { title: string } | null;
  /** Every modal asked, in order. */
  modals(): ModalRequest[];
  /** The modal waiting for an answer. */
  openModal(): ModalRequest | null;
  /** Answer the open modal; throws when none is open. */
  answerModal(confirm: boolean): Promise<void>;
  /** The app comes to the foreground, optionally with new enter options. */
  show(enter?: Partial<AppLaunchOptions>): Promise<void>;
  /** The app goes to the background. */
  hide(): Promise<void>;
  /** The system back button. */
  backPress(): Promise<void>;
  /** Whether the app was left by back on the entry page. */
  exited(): boolean;
  resize(width: number, height: number): void;
  setTheme(theme: SystemTheme): void;
  /** Scroll the top page (fires page-scroll and reach-bottom). */
  scroll(scrollTop: number, contentHeight?: number): Promise<void>;
  teardown(): void;
}

/**
 * A page component for a test: `setup` registers its hooks and returns its render function.
 *   const Page = defineTestPage(() => { onLoad(...); return () => h('div') });
 */
export function defineTestPage(setup: () => () => VNodeChild, name = 'TestPage'): Component {
  return defineComponent({ name, setup });
}

/** The page of a route the test gave no component for. */
const TestPage: FunctionalComponent = () => h('div', { class: 'test-page' });

export function createTestRuntime(opts: TestRuntimeOptions = {}): TestRuntime {
  let fakeTimers = false;
  if (opts.now !== undefined) {
    vi.useFakeTimers({ now: new Date(opts.now) });
    fakeTimers = true;
  }

  const env = createMemoryEnv({
    platform: opts.platform,
    device: opts.device,
    window: opts.window,
    theme: opts.theme,
    rects: opts.rects,
    contentHeight: opts.contentHeight,
  });
  let initialUrl: string | null = null;
  env.initialUrl = () => initialUrl;

  const storage = createMemoryStorage(opts.storage);
  const requests: HttpRequest[] = [];
  let handler = opts.request;
  const request: RequestFn = async (req) => {
    requests.push({ ...req, header: req.header ? { ...req.header } : undefined });
    await Promise.resolve();
    if (!handler) throw requestFailure('no request handler in this test');
    try {
      return await handler(req);
    } catch (err) {
      throw requestFailure(err);
    }
  };

  const pages = opts.pages ?? {};
  const runtime = createRuntime({
    env,
    storage,
    request,
    // Extra routes add to the app's route table.
    routes: [...PAGE_LIST, ...(opts.routes ?? []), ...Object.keys(pages)],
    resolvePage: (route) => pages[route] ?? TestPage,
    launch: opts.launch,
    now: opts.clock,
  });
  const internals = internalsOf(runtime);
  const uiLog = internals.ui.keepLog();
  setRuntime(runtime);
  (opts.stack ?? []).forEach((url, i) => {
    const opened = internals.stack.open(i === 0 ? 'relaunch' : 'navigate', url);
    if (!opened.ok) throw new Error(`createTestRuntime: stack page ${url}: ${opened.reason}`);
  });

  let wrapper: VueWrapper | null = null;
  let torn = false;

  async function flush(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await Promise.resolve();
      await nextTick();
    }
  }

  const Root: FunctionalComponent = () => [h(PageStack, { runtime }), h(RuntimeOverlays, { runtime })];

  const t: TestRuntime = {
    runtime,
    storage,
    env,
    requests,
    onRequest(next) {
      handler = next;
    },
    mount(root) {
      if (wrapper) throw new Error('createTestRuntime: already mounted');
      wrapper = mountComponent(root ?? Root, { attachTo: document.body });
      return wrapper;
    },
    async start(url) {
      initialUrl = url ?? null;
      runtime.start();
      await flush();
    },
    flush,
    async advance(ms) {
      if (!fakeTimers) throw new Error('createTestRuntime: advance needs fake timers (pass `now`)');
      await vi.advanceTimersByTimeAsync(ms);
      await flush();
    },
    topEl() {
      return (internals.stack.top()?.el as HTMLElement | null) ?? null;
    },
    toasts: () => uiLog.toasts.slice(),
    toast: () => internals.ui.state.toast,
    loading: () => internals.ui.state.loading,
    modals: () => uiLog.modals.slice(),
    openModal: () => internals.ui.state.modals[0] ?? null,
    async answerModal(confirm) {
      if (!internals.ui.answerModal(confirm)) throw new Error('createTestRuntime: no modal is open');
      await flush();
    },
    async show(enter) {
      internals.link.appShow(enter);
      await flush();
    },
    async hide() {
      internals.link.appHide();
      await flush();
    },
    async backPress() {
      runtime.backPress();
      await flush();
    },
    exited: () => internals.app.exited,
    resize: (w, h2) => env.resize(w, h2),
    setTheme: (theme) => env.setTheme(theme),
    async scroll(scrollTop, contentHeight) {
      env.scroll(scrollTop, contentHeight);
      await flush();
    },
    teardown() {
      if (torn) return;
      torn = true;
      wrapper?.unmount();
      wrapper = null;
      runtime.destroy();
      try {
        if (getRuntime() === runtime) setRuntime(null);
      } catch {
        /* none set */
      }
      if (fakeTimers) vi.useRealTimers();
    },
  };

  try {
    onTestFinished(() => t.teardown());
  } catch {
    // Made outside a running test: the caller tears down.
  }
  return t;
}
