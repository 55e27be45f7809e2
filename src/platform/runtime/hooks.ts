// Page hooks: composables that register on the page whose setup is running. The page frame binds
// its component instance to the page, so any component rendered inside a page finds it.

import { getCurrentInstance, onUnmounted, type ComponentInternalInstance } from 'vue';
import type { HookLists } from './hook-lists';
import type { BackPressEvent, PageHookName, PageQuery, PageRecord, PageScrollEvent } from './types';

export interface PageContext {
  readonly record: PageRecord;
  readonly hooks: HookLists<PageHookName>;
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

type Target = ComponentInternalInstance | null;

function pageHook<F extends (arg?: any) => unknown>(name: PageHookName) {
  return (fn: F, target?: Target): void => {
    const instance = target ?? getCurrentInstance();
    const ctx = contextOf(instance);
    if (!ctx) {
      console.warn(`[page] ${name} hook registered outside a page; it will not run`);
      return;
    }
    const remove = ctx.hooks.add(name, fn);
    // A component that leaves before its page takes its hooks with it.
    if (instance) onUnmounted(remove, instance);
  };
}

export const onLoad = pageHook<(query: PageQuery) => void>('load');
export const onShow = pageHook<() => void>('show');
export const onReady = pageHook<() => void>('ready');
export const onHide = pageHook<() => void>('hide');
export const onUnload = pageHook<() => void>('unload');
/** A truthy result consumes the system back press. */
export const onBackPress = pageHook<(ev: BackPressEvent) => unknown>('backPress');
export const onReachBottom = pageHook<() => void>('reachBottom');
export const onPageScroll = pageHook<(ev: PageScrollEvent) => void>('pageScroll');
