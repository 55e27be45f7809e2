/*
 * Shows the app's test harness at work and checks how it picks what to render. A small greeting
 * page makes requests that the test answers from a table, and later tests turn on the page
 * registry so that real pages are drawn, by openPage or through the app's root. The last one swaps
 * in a fake clock.
 */
import { describe, expect, it } from 'vitest';
import { h, ref } from 'vue';
import App from '../App.vue';
import { apiRequest } from '../core/api';
import { getRuntime, onLoad } from '../platform/runtime';
import { currentTime } from '../shared/clock';
import { createTestRuntime, defineTestPage, fail, ok } from './index';

/** Loads a greeting as it opens, and again on a tap; a failure shows as a toast. */
const GreetingPage = defineTestPage(() => {
  const text = ref('');
  async function load() {
    try {
      text.value = (await apiRequest<{ text: string }>('/api/greeting')).text;
    } catch (err) {
      getRuntime().toast({ title: (err as Error).message });
    }
  }
  // The same function serves the opening and the button, so one page covers both the first request
  // and a repeat.
  onLoad(load);
  return () => h('div', [h('p', { class: 'text' }, text.value), h('button', { class: 'reload', onClick: load })]);
});

describe('page tests', () => {
  // The example to copy: answers, the page, what a person sees and does.
  it('answer the page’s requests, open it, use it', async () => {
    const t = createTestRuntime({ respond: { 'GET /api/greeting': ok({ text: '你好' }) } });
    const page = await t.openPage(GreetingPage, '/pages/about/about');
    expect(page.get('.text').text()).toBe('你好');
    // Replaces the answer given for the same key when the runtime was made; the next tap gets the
    // failure.
    t.respond({ 'GET /api/greeting': fail(500, '服务繁忙') });
    await page.get('.reload').trigger('click');
    // The click starts load but does not wait for its request; the toast is there once pending
    // work has settled.
    await t.flush();
    expect(t.toasts()).toMatchObject([{ title: '服务繁忙' }]);
  });

  it('with the registry, routes without a test page render the app’s own pages, lazily loaded', async () => {
    // A page given by the test wins over the registry for its route, and other routes fall through
    // to the registry.
    const t = createTestRuntime({ registry: true, pages: { 'pages/set/set': GreetingPage }, respond: { 'GET /api/greeting': ok({ text: 'x' }) } });
    const quiz = await t.openPage('/pages/lifespan/lifespan');
    expect(quiz.get('.lp-title').text()).toBe('测测寿命');
    const set = await t.openPage('/pages/set/set');
    expect(set.get('.text').text()).toBe('x');
  });

  it('the app’s root draws the registry’s pages too', async () => {
    const t = createTestRuntime({ registry: true });
    t.mount(App);
    await t.start('/pages/lifespan/lifespan');
    expect(t.topEl()?.querySelector('.lp-title')?.textContent).toBe('测测寿命');
  });

  it('under a fake clock: pages still load, and the app’s clock is the fake one', async () => {
    const t = createTestRuntime({ registry: true, now: '2024-03-05T08:00:00+08:00' });
    const page = await t.openPage('/pages/lifespan/lifespan');
    expect(page.get('.lp-title').text()).toBe('测测寿命');
    expect(currentTime()).toBe(Date.parse('2024-03-05T08:00:00+08:00'));
    // 60,000 ms is one minute: 08:00 becomes 08:01.
    await t.advance(60_000);
    expect(currentTime()).toBe(Date.parse('2024-03-05T08:01:00+08:00'));
  });
});
