// The home page's deck of lives: panel 0 is the user's own, the panels after it other people's public
// lives, dealt by the service one after another. The deck remembers what this device has seen,
// follows drags between panels, turns a long press into hearts, sends votes, replays the shown
// life's events as flags, and lets a swipe on the module zone change the user's own module.
import { computed, nextTick, onScopeDispose, reactive, ref, watch } from 'vue';
import { fetchExploreNext, voteExplore } from '../core/endpoints';
import { useUser, type UserStore } from '../user/user';
import type { ModulePerson } from '../grid';
import { getRuntime } from '../platform/runtime';
import { currentTime } from '../shared/clock';
import type { ExploreDeal, ExploreLife, ExploreVote, VoteCounts } from '../shared/records';
import { birthYearOf, guestModuleKey, guestModulePerson } from './explore-life';
import { followPointer, type MouseLike, type TouchClock, type TouchLike, type WindowEvents } from './explore-pointer';
import { SEEN_LIST, deckKeyOf, excludeMarks, mergeSeenLists, parseSeenList, withSeenMark } from './explore-seen';

export type { MouseLike, TouchLike } from './explore-pointer';

export const SETTLE_MS = 360;
export const SWIPE_MARK_MS = 400;
export const LONG_PRESS_MS = 500;
export const HEART_STEP_MS = 280;
export const MAX_HEARTS = 99;
export const TIP_MS = 1600;
export const STORY_STEP_MS = 650;
export const STORY_TAIL_MS = 300;
/** A drag shorter than this settles back. */
export const SWIPE_PX = 50;
const MOVE_PX = 10;
const RESIST = 0.35;
/** Clicks this soon after a hold that lit hearts belong to the hold. */
export const AFTER_HOLD_MS = 700;
/** Lives dealt ahead of the one shown. */
const AHEAD = 2;
const BATCH = 3;

export const EMPTY_DECK_TEXT = '还没有可逛的人';
export const VOTE_FAILED_TEXT = '先登录再互动';

