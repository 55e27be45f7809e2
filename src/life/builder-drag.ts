// Reordering the builder's lines by their handle: press, move, release and a short settle, after
// which the block moves. Measuring the lines answers later, so a first press guesses the pitch.
import { reactive } from 'vue';

export interface LineRect {
  top: number;
  height: number;
}

export type DragPhase = 'idle' | 'drag' | 'settle';

export const FIRST_PITCH_PX = 73;
export const SETTLE_MS = 200;

interface PointerLike {
  touches?: ArrayLike<{ clientY?: number; pageY?: number }>;
  changedTouches?: ArrayLike<{ clientY?: number; pageY?: number }>;
  clientY?: number;
  pageY?: number;
}

/** The pointer's vertical position: first touch, else first changed touch, else the event itself. */
export function pointerY(e: PointerLike | null | undefined): number {
  if (!e) return 0;
  const p = e.touches?.[0] ?? e.changedTouches?.[0] ?? e;
  return Number(p.clientY ?? p.pageY ?? 0) || 0;
}

/** The pitch between lines: second top minus first, else one line's height + 6. */
export function pitchOf(lines: readonly LineRect[]): number {
  if (lines.length >= 2) return Math.max(1, Math.round(lines[1]!.top - lines[0]!.top));
  if (lines.length === 1) return Math.round(lines[0]!.height) + 6;
  return 0;
}

/** The line whose centre lies nearest y; the first on a tie; -1 without lines. */
export function nearestLine(lines: readonly LineRect[], y: number): number {
  let best = -1;
  let dist = Infinity;
  lines.forEach((l, i) => {
    const d = Math.abs(l.top + l.height / 2 - y);
    if (d < dist) {
      dist = d;
      best = i;
    }
  });
  return best;
}

export interface BlockDragOptions {
  count(): number;
  /** The lines' rectangles, in list order; lines of height 0 are left out by the caller. */
  measure(): Promise<LineRect[]>;
  drop(from: number, to: number): void;
}

export function createBlockDrag(o: BlockDragOptions) {
  const state = reactive({
    dragIndex: -1,
    targetIndex: -1,
    offset: 0,
    phase: 'idle' as DragPhase,
    pitch: 0,
    lines: [] as LineRect[],
    startY: 0,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;

  function press(index: number, e: PointerLike): void {
    state.dragIndex = index;
    state.targetIndex = index;
    state.offset = 0;
    state.phase = 'drag';
    state.startY = pointerY(e);
    if (state.pitch === 0) state.pitch = FIRST_PITCH_PX;
    void o.measure().then((lines) => {
      const kept = lines.filter((l) => l.height > 0);
      state.lines = kept;
      const pitch = pitchOf(kept);
      if (pitch) state.pitch = pitch;
    });
  }

  function move(e: PointerLike): void {
    if (state.phase !== 'drag') return;
    const y = pointerY(e);
    state.offset = y - state.startY;
    if (!state.lines.length) return;
    const t = nearestLine(state.lines, y);
    if (t >= 0 && t < o.count() && t !== state.targetIndex) state.targetIndex = t;
  }

  function release(): void {
    if (state.phase !== 'drag') return;
    const from = state.lines[state.dragIndex];
    const to = state.lines[state.targetIndex];
    if (from && to) state.offset = to.top - from.top;
    state.phase = 'settle';
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(settle, SETTLE_MS);
  }

  function settle(): void {
    timer = undefined;
    const from = state.dragIndex;
    const to = state.targetIndex;
    state.phase = 'idle';
    state.dragIndex = -1;
    state.targetIndex = -1;
    state.offset = 0;
    state.lines = [];
    const n = o.count();
    if (from >= 0 && to >= 0 && from < n && to < n && from !== to) o.drop(from, to);
  }

  /** How far line i is moved while a drag is on, in px. */
  function shiftOf(i: number): number {
    if (state.phase === 'idle') return 0;
    const { dragIndex: d, targetIndex: t } = state;
    if (i === d) return state.offset;
    if (t > d && i > d && i <= t) return -state.pitch;
    if (t < d && i >= t && i < d) return state.pitch;
    return 0;
  }

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  return { state, press, move, release, shiftOf, stop };
}

export type BlockDrag = ReturnType<typeof createBlockDrag>;
