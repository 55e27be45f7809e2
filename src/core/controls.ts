// The logic of the small shared controls: the switch's geometry, the password field's class list,
// the lazy image's viewport watch and the launch splash's timing.

import { currentTime } from '../shared/clock';
import type { Observer } from '../platform/observe';

// ---- SlideSwitch ----

export const SWITCH_MOVE_MS = 180;

export interface SwitchGeometry {
  trackW: number;
  trackH: number;
  thumb: number;
  inset: number;
  /** The thumb's left edge and width. */
  left: number;
  width: number;
}

/** `moving` is the value the thumb is moving toward, or null when at rest. */
export function switchGeometry(size: string, checked: boolean, moving: boolean | null): SwitchGeometry {
  const small = size === 'sm';
  const g = small ? { trackW: 32, trackH: 18, thumb: 14, inset: 1, on: 14, stretched: 20, towardOn: 8 } : { trackW: 48, trackH: 26, thumb: 20, inset: 2, on: 24, stretched: 28, towardOn: 16 };
  const base = { trackW: g.trackW, trackH: g.trackH, thumb: g.thumb, inset: g.inset };
  if (moving === null) return { ...base, left: checked ? g.on : g.inset, width: g.thumb };
  return { ...base, left: moving ? g.towardOn : g.inset, width: g.stretched };
}

// ---- PwdInput ----

/** A class value as a list of names: a text as it is, a list item by item, an object by its truthy keys. */
export function flattenClass(value: unknown): string[] {
  if (value === null || value === undefined || value === '') return [];
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap((v) => flattenClass(v));
  if (typeof value === 'object') return Object.entries(value as Record<string, unknown>).filter(([, on]) => !!on).map(([k]) => k);
  return [String(value)];
}

// ---- LazyImg ----

export const LAZY_MARGIN_PX = 300;

/**
 * Turn loading on once the element comes within the viewport or 300 px below it; at once where
 * the viewport cannot be watched. Returns the stop of the watch.
 */
export function watchNearViewport(observer: Observer, el: Element, load: () => void): () => void {
  let stop: (() => void) | null = null;
  let done = false;
  const end = (): void => {
    const s = stop;
    stop = null;
    try {
      s?.();
    } catch {
      // the watch is over either way
    }
  };
  try {
    stop = observer.watchIntersection(el, { bottomMargin: LAZY_MARGIN_PX }, ({ ratio }) => {
      if (done || !(ratio > 0)) return;
      done = true;
      load();
      end();
    });
    if (done) end();
  } catch {
    done = true;
    load();
  }
  return end;
}

// ---- LaunchSplash ----

export const SPLASH_MIN_MS = 1500;
export const SPLASH_MAX_MS = 2800;
export const SPLASH_FADE_MS = 420;

export interface SplashTimer {
  readyChanged(ready: boolean): void;
  dispose(): void;
}

/** At least 1500 ms, as soon after as `ready` holds, never past 2800 ms; then the fade and `done`. */
export function startSplashTimer(ready: () => boolean, on: { fade(): void; done(): void }): SplashTimer {
  const started = currentTime();
  let finished = false;
  let fadeTimer: ReturnType<typeof setTimeout> | undefined;

  function finish(): void {
    if (finished) return;
    finished = true;
    on.fade();
    fadeTimer = setTimeout(on.done, SPLASH_FADE_MS);
  }

  const minTimer = setTimeout(() => {
    if (ready()) finish();
  }, SPLASH_MIN_MS);
  const maxTimer = setTimeout(finish, SPLASH_MAX_MS);

  return {
    readyChanged(isReady) {
      if (isReady && currentTime() - started >= SPLASH_MIN_MS) finish();
    },
    dispose() {
      clearTimeout(minTimer);
      clearTimeout(maxTimer);
      clearTimeout(fadeTimer);
    },
  };
}
