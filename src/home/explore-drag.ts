// The deck's two touch zones. A drag on the middle moves between panels (with resistance past
// either end) and a still press there lights hearts; on the module zone a swipe changes the user's
// own module and a still press lights hearts too.
import type { ComputedRef, Ref } from 'vue';
import type { UserStore } from '../user/user';
import type { ExploreLife } from '../shared/records';
import { followPointer, type PointerHandlers, type TouchClock, type WindowEvents } from './explore-pointer';
import type { Dealer } from './explore-deal';
import type { Hearts } from './explore-hearts';
import type { Paging } from './explore-paging';

/**
 * How long a press must stay still, in milliseconds, before it starts a hold; both zones use it.
 */
export const LONG_PRESS_MS = 500;
/** A drag shorter than this settles back. */
export const SWIPE_PX = 50;
/**
 * A press still counts as still at exactly 10 px on either axis; the first move beyond that makes
 * it a drag for good.
 */
const MOVE_PX = 10;
const RESIST = 0.35;

export interface DragState {
  deck: Ref<ExploreLife[]>;
  cursor: Ref<number>;
  dragPx: Ref<number>;
  isHolding: Ref<boolean>;
  guest: ComputedRef<ExploreLife | null>;
  viewingSelf: ComputedRef<boolean>;
}

type ModuleUser = Pick<UserStore, 'currentModule' | 'moduleOrder' | 'isModuleVisible' | 'moduleHasContent' | 'saveModulesConfig'>;

export interface DragParts {
  user: ModuleUser;
  dealer: Dealer;
  paging: Paging;
  hearts: Hearts;
  win: WindowEvents | null;
  now: () => number;
}

export interface DeckGestures {
  mid: PointerHandlers;
  modZone: PointerHandlers;
  dispose(): void;
}

