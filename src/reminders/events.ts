// App events of the reminder paths.
import { defineEvent } from '../core/events';
import type { ReminderSettings } from './settings';

/** The reminder settings were saved: the widgets follow. */
export const ReminderCfgChanged = defineEvent<{ cfg: ReminderSettings }>('lmv_reminder_cfg_changed');

/** Tap routing asks the home page to open the year-day view at an age ("now" or digits). */
export const OpenYearDayView = defineEvent<string>('lmv:open-ydv');
