// The contract of our page-stack runtime. Every page, store and helper of the app talks to the
// platform through these shapes only, so tests can hand in a fresh runtime.

/** Query options of a page: decoded texts by name. */
export type PageQuery = Record<string, string>;

/** One entry of the page stack, bottom first. */
export interface PageRecord {
  /** Unique per opened page. */
  readonly id: number;
  /** Route without leading slash, e.g. "pages/login/login". */
  readonly route: string;
  /** The decoded query the page was opened with; frozen, like the record. */
  readonly options: Readonly<PageQuery>;
}

export interface CallbackResult {
  errMsg: string;
}

/** Callbacks every navigation call reports through. */
export interface NavCallbacks {
  success?: (res: CallbackResult) => void;
  fail?: (err: CallbackResult) => void;
  complete?: (res: CallbackResult) => void;
}

export interface NavigateOptions extends NavCallbacks {
  /** "/pages/x/x?a=1" (leading slash; a relative url is resolved against the top page). */
  url: string;
}

export interface BackOptions extends NavCallbacks {
  /** How many pages to close; default 1. */
  delta?: number;
}

export interface PageScrollOptions extends NavCallbacks {
  scrollTop?: number;
  selector?: string;
  duration?: number;
}

export type NavigateFn = (opts: NavigateOptions) => void;
export type BackFn = (opts?: BackOptions) => void;
export type PageScrollFn = (opts: PageScrollOptions) => void;

export interface ToastOptions {
  title: string;
  /** "success" | "error" | "loading" | "none"; default "none" in our app. */
  icon?: 'success' | 'error' | 'loading' | 'none';
  /** ms; default 1500. */
  duration?: number;
  /** "bottom" keeps a form's fields in the middle of the screen readable; default the middle. */
  position?: 'center' | 'bottom';
}

export interface LoadingOptions {
  title?: string;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** The system date picker: year, month and day columns between `start` and `end` ("YYYY-MM-DD"). */
export interface DatePickerOptions {
  /** The day shown first; today (within the bounds) when empty or unreadable. */
  value?: string;
  start: string;
  end: string;
  title?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  data?: unknown;
  header?: Record<string, string>;
  /** ms */
  timeout?: number;
  /** Aborting it fails the request with "request:fail abort". */
  signal?: AbortSignal;
}

export interface HttpResponse {
  statusCode: number;
  /** Parsed JSON body; the raw text when it is not JSON; null when there was none. */
  data: unknown;
  header?: Record<string, string>;
}

/** A transport failure: no answer at all. */
export interface HttpFailure {
  errMsg: string;
}

export type RequestFn = (req: HttpRequest) => Promise<HttpResponse>;

/** Synchronous key-value storage with structured values. */
export interface SyncStorage {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
}

export interface EventBus {
  on(name: string, fn: (...args: any[]) => void): void;
  off(name: string, fn?: (...args: any[]) => void): void;
  once(name: string, fn: (...args: any[]) => void): void;
  emit(name: string, ...args: unknown[]): void;
}

export interface WindowInfo {
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  /** Safe-area insets in px. */
  safeAreaInsets: { top: number; right: number; bottom: number; left: number };
}

/** The device families the app runs on; the browser build is "web". */
export type Platform = 'android' | 'ios' | 'harmonyos' | 'web';

export interface DeviceInfo {
  platform: Platform;
  osName: string;
  osVersion: string;
  brand: string;
  model: string;
  appVersion: string;
  appVersionCode: number;
}

export type SystemTheme = 'light' | 'dark';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** Launch and enter options of the app. */
export interface AppLaunchOptions {
  path: string;
  query: PageQuery;
  /** Text handed over by the system (e.g. from a widget or a notification), "" when none. */
  arguments: string;
  scene?: number;
}

/** Page hooks a page can register while its setup runs. */
export type PageHookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'backPress' | 'reachBottom' | 'pageScroll';

export interface BackPressEvent {
  from: 'backbutton';
}

export interface PageScrollEvent {
  scrollTop: number;
}

/** The phone-app runtime: one page stack, the app lifecycle and the system services. */
export interface Runtime {
  readonly platform: Platform;

  /** The page stack, bottom first. */
  pages(): PageRecord[];
  /** Open a page on top. Replaceable: every caller gets what is put here. */
  navigate: NavigateFn;
  /** Replace the top page. */
  redirect: NavigateFn;
  /** Replace the whole stack with one page. */
  relaunch: NavigateFn;
  /** Close `delta` pages (default 1). */
  back: BackFn;
  /** Scroll the top page. */
  pageScroll: PageScrollFn;
  /** The system back button or gesture: the top page's back-press hooks first, then back. */
  backPress(): void;

  /** Start the app: launch hooks, show hooks, then the first page. Once per runtime. */
  start(): void;
  onAppLaunch(fn: (opts: AppLaunchOptions) => void): () => void;
  onAppShow(fn: (opts: AppLaunchOptions) => void): () => void;
  onAppHide(fn: () => void): () => void;
  launchOptions(): AppLaunchOptions;
  enterOptions(): AppLaunchOptions;
  /** What the system hands over at the next show (e.g. an Android intent's arguments). */
  setEnterOptions(opts: Partial<AppLaunchOptions>): void;

  toast(opts: ToastOptions): void;
  hideToast(): void;
  loading(opts?: LoadingOptions): void;
  hideLoading(): void;
  /** The system modal; resolves when the user answers. */
  modal(opts: ModalOptions): Promise<ModalResult>;
  /** The system date picker; resolves with the picked "YYYY-MM-DD", or null when dismissed. */
  pickDate(opts: DatePickerOptions): Promise<string | null>;

  readonly events: EventBus;
  readonly storage: SyncStorage;
  readonly request: RequestFn;

  windowInfo(): WindowInfo;
  onWindowResize(fn: (info: WindowInfo) => void): () => void;
  /** Rectangle of the first element matching the selector in the top page; null when none. */
  queryRect(selector: string): Promise<Rect | null>;
  deviceInfo(): DeviceInfo;
  systemTheme(): SystemTheme;
  onThemeChange(fn: (theme: SystemTheme) => void): () => void;
  /** The clock: ms since the epoch. */
  now(): number;

  /** Remove every listener the runtime installed; pending modals resolve as cancelled. */
  destroy(): void;
}
