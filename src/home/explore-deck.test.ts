/*
 * Runs the deck without any component, feeding it scripted deals, touch events and a controlled
 * clock. setup() builds the deck inside an effect scope with recorded fetch and vote functions,
 * and swipe() plays a whole drag. Cursor -1 stands for the own life and 0 onwards for the dealt
 * guests, so most cases check where the cursor lands and what the fetches, votes, toasts or user
 * store show. Timed behaviour such as settling, hearts and story flags is checked by advancing the
 * clock in exact steps, so the order of the advances matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { useUser } from '../user/user';
import type { ExploreDeal, ExploreLife, ExploreVote, VoteCounts } from '../shared/records';
import { createTestRuntime, type TestRuntime } from '../testing';
import { useExploreDeck, readDeal, type DeckHost, type ExploreDeck } from './explore-deck';

const NOW = '2024-06-01T10:00:00+08:00';
const life = (id: number, extra: Partial<ExploreLife> = {}): ExploreLife => ({ kind: 'user', id, name: `P${id}`, age: 30, life: 80, ...extra });
/**
 * Fills both touch lists with the same point, so one helper serves start, move and end events.
 */
const touch = (x: number, y = 100) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] });

let t: TestRuntime | undefined;
let stop: (() => void) | undefined;
// The scope is stopped before the runtime is torn down, so the deck's effects end while the
// runtime still exists. Clearing both variables keeps a later test from stopping an old deck.
afterEach(() => {
  stop?.();
  t?.teardown();
  t = stop = undefined;
});

interface Setup {
  deck: ExploreDeck;
  t: TestRuntime;
  fetchNext: ReturnType<typeof vi.fn<(exclude: readonly string[], count: number) => Promise<ExploreDeal | null>>>;
  vote: ReturnType<typeof vi.fn<(v: ExploreVote) => Promise<VoteCounts | null>>>;
}

/** A deck over a test runtime whose service deals the given replies in turn (then nothing new). */
function setup(replies: (ExploreDeal | null | Error)[] = [], o: { storage?: Record<string, unknown>; host?: DeckHost } = {}): Setup {
  t = createTestRuntime({ now: NOW, storage: o.storage });
  const queue = [...replies];
  const fetchNext = vi.fn(async (_exclude: readonly string[], _count: number) => {
    // An exhausted queue answers with a bare restart, which marks the pool done. An Error in the
    // queue is thrown as a failed request, and a queued null stays null.
    const next = queue.length ? queue.shift() : { restart: true as const };
    if (next instanceof Error) throw next;
    return next ?? null;
  });
  const vote = vi.fn(async (_v: ExploreVote): Promise<VoteCounts | null> => ({ up_count: 1, down_count: 0 }));
  // The scope owns the deck's reactive effects, as a component would, and lets stop() end them
  // together.
  const scope = effectScope();
  // o.host is spread last and so wins: when a case passes its own fetchNext there, the mock
  // returned by setup() is not the one being called.
  const deck = scope.run(() => useExploreDeck({ fetchNext, vote, win: null, ...o.host }))!;
  stop = () => scope.stop();
  return { deck, t, fetchNext, vote };
}

/**
 * Plays a drag in two moves, half way and then the full distance, starting from x 200. A negative
 * dx goes left, towards the next guest. The final flush lets any fetch or landing started by the
 * release finish.
 */
async function swipe(s: Setup, dx: number, dy = 0): Promise<void> {
  s.deck.onMidTouchStart(touch(200));
  s.deck.onMidTouchMove(touch(200 + dx / 2, 100 + dy / 2));
  s.deck.onMidTouchMove(touch(200 + dx, 100 + dy));
  s.deck.onMidTouchEnd(touch(200 + dx, 100 + dy));
  await s.t.flush();
}

describe('reading a deal', () => {
  it.each([
    ['a list', [life(1)], { lives: [life(1)], restart: false }],
    ['a record with a list', { list: [life(1)] }, { lives: [life(1)], restart: false }],
    ['a restart with a list', { list: [life(1)], restart: true }, { lives: [life(1)], restart: true }],
    ['a bare restart', { restart: true }, { lives: [], restart: true }],
    ['one life', life(2), { lives: [life(2)], restart: false }],
    ['nothing', null, null],
  ])('%s', (_name, reply, read) => {
    expect(readDeal(reply as ExploreDeal)).toEqual(read);
  });
});

