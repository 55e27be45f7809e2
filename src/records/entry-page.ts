// The entry page's state and operations: one to-do, plain or with its reminder, opened, loaded,
// saved after changes and when left (entry-saving), with its item actions (entry-items), its
// categories, the title hint and the templates. The component draws it; every outside call comes
// in as a dependency with the app's own as default.
import { computed, reactive, shallowRef, watch } from 'vue';
import { createMemo, deleteMemo, renameMemoCategory, updateMemo } from '../core/endpoints';
import { createReminderMemo, loadMemoRows, setMemoDone, skipMemoOccurrence } from '../user/items';
import { customReminderNext, DEFAULT_CATEGORY_NAME, describeReminder, isRepeatingReminder, reminderFallsOn, type CustomReminder } from '../shared/recurrence';
import {
  addCustomAdvance,
  cellMonthDayFromQuery,
  checkPastCell,
  createReminderForm,
  defaultReminderCategory,
  followedId,
  hhmm,
  loadReminderIntoForm,
  periodApplies,
  presetFromCell,
  previewReminder,
  skipList,
} from '../reminders';
import { findById } from '../shared/recurrence/record';
import { MAX_CATEGORIES } from '../reminders';
import { getRuntime } from '../platform/runtime';
import type { Ymd } from '../shared/calendar';
import type { MemoBody, MemoRow } from '../shared/records';
import { createEntryCategoryOps, entryCategoryChoices, entryCategoryCount } from './categories';
import { KIND_LOCKED_TEXT, pickOnceDate, switchEntryRepeatKind, type EntryFormHooks, type EntryFormMemory } from '../reminders';
import { createEntryItems } from './entry-items';
import { createEntrySaving } from './entry-saving';
import type { ConfirmRequest, InputRequest } from '../core/dialogs';
import { createEntryState, ENTRY_FIELDS, hasParent, rowPhotos, sameText, two, type EntryContext, type EntryDeps, type EntryOptions, type SheetName } from './entry-state';
import { MemosDirty } from './events';
import { MEMO_CATEGORY, MEMO_ENTRY_DRAFT, MEMOS_DIRTY_AT } from './keys';
import { parseTimeMs } from './memo-list';
import { loadEntryTemplates, saveFormAsTemplate, deleteEntryTemplate, type EntryTemplate, type TemplateRemind } from './templates';
import { parseTitleHint, titleHintText, type TitleHint } from './title-hint';

export { entryRowUrl } from './entry-items';
export { ENTRY_FIELDS, ENTRY_TEXT_MAX, type EntryDeps, type EntryOptions, type SheetName, type SubDraft } from './entry-state';

const SHEET_CLOSE_MS = 380;


/** The start category: the last used one, else "生活" when saved, else the first saved one. */
export function startCategory(lastUsed: string, saved: readonly string[]): string {
  return lastUsed.trim() || defaultReminderCategory(saved);
}

/** Characters as the footer counts them: code points, so an emoji is one. */
export function entryCharCount(title: string, desc: string): number {
  return [...title].length + [...desc].length;
}

