// What the service deals the deck and what this device has seen of it: lives are fetched a few
// ahead of the one shown, one request at a time, and each life shown is marked seen.
import type { Ref } from 'vue';
import type { UserStore } from '../user/user';
import type { ExploreDeal, ExploreLife } from '../shared/records';
import { SEEN_LIST, deckKeyOf, excludeMarks, mergeSeenLists, parseSeenList, withSeenMark } from './explore-seen';

/** Lives dealt ahead of the one shown. */
const AHEAD = 2;
const BATCH = 3;

type Lives = { lives: ExploreLife[]; restart: boolean } | null;

/** A deal in any of its forms; null for a restart without lives or nothing at all. */
export function readDeal(reply: ExploreDeal | null | undefined): Lives {
  if (reply === null || reply === undefined) return null;
  if (Array.isArray(reply)) return { lives: reply, restart: false };
  if (typeof reply !== 'object') return null;
  if ('list' in reply && Array.isArray(reply.list)) return { lives: reply.list, restart: reply.restart === true };
  if ('restart' in reply && reply.restart === true) return { lives: [], restart: true };
  return { lives: [reply as ExploreLife], restart: false };
}

export interface DealState {
  deck: Ref<ExploreLife[]>;
  cursor: Ref<number>;
  poolDone: Ref<boolean>;
  poolAllSeen: Ref<boolean>;
}

export interface Dealer {
  fetchMoreLives(count: number): Promise<void>;
  topUpDeck(): Promise<void>;
  markSeen(life: ExploreLife): void;
}

export function dealLives(
  state: DealState,
  user: Pick<UserStore, 'seenList'>,
  fetchNext: (exclude: readonly string[], count: number) => Promise<ExploreDeal | null>,
  now: () => number,
): Dealer {
  const { deck, cursor, poolDone, poolAllSeen } = state;
  let inFlight: Promise<void> | null = null;

  const merged = mergeSeenLists(user.seenList, parseSeenList(SEEN_LIST.get()));
  if (merged) user.seenList = merged;

  function markSeen(life: ExploreLife): void {
    const key = deckKeyOf(life);
    if (!key) return;
    user.seenList = withSeenMark(user.seenList, key, Math.floor(now() / 1000));
    SEEN_LIST.set(JSON.stringify(user.seenList));
  }

  function fetchMoreLives(count: number): Promise<void> {
    if (inFlight) return inFlight;
    inFlight = (async () => {
      try {
        const got = readDeal(await fetchNext(excludeMarks(user.seenList, deck.value), count));
        if (!got || got.restart) {
          poolDone.value = true;
          poolAllSeen.value = !!got && got.lives.length > 0;
          return;
        }
        if (got.lives.length) poolDone.value = false;
        const keys = new Set(deck.value.map(deckKeyOf));
        for (const life of got.lives) {
          const key = deckKeyOf(life);
          if (!key || keys.has(key)) continue;
          keys.add(key);
          deck.value.push(life);
        }
      } catch {
        // Silent: the deck stays as it was and the next move asks again.
      } finally {
        inFlight = null;
      }
    })();
    return inFlight;
  }

  /** Keeps a few lives dealt ahead of the one shown; once the pool is done only a retry asks again. */
  async function topUpDeck(): Promise<void> {
    if (poolDone.value) return;
    if (deck.value.length - 1 - cursor.value >= AHEAD && !inFlight) return;
    await fetchMoreLives(BATCH);
  }

  return { fetchMoreLives, topUpDeck, markSeen };
}
