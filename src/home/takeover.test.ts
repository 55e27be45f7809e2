/*
 * Runs the navigation takeover against a fake runtime and a fake home. Each fake runtime function
 * logs its call and returns a marked string, so an empty log means the takeover handled the call
 * itself and a logged name means it passed through. The first two groups set up tab mode and pane
 * mode and compare the home state after each navigation. The last group covers the life cycle:
 * installing, restoring, and the timed retry when a runtime function is missing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Runtime } from '../platform/runtime';
import { fakeHome, type FakeHome } from './home.fixture';
import { createNavigationTakeover, PANE_MARK } from './takeover';

type Call = [name: string, opts: unknown];

/**
 * The top route sits in a shared object that pages() reads at each call, so a test can change the
 * page on top after installing. An empty route gives an empty stack.
 */
function fakeRuntime(top = 'pages/index/index') {
  const calls: Call[] = [];
  const stack = { top };
  const fn = (name: string) => vi.fn(function (this: unknown, o: unknown) {
    calls.push([name, o]);
    // The marked return value shows that a result came from the runtime and not from the takeover,
    // which returns an errMsg object.
    return `${name}:runtime`;
  });
  const rt = {
    pages: () => (stack.top ? [{ id: 1, route: stack.top, options: {} }] : []),
    navigate: fn('navigate'),
    back: fn('back'),
    redirect: fn('redirect'),
    relaunch: fn('relaunch'),
    pageScroll: fn('pageScroll'),
  };
  // The copy is taken before anything is installed, so it keeps the functions that restore has to
  // bring back.
  return { rt: rt as unknown as Runtime, calls, stack, originals: { ...rt } };
}

function setup(o: { wide?: boolean; ydv?: boolean; top?: string } = {}) {
  const f: FakeHome = fakeHome({ wide: o.wide });
  const r = fakeRuntime(o.top);
  // Both callbacks read the fixture when called, so later changes to the deck or window count at
  // once.
  const t = createNavigationTakeover(r.rt, { home: f.home, viewingSelf: () => f.deck.viewingSelf, isWideNow: () => f.win.w >= 600 && f.win.h >= 600 });
  t.install();
  // Pane mode needs the year-day view open as well as a wide window; wide alone is not enough.
  if (o.ydv) f.home.openYearDay(30);
  const go = (name: 'navigate' | 'redirect' | 'relaunch', url: string) => {
    const success = vi.fn();
    // The function is looked up on the runtime at call time, so the installed replacement runs,
    // not the original.
    const result = (r.rt[name] as (x: unknown) => unknown)({ url, success });
    return { result, success };
  };
  return { f, r, t, go, s: f.home.state };
}

