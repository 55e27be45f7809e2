// The confirm, choice and input dialogs of the records pages: asking sets the open ask and returns a
// promise that the dialog component settles. Stands in for the shared kit's dialogs until they land.
import { shallowRef } from 'vue';
import { defineStore } from '../../core/store';

export interface ConfirmOptions {
  title: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  danger?: boolean;
}

export interface ChoiceOption {
  key: string;
  label: string;
  danger?: boolean;
}

export interface ChoiceOptions {
  eyebrow?: string;
  title: string;
  options: readonly ChoiceOption[];
}

export interface InputOptions {
  title: string;
  placeholder?: string;
  value?: string;
  maxlength?: number;
}

export type OpenAsk =
  | ({ kind: 'confirm'; answer(yes: boolean): void } & ConfirmOptions)
  | ({ kind: 'choice'; answer(key: string | null): void } & ChoiceOptions)
  | ({ kind: 'input'; answer(value: string | null): void } & InputOptions);

export const useRecordDialogs = defineStore('recordDialogs', () => {
  const open = shallowRef<OpenAsk | null>(null);
  function ask<T>(make: (settle: (v: T) => void) => OpenAsk, dismissed: T): Promise<T> {
    // A newer ask dismisses the one still open.
    open.value?.answer(null as never);
    return new Promise<T>((resolve) => {
      let done = false;
      const ask = make((v) => {
        if (done) return;
        done = true;
        if (open.value === ask) open.value = null;
        resolve(v);
      });
      open.value = ask;
      void dismissed;
    });
  }
  return { open, ask };
});

export function askConfirm(o: ConfirmOptions): Promise<boolean> {
  return useRecordDialogs().ask<boolean>((settle) => ({ kind: 'confirm', ...o, answer: (yes) => settle(Boolean(yes)) }), false);
}

export function askChoice(o: ChoiceOptions): Promise<string | null> {
  return useRecordDialogs().ask<string | null>((settle) => ({ kind: 'choice', ...o, answer: settle }), null);
}

export function askInput(o: InputOptions): Promise<string | null> {
  return useRecordDialogs().ask<string | null>((settle) => ({ kind: 'input', ...o, answer: settle }), null);
}
