// Tap routing: a tap on a reminder notice or a home-screen widget opens its page, once per tap,
// from the launch intent's extras, the launch arguments, or (after a cold start or a return from
// the background) the newest fire-log entry of the last two minutes.
import { getToken } from '../core/api';
import { useUser } from '../user/user';
import { pageUrl, routeKey } from '../config/routes';
import { getRuntime } from '../platform/runtime';
import { currentTime } from '../shared/clock';
import { loadFireLog, type FireLogEntry } from './alarms';
import { androidBridge } from './android';
import { OpenYearDayView } from './events';
import type { CustomReminder } from '../shared/recurrence';
import { isRecord, storedJson, storedText } from './stored';

/**
 * An address with its query, and whether to open it by relaunching the app's pages or by a normal
 * navigation.
 */
export interface WidgetTarget {
  url: string;
  reLaunch: boolean;
}

/**
 * The stamp is the key and the time joined by '@', such as custom:42@ and the milliseconds; it
 * identifies the tap in the handled map. The time is 0 when the notice carried none.
 */
export interface ReminderTap {
  key: string;
  at: number;
  source: 'want' | 'recent';
  stamp: string;
  url: string;
}

export interface TapRecord {
  at: number;
  key: string;
  fire: number;
  source: 'want' | 'recent' | 'widget';
  url: string;
  cold: boolean;
}

/**
 * Has the key and time fields of a reminder tap, fixed to empty and 0, so callers tell the two
 * apart by source.
 */
export interface WidgetTapResult {
  key: '';
  at: 0;
  source: 'widget';
  url: string;
}

/**
 * Maps a tap's stamp to the time in milliseconds at which it was routed.
 */
export type HandledTaps = Record<string, number>;

export const TAP_HANDLED = storedJson('lmv_tap_handled');
export const TAP_LAST = storedJson('lmv_tap_last');
export const WIDGET_TAP_LAST = storedText('lmv_widget_tap_last');
export const PENDING_YDV = storedText('lmv_pending_ydv');

/**
 * An entry exactly this old still counts; one millisecond more and it is skipped.
 */
export const TAP_WINDOW_MS = 120000;
const HANDLED_MAX = 40;
/**
 * Seven days.
 */
const HANDLED_DAYS_MS = 604800000;
/**
 * How long a tap without a time blocks another one with the same key.
 */
const UNTIMED_AGAIN_MS = 90000;

/** Process-wide: when the app last went to the background, 0 before the first hide. */
const background = { since: 0 };
export function backgroundSince(): number {
  return background.since;
}
export function setBackgroundSince(ms: number): void {
  background.since = ms;
}

/** Reminder keys the app itself makes: ids of the service (digits) or of the phone ("r" + digits). */
const REMINDER_KEY = /^(?:birthday|test|custom:(?:\d+|r\d+)(?::adv\d+)?)$/;
/**
 * Keeps '&', '/', '.' and similar signs out of the page address built from a widget's memo id.
 */
const MEMO_ID = /^[A-Za-z0-9_-]{1,40}$/;

export function isReminderKey(key: unknown): key is string {
  return typeof key === 'string' && REMINDER_KEY.test(key);
}

/**
 * Turns a widget's target text into a page, or undefined when the text is unknown, so that callers
 * route nothing. The time matters to 'today' alone.
 */
