// The alarm scheduler: one exact system alarm for every reminder notice ahead (the birthday, each
// reminder's next occurrence and its advance notices), planned afresh on each sync and compared
// with the plan last handed to the system, so only what changed is cancelled or registered.
import { birthdayInYear, type BirthDate } from '../core/life';
import { useUser } from '../user/user';
import {
  ACTION_MAIN,
  FLAG_ACTIVITY_NEW_TASK,
  FLAG_IMMUTABLE,
  FLAG_UPDATE_CURRENT,
  POST_NOTIFICATIONS,
  ACTION_APP_NOTIFICATION_SETTINGS,
  RTC_WAKEUP,
  type AlarmManager,
  type PendingIntentRef,
} from '../platform/android';
import { getRuntime } from '../platform/runtime';
import { currentTime } from '../shared/clock';
import { advLeftText, nextFireMs, reminderAdvsOf, reminderNotifyBody, type CustomReminder } from '../shared/recurrence';
import { hasTitle, kindOf } from '../shared/recurrence/record';
import { androidBridge, hasAppRuntime, leadingInt, osName, sdkLevel } from './android';
import { cut, failureText, isRecord, storedJson } from './stored';

export interface AlarmPlanEntry {
  key: string;
  kind: 'birthday' | 'custom';
  title: string;
  repeat: string;
  at: number;
  text: string;
}

export type StoredAlarmPlan = Record<string, { at: number; text: string }>;

export interface FireLogEntry {
  key: string;
  at: number;
  logAt: number;
}

export interface AlarmContext {
  sdk: number;
  am: AlarmManager;
  mkPI(rc: number): PendingIntentRef;
}

export interface AlarmInitError {
  at: number;
  step: string;
  err: string;
}

export interface AlarmRegisterError {
  at: number;
  key: string;
  err: string;
}

/** The settings the plan reads; the whole record lives with the reminder settings. */
export interface AlarmSettings {
  birthday?: { on?: boolean; hour?: number | string | null };
}

export const ALARM_PLAN = storedJson('lmv_alarm_sched_v2');
export const FIRE_LOG = storedJson('lmv_alarm_fire_log');
export const ALARM_INIT_ERR = storedJson('lmv_alarm_init');
export const ALARM_ERR = storedJson('lmv_alarm_err');
export const REMINDER_CFG = storedJson('lmv_reminder_cfg');

const FIRE_LOG_MAX = 30;
const FIRE_LOG_DAYS_MS = 14 * 86400000;
const SHOW_XOR = 12141;
const BIRTHDAY_TEXT = '到点啦，来看看今天走过多少 ✨';
const TODAY_SUFFIX = '（今天）✨';

/** The alarm key of a reminder's next occurrence; undefined without id and clientId. */
export function reminderAlarmKey(r: CustomReminder): string | undefined {
  const id = r.id !== undefined && r.id !== null && r.id !== '' ? r.id : r.clientId;
  return id === undefined || id === null || id === '' ? undefined : 'custom:' + id;
}