describe('the takeover in tab mode', () => {
  // The last url has no y, m or d, so the day tab is opened without a target and the home itself
  // fills in 30, 6, 15.
  it.each([
    ['/pages/memos/memos?tab=summary', { activeTab: 'records', recordsTab: 'summary' }],
    ['/pages/notifications/notifications', { activeTab: 'records', recordsTab: 'messages' }],
    ['/pages/summary/summary?kw=x', { activeTab: 'records', recordsTab: 'summary' }],
    ['/pages/set/set?first=1', { activeTab: 'me', setFirstRun: true }],
    ['/pages/wall/wall?y=12&m=3&d=4', { activeTab: 'day', dayTarget: { y: 12, m: 3, d: 4 } }],
    ['/pages/wall/wall?today=1&root=1', { activeTab: 'day', dayTarget: { y: 30, m: 6, d: 15 } }],
  ])('navigate %s becomes a tab switch with success({errMsg})', (url, expected) => {
    const { go, s, r } = setup();
    const { result, success } = go('navigate', url);
    expect(s).toMatchObject(expected);
    expect(success).toHaveBeenCalledWith({ errMsg: 'navigate:ok' });
    expect(result).toEqual({ errMsg: 'navigate:ok' });
    expect(r.calls).toEqual([]);
  });

  it('a records route without a tab keeps the sub-tab chosen before', () => {
    const { go, s } = setup();
    go('navigate', '/pages/memos/memos?tab=summary');
    go('navigate', '/pages/memos/memos');
    expect(s.recordsTab).toBe('summary');
    // The key goes up with each opening of the tab: two navigations, so 2.
    expect(s.showKeys.records).toBe(2);
  });

  // The login page is refused before any tab is tried, goals and entry have no tab, and the last
  // url lacks the leading slash the prefixes need.
  it.each([['/pages/login/login'], ['/pages/goals/goals?year=2026'], ['/pages/entry/entry'], ['pages/memos/memos']])('navigate %s passes through', (url) => {
    const { go, r } = setup();
    expect(go('navigate', url).result).toBe('navigate:runtime');
    expect(r.calls.map((c) => c[0])).toEqual(['navigate']);
  });

  it('relaunch of the home route shows the home tab, closes the view and clears the first-run flag', () => {
    const { go, s, f, r } = setup();
    // Opens the view, sets the flag and leaves the home tab, so the relaunch has all three to
    // undo.
    f.home.openYearDay(30);
    s.setFirstRun = true;
    f.home.mountTab('me');
    const { success } = go('relaunch', '/pages/index/index?home=1');
    expect(s).toMatchObject({ activeTab: 'home', setFirstRun: false, ydvOpen: false });
    expect(success).toHaveBeenCalledWith({ errMsg: 'relaunch:ok' });
    expect(r.calls).toEqual([]);
  });

  it('back from a tab goes home; on the home tab it passes through', () => {
    const { r, s, f } = setup();
    // The first back is used up by the tab switch and never reaches the runtime, so the log holds
    // just the second.
    f.home.mountTab('me');
    r.rt.back({});
    expect(s.activeTab).toBe('home');
    r.rt.back({});
    expect(r.calls.map((c) => c[0])).toEqual(['back']);
  });

  // Each case breaks one of the three conditions of tab mode, after installing, which also shows
  // that the mode is not fixed at install time. The year-day view is closed, so pane mode cannot
  // step in.
  it.each([
    ['another life on the deck', (x: ReturnType<typeof setup>) => void (x.f.deck.viewingSelf = false)],
    ['another page on top', (x: ReturnType<typeof setup>) => void (x.r.stack.top = 'pages/entry/entry')],
    ['a wide layout', (x: ReturnType<typeof setup>) => void (x.s.wideLayout = true)],
  ])('passes everything through with %s', (_name, arrange) => {
    const x = setup();
    arrange(x);
    x.go('navigate', '/pages/memos/memos');
    x.go('relaunch', '/pages/index/index');
    expect(x.r.calls.map((c) => c[0])).toEqual(['navigate', 'relaunch']);
    expect(x.s.activeTab).toBe('home');
  });
});

