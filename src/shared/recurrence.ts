// The part of the app's recurrence engine that the service uses: a memo's next fire time is worked
// out by the same rules the phone rings by.
export { nextFireMs, reminderFromRow, REPEATING_KINDS, SCHEDULE_KEYS } from '../reminders';
export type { ReminderSchedule, RepeatKind } from '../reminders';
