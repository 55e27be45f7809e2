// Where the reminder paths meet the phone: the current runtime's native bridge, the OS it runs on
// and its SDK level.
import { bridgeOf, FLAG_ACTIVITY_NEW_TASK, type AndroidBridge, type JavaIntent } from '../platform/android';
import { getRuntime } from '../platform/runtime';

/** The native app runtime with its OS information (absent in the browser build). */
export function hasAppRuntime(): boolean {
  return bridgeOf(getRuntime()) !== undefined;
}

export function osName(): string {
  return String(getRuntime().deviceInfo().osName ?? '').toLowerCase();
}

/** The bridge when the app runs on Android, else undefined. */
export function androidBridge(): AndroidBridge | undefined {
  const bridge = bridgeOf(getRuntime());
  return bridge && osName() === 'android' ? bridge : undefined;
}

/** Opens a system settings screen about this app on Android; elsewhere, or failing, nothing. */
export function openAppSettingsScreen(action: string, aim: (intent: JavaIntent, pkg: string) => void): void {
  try {
    const bridge = androidBridge();
    if (!bridge) return;
    const activity = bridge.mainActivity();
    const intent = bridge.importClass('android.content.Intent').create(action);
    aim(intent, activity.getPackageName());
    intent.addFlags(FLAG_ACTIVITY_NEW_TASK);
    activity.startActivity(intent);
  } catch {
    // the page still says where to go
  }
}

/** The leading integer of a version text, 0 when there is none. */
export function leadingInt(text: unknown): number {
  const m = /^\s*(\d+)/.exec(String(text ?? ''));
  return m ? Number(m[1]) : 0;
}

// Android release → API level, for builds whose SDK level cannot be read.
const API_LEVELS: readonly [number, number, number][] = [
  // [major, minor, level]
  [16, 0, 36],
  [15, 0, 35],
  [14, 0, 34],
  [13, 0, 33],
  [12, 1, 32],
  [12, 0, 31],
  [11, 0, 30],
  [10, 0, 29],
  [9, 0, 28],
  [8, 1, 27],
  [8, 0, 26],
  [7, 1, 25],
  [7, 0, 24],
  [6, 0, 23],
  [5, 1, 22],
  [5, 0, 21],
  [4, 4, 19],
];

/** The API level of an Android release text such as "14" or "8.1.0"; 0 when unknown. */
export function apiLevelOfRelease(version: unknown): number {
  const m = /^\s*(\d+)(?:\.(\d+))?/.exec(String(version ?? ''));
  if (!m) return 0;
  const major = Number(m[1]);
  const minor = Number(m[2] ?? 0);
  if (major > 16) return 36;
  for (const [ma, mi, level] of API_LEVELS) {
    if (major === ma && minor >= mi) return level;
  }
  return major < 4 ? 0 : 19;
}

/** Build.VERSION.SDK_INT, else the API level of the OS version. */
export function sdkLevel(bridge: AndroidBridge): number {
  try {
    const sdk = bridge.sdkInt();
    if (Number.isFinite(sdk) && sdk > 0) return sdk;
  } catch {
    // read from the OS version below
  }
  return apiLevelOfRelease(getRuntime().deviceInfo().osVersion);
}
