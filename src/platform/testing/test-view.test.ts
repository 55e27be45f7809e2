/*
 * Exercises the test view against real page stacks: opening pages by url or component, and
 * mounting a component inside a page that hosts it. Both ways open a page on the stack, wait for
 * loads to settle and then look up the rendered wrapper, so the cases check the stack's routes
 * along with what is on screen. Pages that redirect, load late or fail to load cover the waiting
 * and the lookup.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { getRuntime } from '../runtime';
import { onLoad, onShow } from '../runtime/hooks';
import { createTestRuntime, defineTestPage } from './index';

/** A page with a counter, so a wrapper shows it is the page's own. */
const Counter = defineTestPage(() => {
  const n = ref(0);
  return () => h('button', { class: 'add', onClick: () => n.value++ }, String(n.value));
}, 'Counter');

describe('openPage', () => {
  it('launches the app on the first page, opens later ones on top, and gives each page’s wrapper', async () => {
    const t = createTestRuntime();
    const launched = vi.fn();
    t.runtime.onAppLaunch(launched);
    const home = await t.openPage(Counter, '/pages/index/index');
    await home.get('.add').trigger('click');
    expect(home.text()).toBe('1');
    // The missing leading slash is added before the url is looked up. No component was given for
    // this route, so the empty test page renders.
    const about = await t.openPage('pages/about/about?x=1');
    expect(about.find('.test-page').exists()).toBe(true);
    expect(t.runtime.pages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index/index', {}],
      ['pages/about/about', { x: '1' }],
    ]);
    expect(launched).toHaveBeenCalledTimes(1);
    // The first page stays mounted under the second, so its wrapper still works and its count is
    // kept.
    expect(home.text()).toBe('1');
  });

  it('a component may open under a route of its own', async () => {
    const t = createTestRuntime();
    const page = await t.openPage(Counter, '/pages/test/counter');
    // Giving a component registers its route, which is enough for the stack to open it, and the
    // first opening launches the app there.
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/test/counter']);
    expect(page.get('.add').text()).toBe('0');
  });

  it('gives the page it went on to when the opened page redirects as it loads', async () => {
    const Summary = defineTestPage(() => {
      // The redirect replaces the summary page while it loads. `openPage` reads the top of the
      // stack only after settling, so it returns the memos page and the stack holds two entries,
      // not three.
      onLoad(() => getRuntime().redirect({ url: '/pages/memos/memos?tab=summary' }));
      return () => h('div');
    });
    const t = createTestRuntime({ pages: { 'pages/memos/memos': Counter } });
    await t.openPage('/pages/index/index');
    const page = await t.openPage(Summary, '/pages/summary/summary');
    expect(page.find('.add').exists()).toBe(true);
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/memos/memos']);
  });

  it('waits for pages that load lazily', async () => {
    // A timer outlasts the promise and view ticks of a flush round, so the page appears only if
    // the flush awaits the pending load itself.
    const later = (c: Component) => new Promise<Component>((r) => setTimeout(() => r(c), 5));
    const Chain = defineTestPage(() => {
      onLoad(() => getRuntime().navigate({ url: '/pages/set/set' }));
      return () => h('div');
    });
    // The about page resolves to Chain, which navigates to the set page once loaded. That starts a
    // second load after the first, so one round of waiting would not be enough.
    const t = createTestRuntime({ resolvePage: (route) => later(route === 'pages/set/set' ? Counter : Chain) });
    const page = await t.openPage('/pages/about/about');
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/about/about', 'pages/set/set']);
    expect(page.get('.add').text()).toBe('0');
  });

  it('fails clearly for a route that is not there, a component without a url, or a page that does not load', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = createTestRuntime({ resolvePage: () => Promise.reject(new Error('chunk failed')) });
    await expect(t.openPage('/pages/nope/nope')).rejects.toThrow('page "pages/nope/nope" is not found');
    // The empty url becomes '/', which yields no route to register the component under.
    await expect(t.openPage(Counter, '')).rejects.toThrow(/needs the url/);
    // This route is known, so the page does open on the stack; the error comes later, when no
    // rendered view is found for it.
    await expect(t.openPage('/pages/about/about')).rejects.toThrow(/pages\/about\/about is not on screen/);
    err.mockRestore();
  });
});

describe('mountInPage', () => {
  // As in the app, a component inside a page mounts after its page has loaded and shown.
  it('mounts a component inside a page: its props, page hooks and the runtime work', async () => {
    const Badge = defineComponent({
      props: { label: { type: String, required: true } },
      setup(props) {
        const shown = ref(0);
        onShow(() => shown.value++);
        const route = getRuntime().pages().at(-1)?.route;
        return () => h('span', `${props.label} ${route} ${shown.value}`);
      },
    });
    const t = createTestRuntime();
    const badge = await t.mountInPage(Badge, { label: '新' }, '/pages/set/set?a=1');
    // The count is 0 because the page had already shown when the badge mounted, so its `onShow`
    // missed that first event.
    expect(badge.text()).toBe('新 pages/set/set 0');
    expect(badge.props()).toMatchObject({ label: '新' });
    await t.openPage('/pages/about/about');
    // Going back shows the badge's page again, and this time the hook is registered and counts 1.
    t.runtime.back();
    await t.flush();
    expect(badge.text()).toBe('新 pages/set/set 1');
  });

  it('hosts each component in its own page, the route’s own page left as it is', async () => {
    const t = createTestRuntime({ pages: { 'pages/index/index': Counter } });
    // With no url it opens on the entry route. The host is tied to this one page's id, which is
    // looked up before the route's component.
    const a = await t.mountInPage(defineTestPage(() => () => h('i', 'a')));
    // Same route, but a new page with another id, so it falls through to Counter.
    await t.openPage('/pages/index/index');
    expect(a.text()).toBe('a');
    expect(t.topEl()?.querySelector('.add')).not.toBeNull();
  });
});