function hourOf(v: unknown, fallback: number): number {
  if (v === undefined || v === null || v === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** The next birthday at that hour after now: this year's, else next year's. */
export function nextBirthdayTime(birth: BirthDate | null | undefined, hour: number, minute: number, now: number): number | undefined {
  if (!birth) return undefined;
  const year = new Date(now).getFullYear();
  for (const y of [year, year + 1]) {
    const bd = birthdayInYear(y, birth);
    if (!bd) continue;
    const at = new Date(y, bd.m - 1, bd.d, hour, minute, 0, 0).getTime();
    if (at > now) return at;
  }
  return undefined;
}

function hasBirthDay(birth: BirthDate | null | undefined): boolean {
  if (!birth) return false;
  return (birth.m != null && birth.d != null) || (!!birth.lunar && birth.lm != null && birth.ld != null);
}

export function buildAlarmPlan(
  opts: { cfg: AlarmSettings | null | undefined; birth: BirthDate | null | undefined; reminders: readonly CustomReminder[] | null | undefined },
  now: number = currentTime(),
): AlarmPlanEntry[] {
  const plan: AlarmPlanEntry[] = [];
  const bday = opts.cfg?.birthday;
  if (bday?.on === true && hasBirthDay(opts.birth)) {
    const at = nextBirthdayTime(opts.birth, hourOf(bday.hour, 9), 0, now);
    if (at !== undefined) plan.push({ key: 'birthday', kind: 'birthday', title: '生日提醒', repeat: 'yearly', at, text: BIRTHDAY_TEXT });
  }
  for (const r of opts.reminders ?? []) {
    if (!r || r.on === false || !hasTitle(r)) continue;
    const key = reminderAlarmKey(r);
    if (!key) continue;
    const at = nextFireMs(r, now);
    if (at === undefined || !(at > now)) continue;
    const title = String(r.title);
    const repeat = kindOf(r);
    plan.push({ key, kind: 'custom', title, repeat, at, text: reminderNotifyBody(r, TODAY_SUFFIX) });
    for (const m of reminderAdvsOf(r)) {
      const advAt = at - m * 60000;
      if (advAt > now) {
        plan.push({
          key: key + ':adv' + m,
          kind: 'custom',
          title,
          repeat,
          at: advAt,
          text: reminderNotifyBody(r, '（' + advLeftText(m * 60000) + '后就到了）⏳'),
        });
      }
    }
  }
  // Array.prototype.sort is stable: equal times keep their order.
  return plan.sort((a, b) => a.at - b.at);
}

export function loadAlarmPlan(): StoredAlarmPlan {
  const v = ALARM_PLAN.read();
  if (!isRecord(v)) return {};
  const out: StoredAlarmPlan = {};
  for (const [key, e] of Object.entries(v)) {
    if (isRecord(e)) out[key] = { at: Number(e.at), text: e.text === undefined || e.text === null ? '' : String(e.text) };
  }
  return out;
}

export function saveAlarmPlan(plan: StoredAlarmPlan): void {
  ALARM_PLAN.write(plan);
}

export function loadFireLog(): FireLogEntry[] {
  const v = FIRE_LOG.read();
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((e) => ({ key: String(e.key ?? ''), at: Number(e.at), logAt: Number(e.logAt) }));
}

/**
 * Adds an entry unless the same key and time are there. Entries 14 days past go; beyond 30, past
 * entries go first (oldest first), so alarms still ahead keep theirs; when all are ahead, the
 * furthest ahead goes.
 */
export function logAlarmFire(key: string, at: number, now: number = currentTime()): void {
  try {
    const log = loadFireLog();
    if (log.some((e) => e.key === key && Number(e.at) === Number(at))) return;
    log.push({ key, at, logAt: now });
    const kept = log.filter((e) => !(e.at <= now - FIRE_LOG_DAYS_MS));
    while (kept.length > FIRE_LOG_MAX) {
      const past = kept.findIndex((e) => !(e.at > now));
      if (past >= 0) {
        kept.splice(past, 1);
        continue;
      }
      let furthest = 0;
      kept.forEach((e, i) => {
        if (e.at > (kept[furthest]?.at ?? -Infinity)) furthest = i;
      });
      kept.splice(furthest, 1);
    }
    FIRE_LOG.write(kept);
  } catch {
    // the log is a hint for tap routing; losing an entry is harmless
  }
}

export function alarmRequestCode(key: string): number {
  let h = 5381;
  for (let i = 0; i < key.length; i++) h = Math.imul(33, h) ^ key.charCodeAt(i);
  return h & 2147483647;
}

export function recordAlarmInitError(step: string, err: unknown): void {
  ALARM_INIT_ERR.write({ at: currentTime(), step, err: cut(failureText(err), 120) });
}

export function recordAlarmError(key: string, err: unknown): void {
  ALARM_ERR.write({ at: currentTime(), key, err: cut(failureText(err), 160) });
}

export function loadAlarmInitError(): AlarmInitError | undefined {
  const v = ALARM_INIT_ERR.read();
  return isRecord(v) ? { at: Number(v.at), step: String(v.step ?? ''), err: String(v.err ?? '') } : undefined;
}

export function loadAlarmError(): AlarmRegisterError | undefined {
  const v = ALARM_ERR.read();
  return isRecord(v) ? { at: Number(v.at), key: String(v.key ?? ''), err: String(v.err ?? '') } : undefined;
}

export function openAlarmContext(): AlarmContext | undefined {
  const bridge = androidBridge();
  if (!bridge) return undefined;
  let step = 'runtimeMainActivity';
  try {
    const activity = bridge.mainActivity();
    step = 'getSystemService';
    const am = activity.getSystemService('alarm');
    if (!am) {
      recordAlarmInitError('getSystemService', '返回null');
      return undefined;
    }
    const sdk = sdkLevel(bridge);
    step = 'importClass-Intent';
    const Intent = bridge.importClass('android.content.Intent');
    step = 'importClass-PI';
    const PendingIntent = bridge.importClass('android.app.PendingIntent');
    ALARM_INIT_ERR.remove();
    const flags = sdk >= 23 ? FLAG_UPDATE_CURRENT | FLAG_IMMUTABLE : FLAG_UPDATE_CURRENT;
    const mkPI = (rc: number) => {
      const intent = Intent.create(ACTION_MAIN, true);
      intent.addFlags(FLAG_ACTIVITY_NEW_TASK);
      return PendingIntent.getActivity(activity, rc, intent, flags);
    };
    return { sdk, am, mkPI };
  } catch (err) {
    recordAlarmInitError(step, err);
    return undefined;
  }
}

function alarmModule() {
  const mod = androidBridge()?.nativeModule('lmvAlarmNotify');
  return mod && typeof mod.setAlarmNotify === 'function' ? mod : undefined;
}

export function registerAlarm(ctx: AlarmContext, key: string, atMs: number, text: string): unknown {
  const rc = alarmRequestCode(key);
  const body = text || (key.startsWith('custom:') ? key.slice('custom:'.length) + TODAY_SUFFIX : BIRTHDAY_TEXT);
  const mod = alarmModule();
  if (mod?.setAlarmNotify) {
    try {
      const taken = mod.setAlarmNotify(atMs, 'Lumvane · 提醒', body, rc, key);
      if (taken) return taken;
    } catch (err) {
      recordAlarmError(key, err);
    }
  }
  const operation = ctx.mkPI(rc);
  if (ctx.sdk >= 21) {
    const info = androidBridge()!.alarmClockInfo(atMs, ctx.mkPI(rc ^ SHOW_XOR));
    ctx.am.setAlarmClock(info, operation);
  } else {
    ctx.am.setExact(RTC_WAKEUP, atMs, operation);
  }
  return true;
}

export function cancelAlarm(ctx: AlarmContext, key: string): void {
  const rc = alarmRequestCode(key);
  const mod = alarmModule();
  const steps = [
    () => mod?.cancelAlarmNotify?.(rc),
    () => ctx.am.cancel(ctx.mkPI(rc)),
    () => ctx.am.cancel(ctx.mkPI(rc ^ SHOW_XOR)),
  ];
  for (const step of steps) {
    try {
      step();
    } catch {
      // each step on its own
    }
  }
}

export function readReminderCfg(): AlarmSettings & Record<string, unknown> {
  const v = REMINDER_CFG.read();
  return isRecord(v) ? v : {};
}

export function syncAlarms(now: number = currentTime()): number {
  const user = useUser();
  const plan = buildAlarmPlan({ cfg: readReminderCfg(), birth: user.birth, reminders: user.customReminders }, now);
  const next: StoredAlarmPlan = {};
  for (const e of plan) next[e.key] = { at: e.at, text: e.text };
  const stored = loadAlarmPlan();

  const ctx = openAlarmContext();
  if (!ctx) {
    if (androidBridge()) {
      const init = loadAlarmInitError();
      recordAlarmError('__init__', init ? '初始化失败@' + init.step + ': ' + init.err : 'androidAlarm返回null');
    }
    return plan.length;
  }

  let changed = false;
  let failed = false;
  for (const [key, old] of Object.entries(stored)) {
    const now_ = next[key];
    if (!now_ || now_.at !== old.at || (now_.text ?? '') !== (old.text ?? '')) {
      changed = true;
      try {
        cancelAlarm(ctx, key);
      } catch (err) {
        recordAlarmError(key, err);
        failed = true;
      }
    }
  }
  for (const [key, e] of Object.entries(next)) {
    const old = stored[key];
    if (old && old.at === e.at && (old.text ?? '') === (e.text ?? '')) continue;
    changed = true;
    try {
      registerAlarm(ctx, key, e.at, e.text);
      logAlarmFire(key, e.at, now);
    } catch (err) {
      recordAlarmError(key, err);
      failed = true;
    }
  }
  if (!failed) {
    if (changed) saveAlarmPlan(next);
    ALARM_ERR.remove();
  }
  return plan.length;
}

/** On sign-out: no alarm of the previous account stays armed. */
export function cancelAllAlarms(): void {
  const stored = loadAlarmPlan();
  const ctx = openAlarmContext();
  if (ctx) for (const key of Object.keys(stored)) cancelAlarm(ctx, key);
  ALARM_PLAN.remove();
}

const HINTS: readonly [string, string][] = [
  ['1700001', '通知未开启：去系统「通知」里允许「Lumvane」发通知'],
  ['1700002', '系统未开通「代理提醒」能力（需在 AGC 申请通过后重新签名）；或提醒数已超 30 条'],
  ['1600004', '通知被关闭：去系统「通知」里允许「Lumvane」发通知'],
  ['1600013', '权限弹窗状态异常：先在系统里手动开启通知（可重启手机后再试）'],
];

export function reminderErrorHint(text: unknown): string {
  const t = text === undefined || text === null ? '' : String(text);
  if (!t) return '';
  return HINTS.find(([code]) => t.includes(code))?.[1] ?? '';
}

export { hasAppRuntime };

export type PermissionState = 'granted' | 'denied' | 'unknown';

export function notificationPermission(): PermissionState {
  try {
    if (!hasAppRuntime()) return 'granted';
    const os = osName();
    if (os === 'android') {
      if (leadingInt(getRuntime().deviceInfo().osVersion) < 13) return 'granted';
      const bridge = androidBridge()!;
      return bridge.areNotificationsEnabled(bridge.mainActivity()) ? 'granted' : 'denied';
    }
    return 'unknown';
  } catch {
    return 'unknown';
  }
}

export function requestNotificationPermission(): Promise<PermissionState> {
  try {
    if (!hasAppRuntime()) return Promise.resolve('granted');
    if (osName() !== 'android') return Promise.resolve('unknown');
    if (leadingInt(getRuntime().deviceInfo().osVersion) < 13) return Promise.resolve('granted');
    androidBridge()!.mainActivity().requestPermissions([POST_NOTIFICATIONS], 9701);
  } catch {
    return Promise.resolve('unknown');
  }
  return new Promise((resolve) => {
    let readings = 0;
    const timer = setInterval(() => {
      readings++;
      const state = notificationPermission();
      if (state === 'granted' || readings >= 21) {
        clearInterval(timer);
        resolve(state);
      }
    }, 500);
  });
}

export function openNotificationSettings(): void {
  try {
    const bridge = androidBridge();
    if (!bridge) return;
    const activity = bridge.mainActivity();
    const intent = bridge.importClass('android.content.Intent').create(ACTION_APP_NOTIFICATION_SETTINGS);
    intent.putExtra('app_package', activity.getPackageName());
    intent.addFlags(FLAG_ACTIVITY_NEW_TASK);
    activity.startActivity(intent);
  } catch {
    // nothing to show
  }
}
