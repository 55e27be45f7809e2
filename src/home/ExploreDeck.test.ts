/*
 * Mounts the deck and its vote bar on a test page around one real deck object, then follows a
 * single guest from request to vote. The deal is held back by hand, so the waiting state can be
 * checked before the life arrives. The steps build on each other: the vote needs the landed guest,
 * and the last touch checks the order of two handlers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { ExploreDeal, ExploreLife } from '../shared/records';
import { createTestRuntime, defineTestPage, type TestRuntime } from '../testing';
import { useExploreDeck, type ExploreDeck as Deck } from './explore-deck';
import ExploreDeck from './ExploreDeck.vue';
import ExploreDeckVotes from './ExploreDeckVotes.vue';

let t: TestRuntime | undefined;
afterEach(() => t?.teardown());

describe('ExploreDeck', () => {
  it('draws the shown life and its neighbours, waits with a skeleton, and reports presses before the deck sees them', async () => {
    // Set when fetchNext is called, so it can be used only after advanceLeft has started a
    // request.
    let release!: (v: ExploreDeal) => void;
    const figure: ExploreLife = { kind: 'figure', id: 5, name: '鲁迅', age: 55, life: 55, alive: false, slogan: '横眉冷对', up: 3 };
    const order: string[] = [];
    let deck!: Deck;
    const Page = defineTestPage(() => {
      deck = useExploreDeck({ fetchNext: vi.fn(() => new Promise<ExploreDeal>((r) => (release = r))), vote: async () => ({ up_count: 4, down_count: 0 }), win: null });
      const touchStart = deck.onMidTouchStart;
      // The deck's handler is wrapped before the first render, so the component binds the
      // recording version. It still calls the original afterwards.
      Object.assign(deck, { onMidTouchStart: (e: never) => (order.push('deck'), touchStart(e)) });
      return () =>
        h('div', [
          h(ExploreDeck, { deck, deckWidth: 390, nowStamp: new Date('2024-06-01T10:00:00+08:00').getTime(), onPress: () => order.push('press') }, { self: () => h('p', { class: 'mine' }, '我') }),
          h(ExploreDeckVotes, { deck }),
        ]);
    });
    t = createTestRuntime();
    const page = await t.openPage(Page, '/pages/index/index');
    expect(page.find('.mine').exists()).toBe(true);
    expect(page.find('.deck-votes').exists()).toBe(false);

    // Not awaited here: the promise stays pending until release() runs, and awaiting it now would
    // hang the test.
    const advancing = deck.advanceLeft();
    await t.flush();
    expect(page.get('.deck-skeleton').attributes('style')).toContain('left: 100%');
    release([figure]);
    await advancing;
    await t.flush();

    expect(page.find('.deck-skeleton').exists()).toBe(false);
    // The own life is the first panel, so landing on the first guest shifts the track by one deck
    // width, 390 px.
    expect(page.get('.deck-track').attributes('style')).toContain('translate3d(-390px');
    const panel = page.get('.deck-guest');
    expect(panel.get('.dg-name').text()).toBe('鲁迅');
    expect(panel.get('.dg-age').text()).toBe('55岁已故');
    expect(panel.get('.dg-slogan').text()).toBe('横眉冷对');
    expect(panel.findAll('.cell').length).toBe(55);

    await page.get('.dv-up').trigger('click');
    await t.flush();
    // The count comes from the vote reply's up_count, 4, after starting at 3.
    expect(page.get('.dv-count').text()).toBe('4');
    expect(page.get('.deck-match-tip').text()).toBe('为 TA 点亮了 1 颗爱心');

    await page.get('.deck-zone').trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] });
    expect(order).toEqual(['press', 'deck']);
  });
});
