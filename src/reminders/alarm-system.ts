// The system's side of the alarms: the alarm manager and its pending intents, or the alarm module
// when the app has it, each alarm under a request code of its key.
import {
  ACTION_MAIN,
  FLAG_ACTIVITY_NEW_TASK,
  FLAG_IMMUTABLE,
  FLAG_UPDATE_CURRENT,
  RTC_WAKEUP,
  type AlarmManager,
  type PendingIntentRef,
} from '../platform/android';
import { BIRTHDAY_TEXT, TODAY_SUFFIX } from './alarm-plan';
import { ALARM_INIT_ERR, recordAlarmError, recordAlarmInitError } from './alarm-store';
import { androidBridge, sdkLevel } from './android';

export interface AlarmContext {
  sdk: number;
  am: AlarmManager;
  mkPI(rc: number): PendingIntentRef;
}

/**
 * XORed into a request code to give the show intent its own code. The constant is not zero, so the
 * two codes of one key always differ.
 */
const SHOW_XOR = 12141;

/**
 * Turns a key into a repeatable request code, so cancelling can rebuild the code used when
 * registering. Math.imul keeps the product within 32 bits and the final mask drops the sign bit,
 * leaving 0 to 2147483647. For 'a': 33 × 5381 = 177573, XOR 97 = 177604.
 */
export function alarmRequestCode(key: string): number {
  let h = 5381;
  for (let i = 0; i < key.length; i++) h = Math.imul(33, h) ^ key.charCodeAt(i);
  return h & 2147483647;
}

/**
 * `step` is set before each risky call, so the catch can record which one failed. Without a bridge
 * the result is undefined and nothing is recorded.
 */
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

/**
 * The module goes first; if it throws or returns something falsy, the system's alarm manager takes
 * the alarm. An error there is not caught here and reaches the caller.
 */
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
    // The second intent is what the system opens when the user taps the shown alarm; `operation`
    // is what fires at the time.
    const info = androidBridge()!.alarmClockInfo(atMs, ctx.mkPI(rc ^ SHOW_XOR));
    ctx.am.setAlarmClock(info, operation);
  } else {
    ctx.am.setExact(RTC_WAKEUP, atMs, operation);
  }
  return true;
}

/**
 * Clears both routes, since nothing here tells which one took the alarm.
 */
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
