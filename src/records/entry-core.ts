// The entry page's core: its dependencies with the app's own as defaults, the form, the state, the
// listed rows, what is derived from them that every part needs, and the small writes they share.
// It is the context (EntryContext) the loading, saving and item parts work on.
import { computed, reactive, shallowRef } from 'vue';
import { createMemo, deleteMemo, renameMemoCategory, updateMemo } from '../core/endpoints';
import { createReminderMemo, loadMemoRows, setMemoDone, skipMemoOccurrence } from '../user/items';
import { customReminderNext, isRepeatingReminder, reminderFallsOn } from '../shared/recurrence';
import { createReminderForm, defaultReminderCategory } from '../reminders';
import { findById } from '../shared/recurrence/record';
import { getRuntime } from '../platform/runtime';
import type { Ymd } from '../shared/calendar';
import type { MemoBody, MemoRow } from '../shared/records';
import { createEntryState, hasParent, sameText, type EntryContext, type EntryDeps, type EntryOptions } from './entry-state';
import { MemosDirty } from './events';
import { MEMO_CATEGORY, MEMO_ENTRY_DRAFT, MEMOS_DIRTY_AT } from './keys';
import { loadEntryTemplates } from './templates';

/** The value, or the fallback when reading it throws (storage may fail). */
export function safe<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch {
    return fallback;
  }
}

/** The start category: the last used one, else "生活" when saved, else the first saved one. */
export function startCategory(lastUsed: string, saved: readonly string[]): string {
  return lastUsed.trim() || defaultReminderCategory(saved);
}

export function createEntryCore(options: EntryOptions) {
  const deps: EntryDeps = {
    loadMemoRows,
    createMemo,
    updateMemo,
    deleteMemo,
    setMemoDone,
    skipMemoOccurrence,
    renameMemoCategory,
    createReminderMemo,
    readField: (_sel, fallback) => fallback,
    readFieldAt: (_sel, _i, fallback) => fallback,
    clearFields: () => () => {},
    warn: (message, err) => console.warn(message, err ?? ''),
    ...options,
  };

  const storedCategories = shallowRef<string[]>(safe(() => deps.loadCategories(), []));
  const form = reactive(createReminderForm(deps.now(), startCategory(safe(() => MEMO_CATEGORY.get(), ''), storedCategories.value)));
  const memoRows = shallowRef<MemoRow[]>([]);
  const s = createEntryState();
  s.templates = safe(() => loadEntryTemplates({ now: deps.now() }), []);

  const existing = computed(() => form.reminderId !== undefined || s.memoId !== undefined);
  const stored = computed(() => (form.reminderId === undefined ? undefined : findById(deps.reminders(), form.reminderId)));
  const currentRow = computed<MemoRow | undefined>(() => {
    const id = s.memoId ?? form.reminderId;
    if (id === undefined) return undefined;
    return memoRows.value.find((r) => sameText(r.id, id) || sameText(r.legacy_reminder_id, id));
  });
  /** A subtask: its row has a parent (also when only the row of the raw id says so). */
  const isSub = computed(() => {
    if (hasParent(currentRow.value)) return true;
    const id = s.memoId ?? form.reminderId;
    return hasParent(memoRows.value.find((r) => sameText(r.id, id)));
  });
  const childRows = computed(() => {
    const row = currentRow.value;
    return row ? memoRows.value.filter((r) => sameText(r.parent_id, row.id)) : [];
  });
  /** The reminder's occurrence the split question is about; none without a repeating reminder. */
  const occurrence = computed<{ at: Ymd; today: boolean } | undefined>(() => {
    const r = stored.value;
    if (!r || !isRepeatingReminder(r)) return undefined;
    const t = new Date(deps.now());
    const today = { y: t.getFullYear(), m: t.getMonth() + 1, d: t.getDate() };
    if (reminderFallsOn(r, today.y, today.m, today.d)) return { at: today, today: true };
    const next = customReminderNext(r, deps.now());
    return next ? { at: { y: next.getFullYear(), m: next.getMonth() + 1, d: next.getDate() }, today: false } : undefined;
  });

  function subsKey(): string {
    return 'lmv_entry_subs_open_' + (s.memoId ?? form.reminderId ?? 'draft');
  }

  const ctx: Omit<EntryContext, 'loadReminder'> = {
    deps,
    form,
    s,
    memoRows,
    existing,
    stored,
    currentRow,
    childRows,
    isSub,
    occurrence,
    stampMemosDirty() {
      MEMOS_DIRTY_AT.set(deps.now());
      MemosDirty.emit();
    },
    removeMemoDraft() {
      MEMO_ENTRY_DRAFT.remove();
    },
    markDirty() {
      s.dirty = true;
      s.edits++;
    },
    upsertRow(row) {
      if (!row || row.id === undefined || row.id === null) return;
      const list = memoRows.value.slice();
      const at = list.findIndex((r) => sameText(r.id, row.id));
      if (at >= 0) list[at] = row;
      else list.unshift(row);
      memoRows.value = list;
    },
    memoIdOfPending() {
      const id = form.pendingReminderId;
      if (!id) return undefined;
      const row = memoRows.value.find((r) => sameText(r.id, id) || sameText(r.legacy_reminder_id, id));
      return row ? String(row.id) : undefined;
    },
    withCategory(patch: MemoBody, category: string): MemoBody {
      return isSub.value ? patch : { ...patch, category };
    },
    writeSubsOpen() {
      safe(() => getRuntime().storage.set(subsKey(), s.subsOpen), undefined);
    },
  };

  return {
    ...ctx,
    storedCategories,
    readSubsOpen(fallback: boolean): void {
      const v = safe(() => getRuntime().storage.get(subsKey()), undefined);
      s.subsOpen = typeof v === 'boolean' ? v : fallback;
    },
    hasChildren: (row: MemoRow) => memoRows.value.some((r) => sameText(r.parent_id, row.id)),
  };
}

export type EntryCore = ReturnType<typeof createEntryCore>;
