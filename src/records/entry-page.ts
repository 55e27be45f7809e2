// The entry page's state and operations: one to-do, plain or with its reminder, opened and loaded
// (entry-loading), its form actions and sheets (entry-sheets), saved after changes and when left
// (entry-saving), with its item actions (entry-items), its categories (entry-categories), the
// title hint and the templates (entry-fill). The component draws it; every outside call comes in
// as a dependency with the app's own as default (entry-core).
import { computed } from 'vue';
import { describeReminder } from '../shared/recurrence';
import { hhmm, periodApplies, previewReminder, skipList } from '../reminders';
import { createEntryCategories } from './entry-categories';
import { createEntryCore } from './entry-core';
import { createEntryFill } from './entry-fill';
import { createEntryItems } from './entry-items';
import { createEntryLoading } from './entry-loading';
import { createEntrySaving } from './entry-saving';
import { createEntrySheets } from './entry-sheets';
import { hasParent, sameText, type EntryContext, type EntryOptions } from './entry-state';
import { parseTimeMs } from './memo-list';

export { startCategory } from './entry-core';
export { entryRowUrl } from './entry-items';
export { ENTRY_FIELDS, ENTRY_TEXT_MAX, type EntryDeps, type EntryOptions, type SheetName, type SubDraft } from './entry-state';

/** Characters as the footer counts them: code points, so an emoji is one. */
export function entryCharCount(title: string, desc: string): number {
  // Spreading a string splits it by code points, while length counts UTF-16 units. The title "a😀"
  // counts as 2 here, though its length is 3.
  return [...title].length + [...desc].length;
}

/**
 * The core holds the one form and state that all the parts below work on, so a change made by one
 * part is seen by the others and by the computed values.
 */
