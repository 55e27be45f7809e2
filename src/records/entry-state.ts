// The entry page's shared parts: its dependencies, its state, and the context its savers and item
// actions work on. Nothing here runs by itself.
import type { ComputedRef, ShallowRef } from 'vue';
import { reactive } from 'vue';
import type { ChoiceRequest, ConfirmRequest, InputRequest, InputResult } from '../core/dialogs';
import type { UndoController } from '../core/undo';
import type { CustomReminder } from '../shared/recurrence';
import type { BirthParts, ReminderForm } from '../reminders';
import type { Ymd } from '../shared/calendar';
import type { MemoBody, MemoRow } from '../shared/records';
import type { EntryTemplate } from './templates';

export const ENTRY_TEXT_MAX = 200;
export const AUTOSAVE_MS = 1500;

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

export const sameText = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);
export const hasParent = (r: MemoRow | undefined) => r !== undefined && r.parent_id !== null && r.parent_id !== undefined;
export const hasScheduleRow = (r: MemoRow) => !!r.schedule && typeof r.schedule === 'object';
export const two = (n: number) => String(n).padStart(2, '0');

export function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // planned again at the next check
  }
}

export function rowPhotos(row: MemoRow): string[] {
  return Array.isArray(row.photos) ? row.photos.map(String) : [];
}

export function later(ms: number, fn: () => void): void {
  setTimeout(fn, ms);
}

/** The state of one page; nothing of it outlives the page but what is stored or sent. */
export function createEntryState() {
  return reactive({
    mode: 'remind' as 'remind' | 'memo',
    pendingMemoId: undefined as string | undefined,
    memoId: undefined as string | undefined,
    photos: [] as string[],
    loadedPhotos: [] as string[],
    photoBusy: false,
    remindingOn: true,
    dirty: false,
    /** Counts the changes, so a save can tell whether one came in while it ran. */
    edits: 0,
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
}

export type EntryState = ReturnType<typeof createEntryState>;

/** What the savers and the item actions share with the page. */
export interface EntryContext {
  deps: EntryDeps;
  form: ReminderForm;
  s: EntryState;
  memoRows: ShallowRef<MemoRow[]>;
  existing: ComputedRef<boolean>;
  stored: ComputedRef<CustomReminder | undefined>;
  currentRow: ComputedRef<MemoRow | undefined>;
  childRows: ComputedRef<MemoRow[]>;
  isSub: ComputedRef<boolean>;
  occurrence: ComputedRef<{ at: Ymd; today: boolean } | undefined>;
  stampMemosDirty(): void;
  removeMemoDraft(): void;
  markDirty(): void;
  upsertRow(row: MemoRow | null | undefined): void;
  memoIdOfPending(): string | undefined;
  withCategory(patch: MemoBody, category: string): MemoBody;
  /** Loads a stored reminder into the form, as opening the page with its id does. */
  loadReminder(id: unknown): boolean;
  writeSubsOpen(): void;
}
