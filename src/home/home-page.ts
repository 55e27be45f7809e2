// The home page's lifecycle: what its load, show, ready, hide and unmount start and stop, its timers,
// the shell handle, the takeover, the layout fit and the overlays of the screen. The view reads and
// calls what `useHomePage` returns; the rules themselves live in home-state.ts and home-screen.ts.
import { computed, nextTick, onBeforeUnmount, reactive, watch } from 'vue';
import { getToken, apiBase } from '../core/api';
import { askConfirm } from '../core/dialogs';
import { fetchGoals, fetchUnreadNotificationCount, trackVisit } from '../core/endpoints';
import { currentGuideKey, isGuideSeen, type GuideStep } from '../user/guide';
import { todayYmd } from '../core/modules';
import { ShellHost, type ShellHostHandle } from '../core/navigation';
import { defineStore } from '../core/store';
import { useUser } from '../user/user';
import type { DeliveryNotice } from '../user/user-store';
import { buildLifeCells, type CellCardPanel } from '../grid';
import { onBackPress, onHide, onLoad, onReady, onShow, getRuntime } from '../platform/runtime';
import { refreshUnreadBadge, unreadBadge } from '../reminders';
import { OpenYearDayView } from '../reminders';
import type { Goal, GoalInvestment } from '../shared/records';
import { useExploreDeck } from './explore-deck';
import { guestCellCard } from './explore-life';
import { createDeckMeasure, createFitter, isWideSize, ownedTimers } from './home-fit';
import { firstEntryUrl, LOGIN_URL, shareAction, shareDataOf, toggleYearbookEntry } from './home-screen';
import { createHomeState, ONBOARDING_SEEN_KEY, type HomeStorage, type PaneHostRef } from './home-state';
import { createNavigationTakeover } from './takeover';

/** Process-wide: only the first home page shows the splash; later shows drop the cover at once. */
const useHomeSession = defineStore('homeSession', () => ({ splashTaken: false, shown: false }));

const COVER_MS = 1600;
const PENDING_CARD_MS = 3500;
const TOUR_DELAY_MS = 700;
const YDV_RECHECKS = [1000, 2400] as const;

export interface StoryPanel {
  name: string;
  flags: { age: number; year: number | null; title: string }[];
}

