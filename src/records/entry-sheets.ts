// The entry page's form actions: typing, the reminding switch, the sheets opened and closed (a
// close writes what changed), the date chip, and the reminder form's entry-page behaviour.
import { watch } from 'vue';
import { addCustomAdvance, KIND_LOCKED_TEXT, pickOnceDate, switchEntryRepeatKind, type EntryFormHooks, type EntryFormMemory } from '../reminders';
import type { EntryCore } from './entry-core';
import type { SheetName } from './entry-state';

const SHEET_CLOSE_MS = 380;

export interface SheetPorts {
  scheduleAutosave(): void;
  /** The question whether to change one occurrence or all; "cancel" when it was turned down. */
  askSplit(e?: unknown): Promise<false | 'once' | 'all' | 'cancel'>;
}

export function createEntrySheets(core: EntryCore, ports: SheetPorts) {
  const { deps, form, s, markDirty } = core;
  const f = form.fields;
  let sheetTimer: ReturnType<typeof setTimeout> | undefined;

  function typed(): void {
    markDirty();
    ports.scheduleAutosave();
  }

  function setRemindingOn(on: boolean): void {
    if (on) s.timeOpen = true;
    if (on === s.remindingOn) return;
    s.remindingOn = on;
    markDirty();
    clearTimeout(sheetTimer);
    sheetTimer = undefined;
    if (!on && s.sheet.time) {
      sheetTimer = setTimeout(() => {
        sheetTimer = undefined;
        closeSheet('time');
      }, SHEET_CLOSE_MS);
    }
  }

  function openSheet(name: SheetName): void {
    s.sheet[name] = true;
    if (name === 'time') {
      s.timeOpen = true;
      if (!s.remindingOn) setRemindingOn(true);
    }
  }

  function closeSheet(name: SheetName): void {
    if (name === 'time') {
      clearTimeout(sheetTimer);
      sheetTimer = undefined;
    }
    s.sheet[name] = false;
    if (name === 'time' || name === 'category' || name === 'photos') {
      markDirty();
      ports.scheduleAutosave();
    }
  }

  async function tapDateChip(e?: unknown): Promise<void> {
    const answer = await ports.askSplit(e);
    if (answer === 'cancel') return;
    openSheet('time');
  }

  /** The repeat kind is held at "once" while one occurrence is being changed. */
  watch(
    () => f.repeat,
    (kind) => {
      if (s.splitMode && kind !== 'once') {
        f.repeat = 'once';
        deps.toast(KIND_LOCKED_TEXT);
      }
    },
  );

  // The reminder form's entry-page behaviour: the kind switch carries the date, once dates are remembered.
  const formMemory: EntryFormMemory = {};
  const formHooks: EntryFormHooks = {
    switchKind(kind) {
      const refused = switchEntryRepeatKind(form, kind, formMemory, s.splitMode, deps.now());
      if (refused) deps.toast(refused);
    },
    pickOnceDate: (date) => pickOnceDate(form, date, formMemory),
    async customAdvance() {
      const answer = await deps.askInput({ title: '自定义提前提醒', placeholder: '如：10分钟 / 2小时 / 1天', value: '' });
      if (!answer.ok) return;
      const refused = addCustomAdvance(form, answer.value);
      if (refused) deps.toast(refused);
    },
  };

  function stop(): void {
    clearTimeout(sheetTimer);
  }

  return { formMemory, formHooks, typed, setRemindingOn, openSheet, closeSheet, tapDateChip, stop };
}