export function createEntryPage(options: EntryOptions) {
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

  // ---- State ----
  const storedCategories = shallowRef<string[]>(safe(() => deps.loadCategories(), []));
  const form = reactive(createReminderForm(deps.now(), startCategory(safe(() => MEMO_CATEGORY.get(), ''), storedCategories.value)));
  const f = form.fields;
  const memoRows = shallowRef<MemoRow[]>([]);
  const s = createEntryState();
  let sheetTimer: ReturnType<typeof setTimeout> | undefined;
  s.templates = safe(() => loadEntryTemplates({ now: deps.now() }), []);

  function safe<T>(fn: () => T, fallback: T): T {
    try {
      return fn();
    } catch {
      return fallback;
    }
  }

  // ---- Derived ----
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
  const parentRow = computed(() => {
    const row = currentRow.value;
    return row && hasParent(row) ? memoRows.value.find((r) => sameText(r.id, row.parent_id)) : undefined;
  });
  const childRows = computed(() => {
    const row = currentRow.value;
    return row ? memoRows.value.filter((r) => sameText(r.parent_id, row.id)) : [];
  });
  const categoryChoices = computed(() => entryCategoryChoices(storedCategories.value, deps.reminders(), memoRows.value, f.cat));
  /** Only while a new to-do is written: never for an item that is open or still being found. */
  const hint = computed<TitleHint | undefined>(() =>
    existing.value || form.pendingReminderId !== undefined || s.pendingMemoId !== undefined ? undefined : parseTitleHint(f.title, new Date(deps.now())),
  );
  const hintText = computed(() => (s.hintDismissed ? '' : titleHintText(hint.value)));
  const subCount = computed(() => (existing.value ? childRows.value.length : s.subDrafts.filter((d) => d.title.trim()).length));
  const openSubs = computed(() =>
    childRows.value.filter((r) => !r.done || s.childHold[String(r.id)]).sort((a, b) => parseTimeMs(b.created_at) - parseTimeMs(a.created_at)),
  );
  const doneSubs = computed(() =>
    childRows.value
      .filter((r) => r.done && !s.childHold[String(r.id)])
      .sort((a, b) => (parseTimeMs(b.done_at) || parseTimeMs(b.created_at)) - (parseTimeMs(a.done_at) || parseTimeMs(a.created_at))),
  );
  const showSubs = computed(() => !isSub.value && (subCount.value > 0 || s.subComposerOpen || s.subDrafts.length > 0));
  const dateChipText = computed(() => {
    if (!s.remindingOn) return '日期和时间';
    const rec = previewReminder(form, stored.value, deps.now());
    if (f.repeat === 'once' || !periodApplies(f)) delete rec.repeatPeriod;
    if (f.endMode === 'count' && f.repeat !== 'once') rec.endCount = f.endCount;
    if (f.endMode === 'date' && f.repeat !== 'once') rec.endDate = f.endDate;
    if (f.repeat !== 'once') rec.endMode = f.endMode;
    delete rec.skips;
    const d = describeReminder(rec, deps.now());
    const parts = [d.rule, d.hasCal ? d.calCn : '', d.time, d.durationCn && d.durationCn !== '永久' ? d.durationCn : ''];
    return parts.filter(Boolean).join('·');
  });
  const footerText = computed(() => {
    const row = currentRow.value;
    const at = row ? parseTimeMs(row.created_at) : 0;
    const created = at ? '创建于·' + hhmm(new Date(at).getHours(), new Date(at).getMinutes()) + ' ' : '';
    return created + '共' + entryCharCount(f.title, f.desc) + '字';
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
  const skips = computed(() => skipList(stored.value, deps.now()));
  const shieldOn = computed(() => s.timeOpen && !s.allChosen && !s.splitMode && s.memoId === undefined && occurrence.value !== undefined);

  // ---- Small helpers ----
  function stampMemosDirty(): void {
    MEMOS_DIRTY_AT.set(deps.now());
    MemosDirty.emit();
  }

  function removeMemoDraft(): void {
    MEMO_ENTRY_DRAFT.remove();
  }

  function subsKey(): string {
    return 'lmv_entry_subs_open_' + (s.memoId ?? form.reminderId ?? 'draft');
  }

  function readSubsOpen(fallback: boolean): void {
    const v = safe(() => getRuntime().storage.get(subsKey()), undefined);
    s.subsOpen = typeof v === 'boolean' ? v : fallback;
  }

  function writeSubsOpen(): void {
    safe(() => getRuntime().storage.set(subsKey(), s.subsOpen), undefined);
  }

  function markDirty(): void {
    s.dirty = true;
    s.edits++;
  }

  function upsertRow(row: MemoRow | null | undefined): void {
    if (!row || row.id === undefined || row.id === null) return;
    const list = memoRows.value.slice();
    const at = list.findIndex((r) => sameText(r.id, row.id));
    if (at >= 0) list[at] = row;
    else list.unshift(row);
    memoRows.value = list;
  }

  function memoIdOfPending(): string | undefined {
    const id = form.pendingReminderId;
    if (!id) return undefined;
    const row = memoRows.value.find((r) => sameText(r.id, id) || sameText(r.legacy_reminder_id, id));
    return row ? String(row.id) : undefined;
  }

  function withCategory(patch: MemoBody, category: string): MemoBody {
    return isSub.value ? patch : { ...patch, category };
  }

  function hasChildren(row: MemoRow): boolean {
    return memoRows.value.some((r) => sameText(r.parent_id, row.id));
  }

  // ---- Loading ----
  function loadReminder(id: unknown): boolean {
    if (!loadReminderIntoForm(form, deps.reminders(), id, deps.now())) return false;
    s.splitMode = false;
    s.allChosen = false;
    s.splitDate = '';
    s.splitLabel = '';
    const r = stored.value;
    if (r && Array.isArray(r.photos)) {
      s.photos = r.photos.map(String);
      s.loadedPhotos = s.photos.slice();
    }
    const rowId = memoIdOfPending() ?? (currentRow.value ? String(currentRow.value.id) : undefined);
    if (rowId !== undefined) void deps.ackUnread(rowId).catch(() => {});
    readSubsOpen(false);
    return true;
  }

  async function reloadMemoRows(): Promise<void> {
    let rows: MemoRow[];
    try {
      rows = await deps.loadMemoRows();
    } catch {
      return;
    }
    memoRows.value = rows;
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
    if (form.pendingReminderId !== undefined && form.reminderId === undefined && !s.dirty) {
      const id = form.pendingReminderId;
      const row = rows.find((r) => sameText(r.id, id) || sameText(r.legacy_reminder_id, id));
      if (row) {
        fillFromRow(row);
        readSubsOpen(hasChildren(row));
      }
    }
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
    if (q.age !== undefined && q.age !== '' && !Number.isNaN(Number(q.age))) {
      form.cellAge = Number(q.age);
      pastCellToast();
    }
    if (q.id !== undefined && q.id !== '') {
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
    takeDraft();
    void reloadMemoRows();
  }

  /** The to-do pane's hand-off fills a new to-do; it stays stored until a save of this page. */
  function takeDraft(): void {
    if (form.pendingReminderId !== undefined || form.reminderId !== undefined || s.pendingMemoId !== undefined) return;
    const draft = safe(() => MEMO_ENTRY_DRAFT.get(), null);
    if (!draft) return;
    if (!f.title && draft.title) f.title = draft.title;
    if (draft.content) f.desc = draft.content;
    if (draft.photos.length) s.photos = draft.photos.slice(0, 9);
    if (draft.category.trim()) f.cat = draft.category.trim();
  }

  function show(): void {
    const stamp = safe(() => MEMOS_DIRTY_AT.get(), 0);
    if (stamp > s.seenDirtyStamp) {
      s.seenDirtyStamp = stamp;
      if (!s.dirty) void reloadMemoRows();
    }
  }

  function remindersChanged(old: readonly CustomReminder[], next: readonly CustomReminder[]): void {
    form.reminderId = followedId(form.reminderId, old, next);
    if (form.pendingReminderId !== undefined && form.reminderId === undefined) {
      if (loadReminder(form.pendingReminderId)) {
        form.pendingReminderId = undefined;
        void reloadMemoRows();
      }
    }
  }

  function birthChanged(): void {
    pastCellToast();
    presetFromCell(form, deps.birth());
  }

  // ---- Form actions ----
  function typed(): void {
    markDirty();
    scheduleAutosave();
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
      scheduleAutosave();
    }
  }

  async function tapDateChip(e?: unknown): Promise<void> {
    const answer = await askSplit(e);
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
  // Synchronous, so that whoever sets the title can dismiss the hint right after.
  watch(
    () => f.title,
    () => {
      s.hintDismissed = false;
    },
    { flush: 'sync' },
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

  // ---- Title hint ----
  function dismissHint(): void {
    s.hintDismissed = true;
  }

  function applyTitleHint(): void {
    const h = hint.value;
    if (!h) return;
    markDirty();
    form.dateTouched = true;
    setRemindingOn(true);
    s.timeOpen = true;
    if (h.repeat) {
      f.repeat = h.repeat;
      f.cal = 'solar';
      if (h.repeat === 'weekly' && h.weekday !== undefined) f.weekday = h.weekday;
      if (h.repeat === 'monthly' && h.day !== undefined) f.monthlyDay = h.day;
      if (h.repeat === 'yearly' && h.month !== undefined && h.day !== undefined) {
        f.solarMonth = h.month;
        f.solarDay = h.day;
      }
    } else if (h.date) {
      f.repeat = 'once';
      f.onceDate = h.date;
      formMemory.onceDate = h.date;
    }
    if (h.hour !== undefined) {
      f.hour = h.hour;
      f.minute = h.minute ?? 0;
    }
    s.hintDismissed = true;
  }

  // ---- Templates ----
  function todayText(): string {
    const t = new Date(deps.now());
    return t.getFullYear() + '-' + two(t.getMonth() + 1) + '-' + two(t.getDate());
  }

  function templateRemindFromForm(): TemplateRemind | null {
    if (!s.remindingOn) return null;
    const out: TemplateRemind = {
      repeat: f.repeat,
      cal: f.cal,
      hour: f.hour,
      minute: f.minute,
      repeatPeriod: periodApplies(f) && f.period > 1 ? f.period : 1,
    };
    if (f.repeat === 'weekly') out.weekday = f.weekday;
    if (f.repeat === 'monthly') out.day = f.cal === 'lunar' ? f.lunarMonthlyDay : f.monthlyDay;
    if (f.repeat === 'yearly') {
      out.month = f.cal === 'solar' ? f.solarMonth : f.lunarMonth;
      out.day = f.cal === 'solar' ? f.solarDay : f.lunarDay;
    }
    if (f.repeat !== 'once') {
      out.durationMode = f.endMode;
      if (f.endMode === 'count') out.endCount = f.endCount;
      if (f.endMode === 'date') out.endDate = f.endDate;
    }
    if (f.repeat === 'quarterly') out.startDate = f.quarterStart;
    if (f.advs.length) out.advs = [...f.advs];
    return out;
  }

  function applyEntryTemplate(t: EntryTemplate): void {
    markDirty();
    f.title = t.title ?? '';
    f.desc = t.desc ?? '';
    s.hintDismissed = true;
    if (t.category) {
      f.cat = t.category;
      MEMO_CATEGORY.set(t.category);
    }
    const r = t.remind;
    if (r) {
      form.dateTouched = true;
      s.remindingOn = true;
      s.timeOpen = true;
      f.repeat = r.repeat ?? 'once';
      f.cal = r.cal ?? 'solar';
      f.hour = r.hour ?? 9;
      f.minute = r.minute ?? 0;
      f.period = typeof r.repeatPeriod === 'number' && r.repeatPeriod >= 1 ? r.repeatPeriod : 1;
      if (r.weekday !== undefined) f.weekday = r.weekday;
      if (r.day !== undefined) f.monthlyDay = f.lunarMonthlyDay = f.solarDay = f.lunarDay = r.day;
      if (r.month !== undefined) f.solarMonth = f.lunarMonth = r.month;
      if (f.repeat === 'once') f.onceDate = formMemory.onceDate = todayText();
      if (f.repeat === 'quarterly') f.quarterStart = r.startDate || todayText();
      const mode = r.durationMode;
      f.endMode = mode === 'count' || mode === 'date' ? mode : 'never';
      f.endCount = typeof r.endCount === 'number' && r.endCount >= 1 ? r.endCount : 1;
      f.endDate = r.endDate || todayText();
      f.advs = r.advs ? [...r.advs].sort((a, b) => a - b) : [];
    } else {
      s.remindingOn = false;
    }
    s.sheet.templates = false;
    deps.toast('已套用「' + t.name + '」');
  }

  const templateDeps = {
    askInput: (req: InputRequest) => deps.askInput(req),
    askConfirm: (req: ConfirmRequest) => deps.askConfirm(req),
    toast: (title: string) => deps.toast(title),
    now: () => deps.now(),
  };

  async function saveAsTemplate(): Promise<void> {
    const title = deps.readField(ENTRY_FIELDS.title, f.title);
    const desc = deps.readField(ENTRY_FIELDS.desc, f.desc);
    const next = await saveFormAsTemplate({ title, desc, category: f.cat, remind: templateRemindFromForm() }, s.templates, templateDeps);
    if (next) s.templates = next;
  }

  async function removeTemplate(t: EntryTemplate): Promise<void> {
    const next = await deleteEntryTemplate(t, s.templates, templateDeps);
    if (next) s.templates = next;
  }

  function moreSaveTemplate(): void {
    s.sheet.more = false;
    void saveAsTemplate();
  }

  // ---- Saving and the item actions ----
  const ctx: EntryContext = {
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
    stampMemosDirty,
    removeMemoDraft,
    markDirty,
    upsertRow,
    memoIdOfPending,
    withCategory,
    loadReminder,
    writeSubsOpen,
  };
  const saving = createEntrySaving(ctx);
  const items = createEntryItems(ctx);
  const { scheduleAutosave, saveEntry, leave, undoSplit } = saving;
  const { askSplit } = items;

  // ---- Categories ----
  const cats = createEntryCategoryOps({
    choices: () => categoryChoices.value,
    saved: () => storedCategories.value,
    save: (names) => (storedCategories.value = safe(() => deps.saveCategories(names), names.slice(0, MAX_CATEGORIES))),
    reminders: () => deps.reminders(),
    setReminders: (list) => deps.setReminders(list),
    rows: () => memoRows.value,
    setRows: (rows) => (memoRows.value = rows),
    renameOnServer: (a, b) => deps.renameMemoCategory(a, b),
    confirm: (req) => deps.askConfirm(req),
    toast: (text) => deps.toast(text),
  });

  function rememberCategory(name: string): void {
    if (name.trim()) MEMO_CATEGORY.set(name);
  }

  function pickCategory(name: string): void {
    f.cat = name;
    rememberCategory(name);
    markDirty();
  }

  function addCategory(): void {
    const name = cats.add(s.catInput.text);
    if (name === undefined) return;
    s.catInput = { open: false, text: '' };
    if (!name) return;
    f.cat = name;
    rememberCategory(name);
    markDirty();
  }

  function startRename(i: number, name: string): void {
    s.catManage.at = i;
    s.catManage.text = name;
  }

  async function renameCategory(oldName: string): Promise<void> {
    const result = await cats.rename(oldName, s.catManage.text);
    if (result === 'keep') return;
    if (result !== 'close') {
      if (f.cat === oldName) f.cat = result.renamed;
      rememberCategory(f.cat);
    }
    s.catManage.at = -1;
  }

  async function deleteCategory(name: string): Promise<void> {
    const done = await cats.remove(name);
    if (done && f.cat === name) f.cat = '';
    s.catManage.at = -1;
  }

  function categoryCount(name: string): number {
    return entryCategoryCount(name, deps.reminders(), memoRows.value);
  }

  function unmount(): void {
    clearTimeout(sheetTimer);
    saving.unmount();
    items.unmount();
  }

  return {
    form,
    formHooks,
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
    categoryChoices,
    hint,
    hintText,
    dateChipText,
    footerText,
    shieldOn,
    load,
    show,
    leave,
    unmount,
    remindersChanged,
    birthChanged,
    reloadMemoRows,
    typed,
    markDirty,
    scheduleAutosave,
    setRemindingOn,
    openSheet,
    closeSheet,
    tapDateChip,
    askSplit,
    dismissHint,
    applyTitleHint,
    templateRemindFromForm,
    applyEntryTemplate,
    saveAsTemplate,
    removeTemplate,
    moreSaveTemplate,
    saveEntry,
    undoSplit,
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
    pickCategory,
    addCategory,
    startRename,
    renameCategory,
    deleteCategory,
    categoryCount,
  };
}

export type EntryPage = ReturnType<typeof createEntryPage>;
