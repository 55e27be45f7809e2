// The test's view of the app: the page stack and the overlays mounted into the document, pages
// opened on it as @vue/test-utils wrappers, and a flush that waits for everything to settle.

import { mount as mountComponent, type VueWrapper } from '@vue/test-utils';
import { h, nextTick, type Component } from 'vue';
import { ENTRY_ROUTE } from '../../config';
import { internalsOf } from '../runtime/internals';
import type { PageInstance } from '../runtime/page-stack';
import PageFrame from '../runtime/PageFrame.vue';
import PageStack from '../runtime/PageStack.vue';
import RuntimeOverlays from '../runtime/RuntimeOverlayLayers.vue';
import type { Runtime } from '../runtime/types';
import { parsePageUrl } from '../runtime/url';
import type { TestPages } from './test-pages';

/** A page still loading after this many rounds is loading in a loop. */
const MAX_FLUSH_ROUNDS = 20;

export interface TestView {
  /** Mount the page stack and the overlays (or a root such as App) into the document. */
  mount(root?: Component): VueWrapper;
  /** Launch the app: launch and show hooks, then `url` (default the entry page). Settles the view. */
  start(url?: string): Promise<void>;
  /**
   * Open a page and give the wrapper of the page on top once it settles (the opened one, or the one
   * it went on to). The first opening mounts the view and launches the app on that page; later
   * ones open it on top. `url` names a route with its query ("/pages/memos/memos?tab=a"); with a
   * component first, that component is the route's page in this test.
   */
  openPage(url: string): Promise<VueWrapper>;
  openPage(page: Component, url: string): Promise<VueWrapper>;
  /**
   * Mount a component inside a page of its own (at `url`, default the entry route), so page hooks
   * and getRuntime() work in it; gives the component's wrapper. As in the app, it mounts after its
   * page has loaded and shown: its hooks run from the page's next event on.
   */
  mountInPage(component: Component, props?: Record<string, unknown>, url?: string): Promise<VueWrapper>;
  /** Let promises, view updates and lazily loaded pages settle. */
  flush(): Promise<void>;
  /** The top page's body element. */
  topEl(): HTMLElement | null;
  unmount(): void;
}

function rootOf(runtime: Runtime): Component {
  return { name: 'TestRoot', setup: () => () => [h(PageStack, { runtime }), h(RuntimeOverlays, { runtime })] };
}

export function createTestView(runtime: Runtime, pages: TestPages, setInitialUrl: (url: string | null) => void): TestView {
  const { stack, app } = internalsOf(runtime);
  let wrapper: VueWrapper | null = null;

  async function flush(): Promise<void> {
    for (let round = 0; round < MAX_FLUSH_ROUNDS; round++) {
      for (let i = 0; i < 4; i++) {
        await Promise.resolve();
        await nextTick();
      }
      const loads = stack.pendingLoads();
      if (!loads.length) return;
      await Promise.all(loads);
    }
    throw new Error(`createTestRuntime: pages still loading after ${MAX_FLUSH_ROUNDS} rounds of flush`);
  }

  function mount(root?: Component): VueWrapper {
    if (wrapper) throw new Error('createTestRuntime: already mounted');
    wrapper = mountComponent(root ?? rootOf(runtime), { attachTo: document.body });
    return wrapper;
  }

  /** Open `url` (launching the app on it the first time) and give the opened page. */
  function open(url: string): PageInstance {
    const found = stack.lookup(url);
    if (typeof found === 'string') throw new Error(`openPage: ${found}`);
    if (!wrapper) mount();
    if (!app.launched) {
      setInitialUrl(found.url);
      runtime.start();
    } else {
      const opened = stack.open('navigate', found);
      if (!opened.ok) throw new Error(`openPage: ${opened.reason}`);
    }
    return stack.top() as PageInstance;
  }

  function pageWrapper(page: PageInstance | undefined): VueWrapper {
    const frame = wrapper?.findAllComponents(PageFrame).find((f) => f.props('page') === page);
    const view = frame?.findComponent({ ref: 'pageView' });
    if (!page || !view?.exists()) throw new Error(`openPage: ${page?.record.route ?? 'no page'} is not on screen (did it fail to load?)`);
    return view as VueWrapper;
  }

  const absolute = (url: string) => (url.startsWith('/') ? url : '/' + url);

  return {
    mount,
    async start(url) {
      setInitialUrl(url ?? null);
      runtime.start();
      await flush();
    },
    async openPage(target: Component | string, url?: string): Promise<VueWrapper> {
      const pageUrl = absolute(typeof target === 'string' ? target : (url ?? ''));
      if (typeof target !== 'string') {
        const route = parsePageUrl(pageUrl)?.route;
        if (!route) throw new Error('openPage: a page component needs the url it opens under');
        pages.setRoute(route, target);
      }
      open(pageUrl);
      await flush();
      return pageWrapper(stack.top());
    },
    async mountInPage(component, props = {}, url = '/' + ENTRY_ROUTE) {
      const Host: Component = { name: 'TestHost', setup: () => () => h(component, { ...props, ref: 'subject' }) };
      const page = open(absolute(url));
      pages.setPage(page.record.id, Host);
      await flush();
      const subject = pageWrapper(page).findComponent({ ref: 'subject' });
      if (!subject.exists()) throw new Error('mountInPage: the component did not mount (a functional component has no wrapper)');
      return subject as VueWrapper;
    },
    flush,
    topEl: () => (stack.top()?.el as HTMLElement | null) ?? null,
    unmount() {
      wrapper?.unmount();
      wrapper = null;
    },
  };
}
