// The entry page's state and operations: one to-do, plain or with its reminder, opened, loaded,
// saved after changes and when left, with its subtasks, done box, delete, the one-occurrence split
// and its undo, categories, the title hint and the templates. The component draws it; every
// outside call comes in as a dependency with the app's own as default.
import { computed, reactive, shallowRef, watch } from 'vue';
import { createMemo, deleteMemo, renameMemoCategory, updateMemo } from '../core/endpoints';
import type { ChoiceRequest, ConfirmRequest, InputRequest, InputResult } from '../core/dialogs';
import type { UndoController } from '../core/undo';
import { createReminderMemo, isRepeatingMemo, loadMemoRows, remindersFromMemos, setMemoDone, skipMemoOccurrence } from '../items';
import {
  customReminderNext,
  DEFAULT_CATEGORY_NAME,
  describeReminder,
  isRepeatingReminder,
  reminderFallsOn,
  reminderToSchedule,
  type CustomReminder,
} from '../reminders';
import {
  buildReminderRecord,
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
} from '../reminders/form';
import { findById, withoutId } from '../reminders/record';
import { getRuntime } from '../platform/runtime';
import { ymdKey, type Ymd } from '../shared/calendar';
import type { MemoBody, MemoRow } from '../shared/records';
import { createEntryCategoryOps, entryCategoryChoices, entryCategoryCount } from './categories';
import { createSaveQueue, entrySaveGuard, type EntrySaveOptions } from './entry-save';
import { MEMO_CATEGORY, MEMO_ENTRY_DRAFT, MEMOS_DIRTY_AT } from './keys';
import { parseTimeMs } from './memo-list';
import { failureMessage } from './recycle';
import { loadEntryTemplates, saveFormAsTemplate, deleteEntryTemplate, type EntryTemplate, type TemplateRemind } from './templates';
import { parseTitleHint, titleHintText, type TitleHint } from './title-hint';

export const ENTRY_TEXT_MAX = 200;
export const AUTOSAVE_MS = 1500;
const SHEET_CLOSE_MS = 380;
const SUB_HOLD_MS = 2000;
const SUB_OUT_MS = 380;
const KIND_LOCKED_TEXT = '这次只改一次；要改整条请重进';

/** Where the page's live text fields are found. */
export const ENTRY_FIELDS = {
  title: '.entry-title',
  desc: '.entry-desc',
  subTitle: '.sub-draft-title',
  subContent: '.sub-draft-content',
} as const;

export interface EntryDeps {
  now(): number;
  toast(title: string, duration?: number): void;
  goBack(): void;
  navigate(url: string): void;
  reminders(): CustomReminder[];
  setReminders(list: CustomReminder[]): void;
  reconcileReminders(): Promise<void>;
  birth(): BirthParts;
  askConfirm(req: ConfirmRequest): Promise<boolean>;
  askChoice(req: ChoiceRequest<string>): Promise<string | null>;
  askInput(req: InputRequest): Promise<InputResult>;
  confirmDeleteReminder(id: unknown, title: string): Promise<boolean>;
  loadCategories(): string[];
  saveCategories(names: readonly unknown[]): string[];
  syncAlarms(): void;
  requestPermission(): Promise<string>;
  openSettings(): void;
  deliver(): void;
  playDoneDing(): void;
  ackUnread(memoId: unknown): Promise<void>;
  doneUndo: UndoController;
  splitUndo: UndoController;
  loadMemoRows(): Promise<MemoRow[]>;
  createMemo(body: MemoBody): Promise<MemoRow>;
  updateMemo(id: number | string, patch: MemoBody): Promise<MemoRow>;
  deleteMemo(id: number | string): Promise<unknown>;
  setMemoDone(id: number | string, done: boolean): Promise<MemoRow>;
  skipMemoOccurrence(id: number | string, memo: MemoRow): Promise<MemoRow>;
  renameMemoCategory(oldName: string, newName: string): Promise<unknown>;
  createReminderMemo(r: CustomReminder): Promise<CustomReminder>;
  /** The live text of a field (an input method may not have reported it yet). */
  readField(selector: string, fallback: string): string;
  readFieldAt(selector: string, index: number, fallback: string): string;
  /** Empties fields now and once more a little later; gives the cancel of the second pass. */
  clearFields(fields: { sel: string; value: string }[]): () => void;
  warn(message: string, err?: unknown): void;
}

