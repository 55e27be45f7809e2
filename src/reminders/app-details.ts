// The system screen of the app's own details (permissions, battery, auto-start), where the
// keep-alive steps of most brands begin.
import { ACTION_APPLICATION_DETAILS_SETTINGS, FLAG_ACTIVITY_NEW_TASK } from '../platform/android';
import { androidBridge } from './android';

/** Opens the app's details screen on Android; elsewhere nothing. Failures are ignored. */
export function openAppDetailsSettings(): void {
  try {
    const bridge = androidBridge();
    if (!bridge) return;
    const activity = bridge.mainActivity();
    const intent = bridge.importClass('android.content.Intent').create(ACTION_APPLICATION_DETAILS_SETTINGS);
    intent.setData('package:' + activity.getPackageName());
    intent.addFlags(FLAG_ACTIVITY_NEW_TASK);
    activity.startActivity(intent);
  } catch {
    // the steps in the dialog still say where to go
  }
}
