/*
 * Mounts the card in a test page and checks the texts it shows for a user's cell and for a
 * figure's, and which taps ask for it to close. `panel()` supplies a plain user's cell, and a test
 * overrides just the fields it is about. The runtime is kept in `t`, so a test must create it
 * before mounting, and `afterEach` tears it down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { createTestRuntime, type TestRuntime } from '../testing';
import type { CellCardPanel } from './cells';
import CellCard from './CellCard.vue';

let t: TestRuntime;
afterEach(() => t.teardown());

const panel = (over: Partial<CellCardPanel> = {}): CellCardPanel => ({ isFigure: false, name: '李白', age: 30, year: null, stage: null, gist: '', event: '', ...over });

describe('CellCard', () => {
  it('draws nothing without a panel', async () => {
    t = createTestRuntime();
    const w = await t.mountInPage(CellCard, { panel: null });
    expect(w.find('.cc-mask').exists()).toBe(false);
  });

  it('shows a user’s cell without stage, year, gist or event', async () => {
    t = createTestRuntime();
    const w = await t.mountInPage(CellCard, { panel: panel() });
    expect(w.find('.cc-title').text()).toBe('这一格');
    expect(w.find('.cc-age').text()).toBe('30岁');
    expect(w.find('.cc-stage').text()).toBe('人生阶段未设置');
    expect(w.find('.cc-gist').exists() || w.find('.cc-event').exists()).toBe(false);
  });

  it('shows a figure’s year, stage span, gist and event', async () => {
    t = createTestRuntime();
    const w = await t.mountInPage(CellCard, { panel: panel({ isFigure: true, year: 731, stage: { name: '漫游', from: 24, to: 41 }, gist: '仗剑去国', event: '游历江南' }) });
    expect(w.find('.cc-title').text()).toBe('李白');
    expect(w.find('.cc-age').text()).toBe('30岁731 年');
    expect(w.find('.cc-stage').text()).toBe('人生阶段漫游24–41 岁');
    expect(w.find('.cc-gist').text()).toBe('仗剑去国');
    expect(w.find('.cc-event').text()).toBe('这一年游历江南');
  });

  it('closes from the mask and the ×, not from inside the card', async () => {
    t = createTestRuntime();
    const props = reactive({ panel: panel() as CellCardPanel | null });
    const w = await t.mountInPage(CellCard, props);
    await w.find('.cc-card').trigger('click');
    await w.find('.cc-age').trigger('click');
    // Checked before the mask is tapped, so a close emitted from inside the card cannot hide among
    // the two expected below.
    expect(w.emitted('close')).toBeUndefined();
    await w.find('.cc-mask').trigger('click');
    await w.find('.cc-close').trigger('click');
    // The mask tap leaves the card on screen, because the host owns `panel`; so the × is still
    // there to tap and the count reaches 2. Setting `panel` to null is what removes the card.
    expect(w.emitted('close')).toHaveLength(2);
    props.panel = null;
    await nextTick();
    expect(w.find('.cc-mask').exists()).toBe(false);
  });
});
