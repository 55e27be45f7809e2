import { describe, expect, it } from 'vitest';
import { createTestRuntime, defineTestPage, ok } from '../testing';
import { h } from 'vue';
import RoutePlaceholder from './RoutePlaceholder.vue';

const routes = (t: ReturnType<typeof createTestRuntime>) => t.runtime.pages().map((p) => p.route);

describe('RoutePlaceholder', () => {
  it('names the route and its page; the entry page links to other pages', async () => {
    // The entry page is built now; its placeholder is rendered here on its own.
    const entry = defineTestPage(() => () => h(RoutePlaceholder, { route: 'pages/index/index' }), 'HomePage');
    const t = createTestRuntime({ registry: true, pages: { 'pages/index/index': entry } });
    const home = await t.openPage('/pages/index/index');
    expect([home.get('.name').text(), home.get('.route').text()]).toEqual(['HomePage', 'pages/index/index']);
    expect(home.find('[data-route="pages/index/index"]').exists()).toBe(true);
    expect(home.find('[data-testid="route-back"]').exists()).toBe(false);
    await home.get('[data-testid="route-link"][data-target="pages/about/about"]').trigger('click');
    await t.flush();
    expect(routes(t)).toEqual(['pages/index/index', 'pages/about/about']);
    // Every linked page is built now: the link opens the about page itself.
    expect(t.topEl()?.querySelector('.ab-name')?.textContent).toBe('Lumvane');
  });

  it('"返回" goes back, and from a page opened alone to the entry page', async () => {
    // Every route has its page now: the placeholder stands in for two of them here.
    const stand = (route: string) => defineTestPage(() => () => h(RoutePlaceholder, { route }));
    const t = createTestRuntime({
      registry: true,
      pages: { 'pages/daychart/daychart': stand('pages/daychart/daychart'), 'pages/wall/wall': stand('pages/wall/wall') },
      // the entry page it falls back to asks these as it opens
      respond: { 'GET /api/stage-tags': ok({ categories: [] }), 'POST /api/track': ok({}), 'POST /api/explore/next': ok({ items: [] }) },
    });
    const legal = await t.openPage('/pages/daychart/daychart');
    expect(legal.get('[data-testid="route-back"]').text()).toBe('返回');
    await legal.get('[data-testid="route-back"]').trigger('click');
    await t.flush();
    expect(routes(t)).toEqual(['pages/index/index']);
    const about = await t.openPage('/pages/wall/wall');
    await about.get('[data-testid="route-back"]').trigger('click');
    await t.flush();
    expect(routes(t)).toEqual(['pages/index/index']);
  });
});