export function widgetOpenTarget(target: unknown, now: number = currentTime()): WidgetTarget | undefined {
  if (typeof target !== 'string') return undefined;
  switch (target) {
    case 'reminder':
      return { url: pageUrl('pages/reminder/reminder'), reLaunch: false };
    case 'todos':
      return { url: pageUrl('pages/memos/memos'), reLaunch: false };
    case 'newmemo':
      return { url: pageUrl('pages/entry/entry', { mode: 'memo' }), reLaunch: false };
    case 'home':
      return { url: pageUrl('pages/index/index'), reLaunch: true };
    case 'today': {
      const d = new Date(now);
      const m = d.getMonth() + 1;
      const day = d.getDate();
      const user = useUser();
      const by = Number(user.birth?.y);
      if (user.birthSet && Number.isFinite(by) && by > 0) {
        // The age is a plain difference of calendar years, held at 0 or above: 2024 with birth
        // year 1990 gives 34, whether or not the birthday has passed.
        return { url: pageUrl('pages/wall/wall', { y: Math.max(0, d.getFullYear() - by), m, d: day }), reLaunch: false };
      }
      return { url: pageUrl('pages/wall/wall', { today: 1, m, d: day }), reLaunch: false };
    }
  }
  if (target.startsWith('memo:')) {
    const id = target.slice('memo:'.length);
    return MEMO_ID.test(id) ? { url: pageUrl('pages/entry/entry', { mode: 'memo', memo: id }), reLaunch: false } : undefined;
  }
  // 'dayview:7' gives 7. A missing, unreadable or negative number gives 0, so the home page still
  // opens.
  if (target.startsWith('dayview')) {
    const colon = target.indexOf(':');
    const rest = colon >= 0 ? target.slice(colon + 1) : '';
    if (rest === 'now') return { url: pageUrl('pages/index/index', { ydv: 'now' }), reLaunch: true };
    const n = parseInt(rest, 10);
    return { url: pageUrl('pages/index/index', { ydv: Number.isFinite(n) && n >= 0 ? n : 0 }), reLaunch: true };
  }
  return undefined;
}

/**
 * Takes 'custom:42:adv30' down to '42' and looks for a reminder with that id or title. Birthday
 * and test keys, and reminders no longer in the list, lead to the settings page; an empty key
 * gives an empty address.
 */
export function reminderTapUrl(key: string, reminders: readonly CustomReminder[] | null | undefined): string {
  if (!key) return '';
  if (key.startsWith('custom:')) {
    const ref = key.slice('custom:'.length).replace(/:adv\d+$/, '');
    const found = (reminders ?? []).find((r) => r && (String(r.id) === ref || String(r.title) === ref));
    if (found) return pageUrl('pages/entry/entry', { id: String(found.id) });
  }
  return pageUrl('pages/reminder/reminder');
}

export interface PickOptions {
  now?: number;
  windowMs?: number;
  handled: HandledTaps;
  hasToken: boolean;
  pluginTap?: { key: string; at: number } | null;
  fireLog: readonly FireLogEntry[];
  reminders: readonly CustomReminder[];
  cold: boolean;
  backgroundSince: number;
}

/**
 * Decides without side effects which reminder tap to route, if any; routePendingTap does the
 * storing and navigating. Signed out, nothing is picked.
 */
export function pickReminderTap(o: PickOptions): ReminderTap | undefined {
  const now = o.now ?? currentTime();
  const windowMs = o.windowMs ?? TAP_WINDOW_MS;
  if (!o.hasToken) return undefined;
  let key = '';
  let at = 0;
  let source: ReminderTap['source'] = 'want';
  // A key on the intent wins. The fire log is searched only when the intent has none, and then
  // only on a cold start or after a hide.
  if (o.pluginTap?.key) {
    key = o.pluginTap.key;
    at = Number.isFinite(o.pluginTap.at) ? o.pluginTap.at : 0;
  } else if (o.cold || o.backgroundSince > 0) {
    let best: FireLogEntry | undefined;
    for (const e of o.fireLog) {
      if (!e.key || !e.at || e.at > now || now - e.at > windowMs) continue;
      // Handled entries are passed over inside the loop, so an older unhandled one within the
      // window can still be chosen.
      if (e.key + '@' + e.at in o.handled) continue;
      if (!best || e.at > best.at) best = e;
    }
    // After a return from the background the firing must not be older than the hide. A cold start
    // accepts the newest entry in the window.
    if (best && (o.cold || best.at >= o.backgroundSince)) {
      key = best.key;
      at = best.at;
      source = 'recent';
    }
  }
  if (!key || !isReminderKey(key)) return undefined;
  const stamp = key + '@' + at;
  const handledAt = o.handled[stamp];
  // With a time, the stamp names a single firing, so being handled settles it. Without one, each
  // tap on the birthday notice has the stamp birthday@0, so a repeat is blocked for 90 seconds and
  // then allowed again.
  if (handledAt !== undefined && (at > 0 || now - handledAt < UNTIMED_AGAIN_MS)) return undefined;
  return { key, at, source, stamp, url: reminderTapUrl(key, o.reminders) };
}

