// The alarm scheduler: one exact system alarm for every reminder notice ahead, planned afresh on each
// sync and compared with the plan last handed to the system, so only what changed is cancelled or
// registered.
import { useUser } from '../user/user';
import { currentTime } from '../shared/clock';
import { buildAlarmPlan } from './alarm-plan';
import { ALARM_ERR, ALARM_PLAN, loadAlarmInitError, loadAlarmPlan, logAlarmFire, readReminderCfg, recordAlarmError, saveAlarmPlan, type StoredAlarmPlan } from './alarm-store';
import { cancelAlarm, openAlarmContext, registerAlarm } from './alarm-system';
import { androidBridge, hasAppRuntime } from './android';

export { buildAlarmPlan, nextBirthdayTime, reminderAlarmKey, type AlarmPlanEntry, type AlarmSettings } from './alarm-plan';
export {
  ALARM_ERR,
  ALARM_INIT_ERR,
  ALARM_PLAN,
  FIRE_LOG,
  REMINDER_CFG,
  loadAlarmError,
  loadAlarmInitError,
  loadAlarmPlan,
  loadFireLog,
  logAlarmFire,
  readReminderCfg,
  recordAlarmError,
  recordAlarmInitError,
  reminderErrorHint,
  saveAlarmPlan,
  type AlarmInitError,
  type AlarmRegisterError,
  type FireLogEntry,
  type StoredAlarmPlan,
} from './alarm-store';
export { alarmRequestCode, cancelAlarm, openAlarmContext, registerAlarm, type AlarmContext } from './alarm-system';
export { notificationPermission, openNotificationSettings, requestNotificationPermission, type PermissionState } from './notify-permission';
export { hasAppRuntime };

/**
 * Returns the number of planned entries, whether or not anything was registered, and does so even
 * without an alarm context. Times and texts are compared with the stored plan by key, so a sync
 * with nothing new touches no system alarm.
 */
export function syncAlarms(now: number = currentTime()): number {
  const user = useUser();
  const plan = buildAlarmPlan({ cfg: readReminderCfg(), birth: user.birth, reminders: user.customReminders }, now);
  const next: StoredAlarmPlan = {};
  for (const e of plan) next[e.key] = { at: e.at, text: e.text };
  const stored = loadAlarmPlan();

  const ctx = openAlarmContext();
  if (!ctx) {
    // Off Android a missing context is normal and leaves no trace; on Android it is recorded under
    // a key of its own, with the failed init step if one is known.
    if (androidBridge()) {
      const init = loadAlarmInitError();
      recordAlarmError('__init__', init ? '初始化失败@' + init.step + ': ' + init.err : 'androidAlarm返回null');
    }
    return plan.length;
  }

  let changed = false;
  let failed = false;
  // Cancelling runs before registering: cancelAlarm gets only the key, so for a moved reminder the
  // old alarm has to go before the new one is set under the same key.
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
  // After any failure the old plan and the recorded error both stay, so the next sync sees the
  // same differences and tries again.
  if (!failed) {
    if (changed) saveAlarmPlan(next);
    ALARM_ERR.remove();
  }
  return plan.length;
}

/** On sign-out: no alarm of the previous account stays armed. */
export function cancelAllAlarms(): void {
  // The stored plan supplies the keys, so the reminders themselves are not needed. It is removed
  // last; a cancel that throws leaves it in place.
  const stored = loadAlarmPlan();
  const ctx = openAlarmContext();
  if (ctx) for (const key of Object.keys(stored)) cancelAlarm(ctx, key);
  ALARM_PLAN.remove();
}