type RequiredDeps =
  | 'now'
  | 'toast'
  | 'goBack'
  | 'navigate'
  | 'reminders'
  | 'setReminders'
  | 'reconcileReminders'
  | 'birth'
  | 'askConfirm'
  | 'askChoice'
  | 'askInput'
  | 'confirmDeleteReminder'
  | 'loadCategories'
  | 'saveCategories'
  | 'syncAlarms'
  | 'requestPermission'
  | 'openSettings'
  | 'deliver'
  | 'playDoneDing'
  | 'ackUnread'
  | 'doneUndo'
  | 'splitUndo';
export type EntryOptions = Partial<EntryDeps> & Pick<EntryDeps, RequiredDeps>;

export interface SubDraft {
  title: string;
  content: string;
}

export type SheetName = 'category' | 'time' | 'photos' | 'templates' | 'more';

const sameText = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);
const hasParent = (r: MemoRow | undefined) => r !== undefined && r.parent_id !== null && r.parent_id !== undefined;
const hasScheduleRow = (r: MemoRow) => !!r.schedule && typeof r.schedule === 'object';
const two = (n: number) => String(n).padStart(2, '0');

function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // planned again at the next check
  }
}

/** A query value read as a whole number; undefined when it is none. */
function whole(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const n = Number(v);
  return Number.isInteger(n) ? n : undefined;
}

/** The URL that opens a row in its own entry page. */
export function entryRowUrl(row: Pick<MemoRow, 'id' | 'schedule'>): string {
  const id = encodeURIComponent(String(row.id));
  return hasScheduleRow(row as MemoRow) ? '/pages/entry/entry?id=' + id : '/pages/entry/entry?mode=memo&memo=' + id;
}

/** The start category: the last used one, else "生活" when saved, else the first saved one. */
export function startCategory(lastUsed: string, saved: readonly string[]): string {
  return lastUsed.trim() || defaultReminderCategory(saved);
}

/** Characters as the footer counts them: code points, so an emoji is one. */
export function entryCharCount(title: string, desc: string): number {
  return [...title].length + [...desc].length;
}

/** The month and day of an occurrence, and "（今天）" when it is today. */
function occurrenceLabel(at: Ymd, today: boolean): string {
  return at.m + '月' + at.d + '日' + (today ? '（今天）' : '');
}

