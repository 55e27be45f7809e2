// Page hooks: composables that register on the page whose setup is running. The page frame binds
// its component instance to the page, so any component rendered inside a page finds it.

import { getCurrentInstance, onUnmounted, type ComponentInternalInstance } from 'vue';
import type { BackPressEvent, PageHookName, PageQuery, PageRecord, PageScrollEvent } from './types';

type HookFn = (arg?: any) => unknown;

/** The hook lists of one page, run in registration order. */
export class PageHooks {
  private readonly lists = new Map<PageHookName, HookFn[]>();

  constructor(private readonly label: string) {}

  add(name: PageHookName, fn: HookFn): () => void {
    const list = this.lists.get(name) ?? [];
    list.push(fn);
    this.lists.set(name, list);
    return () => {
      const cur = this.lists.get(name);
      const i = cur ? cur.indexOf(fn) : -1;
      if (cur && i >= 0) cur.splice(i, 1);
    };
  }

  /** Run every hook of a kind; a throwing hook is logged and the next one still runs. */
  run(name: PageHookName, arg?: unknown): void {
    for (const fn of (this.lists.get(name) ?? []).slice()) {
      try {
        fn(arg);
      } catch (err) {
        console.error('[page]', this.label, name, err);
      }
    }
  }

  /** Ask the back-press hooks in order; the first truthy answer consumes the press. */
  consumeBackPress(ev: BackPressEvent): boolean {
    for (const fn of (this.lists.get('backPress') ?? []).slice()) {
      try {
        if (fn(ev)) return true;
      } catch (err) {
        // A broken hook does not block the back press.
        console.error('[page]', this.label, 'backPress', err);
      }
    }
    return false;
  }
}

export interface PageContext {
  readonly record: PageRecord;
  readonly hooks: PageHooks;
}

const contexts = new WeakMap<ComponentInternalInstance, PageContext>();

/** Called by the page frame for its own instance. */
export function bindPageContext(instance: ComponentInternalInstance, ctx: PageContext): void {
  contexts.set(instance, ctx);
}

function contextOf(instance: ComponentInternalInstance | null): PageContext | undefined {
  for (let i = instance; i; i = i.parent) {
    const ctx = contexts.get(i);
    if (ctx) return ctx;
  }
  return undefined;
}

function register(name: PageHookName, fn: HookFn, target?: ComponentInternalInstance | null): void {
  const instance = target ?? getCurrentInstance();
  const ctx = contextOf(instance);
  if (!ctx) {
    console.warn(`[page] ${name} hook registered outside a page; it will not run`);
    return;
  }
  const remove = ctx.hooks.add(name, fn);
  // A component that leaves before its page takes its hooks with it.
  if (instance) onUnmounted(remove, instance);
}

/** The page record of the page whose setup is running (or of `target`'s page). */
export function usePageRecord(target?: ComponentInternalInstance | null): PageRecord | undefined {
  return contextOf(target ?? getCurrentInstance())?.record;
}

export function onLoad(fn: (query: PageQuery) => void, target?: ComponentInternalInstance | null): void {
  register('load', fn, target);
}

export function onShow(fn: () => void, target?: ComponentInternalInstance | null): void {
  register('show', fn, target);
}

export function onReady(fn: () => void, target?: ComponentInternalInstance | null): void {
  register('ready', fn, target);
}

export function onHide(fn: () => void, target?: ComponentInternalInstance | null): void {
  register('hide', fn, target);
}

export function onUnload(fn: () => void, target?: ComponentInternalInstance | null): void {
  register('unload', fn, target);
}

/** A truthy result consumes the system back press. */
export function onBackPress(fn: (ev: BackPressEvent) => unknown, target?: ComponentInternalInstance | null): void {
  register('backPress', fn, target);
}

export function onReachBottom(fn: () => void, target?: ComponentInternalInstance | null): void {
  register('reachBottom', fn, target);
}

export function onPageScroll(fn: (ev: PageScrollEvent) => void, target?: ComponentInternalInstance | null): void {
  register('pageScroll', fn, target);
}
