// The App's duties at launch, on every show and on every hide, and when: loaded after the first
// paint (start.ts hands over the moment each event came, so the times still count from it). Every
// step swallows its own failure; none shows anything but the update prompt.
import { watch } from 'vue';
import { fetchUpdateInfo } from '../core/endpoints';
import { loadIconLibrary } from '../core/icon-library';
import { useUser } from '../user/user';
import { LoggedOut, RemindersChanged } from '../user/user-events';
import { compareVersions } from '../core/versions';
import { bridgeOf } from '../platform/android';
import { getRuntime, type Runtime } from '../platform/runtime';
import { pageUrl } from '../config/routes';
import { cancelAllAlarms, notificationPermission, requestNotificationPermission } from '../reminders';
import { refreshUnreadBadge, startBadgePolling, stopBadgePolling } from '../reminders';
import { deliverDueReminders, disableYearEndReminder, markFired } from '../reminders';
import { ReminderCfgChanged } from '../reminders';
import { storedJson, isRecord } from '../reminders';
import { routePendingTap, routeWidgetLaunch, setBackgroundSince } from '../reminders';
import { pushWidgetData, refreshWidgetData, WIDGET_MEMOS } from '../reminders';
import { forgetPushBinding } from '../reminders';
import { applySkin } from '../skins';
import { applyTheme, readThemeSetting } from './theme';

declare global {
  interface Window {
    /** Set once the listener that lays the skin in again on every fragment change is installed. */
    __lmvSkinHash?: boolean;
  }
}

export const UPDATE_PROMPTED = storedJson('lmv_update_prompted');
const UPDATE_GUARD_MS = 14400000;

interface AppState {
  heartbeat: ReturnType<typeof setInterval> | null;
  widgetListenersOn: boolean;
  pushHandlerOn: boolean;
  /** Undo of the theme listener and the dark-flag watch, for a runtime that goes away. */
  stops: (() => void)[];
}

const states = new WeakMap<Runtime, AppState>();
function stateOf(rt: Runtime): AppState {
  let s = states.get(rt);
  if (!s) states.set(rt, (s = { heartbeat: null, widgetListenersOn: false, pushHandlerOn: false, stops: [] }));
  return s;
}

function guarded(fn: () => unknown): void {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch(() => undefined);
  } catch {
    // background duties never break the app
  }
}

/** Runs `fn` `ms` after `from` (the moment of the event), however late this module arrived. */
function laterFrom(from: number): (ms: number, fn: () => unknown) => void {
  const lag = Math.max(0, getRuntime().now() - from);
  return (ms, fn) => void setTimeout(() => guarded(fn), Math.max(0, ms - lag));
}

/** A push key after "push:" marks its notice delivered: "tag|id|Y-M-D" with an optional "|advN". */
export function markFiredFromPush(rest: string): void {
  try {
    const fields = rest.split('|');
    if (fields.length < 3) return;
    const id = fields[1] ?? '';
    const [y, m, d] = (fields[2] ?? '').split('-').map((p) => Number(p));
    if (!id || !y || !m || !d) return;
    const ymd = y + '-' + m + '-' + d;
    const adv = /^adv(\d+)$/.exec(fields[3] ?? '');
    markFired(adv ? 'customAdv:' + id + ':' + ymd + ':' + adv[1] : 'custom:' + id + ':' + ymd);
  } catch {
    // an unreadable key marks nothing
  }
}

export function installWidgetListeners(): void {
  const s = stateOf(getRuntime());
  if (s.widgetListenersOn) return;
  s.widgetListenersOn = true;
  RemindersChanged.on(() => guarded(() => refreshWidgetData()));
  ReminderCfgChanged.on(() => guarded(() => pushWidgetData()));
  LoggedOut.on(() =>
    guarded(() => {
      WIDGET_MEMOS.remove();
      pushWidgetData();
    }),
  );
  guarded(() => refreshWidgetData());
}

export async function promptUpdateAtLaunch(): Promise<void> {
  const rt = getRuntime();
  const last = UPDATE_PROMPTED.read();
  if (isRecord(last) && typeof last.version === 'string' && last.version && rt.now() - Number(last.at) < UPDATE_GUARD_MS) return;
  let info;
  try {
    info = await fetchUpdateInfo();
  } catch {
    return;
  }
  const latest = info?.version ? String(info.version) : '';
  if (!latest) return;
  const running = rt.deviceInfo().appVersion;
  if (!running) return;
  if (compareVersions(latest, running) <= 0) return;
  UPDATE_PROMPTED.write({ version: latest, at: rt.now() });
  const note = info.note ? String(info.note) : '已发布新版本，建议更新。';
  const res = await rt.modal({
    title: '发现新版本 v' + latest,
    content: note + '\n\n当前 v' + running + ' → 新版 v' + latest,
    confirmText: '立即更新',
    cancelText: '稍后',
    showCancel: true,
  });
  if (res.confirm) rt.navigate({ url: pageUrl('pages/about/about', { auto: 1 }) });
}

