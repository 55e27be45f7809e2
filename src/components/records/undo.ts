// The undo bar's state and countdown. Stands in for the shared kit's undo controller until it lands.
import { computed, getCurrentInstance, onUnmounted, reactive } from 'vue';

/**
 * What the bar renders from. Only the controller below writes it; `left` runs from `total` down to
 * 0.
 */
export interface UndoState {
  show: boolean;
  id: number | string | null;
  prevDone: boolean;
  done: boolean;
  expired: boolean;
  text: string;
  label: string;
  /** Tenths of a second. */
  left: number;
  total: number;
}

export interface UndoItem {
  id: number | string;
  text?: string;
  name?: string;
}

const STEP_MS = 100;

/**
 * Holds one item and one timer at a time.
 */
export function createUndoController() {
  const undo = reactive<UndoState>({ show: false, id: null, prevDone: false, done: false, expired: false, text: '', label: '', left: 0, total: 0 });
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  // Ends the countdown without calling onExpire; text, label and total keep their last values.
  function clear(): void {
    stop();
    Object.assign(undo, { show: false, id: null, expired: false, left: 0 });
  }
  // A second call replaces the running countdown, whose onExpire then never runs.
  function show(item: UndoItem, done: boolean, o: { seconds?: number; label?: string; onExpire?: () => void } = {}): void {
    stop();
    // Counted in steps of STEP_MS: the default 4 seconds gives 40 ticks.
    const total = Math.round((o.seconds ?? 4) * 10);
    Object.assign(undo, { show: true, id: item.id, prevDone: !done, done, expired: false, text: item.text || item.name || '', label: o.label ?? '', left: total, total });
    timer = setInterval(() => {
      undo.left -= 1;
      if (undo.left > 0) return;
      stop();
      // Set before the callback, which can therefore read it.
      undo.expired = true;
      o.onExpire?.();
      undo.show = false;
    }, STEP_MS);
  }
  // onUnmounted needs a current component; created elsewhere, the controller must be cleared by
  // its owner.
  if (getCurrentInstance()) onUnmounted(clear);
  return { undo, pct: computed(() => (undo.total ? (undo.left / undo.total) * 100 : 0)), show, clear };
}

export type UndoController = ReturnType<typeof createUndoController>;
