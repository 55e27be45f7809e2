// The entry page's saving: one dispatcher for the autosave and the save on leaving, over the plain
// save (entry-save-plain) and the save with the reminder (entry-save-reminder).
import { createSaveQueue, type EntrySaveOptions } from './entry-save';
import { savePlain } from './entry-save-plain';
import { createReminderSave } from './entry-save-reminder';
import { createSaveShared } from './entry-save-shared';
import { AUTOSAVE_MS, ENTRY_FIELDS, type EntryContext } from './entry-state';

export function createEntrySaving(ctx: EntryContext) {
  const { deps, form, s, existing, stampMemosDirty } = ctx;
  const f = form.fields;
  const sv = createSaveShared(ctx);
  const reminderSave = createReminderSave(sv);
  let autosaveTimer: ReturnType<typeof setTimeout> | undefined;

  function scheduleAutosave(): void {
    if (!existing.value || !s.dirty) return;
    clearTimeout(autosaveTimer);
    autosaveTimer = setTimeout(() => {
      autosaveTimer = undefined;
      if (!s.dirty || !f.title.trim() || !existing.value) return;
      s.dirty = false;
      void saveEntry({ silent: true, exit: false });
    }, AUTOSAVE_MS);
  }

  const queue = createSaveQueue(async (opts) => {
    s.saving = true;
    sv.started();
    try {
      if (s.remindingOn) await reminderSave.saveEntryReminder(opts);
      else await savePlain(sv, opts);
    } finally {
      s.saving = false;
      stampMemosDirty();
    }
  });

  /** One save at a time; one asked for meanwhile runs after it. Never fails. */
  function saveEntry(opts: EntrySaveOptions = {}): Promise<void> {
    return queue.request(opts);
  }

  function leave(): void {
    clearTimeout(autosaveTimer);
    autosaveTimer = undefined;
    const title = deps.readField(ENTRY_FIELDS.title, f.title).trim();
    if (s.dirty && title) void saveEntry({ silent: true, exit: false });
  }

  function unmount(): void {
    clearTimeout(autosaveTimer);
  }

  return { scheduleAutosave, saveEntry, leave, undoSplit: reminderSave.undoSplit, unmount };
}
