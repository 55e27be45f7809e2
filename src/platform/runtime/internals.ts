// The runtime's inner parts, for the platform's own views, bindings and test harness only.

import type { AppLifecycle } from './app-lifecycle';
import type { EnvLink, RuntimeEnv } from './env';
import type { PageResolver, PageStack } from './page-stack';
import type { Runtime } from './types';
import type { RuntimeUi } from './ui';

interface RuntimeInternals {
  readonly stack: PageStack;
  readonly app: AppLifecycle;
  readonly ui: RuntimeUi;
  readonly env: RuntimeEnv;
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
