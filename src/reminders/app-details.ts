// The system screen of the app's own details (permissions, battery, auto-start), where the
// keep-alive steps of most brands begin.
import { ACTION_APPLICATION_DETAILS_SETTINGS } from '../platform/android';
import { openAppSettingsScreen } from './android';

/** Opens the app's details screen on Android; elsewhere nothing. Failures are ignored. */
export function openAppDetailsSettings(): void {
  openAppSettingsScreen(ACTION_APPLICATION_DETAILS_SETTINGS, (intent, pkg) => intent.setData('package:' + pkg));
}