/**
 * A missing or unreadable time becomes 0, which pickReminderTap treats as untimed. Without the
 * Android bridge or the key there is no tap.
 */
export function readReminderIntent(): { key: string; at: number } | undefined {
  const bridge = androidBridge();
  if (!bridge) return undefined;
  const intent = bridge.mainActivity().getIntent();
  const key = intent.getStringExtra('lmv_reminder_key');
  if (!key) return undefined;
  const at = parseInt(intent.getStringExtra('lmv_reminder_at') ?? '', 10);
  return { key, at: Number.isFinite(at) ? at : 0 };
}

/**
 * Sorts newest first, keeps 40 at most, then drops times that are zero, not numbers or over seven
 * days old, so the stored map cannot grow without limit.
 */
export function pruneHandledTaps(map: HandledTaps, now: number): HandledTaps {
  const entries = Object.entries(map)
    .map(([stamp, t]) => [stamp, Number(t)] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, HANDLED_MAX);
  const out: HandledTaps = {};
  for (const [stamp, t] of entries) if (Number.isFinite(t) && t !== 0 && now - t <= HANDLED_DAYS_MS) out[stamp] = t;
  return out;
}

export function saveLastTap(rec: TapRecord): void {
  TAP_LAST.write(rec);
}

function loadHandled(): HandledTaps {
  const v = TAP_HANDLED.read();
  if (!isRecord(v)) return {};
  const out: HandledTaps = {};
  for (const [k, t] of Object.entries(v)) out[k] = Number(t);
  return out;
}

function queryOf(url: string): URLSearchParams {
  const q = url.indexOf('?');
  return new URLSearchParams(q >= 0 ? url.slice(q + 1) : '');
}

/**
 * Undefined means the address has no usable value, and the callers then leave PENDING_YDV as it
 * was.
 */
function ydvOf(url: string): string | undefined {
  const v = queryOf(url).get('ydv');
  return v !== null && /^[A-Za-z0-9]+$/.test(v) ? v : undefined;
}

/**
 * Both sides are sorted, so a=1&b=2 equals b=2&a=1. The length check makes an extra parameter
 * count as a difference.
 */
function sameQuery(a: URLSearchParams, b: Readonly<Record<string, string>>): boolean {
  const left = [...a.entries()].sort();
  const right = Object.entries(b).sort();
  return left.length === right.length && left.every(([k, v], i) => right[i]?.[0] === k && right[i]?.[1] === v);
}

/** Opens the url unless that very page (route and query) is already on top. */
export function navigateUnlessCurrent(url: string): void {
  if (!url) return;
  const rt = getRuntime();
  const top = rt.pages().at(-1);
  if (top && top.route && top.route === routeKey(url) && sameQuery(queryOf(url), top.options)) return;
  // When the page cannot be pushed, the redirect tries to open it in place of the current one.
  rt.navigate({ url, fail: () => rt.redirect({ url }) });
}

function relaunchOr(url: string): void {
  const rt = getRuntime();
  rt.relaunch({ url, fail: () => navigateUnlessCurrent(url) });
}

/**
 * Routes at most one tap per call, a widget tap before a reminder tap. An error anywhere ends in
 * undefined, so callers need no guard of their own.
 */