export interface StoryFlag {
  age: number;
  year: number | null;
  title: string;
}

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
      : { life: user.life, age: user.currentAge, gender: user.gender, modulesConfig: user.modulesConfig, bio: user.bio },
  );
  const flipLabel = computed(() => user.cdLabel);

  let inFlight: Promise<void> | null = null;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  let swipeTimer: ReturnType<typeof setTimeout> | undefined;
  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  let modPressTimer: ReturnType<typeof setTimeout> | undefined;
  let heartTimer: ReturnType<typeof setInterval> | undefined;
  let tipTimer: ReturnType<typeof setTimeout> | undefined;
  let storyTimers: ReturnType<typeof setTimeout>[] = [];
  let storyGeneration = 0;
  let retrying = false;
  let track: HTMLElement | null = null;
  const touch: TouchClock = { at: -Infinity };

  const drag = { x: 0, y: 0, moved: false, horizontal: false };
  const mod = { x: 0, y: 0, moved: false };

  // ---- Seen list ----

  const merged = mergeSeenLists(user.seenList, parseSeenList(SEEN_LIST.get()));
  if (merged) user.seenList = merged;

  function markSeen(life: ExploreLife): void {
    const key = deckKeyOf(life);
    if (!key) return;
    user.seenList = withSeenMark(user.seenList, key, Math.floor(now() / 1000));
    SEEN_LIST.set(JSON.stringify(user.seenList));
  }

  // ---- Fetching ----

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

  // ---- Settling ----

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
    await topUpDeck();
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
      await fetchMoreLives(1);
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

  // ---- Hold to like and votes ----

  function showTip(text: string): void {
    matchTip.value = text;
    clearTimeout(tipTimer);
    tipTimer = setTimeout(() => (matchTip.value = ''), TIP_MS);
  }

  function startHold(): void {
    if (!guest.value || isHolding.value) return;
    isHolding.value = true;
    holdingCount.value = 0;
    clearInterval(heartTimer);
    heartTimer = setInterval(() => {
      holdingCount.value++;
      if (holdingCount.value >= MAX_HEARTS) endHold();
    }, HEART_STEP_MS);
  }

  function endHold(): void {
    clearInterval(heartTimer);
    heartTimer = undefined;
    const n = holdingCount.value;
    holdingCount.value = 0;
    isHolding.value = false;
    if (n > 0) {
      holdEndedAt.value = now();
      void sendHearts(n);
    }
  }

  const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

  async function sendHearts(n: number): Promise<void> {
    const card = guest.value;
    if (!card) return;
    let reply: VoteCounts | null;
    try {
      reply = await vote({ targetType: card.kind, targetId: card.id, type: 'up', count: n });
    } catch {
      toast(VOTE_FAILED_TEXT);
      return;
    }
    card.up = num(reply?.up_count) ? reply.up_count : (card.up ?? 0) + n;
    showTip(`为 TA 点亮了 ${n} 颗爱心`);
  }

  async function sendVote(type: 'down'): Promise<void> {
    const card = guest.value;
    if (!card) return;
    let reply: VoteCounts | null;
    try {
      reply = await vote({ targetType: card.kind, targetId: card.id, type });
    } catch {
      toast(VOTE_FAILED_TEXT);
      return;
    }
    if (num(reply?.up_count)) card.up = reply.up_count;
    if (num(reply?.down_count)) card.down = reply.down_count;
    showTip('为 TA 心碎');
  }

  // ---- Story flags ----

  function stopStory(): void {
    storyGeneration++;
    for (const t of storyTimers) clearTimeout(t);
    storyTimers = [];
    storyPlaying.value = false;
    storyFlags.value = [];
  }

  function playStory(life: ExploreLife): void {
    stopStory();
    const events = (Array.isArray(life.events) ? life.events : []).filter((e) => e && (e.title || e.desc));
    if (!events.length) return;
    storyPlaying.value = true;
    const born = num(life.birthYear) ? life.birthYear : birthYearOf(life);
    const ordered = [...events].sort((a, b) => (Number(a.age) || 0) - (Number(b.age) || 0));
    const generation = storyGeneration;
    const plan = (ms: number, step: () => void): void => {
      // The first flag is there at once; the rest only while no newer story has started.
      if (ms <= 0) return step();
      storyTimers.push(setTimeout(() => generation === storyGeneration && step(), ms));
    };
    ordered.forEach((e, k) => {
      const age = Number(e.age) || 0;
      plan(k * STORY_STEP_MS, () => storyFlags.value.push({ age, year: born === null ? null : born + age, title: e.title || '' }));
    });
    plan(ordered.length * STORY_STEP_MS + STORY_TAIL_MS, () => (storyPlaying.value = false));
  }

  watch(
    cursor,
    () => {
      flagsHidden.value = false;
      const card = guest.value;
      if (card) {
        markSeen(card);
        playStory(card);
      } else {
        stopStory();
      }
      void topUpDeck();
    },
    { flush: 'sync' },
  );

  // ---- Dragging the deck ----

  function disarmPress(): void {
    clearTimeout(pressTimer);
    pressTimer = undefined;
  }

  function dragStart(x: number, y: number): void {
    cancelSettle();
    Object.assign(drag, { x, y, moved: false, horizontal: false });
    dragPx.value = 0;
    disarmPress();
    if (guest.value) {
      pressTimer = setTimeout(() => {
        pressTimer = undefined;
        if (!drag.moved && guest.value) startHold();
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
      if (isHolding.value) endHold();
    }
    if (Math.abs(dx) <= Math.abs(dy)) return;
    if (!drag.horizontal) {
      drag.horizontal = true;
      void topUpDeck();
    }
    const resisted = (dx > 0 && viewingSelf.value) || (dx < 0 && cursor.value >= 0 && cursor.value === deck.value.length - 1);
    dragPx.value = resisted ? RESIST * dx : dx;
  }

  function dragEnd(x: number): void {
    disarmPress();
    if (isHolding.value) {
      endHold();
      return;
    }
    if (!drag.horizontal) {
      dragPx.value = 0;
      return;
    }
    markSwiped();
    const dx = x - drag.x;
    if (Math.abs(dx) < SWIPE_PX) settleTo(cursor.value);
    else if (dx < 0) void advanceLeft();
    else settleTo(Math.max(-1, cursor.value - 1));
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
        if (!mod.moved && guest.value) startHold();
      }, LONG_PRESS_MS);
    }
  }

  function moduleDragMove(x: number, y: number): void {
    if (Math.abs(x - mod.x) <= MOVE_PX && Math.abs(y - mod.y) <= MOVE_PX) return;
    mod.moved = true;
    disarmModPress();
    if (isHolding.value) endHold();
  }

  function moduleSwipeEnd(x: number): void {
    disarmModPress();
    if (isHolding.value) {
      endHold();
      return;
    }
    if (!viewingSelf.value) return;
    const dx = x - mod.x;
    if (Math.abs(dx) < SWIPE_PX) return;
    markSwiped();
    const shown = user.moduleOrder().filter((k) => user.isModuleVisible(k) && user.moduleHasContent(k));
    const keys: string[] = shown.length ? shown : ['flip'];
    const at = Math.max(0, keys.indexOf(user.currentModule));
    const next = keys[(at + (dx < 0 ? 1 : keys.length - 1)) % keys.length] as string;
    user.currentModule = next;
    void user.saveModulesConfig();
  }

  const modZone = followPointer(
    { start: moduleDragStart, move: moduleDragMove, end: moduleSwipeEnd, startX: () => mod.x },
    { win, now, touch, mainButtonOnly: true },
  );

  onScopeDispose(() => {
    mid.stop();
    modZone.stop();
    for (const t of [settleTimer, swipeTimer, pressTimer, modPressTimer, tipTimer]) clearTimeout(t);
    clearInterval(heartTimer);
    stopStory();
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
    advanceLeft,
    retryPool,
    backHome,
    startPrefetch: () => void topUpDeck(),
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
      if (guest.value) void sendHearts(1);
    },
    voteDown() {
      if (guest.value) void sendVote('down');
    },
    attachTrack(el: HTMLElement | null) {
      track = el;
    },
  });
  return record;
}