describe('the explore deck', () => {
  describe('seen list', () => {
    it('merges the stored list into the store at creation, and writes a renewed mark at every landing', async () => {
      // user:1 is stored twice; merging keeps the newer time, 200, and leaves the figure's mark
      // alone.
      const s = setup([[life(1)]], { storage: { lmv_seen_v1: JSON.stringify(['user:1:100', 'user:1:200', 'figure:9:50']) } });
      expect(useUser().seenList).toEqual(['user:1:200', 'figure:9:50']);
      await s.deck.advanceLeft();
      await s.t.flush();
      const mark = `user:1:${Math.floor(new Date(NOW).getTime() / 1000)}`;
      // Landing on life 1 replaces its old mark with one in whole seconds and moves it to the end,
      // so the list runs from the oldest sighting to the latest.
      expect(useUser().seenList).toEqual(['figure:9:50', mark]);
      expect(JSON.parse(s.t.storage.get('lmv_seen_v1') as string)).toEqual(['figure:9:50', mark]);
    });

    it('lands even when the storage refuses the write, and sends marks and unshown cards as the exclude list', async () => {
      const s = setup([[life(1), life(2)]], { storage: { lmv_seen_v1: JSON.stringify(['figure:9:50']) } });
      s.t.storage.failWrites(true);
      const logged = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      await s.deck.advanceLeft();
      await s.t.flush();
      expect(s.deck.cursor).toBe(0);
      // Both console channels are joined, so the check holds whichever of them carries the
      // message. Landing at cursor 0 shows that the refused write did not stop the move.
      expect([...logged.mock.calls, ...errors.mock.calls].map((c) => c.slice(0, 2).join(' '))).toContain('[keys] lmv_seen_v1: write failed');
      logged.mockRestore();
      errors.mockRestore();
      s.deck.startPrefetch();
      await s.t.flush();
      // Seen lives go out with the time of their mark; life 2 is dealt but not yet shown, so it
      // carries 0. Both have to be excluded, or the service could deal them again.
      expect(s.fetchNext.mock.calls.at(-1)?.[0]).toEqual(['figure:9:50', expect.stringMatching(/^user:1:\d+$/), 'user:2:0']);
    });
  });

  describe('fetching', () => {
    it('has one request in flight: later callers share it', async () => {
      let release!: (v: ExploreDeal) => void;
      const s = setup([], { host: { fetchNext: vi.fn(() => new Promise<ExploreDeal>((r) => (release = r))) } });
      // Two prefetches and an advance ask before any reply, and all of them must wait on the same
      // promise. If each had its own request, release() would answer only the latest.
      s.deck.startPrefetch();
      s.deck.startPrefetch();
      const advancing = s.deck.advanceLeft();
      expect(s.deck.guestLoading).toBe(true);
      // Life 1 comes twice in the reply but is added once, because lives already in the deck or
      // earlier in the same reply are skipped by key.
      release([life(1), life(1), life(2)]);
      expect(await advancing).toBe(true);
      await s.t.flush();
      expect(s.deck.deck.map((l) => l.id)).toEqual([1, 2]);
      expect([s.deck.cursor, s.deck.guestLoading]).toEqual([0, false]);
    });

    it('stays where the user went when the lives arrive after they swiped back', async () => {
      let release!: (v: ExploreDeal) => void;
      const fetchNext = vi.fn(() => new Promise<ExploreDeal>((r) => (release = r)));
      const s = setup([], { host: { fetchNext } });
      const first = s.deck.advanceLeft();
      release([life(1)]);
      expect(await first).toBe(true);
      await s.t.advance(400);
      // The advance is left waiting while the user swipes right by 80 px, back to the own life.
      const advancing = s.deck.advanceLeft();
      await swipe(s, 80);
      expect(s.deck.cursor).toBe(-1);
      release([life(2)]);
      // The late reply still adds life 2 to the deck, which now holds two, but the cursor stays at
      // -1 and the advance reports false.
      expect(await advancing).toBe(false);
      await s.t.flush();
      expect([s.deck.cursor, s.deck.deck.length, s.deck.guestLoading]).toEqual([-1, 2, false]);
      expect(s.t.toasts()).toEqual([]);
    });

    it('adds nothing from a restart that carries lives, and marks the pool done with every life seen', async () => {
      const s = setup([{ list: [life(1)], restart: true }, { list: [], restart: true }]);
      expect(await s.deck.advanceLeft()).toBe(false);
      // A restart's lives are not added; their presence only sets poolAllSeen. One life here gives
      // true, with the deck still empty.
      expect([s.deck.deck.length, s.deck.poolDone, s.deck.endHit, s.deck.poolAllSeen]).toEqual([0, true, 1, true]);
      expect(s.t.toasts()).toEqual([]);
      // a restart without lives: there is nobody public at all
      expect(await s.deck.retryPool()).toBe(false);
      expect([s.deck.poolDone, s.deck.poolAllSeen]).toEqual([true, false]);
    });

    it('keeps the deck on a failure and says there is nobody yet; a retry that finds someone gives true', async () => {
      const s = setup([new Error('offline'), [life(3)]]);
      expect(await s.deck.advanceLeft()).toBe(false);
      // The failed fetch is swallowed where it happens, so the toast comes from finding the deck
      // still empty. poolDone stays false, as only a restart or an empty answer sets it, and a
      // later move can ask again.
      expect(s.t.toasts()).toMatchObject([{ title: '还没有可逛的人' }]);
      expect([s.deck.poolDone, s.deck.cursor]).toEqual([false, -1]);
      expect(await s.deck.retryPool()).toBe(true);
      expect(s.deck.deck.map((l) => l.id)).toEqual([3]);
    });
  });

  describe('dragging', () => {
    // The swipe threshold is 50 px, inclusive: 49 springs back to the own life, 50 moves on to the
    // first guest.
    it.each([
      [-49, -1],
      [-50, 0],
    ])('a left drag of %i px lands on panel cursor %i', async (dx, cursor) => {
      // Prefetching puts a guest in the deck first, so the result depends on the distance alone
      // and not on a fetch at release.
      const s = setup([[life(1), life(2)]]);
      s.deck.startPrefetch();
      await s.t.flush();
      await swipe(s, dx);
      expect(s.deck.cursor).toBe(cursor);
      // The flag is raised even when the drag springs back, and it clears within 400 ms together
      // with the settling state and the offset.
      expect(s.deck.justSwiped).toBe(true);
      await s.t.advance(400);
      expect([s.deck.justSwiped, s.deck.settling, s.deck.dragPx]).toEqual([false, false, 0]);
    });

    it('moves freely left from the own life with an empty deck and fetches on release; right pulls at 0.35', async () => {
      const s = setup([]);
      s.deck.onMidTouchStart(touch(200));
      s.deck.onMidTouchMove(touch(100));
      // The finger moves from 200 to 100 and the track follows in full, since a left drag may
      // still bring a guest.
      expect(s.deck.dragPx).toBe(-100);
      s.deck.onMidTouchEnd(touch(100));
      await s.t.flush();
      expect(s.fetchNext).toHaveBeenCalled();
      // The empty queue answers with a restart, so the release counts one hit at the end and stays
      // on the own life.
      expect([s.deck.endHit, s.deck.cursor]).toEqual([1, -1]);

      s.deck.onMidTouchStart(touch(200));
      s.deck.onMidTouchMove(touch(300));
      // Nothing lies to the right of the own life, so the pull is damped: 100 px × 0.35 = 35 px.
      expect(s.deck.dragPx).toBeCloseTo(35);
      s.deck.onMidTouchEnd(touch(300));
      await s.t.flush();
      expect([s.deck.cursor, s.deck.dragPx]).toEqual([-1, 0]);
    });

    it('a mostly vertical drag never moves the track and cancels the long press', async () => {
      const s = setup([[life(1), life(2)]]);
      await s.deck.advanceLeft();
      await s.t.advance(400);
      s.deck.onMidTouchStart(touch(200, 100));
      // The first move goes 5 px across and 12 px down, so the gesture is vertical from here. The
      // 30 px across in the next move must not bring the track back into play.
      s.deck.onMidTouchMove(touch(205, 112));
      s.deck.onMidTouchMove(touch(230, 200));
      // A press left in place would be holding after 600 ms, so isHolding being false shows that
      // the move cancelled it.
      await s.t.advance(600);
      expect([s.deck.dragPx, s.deck.isHolding]).toEqual([0, false]);
      s.deck.onMidTouchEnd(touch(230, 200));
      await s.t.flush();
      expect(s.deck.cursor).toBe(0);
    });
  });

  describe('hold to like', () => {
    // A press turns into a hold after 500 ms and lights a heart every 280 ms from then on, so the
    // first comes at 500 + 280 = 780 ms. Two more intervals make the three hearts that are sent as
    // one vote.
    it('lights the first heart 780 ms after the press and sends the count on release', async () => {
      const s = setup([[life(1), life(2)]]);
      s.vote.mockResolvedValueOnce({ down_count: 0 } as VoteCounts);
      await s.deck.advanceLeft();
      await s.t.advance(400);
      s.deck.onMidTouchStart(touch(200));
      await s.t.advance(779);
      expect(s.deck.holdingCount).toBe(0);
      await s.t.advance(1);
      expect([s.deck.isHolding, s.deck.holdingCount]).toEqual([true, 1]);
      await s.t.advance(280 * 2);
      s.deck.onMidTouchEnd(touch(200));
      await s.t.flush();
      expect(s.vote).toHaveBeenCalledWith({ targetType: 'user', targetId: 1, type: 'up', count: 3 });
      // No up_count in the reply: the count the card had plus the hearts.
      expect(s.deck.guest?.up).toBe(3);
      expect(s.deck.matchTip).toBe('为 TA 点亮了 3 颗爱心');
      expect([s.deck.isHolding, s.deck.holdingCount, s.deck.cursor]).toEqual([false, 0, 0]);

      // A tap right after the hold is part of it; later ones toggle the flags.
      s.deck.onMidBlankClick();
      expect(s.deck.flagsHidden).toBe(false);
      // By 700 ms after the release a tap counts as a new one and hides the flags.
      await s.t.advance(700);
      s.deck.onMidBlankClick();
      expect(s.deck.flagsHidden).toBe(true);
      // 700 + 1600 ms after the release the tip has cleared by itself.
      await s.t.advance(1600);
      expect(s.deck.matchTip).toBe('');
    });

    it('ends by itself at 99 hearts', async () => {
      const s = setup([[life(1)]]);
      await s.deck.advanceLeft();
      await s.t.advance(400);
      s.deck.onMidTouchStart(touch(200));
      // 500 + 99 × 280 = 28220 ms is when the 99th heart lights. No touch end is sent, so the vote
      // must come from the limit itself.
      await s.t.advance(500 + 99 * 280);
      expect(s.deck.isHolding).toBe(false);
      expect(s.vote).toHaveBeenCalledWith(expect.objectContaining({ count: 99 }));
    });

    it('says to sign in when a vote fails, and changes nothing', async () => {
      const s = setup([[life(1, { up: 4, down: 1 })]]);
      await s.deck.advanceLeft();
      await s.t.flush();
      // Both votes reject, and each gives its own toast. The counts must stay at 4 and 1, so
      // nothing is raised before the reply.
      s.vote.mockRejectedValue(new Error('401'));
      s.deck.voteUp();
      s.deck.voteDown();
      await s.t.flush();
      expect(s.t.toasts().map((x) => x.title)).toEqual(['先登录再互动', '先登录再互动']);
      expect([s.deck.guest?.up, s.deck.guest?.down, s.deck.matchTip]).toEqual([4, 1, '']);

      s.vote.mockResolvedValue({ up_count: 2, down_count: 7 });
      s.deck.voteDown();
      await s.t.flush();
      // A reply replaces both counts, not only the one voted on: up drops from 4 to 2 although the
      // vote was down.
      expect([s.deck.guest?.up, s.deck.guest?.down, s.deck.matchTip]).toEqual([2, 7, '为 TA 心碎']);
    });
  });

  describe('story flags', () => {
    it('replays events by age every 650 ms, and a swipe away stops the story at once', async () => {
      // The events are out of order on purpose for the sort by age. The one at 25 has only a
      // description and is kept, while the one at 40 has neither title nor description and is
      // dropped, which leaves 20, 25 and 30.
      const events = [
        { age: 30, title: '结婚' },
        { age: 20, title: '毕业' },
        { age: 25, title: '', desc: '搬家' },
        { age: 40, title: '' },
      ];
      const s = setup([[life(1, { events, birthDate: '1990-05-01' }), life(2)]]);
      await s.deck.advanceLeft();
      await nextTick();
      // The first flag appears at once, without waiting 650 ms. Its year is the birth year plus
      // the age: 1990 + 20 = 2010.
      expect(s.deck.storyFlags).toEqual([{ age: 20, year: 2010, title: '毕业' }]);
      await s.t.advance(650);
      expect(s.deck.storyFlags.map((f) => f.age)).toEqual([20, 25]);
      expect(s.deck.storyFlags[1]?.title).toBe('');
      await s.t.advance(650);
      expect(s.deck.storyFlags.map((f) => f.age)).toEqual([20, 25, 30]);
      expect(s.deck.storyPlaying).toBe(true);
      // 1300 ms have already passed, so this brings the total to 3 × 650 + 300 = 2250 ms, by which
      // time the story has ended.
      await s.t.advance(3 * 650 + 300 - 1300);
      expect(s.deck.storyPlaying).toBe(false);

      // Leaving and landing on the same guest again starts the story from its first flag.
      s.deck.backHome();
      await s.deck.advanceLeft();
      await nextTick();
      await s.t.advance(10);
      expect(s.deck.storyFlags).toHaveLength(1);
      // Only 10 ms into the replay, two flags are still due. Life 2 has no events, so a flag left
      // over from life 1 would show up in this check.
      await swipe(s, -80);
      expect([s.deck.cursor, s.deck.storyFlags, s.deck.storyPlaying]).toEqual([1, [], false]);
    });
  });

  describe('module swipe', () => {
    // Leaves three modules in a known order, flip, family, bio, and starts on the last one, so
    // that stepping forward has to wrap around.
    function shownModules(): void {
      const user = useUser();
      user.modulesConfig.__order = ['flip', 'family', 'bio'];
      user.modulesConfig.__off = ['three', 'count', 'regret', 'yearbook', 'whatif'];
      user.currentModule = 'bio';
    }
    const modSwipe = (deck: ExploreDeck, dx: number) => {
      deck.onModTouchStart(touch(200));
      deck.onModTouchMove(touch(200 + dx));
      deck.onModTouchEnd(touch(200 + dx));
    };

    // A left swipe steps forward, and from bio, the last, wraps to flip; a right swipe steps back
    // to family. 49 px is too short and changes nothing.
    it.each([
      [-60, 'flip'],
      [60, 'family'],
      [49, 'bio'],
    ])('on the own life a swipe of %i px picks %s', (dx, key) => {
      const s = setup();
      shownModules();
      modSwipe(s.deck, dx);
      expect([useUser().currentModule, s.deck.currentModKey]).toEqual([key, key]);
    });

    it("does nothing on a guest's card but end a hold", async () => {
      const s = setup([[life(1, { currentModule: 'flip' })]]);
      shownModules();
      await s.deck.advanceLeft();
      await s.t.flush();
      // The guest's own currentModule is 'flip', yet the key stays the user's 'bio'.
      expect(s.deck.currentModKey).toBe('bio');
      s.deck.onModTouchStart(touch(200));
      await s.t.advance(780);
      expect(s.deck.holdingCount).toBe(1);
      // A 60 px left swipe would change the module on the own life. Here the release only ends the
      // hold, and the one heart lit at 780 ms is still sent.
      s.deck.onModTouchMove(touch(140));
      s.deck.onModTouchEnd(touch(140));
      await s.t.flush();
      expect([s.deck.isHolding, useUser().currentModule]).toEqual([false, 'bio']);
      expect(s.vote).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }));
    });
  });
});
