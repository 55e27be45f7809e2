// What the home page's load, show, hide, ready, back press and unmount start and stop.
import { nextTick, onBeforeUnmount } from 'vue';
import { ShellHost, type ShellHostHandle } from '../core/navigation';
import type { useUser } from '../user/user';
import { onBackPress, onHide, onLoad, onReady, onShow, type Runtime } from '../platform/runtime';
import type { ExploreDeck } from './explore-deck';
import type { createFitter, ownedTimers } from './home-fit';
import type { HomeEffects } from './home-effects';
import type { HomeLoads } from './home-loads';
import type { HomeScreen, homeRuntime } from './home-page-state';
import type { HomeState } from './home-state';
import type { NavigationTakeover } from './takeover';

const PENDING_CARD_MS = 3500;
/**
 * Extra looks after each show, on top of the immediate one.
 */
const YDV_RECHECKS = [1000, 2400] as const;

export interface HomeHookParts {
  rt: Runtime;
  user: ReturnType<typeof useUser>;
  session: { shown: boolean };
  timers: ReturnType<typeof ownedTimers>;
  host: ReturnType<typeof homeRuntime>;
  screen: HomeScreen;
  home: HomeState;
  deck: ExploreDeck;
  fitter: ReturnType<typeof createFitter>;
  measureDeck: () => void;
  takeover: NavigationTakeover;
  handle: ShellHostHandle;
  loads: HomeLoads;
  effects: HomeEffects;
  /** A stored day view was to be restored when the page was set up. */
  restore: boolean;
}

/**
 * Call this synchronously in the page's setup: `onBeforeUnmount` binds to the component instance
 * that is current at that moment.
 */
export function homePageHooks(p: HomeHookParts): void {
  const { rt, user, session, timers, screen, home, deck, fitter, measureDeck, takeover, handle, restore } = p;
  const { isWideNow, topPage } = p.host;
  const { loadGoals, loadUnreadCounts, registerPush, track, notifTest, readPermission, listenOpenYdv, stopOpenYdv } = p.loads;
  const { startShake, stopShake, welcomeCheck } = p.effects;
  const s = home.state;

  /** Each step on its own: a failure of one never stops the next. */
  function step(fn: () => unknown): void {
    try {
      const r = fn();
      // The `try` only catches synchronous throws, so a returned promise gets its own empty catch
      // and cannot end as an unhandled rejection. Results without a `catch`, such as undefined,
      // pass through.
      if (r && typeof (r as Promise<unknown>).catch === 'function') void (r as Promise<unknown>).catch(() => {});
    } catch {
      // swallowed
    }
  }

  onLoad((query) => {
    s.homeQuery = query?.home === '1';
    s.yearQuery = query?.view === 'year';
    s.yearLit = s.yearQuery;
  });

  onShow(() => {
    step(() => {
      s.wideLayout = isWideNow();
      // On the first show the flag is still false, so the cover and splash stay for the boot
      // sequence; it is set only after this test.
      if (session.shown) {
        s.bootCoverOff = true;
        screen.splashShown = false;
      }
      session.shown = true;
      if (s.wallPaneOpen) s.wallShowKey += 1;
    });
    step(readPermission);
    step(() => {
      measureDeck();
      fitter.scheduleFit();
    });
    step(loadGoals);
    // Push registration runs here once the profile is in and also right away in the next step,
    // which does not wait for it.
    step(() =>
      user.ensureProfile().then(() => {
        registerPush();
        fitter.scheduleFit();
      }),
    );
    step(registerPush);
    step(() => user.loadStageTags());
    step(loadUnreadCounts);
    // Opens a usage session: `track(0)` reports the visit itself, and the hide hook reports its
    // length from the start stamp.
    step(() => {
      screen.nowStamp = rt.now();
      screen.waveKey += 1;
      user.usageSessionStart = rt.now();
      track(0);
      startShake();
    });
    step(welcomeCheck);
    step(() => {
      if (topPage()?.options?.notiftest === '1') void notifTest();
    });
    step(() => {
      // `listenOpenYdv` drops its earlier subscription first, so repeated shows leave one
      // listener.
      home.checkPendingYdv();
      listenOpenYdv();
      for (const ms of YDV_RECHECKS) timers.set(() => home.checkPendingYdv(), ms);
    });
    step(() =>
      timers.set(() => {
        // The list is copied before it is emptied, so a reminder goes onto the card once; a later
        // show with nothing pending clears the card.
        if (user.pendingReminders.length) {
          screen.pendingCard = [...user.pendingReminders];
          user.pendingReminders = [];
        } else {
          screen.pendingCard = [];
        }
      }, PENDING_CARD_MS),
    );
  });

  onHide(() => {
    stopOpenYdv();
    // A start of 0 means no open session, so a second hide reports nothing. The length is in whole
    // seconds and at least 1: 400 ms rounds to 0 and is sent as 1, which keeps it apart from the
    // opening 0.
    if (user.usageSessionStart) {
      track(Math.max(1, Math.round((rt.now() - user.usageSessionStart) / 1000)));
      user.usageSessionStart = 0;
    }
    stopShake();
  });

  let offResize: (() => void) | null = null;
  onReady(() => {
    takeover.install();
    s.wideLayout = isWideNow();
    measureDeck();
    timers.set(measureDeck, 200);
    step(() => deck.startPrefetch());
    home.routeFirstShow(restore);
    fitter.scheduleFit();
    // Calls the fit directly, which leaves the pending run of `scheduleFit` in place.
    timers.set(fitter.wideGridFit, 400);
    offResize = rt.onWindowResize(() => {
      fitter.scheduleFit();
      void nextTick(measureDeck);
      timers.set(measureDeck, 200);
      timers.set(measureDeck, 520);
    });
  });

  onBackPress(() => home.backPress());

  // Undoes what ready and show started. `offResize` is still null if the page goes before it was
  // ready, and stopping the listener again after a hide does nothing. Clearing the timers keeps
  // late measures and rechecks from running for a page that is gone.
  onBeforeUnmount(() => {
    takeover.restore();
    ShellHost.clear(handle);
    offResize?.();
    stopOpenYdv();
    timers.clearAll();
  });
}
