/*
 * Checks the deck shell on both sides of the moment its deck chunk arrives. The loader handed to
 * the shell returns a promise that the test resolves through arrive(), so what is read and called
 * before that can be told from what follows. An effect scope stands for the home page, and
 * stopping it plays the page being left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { ExploreDeal, ExploreLife } from '../shared/records';
import { useUser } from '../user/user';
import { createTestRuntime, type TestRuntime } from '../testing';
import * as deckModule from './explore-deck';
import { useDeckShell } from './explore-shell';

const life = (id: number): ExploreLife => ({ kind: 'user', id, name: `P${id}`, age: 30, life: 80 });
const touch = (x: number) => ({ touches: [{ clientX: x, clientY: 100 }], changedTouches: [{ clientX: x, clientY: 100 }] });

let t: TestRuntime | undefined;
afterEach(() => t?.teardown());

/** A shell whose deck chunk arrives when the test lets it. */
function shellWithLateDeck(deal: ExploreDeal[] = []) {
  t = createTestRuntime({ now: '2024-06-01T10:00:00+08:00' });
  // Gives out the queued deals in turn, then answers restart to every further call.
  const fetchNext = vi.fn(async () => deal.shift() ?? { restart: true as const });
  let arrive!: () => void;
  const chunk = new Promise<typeof deckModule>((resolve) => (arrive = () => resolve(deckModule)));
  // The shell takes the current scope while it is being made, so it has to be called inside run().
  const scope = effectScope();
  const shell = scope.run(() => useDeckShell({ fetchNext, win: null }, () => chunk))!;
  return { shell, scope, fetchNext, arrive, t };
}

describe('the deck before its chunk is in', () => {
  it('reads as the own life, lets presses pass and hands calls on once the deck is made', async () => {
    const { shell, fetchNext, arrive, t } = shellWithLateDeck([[life(1), life(2)]]);
    const user = useUser();
    expect([shell.viewingSelf, shell.cursor, shell.deck, shell.guest, shell.dragPx]).toEqual([true, -1, [], null, 0]);
    expect([shell.currentModKey, shell.flipLabel]).toEqual([user.currentModule, user.cdLabel]);
    expect(shell.modulePerson).toEqual({ life: user.life, age: user.currentAge, gender: user.gender, modulesConfig: user.modulesConfig, bio: user.bio });

    // Presses are dropped, not queued, so this drag from 200 to 60 never reaches the deck.
    // startPrefetch and advanceLeft do wait for it, and nothing is fetched until arrive().
    shell.onMidTouchStart(touch(200));
    shell.onMidTouchMove(touch(60));
    shell.startPrefetch();
    const advancing = shell.advanceLeft();
    expect([shell.dragPx, fetchNext.mock.calls.length]).toEqual([0, 0]);

    arrive();
    expect(await advancing).toBe(true);
    await t.flush();
    expect([shell.viewingSelf, shell.cursor, shell.guest?.id, shell.deck.length]).toEqual([false, 0, 1, 2]);
    shell.backHome();
    expect(shell.cursor).toBe(-1);
  });

  it('hands the track on, and makes no deck for a page gone before the chunk came', async () => {
    const { shell, scope, arrive } = shellWithLateDeck();
    // The shell calls useExploreDeck through the module object it loaded, which is this same
    // object, so the spy would see the call.
    const spy = vi.spyOn(deckModule, 'useExploreDeck');
    const el = document.createElement('div');
    shell.attachTrack(el);
    scope.stop();
    arrive();
    await expect(shell.ready).rejects.toThrow();
    expect(spy).not.toHaveBeenCalled();
    // A deck that never came turns into false here, not into a rejection the caller must catch.
    expect(await shell.retryPool()).toBe(false);
  });
});
