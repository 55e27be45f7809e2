// The year and day views' public surface for the other features.
export { markGoalsChanged, useGoalsChanged, type GoalsChangedStamp } from './goals-changed';
export { buildYearSlotGrid, buildYearTable, type YearSlotGrid, type YearTable } from './year-grid';
export { reminderDotsOfDay, type ReminderDot } from './reminder-dots';
