/*
 * Drives a browser runtime and its tab's history side by side and checks that the two agree.
 * openTab builds a tab, optionally with entries from before a reload or with delayed moves; the
 * table in CASES lists steps taken by the app or the user, and one loop runs each of them and
 * compares the routes, the fragment and the current entry's marker. The tests after it cover what
 * the table does not: foreign history states, hashchange events, leaving the app, a page that
 * refuses the back press, and moves before launch.
 */
import { mount } from '@vue/test-utils';
import { Window } from 'happy-dom';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { h, nextTick, type Component } from 'vue';
import { defineTestPage } from '../testing';
import { createBrowserRuntime } from './browser';
import type { NavKind } from './env';
import { onBackPress, onUnload } from './hooks';
import { readHistoryMarker } from './history-sync';
import PageStack from './PageStack.vue';

const I = 'pages/index/index';
const L = 'pages/login/login';
const A = 'pages/about/about';
const S = 'pages/set/set';
const M = 'pages/memos/memos';

type Marker = [nav: NavKind, depth: number];

interface Tab {
  /** The address the tab opens with. */
  at?: string;
  /** Entries the tab holds from before a reload, oldest first; the app starts on the last. */
  reload?: Array<[fragment: string, marker: Marker]>;
  /** history.go moves a task later, as real browsers do (happy-dom moves at once). */
  later?: boolean;
  pages?: Record<string, Component>;
}

/** A fresh browser tab per test, so no history is left over from another test. */
function openTab(tab: Tab = {}) {
  const entries = tab.reload ?? [];
  const happy = new Window({ url: 'http://localhost:8080/' + (entries[0]?.[0] ?? tab.at ?? '') });
  const win = happy as unknown as globalThis.Window;
  entries.forEach(([fragment, [lmvNav, lmvDepth]], i) => {
    // A new window already holds one entry, so the first marker replaces it and the later ones are
    // pushed, leaving the tab on the last. The method is taken off its object, hence the call with
    // win.history as receiver.
    const write = i === 0 ? win.history.replaceState : win.history.pushState;
    write.call(win.history, { lmvNav, lmvDepth }, '', fragment);
  });
  if (tab.later) {
    const go = win.history.go.bind(win.history);
    // The move itself starts only after the current task, so calls the app makes right after a
    // back run while the address is still the old one.
    win.history.go = (delta?: number) => void setTimeout(() => go(delta));
  }
  const pages = tab.pages ?? {};
  const rt = createBrowserRuntime({ window: win, resolvePage: (route) => pages[route] });
  // Without page components the stack is checked by its routes alone, and nothing needs rendering.
  const view = tab.pages ? mount(PageStack, { props: { runtime: rt } }) : null;
  onTestFinished(() => {
    view?.unmount();
    rt.destroy();
    void happy.happyDOM.close();
  });
  return { win, rt, routes: () => rt.pages().map((p) => p.route) };
}

/** Let the browser's later moves and hashchange events arrive. */
const settle = () => new Promise((r) => setTimeout(r, 10));

type Step =
  | ['navigate' | 'redirect' | 'relaunch', string]
  /** The app's own back call. */
  | ['back', number?]
  /** The user moves in the browser history: back (negative) or forward by n. */
  | ['go', number]
  /** A fragment typed into the address bar. */
  | ['type', string];

interface HistoryCase extends Tab {
  name: string;
  steps: Step[];
  routes: string[];
  /** The address fragment and the current entry's marker afterwards. */
  hash: string;
  /**
   * The depth is the entry's place in the history, which after a reload can exceed the number of
   * open pages.
   */
  marker: Marker;
  /** Entries the app added to the history after its launch. */
  added?: number;
  /** Query options of the top page. */
  top?: Record<string, string>;
}

const nav = (...urls: string[]): Step[] => urls.map((u) => ['navigate', u]);

/**
 * The bottom page and one opened above it; the app starts on the second entry and opens only that
 * entry's page.
 */
const RELOAD: Tab['reload'] = [
  ['#/pages/set/set', ['relaunch', 1]],
  ['#/pages/login/login', ['navigate', 2]],
];

/**
 * Going back leaves the entries ahead in place, so `added` still counts them: after one navigate,
 * one back and one forward it is 1. A redirect replaces the entry it stands on, and above another
 * page the marker stays navigate: a redirect, a navigate and a redirect add 1 entry and end at
 * depth 2. A relaunch from depth 3 first moves back to depth 1 and replaces that entry, so browser
 * back from there finds no closed page.
 */