export function useHomePage() {
  const rt = getRuntime();
  const user = useUser();
  const session = useHomeSession();
  const timers = ownedTimers();
  const badge = unreadBadge();

  const storage: HomeStorage = {
    get(k) {
      try {
        return rt.storage.get(k);
      } catch {
        return undefined;
      }
    },
    set(k, v) {
      try {
        rt.storage.set(k, v);
      } catch {
        // a lost write only forgets the view
      }
    },
    remove(k) {
      try {
        rt.storage.remove(k);
      } catch {
        // as above
      }
    },
  };

  function windowSize(): { width: number; height: number } | null {
    try {
      const w = rt.windowInfo();
      return { width: w.windowWidth, height: w.windowHeight };
    } catch {
      return null;
    }
  }
  const isWideNow = () => isWideSize(windowSize());

  function topPage() {
    try {
      const pages = rt.pages();
      return pages[pages.length - 1];
    } catch {
      return undefined;
    }
  }

  const deck = useExploreDeck();

  const screen = reactive({
    splashShown: !session.splashTaken,
    goals: [] as Goal[],
    investments: [] as GoalInvestment[],
    notifUnread: 0,
    notifDenied: false,
    pendingCard: [] as DeliveryNotice[],
    shareOpen: false,
    cellCard: null as CellCardPanel | null,
    story: null as StoryPanel | null,
    tourShown: false,
    nowStamp: rt.now(),
    waveKey: 0,
    moduleShake: false,
    retrying: false,
  });
  session.splashTaken = true;

  const home = createHomeState({
    user,
    storage,
    now: () => rt.now(),
    isWideNow,
    toast: (title) => rt.toast({ title, icon: 'none' }),
    navigate: (url) => rt.navigate({ url }),
    viewingSelf: () => deck.viewingSelf,
    topPageYdv: () => topPage()?.options?.ydv || undefined,
    scheduleFit: () => fitter.scheduleFit(),
    hideTour: () => (screen.tourShown = false),
  });
  const s = home.state;

  const fitter = createFitter(
    {
      windowSize,
      gridBox() {
        const el = typeof document === 'undefined' ? null : document.querySelector('.home-view .grid-wrap');
        const r = el?.getBoundingClientRect();
        return r ? { width: r.width, height: r.height } : null;
      },
      life: () => user.life,
      style: () => user.yearView,
      nextTick: (fn) => void nextTick(fn),
      state: s,
      narrowed: () => home.leftOwnLife(),
    },
    timers,
  );

  const measureDeck = createDeckMeasure(
    {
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
  const badgeCount = computed(() => (Number(screen.notifUnread) || 0) + (Number(badge.count) || 0));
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
    isActive() {
      if (!s.ydvOpen || !isWideNow()) return false;
      const route = topPage()?.route;
      return !route || route.replace(/^\/+/, '') === 'pages/index/index';
    },
    back: () => home.popPane(),
    home: () => {
      home.clearPanes();
      return true;
    },
  };
  ShellHost.set(handle);

  // ---- boot cover ---------------------------------------------------------------------------

  const restore = home.hasDayViewToRestore(!!getToken());
  s.bootCoverOff = !restore;
  timers.set(() => {
    if (!s.routed) s.bootCoverOff = true;
  }, COVER_MS);

  // ---- loads --------------------------------------------------------------------------------

  let goalsAsk = 0;
  async function loadGoals(): Promise<void> {
    // Before the profile is in, the birth year (and so the open year) is not known yet.
    if (!signedIn.value) return;
    const year = home.goalsYear();
    const ask = ++goalsAsk;
    try {
      const reply = await fetchGoals(year);
      // A reply for a year no longer open is dropped: the view ends with the open year's goals.
      if (ask !== goalsAsk) return;
      screen.goals = Array.isArray(reply?.goals) ? reply.goals : [];
      screen.investments = Array.isArray(reply?.investments) ? reply.investments : [];
    } catch {
      // the goals keep their last state
    }
  }

  async function loadUnreadCounts(): Promise<void> {
    void refreshUnreadBadge().catch(() => {});
    if (!signedIn.value) {
      screen.notifUnread = 0;
      return;
    }
    try {
      const r = await fetchUnreadNotificationCount();
      screen.notifUnread = Number(r?.unread) || 0;
    } catch {
      screen.notifUnread = 0;
    }
  }

  function registerPush(): void {
    void import('../reminders/push').then((m) => m.registerPush()).catch(() => {});
  }

  function track(duration: number): void {
    void trackVisit({ duration }).catch(() => {});
  }

  let shakeTimer: unknown = null;
  function startShake(): void {
    screen.moduleShake = false;
    if (shakeTimer !== null) timers.clear(shakeTimer);
    timers.set(() => (screen.moduleShake = true), 20);
    shakeTimer = timers.set(() => {
      shakeTimer = null;
      screen.moduleShake = false;
    }, 900);
  }

  let tourTimer: unknown = null;
  function welcomeCheck(): void {
    storage.set(ONBOARDING_SEEN_KEY, '1');
    if (screen.tourShown || !signedIn.value || isGuideSeen('tour')) return;
    if (tourTimer !== null) timers.clear(tourTimer);
    tourTimer = timers.set(() => {
      tourTimer = null;
      if (!screen.tourShown && !isGuideSeen('tour')) screen.tourShown = true;
    }, TOUR_DELAY_MS);
  }

  async function notifTest(): Promise<void> {
    try {
      const { reminderDiagnostics } = await import('../reminders/diagnostics');
      await askConfirm({ title: '提醒诊断 🔔', content: reminderDiagnostics().lines.join('\n'), confirmText: '知道了', cancelText: '' });
    } catch {
      // the diagnostics are a help, never a fault
    }
  }

  function readPermission(): void {
    void import('../reminders/alarms')
      .then((m) => (screen.notifDenied = m.notificationPermission() === 'denied'))
      .catch(() => {});
  }

  let offOpenYdv: (() => void) | null = null;
  function listenOpenYdv(): void {
    offOpenYdv?.();
    offOpenYdv = OpenYearDayView.on((payload) => home.onOpenYdvEvent(payload));
  }
  function stopOpenYdv(): void {
    offOpenYdv?.();
    offOpenYdv = null;
  }

  /** Each step on its own: a failure of one never stops the next. */
  function step(fn: () => unknown): void {
    try {
      const r = fn();
      if (r && typeof (r as Promise<unknown>).catch === 'function') void (r as Promise<unknown>).catch(() => {});
    } catch {
      // swallowed
    }
  }

  // ---- page hooks ---------------------------------------------------------------------------

  onLoad((query) => {
    s.homeQuery = query?.home === '1';
    s.yearQuery = query?.view === 'year';
    s.yearLit = s.yearQuery;
  });

  onShow(() => {
    step(() => {
      s.wideLayout = isWideNow();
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
    step(() =>
      user.ensureProfile().then(() => {
        registerPush();
        fitter.scheduleFit();
      }),
    );
    step(registerPush);
    step(() => user.loadStageTags());
    step(loadUnreadCounts);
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
      home.checkPendingYdv();
      listenOpenYdv();
      for (const ms of YDV_RECHECKS) timers.set(() => home.checkPendingYdv(), ms);
    });
    step(() =>
      timers.set(() => {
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
    if (user.usageSessionStart) {
      track(Math.max(1, Math.round((rt.now() - user.usageSessionStart) / 1000)));
      user.usageSessionStart = 0;
    }
    if (shakeTimer !== null) {
      timers.clear(shakeTimer);
      shakeTimer = null;
    }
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
    timers.set(fitter.wideGridFit, 400);
    offResize = rt.onWindowResize(() => {
      fitter.scheduleFit();
      void nextTick(measureDeck);
      timers.set(measureDeck, 200);
      timers.set(measureDeck, 520);
    });
  });

  onBackPress(() => home.backPress());

  onBeforeUnmount(() => {
    takeover.restore();
    ShellHost.clear(handle);
    offResize?.();
    stopOpenYdv();
    timers.clearAll();
  });

  // ---- watchers -----------------------------------------------------------------------------

  watch(
    () => user.stages.length,
    () => {
      if (!s.routed) timers.set(() => home.routeFirstShow(restore), 150);
    },
  );
  watch([signedIn, () => user.birthSet, () => user.stages.length], welcomeCheck);
  watch([() => home.goalsYear(), signedIn], () => void loadGoals());
  // At a cold start the account is known only once the profile is in, after the show asked.
  watch(signedIn, (on) => on && void loadUnreadCounts());
  watch(
    () => [s.ydvOpen, s.ydvAge] as const,
    ([open]) => {
      if (open) void user.loadLetters(s.ydvAge).catch(() => {});
    },
  );
  watch(
    () => s.ydvOpen,
    () => {
      void nextTick(measureDeck);
      timers.set(measureDeck, 260);
      timers.set(measureDeck, 520);
    },
  );
  watch(() => user.life, () => fitter.scheduleFit());
  watch([() => user.yearView, () => user.modulesHidden], () => void nextTick(fitter.scheduleFit));
  watch(
    () => deck.viewingSelf,
    (self) => {
      if (!self) home.leftOwnLife();
    },
  );
  watch(() => deck.endHit, () => (s.poolEndShown = true));

  // ---- actions ------------------------------------------------------------------------------

  const navigate = (url: string) => rt.navigate({ url });
  const swiped = () => deck.justSwiped;
  let sharing = false;

  const actions = {
    records(): void {
      if (!signedIn.value) return navigate(LOGIN_URL);
      if (s.wideLayout) navigate('/pages/memos/memos');
      else home.mountTab('records');
    },
    settings(): void {
      if (s.wideLayout) navigate('/pages/set/set');
      else home.mountTab('me');
    },
    setBirthday(): void {
      if (swiped()) return;
      navigate(signedIn.value ? '/pages/set/set' : LOGIN_URL);
    },
    build(): void {
      if (swiped()) return;
      navigate(signedIn.value ? '/pages/custom/custom' : LOGIN_URL);
    },
    firstEntry(): void {
      const url = firstEntryUrl({ life: user.life, birthYear: Number(user.birth?.y) || 0, age: home.currentAge(), now: rt.now() });
      if (url) navigate(url);
      else actions.records();
    },
    backHome(): void {
      deck.backHome();
      screen.waveKey += 1;
      startShake();
    },
    share(): Promise<void> {
      // One at a time: a tap while the confirm is up or the flag is being saved would open the
      // share on the flag set ahead of the save.
      if (sharing) return Promise.resolve();
      sharing = true;
      return shareAction({
        signedIn: () => signedIn.value,
        isPublic: () => user.isPublic,
        async goPublic() {
          const before = user.isPublic;
          const saved = await user.setPublic(true);
          if (!saved) user.isPublic = before;
          return saved;
        },
        confirm: (title, content) => askConfirm({ title, content }),
        openShare: () => (screen.shareOpen = true),
        toast: (title) => rt.toast({ title, icon: 'none' }),
        navigate,
      }).finally(() => {
        sharing = false;
      });
    },
    toggleYearbook(index: number): void {
      if (!deck.viewingSelf) return;
      if (toggleYearbookEntry(user.modulesConfig, index, todayYmd(rt.now()))) void user.saveModulesConfig();
    },
    async retryPool(): Promise<void> {
      if (screen.retrying) return;
      screen.retrying = true;
      try {
        if (await deck.retryPool()) {
          s.poolEndShown = false;
          void deck.advanceLeft();
        } else {
          rt.toast({ title: '暂时还没有新的，晚些再来看看', icon: 'none' });
        }
      } catch {
        // the screen stays; the user may try again
      } finally {
        screen.retrying = false;
      }
    },
    leavePoolEnd(): void {
      s.poolEndShown = false;
      deck.backHome();
    },
    cellClick(age: number): void {
      if (deck.justSwiped || rt.now() - deck.holdEndedAt < 700) return;
      if (deck.viewingSelf) {
        if (typeof age === 'number' && Number.isFinite(age) && age >= 0 && age <= 150) home.openYearDay(age);
        return;
      }
      if (deck.guest) screen.cellCard = guestCellCard(deck.guest, age);
    },
    flagClick(): void {
      if (deck.viewingSelf || !deck.storyFlags.length) return;
      screen.story = { name: String(deck.guest?.name ?? ''), flags: deck.storyFlags.map((f) => ({ age: f.age, year: f.year, title: f.title })) };
    },
    openNotificationSettings(): void {
      void import('../reminders/alarms').then((m) => m.openNotificationSettings()).catch(() => {});
    },
  };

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
    setTopPaneHost: (host: PaneHostRef | null) => home.setTopPaneHost(host),
  };
}
