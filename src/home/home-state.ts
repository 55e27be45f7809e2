// The home page's state and its operations: the in-page tabs, the year-day view with the wall pane
// and the pane stack beside it on wide windows, the bottom bar's choice, `ydv` routing and the back
// press. Everything outside (storage, the window, the clock, navigation, the deck) comes in through
// `HomeEnv`, so the rules run without a page. Each of those is a module; this one composes them.
import { homeRecord, type HomeEnv, type PaneHostRef } from './home-env';
import { homePanes } from './home-panes';
import { homeReads } from './home-reads';
import { homeRouting } from './home-routing';
import { homeTabs } from './home-tabs';

export * from './home-env';

export function createHomeState(env: HomeEnv) {
  const state = homeRecord();

  /** The hosted page of the top "page" entry, set by the view. */
  let topPaneHost: PaneHostRef | null = null;

  const reads = homeReads(env, state);
  const { signedIn, needsBirth, currentAge, goalsYear, letterDays, photoDays, bottomKey, paneMode, storedDayCell } = reads;
  const panes = homePanes(env, state, reads);
  const tabs = homeTabs(env, state, reads, panes, () => topPaneHost);
  const routing = homeRouting(env, state, reads, panes);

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
    ...panes,
    ...tabs,
    ...routing,
    setTopPaneHost(host: PaneHostRef | null): void {
      topPaneHost = host;
    },
    topPaneHost: (): PaneHostRef | null => topPaneHost,
  };
}

export type HomeState = ReturnType<typeof createHomeState>;
