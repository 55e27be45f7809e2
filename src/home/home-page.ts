// The home page's view-model: it makes the deck, the page state, the fit and the takeover, hands
// the shell its handle, and composes the loads, the screen effects, the page hooks and the actions,
// each in its own module. The view reads and calls what `useHomePage` returns; the rules themselves
// live in home-state.ts and home-screen.ts.
import { computed, nextTick, watch } from 'vue';
import { getToken, apiBase } from '../core/api';
import { currentGuideKey, type GuideStep } from '../user/guide';
import { ShellHost, type ShellHostHandle } from '../core/navigation';
import { defineStore } from '../core/store';
import { useUser } from '../user/user';
import { buildLifeCells } from '../grid';
import { getRuntime } from '../platform/runtime';
import { unreadBadge } from '../reminders';
import { useGoalsChanged } from '../days';
import { useDeckShell } from './explore-shell';
import { homeActions } from './home-actions';
import { homeEffects } from './home-effects';
import { createDeckMeasure, createFitter, ownedTimers } from './home-fit';
import { homePageHooks } from './home-hooks';
import { homeLoads } from './home-loads';
import { homeRuntime, homeScreen } from './home-page-state';
import { shareDataOf } from './home-screen';
import { createHomeState, type PaneHostRef } from './home-state';
import { createNavigationTakeover } from './takeover';

export type { StoryPanel } from './home-page-state';

/** Process-wide: only the first home page shows the splash; later shows drop the cover at once. */
const useHomeSession = defineStore('homeSession', () => ({ splashTaken: false, shown: false }));

/**
 * The longest the boot cover waits for the first routing, in milliseconds.
 */
const COVER_MS = 1600;

/**
 * Builds the parts in dependency order: the state first, then the fitter and measure that write
 * into it, then the loads, effects and hooks that use them all. Runs once per page, inside setup,
 * since it registers hooks and watchers.
 */
