// What the memo page's parts share: what they need from outside, its fields, and ids read as texts.
import type { MemoBody, MemoRow } from '../shared/records';

export interface ChoiceAsk {
  eyebrow?: string;
  title: string;
  options: { key: string; label: string; danger?: boolean }[];
}

export interface ConfirmAsk {
  title: string;
  content: string;
  confirmText: string;
}

export interface MemoDetailDeps {
  loadMemoRows(): Promise<MemoRow[]>;
  createMemo(body: MemoBody): Promise<MemoRow>;
  updateMemo(id: number | string, patch: MemoBody): Promise<MemoRow>;
  deleteMemo(id: number | string): Promise<unknown>;
  isRepeatingMemo(memo: MemoRow): boolean;
  skipMemoOccurrence(id: number | string, memo: MemoRow): Promise<MemoRow>;
  recycleNoticeText(): Promise<string>;
  askChoice(o: ChoiceAsk): Promise<string | null>;
  askConfirm(o: ConfirmAsk): Promise<boolean>;
  /** The confirmed text, or null when declined. */
  askInput(o: { title: string; placeholder: string }): Promise<string | null>;
  toast(title: string): void;
  navigate(url: string): void;
  goBack(): void;
  repaintThemeSurface(): void;
  now(): number;
  /** The text a field holds now (an input method may not have reported it yet). */
  readField(selector: string, fallback: string): string;
  /** Empties fields now and once more a little later; gives the cancel of the second pass. */
  clearFields(fields: { sel: string; value: string }[]): () => void;
}

export const DETAIL_FIELDS = {
  title: '.md-title',
  content: '.md-content',
  subTitle: '.md-sub-title',
  subContent: '.md-sub-content',
} as const;

export const idText = (id: unknown) => (id === null || id === undefined ? '' : String(id));
