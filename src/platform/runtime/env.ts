// What the runtime needs of the device it runs on. The browser provides one (browser.ts); tests and
// the simulated phone use the memory environment below.

import type { AppLaunchOptions, DeviceInfo, Platform, Rect, SystemTheme, WindowInfo } from './types';

/**
 * How a page came to its place on the stack; the browser history marks each entry with it.
 * "navigate" means a page lies below (a redirect above another page keeps it); "redirect" and
 * "relaunch" name the bottom page.
 */
export type NavKind = 'navigate' | 'redirect' | 'relaunch';

export type SafeAreaInsets = WindowInfo['safeAreaInsets'];

/** Device details besides the app's own version, which the runtime adds. */
export type EnvDeviceInfo = Omit<DeviceInfo, 'appVersion' | 'appVersionCode'>;

export interface ScrollMetrics {
  scrollTop: number;
  viewportHeight: number;
  contentHeight: number;
}

/** A change of the page stack, as the history binding sees it. */
export interface StackChange {
  kind: 'launch' | NavKind | 'back';
  /** Pages closed by this change. */
  closed: number;
  /** The top page's URL after the change: "/pages/x/x?a=1". */
  url: string;
  /** True when the change came from the browser history itself. */
  fromHistory: boolean;
}

/** The runtime's side that an environment drives. */
export interface EnvLink {
  appShow(enter?: Partial<AppLaunchOptions>): void;
  appHide(): void;
  /** The page scrolled; `read` measures, which only a page that listens needs. */
  pageScrolled(read: () => ScrollMetrics): void;
  onStackChange(fn: (change: StackChange) => void): () => void;
  depth(): number;
  topUrl(): string;
  topNav(): NavKind;
  /** The browser went back `count` entries; a single step asks the back-press hooks first. */
  historyBack(count: number): 'done' | 'consumed';
  /** The browser moved to an entry the stack does not hold: open it on top; false when it names no page. */
  historyOpen(url: string): boolean;
}

export interface RuntimeEnv {
  readonly platform: Platform;
  deviceInfo(): EnvDeviceInfo;
  windowInfo(): WindowInfo;
  onWindowResize(fn: (info: WindowInfo) => void): () => void;
  systemTheme(): SystemTheme;
  onThemeChange(fn: (theme: SystemTheme) => void): () => void;
  scrollTop(): number;
  scrollTo(top: number, duration: number): void;
  /** The element's rectangle on the screen. */
  measure(el: Element): Rect | null;
  /** A rectangle known for a selector ahead of measuring (tests); undefined to measure. */
  rectFor?(selector: string): Rect | null | undefined;
  /** The URL the app opens on instead of the entry page (the browser's address fragment). */
  initialUrl?(): string | null;
  /** The app starts in the background (a browser tab opened behind others): no show until it comes forward. */
  startsHidden?(): boolean;
  /**
   * The device keeps the top page in a browser history, so the app may open on any page alone;
   * back from such a page goes to the entry page rather than failing.
   */
  readonly browserHistory?: boolean;
  /** Wire the device's events into the runtime; returns the undo. */
  attach?(link: EnvLink): () => void;
}

export interface MemoryEnvOptions {
  platform?: Platform;
  device?: Partial<EnvDeviceInfo>;
  window?: { width?: number; height?: number; pixelRatio?: number; safeArea?: Partial<SafeAreaInsets> };
  theme?: SystemTheme;
  /** Page content height for scroll metrics; default twice the window height. */
  contentHeight?: number;
  /** Answers for element rectangles by selector, ahead of measuring. */
  rects?: Record<string, Rect | null>;
}

export interface MemoryEnv extends RuntimeEnv {
  resize(width: number, height: number): void;
  setTheme(theme: SystemTheme): void;
  /** Scroll the top page as a finger would: fires page-scroll and reach-bottom. */
  scroll(scrollTop: number, contentHeight?: number): void;
  setRect(selector: string, rect: Rect | null): void;
  rectFor(selector: string): Rect | null | undefined;
}

/** An element's rectangle on the screen. */
export function elementRect(el: Element): Rect {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
}

/** The device a runtime runs on when none is named: the simulated phone. */
export const DEFAULT_PLATFORM: Platform = 'android';

const DEVICE_DEFAULTS: Record<Platform, EnvDeviceInfo> = {
  android: { platform: 'android', osName: 'android', osVersion: '14', brand: 'Xiaomi', model: '23127PN0CC' },
  ios: { platform: 'ios', osName: 'ios', osVersion: '17.4', brand: 'Apple', model: 'iPhone' },
  harmonyos: { platform: 'harmonyos', osName: 'harmonyos', osVersion: '4.2', brand: 'HUAWEI', model: 'ALN-AL00' },
  web: { platform: 'web', osName: 'android', osVersion: '14', brand: '', model: '' },
};

export function createMemoryEnv(opts: MemoryEnvOptions = {}): MemoryEnv {
  const platform = opts.platform ?? DEFAULT_PLATFORM;
  const base: EnvDeviceInfo = DEVICE_DEFAULTS[platform];
  const device: EnvDeviceInfo = { ...base, ...opts.device, platform };
  let width = opts.window?.width ?? 390;
  let height = opts.window?.height ?? 844;
  const pixelRatio = opts.window?.pixelRatio ?? 3;
  const safeArea: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0, ...opts.window?.safeArea };
  let theme: SystemTheme = opts.theme ?? 'light';
  let top = 0;
  const rects = new Map(Object.entries(opts.rects ?? {}));
  const resizeFns = new Set<(info: WindowInfo) => void>();
  const themeFns = new Set<(t: SystemTheme) => void>();
  let link: EnvLink | null = null;

  const info = (): WindowInfo => ({
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: height,
    pixelRatio,
    safeAreaInsets: { ...safeArea },
  });

  function emitScroll(contentHeight = opts.contentHeight ?? height * 2): void {
    link?.pageScrolled(() => ({ scrollTop: top, viewportHeight: height, contentHeight }));
  }

  return {
    platform,
    deviceInfo: () => ({ ...device }),
    windowInfo: info,
    onWindowResize(fn) {
      resizeFns.add(fn);
      return () => resizeFns.delete(fn);
    },
    systemTheme: () => theme,
    onThemeChange(fn) {
      themeFns.add(fn);
      return () => themeFns.delete(fn);
    },
    scrollTop: () => top,
    scrollTo(next) {
      // Like a browser: no scroll event when the offset does not change.
      const target = Math.max(0, next);
      if (target === top) return;
      top = target;
      emitScroll();
    },
    measure: elementRect,
    attach(l) {
      link = l;
      return () => {
        if (link === l) link = null;
      };
    },
    resize(w, h) {
      width = w;
      height = h;
      const next = info();
      for (const fn of [...resizeFns]) fn(next);
    },
    setTheme(t) {
      if (t === theme) return;
      theme = t;
      for (const fn of [...themeFns]) fn(t);
    },
    scroll(scrollTop, contentHeight) {
      top = Math.max(0, scrollTop);
      emitScroll(contentHeight);
    },
    setRect(selector, rect) {
      rects.set(selector, rect);
    },
    rectFor(selector) {
      return rects.has(selector) ? rects.get(selector) : undefined;
    },
  };
}
