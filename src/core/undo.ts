// Undo after an action that can be taken back: the bar's state and its countdown, and the rules of
// the bar's tap (at once near the end, else after a ripple). The page does the undoing itself with
// the kept id and previous done state, then clears the controller.

import { computed, getCurrentInstance, onUnmounted, reactive, ref, type ComputedRef, type Ref } from 'vue';
import { currentTime } from '../shared/clock';

/**
 * The tick only refreshes the shown value; the time left is computed from a deadline, so a late
 * tick doesn't stretch the countdown.
 */
const TICK_MS = 100;
const FINISH_MS = 1000;
const EXPIRED_SHOWN_MS = 2000;
const LEAVE_MS = 320;

/**
 * One reactive object lives as long as its controller and is changed in place. While show is true,
 * expired marks the ending and leaving its last 320 ms, which the check ending of a done item
 * skips.
 */
export interface UndoState {
  show: boolean;
  leaving: boolean;
  expired: boolean;
  id: unknown;
  /**
   * Goes up with each shown item and is not reset by clearing, so showing the same id twice can
   * still be told apart.
   */
  seq: number;
  prevDone: boolean;
  done: boolean;
  text: string;
  left: number;
  total: number;
  label: string;
  ending: 'check' | 'plain';
  onExpire: (() => void) | undefined;
}

export interface UndoItem {
  id?: unknown;
  text?: string;
  name?: string;
}

/**
 * Values are checked when shown: a label that isn't a string becomes empty, an ending other than
 * 'plain' becomes 'check', and an onExpire that isn't a function is dropped.
 */
export interface UndoOptions {
  seconds?: number;
  label?: string;
  ending?: string;
  onExpire?: unknown;
}

export interface UndoController {
  undo: UndoState;
  pct: ComputedRef<number>;
  show(item: UndoItem | null | undefined, done: boolean, options?: UndoOptions): void;
  clear(): void;
}

/** Time left in percent; a total of 0 counts as 4 s. */
export function undoPct(s: Pick<UndoState, 'left' | 'total'>): number {
  return Math.min(100, Math.max(0, (s.left / (s.total || 4)) * 100));
}

/** The bold word of the bar. */
export function undoLabel(s: Pick<UndoState, 'label' | 'done'>): string {
  return s.label || (s.done ? '已完成' : '已取消完成');
}

/**
 * Inside a component's setup the controller clears itself on unmount; created elsewhere, clearing
 * is up to the caller.
 */
export function createUndoController(): UndoController {
  const undo = reactive<UndoState>({
    show: false,
    leaving: false,
    expired: false,
    id: undefined,
    seq: 0,
    prevDone: false,
    done: false,
    text: '',
    left: 4,
    total: 4,
    label: '',
    ending: 'check',
    onExpire: undefined,
  });
  // The two timers follow each other: tick runs until expiry, then hide takes over until the bar
  // is cleared.
  let tick: ReturnType<typeof setInterval> | undefined;
  let hide: ReturnType<typeof setTimeout> | undefined;

  const pct = computed(() => undoPct(undo));

  // Stops both timers, so an item cleared during its countdown never runs its onExpire. The id,
  // prevDone and text stay readable afterwards.
  function clear(): void {
    clearInterval(tick);
    clearTimeout(hide);
    tick = undefined;
    hide = undefined;
    undo.show = false;
    undo.leaving = false;
    undo.expired = false;
    undo.ending = 'check';
  }

  function expire(): void {
    clearInterval(tick);
    tick = undefined;
    undo.expired = true;
    // Taken out of the state before the call, so one item can't run its callback twice.
    const fn = undo.onExpire;
    undo.onExpire = undefined;
    try {
      fn?.();
    } catch {
      // the bar goes on to its end
    }
    // The short finish needs both conditions; an item that isn't done takes the longer way even
    // with the 'check' ending.
    if (undo.ending === 'check' && undo.done) {
      hide = setTimeout(clear, FINISH_MS);
    } else {
      hide = setTimeout(() => {
        undo.leaving = true;
        // Stored in the same variable, so clearing or a new item can also cancel the leaving
        // phase.
        hide = setTimeout(clear, LEAVE_MS);
      }, EXPIRED_SHOWN_MS);
    }
  }

  function show(item: UndoItem | null | undefined, done: boolean, options: UndoOptions = {}): void {
    if (!item) return;
    // Must come first: a hide still pending from the previous item would otherwise close the new
    // bar early.
    clear();
    const seconds = Number(options.seconds) || 4;
    undo.seq += 1;
    undo.id = item.id;
    undo.prevDone = !done;
    undo.done = !!done;
    undo.text = item.text || item.name || '';
    undo.total = seconds;
    undo.left = seconds;
    undo.label = typeof options.label === 'string' ? options.label : '';
    undo.ending = options.ending === 'plain' ? 'plain' : 'check';
    undo.onExpire = typeof options.onExpire === 'function' ? (options.onExpire as () => void) : undefined;
    undo.expired = false;
    undo.leaving = false;
    undo.show = true;
    const deadline = currentTime() + seconds * 1000;
    tick = setInterval(() => {
      // Rounded to tenths: 2340 ms left give 2.3. Under 50 ms rounds to 0, so the item can expire
      // slightly before its deadline.
      undo.left = Math.max(0, Math.round(((deadline - currentTime()) / 1000) * 10) / 10);
      if (undo.left <= 0) expire();
    }, TICK_MS);
  }

  if (getCurrentInstance()) onUnmounted(clear);
  return { undo, pct, show, clear };
}

