// The notification permission: read, asked for (then read again until it settles), and the way to
// the system's notification settings.
import { ACTION_APP_NOTIFICATION_SETTINGS, POST_NOTIFICATIONS } from '../platform/android';
import { getRuntime } from '../platform/runtime';
import { androidBridge, hasAppRuntime, leadingInt, openAppSettingsScreen, osName } from './android';

export type PermissionState = 'granted' | 'denied' | 'unknown';

/**
 * Outside the app runtime, and below Android 13, the answer is 'granted' without asking the
 * system: the runtime notification permission exists from 13 on. Other systems and any failed
 * reading give 'unknown'.
 */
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

/**
 * The early answers mirror notificationPermission, so the system dialog is requested just on
 * Android 13 and later.
 */
export function requestNotificationPermission(): Promise<PermissionState> {
  try {
    if (!hasAppRuntime()) return Promise.resolve('granted');
    if (osName() !== 'android') return Promise.resolve('unknown');
    if (leadingInt(getRuntime().deviceInfo().osVersion) < 13) return Promise.resolve('granted');
    androidBridge()!.mainActivity().requestPermissions([POST_NOTIFICATIONS], 9701);
  } catch {
    return Promise.resolve('unknown');
  }
  // The dialog's own result is not read here, so the state is polled every 500 ms. A 'denied'
  // reading may just mean that the user has not answered yet; it counts as final at the 21st
  // reading, after about 10.5 seconds.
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
  openAppSettingsScreen(ACTION_APP_NOTIFICATION_SETTINGS, (intent, pkg) => intent.putExtra('app_package', pkg));
}
