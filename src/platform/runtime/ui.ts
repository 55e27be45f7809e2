// The runtime's own overlays: the toast, the loading indicator and the system modal. The state is
// reactive; the overlay component draws it.

import { shallowReactive } from 'vue';
import type { DatePickerOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './types';

const TOAST_DURATION = 1500;

export interface ShownToast {
  readonly id: number;
  readonly title: string;
  readonly icon: NonNullable<ToastOptions['icon']>;
  readonly duration: number;
  readonly position?: 'bottom';
}

export interface ModalRequest {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly showCancel: boolean;
  readonly confirmText: string;
  readonly cancelText: string;
}

export interface DatePickerRequest {
  readonly id: number;
  readonly value: string;
  readonly start: string;
  readonly end: string;
  readonly title: string;
}

interface UiState {
  toast: ShownToast | null;
  datePicker: DatePickerRequest | null;
  loading: { title: string } | null;
  /** Open modals in the order they were asked; the first is the one shown. */
  modals: ModalRequest[];
}

/** Every toast shown and every modal asked, in order. */
interface UiLog {
  readonly toasts: ShownToast[];
  readonly modals: ModalRequest[];
  readonly datePickers: DatePickerRequest[];
}

export class RuntimeUi {
  readonly state: UiState = shallowReactive({ toast: null, datePicker: null, loading: null, modals: [] });
  private log: UiLog | null = null;
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly answers = new Map<number, (result: ModalResult) => void>();
  private datePicked: ((value: string | null) => void) | null = null;
  private disposed = false;

  /** Start keeping the log (the test harness does); the app keeps none. */
  keepLog(): UiLog {
    return (this.log ??= { toasts: [], modals: [], datePickers: [] });
  }

  toast(opts: ToastOptions): void {
    const duration = Number.isFinite(opts?.duration) ? Math.max(0, Number(opts.duration)) : TOAST_DURATION;
    const shown: ShownToast = {
      id: this.nextId++,
      title: String(opts?.title ?? ''),
      icon: opts?.icon ?? 'none',
      duration,
      ...(opts?.position === 'bottom' ? { position: 'bottom' as const } : {}),
    };
    this.clearToastTimer();
    this.state.toast = shown;
    this.log?.toasts.push(shown);
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      if (this.state.toast?.id === shown.id) this.state.toast = null;
    }, duration);
  }

  hideToast(): void {
    this.clearToastTimer();
    this.state.toast = null;
  }

  loading(opts?: LoadingOptions): void {
    this.state.loading = { title: String(opts?.title ?? '') };
  }

  hideLoading(): void {
    this.state.loading = null;
  }

  modal(opts: ModalOptions): Promise<ModalResult> {
    const request: ModalRequest = {
      id: this.nextId++,
      title: String(opts?.title ?? ''),
      content: String(opts?.content ?? ''),
      showCancel: opts?.showCancel !== false,
      confirmText: String(opts?.confirmText || '确定'),
      cancelText: String(opts?.cancelText || '取消'),
    };
    this.log?.modals.push(request);
    // Nobody is left to answer a modal once the runtime is gone.
    if (this.disposed) return Promise.resolve({ confirm: false, cancel: true });
    return new Promise((resolve) => {
      this.answers.set(request.id, resolve);
      this.state.modals = [...this.state.modals, request];
    });
  }

  /** Answer a modal (the shown one when no id is given). Returns false when none is open. */
  answerModal(confirm: boolean, id?: number): boolean {
    const target = id ?? this.state.modals[0]?.id;
    const resolve = target === undefined ? undefined : this.answers.get(target);
    if (!resolve) return false;
    this.answers.delete(target as number);
    this.state.modals = this.state.modals.filter((m) => m.id !== target);
    resolve({ confirm, cancel: !confirm });
    return true;
  }

  /** Opens the date picker; a picker still open is dismissed first. */
  pickDate(opts: DatePickerOptions): Promise<string | null> {
    this.answerDatePicker(null);
    const request: DatePickerRequest = {
      id: this.nextId++,
      value: String(opts?.value ?? ''),
      start: String(opts?.start ?? ''),
      end: String(opts?.end ?? ''),
      title: String(opts?.title ?? ''),
    };
    this.log?.datePickers.push(request);
    if (this.disposed) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.datePicked = resolve;
      this.state.datePicker = request;
    });
  }

  /** Answers the open date picker with a day, or null for dismissed; false when none is open. */
  answerDatePicker(value: string | null): boolean {
    const resolve = this.datePicked;
    if (!resolve) return false;
    this.datePicked = null;
    this.state.datePicker = null;
    resolve(value);
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.answerDatePicker(null);
    this.clearToastTimer();
    for (const id of [...this.answers.keys()]) this.answerModal(false, id);
    this.state.toast = null;
    this.state.loading = null;
  }

  private clearToastTimer(): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }
}
