// What the alarm scheduler keeps on the phone: the plan last handed to the system, the log of alarms
// set (for tap routing), the last failures with their hints, and the reminder settings it reads.
import { currentTime } from '../shared/clock';
import type { AlarmSettings } from './alarm-plan';
import { cut, failureText, isRecord, storedJson } from './stored';

export type StoredAlarmPlan = Record<string, { at: number; text: string }>;

export interface FireLogEntry {
  key: string;
  at: number;
  logAt: number;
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

export const ALARM_PLAN = storedJson('lmv_alarm_sched_v2');
export const FIRE_LOG = storedJson('lmv_alarm_fire_log');
export const ALARM_INIT_ERR = storedJson('lmv_alarm_init');
export const ALARM_ERR = storedJson('lmv_alarm_err');
export const REMINDER_CFG = storedJson('lmv_reminder_cfg');

const FIRE_LOG_MAX = 30;
const FIRE_LOG_DAYS_MS = 14 * 86400000;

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

export function readReminderCfg(): AlarmSettings & Record<string, unknown> {
  const v = REMINDER_CFG.read();
  return isRecord(v) ? v : {};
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
