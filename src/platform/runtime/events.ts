// The app-wide event bus.

import { callSafely } from './call-safely';
import type { EventBus } from './types';

type Listener = (...args: any[]) => void;

interface Entry {
  fn: Listener;
  once: boolean;
}

export function createEventBus(): EventBus {
  const byName = new Map<string, Entry[]>();

  function add(name: string, fn: Listener, once: boolean): void {
    if (typeof fn !== 'function') return;
    const list = byName.get(name) ?? [];
    list.push({ fn, once });
    byName.set(name, list);
  }

  return {
    on(name, fn) {
      add(name, fn, false);
    },
    once(name, fn) {
      add(name, fn, true);
    },
    off(name, fn) {
      if (!fn) {
        byName.delete(name);
        return;
      }
      const list = byName.get(name);
      if (!list) return;
      const rest = list.filter((e) => e.fn !== fn);
      if (rest.length) byName.set(name, rest);
      else byName.delete(name);
    },
    emit(name, ...args) {
      const list = byName.get(name);
      if (!list) return;
      // The name gets a new list, so listeners added or removed while emitting take effect from
      // the next emit, and a once listener that emits again is not called twice.
      const left = list.filter((e) => !e.once);
      if (left.length) byName.set(name, left);
      else byName.delete(name);
      for (const e of list) callSafely(`[events] ${name}`, e.fn, ...args);
    },
  };
}
