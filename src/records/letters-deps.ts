// What the letters pane needs from outside, each part taking its share.
import type { Letter, LetterInput } from '../shared/records';
import type { RecycleBinDeps } from './recycle-section';

export interface LettersPaneDeps extends RecycleBinDeps {
  fetchMyLetters(): Promise<{ messages: Letter[] }>;
  createLetter(input: LetterInput): Promise<unknown>;
  updateLetter(id: number, text: string, photos: string[]): Promise<unknown>;
  deleteLetter(id: number): Promise<unknown>;
  recycleNoticeText(): Promise<string>;
  askConfirm(o: { title: string; content?: string; confirmText?: string; danger?: boolean }): Promise<boolean>;
  toast(title: string): void;
  /** Replaces the current page. */
  redirect(url: string): void;
  /** The signed-in user's token; empty when signed out. */
  token(): string;
  ensureProfile(): Promise<void>;
  /** The birth year when the birth is set, else 0. */
  birthYear(): number;
  repaintThemeSurface(): void;
  now(): number;
}

export type LettersPaneOptions = Partial<LettersPaneDeps> &
  Pick<LettersPaneDeps, 'askConfirm' | 'toast' | 'redirect' | 'token' | 'ensureProfile' | 'birthYear' | 'repaintThemeSurface' | 'now'>;
