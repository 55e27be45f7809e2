// The three shared in-page dialogs. `askConfirm`, `askChoice` and `askInput` fill a state record
// per runtime and return a promise; the dialog components render the record and answer through
// `useDialogs()`. Each kind holds one pending request: a new one of the same kind takes the
// dialog over and the displaced caller gets its decline, so no promise is left waiting.

import { reactive } from 'vue';
import { defineStore } from './store';

export interface ConfirmRequest {
  title?: string;
  content?: string;
  confirmText?: string;
  /** The empty text means: no cancel button. */
  cancelText?: string;
  danger?: unknown;
  onConfirm?: () => void;
}

export interface ChoiceOption<K = unknown> {
  key: K;
  label: string;
  desc?: string;
  danger?: boolean;
}

export interface Point {
  x: number;
  y: number;
}

export interface ChoiceRequest<K = unknown> {
  eyebrow?: string;
  title?: string;
  content?: string;
  options?: readonly ChoiceOption<K>[];
  cancelText?: string;
  /** Where the card grows from, usually the tap. */
  origin?: { x?: unknown; y?: unknown } | null;
}

export interface InputRequest {
  title?: string;
  placeholder?: string;
  value?: string;
  multiline?: unknown;
  onConfirm?: (value: string) => void;
}

export type InputResult = { ok: true; value: string } | { ok: false };

export interface ConfirmDialogState {
  visible: boolean;
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
  danger: boolean;
}

export interface ChoiceDialogState {
  visible: boolean;
  eyebrow: string;
  title: string;
  content: string;
  options: ChoiceOption[];
  cancelText: string;
  origin: Point | null;
}

export interface InputDialogState {
  visible: boolean;
  title: string;
  placeholder: string;
  value: string;
  multiline: boolean;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The origin of a choice card: both coordinates as numbers, only when x is a number ≥ 0. */
export function choiceOrigin(origin: ChoiceRequest['origin']): Point | null {
  if (!origin) return null;
  const x = Number(origin.x);
  if (!(x >= 0)) return null;
  return { x, y: Number(origin.y) };
}

/** Where a growing choice card starts, relative to its centred place, in whole px. */
export function choiceEntranceOffset(origin: Point, width: number, height: number): Point {
  return { x: Math.round(origin.x - width / 2), y: Math.round(origin.y - height / 2) };
}

/** How far the on-screen keyboard covers the window's bottom, in px. */
export function keyboardInset(innerHeight: number, viewportHeight: number, viewportTop: number): number {
  return Math.max(0, Math.round(innerHeight - viewportHeight - viewportTop));
}

/** One pending answer of one kind: a new request settles the old one with the decline. */
function pendingSlot<T>(decline: T) {
  let resolve: ((v: T) => void) | null = null;
  return {
    open(): Promise<T> {
      const previous = resolve;
      const p = new Promise<T>((r) => {
        resolve = r;
      });
      previous?.(decline);
      return p;
    },
    /** Settles the pending request; false when none was pending. */
    settle(v: T): boolean {
      const r = resolve;
      resolve = null;
      r?.(v);
      return !!r;
    },
  };
}

export const useDialogs = defineStore('dialogs', () => {
  const confirm = reactive<ConfirmDialogState>({
    visible: false,
    title: '',
    content: '',
    confirmText: '确定',
    cancelText: '取消',
    danger: false,
  });
  const choice = reactive<ChoiceDialogState>({
    visible: false,
    eyebrow: '',
    title: '',
    content: '',
    options: [],
    cancelText: '取消',
    origin: null,
  });
  const input = reactive<InputDialogState>({ visible: false, title: '', placeholder: '', value: '', multiline: false });

  const confirmSlot = pendingSlot<boolean>(false);
  const choiceSlot = pendingSlot<unknown>(null);
  const inputSlot = pendingSlot<InputResult>({ ok: false });
  let onConfirmYes: (() => void) | undefined;
  let onInputOk: ((value: string) => void) | undefined;

  return {
    confirm,
    choice,
    input,

    askConfirm(req: ConfirmRequest = {}): Promise<boolean> {
      const p = confirmSlot.open();
      confirm.title = text(req.title);
      confirm.content = text(req.content);
      confirm.confirmText = text(req.confirmText) || '确定';
      confirm.cancelText = req.cancelText === undefined || req.cancelText === null ? '取消' : text(req.cancelText);
      confirm.danger = !!req.danger;
      onConfirmYes = typeof req.onConfirm === 'function' ? req.onConfirm : undefined;
      confirm.visible = true;
      return p;
    },
    answerConfirm(yes: boolean): void {
      confirm.visible = false;
      const run = onConfirmYes;
      onConfirmYes = undefined;
      if (confirmSlot.settle(yes) && yes) run?.();
    },

    askChoice<K>(req: ChoiceRequest<K> = {}): Promise<K | null> {
      const p = choiceSlot.open() as Promise<K | null>;
      choice.eyebrow = text(req.eyebrow);
      choice.title = text(req.title);
      choice.content = text(req.content);
      choice.options = Array.isArray(req.options) ? req.options.map((o) => ({ ...o })) : [];
      choice.cancelText = text(req.cancelText) || '取消';
      choice.origin = choiceOrigin(req.origin);
      choice.visible = true;
      return p;
    },
    answerChoice(key: unknown): void {
      choice.visible = false;
      choiceSlot.settle(key);
    },

    askInput(req: InputRequest = {}): Promise<InputResult> {
      const p = inputSlot.open();
      input.title = text(req.title);
      input.placeholder = text(req.placeholder);
      input.value = text(req.value);
      input.multiline = !!req.multiline;
      onInputOk = typeof req.onConfirm === 'function' ? req.onConfirm : undefined;
      input.visible = true;
      return p;
    },
    answerInput(result: InputResult): void {
      input.visible = false;
      const run = onInputOk;
      onInputOk = undefined;
      if (inputSlot.settle(result) && result.ok) run?.(result.value);
    },
  };
});

export const askConfirm = (req?: ConfirmRequest): Promise<boolean> => useDialogs().askConfirm(req);
export const askChoice = <K = unknown>(req?: ChoiceRequest<K>): Promise<K | null> => useDialogs().askChoice(req);
export const askInput = (req?: InputRequest): Promise<InputResult> => useDialogs().askInput(req);
