// The home page's bottom bar, the events the year-day view and the panes send up, and the back
// press, which closes the innermost thing open.
import { NEEDS_LIFE_TEXT, type HomeEnv, type HomeRecord, type PaneHostRef, type RecordsTab } from './home-env';
import type { HomePanes } from './home-panes';
import type { HomeReads } from './home-reads';

/**
 * `topPaneHost` is a getter because the view sets the host after this is built; a value passed
 * here would stay null.
 */
export function homeTabs(env: HomeEnv, state: HomeRecord, reads: HomeReads, panes: HomePanes, topPaneHost: () => PaneHostRef | null) {
  const { user } = env;
  const { signedIn, needsBirth, goalsYear, storeDayView } = reads;
  const { closeYearDay, openYearDayNow, openDayTab, mountTab, openRecordsTab, openWall, pushPane, popPane, closeWallPane } = panes;

  function selectTab(key: string): void {
    env.hideTour();
    if (key === 'home') {
      state.yearLit = false;
      // `routeFirstShow` may still be waiting for stages with this flag set; clearing it keeps the
      // view from opening after the user chose home.
      state.yearQuery = false;
      // Must run before `activeTab` is set: coming from another tab only returns to the view, and
      // a press while already on home closes it.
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
      // A view that is already open keeps the age it shows.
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
      // `pushPane` returns false when no pane can stand beside the view, and the tab is the
      // fallback.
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
    // Counted even when the key is unchanged, so choosing the same tab again still registers as a
    // new show.
    state.showKeys.records += 1;
  }

  function onStackedRecordsTab(key: string): void {
    const top = state.paneStack[state.paneStack.length - 1];
    // Builds a new array and entry instead of changing them in place. A top entry of another kind
    // is left alone.
    if (top?.kind === 'memos') state.paneStack = [...state.paneStack.slice(0, -1), { ...top, tab: key || '' }];
  }

  // ---- back press ---------------------------------------------------------------------------

  /** True when the press was handled here. */
  function backPress(): boolean {
    // The checks run from the innermost layer outwards and each one returns, so a press closes one
    // thing at most.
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
      // Only a strict true keeps the pane; a missing host, or one without `back`, falls through to
      // the pop.
      if (top?.kind === 'page' && topPaneHost()?.back?.() === true) return true;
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

  return { selectTab, ydvEvents, closeTab, onRecordsTab, onStackedRecordsTab, backPress };
}
