// The home page's state and its operations: the in-page tabs, the year-day view with the wall pane
// and the pane stack beside it on wide windows, the bottom bar's choice, `ydv` routing and the back
// press. Everything outside (storage, the window, the clock, navigation, the deck) comes in through
// `HomeEnv`, so the rules run without a page.
import { reactive } from 'vue';
import type { BirthDate } from '../core/life';
import type { LetterEntry } from '../user/user-store';

export type HomeTab = 'home' | 'day' | 'records' | 'me' | 'goals';
export type RecordsTab = 'memos' | 'summary' | 'messages';
export type PaneKind = 'memos' | 'goals' | 'set' | 'page';

export interface PaneEntry {
  kind: PaneKind;
  /** The records sub-tab of a "memos" entry; empty = the pane's default. */
  tab: string;
  /** The route with its query of a "page" entry. */
  url: string;
}

/** What the page reads of the user store. */
export interface HomeUser {
  readonly userId: number | string | null;
  readonly birth: BirthDate;
  readonly birthSet: boolean;
  readonly life: number;
  readonly stages: readonly unknown[];
  readonly myLetters: Readonly<Record<number, readonly LetterEntry[]>>;
  curTargetAge: number;
}

/** Stored values of the page; every read and write is guarded by the store behind it. */
export interface HomeStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface HomeEnv {
  readonly user: HomeUser;
  readonly storage: HomeStorage;
  now(): number;
  /** At least 600 by 600 now; false when the size cannot be read. */
  isWideNow(): boolean;
  toast(title: string): void;
  /** The runtime's navigate call, which the takeover may turn into a tab or a pane. */
  navigate(url: string): void;
  /** The deck shows the own life. */
  viewingSelf(): boolean;
  /** The `ydv` query option of the top page, when any. */
  topPageYdv(): string | undefined;
  scheduleFit(): void;
  /** Hides a shown guide tour. */
  hideTour(): void;
}

export const HOME_VIEW_KEY = 'lmv_home_view';
export const HOME_DAY_CELL_KEY = 'lmv_home_day_cell';
export const ONBOARDING_SEEN_KEY = 'lmv_onboarding_seen';

export const NEEDS_LIFE_TEXT = '先设置生日、搭好人生';

/** Something the host of a stacked "page" entry answers a back press with. */
export interface PaneHostRef {
  back?(): boolean;
  scrollTop?(n?: number): void;
}

