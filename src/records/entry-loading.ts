// The entry page's loading: the query read (an id, a memo, a cell of the grid, a title), the
// reminder or the row filled into the form, the hand-off draft of the to-do pane, and the reloads
// when the rows, the reminders or the birth change elsewhere.
import { DEFAULT_CATEGORY_NAME, type CustomReminder } from '../shared/recurrence';
import { cellMonthDayFromQuery, checkPastCell, followedId, loadReminderIntoForm, presetFromCell } from '../reminders';
import type { MemoRow } from '../shared/records';
import { safe, type EntryCore } from './entry-core';
import { rowPhotos, sameText } from './entry-state';
import { MEMO_ENTRY_DRAFT, MEMOS_DIRTY_AT } from './keys';

export function createEntryLoading(core: EntryCore) {
  const { deps, form, s, memoRows, stored, currentRow, readSubsOpen, hasChildren } = core;
  const f = form.fields;

  // Returns false, with the page state below untouched, when the form could not take the reminder.
  // Callers then keep the id pending and try again when the reminders change.
  function loadReminder(id: unknown): boolean {
    if (!loadReminderIntoForm(form, deps.reminders(), id, deps.now())) return false;
    // The answer about one occurrence or all belonged to the form as it was before. Clearing it
    // lets askSplit ask again for the reminder now loaded.
    s.splitMode = false;
    s.allChosen = false;
    s.splitDate = '';
    s.splitLabel = '';
    const r = stored.value;
    // loadedPhotos is a separate copy of the list as it was read. Saving compares the two to tell
    // whether the photos were changed.
    if (r && Array.isArray(r.photos)) {
      s.photos = r.photos.map(String);
      s.loadedPhotos = s.photos.slice();
    }
    const rowId = core.memoIdOfPending() ?? (currentRow.value ? String(currentRow.value.id) : undefined);
    if (rowId !== undefined) void deps.ackUnread(rowId).catch(() => {});
    readSubsOpen(false);
    return true;
  }

  async function reloadMemoRows(): Promise<void> {
    let rows: MemoRow[];
    try {
      rows = await deps.loadMemoRows();
    } catch {
      // A failed load keeps the rows already held, and nothing in the form changes.
      return;
    }
    memoRows.value = rows;
    // This runs only until the pending to-do is found. Once memoId is set, later reloads no longer
    // refill the form from this row.
    if (s.pendingMemoId !== undefined && s.memoId === undefined) {
      const row = rows.find((r) => sameText(r.id, s.pendingMemoId));
      if (row) {
        s.memoId = String(row.id);
        void deps.ackUnread(row.id).catch(() => {});
        readSubsOpen(hasChildren(row));
        fillFromRow(row);
        if (!s.dirty) s.remindingOn = false;
      }
    }
    // Here the query named an id that is not loaded as a reminder. The row may carry it as its own
    // id or as legacy_reminder_id, and its text then fills the form. The id stays pending, so
    // remindersChanged can still load the full reminder later.
    if (form.pendingReminderId !== undefined && form.reminderId === undefined && !s.dirty) {
      const id = form.pendingReminderId;
      const row = rows.find((r) => sameText(r.id, id) || sameText(r.legacy_reminder_id, id));
      if (row) {
        fillFromRow(row);
        readSubsOpen(hasChildren(row));
      }
    }
    // With a reminder open, the row supplies the photos and decides whether the subtasks start
    // open. Title and text stay as the form has them.
    if (form.reminderId !== undefined) {
      const row = currentRow.value;
      if (row) {
        s.photos = rowPhotos(row);
        s.loadedPhotos = rowPhotos(row);
        readSubsOpen(hasChildren(row));
      }
    }
  }

  function fillFromRow(row: MemoRow): void {
    f.title = row.text ?? '';
    f.desc = row.content ?? '';
    f.cat = row.category || DEFAULT_CATEGORY_NAME;
    s.photos = rowPhotos(row);
    s.loadedPhotos = rowPhotos(row);
  }

  function pastCellToast(): void {
    const text = checkPastCell(form, deps.birth(), deps.now());
    if (text) setTimeout(() => deps.toast(text, 2200), 400);
  }

  function load(q: Record<string, string | undefined>): void {
    // Number('') is 0, so without the check for an empty string a blank age would count as age 0.
    if (q.age !== undefined && q.age !== '' && !Number.isNaN(Number(q.age))) {
      form.cellAge = Number(q.age);
      pastCellToast();
    }
    if (q.id !== undefined && q.id !== '') {
      // The id is noted as pending before the attempt and cleared only on success. If the
      // reminders have not arrived yet, remindersChanged finds it here.
      form.pendingReminderId = String(q.id);
      if (loadReminder(q.id)) form.pendingReminderId = undefined;
    }
    const md = cellMonthDayFromQuery(q.m, q.d);
    if (md) {
      form.cellMonthDay = md;
      presetFromCell(form, deps.birth());
    }
    if (q.memo !== undefined && q.memo !== '') s.pendingMemoId = String(q.memo);
    if (q.mode === 'memo') s.mode = 'memo';
    // A new plain to-do starts as one; the hint, a template or the date sheet turn reminding on.
    if (s.mode === 'memo' && s.pendingMemoId === undefined && form.pendingReminderId === undefined && form.reminderId === undefined) s.remindingOn = false;
    // The query comes decoded; decoding again would change a title that holds "%".
    if (q.title !== undefined) f.title = q.title;
    // The draft comes after the query's title because it fills the title only when that is still
    // empty. The reload is not awaited, so load returns before the rows are there.
    takeDraft();
    void reloadMemoRows();
  }

  /** The to-do pane's hand-off fills a new to-do; it stays stored until a save of this page. */
  function takeDraft(): void {
    // A page that opens an existing reminder or to-do must not be overwritten by the draft.
    if (form.pendingReminderId !== undefined || form.reminderId !== undefined || s.pendingMemoId !== undefined) return;
    const draft = safe(() => MEMO_ENTRY_DRAFT.get(), null);
    if (!draft) return;
    if (!f.title && draft.title) f.title = draft.title;
    if (draft.content) f.desc = draft.content;
    // At most nine photos are taken over: of a draft's twelve, the first nine stay.
    if (draft.photos.length) s.photos = draft.photos.slice(0, 9);
    if (draft.category.trim()) f.cat = draft.category.trim();
  }

  // The stored stamp is compared with the last one seen, so coming back to the page reloads only
  // after a newer change. An unreadable stamp counts as 0. Unsaved edits hold the reload back.
  function show(): void {
    const stamp = safe(() => MEMOS_DIRTY_AT.get(), 0);
    if (stamp > s.seenDirtyStamp) {
      s.seenDirtyStamp = stamp;
      if (!s.dirty) void reloadMemoRows();
    }
  }

  function remindersChanged(old: readonly CustomReminder[], next: readonly CustomReminder[]): void {
    // The open reminder's id is carried over from the old list to the new one first, because the
    // check below depends on whether a reminder is open.
    form.reminderId = followedId(form.reminderId, old, next);
    if (form.pendingReminderId !== undefined && form.reminderId === undefined) {
      if (loadReminder(form.pendingReminderId)) {
        form.pendingReminderId = undefined;
        void reloadMemoRows();
      }
    }
  }

  // Both the notice about a past cell and the preset date are worked out from the birth, so both
  // are done again when it changes.
  function birthChanged(): void {
    pastCellToast();
    presetFromCell(form, deps.birth());
  }

  return { loadReminder, reloadMemoRows, load, show, remindersChanged, birthChanged };
}