export function useHomePage() {
  const rt = getRuntime();
  const user = useUser();
  const goalsChanged = useGoalsChanged();
  const session = useHomeSession();
  const timers = ownedTimers();
  const badge = unreadBadge();

  const host = homeRuntime(rt);
  const { storage, windowSize, isWideNow, topPage } = host;

  const deck = useDeckShell();

  // The flag is read before it is set on the next line, so the first page gets `splashShown` true
  // and each later one false.
  const screen = homeScreen(rt, !session.splashTaken);
  session.splashTaken = true;

  const home = createHomeState({
    user,
    storage,
    now: () => rt.now(),
    isWideNow,
    toast: (title) => rt.toast({ title, icon: 'none' }),
    navigate: (url) => rt.navigate({ url }),
    viewingSelf: () => deck.viewingSelf,
    // An empty option counts as none.
    topPageYdv: () => topPage()?.options?.ydv || undefined,
    // `fitter` is declared further down and itself needs `home.state`. The arrow function breaks
    // that circle, but it must not be called before the fitter exists, or the access throws.
    scheduleFit: () => fitter.scheduleFit(),
    hideTour: () => (screen.tourShown = false),
  });
  const s = home.state;

  const fitter = createFitter(
    {
      windowSize,
      // Null, without a document or a grid on the page, makes the fitter keep its last width
      // instead of resetting it.
      gridBox() {
        const el = typeof document === 'undefined' ? null : document.querySelector('.home-view .grid-wrap');
        const r = el?.getBoundingClientRect();
        return r ? { width: r.width, height: r.height } : null;
      },
      life: () => user.life,
      style: () => user.yearView,
      nextTick: (fn) => void nextTick(fn),
      state: s,
      // A window turned narrow gets the same treatment as the deck moving off the own life.
      narrowed: () => home.leftOwnLife(),
    },
    timers,
  );

  const measureDeck = createDeckMeasure(
    {
      // A width of 0 means not measurable yet; `measureDeck` then retries later, asks
      // `queryWidth`, and falls back to the window width if it has no earlier value.
      offsetWidth() {
        const el = typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('.home-view .deck-track');
        return el?.offsetWidth ?? 0;
      },
      queryWidth: () => rt.queryRect('.deck-track').then((r) => r?.width ?? 0),
      windowWidth: () => windowSize()?.width ?? 0,
      state: s,
    },
    timers,
  );

  const takeover = createNavigationTakeover(rt, { home, viewingSelf: () => deck.viewingSelf, isWideNow });

  // ---- derived values for the view ----------------------------------------------------------

  const signedIn = computed(() => user.userId !== null && user.userId !== '');
  // Each count is reduced to a number on its own, so an unusable one adds 0: 3 unread and an
  // undefined badge give 3.
  const badgeCount = computed(() => (Number(screen.notifUnread) || 0) + (Number(badge.count) || 0));
  // Time enters through `nowStamp`, which each show renews, so the cells do not follow the clock
  // while the page stays open.
  const ownCells = computed(() => buildLifeCells({ isSelf: true, guest: null }, screen.nowStamp, user));
  const share = computed(() => shareDataOf({ nickname: user.nickname, cells: ownCells.value.cells, yearView: user.yearView, userId: user.userId, apiBase }));
  const guideSteps = computed<GuideStep[]>(() => [
    {
      sel: '#tourGrid',
      title: '先设置生日和寿命',
      text: user.stages.length
        ? '方阵按你的年纪亮起来。生日或寿命有变，点这里就能改。'
        : '点这里填生日和寿命；设好之后，方阵每一格都会按你的年纪亮起来。',
    },
  ]);

  // ---- the shell handle ---------------------------------------------------------------------

  const handle: ShellHostHandle = {
    // Reads the window afresh, as `s.wideLayout` may be older than the current size. An unknown
    // route counts as the home page, and leading slashes are dropped, so "/pages/index/index"
    // matches too.
    isActive() {
      if (!s.ydvOpen || !isWideNow()) return false;
      const route = topPage()?.route;
      return !route || route.replace(/^\/+/, '') === 'pages/index/index';
    },
    // False when the stack is empty, which tells the shell that no pane was closed.
    back: () => home.popPane(),
    home: () => {
      home.clearPanes();
      return true;
    },
  };
  // The same handle object goes to `ShellHost.clear` at unmount, so keep it in one variable.
  ShellHost.set(handle);

  // ---- boot cover ---------------------------------------------------------------------------

  const restore = home.hasDayViewToRestore(!!getToken());
  // The cover stays up only when a stored day view is to be restored; otherwise the year grid may
  // show at once.
  s.bootCoverOff = !restore;
  timers.set(() => {
    if (!s.routed) s.bootCoverOff = true;
  }, COVER_MS);

  // ---- loads and screen effects ---------------------------------------------------------------

  const loads = homeLoads(home, screen, signedIn);
  const { loadGoals, loadUnreadCounts } = loads;
  const effects = homeEffects(timers, screen, storage, signedIn);
  const { startShake, welcomeCheck } = effects;

  // ---- page hooks ---------------------------------------------------------------------------

  homePageHooks({ rt, user, session, timers, host, screen, home, deck, fitter, measureDeck, takeover, handle, loads, effects, restore });

  // ---- watchers -----------------------------------------------------------------------------

  watch(
    () => user.stages.length,
    () => {
      // Stages can arrive after the ready hook's attempt at routing. Until `routed` is set, each
      // change of their number tries again, with the `restore` value taken at setup.
      if (!s.routed) timers.set(() => home.routeFirstShow(restore), 150);
    },
  );
  // Sign-in, birth and stages may each arrive after the show's own check, so a change in one of
  // them repeats it.
  watch([signedIn, () => user.birthSet, () => user.stages.length], welcomeCheck);
  // The year is birth year plus open age, so 1990 and age 34 load 2024; opening another age
  // reloads, and the loader drops the overtaken reply.
  watch([() => home.goalsYear(), signedIn, () => goalsChanged.stamp.at], () => void loadGoals());
  // At a cold start the account is known only once the profile is in, after the show asked.
  watch(signedIn, (on) => on && void loadUnreadCounts());
  // Setting the open flag and the age together, as `openYearDay` does, leads to one load, because
  // Vue batches watcher runs. Closing the view loads nothing.
  watch(
    () => [s.ydvOpen, s.ydvAge] as const,
    ([open]) => {
      if (open) void user.loadLetters(s.ydvAge).catch(() => {});
    },
  );
  // Opening or closing the view can change the track's width, so it is measured after the render
  // and twice more while the layout settles.
  watch(
    () => s.ydvOpen,
    () => {
      void nextTick(measureDeck);
      timers.set(measureDeck, 260);
      timers.set(measureDeck, 520);
    },
  );
  watch(() => user.life, () => fitter.scheduleFit());
  // `scheduleFit` waits for a tick of its own, so the grid box is read after the new style or
  // module setting has rendered.
  watch([() => user.yearView, () => user.modulesHidden], () => void nextTick(fitter.scheduleFit));
  watch(
    () => deck.viewingSelf,
    (self) => {
      // Only leaving the own life matters here; coming back reopens nothing.
      if (!self) home.leftOwnLife();
    },
  );
  watch(() => deck.endHit, () => (s.poolEndShown = true));

  // ---- actions ------------------------------------------------------------------------------

  const actions = homeActions({ rt, user, screen, home, deck, signedIn, startShake });

  return {
    home,
    s,
    screen,
    deck,
    user,
    signedIn,
    badgeCount,
    ownCells,
    share,
    guideSteps,
    guideKey: () => currentGuideKey('tour'),
    actions,
    measureDeck,
    setTopPaneHost: (pane: PaneHostRef | null) => home.setTopPaneHost(pane),
  };
}
