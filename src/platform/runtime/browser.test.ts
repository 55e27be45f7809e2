import { mount } from '@vue/test-utils';
import { Window } from 'happy-dom';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { h, nextTick, type Component } from 'vue';
import { defineTestPage } from '../testing';
import { createBrowserRuntime, readHistoryMarker } from './browser';
import { onBackPress, onShow, onUnload } from './hooks';
import PageStack from './PageStack.vue';
import type { Runtime } from './types';

/** A fresh browser window per test, so no history is left over from another test. */
function browser(fragment = '', pages: Record<string, Component> = {}) {
  const happy = new Window({ url: 'http://localhost:8080/' + fragment });
  const win = happy as unknown as globalThis.Window;
  const rt = createBrowserRuntime({ window: win, resolvePage: (route) => pages[route] });
  onTestFinished(() => {
    rt.destroy();
    void happy.happyDOM.close();
  });
  const routes = () => rt.pages().map((p) => p.route);
  return { win, rt, routes, state: () => win.history.state };
}

const I = 'pages/index/index';
const L = 'pages/login/login';
const A = 'pages/about/about';
const S = 'pages/set/set';

function go(rt: Runtime, ...urls: string[]) {
  for (const url of urls) rt.navigate({ url });
}

describe('browser start', () => {
  it('opens the entry page when the address has no fragment, and names it in the fragment', () => {
    const { win, rt, routes, state } = browser();
    rt.start();
    expect(routes()).toEqual([I]);
    expect(win.location.hash).toBe('#/pages/index/index');
    expect(state()).toEqual({ lmvNav: 'relaunch', lmvDepth: 1 });
  });

  it('opens the fragment’s route as the only page', () => {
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

describe('browser history', () => {
  it('navigate pushes an entry, redirect replaces it, each marked with how it was reached', () => {
    const { win, rt, state } = browser();
    rt.start();
    const length = win.history.length;
    rt.redirect({ url: '/pages/set/set' });
    expect(state()).toEqual({ lmvNav: 'redirect', lmvDepth: 1 });
    go(rt, '/pages/login/login?a=1');
    expect(win.location.hash).toBe('#/pages/login/login?a=1');
    expect(state()).toEqual({ lmvNav: 'navigate', lmvDepth: 2 });
    expect(win.history.length).toBe(length + 1);
    // Above another page a redirect can still be closed by back, so its entry keeps that mark.
    rt.redirect({ url: '/pages/about/about' });
    expect(win.location.hash).toBe('#/pages/about/about');
    expect(state()).toEqual({ lmvNav: 'navigate', lmvDepth: 2 });
    expect(win.history.length).toBe(length + 1);
  });

  it('announces every fragment it writes as a hashchange, at once', () => {
    const { win, rt } = browser();
    rt.start();
    const seen: string[] = [];
    win.addEventListener('hashchange', (e) => seen.push(new URL((e as HashChangeEvent).newURL).hash));
    go(rt, '/pages/login/login');
    rt.redirect({ url: '/pages/about/about' });
    expect(seen).toEqual(['#/pages/login/login', '#/pages/about/about']);
  });

  it('runtime back from a page opened alone goes to the entry page; from the entry page it leaves the app', () => {
    const { win, rt, routes, state } = browser('#/pages/login/login');
    rt.start();
    const complete = vi.fn();
    rt.back({ complete });
    expect(complete).toHaveBeenCalledWith({ errMsg: 'back:ok' });
    expect(routes()).toEqual([I]);
    expect(win.location.hash).toBe('#/pages/index/index');
    expect(state()).toEqual({ lmvNav: 'relaunch', lmvDepth: 1 });
    const hidden = vi.fn();
    rt.onAppHide(hidden);
    rt.back();
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual([I]);
  });

  it('reads the marker of an entry, and none from a state the runtime did not write', () => {
    expect(readHistoryMarker({ lmvNav: 'navigate', lmvDepth: 3 })).toEqual({ lmvNav: 'navigate', lmvDepth: 3 });
    for (const foreign of [null, 'x', {}, { lmvNav: 'navigate' }, { lmvNav: 'push', lmvDepth: 1 }]) {
      expect(readHistoryMarker(foreign)).toBeNull();
    }
  });

  it('runtime back goes back in the history without closing a second page on the popstate', () => {
    const { win, rt, routes, state } = browser();
    rt.start();
    go(rt, '/pages/login/login', '/pages/about/about', '/pages/set/set');
    rt.back({ delta: 2 });
    expect(routes()).toEqual([I, L]);
    expect(win.location.hash).toBe('#/pages/login/login');
    expect(state()).toEqual({ lmvNav: 'navigate', lmvDepth: 2 });
  });

  it('the browser back button closes the top page', () => {
    const { win, rt, routes } = browser();
    rt.start();
    go(rt, '/pages/login/login', '/pages/about/about');
    win.history.back();
    expect(routes()).toEqual([I, L]);
    win.history.back();
    expect(routes()).toEqual([I]);
    expect(win.location.hash).toBe('#/pages/index/index');
  });

  it('the forward button opens the closed page again', () => {
    const { win, rt, routes, state } = browser();
    rt.start();
    go(rt, '/pages/login/login');
    win.history.back();
    win.history.forward();
    expect(routes()).toEqual([I, L]);
    expect(state()).toEqual({ lmvNav: 'navigate', lmvDepth: 2 });
  });

  it('relaunch goes back to the bottom entry and replaces it', () => {
    const { win, rt, routes, state } = browser();
    rt.start();
    go(rt, '/pages/login/login', '/pages/about/about');
    rt.relaunch({ url: '/pages/set/set' });
    expect(routes()).toEqual([S]);
    expect(win.location.hash).toBe('#/pages/set/set');
    expect(state()).toEqual({ lmvNav: 'relaunch', lmvDepth: 1 });
    // Nothing of the closed pages is left behind the new one.
    win.history.back();
    expect(routes()).toEqual([S]);
  });

  it('a fragment set by hand opens that page on top; an unknown one is put back', async () => {
    const { win, rt, routes, state } = browser();
    rt.start();
    const settle = () => new Promise((r) => setTimeout(r, 10));
    win.location.hash = '#/pages/about/about?x=1';
    await settle();
    expect(routes()).toEqual([I, A]);
    expect(rt.pages()[1]!.options).toEqual({ x: '1' });
    expect(state()).toEqual({ lmvNav: 'navigate', lmvDepth: 2 });
    win.location.hash = '#/pages/nope/nope';
    await settle();
    expect(routes()).toEqual([I, A]);
    expect(win.location.hash).toBe('#/pages/about/about?x=1');
  });

  it('writes made while the browser is still moving wait for it (asynchronous history)', async () => {
    const { win, rt, routes, state } = browser();
    const history = win.history;
    const syncGo = history.go.bind(history);
    history.go = (delta?: number) => void setTimeout(() => syncGo(delta));
    rt.start();
    go(rt, '/pages/login/login', '/pages/about/about');
    rt.back();
    go(rt, '/pages/set/set');
    expect(routes()).toEqual([I, L, S]);
    await new Promise((r) => setTimeout(r, 5));
    expect(win.location.hash).toBe('#/pages/set/set');
    expect(state()).toEqual({ lmvNav: 'navigate', lmvDepth: 3 });
    history.go = syncGo;
    win.history.back();
    expect(routes()).toEqual([I, L]);
    expect(win.location.hash).toBe('#/pages/login/login');
  });
});

describe('browser history that moves later (as real browsers do)', () => {
  function asyncHistory(win: globalThis.Window) {
    const syncGo = win.history.go.bind(win.history);
    win.history.go = (delta?: number) => void setTimeout(() => syncGo(delta));
    return () => new Promise((r) => setTimeout(r, 10));
  }

  it('writes several changes made while it moves in order, without opening any page again', async () => {
    const { win, rt, routes, state } = browser();
    const settle = asyncHistory(win);
    rt.start();
    go(rt, '/pages/login/login', '/pages/about/about');
    // A page whose load hook redirects at once, opened by a relaunch that must first go back.
    rt.relaunch({ url: '/pages/notifications/notifications' });
    rt.redirect({ url: '/pages/memos/memos?tab=messages' });
    await settle();
    expect(routes()).toEqual(['pages/memos/memos']);
    expect(win.location.hash).toBe('#/pages/memos/memos?tab=messages');
    expect(state()).toEqual({ lmvNav: 'redirect', lmvDepth: 1 });
    go(rt, '/pages/login/login', '/pages/about/about');
    rt.back();
    go(rt, '/pages/set/set', '/pages/about/about');
    await settle();
    expect(routes()).toEqual(['pages/memos/memos', L, S, A]);
    expect(state()).toEqual({ lmvNav: 'navigate', lmvDepth: 4 });
    win.history.back();
    await settle();
    expect(routes()).toEqual(['pages/memos/memos', L, S]);
    expect(win.location.hash).toBe('#/pages/set/set');
  });
});

describe('browser back with page hooks', () => {
  it('a page that consumes the back press stays, and its history entry comes back', async () => {
    let consume = true;
    const unloaded = vi.fn();
    const Login = defineTestPage(() => {
      onBackPress(() => consume);
      onUnload(unloaded);
      return () => h('div', 'login');
    });
    const { win, rt, routes } = browser('', { [L]: Login });
    const view = mount(PageStack, { props: { runtime: rt } });
    onTestFinished(() => view.unmount());
    rt.start();
    go(rt, '/pages/login/login');
    await nextTick();
    const length = win.history.length;
    win.history.back();
    expect(routes()).toEqual([I, L]);
    expect(win.location.hash).toBe('#/pages/login/login');
    expect(win.history.length).toBe(length);
    consume = false;
    win.history.back();
    expect(routes()).toEqual([I]);
    expect(unloaded).toHaveBeenCalledTimes(1);
  });
});

function setVisibility(win: globalThis.Window, v: 'hidden' | 'visible') {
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
    setVisibility(win, 'hidden');
    rt.start();
    await nextTick();
    expect(log).toEqual(['launch']);
    setVisibility(win, 'visible');
    expect(log).toEqual(['launch', 'show', 'page:show']);
  });

  it('reads the safe-area insets again when the window changes size (the phone turns)', () => {
    const { win, rt } = browser();
    const insets = { paddingTop: '47px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '0px' };
    vi.spyOn(win, 'getComputedStyle').mockImplementation(() => ({ ...insets }) as unknown as CSSStyleDeclaration);
    expect(rt.windowInfo().safeAreaInsets).toEqual({ top: 47, right: 0, bottom: 34, left: 0 });
    Object.assign(insets, { paddingTop: '0px', paddingRight: '47px', paddingBottom: '21px', paddingLeft: '47px' });
    expect(rt.windowInfo().safeAreaInsets.top).toBe(47);
    (win as unknown as Window & { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({ width: 844, height: 390 });
    expect(rt.windowInfo()).toMatchObject({ windowWidth: 844, safeAreaInsets: { top: 0, right: 47, bottom: 21, left: 47 } });
  });

  it('device info is "web" with the system guessed from the user agent', () => {
    const { win, rt } = browser();
    Object.defineProperty(win.navigator, 'userAgent', { value: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/124.0 Mobile' });
    const again = createBrowserRuntime({ window: win });
    expect(again.deviceInfo()).toMatchObject({ platform: 'web', osName: 'android', osVersion: '14', model: 'Pixel 8', appVersion: '2.4.3' });
    expect(rt.windowInfo().safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    again.destroy();
  });
});
