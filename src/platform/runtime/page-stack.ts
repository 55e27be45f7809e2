// The page stack and the page lifecycle. Pages stay mounted under the top page, as on a phone;
// only the top one is shown.
//
// Lifecycle of a page: load → show → ready when it opens; hide when covered or when the app goes
// to the background; show again when uncovered or back in the foreground; unload when removed.
// With a view attached, load and show run once the page's setup has registered its hooks (just
// before its first render) and ready once it is mounted; without one they run at once.

import { markRaw, shallowReactive, type Component } from 'vue';
import { callSafely } from './call-safely';
import type { NavKind, ScrollMetrics, StackChange } from './env';
import { HookLists } from './hook-lists';
import type { PageContext } from './hooks';
import { parsePageUrl, type PageUrl } from './url';
import type { PageHookName, PageRecord } from './types';

/** A page component, or a promise of one. */
export type PageSource = Component | Promise<Component>;
/** The component of a page; the record tells pages of one route apart (a test's own hosts). */
export type PageResolver = (route: string, page: PageRecord) => PageSource | null | undefined;

/** Distance from the bottom (px) at which a page counts as scrolled to its end. */
const REACH_BOTTOM_DISTANCE = 50;

export interface PageInstance {
  readonly record: PageRecord;
  readonly url: string;
  readonly nav: NavKind;
  readonly context: PageContext;
  phase: 'pending' | 'loaded' | 'ready' | 'gone';
  shown: boolean;
  /** The page's body element, once mounted. */
  el: Element | null;
  /** Window scroll offset kept while the page is covered. */
  savedScroll: number;
  reachArmed: boolean;
}

export type StackResult = { ok: true } | { ok: false; reason: string };

interface PageStackOptions {
  /** Whether a route names a page the stack may open. */
  isRoute(route: string): boolean;
  appVisible(): boolean;
  scrollTop(): number;
}

export class PageStack {
  readonly pages: PageInstance[] = shallowReactive([]);
  private readonly changeFns = new Set<(c: StackChange) => void>();
  private readonly loads = new Set<Promise<unknown>>();
  private nextId = 1;
  private views = 0;

  constructor(private readonly opts: PageStackOptions) {}

  top(): PageInstance | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** The records are frozen, so they are handed out as they are. */
  records(): PageRecord[] {
    return this.pages.map((p) => p.record);
  }

  /** A view that mounts the pages takes over the timing of load, show and ready. */
  attachView(): () => void {
    this.views++;
    let attached = true;
    return () => {
      if (attached) this.views--;
      attached = false;
    };
  }

  onChange(fn: (c: StackChange) => void): () => void {
    this.changeFns.add(fn);
    return () => this.changeFns.delete(fn);
  }

  /** The page a URL names (resolved against the top page), or why it cannot be opened. */
  lookup(url: string): PageUrl | string {
    const parsed = typeof url === 'string' ? parsePageUrl(url, this.top()?.record.route ?? '') : null;
    if (!parsed) return 'url is required';
    return this.opts.isRoute(parsed.route) ? parsed : `page "${parsed.route}" is not found`;
  }

  /** Open a URL, or a page already looked up. */
  open(kind: 'launch' | NavKind, url: string | PageUrl, fromHistory = false): StackResult {
    const parsed = typeof url === 'string' ? this.lookup(url) : url;
    if (typeof parsed === 'string') return { ok: false, reason: parsed };
    // A redirect above another page takes the place of a page reached by navigate, and can be
    // closed by back the same way: it keeps that mark.
    const nav: NavKind = kind === 'launch' ? 'relaunch' : kind === 'redirect' && this.pages.length > 1 ? 'navigate' : kind;
    const page = this.create(parsed, nav);
    const covered = kind === 'navigate' ? this.top() : undefined;
    if (covered) covered.savedScroll = this.readScroll();
    // Navigate closes nothing, redirect the top page, launch and relaunch every page (top first).
    const closed = kind === 'navigate' ? [] : this.pages.splice(kind === 'redirect' ? -1 : 0).reverse();
    this.pages.push(page);
    this.emit(kind, closed.length, fromHistory);
    if (covered) this.hidePage(covered);
    for (const p of closed) this.unloadPage(p);
    if (!this.views) this.runHeadless(page);
    return { ok: true };
  }