function reminderTimeText(r: CustomReminder): string {
  const h = r.hour === undefined || r.hour === null || r.hour === '' ? 9 : Number(r.hour);
  const m = r.minute === undefined || r.minute === null || r.minute === '' ? 0 : Number(r.minute);
  return two(h) + ':' + two(m);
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
  f.title = '';
  const memoRows = shallowRef<MemoRow[]>([]);
  const s = reactive({
    mode: 'remind' as 'remind' | 'memo',
    pendingMemoId: undefined as string | undefined,
    memoId: undefined as string | undefined,
    photos: [] as string[],
    loadedPhotos: [] as string[],
    photoBusy: false,
    remindingOn: true,
    dirty: false,
    saving: false,
    splitMode: false,
    splitDate: '',
    splitLabel: '',
    allChosen: false,
    hintDismissed: false,
    seenDirtyStamp: 0,
    subsOpen: false,
    doneSubsOpen: false,
    timeOpen: true,
    sheet: { category: false, time: false, photos: false, templates: false, more: false } as Record<SheetName, boolean>,
    deleteSheet: { shown: false, target: undefined as Ymd | undefined },
    subDrafts: [] as SubDraft[],
    subComposer: { title: '', content: '' },
    subComposerOpen: false,
    subAdding: false,
    childHold: {} as Record<string, 'hold' | 'out'>,
    templates: [] as EntryTemplate[],
    catInput: { open: false, text: '' },
    catManage: { open: false, at: -1, text: '' },
  });
  let splitBackup: CustomReminder[] | null = null;
  let autosaveTimer: ReturnType<typeof setTimeout> | undefined;
  let sheetTimer: ReturnType<typeof setTimeout> | undefined;
  let cancelClear: (() => void) | null = null;
  const holdTimers = new Map<string, ReturnType<typeof setTimeout>>();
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

  function rowPhotos(row: MemoRow): string[] {
    return Array.isArray(row.photos) ? row.photos.map(String) : [];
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
    const m = whole(q.m);
    const d = whole(q.d);
    if (m !== undefined && d !== undefined && m >= 1 && m <= 12 && d >= 1 && d <= 31) {
      form.cellMonthDay = { m, d };
      presetFromCell(form, deps.birth());
    }
    if (q.memo !== undefined && q.memo !== '') s.pendingMemoId = String(q.memo);
    if (q.mode === 'memo') s.mode = 'memo';
    // A new plain to-do starts as one; the hint, a template or the date sheet turn reminding on.
    if (s.mode === 'memo' && s.pendingMemoId === undefined && form.pendingReminderId === undefined && form.reminderId === undefined) s.remindingOn = false;
    if (q.title !== undefined) f.title = safeDecode(q.title);
    takeDraft();
    void reloadMemoRows();
  }

  function safeDecode(text: string): string {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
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
      if (f.repeat === 'once') f.onceDate = todayText();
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

  // ---- Saving ----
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
    try {
      if (s.remindingOn) await saveEntryReminder(opts);
      else await savePlain(opts);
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

  /** The title and description as the fields hold them now, trimmed. */
  function liveTexts(): { title: string; desc: string; rawTitle: string; rawDesc: string } {
    const rawTitle = deps.readField(ENTRY_FIELDS.title, f.title);
    const rawDesc = deps.readField(ENTRY_FIELDS.desc, f.desc);
    return { title: rawTitle.trim(), desc: rawDesc.trim(), rawTitle, rawDesc };
  }

  function clearLiveFields(title: string, desc: string): void {
    cancelClear?.();
    cancelClear = deps.clearFields([
      { sel: ENTRY_FIELDS.title, value: title },
      { sel: ENTRY_FIELDS.desc, value: desc },
    ]);
  }

  function later(ms: number, fn: () => void): void {
    setTimeout(fn, ms);
  }

  /** The subtasks typed for a new to-do, created one after another under it. */
  async function createPendingSubs(parentId: unknown): Promise<{ created: number; failed: number }> {
    const result = { created: 0, failed: 0 };
    if (parentId === undefined || parentId === null || parentId === '' || !s.subDrafts.some((d) => d.title.trim())) return result;
    const drafts = s.subDrafts.slice();
    for (let i = 0; i < drafts.length; i++) {
      const d = drafts[i] as SubDraft;
      const text = deps.readFieldAt(ENTRY_FIELDS.subTitle, i, d.title).trim();
      if (!text) continue;
      const content = deps.readFieldAt(ENTRY_FIELDS.subContent, i, d.content).trim();
      try {
        const row = await deps.createMemo({ text, content: content || null, parent_id: Number(parentId) });
        upsertRow(row);
        result.created++;
      } catch {
        result.failed++;
      }
    }
    s.subDrafts = [];
    return result;
  }

  /** Said last, so that no success toast hides it. */
  function toastSubFailures(failed: number): void {
    if (failed > 0) deps.toast('主任务已保存，' + failed + ' 条子任务没挂上');
  }

  async function savePlain(opts: EntrySaveOptions): Promise<void> {
    const { title, desc } = liveTexts();
    if (!title) {
      deps.toast('标题还没写');
      return;
    }
    if (title.length > ENTRY_TEXT_MAX) {
      deps.toast('标题最多 200 字');
      return;
    }
    const category = f.cat.trim() || DEFAULT_CATEGORY_NAME;
    const content = desc || null;
    const target = form.reminderId ?? memoIdOfPending();
    if (target !== undefined) {
      try {
        const row = await deps.updateMemo(target, withCategory({ text: title, content, photos: s.photos.slice(), schedule: null }, category));
        form.pendingReminderId = undefined;
        // From here on the item is the plain to-do behind the reminder.
        form.reminderId = undefined;
        s.memoId = String(row?.id ?? target);
        upsertRow(row);
        await deps.reconcileReminders().catch(() => {});
        quietly(deps.syncAlarms);
        removeMemoDraft();
        s.dirty = false;
        if (!opts.silent) deps.toast('已改成待办');
        if (opts.exit !== false) later(400, deps.goBack);
      } catch (err) {
        deps.toast(failureMessage(err, '保存失败'));
        s.dirty = true;
      }
      return;
    }
    try {
      let failed = 0;
      if (s.memoId !== undefined) {
        const row = await deps.updateMemo(s.memoId, withCategory({ text: title, content, photos: s.photos.slice() }, category));
        if (row?.id !== undefined) upsertRow(row);
        if (!opts.silent) clearLiveFields(title, desc);
        removeMemoDraft();
        if (!opts.silent) deps.toast('已保存');
      } else {
        const row = await deps.createMemo({ text: title, content, photos: s.photos.slice(), category });
        s.memoId = String(row.id);
        upsertRow(row);
        const subs = await createPendingSubs(row.id);
        failed = subs.failed;
        clearLiveFields(title, desc);
        removeMemoDraft();
        if (!opts.silent) deps.toast(subs.created > 0 ? '已新建，含 ' + subs.created + ' 条子任务' : '已新建');
      }
      s.dirty = false;
      if (opts.exit !== false) later(350, deps.goBack);
      toastSubFailures(failed);
    } catch (err) {
      deps.toast(failureMessage(err, '保存失败'));
      s.dirty = true;
    }
  }

  function handlePermission(answer: Promise<string>): void {
    void answer.then(
      async (state) => {
        if (state === 'denied') {
          const yes = await deps.askConfirm({
            title: '开启通知权限',
            content: '提醒需要通知权限才能在到点时弹出，请在系统设置中允许「Lumvane」发送通知。',
            confirmText: '去设置',
            cancelText: '暂不',
          });
          if (yes) deps.openSettings();
          return;
        }
        quietly(deps.syncAlarms);
        quietly(deps.deliver);
      },
      () => {},
    );
  }

  /** The occurrence as a reminder of its own: once, on its date, without the series' rules. */
  function singleCopy(record: CustomReminder, nowMs: number): CustomReminder {
    const copy: CustomReminder = { ...record, id: 'r' + nowMs, repeat: 'once', startDate: record.onceDate };
    if (s.photos.length) copy.photos = s.photos.slice();
    for (const k of ['skips', 'repeatPeriod', 'endMode', 'endCount', 'endDate', 'archived'] as const) delete copy[k];
    return copy;
  }

  async function saveEntryReminder(opts: EntrySaveOptions): Promise<void> {
    const { title, desc, rawTitle, rawDesc } = liveTexts();
    // The form reads what the fields hold; the user's own spacing stays in them.
    if (f.title !== rawTitle) f.title = rawTitle;
    if (f.desc !== rawDesc) f.desc = rawDesc;
    if (!form.pastCell && title.length > ENTRY_TEXT_MAX) {
      deps.toast('标题最多 200 字');
      return;
    }
    const check = checkReminderForm(form, stored.value, deps.now());
    if (!check.ok) {
      deps.toast(check.toast);
      return;
    }
    if (check.confirm && !(await deps.askConfirm(check.confirm))) return;
    const nowMs = deps.now();
    let record = buildReminderRecord(form, stored.value, nowMs);
    // Photos the page never read (rows not loaded) are left as the reminder has them.
    if (s.photos.length || s.photos.join('|') !== s.loadedPhotos.join('|')) record.photos = s.photos.slice();
    if (entrySaveGuard(title, record, nowMs)) return;

    if (s.memoId !== undefined) {
      await saveScheduleOnMemo(s.memoId, record, title, desc, opts);
      return;
    }
    const editing = form.reminderId !== undefined;
    if (!editing) {
      const adopt = memoIdOfPending();
      if (adopt !== undefined) record.id = adopt;
    }
    const split = s.splitMode && !!s.splitDate && editing;
    const seriesId = form.reminderId;
    let list: CustomReminder[];
    if (split) {
      splitBackup = deps.reminders().map((r) => ({ ...r }));
      record = singleCopy(record, nowMs);
      const day = s.splitDate;
      const collator = new Intl.Collator('zh');
      list = deps
        .reminders()
        .filter((r) => String(r.id) !== String(record.id))
        .map((r) => {
          const copy = { ...r };
          if (String(r.id) === String(seriesId)) {
            const skips = Array.isArray(r.skips) ? r.skips.slice() : [];
            if (!skips.includes(day)) skips.push(day);
            copy.skips = skips;
          }
          return copy;
        });
      list.push(record);
      list.sort((a, b) => collator.compare(a.title ?? '', b.title ?? ''));
    } else {
      list = listWithReminder(withoutId(deps.reminders(), record.id), record);
    }
    const permission = deps.requestPermission();
    const photos = s.photos.slice();
    let failedSubs = 0;
    if (editing) {
      if (!split && photos.join('|') !== s.loadedPhotos.join('|') && seriesId !== undefined) {
        void deps.updateMemo(seriesId, { photos }).then(
          () => (s.loadedPhotos = photos),
          (err) => deps.warn('[entry] 配图没存上', err),
        );
      }
      deps.setReminders(list);
    } else if (photos.length || s.subDrafts.some((d) => d.title.trim())) {
      let created: CustomReminder;
      try {
        created = await deps.createReminderMemo({ ...record, photos });
      } catch (err) {
        deps.toast(failureMessage(err, '保存失败'));
        s.dirty = true;
        return;
      }
      const subs = await createPendingSubs(created.id);
      failedSubs = subs.failed;
      deps.setReminders([...withoutId(list, record.id), created]);
      form.reminderId = String(created.id);
      if (subs.created > 0) deps.toast('已设好，含 ' + subs.created + ' 条子任务');
    } else {
      deps.setReminders(list);
      form.reminderId = String(record.id);
    }
    form.pendingReminderId = undefined;
    quietly(deps.syncAlarms);
    removeMemoDraft();
    handlePermission(permission);
    later(900, () => quietly(deps.deliver));
    s.dirty = false;

    if (split && seriesId !== undefined) {
      s.splitMode = false;
      const exit = opts.exit !== false;
      deps.splitUndo.show({ id: seriesId, text: '原循环已跳过 ' + s.splitDate }, false, {
        seconds: 5,
        label: '已改为单次',
        ending: 'plain',
        onExpire: () => {
          splitBackup = null;
          if (exit) deps.goBack();
        },
      });
      // The page stays (autosave): the form takes the series back, so no later save can store
      // the single occurrence's settings as the series.
      if (!exit) loadReminder(seriesId);
      toastSubFailures(failedSubs);
      return;
    }
    if (!opts.silent) deps.toast('设好了，到点提醒你');
    if (opts.exit !== false) later(600, deps.goBack);
    toastSubFailures(failedSubs);
  }

  async function saveScheduleOnMemo(memoId: string, record: CustomReminder, title: string, desc: string, opts: EntrySaveOptions): Promise<void> {
    const permission = deps.requestPermission();
    const schedule = reminderToSchedule(record) ?? null;
    try {
      await deps.updateMemo(memoId, withCategory({ text: title, content: desc || null, photos: s.photos.slice(), schedule }, record.cat ?? ''));
      const rows = await deps.loadMemoRows();
      memoRows.value = rows;
      deps.setReminders(remindersFromMemos(rows));
    } catch (err) {
      deps.toast(failureMessage(err, '保存失败'));
      s.dirty = true;
      return;
    }
    quietly(deps.syncAlarms);
    removeMemoDraft();
    handlePermission(permission);
    if (!opts.silent) deps.toast('已加待办');
    s.dirty = false;
    if (opts.exit !== false) later(500, deps.goBack);
  }

  function undoSplit(): void {
    const backup = splitBackup;
    splitBackup = null;
    deps.splitUndo.clear();
    if (!backup) {
      deps.goBack();
      return;
    }
    deps.setReminders(backup);
    quietly(deps.syncAlarms);
    deps.toast('已恢复原循环');
    later(400, deps.goBack);
  }

  // ---- Split question ----
  function tapPoint(e: unknown): { x: number; y: number } | null {
    const ev = (e ?? {}) as { touches?: { clientX?: unknown; clientY?: unknown }[]; clientX?: unknown; clientY?: unknown; detail?: { x?: unknown; y?: unknown } };
    const candidates = [
      { x: ev.touches?.[0]?.clientX, y: ev.touches?.[0]?.clientY },
      { x: ev.clientX, y: ev.clientY },
      { x: ev.detail?.x, y: ev.detail?.y },
    ];
    for (const c of candidates) {
      if (typeof c.x === 'number' && typeof c.y === 'number' && Number.isFinite(c.x) && Number.isFinite(c.y)) return { x: c.x, y: c.y };
    }
    return null;
  }

  async function askSplit(e?: unknown): Promise<false | 'once' | 'all' | 'cancel'> {
    if (s.allChosen || s.splitMode || s.memoId !== undefined) return false;
    const r = stored.value;
    const occ = occurrence.value;
    if (!r || !occ) return false;
    const label = occurrenceLabel(occ.at, occ.today);
    const time = reminderTimeText(r);
    const answer = await deps.askChoice({
      title: '只改这一次，还是全部？',
      content: label + ' ' + time,
      options: [
        { key: 'once', label: '只改这一次' },
        { key: 'all', label: '修改所有' },
      ],
      cancelText: '取消',
      origin: tapPoint(e),
    });
    if (answer === 'once') {
      s.splitMode = true;
      s.splitDate = ymdKey(occ.at.y, occ.at.m, occ.at.d);
      s.splitLabel = label + ' ' + time;
      f.cal = 'solar';
      f.repeat = 'once';
      f.onceDate = s.splitDate;
      s.timeOpen = true;
      return 'once';
    }
    if (answer === 'all') {
      s.allChosen = true;
      return 'all';
    }
    return 'cancel';
  }

  // ---- Done box ----
  function nameOf(row: MemoRow): string {
    return '「' + (row.text || '这条待办') + '」是周期提醒';
  }

  function markChildren(done: boolean): void {
    const ids = new Set(childRows.value.map((r) => String(r.id)));
    const at = done ? new Date(deps.now()).toISOString() : null;
    memoRows.value = memoRows.value.map((r) => (ids.has(String(r.id)) && Boolean(r.done) !== done ? { ...r, done, done_at: at } : r));
  }

  async function toggleItemDone(): Promise<void> {
    const row = currentRow.value;
    if (!existing.value || !row) return;
    if (!row.done && !hasParent(row) && isRepeatingMemo(row)) {
      const answer = await deps.askChoice({
        eyebrow: '周期提醒',
        title: nameOf(row),
        options: [
          { key: 'once', label: '只完成这一次' },
          { key: 'all', label: '该任务全部完成' },
        ],
      });
      if (!answer) return;
      if (answer === 'once') {
        try {
          upsertRow(await deps.skipMemoOccurrence(row.id, row));
          stampMemosDirty();
          await deps.reconcileReminders().catch(() => {});
          quietly(deps.playDoneDing);
          deps.toast('已完成这一次');
        } catch (err) {
          deps.toast(failureMessage(err, '操作失败'));
        }
        return;
      }
    }
    stampMemosDirty();
    const done = !row.done;
    try {
      const reply = await deps.setMemoDone(row.id, done);
      upsertRow(reply);
      deps.doneUndo.show({ id: row.id, text: row.text }, done);
      if (done) {
        void deps.ackUnread(row.id).catch(() => {});
        quietly(deps.playDoneDing);
      }
      const kids = childRows.value;
      markChildren(done);
      if (row.schedule || kids.some((k) => k.schedule)) void deps.reconcileReminders().catch(() => {});
    } catch (err) {
      deps.toast(failureMessage(err, '保存失败'));
    }
  }

  function clearHold(id: string): void {
    clearTimeout(holdTimers.get(id));
    holdTimers.delete(id);
    const next = { ...s.childHold };
    delete next[id];
    s.childHold = next;
  }

  async function toggleSubDone(row: MemoRow): Promise<void> {
    try {
      const reply = await deps.setMemoDone(row.id, !row.done);
      const id = String(row.id);
      if (reply.done) {
        void deps.ackUnread(reply.id).catch(() => {});
        quietly(deps.playDoneDing);
      }
      upsertRow(reply);
      if (reply.done) {
        clearTimeout(holdTimers.get(id));
        s.childHold = { ...s.childHold, [id]: 'hold' };
        holdTimers.set(
          id,
          setTimeout(() => {
            if (!s.childHold[id]) return;
            s.childHold = { ...s.childHold, [id]: 'out' };
            holdTimers.set(
              id,
              setTimeout(() => clearHold(id), SUB_OUT_MS),
            );
          }, SUB_HOLD_MS),
        );
      } else {
        clearHold(id);
      }
      deps.doneUndo.show({ id: reply.id, text: reply.text }, Boolean(reply.done));
      stampMemosDirty();
    } catch (err) {
      deps.toast(failureMessage(err, '保存失败'));
    }
  }

  function undoHeldSub(row: MemoRow): void {
    clearHold(String(row.id));
    const now = memoRows.value.find((r) => sameText(r.id, row.id)) ?? row;
    void toggleSubDone(now);
  }

  async function undoDoneChange(): Promise<void> {
    const { id, prevDone } = deps.doneUndo.undo;
    if (id === undefined || id === null) {
      deps.doneUndo.clear();
      return;
    }
    clearHold(String(id));
    deps.doneUndo.clear();
    try {
      const reply = await deps.setMemoDone(id as number | string, prevDone);
      upsertRow(reply);
      if (!hasParent(reply) && sameText(reply.id, currentRow.value?.id) && childRows.value.length) markChildren(prevDone);
      stampMemosDirty();
      deps.toast('已撤销');
    } catch (err) {
      deps.toast(failureMessage(err, '撤销失败'));
    }
  }

  // ---- Subtasks ----
  function addSubtask(): void {
    s.subsOpen = true;
    writeSubsOpen();
    if (existing.value) {
      s.subComposerOpen = true;
      s.subComposer = { title: '', content: '' };
    } else {
      s.subDrafts = [...s.subDrafts, { title: '', content: '' }];
    }
  }

  function toggleSubs(): void {
    s.subsOpen = !s.subsOpen;
    writeSubsOpen();
  }

  function removeSubDraft(i: number): void {
    s.subDrafts = s.subDrafts.filter((_, k) => k !== i);
  }

  function closeComposer(): void {
    s.subComposerOpen = false;
    s.subComposer = { title: '', content: '' };
  }

  async function saveSubComposer(): Promise<void> {
    const row = currentRow.value;
    if (!row || s.subAdding) return;
    const text = s.subComposer.title.trim();
    if (!text) {
      deps.toast('子任务还没写标题');
      return;
    }
    s.subAdding = true;
    try {
      const content = s.subComposer.content.trim();
      upsertRow(await deps.createMemo({ text, content: content || null, parent_id: row.id }));
      closeComposer();
      s.subsOpen = true;
    } catch (err) {
      deps.toast(failureMessage(err, '添加失败'));
    }
    s.subAdding = false;
  }

  async function deleteSub(row: MemoRow): Promise<void> {
    const yes = await deps.askConfirm({ title: '删掉这条子任务？', content: row.text ?? '', confirmText: '删掉', cancelText: '取消', danger: true });
    if (!yes) return;
    try {
      await deps.deleteMemo(row.id);
      memoRows.value = memoRows.value.filter((r) => !sameText(r.id, row.id));
      stampMemosDirty();
    } catch (err) {
      deps.toast(failureMessage(err, '删除失败'));
    }
  }

  function subMeta(row: MemoRow): { reminder: string; repeat: boolean; expired: boolean; photos: number } | undefined {
    const photos = rowPhotos(row).length;
    let reminder = '';
    let repeat = false;
    let expired = false;
    if (hasScheduleRow(row)) {
      const r = { ...(row.schedule as CustomReminder), title: row.text };
      const d = describeReminder(r, deps.now());
      reminder = d.rule + '·' + d.time;
      repeat = (r.repeat ?? 'yearly') !== 'once';
      expired = d.expired;
    }
    if (!reminder && !photos) return undefined;
    return { reminder, repeat, expired, photos };
  }

  function openRow(row: MemoRow | undefined): void {
    if (!row) return;
    deps.navigate(entryRowUrl(row));
  }

  // ---- Delete ----
  async function deleteItem(): Promise<void> {
    s.sheet.more = false;
    if (form.reminderId !== undefined) {
      const r = stored.value;
      if (!r || (r.repeat ?? 'yearly') === 'once') {
        if (await deps.confirmDeleteReminder(form.reminderId, f.title)) deps.goBack();
        return;
      }
      s.deleteSheet = { shown: true, target: deleteSheetTarget(form, r, deps.now(), (x, y, m, d) => reminderFallsOn(x, y, m, d)) };
      return;
    }
    if (s.memoId === undefined) return;
    const row = currentRow.value;
    if (row && !hasParent(row) && isRepeatingMemo(row)) {
      const answer = await deps.askChoice({
        eyebrow: '周期提醒',
        title: nameOf(row),
        options: [
          { key: 'once', label: '只删除这一次' },
          { key: 'all', label: '删除整个任务', danger: true },
        ],
      });
      if (!answer) return;
      if (answer === 'once') {
        try {
          upsertRow(await deps.skipMemoOccurrence(row.id, row));
          stampMemosDirty();
          await deps.reconcileReminders().catch(() => {});
          deps.toast('已跳过这一次');
        } catch (err) {
          deps.toast(failureMessage(err, '操作失败'));
        }
        return;
      }
    }
    const yes = await deps.askConfirm({ title: '删除这条待办？', content: row?.text ?? '', confirmText: '删除', cancelText: '取消', danger: true });
    if (!yes) return;
    try {
      await deps.deleteMemo(s.memoId);
      stampMemosDirty();
      deps.toast('已删除');
      later(350, deps.goBack);
    } catch (err) {
      deps.toast(failureMessage(err, '删除失败'));
    }
  }

  // The delete sheet of a repeating reminder: one occurrence, or the whole reminder.
  function skipTarget(): void {
    const at = s.deleteSheet.target;
    s.deleteSheet = { shown: false, target: undefined };
    const r = stored.value;
    if (!at || !r) return;
    const key = ymdKey(at.y, at.m, at.d);
    const skips = Array.isArray(r.skips) ? r.skips.slice() : [];
    if (!skips.includes(key)) skips.push(key);
    const copy = { ...r, skips };
    saveSeries(copy);
    const next = customReminderNext(copy, deps.now());
    deps.toast(at.m + ' 月 ' + at.d + ' 日不提醒了' + (next ? '，下次 ' + (next.getMonth() + 1) + ' 月 ' + next.getDate() + ' 日' : ''), 2600);
    later(800, deps.goBack);
  }

  async function deleteWhole(): Promise<void> {
    s.deleteSheet = { shown: false, target: undefined };
    if (await deps.confirmDeleteReminder(form.reminderId, f.title)) deps.goBack();
  }

  // The skipped dates, listed in the date sheet: a tap gives a date back, or all of them.
  function saveSeries(r: CustomReminder): void {
    deps.setReminders(listWithReminder(deps.reminders(), r));
    quietly(deps.syncAlarms);
  }

  function restoreSkip(key: string): void {
    const r = stored.value;
    if (!r) return;
    saveSeries(withoutSkip(r, key));
    deps.toast(restoreSkipToast(key, deps.now()));
  }

  function restoreAllSkips(): void {
    const r = stored.value;
    if (!r) return;
    const total = r.skips?.length ?? 0;
    saveSeries({ ...r, skips: [] });
    deps.toast('已恢复全部 ' + total + ' 次');
  }

  // ---- Categories ----
  const cats = createEntryCategoryOps({
    choices: () => categoryChoices.value,
    saved: () => storedCategories.value,
    save: (names) => (storedCategories.value = safe(() => deps.saveCategories(names), names.slice(0, 20))),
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
    clearTimeout(autosaveTimer);
    clearTimeout(sheetTimer);
    for (const t of holdTimers.values()) clearTimeout(t);
    holdTimers.clear();
  }

  return {
    form,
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
    toggleItemDone,
    toggleSubDone,
    undoHeldSub,
    undoDoneChange,
    addSubtask,
    toggleSubs,
    removeSubDraft,
    closeComposer,
    saveSubComposer,
    deleteSub,
    subMeta,
    openRow,
    deleteItem,
    skipTarget,
    deleteWhole,
    skips,
    restoreSkip,
    restoreAllSkips,
    pickCategory,
    addCategory,
    startRename,
    renameCategory,
    deleteCategory,
    categoryCount,
  };
}

export type EntryPage = ReturnType<typeof createEntryPage>;
