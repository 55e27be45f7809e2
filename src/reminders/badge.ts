// The app icon badge and the account's unread reminders, refreshed once a minute while shown.
import { reactive, readonly } from 'vue';
import { getToken } from '../core/api';
import { ackReminder, fetchUnreadReminders } from '../core/endpoints';
import { defineStore } from '../core/store';
import { bridgeOf } from '../platform/android';
import { getRuntime } from '../platform/runtime';

export interface UnreadBadge {
  count: number;
  ids: number[];
}

/**
 * Tells whether some native call took the number; false in a runtime without a bridge. The module
 * goes first, and if it throws or declines, the bridge's own call is tried.
 */
export function setBadgeCount(n: number): boolean {
  const bridge = bridgeOf(getRuntime());
  if (!bridge) return false;
  const mod = bridge.nativeModule('lmvAlarmNotify');
  if (mod?.setAppBadge) {
    try {
      if (mod.setAppBadge(n)) return true;
    } catch {
      // the runtime's own call below
    }
  }
  if (typeof bridge.setBadgeNumber === 'function') {
    bridge.setBadgeNumber(n);
    return true;
  }
  return false;
}

const useUnreadBadgeState = defineStore('unreadBadge', () => ({
  value: reactive<UnreadBadge>({ count: 0, ids: [] }),
  timer: null as ReturnType<typeof setInterval> | null,
  refreshing: false,
}));

/** The reactive badge, for views. */
export function unreadBadge(): Readonly<UnreadBadge> {
  return readonly(useUnreadBadgeState().value) as Readonly<UnreadBadge>;
}

/**
 * A copy, so a caller holding the result does not see later changes.
 */
function snapshot(): UnreadBadge {
  const v = useUnreadBadgeState().value;
  return { count: v.count, ids: [...v.ids] };
}

export function setUnreadBadge(count: unknown, ids: unknown): void {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : Number(count);
  // Text such as "5" becomes 5; negative, missing or infinite values become 0.
  const c = Number.isFinite(n) ? Math.max(0, n) : 0;
  const v = useUnreadBadgeState().value;
  // The one reactive object is changed in place, since views hold a readonly wrapper around it.
  // The icon follows afterwards, so a failing native call cannot lose the count.
  v.count = c;
  v.ids = Array.isArray(ids) ? ids.map(Number) : [];
  try {
    setBadgeCount(c);
  } catch {
    // ignored
  }
}

export async function refreshUnreadBadge(): Promise<UnreadBadge> {
  const s = useUnreadBadgeState();
  // A call during a running refresh does not wait for it: it gets the values known so far.
  if (s.refreshing) return snapshot();
  if (!getToken()) {
    setUnreadBadge(0, []);
    return snapshot();
  }
  s.refreshing = true;
  try {
    const r = await fetchUnreadReminders();
    setUnreadBadge(r?.count, r?.memoIds);
  } catch {
    // the last known value stays
  } finally {
    s.refreshing = false;
  }
  return snapshot();
}

export async function ackUnreadReminder(memoId: unknown): Promise<void> {
  const id = Number(memoId);
  // Number turns null and an empty text into 0, which would pass as an id, so they are turned away
  // by name.
  if (memoId === null || memoId === '' || !Number.isFinite(id)) return;
  // Evaluated anew on each use, because a refresh may have replaced the ids while the request was
  // under way.
  const left = () => useUnreadBadgeState().value.ids.filter((x) => x !== id);
  setUnreadBadge(left().length, left());
  try {
    const r = await ackReminder(id);
    if (typeof r?.count === 'number') setUnreadBadge(r.count, left());
  } catch {
    // the local change stays
  }
}

export function isReminderUnread(memoId: unknown): boolean {
  return useUnreadBadgeState().value.ids.includes(Number(memoId));
}

export function startBadgePolling(ms = 60000): void {
  // Clearing the old timer first keeps a second start from leaving two running. The first refresh
  // comes after one full interval, not at once.
  stopBadgePolling();
  useUnreadBadgeState().timer = setInterval(() => {
    refreshUnreadBadge().catch(() => undefined);
  }, ms);
}

export function stopBadgePolling(): void {
  const s = useUnreadBadgeState();
  if (s.timer !== null) clearInterval(s.timer);
  s.timer = null;
}
