// The reminder settings kept on the phone: the birthday reminder, automatic archiving and the old
// year-end switch.
import { ReminderCfgChanged } from './events';
import { REMINDER_CFG, syncAlarms } from './alarms';
import { isRecord } from './stored';

export interface ReminderSettings {
  birthday?: { on: boolean; hour?: number };
  archiveOn?: boolean;
  yearEnd?: { on: boolean };
}

export function loadReminderSettings(): ReminderSettings {
  const v = REMINDER_CFG.read();
  return isRecord(v) ? (v as ReminderSettings) : { birthday: { on: false, hour: 9 } };
}

export function saveReminderSettings(settings: ReminderSettings): ReminderSettings {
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
