// The deck as the home page holds it from its first frame: the own life, nothing dealt, nothing
// dragged. The deck's workings (dealing, paging, drags, hearts, stories) are a chunk of their own,
// fetched as the page is set up, so the first frame never waits for them; the launch splash covers
// the deck meanwhile. Until they are in, the shell reads as the own life, hands calls on once the
// deck is made, and lets presses pass (a press needs the deck that follows it).
import { computed, getCurrentScope, reactive, shallowRef } from 'vue';
import { useUser, type UserStore } from '../user/user';
import type { ModulePerson } from '../grid';
import type { DeckHost, ExploreDeck, MouseLike, TouchLike } from './explore-deck';
import { selfModulePerson } from './explore-life';

type DeckModule = Pick<typeof import('./explore-deck'), 'useExploreDeck'>;
type Values = Omit<ExploreDeck, { [K in keyof ExploreDeck]: ExploreDeck[K] extends (...a: never[]) => unknown ? K : never }[keyof ExploreDeck]>;

const NONE: readonly never[] = Object.freeze([]);

/** What the deck reads before anything is dealt, the ones that follow the user's own life aside. */
const FIRST: Omit<Values, 'currentModKey' | 'modulePerson' | 'flipLabel'> = {
  viewingSelf: true,
  guest: null,
  deck: NONE as never[],
  cursor: -1,
  dragPx: 0,
  settling: false,
  guestLoading: false,
  justSwiped: false,
  poolDone: false,
  poolAllSeen: false,
  endHit: 0,
  matchTip: '',
  holdingCount: 0,
  isHolding: false,
  holdEndedAt: 0,
  storyFlags: NONE as never[],
  storyPlaying: false,
  flagsHidden: false,
};

export interface DeckShell extends ExploreDeck {
  /** The deck itself, once its chunk is in and it is made. */
  readonly ready: Promise<ExploreDeck>;
}

/** Made in the home page's setup; the deck it fetches lives in the same scope, as long as the page. */
export function useDeckShell(host: DeckHost = {}, load: () => Promise<DeckModule> = () => import('./explore-deck')): DeckShell {
  const user: Pick<UserStore, 'currentModule' | 'cdLabel' | 'life' | 'currentAge' | 'gender' | 'modulesConfig' | 'bio'> = host.user ?? useUser();
  const scope = getCurrentScope();
  const real = shallowRef<ExploreDeck | null>(null);
  let track: HTMLElement | null = null;

  const ready = load().then((m) => {
    if (scope && !scope.active) throw new Error('the home page is gone');
    const deck = scope ? scope.run(() => m.useExploreDeck(host)) : m.useExploreDeck(host);
    if (!deck) throw new Error('the home page is gone');
    deck.attachTrack(track);
    real.value = deck;
    return deck;
  });
  // A deck that never came (a failed download, a page gone first) leaves the own life as it is.
  ready.catch(() => undefined);

  const later = (call: (deck: ExploreDeck) => void) => {
    if (real.value) call(real.value);
    else void ready.then(call, () => undefined);
  };
  const press =
    <E>(call: (deck: ExploreDeck, e: E) => void) =>
    (e: E) => {
      if (real.value) call(real.value, e);
    };

  const values = Object.fromEntries(
    (Object.keys(FIRST) as (keyof typeof FIRST)[]).map((k) => [k, computed(() => (real.value ? real.value[k] : FIRST[k]))]),
  );

  return reactive({
    ...values,
    currentModKey: computed(() => (real.value ? real.value.currentModKey : user.currentModule)),
    modulePerson: computed<ModulePerson>(() => (real.value ? real.value.modulePerson : selfModulePerson(user))),
    flipLabel: computed(() => (real.value ? real.value.flipLabel : user.cdLabel)),
    ready,
    advanceLeft: () => ready.then((d) => d.advanceLeft(), () => false),
    retryPool: () => ready.then((d) => d.retryPool(), () => false),
    backHome: () => later((d) => d.backHome()),
    startPrefetch: () => later((d) => d.startPrefetch()),
    onMidTouchStart: press((d, e: TouchLike) => d.onMidTouchStart(e)),
    onMidTouchMove: press((d, e: TouchLike) => d.onMidTouchMove(e)),
    onMidTouchEnd: press((d, e: TouchLike) => d.onMidTouchEnd(e)),
    onMidMouseDown: press((d, e: MouseLike) => d.onMidMouseDown(e)),
    onModTouchStart: press((d, e: TouchLike) => d.onModTouchStart(e)),
    onModTouchMove: press((d, e: TouchLike) => d.onModTouchMove(e)),
    onModTouchEnd: press((d, e: TouchLike) => d.onModTouchEnd(e)),
    onModMouseDown: press((d, e: MouseLike) => d.onModMouseDown(e)),
    onMidBlankClick: () => later((d) => d.onMidBlankClick()),
    voteUp: () => later((d) => d.voteUp()),
    voteDown: () => later((d) => d.voteDown()),
    attachTrack(el: HTMLElement | null) {
      track = el;
      real.value?.attachTrack(el);
    },
  }) as unknown as DeckShell;
}
