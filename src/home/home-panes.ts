// The home page's in-page tabs, the year-day view, the wall pane beside it and, on wide windows,
// the stack of panes that takes what would otherwise open a tab or a page.
import { HOME_VIEW_KEY, type HomeEnv, type HomeRecord, type HomeTab, type PaneKind, type RecordsTab } from './home-env';
import type { HomeReads } from './home-reads';

export function homePanes(env: HomeEnv, state: HomeRecord, reads: HomeReads) {
  const { user, storage } = env;
  const { currentAge, paneMode, storeDayView } = reads;

  // Changes with every stack operation, even when the entries look the same as before. The
  // operations also assign a new array instead of changing the old one.
  function bumpStack(): void {
    state.paneStackKey += 1;
  }

  function clearPanes(): void {
    state.paneStack = [];
    bumpStack();
  }

  // The wall pane and the stack belong to the age shown before, so both go before the new age is
  // stored for the next start.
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
    // The stored cell may stay: `storedDayCell` ignores it unless the view key reads "day".
    storage.set(HOME_VIEW_KEY, 'year');
    env.scheduleFit();
  }

  function mountTab(tab: Exclude<HomeTab, 'home'>): void {
    // Nothing here unmounts a tab again, so a visited one stays mounted, and the raised key tells
    // a repeated visit from the first.
    state.mounted[tab] = true;
    state.activeTab = tab;
    state.showKeys[tab] += 1;
  }

  function openDayTab(y?: number, m?: number, d?: number): void {
    const today = new Date(env.now());
    // Each part falls back on its own: (30, 0, 0) keeps age 30 and takes today's month and day.
    // Age 0 is valid, the first year of life.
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
    // On a wide window with the view open, the wall goes beside it; otherwise the day tab takes
    // over.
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
    // Set before the wall opens, so `closeWallPane` finds the same age unless it was changed
    // meanwhile.
    user.curTargetAge = state.ydvAge;
    // A missing month or day becomes 0. The pane receives that 0 as it is, while `openDayTab`
    // replaces it with today's.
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
    // The view follows an age changed while the wall was open: with 30 shown and a target of 31,
    // it moves to 31 and stores that. An equal or unusable target changes nothing.
    if (typeof target === 'number' && Number.isFinite(target) && target >= 0 && target !== state.ydvAge) {
      state.ydvAge = target;
      storeDayView(target);
    }
    env.scheduleFit();
  }

  function pushPane(kind: Exclude<PaneKind, 'page'>, tab?: string): boolean {
    // False leaves the stack alone and tells the caller to open the target another way. `pushPage`
    // makes no such check, so its callers must.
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
    // Slicing an empty array gives an empty one, so the first entry needs no case of its own.
    state.paneStack = [...state.paneStack.slice(0, -1), { kind: 'page', tab: '', url }];
    bumpStack();
  }

  // Returns whether an entry was removed; the shell's back handle passes this on. With two entries
  // the first call leaves one, the second none, and the third returns false.
  function popPane(): boolean {
    if (!state.paneStack.length) return false;
    state.paneStack = state.paneStack.slice(0, -1);
    bumpStack();
    env.scheduleFit();
    return true;
  }

  return {
    clearPanes,
    openYearDay,
    openYearDayNow,
    closeYearDay,
    mountTab,
    openDayTab,
    openRecordsTab,
    openTodayWall,
    openWall,
    closeWallPane,
    pushPane,
    pushPage,
    replaceTopWithPage,
    popPane,
  };
}

export type HomePanes = ReturnType<typeof homePanes>;
