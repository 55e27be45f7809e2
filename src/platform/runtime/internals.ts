// The runtime's inner parts, for the runtime's own pieces, the platform's views, bindings and test
// harness only.

import type { AppLifecycle } from './app-lifecycle';
import type { EnvLink, RuntimeEnv } from './env';
import type { PageResolver, PageStack, StackResult } from './page-stack';
import type { AppLaunchOptions, Runtime } from './types';
import type { RuntimeUi } from './ui';

/** The app coming to the foreground and going to the background. */
export interface AppVisibility {
  show(enter?: Partial<AppLaunchOptions>): void;
  hide(): void;
}

/** The app's and the system's back. */
export interface BackControl {
  /** The app's own back call by `delta` pages (default 1). */
  appBack(delta: number | undefined): StackResult;
  /** The system back by `count` pages; one step may be kept by a modal or the page. */
  systemBack(count: number, fromHistory: boolean): 'done' | 'consumed';
}

/** What every piece of the runtime works on. */
export interface RuntimeParts {
  readonly stack: PageStack;
  readonly app: AppLifecycle;
  readonly ui: RuntimeUi;
  readonly env: RuntimeEnv;
}

export interface RuntimeInternals extends RuntimeParts {
  readonly link: EnvLink;
  /** Given when the runtime was made; otherwise the view that draws the stack brings one. */
  readonly resolvePage?: PageResolver;
}

const table = new WeakMap<Runtime, RuntimeInternals>();

export function bindInternals(rt: Runtime, internals: RuntimeInternals): void {
  table.set(rt, internals);
}

export function internalsOf(rt: Runtime): RuntimeInternals {
  const found = table.get(rt);
  if (!found) throw new Error('[runtime] not a runtime made by createRuntime');
  return found;
}
