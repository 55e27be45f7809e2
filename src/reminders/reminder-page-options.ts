// The reminder settings page's options that belong to no single reminder: the birthday reminder
// with its hour, and archiving expired reminders with the archive's restore and delete.
import { computed, reactive, ref } from 'vue';
import { askConfirm } from '../core/dialogs';
import type { Runtime } from '../platform/runtime';
import { truncateText } from '../shared/recurrence/texts';
import { useUser } from '../user/user';
import { archiveExpiredReminders, deliverDueReminders } from './delivery';
import { openNotificationSettings, requestNotificationPermission } from './notify-permission';
import { loadReminderSettings, saveReminderSettings } from './settings';
import { archivedReminders, birthdayText, restoredList } from './settings-page';

/**
 * Loads the settings once into a reactive copy that the page and the switches share. Each switch
 * changes that copy and then saves a plain spread of all of it, so options it does not touch are
 * written back unchanged.
 */
export function useReminderOptions(rt: Runtime, toast: (title: string) => void) {
  const user = useUser();
  const settings = reactive(loadReminderSettings());
  const archiveOn = ref(settings.archiveOn === true);
  const archived = computed(() => archivedReminders(user.customReminders));
  const birthday = computed(() => birthdayText(user.birth, new Date(rt.now()).getFullYear()));
  // The hour shown is 9 until one has been picked.
  const birthdayHour = computed(() => settings.birthday?.hour ?? 9);

  function switchBirthday(on: boolean): void {
    // Spreading the old value keeps an hour picked earlier when the switch goes off and on again.
    settings.birthday = { ...(settings.birthday ?? {}), on };
    saveReminderSettings({ ...settings });
    if (!on) return;
    toast('已开启，到点提醒你');
    // The switch is already saved, so the answer does not undo it: 'denied' offers the system
    // settings, 'granted' starts a delivery half a second later, and 'unknown' does nothing.
    void requestNotificationPermission().then(async (state) => {
      if (state === 'denied') {
        const yes = await askConfirm({
          title: '开启通知权限',
          content: '提醒需要通知权限才能在到点时弹出，请在系统设置中允许「Lumvane」发送通知。',
          confirmText: '去设置',
          cancelText: '暂不',
        });
        if (yes) openNotificationSettings();
      } else if (state === 'granted') {
        setTimeout(() => void deliverDueReminders(), 500);
      }
    });
  }

  function pickHour(e: Event): void {
    // The option's value must be the bare number: '8' gives 8, but a label such as '8 点' would
    // give NaN.
    const hour = Number((e.target as HTMLSelectElement).value);
    // Picking an hour does not turn the reminder on; with nothing stored it stays off.
    settings.birthday = { on: settings.birthday?.on ?? false, hour };
    saveReminderSettings({ ...settings });
  }

  function switchArchive(on: boolean): void {
    archiveOn.value = on;
    settings.archiveOn = on;
    // Saved before the first archiving run, so a failure there leaves the option on and shows the
    // same toast as a run that archived nothing.
    saveReminderSettings({ ...settings });
    if (!on) return;
    let n: number;
    try {
      n = archiveExpiredReminders();
    } catch {
      n = 0;
    }
    toast(n > 0 ? '已归档 ' + n + ' 条过期提醒' : '已开启，过期 7 天自动归档');
  }

  function restore(id: unknown): void {
    user.setCustomReminders(restoredList(user.customReminders, id));
    toast('已恢复');
  }

  async function removeArchived(id: unknown, title: string | undefined): Promise<void> {
    const yes = await askConfirm({ title: '删除归档待办', content: '删掉「' + truncateText(title ?? '', 12) + '」？这条只在归档里，删了就没了。', confirmText: '删除', danger: true });
    if (!yes) return;
    // Ids are compared as text, so 3 and '3' match. The list is read after the dialog closes,
    // which keeps changes made while it was open.
    user.setCustomReminders(user.customReminders.filter((r) => String(r.id) !== String(id)));
    toast('已删除');
  }

  return { settings, archiveOn, archived, birthday, birthdayHour, switchBirthday, pickHour, switchArchive, restore, removeArchived };
}
