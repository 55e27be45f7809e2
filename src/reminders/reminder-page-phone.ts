// The reminder settings page's phone rows: the notification permission, a test notice, the
// keep-alive steps of brands that freeze the background, and the home-screen widgets.
import { reactive, ref } from 'vue';
import { askConfirm } from '../core/dialogs';
import type { Runtime } from '../platform/runtime';
import { openAppDetailsSettings } from './app-details';
import { deliverDueReminders, deliverNotices } from './delivery';
import { BACKGROUND_GUIDES_SHORT, backgroundGuide, brandFreezesBackground } from './diagnostics';
import { notificationPermission, openNotificationSettings, requestNotificationPermission } from './notify-permission';
import { testFailureText, type WIDGET_KINDS } from './settings-page';
import { canPinWidget, deviceBrand, pushWidgetData, requestWidgetPin, WIDGET_PRIVACY, widgetAddGuide, widgetPrivacyOn } from './widgets';

/**
 * Keeps the state of the phone rows and the actions behind them. The page has to call refresh to
 * fill the rows; until then the permission is 'unknown' and the widget and keep-alive rows are
 * hidden.
 */
export function usePhoneDelivery(rt: Runtime, toast: (title: string) => void) {
  const permission = ref('unknown');
  const keepAlive = reactive({ shown: false, text: '' });
  const widgets = reactive({ shown: false, privacy: false, guide: '' });
  const busy = reactive({ test: false });

  function isAndroid(): boolean {
    return String(rt.deviceInfo().platform).toLowerCase() === 'android';
  }

  /** Each row read afresh as the page shows: the user may have changed them in the system. */
  function refresh(): void {
    // The three readings have their own try blocks, so a failing bridge call in one row leaves the
    // others up to date.
    try {
      if (!isAndroid()) {
        widgets.shown = false;
        widgets.guide = '';
      } else {
        widgets.shown = true;
        widgets.privacy = widgetPrivacyOn();
        // The manual guide is filled in here just for phones that cannot pin from the app. Where
        // pinning is possible, a guide left by a refused pin stays until a later pin succeeds.
        if (!canPinWidget()) widgets.guide = widgetAddGuide(deviceBrand());
      }
    } catch {
      widgets.shown = false;
    }
    try {
      permission.value = notificationPermission();
    } catch {
      permission.value = 'unknown';
    }
    try {
      const brand = deviceBrand();
      keepAlive.shown = isAndroid() && brandFreezesBackground(brand);
      // A brand without a short guide gets an empty text instead of keeping the previous one.
      keepAlive.text = BACKGROUND_GUIDES_SHORT[brand.toLowerCase()] ?? '';
    } catch {
      keepAlive.shown = false;
    }
  }

  // With the permission already granted, the row simply opens the system's notification settings.
  // Otherwise it asks, waits for the settled state, and offers those settings if the result is
  // anything but 'granted'.
  async function askPermission(): Promise<void> {
    if (permission.value === 'granted') {
      openNotificationSettings();
      return;
    }
    permission.value = (await requestNotificationPermission()) || 'unknown';
    if (permission.value === 'granted') {
      toast('通知已开启');
      // Reminders already due are delivered half a second after the grant, without holding up the
      // toast.
      setTimeout(() => void deliverDueReminders(), 500);
      return;
    }
    const yes = await askConfirm({
      title: '开启通知权限',
      content:
        permission.value === 'denied'
          ? '提醒需要系统通知权限才能在到点时弹出来：请在系统设置里允许「Lumvane」发送通知。'
          : '到点没提醒时，先看系统设置里「Lumvane」的通知开关是否允许。',
      confirmText: '去设置',
      cancelText: '暂不',
    });
    if (yes) openNotificationSettings();
  }

  function sendTest(): void {
    if (busy.test) return;
    busy.test = true;
    try {
      const now = rt.now();
      // Both times are the present moment, so the test notice is due as it is sent.
      const r = deliverNotices([{ type: 'test', title: '提醒测试', text: '如果你看到这条通知，说明系统通知是通的', routeKey: '', at: now, expectAt: now }]);
      // One notice was sent, so the first failure is the one to explain; a missing error becomes
      // the general failure text.
      toast(r.allOk ? '已发出，去系统通知栏看看' : testFailureText(r.fails[0]?.err ?? ''));
    } catch (err) {
      toast(testFailureText(err instanceof Error ? err.message : ''));
    } finally {
      // Released in finally, because a throw would otherwise leave the test button blocked by the
      // guard above.
      busy.test = false;
    }
  }

  async function keepAliveSteps(): Promise<void> {
    const yes = await askConfirm({
      title: '让划掉后台也能提醒',
      content: backgroundGuide(deviceBrand()) + '\n再补一步保险：进「最近任务」长按卡片 → 锁定（别用「一键清理」把它的后台卡片扫掉）。',
      confirmText: '打开应用设置',
      cancelText: '知道了',
    });
    if (yes) openAppDetailsSettings();
  }

  // A true result means that the pin request went out, not that the widget was placed: the user
  // still has to confirm it, as the toast says. On false the row shows the steps for adding it by
  // hand on this brand.
  function pin(key: (typeof WIDGET_KINDS)[number]['key']): void {
    if (requestWidgetPin(key)) {
      pushWidgetData();
      widgets.guide = '';
      toast('按系统提示点确认就好');
    } else {
      widgets.guide = widgetAddGuide(deviceBrand());
      toast('这台手机请手动添加');
    }
  }

  function switchPrivacy(on: boolean): void {
    // Set before the write, so a storage failure does not flip the switch back.
    widgets.privacy = on;
    try {
      WIDGET_PRIVACY.write(on ? '1' : '0');
    } catch {
      // the switch still holds for this session
    }
    // pushWidgetData takes no argument here, so the new choice is stored before the widgets are
    // updated.
    pushWidgetData();
    toast(on ? '桌面已隐藏内容' : '桌面已显示内容');
  }

  return { permission, keepAlive, widgets, busy, refresh, askPermission, sendTest, keepAliveSteps, pin, switchPrivacy };
}