export function createHomeState(env: HomeEnv) {
  const { user, storage } = env;

  const state = reactive({
    activeTab: 'home' as HomeTab,
    mounted: { day: false, records: false, me: false, goals: false },
    dayTarget: { y: 0, m: 0, d: 0 },
    showKeys: { day: 0, records: 0, me: 0, goals: 0 },
    recordsTab: 'memos' as RecordsTab,
    setFirstRun: false,
    ydvOpen: false,
    ydvAge: 0,
    wallPaneOpen: false,
    wallDate: { m: 0, d: 0 },
    wallShowKey: 0,
    paneStack: [] as PaneEntry[],
    paneStackKey: 0,
    wideLayout: false,
    fitWidth: 0,
    deckWidth: 0,
    bootCoverOff: true,
    routed: false,
    ydvConsumed: false,
    homeQuery: false,
    yearQuery: false,
    yearLit: false,
    poolEndShown: false,
  });

  /** The hosted page of the top "page" entry, set by the view. */
  let topPaneHost: PaneHostRef | null = null;

  // ---- derived ------------------------------------------------------------------------------

  const thisYear = () => new Date(env.now()).getFullYear();
  const signedIn = () => user.userId !== null && user.userId !== undefined && user.userId !== '';
  const needsBirth = () => signedIn() && !user.birthSet;
  const lastCell = () => Math.max(0, (Number(user.life) || 0) - 1);

  function clampAge(age: number): number {
    let a = Number.isFinite(age) && age > 0 ? Math.floor(age) : 0;
    if (Number(user.life) > 0) a = Math.min(a, user.life - 1);
    return a;
  }

  function currentAge(): number {
    const y = Number(user.birth?.y) || 0;
    return clampAge(y ? thisYear() - y : 0);
  }

  function goalsYear(): number {
    return (Number(user.birth?.y) || thisYear()) + state.ydvAge;
  }

  function openLetters(): LetterEntry[] {
    const list = user.myLetters?.[state.ydvAge];
    return Array.isArray(list) ? list.filter((l) => l && l.toM && l.toD) : [];
  }

  function letterDays(): Set<string> {
    return new Set(openLetters().map((l) => `${Number(l.toM)}-${Number(l.toD)}`));
  }

  function photoDays(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const l of openLetters()) if (l.photo) out[`${Number(l.toM)}-${Number(l.toD)}`] = l.photo;
    return out;
  }

  function bottomKey(): string {
    if (state.activeTab === 'goals') return 'year';
    if (state.activeTab !== 'home') return state.activeTab;
    return state.ydvOpen || state.yearLit ? 'year' : 'home';
  }

  /** Pane mode needs the view open and a wide window at the moment of the call. */
  const paneMode = () => state.ydvOpen && env.isWideNow();

  // ---- stored day view ----------------------------------------------------------------------

  function storeDayView(age: number): void {
    storage.set(HOME_VIEW_KEY, 'day');
    storage.set(HOME_DAY_CELL_KEY, age);
  }

  /** The age to restore at start, or null when there is none. */
  function storedDayCell(): number | null {
    if (storage.get(HOME_VIEW_KEY) !== 'day') return null;
    const n = Number(storage.get(HOME_DAY_CELL_KEY));
    return Number.isFinite(n) ? Math.max(0, n) : 0;
  }

  // ---- the year-day view, the wall pane and the pane stack ----------------------------------

  function bumpStack(): void {
    state.paneStackKey += 1;
  }

  function clearPanes(): void {
    state.paneStack = [];
    bumpStack();
  }

  function openYearDay(age: number): void {
    state.ydvAge = age;
    state.ydvOpen = true;
    state.yearLit = false;
    state.wallPaneOpen = false;
    clearPanes();
    storeDayView(age);
    env.scheduleFit();
  }

  const openYearDayNow = () => openYearDay(currentAge());

  function closeYearDay(): void {
    state.ydvOpen = false;
    state.wallPaneOpen = false;
    clearPanes();
    storage.set(HOME_VIEW_KEY, 'year');
    env.scheduleFit();
  }

  function mountTab(tab: Exclude<HomeTab, 'home'>): void {
    state.mounted[tab] = true;
    state.activeTab = tab;
    state.showKeys[tab] += 1;
  }

  function openDayTab(y?: number, m?: number, d?: number): void {
    const today = new Date(env.now());
    state.dayTarget = {
      y: typeof y === 'number' && Number.isFinite(y) && y >= 0 ? y : currentAge(),
      m: typeof m === 'number' && m >= 1 && m <= 12 ? m : today.getMonth() + 1,
      d: typeof d === 'number' && d >= 1 && d <= 31 ? d : today.getDate(),
    };
    mountTab('day');
  }

  function openRecordsTab(tab?: RecordsTab): void {
    if (tab) state.recordsTab = tab;
    mountTab('records');
  }

  function openTodayWall(): void {
    const age = currentAge();
    const today = new Date(env.now());
    const m = today.getMonth() + 1;
    const d = today.getDate();
    if (paneMode()) {
      state.ydvAge = age;
      user.curTargetAge = age;
      state.wallDate = { m, d };
      state.wallPaneOpen = true;
      clearPanes();
    } else {
      openDayTab(age, m, d);
    }
  }

  function openWall(day: { m?: number; d?: number } | null | undefined): void {
    user.curTargetAge = state.ydvAge;
    const m = Number(day?.m) || 0;
    const d = Number(day?.d) || 0;
    if (paneMode()) {
      state.wallDate = { m, d };
      state.wallPaneOpen = true;
      clearPanes();
    } else {
      openDayTab(state.ydvAge, m, d);
    }
  }

  function closeWallPane(): void {
    state.wallPaneOpen = false;
    const target = user.curTargetAge;
    if (typeof target === 'number' && Number.isFinite(target) && target >= 0 && target !== state.ydvAge) {
      state.ydvAge = target;
      storeDayView(target);
    }
    env.scheduleFit();
  }

  function pushPane(kind: Exclude<PaneKind, 'page'>, tab?: string): boolean {
    if (!paneMode()) return false;
    state.paneStack = [...state.paneStack, { kind, tab: tab || '', url: '' }];
    bumpStack();
    return true;
  }

  function pushPage(url: string): void {
    state.paneStack = [...state.paneStack, { kind: 'page', tab: '', url }];
    bumpStack();
  }

  /** The top entry becomes a page; on an empty stack it is the first entry. */
  function replaceTopWithPage(url: string): void {
    state.paneStack = [...state.paneStack.slice(0, -1), { kind: 'page', tab: '', url }];
    bumpStack();
  }

  function popPane(): boolean {
    if (!state.paneStack.length) return false;
    state.paneStack = state.paneStack.slice(0, -1);
    bumpStack();
    env.scheduleFit();
    return true;
  }

  // ---- bottom bar ---------------------------------------------------------------------------

  function selectTab(key: string): void {
    env.hideTour();
    if (key === 'home') {
      state.yearLit = false;
      state.yearQuery = false;
      if (state.ydvOpen && state.activeTab === 'home') closeYearDay();
      state.activeTab = 'home';
      return;
    }
    if ((key === 'year' || key === 'day') && (needsBirth() || !user.stages.length)) {
      env.toast(NEEDS_LIFE_TEXT);
      return;
    }
    if (key === 'year') {
      state.activeTab = 'home';
      if (!state.ydvOpen) openYearDayNow();
    } else if (key === 'day') {
      openDayTab();
    } else if (key === 'records') {
      if (signedIn()) mountTab('records');
      else env.navigate('/pages/login/login');
    } else if (key === 'me') {
      mountTab('me');
    }
  }

  // ---- events of the year-day view and the panes --------------------------------------------

  const ydvEvents = {
    close: closeYearDay,
    cellChange(age: number): void {
      state.ydvAge = age;
      storeDayView(age);
    },
    openWall,
    openMine(): void {
      if (!signedIn()) {
        env.navigate('/pages/login/login');
        return;
      }
      if (!pushPane('memos', 'summary')) openRecordsTab('summary');
    },
    goSet(): void {
      if (!pushPane('set')) mountTab('me');
    },
    openGoals(): void {
      if (pushPane('goals')) return;
      if (state.wideLayout) env.navigate('/pages/goals/goals?year=' + goalsYear());
      else mountTab('goals');
    },
  };

  function closeTab(): void {
    state.activeTab = 'home';
  }

  function onRecordsTab(key: string): void {
    state.recordsTab = (key || 'memos') as RecordsTab;
    state.showKeys.records += 1;
  }

  function onStackedRecordsTab(key: string): void {
    const top = state.paneStack[state.paneStack.length - 1];
    if (top?.kind === 'memos') state.paneStack = [...state.paneStack.slice(0, -1), { ...top, tab: key || '' }];
  }

  // ---- back press ---------------------------------------------------------------------------

  /** True when the press was handled here. */
  function backPress(): boolean {
    if (state.poolEndShown) {
      state.poolEndShown = false;
      return true;
    }
    if (state.activeTab !== 'home') {
      state.activeTab = 'home';
      return true;
    }
    if (state.paneStack.length) {
      const top = state.paneStack[state.paneStack.length - 1];
      if (top?.kind === 'page' && topPaneHost?.back?.() === true) return true;
      popPane();
      return true;
    }
    if (state.wallPaneOpen) {
      closeWallPane();
      return true;
    }
    if (state.ydvOpen) {
      closeYearDay();
      return true;
    }
    return false;
  }

  // ---- ydv routing --------------------------------------------------------------------------

  function applyYdv(value: unknown): void {
    if (value === undefined || value === null || value === '') return;
    const text = String(value);
    let age: number;
    if (text === 'now') {
      const y = user.birthSet && Number(user.birth?.y) ? Number(user.birth.y) : thisYear();
      age = thisYear() - y;
    } else {
      age = parseInt(text, 10);
      if (!Number.isFinite(age)) age = 0;
    }
    openYearDay(clampAge(age));
  }

  function checkPendingYdv(): void {
    let value: string | undefined;
    const stored = storage.get('lmv_pending_ydv');
    if (stored !== undefined && stored !== null && stored !== '') {
      storage.remove('lmv_pending_ydv');
      value = String(stored);
    } else {
      if (state.ydvConsumed) return;
      const q = env.topPageYdv();
      if (q) value = q;
    }
    if (!value) return;
    state.ydvConsumed = true;
    applyYdv(value);
  }

  function onOpenYdvEvent(payload: unknown): void {
    storage.remove('lmv_pending_ydv');
    if (payload === undefined || payload === null || payload === '') return;
    state.ydvConsumed = true;
    applyYdv(payload);
  }

  // ---- first-show routing -------------------------------------------------------------------

  /** A stored day view is restored at start only with a stored day cell and a stored token. */
  function hasDayViewToRestore(hasToken: boolean): boolean {
    return hasToken && storedDayCell() !== null;
  }

  function finishRouting(): void {
    state.routed = true;
    state.bootCoverOff = true;
  }

  /** `restore`: a stored day view was to be restored when the page was set up. */
  function routeFirstShow(restore: boolean): void {
    if (state.routed) return;
    if (state.homeQuery) {
      finishRouting();
      state.ydvOpen = false;
      return;
    }
    if (state.yearQuery) {
      if (!user.stages.length) return;
      finishRouting();
      openYearDayNow();
      return;
    }
    if (!restore || !env.viewingSelf()) {
      finishRouting();
      return;
    }
    if (!user.stages.length) return;
    finishRouting();
    const cell = storedDayCell();
    if (cell !== null) openYearDay(Math.max(0, Math.min(cell, lastCell())));
  }

  /** The deck left the own life: nothing stands beside the year-day view any more. */
  function leftOwnLife(): void {
    state.wallPaneOpen = false;
    clearPanes();
  }

  return {
    state,
    signedIn,
    needsBirth,
    currentAge,
    goalsYear,
    letterDays,
    photoDays,
    bottomKey,
    paneMode,
    storedDayCell,
    hasDayViewToRestore,
    openYearDay,
    openYearDayNow,
    closeYearDay,
    openDayTab,
    openRecordsTab,
    mountTab,
    openTodayWall,
    openWall,
    closeWallPane,
    pushPane,
    pushPage,
    replaceTopWithPage,
    popPane,
    clearPanes,
    selectTab,
    ydvEvents,
    closeTab,
    onRecordsTab,
    onStackedRecordsTab,
    backPress,
    applyYdv,
    checkPendingYdv,
    onOpenYdvEvent,
    routeFirstShow,
    leftOwnLife,
    setTopPaneHost(host: PaneHostRef | null): void {
      topPaneHost = host;
    },
    topPaneHost: (): PaneHostRef | null => topPaneHost,
  };
}

export type HomeState = ReturnType<typeof createHomeState>;
