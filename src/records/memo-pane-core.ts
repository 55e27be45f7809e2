// What the to-do pane's parts share: the dependencies handed in, the listed memos and the small
// look-ups over them. Each part (sections, done, categories, edits, recycle) takes this core.
import { shallowRef, type ShallowRef } from 'vue';
import type { MemoBody, MemoRow } from '../shared/records';
import { isTopMemo } from './memo-list';
import type { RecycleBinDeps } from './recycle-section';

export const SECTION_KEYS = ['noDate', 'open', 'done', 'trash'] as const;
export type SectionKey = (typeof SECTION_KEYS)[number];
/** Measures a section's wrapper or its lines, in px. */
export type MeasureSection = (key: SectionKey, part: 'wrap' | 'lines') => Promise<number>;

export interface UndoPort {
  readonly undo: { id: unknown; prevDone: boolean; expired: boolean; show: boolean };
  show(item: { id: number | string; text?: string }, done: boolean): void;
  clear(): void;
}

export interface PaneDeps extends RecycleBinDeps {
  loadMemoRows(): Promise<MemoRow[]>;
  createMemo(body: MemoBody & { parent_id?: number | null }): Promise<MemoRow>;
  updateMemo(id: number | string, patch: MemoBody): Promise<MemoRow>;
  deleteMemo(id: number | string): Promise<unknown>;
  skipMemoOccurrence(id: number | string, memo: MemoRow): Promise<MemoRow>;
  renameMemoCategory(oldName: string, newName: string): Promise<unknown>;
  deleteMemoCategory(name: string): Promise<unknown>;
  reconcileReminders(): Promise<void>;
  askConfirm(o: { title: string; content?: string; confirmText?: string; danger?: boolean }): Promise<boolean>;
  askChoice(o: { eyebrow?: string; title: string; options: { key: string; label: string; danger?: boolean }[] }): Promise<string | null>;
  askInput(o: { title: string; placeholder?: string; value?: string; maxlength?: number }): Promise<string | null>;
  toast(title: string): void;
  navigate(url: string): void;
  playDoneDing(): void;
  now(): number;
  undo: UndoPort;
  /** Runs after the next frame. */
  nextFrame?(fn: () => void): void;
  /** The text a field holds now (an input method may not have reported it yet). */
  readField?(selector: string, fallback: string): string;
  /** Empties fields now and once more a little later; gives the cancel of the second pass. */
  clearFields?(fields: { sel: string; value: string }[]): () => void;
}

type Required<K extends keyof PaneDeps> = Pick<PaneDeps, K>;
export type PaneOptions = Partial<PaneDeps> &
  Required<'reconcileReminders' | 'askConfirm' | 'askChoice' | 'askInput' | 'toast' | 'navigate' | 'playDoneDing' | 'now' | 'undo'>;

export const idOf = (m: { id: number | string }) => String(m.id);
export const hasSchedule = (m: MemoRow) => Boolean(m.schedule) && typeof m.schedule === 'object' && Object.keys(m.schedule as object).length > 0;
export const nameOf = (m: MemoRow) => m.text || '这条待办';
/** A reply that is a row (the service gave the memo back), not an empty one. */
export const isRow = (row: MemoRow | null | undefined): row is MemoRow => Boolean(row) && row!.id !== undefined && row!.id !== null;

export interface MemoPaneCore {
  deps: PaneDeps;
  memos: ShallowRef<MemoRow[]>;
  /** Runs after the next frame. */
  nextFrame(fn: () => void): void;
  readField(selector: string, fallback: string): string;
  findMemo(id: string): MemoRow | undefined;
  kidsOf(m: MemoRow): MemoRow[];
  replaceMemo(row: MemoRow): void;
  /** Reloads the list (the pane's own load). */
  reload(): Promise<void>;
}

export function createMemoPaneCore(deps: PaneDeps, reload: () => Promise<void>): MemoPaneCore {
  const memos = shallowRef<MemoRow[]>([]);
  return {
    deps,
    memos,
    nextFrame: deps.nextFrame ?? ((fn: () => void) => setTimeout(fn, 16)),
    readField: (selector, fallback) => (deps.readField ? deps.readField(selector, fallback) : fallback),
    findMemo: (id) => memos.value.find((m) => idOf(m) === id),
    kidsOf: (m) => memos.value.filter((k) => !isTopMemo(k) && String(k.parent_id) === idOf(m)),
    replaceMemo: (row) => {
      memos.value = memos.value.map((m) => (idOf(m) === idOf(row) ? row : m));
    },
    reload,
  };
}