  /** Close `count` pages, leaving at least one. Fails on a stack of one. */
  back(count: number, fromHistory = false): StackResult {
    if (this.pages.length <= 1) return { ok: false, reason: 'cannot go back from the first page' };
    const n = Math.min(Math.max(1, Math.floor(count) || 1), this.pages.length - 1);
    const closed = this.pages.splice(this.pages.length - n, n).reverse();
    this.emit('back', closed.length, fromHistory);
    for (const p of closed) this.unloadPage(p);
    const top = this.top();
    if (top) this.showIfDue(top);
    return { ok: true };
  }

  /** The page frame reports a page component on its way (a lazily loaded page); it must not reject. */
  loading(load: Promise<unknown>): void {
    this.loads.add(load);
    const done = () => void this.loads.delete(load);
    load.then(done, done);
  }

  /** Page components still on their way. */
  pendingLoads(): Promise<unknown>[] {
    return [...this.loads];
  }

  /** Called by the page frame once the page's setup has run, before its first render. */
  pageWillMount(page: PageInstance): void {
    if (page.phase === 'pending') this.load(page);
  }

  /** Called by the page frame once the page is mounted. */
  pageMounted(page: PageInstance): void {
    if (page.phase === 'loaded') this.ready(page);
  }

  /** The page frame hands over the page's body element while it is mounted. */
  setPageElement(page: PageInstance, el: Element | null): void {
    page.el = el;
  }

  /** The first element matching the selector in the top page; null when none or the selector is bad. */
  queryTop(selector: string): Element | null {
    try {
      return this.top()?.el?.querySelector(selector) ?? null;
    } catch {
      return null;
    }
  }

  appShown(): void {
    const top = this.top();
    if (top) this.showIfDue(top);
  }

  appHidden(): void {
    const top = this.top();
    if (top) this.hidePage(top);
  }

  scrolled(read: () => ScrollMetrics): void {
    const top = this.top();
    if (!top || top.phase === 'pending') return;
    const hooks = top.context.hooks;
    // Measuring costs a layout in the browser, on every scroll event: only for a page that listens.
    if (!hooks.has('pageScroll') && !hooks.has('reachBottom')) return;
    const m = read();
    hooks.run('pageScroll', { scrollTop: m.scrollTop });
    const rest = m.contentHeight - (m.scrollTop + m.viewportHeight);
    if (rest > REACH_BOTTOM_DISTANCE) {
      top.reachArmed = true;
    } else if (top.reachArmed && this.top() === top) {
      top.reachArmed = false;
      hooks.run('reachBottom');
    }
  }

  private create(parsed: PageUrl, nav: NavKind): PageInstance {
    const record: PageRecord = Object.freeze({
      id: this.nextId++,
      route: parsed.route,
      options: Object.freeze({ ...parsed.query }),
    });
    const context: PageContext = markRaw({ record, hooks: new HookLists<PageHookName>(`[page] ${parsed.route}`) });
    return markRaw({
      record,
      url: parsed.url,
      nav,
      context,
      phase: 'pending',
      shown: false,
      el: null,
      savedScroll: 0,
      reachArmed: true,
    });
  }

  private runHeadless(page: PageInstance): void {
    this.load(page);
    if (page.phase === 'loaded') this.ready(page);
  }

  private load(page: PageInstance): void {
    page.phase = 'loaded';
    page.context.hooks.run('load', { ...page.record.options });
    if (page.phase === 'loaded') this.showIfDue(page);
  }

  private ready(page: PageInstance): void {
    page.phase = 'ready';
    page.context.hooks.run('ready');
  }

  private showIfDue(page: PageInstance): void {
    const live = page.phase === 'loaded' || page.phase === 'ready';
    if (!live || page.shown || this.top() !== page || !this.opts.appVisible()) return;
    page.shown = true;
    page.context.hooks.run('show');
  }

  private hidePage(page: PageInstance): void {
    if (!page.shown) return;
    page.shown = false;
    page.context.hooks.run('hide');
  }

  private unloadPage(page: PageInstance): void {
    const wasLive = page.phase !== 'pending' && page.phase !== 'gone';
    page.phase = 'gone';
    page.shown = false;
    if (wasLive) page.context.hooks.run('unload');
  }

  private readScroll(): number {
    try {
      return this.opts.scrollTop();
    } catch {
      return 0;
    }
  }

  private emit(kind: StackChange['kind'], closed: number, fromHistory: boolean): void {
    const top = this.top();
    if (!top) return;
    const change: StackChange = { kind, closed, url: top.url, fromHistory };
    for (const fn of [...this.changeFns]) callSafely('[runtime] stack listener', fn, change);
  }
}
