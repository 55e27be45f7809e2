/*
 * Mounts the root component on a test runtime whose index page is swapped for a stub, then checks
 * that the stub is the top page and that a toast appears in the document after a flush.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import App from './App.vue';
import { createTestRuntime, defineTestPage } from './platform/testing';

describe('App', () => {
  it('draws the page stack and the runtime overlays; a test’s own pages win over the registry', async () => {
    const Home = defineTestPage(() => () => h('main', { class: 'test-home' }, 'home'));
    const t = createTestRuntime({ pages: { 'pages/index/index': Home } });
    t.mount(App);
    await t.start();
    expect(t.topEl()?.querySelector('.test-home')?.textContent).toBe('home');
    t.runtime.toast({ title: '已保存' });
    await t.flush();
    expect(document.querySelector('.lmv-toast')?.textContent?.trim()).toBe('已保存');
  });
});
