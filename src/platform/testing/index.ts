// The one test harness: a fresh runtime per test, on a simulated device, set as the current
// runtime (and its clock as the app's clock). Tests of pages and components import it through
// src/testing, which can also render the app's own pages.
//
//   const t = createTestRuntime({ respond: { 'GET /api/memos': ok([memo]) } });
//   const page = await t.openPage(MemosPage, '/pages/memos/memos');
//   await page.get('.add').trigger('click');
//   expect(t.toasts()).toMatchObject([{ title: '已保存' }]);
//
// Teardown runs by itself at the end of the test (or call t.teardown()).

import { onTestFinished, vi } from 'vitest';
import { defineComponent, type Component, type VNodeChild } from 'vue';
import { createRuntime, getRuntime, setRuntime } from '../runtime';
import { createMemoryEnv, type EnvDeviceInfo, type MemoryEnv, type MemoryEnvOptions } from '../runtime/env';
import { internalsOf } from '../runtime/internals';
import type { PageResolver } from '../runtime/page-stack';
import type { AppLaunchOptions, Platform, Rect, Runtime, SystemTheme } from '../runtime/types';
import { createMemoryStorage, type MemoryStorage } from '../storage';
import { createAppControls, createDeviceControls, createUiProbe, type AppControls, type DeviceControls, type UiProbe } from './controls';
import { forwardTo } from './forward';
import { createResponses, type RespondKey, type RespondTable, type SentRequest } from './respond';
import { createTestPages } from './test-pages';
import { createTestView, type TestView } from './test-view';

export type { Answer, RespondKey, RespondTable, Responder, SentRequest } from './respond';

export interface TestRuntimeOptions {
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
  /**
   * Answers by "METHOD /path" (the path without the API base and the query): ok(data), fail(code,
   * msg), a raw {statusCode, data}, or a function of the request. A request without one fails,
   * naming its method and path.
   */
  respond?: RespondTable;
  /**
   * Requests the test leaves unanswered on purpose ("GET /api/recycle"): they fail as a transport
   * failure does. Any other request without an answer fails the test at its end.
   */
  unanswered?: readonly RespondKey[];
  /** A real service's address: requests without an answer in `respond` go there over HTTP. */
  service?: string;
  /** Route → component for the routes the test opens. */
  pages?: Record<string, Component>;
  /** Routes without a page of the test: this resolver's (src/testing hands in the app's registry); else an empty test page. */
  resolvePage?: PageResolver;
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

export interface TestRuntime extends Omit<TestView, 'unmount'>, UiProbe, AppControls, DeviceControls {
  readonly runtime: Runtime;
  readonly storage: MemoryStorage;
  readonly env: MemoryEnv;
  /** Every request sent, in order. */
  readonly requests: SentRequest[];
  /** Add answers, or replace those of the same keys. */
  respond(table: RespondTable): void;
  /** Move the fake clock on by `ms` (needs `now`), running due timers, then settle. */
  advance(ms: number): Promise<void>;
  teardown(): void;
}

/**
 * A page component for a test: `setup` registers its hooks and returns its render function.
 *   const Page = defineTestPage(() => { onLoad(...); return () => h('div') });
 */
export function defineTestPage(setup: () => () => VNodeChild, name = 'TestPage'): Component {
  return defineComponent({ name, setup });
}

function fakeTime(now: TestRuntimeOptions['now']): boolean {
  if (now === undefined) return false;
  vi.useFakeTimers({ now: new Date(now) });
  return true;
}

/** What no answer was given for, beyond what the test declared; undefined when all was answered. */
function unansweredFailure(missed: ReadonlySet<string>): Error | undefined {
  const keys = [...missed];
  if (keys.length === 0) return undefined;
  const table = keys.map((k) => `'${k}': ...`).join(', ');
  return new Error(`[test] no answer for ${keys.join(', ')}: give one with respond({ ${table} }), or name it in \`unanswered\``);
}

export function createTestRuntime(opts: TestRuntimeOptions = {}): TestRuntime {
  const missed = new Set<string>();
  const declared = new Set<string>(opts.unanswered ?? []);
  let ended = false;
  const onMissed = (key: string) => {
    if (declared.has(key)) return;
    // Past the test's end it can only be told.
    if (ended) console.warn(`[test] no answer for ${key}; give one with respond({ '${key}': ... })`);
    else missed.add(key);
  };
  // Mistakes in the answers show before the clock is faked.
  const responses = createResponses(opts.respond, opts.service ? forwardTo(opts.service) : undefined, onMissed);
  const fakeTimers = fakeTime(opts.now);
  const { platform, device, window, theme, rects, contentHeight } = opts;
  const env = createMemoryEnv({ platform, device, window, theme, rects, contentHeight });
  let initialUrl: string | null = null;
  env.initialUrl = () => initialUrl;

  const storage = createMemoryStorage(opts.storage);
  const pages = createTestPages(opts.pages, opts.routes, opts.resolvePage);
  const runtime = createRuntime({
    env,
    storage,
    request: responses.request,
    routes: (route) => pages.isRoute(route),
    resolvePage: pages.resolve,
    launch: opts.launch,
    now: opts.clock,
  });
  const internals = internalsOf(runtime);
  setRuntime(runtime);
  (opts.stack ?? []).forEach((url, i) => {
    const opened = internals.stack.open(i === 0 ? 'relaunch' : 'navigate', url);
    if (!opened.ok) throw new Error(`createTestRuntime: stack page ${url}: ${opened.reason}`);
  });

  const view = createTestView(runtime, pages, (url) => (initialUrl = url));
  const { flush } = view;
  let torn = false;

  const t: TestRuntime = {
    runtime,
    storage,
    env,
    requests: responses.requests,
    respond: responses.respond,
    mount: view.mount,
    start: view.start,
    openPage: view.openPage,
    mountInPage: view.mountInPage,
    flush,
    topEl: view.topEl,
    async advance(ms) {
      if (!fakeTimers) throw new Error('createTestRuntime: advance needs fake timers (pass `now`)');
      await vi.advanceTimersByTimeAsync(ms);
      await flush();
    },
    ...createUiProbe(internals, flush),
    ...createAppControls(runtime, internals, flush),
    ...createDeviceControls(env, flush),
    teardown() {
      if (torn) return;
      torn = true;
      view.unmount();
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
    onTestFinished(() => {
      t.teardown();
      ended = true;
      const failure = unansweredFailure(missed);
      if (failure) throw failure;
    });
  } catch {
    // Made outside a running test: the caller tears down.
  }
  return t;
}
