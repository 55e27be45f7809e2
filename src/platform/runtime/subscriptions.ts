// Listeners the runtime subscribes for others: guarded, and all let go when the runtime is destroyed.

import { callSafely } from './call-safely';

export interface Subscriptions {
  /** Subscribe `fn` through `subscribe`, guarded; the result unsubscribes it. */
  listen<A>(tag: string, fn: (a: A) => void, subscribe: (f: (a: A) => void) => () => void): () => void;
  /** Keep an undo for `closeAll`. */
  keep(off: () => void): void;
  closeAll(): void;
}

export function createSubscriptions(): Subscriptions {
  const offs: Array<() => void> = [];
  const drop = (off: () => void) => {
    const i = offs.indexOf(off);
    if (i >= 0) offs.splice(i, 1);
  };
  return {
    listen(tag, fn, subscribe) {
      const off = subscribe((a) => void callSafely(`[runtime] ${tag}`, fn, a));
      offs.push(off);
      return () => {
        off();
        drop(off);
      };
    },
    keep: (off) => void offs.push(off),
    closeAll() {
      for (const off of offs.splice(0)) off();
    },
  };
}
