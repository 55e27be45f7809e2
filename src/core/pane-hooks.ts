// Page hooks that work both ways: a page component registers its load, show, hide, unload and
// reach-bottom hooks through these wrappers, and they land with the runtime when it runs as a page,
// or in the queues of the pane host that renders it inside the home page.

import type { ComponentInternalInstance } from 'vue';
import { ENTRY_ROUTE, type RoutePath } from '../config';
import { getRuntime, onHide, onLoad, onReachBottom, onShow, onUnload } from '../platform/runtime';
import type { BackPressEvent, PageQuery, PageScrollEvent } from '../platform/runtime/types';
import { defineStore } from './store';

/** What each queue's callbacks are called with. */
export interface PaneQueueArgs {
  load: PageQuery;
  show: undefined;
  ready: undefined;
  unload: undefined;
  back: BackPressEvent;
  hide: undefined;
  pageShow: undefined;
  pageScroll: PageScrollEvent;
  reach: undefined;
}

export type PaneQueueName = keyof PaneQueueArgs;
export type PaneHook<Q extends PaneQueueName> = PaneQueueArgs[Q] extends undefined ? () => unknown : (arg: PaneQueueArgs[Q]) => unknown;

/** The hook queues of one pane host, each in registration order. */
export type PaneHooks = { [Q in PaneQueueName]: PaneHook<Q>[] };

export const PANE_QUEUES: readonly PaneQueueName[] = Object.freeze([
  'load',
  'show',
  'ready',
  'unload',
  'back',
  'hide',
  'pageShow',
  'pageScroll',
  'reach',
]);

/** Routes a pane host refuses: the home page shows them itself. */
export const PANE_TAB_ROOTS: ReadonlySet<RoutePath> = new Set<RoutePath>([
  'pages/index/index',
  'pages/memos/memos',
  'pages/set/set',
  'pages/goals/goals',
  'pages/wall/wall',
]);

export function createPaneHooks(): PaneHooks {
  return Object.fromEntries(PANE_QUEUES.map((q) => [q, []])) as unknown as PaneHooks;
}

// The queues of the pane host set up most recently; one slot per runtime.
const usePaneRegistry = defineStore('paneHookRegistry', () => ({ hooks: null as PaneHooks | null }));

export function setPaneHookRegistry(hooks: PaneHooks | null): void {
  usePaneRegistry().hooks = hooks;
}

export function paneHookRegistry(): PaneHooks | null {
  return usePaneRegistry().hooks;
}

/**
 * A wrapper call lands in a pane host while one is alive and the home page is on top (or the stack
 * cannot tell): a page pushed on the stack is the top page itself by the time its setup runs.
 */
export function inPaneContext(): boolean {
  if (!paneHookRegistry()) return false;
  try {
    const pages = getRuntime().pages();
    const top = pages[pages.length - 1];
    if (!top || !top.route) return true;
    return top.route === ENTRY_ROUTE;
  } catch {
    return true;
  }
}

type Target = ComponentInternalInstance | null;
type Register<Q extends PaneQueueName> = (fn: PaneHook<Q>, target?: Target) => void;

export function makePaneAwareHook<Q extends PaneQueueName>(queue: Q, register: Register<Q>): (fn: PaneHook<Q>, target?: Target) => void {
  return (fn, target) => {
    const hooks = paneHookRegistry();
    if (hooks && inPaneContext()) {
      const list = (hooks[queue] ??= [] as PaneHooks[Q]) as PaneHook<Q>[];
      list.push(fn);
      return;
    }
    register(fn, target);
  };
}

// Outside a pane the hook and its target go to the runtime unchanged.
export const onPageLoad = makePaneAwareHook('load', onLoad);
export const onPageShow = makePaneAwareHook('show', onShow);
export const onPageUnload = makePaneAwareHook('unload', onUnload);
export const onPageHide = makePaneAwareHook('hide', onHide);
export const onPageReachBottom = makePaneAwareHook('reach', onReachBottom);

/** Calls a queue in order; a throwing callback is logged and the next one still runs. */
export function runPaneQueue<Q extends PaneQueueName>(hooks: PaneHooks, queue: Q, arg: PaneQueueArgs[Q]): void {
  for (const fn of (hooks[queue] ?? []).slice() as ((arg: PaneQueueArgs[Q]) => unknown)[]) {
    try {
      fn(arg);
    } catch (err) {
      console.error('[pane]', 'components/PaneHost', queue, err);
    }
  }
}

/** The back queue: true at the first callback that consumes the press; a throw counts as not. */
export function runPaneBack(hooks: PaneHooks): boolean {
  for (const fn of (hooks.back ?? []).slice()) {
    try {
      if (fn({ from: 'backbutton' })) return true;
    } catch {
      // not consumed
    }
  }
  return false;
}

/** The parsed URL of a pane host. */
export interface PaneRoute {
  /** The route without leading slashes: "pages/memos/detail". */
  key: string;
  params: PageQuery;
}

/**
 * "/pages/x/x?a=1&a=2" → {key "pages/x/x", params {a: "2"}}. The query is form data ("+" is a
 * space); text after a second "?" is dropped.
 */
export function parsePaneUrl(url: unknown): PaneRoute {
  const [path = '', query = ''] = String(url ?? '').split('?');
  const key = path.replace(/^\/+/, '');
  let params: PageQuery;
  try {
    params = Object.fromEntries(new URLSearchParams(query));
  } catch {
    params = {};
  }
  return { key, params };
}

/** How near the bottom a scroll counts, and how often reach-bottom may run. */
export const REACH_BOTTOM_PX = 60;
export const REACH_BOTTOM_GAP_MS = 900;

export interface ScrollBox {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** Tells, for each scroll event, whether reach-bottom runs now. */
export function createReachGate(): (box: ScrollBox, now: number) => boolean {
  let last: number | null = null;
  return (box, now) => {
    if (box.scrollTop + box.clientHeight < box.scrollHeight - REACH_BOTTOM_PX) return false;
    if (last !== null && now - last <= REACH_BOTTOM_GAP_MS) return false;
    last = now;
    return true;
  };
}