const CASES: HistoryCase[] = [
  { name: 'navigate pushes an entry marked navigate', steps: nav('/pages/login/login?a=1'), routes: [I, L], hash: '#/pages/login/login?a=1', marker: ['navigate', 2], added: 1 },
  { name: 'redirect on the bottom page replaces its entry, marked redirect', steps: [['redirect', '/pages/set/set']], routes: [S], hash: '#/pages/set/set', marker: ['redirect', 1], added: 0 },
  {
    name: 'redirect above another page replaces the entry and keeps it closable by back',
    steps: [['redirect', '/pages/set/set'], ...nav('/pages/login/login'), ['redirect', '/pages/about/about']],
    routes: [S, A], hash: '#/pages/about/about', marker: ['navigate', 2], added: 1,
  },
  { name: 'the app’s back by 2 goes back in the history, closing no further page on its popstate', steps: [...nav('/pages/login/login', '/pages/about/about', '/pages/set/set'), ['back', 2]], routes: [I, L], hash: '#/pages/login/login', marker: ['navigate', 2] },
  { name: 'the app’s back from a page opened alone opens the entry page in its place', at: '#/pages/login/login', steps: [['back']], routes: [I], hash: '#/pages/index/index', marker: ['relaunch', 1], added: 0 },
  { name: 'browser back closes the top page', steps: [...nav('/pages/login/login', '/pages/about/about'), ['go', -1]], routes: [I, L], hash: '#/pages/login/login', marker: ['navigate', 2] },
  { name: 'browser back to the bottom page', steps: [...nav('/pages/login/login', '/pages/about/about'), ['go', -1], ['go', -1]], routes: [I], hash: '#/pages/index/index', marker: ['relaunch', 1] },
  { name: 'browser back by 2 closes two pages', steps: [...nav('/pages/login/login', '/pages/about/about', '/pages/set/set'), ['go', -2]], routes: [I, L], hash: '#/pages/login/login', marker: ['navigate', 2] },
  { name: 'browser forward opens the closed page again', steps: [...nav('/pages/login/login'), ['go', -1], ['go', 1]], routes: [I, L], hash: '#/pages/login/login', marker: ['navigate', 2], added: 1 },
  { name: 'browser forward by 2 opens both closed pages again, in order', steps: [...nav('/pages/login/login?a=1', '/pages/about/about'), ['go', -2], ['go', 2]], routes: [I, L, A], hash: '#/pages/about/about', marker: ['navigate', 3], added: 2 },
  { name: 'after forward by 2, back closes one page again', steps: [...nav('/pages/login/login?a=1', '/pages/about/about'), ['go', -2], ['go', 2], ['go', -1]], routes: [I, L], hash: '#/pages/login/login?a=1', marker: ['navigate', 2], top: { a: '1' } },
  { name: 'relaunch goes back to the bottom entry and replaces it', steps: [...nav('/pages/login/login', '/pages/about/about'), ['relaunch', '/pages/set/set']], routes: [S], hash: '#/pages/set/set', marker: ['relaunch', 1] },
  { name: 'after a relaunch no closed page is left behind the new one', steps: [...nav('/pages/login/login', '/pages/about/about'), ['relaunch', '/pages/set/set'], ['go', -1]], routes: [S], hash: '#/pages/set/set', marker: ['relaunch', 1] },
  { name: 'a fragment typed by hand opens its page on top', steps: [['type', '#/pages/about/about?x=1']], routes: [I, A], hash: '#/pages/about/about?x=1', marker: ['navigate', 2], added: 1, top: { x: '1' } },
  { name: 'a typed fragment that names no page is put back', steps: [['type', '#/pages/about/about?x=1'], ['type', '#/pages/nope/nope']], routes: [I, A], hash: '#/pages/about/about?x=1', marker: ['navigate', 2] },
  { name: 'after a reload the bottom page sits on the entry the tab was on', reload: RELOAD, steps: [], routes: [L], hash: '#/pages/login/login', marker: ['relaunch', 2], added: 0 },
  { name: 'after a reload, back past the bottom page opens the entry page on the entry before', reload: RELOAD, steps: [['go', -1]], routes: [I], hash: '#/pages/index/index', marker: ['relaunch', 1] },
  {
    name: 'later: the app’s changes while the browser moves wait for it',
    later: true,
    steps: [...nav('/pages/login/login', '/pages/about/about'), ['back'], ...nav('/pages/set/set')],
    routes: [I, L, S], hash: '#/pages/set/set', marker: ['navigate', 3],
  },
  {
    name: 'later: after the waiting changes, browser back closes one page',
    later: true,
    steps: [...nav('/pages/login/login', '/pages/about/about'), ['back'], ...nav('/pages/set/set'), ['go', -1]],
    routes: [I, L], hash: '#/pages/login/login', marker: ['navigate', 2],
  },
  {
    // A page whose load hook redirects at once, opened by a relaunch that must first go back.
    name: 'later: a relaunch that goes back, then a redirect, land in order',
    later: true,
    steps: [...nav('/pages/login/login', '/pages/about/about'), ['relaunch', '/pages/notifications/notifications'], ['redirect', '/pages/memos/memos?tab=messages']],
    routes: [M], hash: '#/pages/memos/memos?tab=messages', marker: ['redirect', 1],
  },
  {
    name: 'later: changes batched around a back are written in order, opening no page again',
    later: true,
    steps: [['redirect', '/pages/memos/memos'], ...nav('/pages/login/login', '/pages/about/about'), ['back'], ...nav('/pages/set/set', '/pages/about/about')],
    routes: [M, L, S, A], hash: '#/pages/about/about', marker: ['navigate', 4],
  },
  {
    name: 'later: and browser back from there closes one page',
    later: true,
    steps: [['redirect', '/pages/memos/memos'], ...nav('/pages/login/login', '/pages/about/about'), ['back'], ...nav('/pages/set/set', '/pages/about/about'), ['go', -1]],
    routes: [M, L, S], hash: '#/pages/set/set', marker: ['navigate', 3],
  },
];

