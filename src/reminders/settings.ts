// The reminder settings kept on the phone (the birthday reminder, automatic archiving, the old
// year-end switch), the reminder categories the forms offer, and the confirmed deletion.
import { askConfirm } from '../core/dialogs';
import { defineEvent } from '../core/events';
import { useUser } from '../user/user';
import { REMINDER_CFG, syncAlarms } from './alarms';
import { DEFAULT_MEMO_CATEGORIES, findById, truncateText, withoutId } from '../shared/recurrence';
import { isRecord, storedJson, storedText } from './stored';

export interface ReminderSettings {
  birthday?: { on: boolean; hour?: number };
  archiveOn?: boolean;
  yearEnd?: { on: boolean };
}

/** The reminder settings were saved: the widgets follow. */
export const ReminderCfgChanged = defineEvent<{ cfg: ReminderSettings }>('lmv_reminder_cfg_changed');

export function loadReminderSettings(): ReminderSettings {
  // Anything but a plain object gives the defaults. A stored record comes back as it is, with no
  // missing fields filled in, so birthday may be undefined even after a save.
  const v = REMINDER_CFG.read();
  return isRecord(v) ? (v as ReminderSettings) : { birthday: { on: false, hour: 9 } };
}

export function saveReminderSettings(settings: ReminderSettings): ReminderSettings {
  // The write comes first because syncAlarms is handed no settings and has to find the saved ones.
  // Listeners hear of the change last, after the alarms were planned.
  const steps = [() => REMINDER_CFG.write(settings), () => syncAlarms(), () => ReminderCfgChanged.emit({ cfg: settings })];
  for (const step of steps) {
    try {
      step();
    } catch {
      // each step on its own
    }
  }
  return settings;
}

// ---- categories ----

export const REMINDER_CATS = storedJson('lmv_reminder_cats');
export const REMINDER_CATS_MERGED = storedText('lmv_reminder_cats_v2');
const MAX_CATS = 20;

/**
 * Blank, null and repeated names are dropped, and the loop stops at 20 kept names. The returned
 * list is the one written, so callers should show that and not their input.
 */
export function saveReminderCategories(names: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const n of names ?? []) {
    const t = String(n ?? '').trim();
    if (t && !out.includes(t)) out.push(t);
    if (out.length === MAX_CATS) break;
  }
  REMINDER_CATS.write(out);
  return out;
}

/**
 * The merge with the defaults happens once, guarded by the mark '1' under the second key. Without
 * that mark, a default the user removed would come back on every load.
 */
export function loadReminderCategories(): string[] {
  try {
    const raw = REMINDER_CATS.read();
    const stored = (Array.isArray(raw) ? raw : []).filter((n): n is string => typeof n === 'string' && n.trim() !== '');
    if (REMINDER_CATS_MERGED.read() === '1') return stored.slice(0, MAX_CATS);
    // Defaults go first so that they survive the cap of 20; stored names beyond it are cut.
    const saved = saveReminderCategories([...DEFAULT_MEMO_CATEGORIES, ...stored]);
    REMINDER_CATS_MERGED.write('1');
    return saved;
  } catch {
    return saveReminderCategories(DEFAULT_MEMO_CATEGORIES);
  }
}

// ---- deleting a reminder ----

export async function confirmDeleteReminder(id: unknown, title?: string): Promise<boolean> {
  const user = useUser();
  const found = findById(user.customReminders, id);
  // An unknown id ends here, before any dialog opens.
  if (!found) return false;
  const name = truncateText(title || found.title, 12);
  const yes = await askConfirm({ title: '删除提醒', content: '删掉「' + name + '」？以后不再响。', confirmText: '删除', danger: true });
  if (!yes) return false;
  // The list is read again after the dialog, since it may have changed while the question was
  // open. The alarms are synced afterwards, so that the plan follows the shortened list.
  user.setCustomReminders(withoutId(user.customReminders, id));
  try {
    syncAlarms();
  } catch {
    // the next check plans again
  }
  return true;
}