export function routePendingTap(cold = false, now: number = currentTime()): ReminderTap | WidgetTapResult | undefined {
  try {
    const hasToken = getToken() !== '';
    const handled = pruneHandledTaps(loadHandled(), now);
    const rt = getRuntime();

    let widget: { target: WidgetTarget; token: string } | undefined;
    const bridge = androidBridge();
    if (bridge) {
      const intent = bridge.mainActivity().getIntent();
      const open = intent.getStringExtra('lmv_widget_open');
      const target = open ? widgetOpenTarget(open, now) : undefined;
      if (open && target) {
        const tap = intent.getStringExtra('lmv_widget_tap');
        // Without a tap id the target text itself serves as the token.
        const token = tap ?? 'open:' + open;
        try {
          // Later calls read the activity's intent again, so the extras are taken off once the
          // target is known to be valid.
          intent.removeExtra('lmv_widget_open');
          intent.removeExtra('lmv_widget_tap');
        } catch {
          // the token keeps the tap from being routed twice
        }
        widget = { target, token };
      }
    }
    const lastToken = WIDGET_TAP_LAST.read();
    if (widget && widget.token && widget.token !== lastToken) {
      const { url, reLaunch } = widget.target;
      // The token is stored before navigating, so an error further on does not lead to the same
      // tap being routed again.
      WIDGET_TAP_LAST.write(widget.token);
      saveLastTap({ at: now, key: '', fire: 0, source: 'widget', url, cold });
      const ydv = ydvOf(url);
      // Stored before any page opens, so the value is already there when the home page starts.
      if (ydv !== undefined) PENDING_YDV.write(ydv);
      if (url.startsWith('/pages/index/index') && rt.pages().at(-1)?.route === 'pages/index/index') {
        // With the home page already on top there is no relaunch. The value is taken out of
        // storage first and then sent as an event, so it is used once.
        const pending = PENDING_YDV.read();
        PENDING_YDV.remove();
        OpenYearDayView.emit(pending);
      } else if (reLaunch) {
        relaunchOr(url);
      } else {
        navigateUnlessCurrent(url);
      }
      return { key: '', at: 0, source: 'widget', url };
    }

    const tap = pickReminderTap({
      pluginTap: readReminderIntent(),
      fireLog: loadFireLog(),
      now,
      handled,
      reminders: useUser().customReminders,
      hasToken,
      cold,
      backgroundSince: background.since,
    });
    if (!tap) return undefined;
    // Marked as handled before navigating, for the same reason as the widget token.
    handled[tap.stamp] = now;
    TAP_HANDLED.write(handled);
    saveLastTap({ at: now, key: tap.key, fire: tap.at, source: tap.source, url: tap.url, cold });
    // A timed tap uses up this return from the background: warm calls stop searching the fire log
    // until the next hide is recorded.
    if (tap.at > 0) background.since = 0;
    navigateUnlessCurrent(tap.url);
    return tap;
  } catch {
    return undefined;
  }
}

/**
 * Works from the launch arguments and returns the target text it routed, or an empty string. It
 * does not touch the widget token or the last-tap record.
 */
export function routeWidgetLaunch(now: number = currentTime()): string {
  try {
    const rt = getRuntime();
    // enterOptions is optional on the runtime; where it is absent or gives nothing, the launch
    // options are used.
    const opts = rt.enterOptions?.() ?? rt.launchOptions();
    const args = parseArguments(opts?.arguments);
    if (!args) return '';
    const open = args.lmv_widget_open === undefined || args.lmv_widget_open === null ? '' : String(args.lmv_widget_open);
    const target = open ? widgetOpenTarget(open, now) : undefined;
    if (!target) return '';
    const ydv = ydvOf(target.url);
    if (ydv !== undefined) PENDING_YDV.write(ydv);
    if (target.reLaunch) relaunchOr(target.url);
    else navigateUnlessCurrent(target.url);
    return open;
  } catch {
    return '';
  }
}

/**
 * Accepts an object or JSON text holding one; lists, plain values and broken text count as no
 * arguments.
 */
function parseArguments(raw: unknown): Record<string, unknown> | undefined {
  if (isRecord(raw)) return raw;
  if (typeof raw !== 'string' || !raw) return undefined;
  try {
    const v = JSON.parse(raw) as unknown;
    return isRecord(v) ? v : undefined;
  } catch {
    return undefined;
  }
}
