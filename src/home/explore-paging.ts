// Moving between the deck's panels: a settle animates the track to a panel, a step left past the
// last life waits for the next deal, and a retry asks a done pool once more.
import { nextTick, type Ref } from 'vue';
import type { ExploreLife } from '../shared/records';
import type { Dealer } from './explore-deal';

export const SETTLE_MS = 360;
export const SWIPE_MARK_MS = 400;

export const EMPTY_DECK_TEXT = '还没有可逛的人';

export interface PagingState {
  deck: Ref<ExploreLife[]>;
  cursor: Ref<number>;
  dragPx: Ref<number>;
  settling: Ref<boolean>;
  guestLoading: Ref<boolean>;
  justSwiped: Ref<boolean>;
  poolDone: Ref<boolean>;
  endHit: Ref<number>;
}

export interface Paging {
  cancelSettle(): void;
  settleTo(index: number): void;
  markSwiped(): void;
  advanceLeft(): Promise<boolean>;
  retryPool(): Promise<boolean>;
  backHome(): void;
  attachTrack(el: HTMLElement | null): void;
  dispose(): void;
}

export function pageDeck(state: PagingState, dealer: Dealer, toast: (title: string) => void): Paging {
  const { deck, cursor, dragPx, settling, guestLoading, justSwiped, poolDone, endHit } = state;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  let swipeTimer: ReturnType<typeof setTimeout> | undefined;
  let retrying = false;
  let track: HTMLElement | null = null;

  function cancelSettle(): void {
    clearTimeout(settleTimer);
    settleTimer = undefined;
    settling.value = false;
    track?.classList.remove('settling');
  }

  function settleTo(index: number): void {
    clearTimeout(settleTimer);
    settling.value = true;
    if (track) {
      track.classList.add('settling');
      // A layout now, so that the move below animates from where the track stands.
      void track.offsetWidth;
    }
    void nextTick(() => {
      cursor.value = index;
      dragPx.value = 0;
    });
    settleTimer = setTimeout(() => {
      settleTimer = undefined;
      settling.value = false;
      track?.classList.remove('settling');
    }, SETTLE_MS);
  }

  function markSwiped(): void {
    justSwiped.value = true;
    clearTimeout(swipeTimer);
    swipeTimer = setTimeout(() => (justSwiped.value = false), SWIPE_MARK_MS);
  }

  async function advanceLeft(): Promise<boolean> {
    const next = cursor.value + 1;
    if (next < deck.value.length) {
      settleTo(next);
      return true;
    }
    guestLoading.value = true;
    await dealer.topUpDeck();
    guestLoading.value = false;
    // The user went elsewhere (back home, a swipe back) while the lives came: stay where they are.
    if (cursor.value !== next - 1) return false;
    if (next < deck.value.length) {
      settleTo(next);
      return true;
    }
    if (poolDone.value) endHit.value++;
    else toast(EMPTY_DECK_TEXT);
    settleTo(cursor.value);
    return false;
  }

  async function retryPool(): Promise<boolean> {
    if (retrying) return false;
    retrying = true;
    try {
      poolDone.value = false;
      guestLoading.value = true;
      await dealer.fetchMoreLives(1);
      guestLoading.value = false;
      return !poolDone.value && deck.value.length > cursor.value + 1;
    } finally {
      guestLoading.value = false;
      retrying = false;
    }
  }

  function backHome(): void {
    cancelSettle();
    cursor.value = -1;
    dragPx.value = 0;
  }

  return {
    cancelSettle,
    settleTo,
    markSwiped,
    advanceLeft,
    retryPool,
    backHome,
    attachTrack(el) {
      track = el;
    },
    dispose() {
      clearTimeout(settleTimer);
      clearTimeout(swipeTimer);
    },
  };
}
