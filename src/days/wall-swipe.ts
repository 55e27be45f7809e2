// Day swipes on the wall's body: armed after 12 px sideways, taken at 50 px; a swipe that starts
// in a text box or just after one was touched is not one, and the click that ends a swipe is
// swallowed so nothing under the finger opens.
import { currentTime } from '../shared/clock';

export const ARM_PX = 12;
export const SWIPE_PX = 50;
export const TEXT_TOUCH_MS = 900;
export const CLICK_BLOCK_MS = 340;

export interface SwipeHost {
  /** A letter is being edited or the write box has the focus. */
  locked(): boolean;
  /** When the write or edit box was last touched (ms). */
  lastTextTouch(): number;
  shift(step: 1 | -1): void;
}

export interface SwipePoint {
  x: number;
  y: number;
  /** What the gesture began on. */
  target?: EventTarget | null;
  /** A mouse move with no button held. */
  idle?: boolean;
}

const TEXT_BOX = 'textarea, input, [data-text-box]';

function onTextField(target: EventTarget | null | undefined): boolean {
  const el = target as Element | null | undefined;
  return !!el && typeof el.closest === 'function' && el.closest(TEXT_BOX) !== null;
}

/** The point of a touch or mouse event. */
export function pointOf(e: TouchEvent | MouseEvent): SwipePoint | null {
  if ('touches' in e) {
    const t = e.touches[0] ?? e.changedTouches[0];
    return t ? { x: t.clientX, y: t.clientY, target: e.target } : null;
  }
  return { x: e.clientX, y: e.clientY, target: e.target, idle: e.type === 'mousemove' && e.buttons === 0 };
}

export function createWallSwipe(host: SwipeHost) {
  const s = { x: 0, y: 0, armed: false, blocked: true, clickBlockUntil: 0 };

  function beginWallSwipe(p: SwipePoint): void {
    s.armed = false;
    if (host.locked()) {
      s.blocked = true;
      return;
    }
    s.x = p.x;
    s.y = p.y;
    s.blocked = onTextField(p.target) || currentTime() - host.lastTextTouch() < TEXT_TOUCH_MS;
  }

  function trackWallSwipe(p: SwipePoint): void {
    if (host.locked() || s.blocked || s.armed || p.idle) return;
    const dx = p.x - s.x;
    const dy = p.y - s.y;
    if (Math.abs(dx) > ARM_PX && Math.abs(dx) > Math.abs(dy)) s.armed = true;
  }

  function endWallSwipe(p: SwipePoint | null): void {
    const armed = s.armed;
    s.armed = false;
    if (!armed || s.blocked || !p) return;
    const dx = p.x - s.x;
    if (Math.abs(dx) < SWIPE_PX) return;
    s.clickBlockUntil = currentTime() + CLICK_BLOCK_MS;
    host.shift(dx < 0 ? 1 : -1);
  }

  /** While true, clicks inside the wall are stopped before they reach their target. */
  const clicksBlocked = (): boolean => currentTime() < s.clickBlockUntil;

  return { beginWallSwipe, trackWallSwipe, endWallSwipe, clicksBlocked };
}