export function followDeckDrags(state: DragState, parts: DragParts): DeckGestures {
  const { deck, cursor, dragPx, isHolding, guest, viewingSelf } = state;
  const { user, dealer, paging, hearts, win, now } = parts;
  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  let modPressTimer: ReturnType<typeof setTimeout> | undefined;
  // Both zones hand this same clock to followPointer. Starting at -Infinity, any time elapsed
  // since it is infinite until a finite time replaces it.
  const touch: TouchClock = { at: -Infinity };
  const drag = { x: 0, y: 0, moved: false, horizontal: false };
  const mod = { x: 0, y: 0, moved: false };

  // ---- Dragging the deck ----

  function disarmPress(): void {
    clearTimeout(pressTimer);
    pressTimer = undefined;
  }

  // Resets what the last gesture left behind before arming a new press. The timer is armed only
  // over another person's life, so a long press on the user's own panel lights nothing.
  function dragStart(x: number, y: number): void {
    paging.cancelSettle();
    Object.assign(drag, { x, y, moved: false, horizontal: false });
    dragPx.value = 0;
    disarmPress();
    if (guest.value) {
      pressTimer = setTimeout(() => {
        pressTimer = undefined;
        // The guest is checked again because the cursor may have changed during the wait.
        if (!drag.moved && guest.value) hearts.startHold();
      }, LONG_PRESS_MS);
    }
  }

  function dragMove(x: number, y: number): void {
    const dx = x - drag.x;
    const dy = y - drag.y;
    if (!drag.moved) {
      if (Math.abs(dx) <= MOVE_PX && Math.abs(dy) <= MOVE_PX) return;
      drag.moved = true;
      disarmPress();
      // Moving after a hold has begun ends it and sends its hearts; the same gesture can then go
      // on to drag the panel.
      if (isHolding.value) hearts.endHold();
    }
    // Mostly vertical movement leaves dragPx where it was. Once a move has been horizontal the
    // flag stays set, so dragEnd still settles the panel even if the finger later turns vertical.
    if (Math.abs(dx) <= Math.abs(dy)) return;
    if (!drag.horizontal) {
      drag.horizontal = true;
      void dealer.topUpDeck();
    }
    // Resistance applies rightward on the user's own panel and leftward on the last life dealt: a
    // 100 px pull shows as 35. The cursor >= 0 test matters with an empty deck, where -1 would
    // otherwise equal length - 1 and the first leftward drag would be resisted.
    const resisted = (dx > 0 && viewingSelf.value) || (dx < 0 && cursor.value >= 0 && cursor.value === deck.value.length - 1);
    dragPx.value = resisted ? RESIST * dx : dx;
  }

  function dragEnd(x: number): void {
    disarmPress();
    // Releasing a hold only ends it; returning here keeps it from also turning the panel.
    if (isHolding.value) {
      hearts.endHold();
      return;
    }
    if (!drag.horizontal) {
      dragPx.value = 0;
      return;
    }
    paging.markSwiped();
    // Distance is taken from the pointer, not from dragPx, so resistance doesn't make a swipe
    // harder to complete. Exactly 50 px already counts as a swipe; 49 settles back on the same
    // panel. A rightward swipe stops at -1, the user's own panel.
    const dx = x - drag.x;
    if (Math.abs(dx) < SWIPE_PX) paging.settleTo(cursor.value);
    else if (dx < 0) void paging.advanceLeft();
    else paging.settleTo(Math.max(-1, cursor.value - 1));
  }

  const mid = followPointer({ start: dragStart, move: dragMove, end: dragEnd, startX: () => drag.x }, { win, now, touch });

  // ---- The module zone ----

  function disarmModPress(): void {
    clearTimeout(modPressTimer);
    modPressTimer = undefined;
  }

  function moduleDragStart(x: number, y: number): void {
    Object.assign(mod, { x, y, moved: false });
    disarmModPress();
    if (guest.value) {
      modPressTimer = setTimeout(() => {
        modPressTimer = undefined;
        if (!mod.moved && guest.value) hearts.startHold();
      }, LONG_PRESS_MS);
    }
  }

  function moduleDragMove(x: number, y: number): void {
    if (Math.abs(x - mod.x) <= MOVE_PX && Math.abs(y - mod.y) <= MOVE_PX) return;
    mod.moved = true;
    disarmModPress();
    if (isHolding.value) hearts.endHold();
  }

  function moduleSwipeEnd(x: number): void {
    disarmModPress();
    if (isHolding.value) {
      hearts.endHold();
      return;
    }
    // Over another life the zone only lights hearts; swiping there changes no module.
    if (!viewingSelf.value) return;
    const dx = x - mod.x;
    if (Math.abs(dx) < SWIPE_PX) return;
    paging.markSwiped();
    const shown = user.moduleOrder().filter((k) => user.isModuleVisible(k) && user.moduleHasContent(k));
    const keys: string[] = shown.length ? shown : ['flip'];
    // A current module that is not among the shown ones counts as the first, so a left swipe from
    // it lands on the second.
    const at = Math.max(0, keys.indexOf(user.currentModule));
    // Adding length - 1 steps back without going negative. With three keys at index 0, a right
    // swipe gives (0 + 2) % 3 = 2, wrapping to the last; a left swipe from 2 gives 3 % 3 = 0.
    const next = keys[(at + (dx < 0 ? 1 : keys.length - 1)) % keys.length] as string;
    user.currentModule = next;
    void user.saveModulesConfig();
  }

  const modZone = followPointer(
    { start: moduleDragStart, move: moduleDragMove, end: moduleSwipeEnd, startX: () => mod.x },
    { win, now, touch, mainButtonOnly: true },
  );

  return {
    mid,
    modZone,
    // Clears both press timers too, so no hold can start after the page has gone.
    dispose() {
      mid.stop();
      modZone.stop();
      clearTimeout(pressTimer);
      clearTimeout(modPressTimer);
    },
  };
}