export function createEntryPage(options: EntryOptions) {
  const core = createEntryCore(options);
  const { deps, form, s, memoRows, existing, stored, currentRow, isSub, childRows } = core;
  const f = form.fields;

  // ---- The parts ----
  const loading = createEntryLoading(core);
  // Saving and the item actions need to load a reminder into the form again, for example after a
  // split. The loading part is therefore built first and its loadReminder added to the shared
  // context.
  const ctx: EntryContext = { ...core, loadReminder: loading.loadReminder };
  const saving = createEntrySaving(ctx);
  const items = createEntryItems(ctx);
  // The sheets reach saving and items through these two functions alone. They must exist before
  // the fill part, which takes the form memory and the reminding switch from them.
  const sheets = createEntrySheets(core, { scheduleAutosave: () => saving.scheduleAutosave(), askSplit: (e) => items.askSplit(e) });
  const fill = createEntryFill(core, { memory: sheets.formMemory, setRemindingOn: sheets.setRemindingOn });
  const cats = createEntryCategories(core);

  // ---- What the view shows ----
  const parentRow = computed(() => {
    // Undefined for a row without a parent, and also while the parent is not among the loaded
    // rows.
    const row = currentRow.value;
    return row && hasParent(row) ? memoRows.value.find((r) => sameText(r.id, row.parent_id)) : undefined;
  });
  // An existing item counts its child rows. A new one counts the drafts with a title, so drafts
  // "milk", " " and "eggs" give 2.
  const subCount = computed(() => (existing.value ? childRows.value.length : s.subDrafts.filter((d) => d.title.trim()).length));
  // A subtask that was just ticked stays among the open ones while childHold has its id, so it
  // does not jump away at once. Newest come first. The filter makes a new array, so the sort does
  // not reorder childRows.
  const openSubs = computed(() =>
    childRows.value.filter((r) => !r.done || s.childHold[String(r.id)]).sort((a, b) => parseTimeMs(b.created_at) - parseTimeMs(a.created_at)),
  );
  // The exact complement of openSubs, so a child is in one list or the other. The last one done
  // comes first, and a row without a usable done time is placed by its creation time.
  const doneSubs = computed(() =>
    childRows.value
      .filter((r) => r.done && !s.childHold[String(r.id)])
      .sort((a, b) => (parseTimeMs(b.done_at) || parseTimeMs(b.created_at)) - (parseTimeMs(a.done_at) || parseTimeMs(a.created_at))),
  );
  // The drafts are checked besides the count because a freshly added blank draft counts as 0, yet
  // its input must be shown. A subtask never shows subtasks of its own.
  const showSubs = computed(() => !isSub.value && (subCount.value > 0 || s.subComposerOpen || s.subDrafts.length > 0));
  // Describes the reminder as the form stands now, not as it was last saved, so the chip follows
  // each edit.
  const dateChipText = computed(() => {
    if (!s.remindingOn) return '日期和时间';
    const rec = previewReminder(form, stored.value, deps.now());
    // The period and end settings are put on the record only where they apply. A one-time reminder
    // must not show the limits of a series whose values are still in the form.
    if (f.repeat === 'once' || !periodApplies(f)) delete rec.repeatPeriod;
    if (f.endMode === 'count' && f.repeat !== 'once') rec.endCount = f.endCount;
    if (f.endMode === 'date' && f.repeat !== 'once') rec.endDate = f.endDate;
    if (f.repeat !== 'once') rec.endMode = f.endMode;
    // The skipped dates are dropped, so the chip describes the rule as the form sets it.
    delete rec.skips;
    const d = describeReminder(rec, deps.now());
    // Empty parts are filtered out before joining, so no doubled separators appear. The duration
    // "永久" is left out as well.
    const parts = [d.rule, d.hasCal ? d.calCn : '', d.time, d.durationCn && d.durationCn !== '永久' ? d.durationCn : ''];
    return parts.filter(Boolean).join('·');
  });
  const footerText = computed(() => {
    const row = currentRow.value;
    // Without a row, or with a creation time that gives 0, the footer shows only the character
    // count. The time is in the device's time zone.
    const at = row ? parseTimeMs(row.created_at) : 0;
    const created = at ? '创建于·' + hhmm(new Date(at).getHours(), new Date(at).getMinutes()) + ' ' : '';
    return created + '共' + entryCharCount(f.title, f.desc) + '字';
  });
  const skips = computed(() => skipList(stored.value, deps.now()));
  // These conditions mirror the ones askSplit checks before asking. The shield is up while the
  // time part is open and the question is still unanswered, and it goes once splitMode or
  // allChosen is set.
  const shieldOn = computed(() => s.timeOpen && !s.allChosen && !s.splitMode && s.memoId === undefined && core.occurrence.value !== undefined);

  function unmount(): void {
    sheets.stop();
    saving.unmount();
    items.unmount();
  }

  return {
    form,
    formHooks: sheets.formHooks,
    state: s,
    memoRows,
    existing,
    stored,
    currentRow,
    isSub,
    parentRow,
    childRows,
    openSubs,
    doneSubs,
    showSubs,
    subCount,
    categoryChoices: cats.categoryChoices,
    hint: fill.hint,
    hintText: fill.hintText,
    dateChipText,
    footerText,
    shieldOn,
    load: loading.load,
    show: loading.show,
    leave: saving.leave,
    unmount,
    remindersChanged: loading.remindersChanged,
    birthChanged: loading.birthChanged,
    reloadMemoRows: loading.reloadMemoRows,
    typed: sheets.typed,
    markDirty: core.markDirty,
    scheduleAutosave: saving.scheduleAutosave,
    setRemindingOn: sheets.setRemindingOn,
    openSheet: sheets.openSheet,
    closeSheet: sheets.closeSheet,
    tapDateChip: sheets.tapDateChip,
    askSplit: items.askSplit,
    dismissHint: fill.dismissHint,
    applyTitleHint: fill.applyTitleHint,
    templateRemindFromForm: fill.templateRemindFromForm,
    applyEntryTemplate: fill.applyEntryTemplate,
    saveAsTemplate: fill.saveAsTemplate,
    removeTemplate: fill.removeTemplate,
    moreSaveTemplate: fill.moreSaveTemplate,
    saveEntry: saving.saveEntry,
    undoSplit: saving.undoSplit,
    toggleItemDone: items.toggleItemDone,
    toggleSubDone: items.toggleSubDone,
    undoHeldSub: items.undoHeldSub,
    undoDoneChange: items.undoDoneChange,
    addSubtask: items.addSubtask,
    toggleSubs: items.toggleSubs,
    removeSubDraft: items.removeSubDraft,
    closeComposer: items.closeComposer,
    saveSubComposer: items.saveSubComposer,
    deleteSub: items.deleteSub,
    subMeta: items.subMeta,
    openRow: items.openRow,
    deleteItem: items.deleteItem,
    skipTarget: items.skipTarget,
    deleteWhole: items.deleteWhole,
    skips,
    restoreSkip: items.restoreSkip,
    restoreAllSkips: items.restoreAllSkips,
    pickCategory: cats.pickCategory,
    addCategory: cats.addCategory,
    startRename: cats.startRename,
    renameCategory: cats.renameCategory,
    deleteCategory: cats.deleteCategory,
    categoryCount: cats.categoryCount,
  };
}

/**
 * Derived from the returned object, so a member added there reaches the type without a second
 * declaration.
 */
export type EntryPage = ReturnType<typeof createEntryPage>;