describe('browser history follows the page stack', () => {
  it.each(CASES)('$name', async (c) => {
    const { win, rt, routes } = openTab(c);
    rt.start();
    // Measured after start, so that only entries added by the steps count.
    const length = win.history.length;
    // The app's own steps run back to back without a pause. With delayed moves this makes them
    // pile up: in the first such case the navigate to the set page is called while the tab still
    // stands on the about entry.
    for (const [kind, arg] of c.steps) {
      if (kind === 'go') win.history.go(arg);
      else if (kind === 'type') win.location.hash = arg;
      else if (kind === 'back') rt.back({ delta: arg });
      else rt[kind]({ url: arg });
      // The user's moves reach the app through browser events, which may come in a later task, so
      // the next step waits for them.
      if (kind === 'go' || kind === 'type') await settle();
    }
    await settle();
    const [lmvNav, lmvDepth] = c.marker;
    expect({ routes: routes(), hash: win.location.hash, marker: win.history.state }).toEqual({ routes: c.routes, hash: c.hash, marker: { lmvNav, lmvDepth } });
    // 0 is a real expectation (a redirect adds nothing), so only undefined skips the check.
    if (c.added !== undefined) expect(win.history.length - length).toBe(c.added);
    if (c.top) expect(rt.pages().at(-1)?.options).toEqual(c.top);
  });

  it('reads the marker of an entry, and none from a state the runtime did not write', () => {
    expect(readHistoryMarker({ lmvNav: 'navigate', lmvDepth: 3 })).toEqual({ lmvNav: 'navigate', lmvDepth: 3 });
    // No state, a string, an empty object, a marker without its depth, and a kind that is not one
    // of the three.
    for (const foreign of [null, 'x', {}, { lmvNav: 'navigate' }, { lmvNav: 'push', lmvDepth: 1 }]) {
      expect(readHistoryMarker(foreign)).toBeNull();
    }
  });

  it('announces every fragment it writes as a hashchange, at once', () => {
    const { win, rt } = openTab();
    rt.start();
    const seen: string[] = [];
    // Added after start, so the fragment written at launch is not in the list.
    win.addEventListener('hashchange', (e) => seen.push(new URL((e as HashChangeEvent).newURL).hash));
    rt.navigate({ url: '/pages/login/login' });
    rt.redirect({ url: '/pages/about/about' });
    // Browsers fire no hashchange of their own for pushState or replaceState. Checking without a
    // wait shows that both events arrived during the calls.
    expect(seen).toEqual(['#/pages/login/login', '#/pages/about/about']);
  });

  it('the app’s back on the entry page alone leaves the app', () => {
    // Login is opened alone, so the first back puts the entry page in its place. Only the second
    // back finds the entry page at the bottom; it hides the app and keeps the page on the stack.
    const { rt, routes } = openTab({ at: '#/pages/login/login' });
    rt.start();
    const complete = vi.fn();
    rt.back({ complete });
    expect(complete).toHaveBeenCalledWith({ errMsg: 'back:ok' });
    const hidden = vi.fn();
    rt.onAppHide(hidden);
    rt.back();
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual([I]);
  });

  it('a page that keeps the back press stays and gets its entry back; when it lets go it closes once', async () => {
    let keep = true;
    const unloaded = vi.fn();
    const Login = defineTestPage(() => {
      // Read at each press, so the same page can first refuse and later let go.
      onBackPress(() => keep);
      onUnload(unloaded);
      return () => h('div', 'login');
    });
    const { win, rt, routes } = openTab({ pages: { [L]: Login } });
    rt.start();
    rt.navigate({ url: '/pages/login/login' });
    // The back-press hook is registered in the page's setup, which runs when PageStack renders it.
    await nextTick();
    const length = win.history.length;
    win.history.back();
    expect(routes()).toEqual([I, L]);
    expect(win.location.hash).toBe('#/pages/login/login');
    // The refused press gives the page an entry again without making the history longer.
    expect(win.history.length).toBe(length);
    keep = false;
    win.history.back();
    expect(routes()).toEqual([I]);
    expect(unloaded).toHaveBeenCalledTimes(1);
  });

  it('moves of the browser before the app launches are not the app’s', async () => {
    const { win, rt, routes } = openTab();
    // The runtime exists but has not started, so this change opens nothing; start then reads the
    // address as it stands and opens that page.
    win.location.hash = '#/pages/about/about';
    await settle();
    expect(routes()).toEqual([]);
    rt.start();
    expect(routes()).toEqual([A]);
  });
});
