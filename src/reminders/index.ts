// Reminder delivery and the reminder form as other features use them.
export { cancelAllAlarms, notificationPermission, requestNotificationPermission } from './alarms';
export { ackUnreadReminder, isReminderUnread, refreshUnreadBadge, setBadgeCount, startBadgePolling, stopBadgePolling, unreadBadge } from './badge';
export { deliverDueReminders, disableYearEndReminder, markFired, resetFiredOnChange } from './delivery';
export { reminderDiagnostics } from './diagnostics';
export { KIND_LOCKED_TEXT, pickOnceDate, switchEntryRepeatKind, type EntryFormHooks, type EntryFormMemory } from './entry-form';
export { OpenYearDayView } from './events';
export { confirmDeleteReminder, ReminderCfgChanged } from './settings';
export { checkRename, MAX_CATEGORIES, takeNewCategory } from './form-categories';
export { followPermission } from './permission';
export { forgetPushBinding } from './push';
export { isRecord, storedJson } from './stored';
export { routePendingTap, routeWidgetLaunch, setBackgroundSince } from './taps';
export { pushWidgetData, refreshWidgetData, WIDGET_MEMOS } from './widgets';
export {
  addCustomAdvance,
  buildReminderRecord,
  cellMonthDayFromQuery,
  checkPastCell,
  checkReminderForm,
  createReminderForm,
  defaultReminderCategory,
  deleteSheetTarget,
  followedId,
  hhmm,
  listWithReminder,
  loadReminderIntoForm,
  periodApplies,
  presetFromCell,
  previewReminder,
  restoreSkipToast,
  skipList,
  withoutSkip,
  type BirthParts,
  type ReminderForm,
} from './form';
