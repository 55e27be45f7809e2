// The app's navigation calls. Each reports through its callbacks: "<call>:ok" or
// "<call>:fail <reason>".

import { callSafely } from './call-safely';
import type { BackControl, RuntimeParts } from './internals';
import type { StackResult } from './page-stack';
import { NO_PAGE } from './system-back';
import type { NavCallbacks, NavigateOptions, PageScrollOptions, Runtime } from './types';

const DEFAULT_PAGE_SCROLL_MS = 300;

type Navigation = Pick<Runtime, 'navigate' | 'redirect' | 'relaunch' | 'back' | 'pageScroll'>;

/**
 * The outcome callback runs first, then complete, both with the same result object. A failure is
 * logged only when the caller passed neither fail nor complete, so it does not go unnoticed.
 */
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

export function createNavigation({ stack, env }: RuntimeParts, back: BackControl): Navigation {
  function scroll(o: PageScrollOptions): StackResult {
    if (!stack.top()) return NO_PAGE;
    // A missing or non-numeric scrollTop counts as 0.
    let target = Number(o?.scrollTop) || 0;
    if (o?.selector) {
      const el = stack.queryTop(o.selector);
      const rect = el ? env.measure(el) : null;
      if (!rect) return { ok: false, reason: `selector "${o.selector}" is not found` };
      // A selector overrides scrollTop. A measured top of 120 at a scroll offset of 300 gives a
      // target of 420.
      target = rect.top + env.scrollTop();
    }
    // Negative targets are raised to 0. A duration of 0 is finite and is kept; undefined or NaN
    // takes the default.
    env.scrollTo(Math.max(0, target), Number.isFinite(o?.duration) ? Number(o.duration) : DEFAULT_PAGE_SCROLL_MS);
    return { ok: true };
  }

  return {
    navigate: (o) => report('navigate', o, stack.open('navigate', urlOf(o))),
    redirect: (o) => report('redirect', o, stack.open('redirect', urlOf(o))),
    relaunch: (o) => report('relaunch', o, stack.open('relaunch', urlOf(o))),
    // Goes through the back control, not stack.back, which refuses on a single page: back from the
    // entry page alone has to leave the app.
    back: (o) => report('back', o, back.appBack(o?.delta)),
    pageScroll: (o) => report('pageScroll', o, scroll(o)),
  };
}
