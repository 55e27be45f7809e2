// Touch and mouse input of one zone of the deck, turned into the start, moves and end of a gesture.
// A mouse press is followed on the window until it is let go; a mouse press right after a touch
// is the same finger reported again, and is ignored.

interface Point {
  clientX: number;
  clientY: number;
}

/** The parts of touch and mouse events the handlers read. */
export interface TouchLike {
  touches?: ArrayLike<Point>;
  changedTouches?: ArrayLike<Point>;
}
export interface MouseLike extends Point {
  button?: number;
}

export interface WindowEvents {
  addEventListener(type: 'mousemove' | 'mouseup', fn: (e: MouseLike) => void): void;
  removeEventListener(type: 'mousemove' | 'mouseup', fn: (e: MouseLike) => void): void;
}

export interface Gesture {
  start(x: number, y: number): void;
  move(x: number, y: number): void;
  end(x: number): void;
  /** Where an end that carries no point lands: a drag of 0. */
  startX(): number;
}

/** The time of the last touch start, shared by the zones of one deck. */
export interface TouchClock {
  at: number;
}

export interface PointerHandlers {
  touchStart(e: TouchLike): void;
  touchMove(e: TouchLike): void;
  touchEnd(e: TouchLike): void;
  mouseDown(e: MouseLike): void;
  /** Stops following a mouse press. */
  stop(): void;
}

const TOUCH_ECHO_MS = 700;

const first = (list: ArrayLike<Point> | undefined): Point | undefined => (list && list.length ? list[0] : undefined);

export function followPointer(
  gesture: Gesture,
  o: { win: WindowEvents | null; now: () => number; touch: TouchClock; mainButtonOnly?: boolean },
): PointerHandlers {
  let following = false;
  const onMove = (e: MouseLike) => gesture.move(e.clientX, e.clientY);
  const onUp = (e: MouseLike) => {
    stop();
    gesture.end(e.clientX);
  };
  function stop(): void {
    if (!following) return;
    following = false;
    o.win?.removeEventListener('mousemove', onMove);
    o.win?.removeEventListener('mouseup', onUp);
  }

  return {
    touchStart(e) {
      o.touch.at = o.now();
      const p = first(e.touches);
      if (p) gesture.start(p.clientX, p.clientY);
    },
    touchMove(e) {
      const p = first(e.touches);
      if (p) gesture.move(p.clientX, p.clientY);
    },
    touchEnd(e) {
      gesture.end((first(e.changedTouches) ?? first(e.touches))?.clientX ?? gesture.startX());
    },
    mouseDown(e) {
      if ((o.mainButtonOnly && (e.button ?? 0) !== 0) || o.now() - o.touch.at < TOUCH_ECHO_MS) return;
      stop();
      gesture.start(e.clientX, e.clientY);
      if (!o.win) return;
      following = true;
      o.win.addEventListener('mousemove', onMove);
      o.win.addEventListener('mouseup', onUp);
    },
    stop,
  };
}
