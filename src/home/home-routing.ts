// Which view the home page opens on: a `ydv` option (from the query, a stored hand-over or an
// event) opens the year-day view at an age; the first show follows the home or year query, or
// restores the stored day view.
import type { HomeEnv, HomeRecord } from './home-env';
import type { HomePanes } from './home-panes';
import type { HomeReads } from './home-reads';

export function homeRouting(env: HomeEnv, state: HomeRecord, reads: HomeReads, panes: HomePanes) {
  const { user, storage } = env;
  const { thisYear, clampAge, lastCell, storedDayCell } = reads;
  const { openYearDay, openYearDayNow, clearPanes } = panes;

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

  return { applyYdv, checkPendingYdv, onOpenYdvEvent, hasDayViewToRestore, routeFirstShow, leftOwnLife };
}
