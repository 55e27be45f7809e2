// What a test reads off the runtime's overlays, and what it does as the system or a finger would.
// Every action settles the view before it resolves.

import type { MemoryEnv } from '../runtime/env';
import type { RuntimeInternals as Internals } from '../runtime/internals';
import type { AppLaunchOptions, Runtime, SystemTheme } from '../runtime/types';
import type { DatePickerRequest, ModalRequest, ShownToast } from '../runtime/ui';

type Flush = () => Promise<void>;

export interface UiProbe {
  /** Every toast shown, in order. */
  toasts(): ShownToast[];
  /** The toast on screen now. */
  toast(): ShownToast | null;
  loading(): { title: string } | null;
  /** Every modal asked, in order. */
  modals(): ModalRequest[];
  /** The modal waiting for an answer. */
  openModal(): ModalRequest | null;
  /** Answer the open modal; throws when none is open. */
  answerModal(confirm: boolean): Promise<void>;
  /** Every system date picker opened, in order. */
  datePickers(): DatePickerRequest[];
  /** The system date picker waiting for an answer. */
  openDatePicker(): DatePickerRequest | null;
  /** Pick a day ("YYYY-MM-DD") in the open date picker, or dismiss it with null; throws when none is open. */
  answerDatePicker(value: string | null): Promise<void>;
}

export interface AppControls {
  /** The app comes to the foreground, optionally with new enter options. */
  show(enter?: Partial<AppLaunchOptions>): Promise<void>;
  /** The app goes to the background. */
  hide(): Promise<void>;
  /** The system back button. */
  backPress(): Promise<void>;
  /** Whether the app was left by back on the entry page. */
  exited(): boolean;
}

export interface DeviceControls {
  resize(width: number, height: number): void;
  setTheme(theme: SystemTheme): void;
  /** Scroll the top page (fires page-scroll and reach-bottom). */
  scroll(scrollTop: number, contentHeight?: number): Promise<void>;
}

export function createUiProbe({ ui }: Internals, flush: Flush): UiProbe {
  const log = ui.keepLog();
  return {
    toasts: () => log.toasts.slice(),
    toast: () => ui.state.toast,
    loading: () => ui.state.loading,
    modals: () => log.modals.slice(),
    openModal: () => ui.state.modals[0] ?? null,
    async answerModal(confirm) {
      if (!ui.answerModal(confirm)) throw new Error('createTestRuntime: no modal is open');
      await flush();
    },
    datePickers: () => log.datePickers.slice(),
    openDatePicker: () => ui.state.datePicker,
    async answerDatePicker(value) {
      if (!ui.answerDatePicker(value)) throw new Error('createTestRuntime: no date picker is open');
      await flush();
    },
  };
}

export function createAppControls(runtime: Runtime, { link, app }: Internals, flush: Flush): AppControls {
  return {
    async show(enter) {
      link.appShow(enter);
      await flush();
    },
    async hide() {
      link.appHide();
      await flush();
    },
    async backPress() {
      runtime.backPress();
      await flush();
    },
    exited: () => app.exited,
  };
}

export function createDeviceControls(env: MemoryEnv, flush: Flush): DeviceControls {
  return {
    resize: (w, h) => env.resize(w, h),
    setTheme: (theme) => env.setTheme(theme),
    async scroll(scrollTop, contentHeight) {
      env.scroll(scrollTop, contentHeight);
      await flush();
    },
  };
}
