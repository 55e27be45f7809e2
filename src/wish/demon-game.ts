// The demon game's presses and releases over its state: the run of quick hits with its hit sounds,
// the frame shown while pressed and after, the dots at the last stage, and the delayed save.
import { currentTime } from '../shared/clock';
import { DEMON_DOT_POINTS, type DotPoint } from './demon-dots';
import { activeDemonItem, demonStageOf, DEMON_RUN_GAP, loadDemon, recordDemonHit, saveDemon, switchDemonName, ymdOfTime, type DemonState } from './demon-state';

const SAVE_AFTER_MS = 240;
/**
 * Phones send mouse events after a touch. Those within this time of the touch's end are ignored,
 * in press and release alike.
 */
const MOUSE_AFTER_TOUCH_MS = 800;
const DOTS_MAX = 64;
const LAST_STAGE = 6;

export interface Dot {
  id: number;
  x: number;
  y: number;
  size: number;
  dx: number;
  dy: number;
  duration: number;
}

export interface DemonPlayHooks {
  playHit(run: number): void;
  /** A dot was added; the view removes it when its animation ends. */
  onDots(dots: Dot[]): void;
  random?: () => number;
}

export function createDemonPlay(hooks: DemonPlayHooks) {
  const rnd = hooks.random ?? Math.random;
  let state: DemonState = loadDemon();
  let frame = demonStageOf(activeDemonItem(state).taps);
  let pressed = false;
  // The stage before the current press, kept so that release can tell whether that hit crossed a
  // threshold.
  let before = frame;
  let run = 0;
  let lastPress = -Infinity;
  let lastTouchEnd = -Infinity;
  let saveTimer: ReturnType<typeof setTimeout> | undefined;
  let fountain: ReturnType<typeof setInterval> | undefined;
  let dotIds = 0;
  // Dots handed out and not yet gone. Only dotGone lowers it, so the view must report every dot it
  // removes or new ones stop coming.
  let alive = 0;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((fn) => fn());

  const stage = () => demonStageOf(activeDemonItem(state).taps);

  // Each call restarts the wait, so a quick run of hits is written once, 240 ms after the last.
  function scheduleSave(): void {
    clearTimeout(saveTimer);
    saveTimer = setTimeout(() => saveDemon(state), SAVE_AFTER_MS);
  }

  // Returns null when too many dots are alive. Values given win over those of the point, and the
  // point's fractions become whole percentages: x 0.312 gives 31.
  function makeDot(given: Partial<Pick<Dot, 'size' | 'dx' | 'dy' | 'duration'>> & { point?: DotPoint } = {}): Dot | null {
    if (alive > DOTS_MAX) return null;
    const p = given.point ?? DEMON_DOT_POINTS[Math.floor(rnd() * DEMON_DOT_POINTS.length)]!;
    alive++;
    return { id: ++dotIds, x: Math.round(p.x * 100), y: Math.round(p.y * 100), size: given.size ?? p.s ?? 2.4, dx: given.dx ?? p.dx ?? 0, dy: given.dy ?? p.dy ?? -40, duration: given.duration ?? p.d ?? 3400 };
  }

  function addDots(list: (Dot | null)[]): void {
    const made = list.filter((d): d is Dot => d !== null);
    if (made.length) hooks.onDots(made);
  }

  // Starts once and runs until close. Each tick checks the stage again, because a rename or reload
  // can bring in an item at a lower stage; the timer then idles and goes on when stage 6 is back.
  function startFountain(): void {
    if (fountain !== undefined) return;
    addDots(Array.from({ length: 24 }, () => makeDot({ duration: 2400 + 1800 * rnd() })));
    fountain = setInterval(() => {
      if (stage() >= LAST_STAGE) addDots([makeDot(), makeDot()]);
    }, 320);
  }

  function press(kind: 'touch' | 'mouse', now: number = currentTime()): void {
    if (kind === 'mouse' && now - lastTouchEnd < MOUSE_AFTER_TOUCH_MS) return;
    pressed = true;
    // Must be read before recordDemonHit raises the total, or a crossed threshold would go
    // unnoticed on release.
    before = stage();
    // Zero for the first hit of a run, then 1, 2 and so on; playHit picks its sound from this
    // number.
    run = now - lastPress > DEMON_RUN_GAP ? 0 : run + 1;
    lastPress = now;
    recordDemonHit(state, now, ymdOfTime(now));
    try {
      hooks.playHit(run);
    } catch {
      // a hit without sound
    }
    // While held, the frame is one past the stage before the hit, and at the last stage it stays
    // there.
    frame = Math.min(before + 1, LAST_STAGE);
    if (before === LAST_STAGE) {
      // Eight dots that drift up to 45 px sideways and rise by 30 to 90 px.
      addDots(Array.from({ length: 8 }, () => makeDot({ size: 2 + 2.4 * rnd(), dx: 90 * (rnd() - 0.5), dy: -30 - 60 * rnd(), duration: 1100 + 500 * rnd() })));
    }
    scheduleSave();
    changed();
  }

  function release(kind: 'touch' | 'mouse', now: number = currentTime()): void {
    if (kind === 'mouse' && now - lastTouchEnd < MOUSE_AFTER_TOUCH_MS) return;
    // Noted even when nothing is pressed, since the mouse events that follow must still be
    // recognised.
    if (kind === 'touch') lastTouchEnd = now;
    if (!pressed) return;
    pressed = false;
    const after = stage();
    frame = after;
    if (after > before) {
      if (after === LAST_STAGE) startFountain();
      scheduleSave();
    }
    changed();
  }

  function rename(text: string, now: number = currentTime()): { name: string; existed: boolean } | null {
    const { existed, item } = switchDemonName(state, text, now);
    run = 0;
    // Makes the gap to the next press infinite, so that press starts at run 0 however soon it
    // comes.
    lastPress = -Infinity;
    frame = stage();
    scheduleSave();
    changed();
    return { name: item.name, existed };
  }

  function reload(): void {
    clearTimeout(saveTimer);
    state = loadDemon();
    frame = stage();
    changed();
  }

  function close(): void {
    clearInterval(fountain);
    clearTimeout(saveTimer);
    // Written at once, as the timer that would have saved the latest hits has just been cancelled.
    saveDemon(state);
    listeners.clear();
  }

  // Put off to a microtask so the caller already holds the returned object, with its dotGone, when
  // the first dots arrive.
  if (stage() >= LAST_STAGE) queueMicrotask(startFountain);

  return {
    get state() {
      return state;
    },
    get frame() {
      return frame;
    },
    get pressed() {
      return pressed;
    },
    press,
    release,
    rename,
    reload,
    close,
    dotGone: () => void (alive = Math.max(0, alive - 1)),
    onChange(fn: () => void) {
      listeners.add(fn);
    },
  };
}

export type DemonPlay = ReturnType<typeof createDemonPlay>;
