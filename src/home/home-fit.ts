// Fitting the grids to a wide window and measuring the deck track. The arithmetic is pure; the
// schedulers take their timers, the window and the element reads as arguments.

interface FitRule {
  cols: number;
  extra: number;
  side: number;
  vertical: number;
  gap: number;
}

const FIT_RULES: Readonly<Record<string, FitRule>> = {
  grid: { cols: 10, extra: 36, side: 18, vertical: 24, gap: 0 },
  'ink-line': { cols: 10, extra: 0, side: 22, vertical: 44, gap: 0 },
  night: { cols: 10, extra: 0, side: 24, vertical: 24, gap: 0 },
  blocks: { cols: 10, extra: 0, side: 0, vertical: 60, gap: 4 },
  thread: { cols: 10, extra: 0, side: 0, vertical: 8, gap: 0 },
  gild: { cols: 10, extra: 0, side: 0, vertical: 8, gap: 0 },
};
const OTHER_RULE: FitRule = { cols: 10, extra: 0, side: 0, vertical: 8, gap: 4 };

/** Cells no larger than this are not worth fitting. */
const MIN_FIT_CELL = 10;

/** The width to fit a grid of `life` years of that style into a box; 0 = no fitting. */
export function fitWidthFor(style: string, life: number, box: { width: number; height: number }): number {
  if (style === 'paper' || !(life > 0)) return 0;
  const r = FIT_RULES[style] ?? OTHER_RULE;
  const rows = Math.max(1, Math.ceil(life / r.cols));
  const cell = Math.floor(
    Math.min((box.width - r.side - r.extra - (r.cols - 1) * r.gap) / r.cols, (box.height - r.vertical - (rows - 1) * r.gap) / rows),
  );
  return cell > MIN_FIT_CELL ? cell * r.cols + (r.cols - 1) * r.gap + r.extra + r.side : 0;
}

export interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const browserTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** Timers that all go at once when the owner leaves. */
export function ownedTimers(base: Timers = browserTimers): Timers & { clearAll(): void } {
  const live = new Set<unknown>();
  return {
    set(fn, ms) {
      const h: unknown = base.set(() => {
        live.delete(h);
        fn();
      }, ms);
      live.add(h);
      return h;
    },
    clear(h) {
      live.delete(h);
      base.clear(h);
    },
    clearAll() {
      for (const h of live) base.clear(h);
      live.clear();
    },
  };
}

export interface FitHost {
  /** Null when the window size cannot be read. */
  windowSize(): { width: number; height: number } | null;
  /** The first grid container's box, null when there is none. */
  gridBox(): { width: number; height: number } | null;
  life(): number;
  style(): string;
  nextTick(fn: () => void): void;
  readonly state: { wideLayout: boolean; fitWidth: number };
  /** The window turned narrow: nothing stands beside the year-day view. */
  narrowed(): void;
}

export const isWideSize = (size: { width: number; height: number } | null): boolean => !!size && size.width >= 600 && size.height >= 600;

export function createFitter(host: FitHost, timers: Timers) {
  let pending: unknown = null;

  function wideGridFit(): void {
    const size = host.windowSize();
    host.state.wideLayout = isWideSize(size);
    if (!size || !host.state.wideLayout) {
      host.state.fitWidth = 0;
      if (size) host.narrowed();
      return;
    }
    const life = Number(host.life()) || 0;
    if (life <= 0) {
      host.state.fitWidth = 0;
      return;
    }
    const box = host.gridBox();
    if (!box || !(box.width > 0) || !(box.height > 0)) return;
    host.state.fitWidth = fitWidthFor(host.style(), life, box);
  }

  /** At the next render tick and again 150 ms later; a new call replaces the later run. */
  function scheduleFit(): void {
    host.nextTick(wideGridFit);
    if (pending !== null) timers.clear(pending);
    pending = timers.set(() => {
      pending = null;
      wideGridFit();
    }, 150);
  }

  return { wideGridFit, scheduleFit };
}

export interface DeckMeasureHost {
  offsetWidth(): number;
  queryWidth(): Promise<number>;
  windowWidth(): number;
  readonly state: { deckWidth: number };
}

export function createDeckMeasure(host: DeckMeasureHost, timers: Timers) {
  return function measureDeck(): void {
    const direct = host.offsetWidth();
    if (direct > 0) {
      host.state.deckWidth = direct;
      return;
    }
    timers.set(() => {
      const again = host.offsetWidth();
      if (again > 0) host.state.deckWidth = again;
    }, 150);
    host.queryWidth().then(
      (w) => {
        if (w > 0) host.state.deckWidth = w;
      },
      () => {},
    );
    if (host.state.deckWidth === 0) host.state.deckWidth = host.windowWidth();
  };
}
