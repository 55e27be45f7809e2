// App events of the reminder paths.
import { defineEvent } from '../core/events';

/** Tap routing asks the home page to open the year-day view at an age ("now" or digits). */
export const OpenYearDayView = defineEvent<string>('lmv:open-ydv');
