// The system's reduced-motion preference, and its changes.

export interface MotionPreference {
  reduced(): boolean;
  onChange(fn: (reduced: boolean) => void): () => void;
}

const QUERY = '(prefers-reduced-motion: reduce)';

export function createBrowserMotion(win: Window = window): MotionPreference {
  // Without matchMedia, reduced() stays false and onChange hands back a stop that does nothing.
  const mq = typeof win.matchMedia === 'function' ? win.matchMedia(QUERY) : null;
  return {
    reduced: () => !!mq?.matches,
    onChange(fn) {
      if (!mq) return () => {};
      const listener = (e: MediaQueryListEvent): void => fn(e.matches);
      mq.addEventListener('change', listener);
      return () => mq.removeEventListener('change', listener);
    },
  };
}

export interface MemoryMotion extends MotionPreference {
  set(reduced: boolean): void;
}

export function createMemoryMotion(initial = false): MemoryMotion {
  let value = initial;
  const fns = new Set<(r: boolean) => void>();
  return {
    reduced: () => value,
    onChange(fn) {
      // A set holds a function once however often it is added, so a single stop removes it.
      fns.add(fn);
      return () => fns.delete(fn);
    },
    set(next) {
      // Setting the current value again notifies nobody.
      if (next === value) return;
      value = next;
      // Iterates over a copy, so a listener added during the round waits for the next change.
      for (const fn of [...fns]) fn(next);
    },
  };
}
