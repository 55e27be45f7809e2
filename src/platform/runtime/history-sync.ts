// Keeps the browser history in step with the page stack, so the address fragment names the top
// page and the browser's back and forward buttons move through the stack.
//
// Every entry of the app carries {lmvNav, lmvDepth}. lmvNav tells how the entry's page was reached
// (navigate, redirect, relaunch; a redirect above another page stays "navigate", since back can
// close it); lmvDepth is its position, so a popstate tells how far the browser moved. Navigate
// pushes an entry, redirect replaces it, back goes back in the history, and relaunch goes back to
// the bottom page's entry and replaces it, so the history never holds pages that the stack has
// closed behind the current one.
//
// The binding is a small state machine:
//
//   detached  before the app launches; the history is not ours yet and the browser's moves are ignored
//   steady    the current entry names the top page; the stack's changes are written at once
//   moving    we asked the browser to move (history.go) and wait for its popstate; changes of the
//             stack wait in order, since the browser applies a move later (often after a task)
//
//   detached --launch------------------------> steady   the entry's depth becomes the bottom's; mark it
//   steady   --navigate / redirect-----------> steady   push / replace
//   steady   --back by n---------------------> moving   go(-n)
//   steady   --relaunch closing n > 1--------> moving   go(-(n - 1)); the bottom entry is replaced once there
//   moving   --any change of the stack-------> moving   it waits
//   moving   --popstate at the target--------> steady   the waiting changes are written
//   moving   --time-out----------------------> steady   the same: the browser did not move
//   moving   --popstate elsewhere------------> steady   the waiting changes, then it is the user's move:
//   steady   --popstate back by n------------> steady   close n pages; a page that keeps the press gets its entry back
//   steady   --popstate forward by n---------> steady   open again the n pages the entries name
//   steady   --popstate at the top's depth---> steady   the fragment is made to name the top page again
//   steady   --fragment typed by hand--------> steady   open its page on top, or put the top page's back

import type { EnvLink, NavKind, StackChange } from './env';

interface HistoryMarker {
  lmvNav: NavKind;
  lmvDepth: number;
}

/** Wait at most this long for the browser to report a history move we asked for. */
const TRAVERSE_TIMEOUT_MS = 1000;

/** The runtime's navigation-type marker of a history entry's state; null when it has none. */
export function readHistoryMarker(state: unknown): HistoryMarker | null {
  const s = state as Partial<HistoryMarker> | null;
  if (!s || typeof s !== 'object') return null;
  if (typeof s.lmvDepth !== 'number' || !Number.isFinite(s.lmvDepth)) return null;
  if (s.lmvNav !== 'navigate' && s.lmvNav !== 'redirect' && s.lmvNav !== 'relaunch') return null;
  return { lmvNav: s.lmvNav, lmvDepth: s.lmvDepth };
}

