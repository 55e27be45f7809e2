// The home page's deck of lives: panel 0 is the user's own, the panels after it other people's public
// lives, dealt by the service one after another. The deck remembers what this device has seen,
// follows drags between panels, turns a long press into hearts, sends votes, replays the shown
// life's events as flags, and lets a swipe on the module zone change the user's own module.
// Each of those lives in its own module; this one holds the state they share and composes them.
import { computed, onScopeDispose, reactive, ref, watch } from 'vue';
import { fetchExploreNext, voteExplore } from '../core/endpoints';
import { useUser, type UserStore } from '../user/user';
import type { ModulePerson } from '../grid';
import { getRuntime } from '../platform/runtime';
import { currentTime } from '../shared/clock';
import type { ExploreDeal, ExploreLife, ExploreVote, VoteCounts } from '../shared/records';
import { guestModuleKey, guestModulePerson, selfModulePerson } from './explore-life';
import type { MouseLike, TouchLike, WindowEvents } from './explore-pointer';
import { dealLives } from './explore-deal';
import { followDeckDrags } from './explore-drag';
import { likeLives } from './explore-hearts';
import { pageDeck } from './explore-paging';
import { tellStories, type StoryFlag } from './explore-story';

export type { MouseLike, TouchLike } from './explore-pointer';
export type { StoryFlag } from './explore-story';
export { readDeal } from './explore-deal';
export { EMPTY_DECK_TEXT, SETTLE_MS, SWIPE_MARK_MS } from './explore-paging';
export { HEART_STEP_MS, MAX_HEARTS, TIP_MS, VOTE_FAILED_TEXT } from './explore-hearts';
export { LONG_PRESS_MS, SWIPE_PX } from './explore-drag';
export { STORY_STEP_MS, STORY_TAIL_MS } from './explore-story';

/** Clicks this soon after a hold that lit hearts belong to the hold. */
export const AFTER_HOLD_MS = 700;

type DeckUser = Pick<
  UserStore,
  'seenList' | 'currentModule' | 'cdLabel' | 'life' | 'currentAge' | 'gender' | 'modulesConfig' | 'bio' | 'moduleOrder' | 'isModuleVisible' | 'moduleHasContent' | 'saveModulesConfig'
>;

/** What the deck needs from outside; each has a default from the running app. */
export interface DeckHost {
  user?: DeckUser;
  fetchNext?: (exclude: readonly string[], count: number) => Promise<ExploreDeal | null>;
  vote?: (vote: ExploreVote) => Promise<VoteCounts | null>;
  toast?: (title: string) => void;
  now?: () => number;
  /** Where mouse drags are followed after the press; none: presses only. */
  win?: WindowEvents | null;
}

export interface ExploreDeck {
  readonly viewingSelf: boolean;
  readonly guest: ExploreLife | null;
  readonly deck: ExploreLife[];
  readonly cursor: number;
  readonly dragPx: number;
  readonly settling: boolean;
  readonly guestLoading: boolean;
  readonly justSwiped: boolean;
  readonly poolDone: boolean;
  /** The last restart came with lives: there are public lives, this device has seen them all. */
  readonly poolAllSeen: boolean;
  readonly endHit: number;
  readonly currentModKey: string;
  readonly modulePerson: ModulePerson;
  readonly flipLabel: string;
  readonly matchTip: string;
  readonly holdingCount: number;
  readonly isHolding: boolean;
  readonly holdEndedAt: number;
  readonly storyFlags: StoryFlag[];
  readonly storyPlaying: boolean;
  readonly flagsHidden: boolean;
  advanceLeft(): Promise<boolean>;
  retryPool(): Promise<boolean>;
  backHome(): void;
  startPrefetch(): void;
  onMidTouchStart(e: TouchLike): void;
  onMidTouchMove(e: TouchLike): void;
  onMidTouchEnd(e: TouchLike): void;
  onMidMouseDown(e: MouseLike): void;
  onModTouchStart(e: TouchLike): void;
  onModTouchMove(e: TouchLike): void;
  onModTouchEnd(e: TouchLike): void;
  onModMouseDown(e: MouseLike): void;
  onMidBlankClick(): void;
  voteUp(): void;
  voteDown(): void;
  /** The track element, which takes the class "settling" while a settle animates. */
  attachTrack(el: HTMLElement | null): void;
}

function defaultWindow(): WindowEvents | null {
  return typeof window === 'undefined' ? null : (window as unknown as WindowEvents);
}

