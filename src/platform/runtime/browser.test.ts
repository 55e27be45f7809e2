/*
 * Runs the browser runtime against a happy-dom window and checks its start address, its reaction
 * to tab visibility, its safe-area reading and its device info. Each case gets a window of its
 * own, changes the address, document or size the way a browser would, and compares the page stack,
 * the hook log or the reported values. Window and runtime are torn down when the test finishes.
 */
import { mount } from '@vue/test-utils';
import { Window } from 'happy-dom';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { h, nextTick, type Component } from 'vue';
import { defineTestPage } from '../testing';
import { createBrowserRuntime } from './browser';
import { onShow } from './hooks';
import PageStack from './PageStack.vue';

/** A fresh browser window per test, so no history is left over from another test. */
function browser(fragment = '', pages: Record<string, Component> = {}) {
  const happy = new Window({ url: 'http://localhost:8080/' + fragment });
  const win = happy as unknown as globalThis.Window;
  const rt = createBrowserRuntime({ window: win, resolvePage: (route) => pages[route] });
  // The runtime is destroyed while its window still exists, so it can take its listeners off
  // before happy-dom closes.
  onTestFinished(() => {
    rt.destroy();
    void happy.happyDOM.close();
  });
  const routes = () => rt.pages().map((p) => p.route);
  return { win, rt, routes, state: () => win.history.state };
}

const I = 'pages/index/index';
const L = 'pages/login/login';

describe('browser start', () => {
  it('opens the entry page when the address has no fragment, and names it in the fragment', () => {
    const { win, rt, routes, state } = browser();
    rt.start();
    expect(routes()).toEqual([I]);
    expect(win.location.hash).toBe('#/pages/index/index');
    expect(state()).toEqual({ lmvNav: 'relaunch', lmvDepth: 1 });
  });

  it('opens the fragment’s route as the only page', () => {
    // The escaped query value must arrive decoded, both in the page's options and in the launch
    // options.
    const { rt, state } = browser('#/pages/login/login?from=%E9%93%BE%E6%8E%A5');
    rt.start();
    expect(rt.pages()).toEqual([{ id: expect.any(Number), route: L, options: { from: '链接' } }]);
    expect(rt.launchOptions()).toMatchObject({ path: L, query: { from: '链接' } });
    expect(state()).toEqual({ lmvNav: 'relaunch', lmvDepth: 1 });
  });

  it('opens the entry page for a fragment that names no page', () => {
    const { win, rt, routes } = browser('#/pages/nope/nope');
    rt.start();
    expect(routes()).toEqual([I]);
    expect(win.location.hash).toBe('#/pages/index/index');
  });
});

function setVisibility(win: globalThis.Window, v: 'hidden' | 'visible') {
  // An own property hides the document's built-in value; it must be configurable because one test
  // sets it twice on the same document.
  Object.defineProperty(win.document, 'visibilityState', { value: v, configurable: true });
  const WinEvent = (win as unknown as { Event: typeof Event }).Event;
  win.document.dispatchEvent(new WinEvent('visibilitychange'));
}

describe('browser visibility', () => {
  it('follows visibilitychange as app hide and show', () => {
    const { win, rt } = browser();
    const log: string[] = [];
    rt.onAppShow(() => log.push('show'));
    rt.onAppHide(() => log.push('hide'));
    rt.start();
    setVisibility(win, 'hidden');
    setVisibility(win, 'visible');
    expect(log).toEqual(['show', 'hide', 'show']);
  });

  it('a tab opened in the background launches, and shows when it comes forward', async () => {
    const log: string[] = [];
    const Home = defineTestPage(() => {
      onShow(() => log.push('page:show'));
      return () => h('div');
    });
    const { win, rt } = browser('', { [I]: Home });
    const view = mount(PageStack, { props: { runtime: rt } });
    onTestFinished(() => view.unmount());
    rt.onAppLaunch(() => log.push('launch'));
    rt.onAppShow(() => log.push('show'));
    // Hidden before start, so launching must not show the app; the first visible event then runs
    // the app's show hook before the page's.
    setVisibility(win, 'hidden');
    rt.start();
    // The page registers its show hook in its setup, so it has to be rendered before the tab comes
    // forward.
    await nextTick();
    expect(log).toEqual(['launch']);
    setVisibility(win, 'visible');
    expect(log).toEqual(['launch', 'show', 'page:show']);
  });

  it('reads the safe-area insets again when the window changes size (the phone turns)', () => {
    const { win, rt } = browser();
    const insets = { paddingTop: '47px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '0px' };
    // Each call returns a copy of the current insets, so changing the object below changes what
    // the next reading finds.
    vi.spyOn(win, 'getComputedStyle').mockImplementation(() => ({ ...insets }) as unknown as CSSStyleDeclaration);
    expect(rt.windowInfo().safeAreaInsets).toEqual({ top: 47, right: 0, bottom: 34, left: 0 });
    Object.assign(insets, { paddingTop: '0px', paddingRight: '47px', paddingBottom: '21px', paddingLeft: '47px' });
    // The size is unchanged, so the reading kept for it still answers with 47 rather than the new
    // 0.
    expect(rt.windowInfo().safeAreaInsets.top).toBe(47);
    (win as unknown as Window & { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({ width: 844, height: 390 });
    expect(rt.windowInfo()).toMatchObject({ windowWidth: 844, safeAreaInsets: { top: 0, right: 47, bottom: 21, left: 47 } });
  });

  it('device info is "web" with the system guessed from the user agent', () => {
    const { win, rt } = browser();
    Object.defineProperty(win.navigator, 'userAgent', { value: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/124.0 Mobile' });
    // The user agent is read once when a runtime is created, so the changed one needs a second
    // runtime on the window.
    const again = createBrowserRuntime({ window: win });
    expect(again.deviceInfo()).toMatchObject({ platform: 'web', osName: 'android', osVersion: '14', model: 'Pixel 8', appVersion: '2.4.3' });
    expect(rt.windowInfo().safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    again.destroy();
  });
});
