// The runtime's own overlays: the toast, the loading indicator and the system modal. The state is
// reactive; the overlay component draws it, and tests read the logs.

import { shallowReactive } from 'vue';
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './types';

const TOAST_DURATION = 1500;

export interface ShownToast {
  readonly id: number;
  readonly title: string;
  readonly icon: NonNullable<ToastOptions['icon']>;
  readonly duration: number;
}

export interface ModalRequest {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly showCancel: boolean;
  readonly confirmText: string;
  readonly cancelText: string;
}

interface PendingModal extends ModalRequest {
  resolve(result: ModalResult): void;
}

export interface UiState {
  toast: ShownToast | null;
  loading: { title: string } | null;
  /** Open modals in the order they were asked; the first is the one shown. */
  modals: ModalRequest[];
}

export class RuntimeUi {
  readonly state: UiState = shallowReactive({ toast: null, loading: null, modals: [] });
  /** Every toast shown, in order. */
  readonly toastLog: ShownToast[] = [];
  /** Every modal asked, in order. */
  readonly modalLog: ModalRequest[] = [];
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly pending = new Map<number, PendingModal>();

  toast(opts: ToastOptions): void {
    const duration = Number.isFinite(opts?.duration) ? Math.max(0, Number(opts.duration)) : TOAST_DURATION;
    const shown: ShownToast = {
      id: this.nextId++,
      title: String(opts?.title ?? ''),
      icon: opts?.icon ?? 'none',
      duration,
    };
    this.clearToastTimer();
    this.state.toast = shown;
    this.toastLog.push(shown);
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
    return new Promise((resolve) => {
      const request: ModalRequest = {
        id: this.nextId++,
        title: String(opts?.title ?? ''),
        content: String(opts?.content ?? ''),
        showCancel: opts?.showCancel !== false,
        confirmText: String(opts?.confirmText || '确定'),
        cancelText: String(opts?.cancelText || '取消'),
      };
      this.pending.set(request.id, { ...request, resolve });
      this.modalLog.push(request);
      this.state.modals = [...this.state.modals, request];
    });
  }

  /** Answer a modal (the shown one when no id is given). Returns false when none is open. */
  answerModal(confirm: boolean, id?: number): boolean {
    const target = id ?? this.state.modals[0]?.id;
    const entry = target === undefined ? undefined : this.pending.get(target);
    if (!entry) return false;
    this.pending.delete(entry.id);
    this.state.modals = this.state.modals.filter((m) => m.id !== entry.id);
    entry.resolve({ confirm, cancel: !confirm });
    return true;
  }

  dispose(): void {
    this.clearToastTimer();
    for (const id of [...this.pending.keys()]) this.answerModal(false, id);
    this.state.toast = null;
    this.state.loading = null;
  }

  private clearToastTimer(): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }
}
