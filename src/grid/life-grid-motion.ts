// What moves in a life grid: the pulse and ripple on each new wave, the paper style's font loaded
// with that style, and the band style's walker pacing the current stage.
import { nextTick, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue';
import { WALK_FLIP_MS, WALK_STEP_MS, walkStep, walkerPoints, type Box, type Point, type StageSpan, type WalkerState } from './layout';
import type { GridProps } from './life-grid-cells';
import { latestOnly } from '../core/latest';

export interface MotionParts {
  root: Ref<HTMLElement | null>;
  reduced: Readonly<Ref<boolean>>;
  currentStage: ComputedRef<StageSpan | undefined>;
  nowIndex: ComputedRef<number>;
  count: ComputedRef<number>;
}

/** Runs `fn` once the next frame and the one after it have been painted; the returned function cancels it. */
function afterFirstFrames(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  // a frame's callbacks run before it is painted; a task queued from one runs after
  let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)))));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export function useGridMotion(props: GridProps, parts: MotionParts) {
  const { root, reduced, currentStage, nowIndex, count } = parts;

  // ---- Ripple and pulse --------------------------------------------------------------------------

  const pulse = ref(false);
  const rippleArmed = ref(false);
  let pulseTimer: ReturnType<typeof setTimeout> | undefined;
  let rippleTimer: ReturnType<typeof setTimeout> | undefined;
  // Arming redraws every cell: never before the grid's first frames are on screen, which it would
  // only delay (a slow phone reaches the arming before them).
  let onScreen = false;
  let armWhenOnScreen = false;
  let cancelFrames = (): void => undefined;

  function arm(): void {
    if (onScreen) rippleArmed.value = true;
    else armWhenOnScreen = true;
  }

  function trigger(): void {
    pulse.value = true;
    clearTimeout(pulseTimer);
    pulseTimer = setTimeout(() => (pulse.value = false), 3300);
    rippleArmed.value = false;
    armWhenOnScreen = false;
    clearTimeout(rippleTimer);
    rippleTimer = setTimeout(arm, 32);
  }

  onMounted(() => {
    cancelFrames = afterFirstFrames(() => {
      onScreen = true;
      if (armWhenOnScreen) rippleArmed.value = true;
      armWhenOnScreen = false;
    });
  });

  watch(
    () => props.waveKey,
    (key) => {
      if (key > 0) trigger();
    },
    { immediate: true },
  );

  // ---- The paper style's font: only with that style ---------------------------------------------

  watch(
    () => props.variant,
    (v) => {
      if (v === 'paper') void import('@fontsource/zcool-kuaile/400.css').catch(() => undefined);
    },
    { immediate: true },
  );

  // ---- Band walker ------------------------------------------------------------------------------

  const walkerAt = ref<Point | null>(null);
  const walkerLeft = ref(false);
  const walkerFlip = ref(false);
  // A later start takes over from one still measuring.
  const walks = latestOnly();
  let walkInterval: ReturnType<typeof setInterval> | undefined;
  let flipTimer: ReturnType<typeof setTimeout> | undefined;
  let startTimer: ReturnType<typeof setTimeout> | undefined;

  function stopWalker(): void {
    clearInterval(walkInterval);
    clearTimeout(flipTimer);
    walkInterval = flipTimer = undefined;
    walkerAt.value = null;
    walkerLeft.value = false;
    walkerFlip.value = false;
  }

  const boxOf = (el: Element): Box => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  };

  async function startWalker(): Promise<void> {
    const latest = walks();
    stopWalker();
    const stage = currentStage.value;
    if (props.variant !== 'band' || props.guestMode || reduced.value || !stage) return;
    await nextTick();
    if (!latest()) return;
    const el = root.value;
    if (!el) return;
    const cellBoxes = new Map<number, Box>();
    el.querySelectorAll<HTMLElement>('[data-age]').forEach((c) => cellBoxes.set(Number(c.dataset.age), boxOf(c)));
    if (!cellBoxes.size) return;
    const points = walkerPoints(boxOf(el), cellBoxes, stage, nowIndex.value);
    if (!points.length) return;
    let state: WalkerState = { pos: 0, dir: 1, steps: 0, left: false };
    walkerAt.value = points[0] as Point;
    walkInterval = setInterval(() => {
      const { next, flip } = walkStep(state, points.length);
      state = next;
      walkerAt.value = points[state.pos] as Point;
      walkerLeft.value = state.left;
      if (flip) {
        walkerFlip.value = true;
        clearTimeout(flipTimer);
        flipTimer = setTimeout(() => (walkerFlip.value = false), WALK_FLIP_MS);
      }
    }, WALK_STEP_MS);
  }

  function scheduleWalker(delay: number): void {
    clearTimeout(startTimer);
    startTimer = setTimeout(() => void startWalker(), delay);
  }

  onMounted(() => scheduleWalker(240));
  watch([() => props.variant, nowIndex, count], () => scheduleWalker(120));
  watch(reduced, (r) => (r ? stopWalker() : scheduleWalker(120)));

  onBeforeUnmount(() => {
    cancelFrames();
    clearTimeout(pulseTimer);
    clearTimeout(rippleTimer);
    clearTimeout(startTimer);
    walks.cancel();
    stopWalker();
  });

  return { pulse, rippleArmed, walkerAt, walkerLeft, walkerFlip };
}
