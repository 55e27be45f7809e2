/*
 * Builds a fixture with a fixed clock for each test, then calls the settings, category and
 * deletion functions and checks what they return, keep and announce. The settings tests read the
 * results back through the loaders, the alarm plan and the change event. The deletion test plays
 * both sides: it starts the request, looks at the open dialog and then answers it.
 */
import { describe, expect, it } from 'vitest';
import { useDialogs } from '../core/dialogs';
import { loadAlarmPlan } from './alarms';
import { deliveryFixture } from './delivery.fixture';
import { ReminderCfgChanged } from './settings';
import { confirmDeleteReminder, loadReminderCategories, loadReminderSettings, saveReminderCategories, saveReminderSettings } from './settings';

const NOW = '2024-03-05T08:00:00+08:00';

describe('reminder settings', () => {
  it('default birthday off at 9; saving syncs the birthday alarm and announces the change', () => {
    // The birthday falls on the day after NOW, so an alarm for it lies ahead once the reminder is
    // on.
    deliveryFixture({ now: NOW, birth: { y: 1990, m: 3, d: 6 } });
    expect(loadReminderSettings()).toEqual({ birthday: { on: false, hour: 9 } });
    const seen: unknown[] = [];
    ReminderCfgChanged.on((e) => seen.push(e));
    saveReminderSettings({ birthday: { on: true, hour: 8 } });
    expect(Object.keys(loadAlarmPlan())).toEqual(['birthday']);
    expect(seen).toEqual([{ cfg: { birthday: { on: true, hour: 8 } } }]);
  });
});

describe('categories and deleting', () => {
  it('the first load merges the defaults in front; later loads keep the list; saving trims, dedupes and caps', () => {
    // No merged mark is stored, so the four defaults go in front; 工作 is in both lists and keeps
    // its place among the defaults.
    deliveryFixture({ now: NOW, storage: { lmv_reminder_cats: JSON.stringify(['工作', '读书']) } });
    expect(loadReminderCategories()).toEqual(['生活', '工作', '购物', '健康', '读书']);
    saveReminderCategories(['读书']);
    expect(loadReminderCategories()).toEqual(['读书']);
    // The two spellings of 工作 collapse into one, then c0 to c18 fill the list to 20.
    expect(saveReminderCategories([' 工作 ', '工作', ...Array.from({ length: 25 }, (_, i) => 'c' + i)])).toHaveLength(20);
  });

  it('asks before deleting, with the name cut to 12; a reminder not in the list shows nothing', async () => {
    // The title has 13 characters, one over the limit, so the dialog shows 12 and an ellipsis.
    const { user } = deliveryFixture({ now: NOW, reminders: [{ id: 5, title: '一二三四五六七八九十一二三', repeat: 'daily', hour: 9 }] });
    let set: unknown;
    user.setCustomReminders = (list: unknown) => (set = list);
    expect(await confirmDeleteReminder(9)).toBe(false);
    expect(useDialogs().confirm.visible).toBe(false);
    // Not awaited yet: the promise settles only after answerConfirm, so awaiting here would hang.
    const asked = confirmDeleteReminder(5);
    expect(useDialogs().confirm).toMatchObject({ visible: true, title: '删除提醒', content: '删掉「一二三四五六七八九十一二…」？以后不再响。', confirmText: '删除', danger: true });
    useDialogs().answerConfirm(true);
    expect(await asked).toBe(true);
    expect(set).toEqual([]);
  });
});