function installPushHandler(rt: Runtime): void {
  const s = stateOf(rt);
  const push = bridgeOf(rt)?.push;
  if (!push || s.pushHandlerOn) return;
  s.pushHandlerOn = true;
  push.onMessage((msg) => {
    try {
      console.info('[push-recv]', JSON.stringify(msg));
      const payload = isRecord(msg?.payload) ? msg.payload : undefined;
      const key = payload?.key;
      if (typeof key === 'string' && key.startsWith('push:')) markFiredFromPush(key.slice('push:'.length));
    } catch {
      // an unreadable message marks nothing
    }
  });
}

/**
 * The theme now, and again on every change of the system's colour scheme while the pick is "system".
 * The runtime's theme event is the one listener: in the browser build it is the colour-scheme media
 * query's change, on the phone the runtime's own theme change, never both.
 */
export function watchSystemTheme(rt: Runtime = getRuntime()): void {
  guarded(() => applyTheme());
  const off = rt.onThemeChange(() =>
    guarded(() => {
      if (readThemeSetting() === 'system') applyTheme();
    }),
  );
  stateOf(rt).stops.push(off);
}

/** The skin now; in the browser build again on every fragment change, with one listener per window. */
function watchSkin(rt: Runtime): void {
  guarded(() => applySkin());
  guarded(() => {
    if (typeof window === 'undefined' || window.__lmvSkinHash) return;
    window.__lmvSkinHash = true;
    window.addEventListener('hashchange', () => guarded(() => applySkin()));
  });
  const user = useUser();
  stateOf(rt).stops.push(watch(() => user.isDark, () => guarded(() => applySkin())));
}

function guardContextMenu(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onMenu = (e: Event) => {
    if (!String(location.hash).includes('/admin/')) e.preventDefault();
  };
  document.addEventListener('contextmenu', onMenu);
  return () => document.removeEventListener('contextmenu', onMenu);
}

export function onLaunch(from: number = getRuntime().now()): void {
  const rt = getRuntime();
  const later = laterFrom(from);
  later(800, () => routeWidgetLaunch());
  later(2600, () => routeWidgetLaunch());
  guarded(() => refreshUnreadBadge());
  guarded(() => startBadgePolling());
  guarded(() => disableYearEndReminder());
  later(1600, () => installWidgetListeners());
  later(1200, () => routePendingTap(true));
  later(3500, () => routePendingTap(true));
  guarded(() => installPushHandler(rt));
  guarded(() => guardContextMenu());
  guarded(() =>
    useUser()
      .ensureProfile()
      .catch(() => undefined)
      .then(() => guarded(() => deliverDueReminders())),
  );
  // Not awaited: the cached lists first, then the server's.
  guarded(() => loadIconLibrary().catch(() => undefined));
  guarded(() => watchSystemTheme(rt));
  guarded(() => watchSkin(rt));
  later(3500, () => promptUpdateAtLaunch());
  later(3000, () => deliverDueReminders());
  later(4000, () => {
    if (notificationPermission() !== 'granted') return requestNotificationPermission();
  });
}

export function onShow(from: number = getRuntime().now()): void {
  const s = stateOf(getRuntime());
  const later = laterFrom(from);
  later(3000, () => deliverDueReminders());
  guarded(() => refreshUnreadBadge());
  guarded(() => startBadgePolling());
  if (s.heartbeat === null) s.heartbeat = setInterval(() => guarded(() => deliverDueReminders()), 30000);
  later(400, () => routeWidgetLaunch());
  later(900, () => routePendingTap(false));
  later(1400, () => refreshWidgetData());
}

export function onHide(from: number = getRuntime().now()): void {
  const rt = getRuntime();
  const s = stateOf(rt);
  laterFrom(from)(300, () => pushWidgetData());
  setBackgroundSince(from);
  if (s.heartbeat !== null) {
    clearInterval(s.heartbeat);
    s.heartbeat = null;
  }
  guarded(() => stopBadgePolling());
}

/** Whether the delivery heartbeat runs (for the lifecycle's own checks). */
export function heartbeatRunning(rt: Runtime = getRuntime()): boolean {
  return stateOf(rt).heartbeat !== null;
}

/** On sign-out: no alarm and no push id of the previous account stays. */
export function onLogout(): void {
  guarded(() => cancelAllAlarms());
  guarded(() => forgetPushBinding());
}

/** Stops what the duties keep running for this runtime. */
export function stopDuties(rt: Runtime): void {
  const s = stateOf(rt);
  if (s.heartbeat !== null) clearInterval(s.heartbeat);
  s.heartbeat = null;
  for (const stop of s.stops.splice(0)) guarded(stop);
}

export { resetFiredOnChange } from '../reminders';
