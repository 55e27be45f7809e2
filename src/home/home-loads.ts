// What the home page loads and listens to while shown: the open year's goals, the unread counts,
// push registration, the visit counter, the notification permission and the open-year-day event.
import type { ComputedRef } from 'vue';
import { askConfirm } from '../core/dialogs';
import { fetchGoals, fetchUnreadNotificationCount, trackVisit } from '../core/endpoints';
import { refreshUnreadBadge } from '../reminders';
import { OpenYearDayView } from '../reminders';
import type { HomeScreen } from './home-page-state';
import type { HomeState } from './home-state';

export function homeLoads(home: HomeState, screen: HomeScreen, signedIn: ComputedRef<boolean>) {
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

  return { loadGoals, loadUnreadCounts, registerPush, track, notifTest, readPermission, listenOpenYdv, stopOpenYdv };
}

export type HomeLoads = ReturnType<typeof homeLoads>;
