// The reminder form's model as the remind and entry pages use it: fields and page context, filling
// them, the previews, the save checks and the record, and the skips. Pure: every function takes the
// moment it works at.
export {
  type KindInfo,
  REPEAT_KINDS,
  ADVANCE_PRESETS,
  kindInfo,
  type ReminderFormFields,
  type ReminderForm,
  type BirthParts,
  pickerDate,
  hhmm,
  createReminderForm,
  defaultReminderCategory,
  switchRepeatKind,
  periodApplies,
  calendarApplies,
  toggleAdvance,
  offeredAdvances,
  CUSTOM_ADVANCE_HINT,
  parseCustomAdvance,
  addCustomAdvance,
} from './form-model';
export {
  checkPastCell,
  pastCellWarning,
  cellMonthDayFromQuery,
  presetFromCell,
  loadReminderIntoForm,
} from './form-load';
export {
  type OnceResolution,
  resolveLunarOnceDate,
  resolveOnceDate,
  anchorStartDate,
  previewReminder,
} from './form-dates';
export {
  timeDateSummary,
  repeatSummary,
  LUNAR_UNRESOLVED_TEXT,
  type NextBlock,
  nextBlock,
  shiftNote,
  advancePreview,
} from './form-preview';
export {
  type ConfirmAsk,
  type FormCheck,
  checkReminderForm,
  buildReminderRecord,
  listWithReminder,
  followedId,
} from './form-save';
export {
  occurrenceDateText,
  type SkipChip,
  type SkipList,
  skipList,
  withSkip,
  withoutSkip,
  skipToast,
  restoreSkipToast,
  deleteSheetTarget,
  pickerWeekday,
} from './form-skips';