describe('the takeover in pane mode', () => {
  const wide = () => setup({ wide: true, ydv: true });

  // Panes with a kind of their own keep no url, so the year of the goals url is dropped; a page
  // pane keeps its url with the query.
  it.each([
    ['/pages/goals/goals?year=2026', { kind: 'goals', tab: '', url: '' }],
    ['/pages/set/set', { kind: 'set', tab: '', url: '' }],
    ['/pages/memos/memos?tab=messages', { kind: 'memos', tab: 'messages', url: '' }],
    ['/pages/notifications/notifications', { kind: 'memos', tab: 'messages', url: '' }],
    ['/pages/entry/entry?mode=memo', { kind: 'page', tab: '', url: '/pages/entry/entry?mode=memo' }],
  ])('navigate %s opens a pane beside the view', (url, entry) => {
    const { go, s, r } = wide();
    expect(go('navigate', url).success).toHaveBeenCalledWith({ errMsg: 'navigate:ok' });
    expect(s.paneStack).toEqual([entry]);
    expect(r.calls).toEqual([]);
  });

  it('the sign-in page always passes through, and empties the stack', () => {
    const { go, s, r } = wide();
    go('navigate', '/pages/entry/entry');
    go('navigate', '/pages/login/login');
    expect(s.paneStack).toEqual([]);
    // A partial match, since the logged options also hold the success spy. The entry page is
    // absent because a pane took it.
    expect(r.calls.map((c) => c[1])).toMatchObject([{ url: '/pages/login/login' }]);
  });

  it('back on an empty stack succeeds with no change', () => {
    const { r, s } = wide();
    const success = vi.fn();
    r.rt.back({ success });
    // An empty stack does not send the call on: in pane mode back is handled whatever the stack
    // holds.
    expect(success).toHaveBeenCalledWith({ errMsg: 'back:ok' });
    expect(s).toMatchObject({ ydvOpen: true, paneStack: [] });
    expect(r.calls).toEqual([]);
  });

  it('a redirect on an empty stack opens the first pane, and back closes it', () => {
    const { go, r, s } = wide();
    go('redirect', '/pages/entry/entry');
    go('redirect', '/pages/search/search');
    // The second redirect replaced the first pane and did not stack on it, so a single back is
    // enough to empty the stack.
    expect(s.paneStack.map((p) => p.url)).toEqual(['/pages/search/search']);
    r.rt.back({});
    expect(s.paneStack).toEqual([]);
  });

  it('relaunch of home pops one pane of two and clears a stack of one; another route passes through and clears', () => {
    const { go, s, r } = wide();
    go('navigate', '/pages/goals/goals');
    // Two panes first, so the next two relaunches take the two branches: length 2 pops, length 1
    // clears.
    go('navigate', '/pages/set/set');
    go('relaunch', '/pages/index/index');
    expect(s.paneStack.map((p) => p.kind)).toEqual(['goals']);
    go('relaunch', '/pages/index/index');
    expect(s.paneStack).toEqual([]);
    go('navigate', '/pages/set/set');
    expect(go('relaunch', '/pages/search/search').result).toBe('relaunch:runtime');
    expect(s.paneStack).toEqual([]);
    // One entry for three relaunches: the two to the home route were handled without the runtime.
    expect(r.calls.map((c) => c[0])).toEqual(['relaunch']);
  });

  it('page scroll moves a hosted page and calls nothing else', () => {
    const { go, f, r } = wide();
    // The entry route opens as a page pane, the one kind whose host is asked to scroll.
    go('navigate', '/pages/entry/entry');
    const scrollTop = vi.fn();
    f.home.setTopPaneHost({ scrollTop });
    const success = vi.fn();
    r.rt.pageScroll({ scrollTop: 120, selector: '.x', success });
    expect(scrollTop).toHaveBeenCalledWith(120);
    // Scrolling a pane returns undefined and does not report success, unlike the other
    // replacements.
    expect(success).not.toHaveBeenCalled();
    expect(r.calls).toEqual([]);
  });
});

describe('installing and restoring', () => {
  it('marks its functions, puts the saved ones back at restore, and leaves a later replacement alone', () => {
    const { r, t } = setup();
    expect((r.rt.navigate as unknown as Record<string, unknown>)[PANE_MARK]).toBe(true);
    // Put over the takeover's function after installing. Restore must see that the slot no longer
    // holds its own function and keep this one.
    const other = vi.fn();
    r.rt.redirect = other;
    t.restore();
    expect(r.rt.navigate).toBe(r.originals.navigate);
    expect(r.rt.relaunch).toBe(r.originals.relaunch);
    expect(r.rt.redirect).toBe(other);
    expect(t.installed()).toBe(false);
  });

  it('retries every 300 ms while a function is missing, and a restore cancels the retry', () => {
    vi.useFakeTimers();
    try {
      const f = fakeHome();
      const r = fakeRuntime();
      const missing = r.rt.pageScroll;
      // Removed before installing, so the first install finds a gap and returns false.
      (r.rt as unknown as Record<string, unknown>).pageScroll = undefined;
      const t = createNavigationTakeover(r.rt, { home: f.home, viewingSelf: () => true, isWideNow: () => false });
      expect(t.install()).toBe(false);
      vi.advanceTimersByTime(300);
      // The first retry still finds the gap; once the function is back, the next one 300 ms later
      // completes the install.
      expect(t.installed()).toBe(false);
      r.rt.pageScroll = missing;
      vi.advanceTimersByTime(300);
      expect(t.installed()).toBe(true);
      t.restore();
      // Second round: another gap makes install wait for a retry, and restore comes before that
      // retry is due.
      (r.rt as unknown as Record<string, unknown>).back = undefined;
      t.install();
      t.restore();
      // With the function back, a retry still pending would now succeed, so staying uninstalled
      // over two intervals proves it was cancelled.
      r.rt.back = r.originals.back;
      vi.advanceTimersByTime(600);
      expect(t.installed()).toBe(false);
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