/** One deck per home page; made in its setup, it lives as long as the page. */
export function useExploreDeck(host: DeckHost = {}): ExploreDeck {
  const user = host.user ?? useUser();
  const fetchNext = host.fetchNext ?? fetchExploreNext;
  const vote = host.vote ?? voteExplore;
  const toast = host.toast ?? ((title: string) => getRuntime().toast({ title, icon: 'none' }));
  const now = host.now ?? currentTime;
  const win = host.win === undefined ? defaultWindow() : host.win;

  const deck = ref<ExploreLife[]>([]);
  const cursor = ref(-1);
  const dragPx = ref(0);
  const settling = ref(false);
  const guestLoading = ref(false);
  const justSwiped = ref(false);
  const poolDone = ref(false);
  const poolAllSeen = ref(false);
  const endHit = ref(0);
  const matchTip = ref('');
  const holdingCount = ref(0);
  const isHolding = ref(false);
  const holdEndedAt = ref(0);
  const storyFlags = ref<StoryFlag[]>([]);
  const storyPlaying = ref(false);
  const flagsHidden = ref(false);

  const viewingSelf = computed(() => cursor.value === -1);
  const guest = computed<ExploreLife | null>(() => (cursor.value >= 0 ? (deck.value[cursor.value] ?? null) : null));
  const currentModKey = computed(() => {
    if (viewingSelf.value) return user.currentModule;
    return guest.value ? guestModuleKey(guest.value) : 'flip';
  });
  const modulePerson = computed<ModulePerson>(() =>
    guest.value
      ? guestModulePerson(guest.value)
      : selfModulePerson(user),
  );
  const flipLabel = computed(() => user.cdLabel);

  const dealer = dealLives({ deck, cursor, poolDone, poolAllSeen }, user, fetchNext, now);
  const paging = pageDeck({ deck, cursor, dragPx, settling, guestLoading, justSwiped, poolDone, endHit }, dealer, toast);
  const hearts = likeLives({ guest, matchTip, holdingCount, isHolding, holdEndedAt }, vote, toast, now);
  const story = tellStories({ storyFlags, storyPlaying });

  watch(
    cursor,
    () => {
      flagsHidden.value = false;
      const card = guest.value;
      if (card) {
        dealer.markSeen(card);
        story.playStory(card);
      } else {
        story.stopStory();
      }
      void dealer.topUpDeck();
    },
    { flush: 'sync' },
  );

  const { mid, modZone, ...gestures } = followDeckDrags(
    { deck, cursor, dragPx, isHolding, guest, viewingSelf },
    { user, dealer, paging, hearts, win, now },
  );

  onScopeDispose(() => {
    gestures.dispose();
    paging.dispose();
    hearts.dispose();
    story.stopStory();
  });

  const record = reactive({
    viewingSelf,
    guest,
    deck,
    cursor,
    dragPx,
    settling,
    guestLoading,
    justSwiped,
    poolDone,
    poolAllSeen,
    endHit,
    currentModKey,
    modulePerson,
    flipLabel,
    matchTip,
    holdingCount,
    isHolding,
    holdEndedAt,
    storyFlags,
    storyPlaying,
    flagsHidden,
    advanceLeft: paging.advanceLeft,
    retryPool: paging.retryPool,
    backHome: paging.backHome,
    startPrefetch: () => void dealer.topUpDeck(),
    onMidTouchStart: (e: TouchLike) => mid.touchStart(e),
    onMidTouchMove: (e: TouchLike) => mid.touchMove(e),
    onMidTouchEnd: (e: TouchLike) => mid.touchEnd(e),
    onMidMouseDown: (e: MouseLike) => mid.mouseDown(e),
    onModTouchStart: (e: TouchLike) => modZone.touchStart(e),
    onModTouchMove: (e: TouchLike) => modZone.touchMove(e),
    onModTouchEnd: (e: TouchLike) => modZone.touchEnd(e),
    onModMouseDown: (e: MouseLike) => modZone.mouseDown(e),
    onMidBlankClick() {
      if (justSwiped.value || isHolding.value || now() - holdEndedAt.value < AFTER_HOLD_MS) return;
      flagsHidden.value = !flagsHidden.value;
    },
    voteUp() {
      if (guest.value) void hearts.sendHearts(1);
    },
    voteDown() {
      if (guest.value) void hearts.sendVote('down');
    },
    attachTrack: paging.attachTrack,
  });
  return record;
}
