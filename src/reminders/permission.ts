// What follows a saved reminder's permission request: with the permission the alarms are planned
// and due reminders delivered; refused, the user is offered the way to the system settings.
import type { ConfirmRequest } from '../core/dialogs';

export interface PermissionFollowUp {
  confirm(req: ConfirmRequest): Promise<boolean>;
  openSettings(): void;
  syncAlarms(): void;
  deliver(): void;
}

export function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // the next check plans and delivers again
  }
}

/** Acts on the answer once it comes; a request that fails leaves things as they are. */
export function followPermission(answer: Promise<string>, deps: PermissionFollowUp): void {
  void answer.then(
    async (state) => {
      if (state === 'denied') {
        const yes = await deps.confirm({
          title: '开启通知权限',
          content: '提醒需要通知权限才能在到点时弹出，请在系统设置中允许「Lumvane」发送通知。',
          confirmText: '去设置',
          cancelText: '暂不',
        });
        if (yes) deps.openSettings();
        return;
      }
      quietly(deps.syncAlarms);
      quietly(deps.deliver);
    },
    () => {},
  );
}
