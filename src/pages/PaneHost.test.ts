/*
 * Mounts `PaneHost` inside a page and checks how it loads a hosted page, runs its hooks and gives
 * up when it cannot show one. The hosted pages write to one shared log, and a mocked registry
 * finds them by key when the host asks. Most tests go through `host`, which empties the log,
 * mounts one pane and collects its close events. The last test mounts several panes itself, to
 * follow who owns the shared hook registry.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { onPageHide, onPageLoad, onPageReachBottom, onPageShow, onPageUnload, paneHookRegistry } from '../core/pane-hooks';
import { createTestRuntime, defineTestPage } from '../testing';
import PaneHost from './PaneHost.vue';

// What the hosted pages did, in order.
const { log, pages } = vi.hoisted(() => ({ log: [] as string[], pages: {} as Record<string, unknown> }));

// The pages below, a tab root and a page that fails to load; read when a host looks them up.
vi.mock('./registry', () => {
  // A broken page has a loader and fails only when that runs, unlike an unknown key, which has
  // none. The component is read inside the loader, after the assignments below have filled
  // `pages`.
  const loader = (key: string) =>
    key === 'pages/broken/broken' ? () => Promise.reject(new Error('offline')) : () => Promise.resolve({ default: pages[key] });
  // The memos key has no component here but still counts as known, so the host finds a loader for
  // it and must close all the same. Symbols can reach a proxy's traps too, hence the check for a
  // string.
  const known = (key: unknown): key is string => typeof key === 'string' && (key in pages || key === 'pages/memos/memos' || key === 'pages/broken/broken');
  return {
    PANE_PAGE_LOADERS: new Proxy(
      {},
      {
        get: (_t, key) => (known(key) ? loader(key) : undefined),
        // Own-property checks such as `Object.hasOwn` use this trap, not `get`. The descriptor
        // must be configurable: a proxy throws when it reports a fixed property that its empty
        // target lacks.
        getOwnPropertyDescriptor: (_t, key) => (known(key) ? { configurable: true, enumerable: true, value: loader(key) } : undefined),
      },
    ),
  };
});

pages['pages/memos/detail'] = defineTestPage(() => {
  log.push('setup');
  onPageLoad((q) => log.push('load ' + JSON.stringify(q)));
  onPageShow(() => log.push('show'));
  onPageHide(() => log.push('hide'));
  onPageUnload(() => log.push('unload'));
  onPageReachBottom(() => log.push('reach'));
  return () => h('p', { class: 'detail' }, 'detail');
}, 'detail');

pages['pages/search/search'] = defineTestPage(() => {
  onPageLoad(() => {
    throw new Error('bad query');
  });
  onPageShow(() => log.push('show'));
  return () => h('p', 'search');
}, 'search');

async function host(url: string) {
  // The array is emptied in place because the page closures hold this very array.
  log.length = 0;
  const t = createTestRuntime({ now: '2024-03-05T08:00:00+08:00' });
  // One entry for each close event, so `[1]` means exactly one and a second would show as `[1,
  // 1]`.
  const closes: number[] = [];
  const pane = await t.mountInPage(PaneHost, { url, showKey: 1, onClose: () => closes.push(1) }, '/pages/index/index');
  await t.flush();
  return { t, pane, closes };
}

describe('PaneHost', () => {
  it.each(['/pages/memos/memos?tab=summary', '/pages/nope/nope', '/pages/broken/broken'])('%s: emits close and renders nothing', async (url) => {
    const { pane, closes } = await host(url);
    expect(closes).toEqual([1]);
    expect(pane.find('.pane-host').element.children).toHaveLength(0);
  });

  it('renders the page, then runs its load with the params and its show, each once; unload when removed', async () => {
    const { t, pane } = await host('/pages/memos/detail?id=12&id=13');
    expect(pane.find('.detail').exists()).toBe(true);
    // Of a repeated parameter the last value wins: `id=12&id=13` gives "13".
    expect(log).toEqual(['setup', 'load {"id":"13"}', 'show']);
    const exposed = pane.vm as unknown as { route: unknown; back(): boolean };
    expect(exposed.route).toEqual({ key: 'pages/memos/detail', params: { id: '13' } });
    expect(exposed.back()).toBe(false);

    // A pane's hide hooks never run: only its unload tells it that it leaves.
    await t.hide();
    await t.show();
    expect(log).toEqual(['setup', 'load {"id":"13"}', 'show']);
    // Teardown is called inside the test so that the unload can be seen; `slice(3)` skips the
    // three entries checked before.
    t.teardown();
    expect(log.slice(3)).toEqual(['unload']);
  });

  it('logs a throwing load hook with "[pane]" and still runs show', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await host('/pages/search/search?kw=a');
    // The load hook throws before it could log, so show is the only entry.
    expect(log).toEqual(['show']);
    expect(errors).toHaveBeenCalledWith('[pane]', 'components/PaneHost', 'load', expect.any(Error));
  });

  it('runs reach-bottom near the end of its own scroll area, at most once per 900 ms', async () => {
    const { t, pane } = await host('/pages/memos/detail');
    const el = pane.find('.pane-host').element as HTMLElement;
    // The test DOM does no layout, so the sizes are fixed by hand: the distance left to the end is
    // 1000 - 400 - top.
    Object.defineProperties(el, { clientHeight: { value: 400 }, scrollHeight: { value: 1000 } });
    const scroll = async (top: number, wait: number) => {
      await t.advance(wait);
      el.scrollTop = top;
      await pane.find('.pane-host').trigger('scroll');
    };
    // The three scrolls leave 60, 40 and 20 px. The second comes exactly 900 ms after the first
    // and counts; the third comes 1 ms later and is dropped, which makes two.
    await scroll(540, 0);
    await scroll(560, 900);
    await scroll(580, 1);
    expect(log.filter((l) => l === 'reach')).toHaveLength(2);
  });

  it('clears the registry when removed only while it still holds its own queues', async () => {
    const t = createTestRuntime();
    const shown = ref(['/pages/memos/detail']);
    // The url as key lets Vue remove one host and keep the other mounted.
    const Hosts = defineComponent(() => () => h('div', shown.value.map((url) => h(PaneHost, { key: url, url }))));
    await t.mountInPage(Hosts, {}, '/pages/index/index');
    expect(paneHookRegistry()).not.toBeNull();
    shown.value = [];
    await nextTick();
    expect(paneHookRegistry()).toBeNull();

    shown.value = ['/pages/memos/detail', '/pages/search/search'];
    await t.flush();
    const newer = paneHookRegistry();
    shown.value = ['/pages/search/search'];
    await nextTick();
    // The host removed here is not the one whose queues are registered; clearing them anyway would
    // cut off the pane that is still open.
    expect(paneHookRegistry()).toBe(newer);
    shown.value = [];
    await nextTick();
    expect(paneHookRegistry()).toBeNull();
  });
});
