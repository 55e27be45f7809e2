// Watching an element come into view: the viewport, extended below by a margin, intersected with
// the element. The browser uses IntersectionObserver; tests use the memory watcher below and move
// elements into view themselves.

export interface IntersectionReport {
  /** 0 when the element lies outside the extended viewport. */
  ratio: number;
}

export interface WatchOptions {
  /** px added below the viewport's bottom edge. */
  bottomMargin: number;
}

export interface Observer {
  /** Throws where intersection cannot be watched. The returned stop may throw as well. */
  watchIntersection(el: Element, opts: WatchOptions, report: (r: IntersectionReport) => void): () => void;
}

export function createBrowserObserver(win: Window & typeof globalThis = window): Observer {
  return {
    watchIntersection(el, opts, report) {
      if (typeof win.IntersectionObserver !== 'function') throw new Error('IntersectionObserver is not available');
      const io = new win.IntersectionObserver(
        (entries) => {
          for (const e of entries) report({ ratio: e.isIntersecting ? Math.max(e.intersectionRatio, Number.EPSILON) : 0 });
        },
        { rootMargin: `0px 0px ${Math.round(opts.bottomMargin)}px 0px` },
      );
      io.observe(el);
      return () => io.disconnect();
    },
  };
}

interface MemoryWatch {
  el: Element;
  opts: WatchOptions;
  report: (r: IntersectionReport) => void;
  stopped: boolean;
}

export interface MemoryObserver extends Observer {
  /** Watches still running. */
  active(): MemoryWatch[];
  /** Report a ratio to every running watch of `el` (all watches when absent). */
  intersect(ratio: number, el?: Element): void;
  /** Make the next watches fail to start, or their stop throw. */
  failWatch(err: Error | null): void;
  failStop(err: Error | null): void;
}

export function createMemoryObserver(): MemoryObserver {
  const watches: MemoryWatch[] = [];
  let watchErr: Error | null = null;
  let stopErr: Error | null = null;
  return {
    watchIntersection(el, opts, report) {
      if (watchErr) throw watchErr;
      const w: MemoryWatch = { el, opts: { ...opts }, report, stopped: false };
      watches.push(w);
      return () => {
        w.stopped = true;
        if (stopErr) throw stopErr;
      };
    },
    active: () => watches.filter((w) => !w.stopped),
    intersect(ratio, el) {
      for (const w of watches) if (!w.stopped && (!el || w.el === el)) w.report({ ratio });
    },
    failWatch(err) {
      watchErr = err;
    },
    failStop(err) {
      stopErr = err;
    },
  };
}