/** "#/pages/x/x?a=1" → "/pages/x/x?a=1"; null when the fragment names no page. */
export function fragmentUrl(win: Window): string | null {
  const hash = win.location.hash.replace(/^#/, '');
  return hash.startsWith('/') && hash.length > 1 ? hash : null;
}

function sameUrl(a: string | null, b: string): boolean {
  if (a === null) return false;
  const norm = (u: string) => {
    try {
      return decodeURI(u);
    } catch {
      return u;
    }
  };
  return a === b || norm(a) === norm(b);
}

/** What the binding does to the history, in order; while moving, these wait. */
type Op = { kind: 'write'; how: 'push' | 'replace'; marker: HistoryMarker; url: string } | { kind: 'go'; delta: number };

type SyncState =
  | { readonly name: 'detached' }
  | { readonly name: 'steady' }
  | { readonly name: 'moving'; readonly target: number; readonly timer: ReturnType<typeof setTimeout>; readonly waiting: Op[] };

/** Bind the window's history to the stack behind `link`; returns the unbinding. */
export function bindHistory(win: Window, link: EnvLink): () => void {
  const history = win.history;
  let state: SyncState = { name: 'detached' };
  /** Depth of the bottom page's entry. */
  let base = 1;
  /** The URL of each of our entries by depth, as far as this page load knows them. */
  const urls: string[] = [];
  /** Our own hashchange announcements, which only others need. */
  const announced = new WeakSet<Event>();

  const topDepth = () => base + link.depth() - 1;
  const marker = (nav: NavKind, depth = topDepth()): HistoryMarker => ({ lmvNav: nav, lmvDepth: depth });

  // --- effects -------------------------------------------------------------------------------

  /**
   * The History API changes the fragment without a hashchange event, but code that follows the
   * fragment (the skin layer) listens for one: announce each change we make.
   */
  function announce(oldURL: string): void {
    const newURL = win.location.href;
    if (newURL === oldURL) return;
    try {
      const Ev = (win as unknown as { HashChangeEvent?: typeof HashChangeEvent }).HashChangeEvent;
      const ev = typeof Ev === 'function' ? new Ev('hashchange', { oldURL, newURL }) : new Event('hashchange');
      announced.add(ev);
      win.dispatchEvent(ev);
    } catch (err) {
      console.error('[runtime] hashchange', err);
    }
  }

  function perform(op: Op): void {
    if (op.kind === 'go') {
      const from = readHistoryMarker(history.state)?.lmvDepth ?? topDepth();
      // Moving first: a browser that moves at once reports the popstate inside go().
      state = { name: 'moving', target: from + op.delta, timer: setTimeout(settle, TRAVERSE_TIMEOUT_MS), waiting: [] };
      history.go(op.delta);
      return;
    }
    const before = win.location.href;
    const depth = op.marker.lmvDepth;
    if (op.how === 'push') {
      history.pushState(op.marker, '', '#' + op.url);
      // A push drops the entries ahead of it.
      urls.length = Math.max(0, depth);
    } else {
      history.replaceState(op.marker, '', '#' + op.url);
    }
    urls[depth] = op.url;
    announce(before);
  }

  function run(op: Op): void {
    if (state.name === 'moving') state.waiting.push(op);
    else perform(op);
  }

  /** Leave `moving`: the changes that waited are written, until one moves the browser again. */
  function settle(): void {
    if (state.name !== 'moving') return;
    const waiting = state.waiting;
    clearTimeout(state.timer);
    state = { name: 'steady' };
    while (waiting.length) {
      perform(waiting.shift() as Op);
      const now = state as SyncState; // perform() may have moved the browser again
      if (now.name === 'moving') {
        now.waiting.push(...waiting);
        return;
      }
    }
  }

  const push = (m: HistoryMarker, url: string) => run({ kind: 'write', how: 'push', marker: m, url });
  const replace = (m: HistoryMarker, url: string) => run({ kind: 'write', how: 'replace', marker: m, url });
  const go = (delta: number) => run({ kind: 'go', delta });

  /** Make the current entry name the top page. */
  function stampTop(nav: NavKind = link.topNav()): void {
    replace(marker(nav), link.topUrl());
  }

  // --- the stack changed ---------------------------------------------------------------------

  function onStackChange(c: StackChange): void {
    if (c.fromHistory) return;
    if (c.kind === 'launch') {
      const existing = readHistoryMarker(history.state);
      base = existing && existing.lmvDepth >= 1 ? existing.lmvDepth : 1;
      urls.length = 0;
      state = { name: 'steady' };
      replace(marker('relaunch'), c.url);
      return;
    }
    if (state.name === 'detached') return;
    switch (c.kind) {
      case 'navigate':
        push(marker('navigate'), c.url);
        break;
      case 'redirect':
        replace(marker(link.topNav()), c.url);
        break;
      case 'relaunch':
        if (c.closed > 1) go(-(c.closed - 1));
        replace(marker('relaunch', base), c.url);
        break;
      case 'back':
        go(-c.closed);
        break;
    }
  }

  // --- the user moved ------------------------------------------------------------------------

  function movedBack(to: number, url: string | null): void {
    const top = topDepth();
    const count = top - to;
    const pagesBefore = link.depth();
    if (link.historyBack(count) === 'consumed') {
      // The page kept the press: put back the entry the browser left.
      push(marker(link.topNav(), top), link.topUrl());
      return;
    }
    // Gone back past the bottom page: the bottom now sits on this entry.
    if (count >= pagesBefore) base = to - link.depth() + 1;
    if (!sameUrl(url, link.topUrl())) stampTop();
  }

  /** Forward over entries the stack has closed: open their pages again, in order. */
  function movedForward(to: number): void {
    for (let depth = topDepth() + 1; depth < to; depth++) {
      const url = urls[depth];
      if (!url || !link.historyOpen(url)) break;
    }
    openFragment();
  }

  /** A fragment that names a page not on top: open it, or put the top page's back. */
  function openFragment(): void {
    const url = fragmentUrl(win);
    if (sameUrl(url, link.topUrl())) stampTop();
    else if (url && link.historyOpen(url)) stampTop('navigate');
    else stampTop();
  }

  function onUserMove(entryState: unknown): void {
    const m = readHistoryMarker(entryState);
    const url = fragmentUrl(win);
    const top = topDepth();
    if (!m) openFragment();
    else if (m.lmvDepth < top) movedBack(m.lmvDepth, url);
    else if (m.lmvDepth > top) movedForward(m.lmvDepth);
    else if (!sameUrl(url, link.topUrl())) stampTop();
  }

  // --- browser events ------------------------------------------------------------------------

  function onPopState(ev: PopStateEvent): void {
    if (state.name === 'detached') return;
    if (state.name === 'moving') {
      const arrived = readHistoryMarker(ev.state)?.lmvDepth === state.target;
      settle();
      if (arrived) return;
    }
    onUserMove(ev.state);
  }

  function onHashChange(ev: Event): void {
    // Our own writes are announced while later ones may still wait, so their fragment need not be
    // the top page's. Browsers report a typed fragment as popstate first; by then the fragment
    // names the top page.
    if (state.name !== 'steady' || announced.has(ev) || sameUrl(fragmentUrl(win), link.topUrl())) return;
    openFragment();
  }

  try {
    history.scrollRestoration = 'manual';
  } catch {
    /* not offered */
  }
  const offChange = link.onStackChange(onStackChange);
  win.addEventListener('popstate', onPopState);
  win.addEventListener('hashchange', onHashChange);
  return () => {
    offChange();
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('hashchange', onHashChange);
    if (state.name === 'moving') clearTimeout(state.timer);
    state = { name: 'detached' };
  };
}