// ---- The bar's tap ----

const IMMEDIATE_LEFT_S = 0.6;
const RIPPLE_EMIT_MS = 370;

export interface Point {
  x: number;
  y: number;
}

export interface BarRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Relative to the bar's top left corner, while Point and BarRect share one outer coordinate
 * system.
 */
export interface Ripple {
  x: number;
  y: number;
  r: number;
}

/** The ripple from the tap point (else near the action at the right), reaching every corner. */
export function rippleFor(rect: BarRect, tap: Point | null): Ripple {
  const clamp = (v: number, hi: number) => Math.min(hi, Math.max(0, v));
  const x = clamp(tap ? tap.x - rect.left : rect.width - 26, rect.width);
  const y = clamp(tap ? tap.y - rect.top : rect.height / 2, rect.height);
  const corners: [number, number][] = [[0, 0], [rect.width, 0], [0, rect.height], [rect.width, rect.height]];
  // The distance to the farthest corner, plus 2 px of margin. A tap at 0, 0 in a bar of 300 by 40
  // gives about 302.7 + 2.
  const r = Math.max(...corners.map(([cx, cy]) => Math.hypot(cx - x, cy - y))) + 2;
  return { x, y, r };
}

export interface UndoTap {
  ripple: Ref<Ripple | null>;
  /** A delayed undo has started: further taps are ignored until reset. */
  started: Ref<boolean>;
  /**
   * A noted touch wins over the point of the tap event until it is replaced or reset.
   */
  noteTouch(p: Point | null): void;
  tap(left: number, eventPoint: Point | null, measure: () => BarRect | null): void;
  reset(): void;
}

export function createUndoTap(emitUndo: () => void): UndoTap {
  const ripple = ref<Ripple | null>(null);
  const started = ref(false);
  let touch: Point | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  return {
    ripple,
    started,
    noteTouch(p) {
      touch = p;
    },
    tap(left, eventPoint, measure) {
      if (started.value) return;
      if (left <= IMMEDIATE_LEFT_S) {
        emitUndo();
        return;
      }
      // Set before measuring, so later taps are also ignored when the measuring fails and the undo
      // goes out directly.
      started.value = true;
      let rect: BarRect | null;
      try {
        rect = measure();
      } catch {
        rect = null;
      }
      // Written as negated comparisons so that NaN is caught along with zero and negative sizes.
      if (!rect || !(rect.width > 0) || !(rect.height > 0)) {
        emitUndo();
        return;
      }
      ripple.value = rippleFor(rect, touch ?? eventPoint);
      timer = setTimeout(emitUndo, RIPPLE_EMIT_MS);
    },
    // Also cancels a delayed undo that hasn't been emitted yet.
    reset() {
      clearTimeout(timer);
      timer = undefined;
      ripple.value = null;
      started.value = false;
      touch = null;
    },
  };
}

export interface FinishDot {
  x: number;
  y: number;
  delayMs: number;
}

/** Ten dots flying out of the finishing check, dot 0 straight up, turning clockwise. */
export function finishDots(): FinishDot[] {
  return Array.from({ length: 10 }, (_, i) => {
    // Screen y grows downwards, so −90 degrees points up and growing angles turn clockwise, 36
    // degrees per dot.
    const a = ((36 * i - 90) * Math.PI) / 180;
    // Distances repeat as 15, 19, 23, which staggers neighbouring dots.
    const dist = 15 + 4 * (i % 3);
    return { x: Math.round(Math.cos(a) * dist * 100) / 100, y: Math.round(Math.sin(a) * dist * 100) / 100, delayMs: 340 + 9 * i };
  });
}
