// Handing things to the world outside the app: the clipboard, the system share, the photo album,
// and the canvases a share card is drawn on. The browser build uses the page's own (navigator.share
// where the browser has it, a download link for saving); the app build calls the phone runtime's
// canvas, image, share and album functions, which tests stand in for with the memory app below.

import type { AppCanvasContext } from './card-painter';
import { getRuntime, type Runtime } from './runtime';

/** What the browser's share function takes. */
export interface WebShareData {
  title?: string;
  text?: string;
  url?: string;
  files?: File[];
}

/** A browser canvas as far as the card needs it. */
export interface WebCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
  toDataURL(type?: string): string;
  toBlob(done: (blob: Blob | null) => void, type?: string): void;
}

export interface WebShareDevice {
  readonly kind: 'web';
  copy(text: string): Promise<void>;
  /** A canvas of this size to draw the card on: `own` (the sheet's) when given, else a new one. */
  canvas(width: number, height: number, own?: WebCanvas | null): WebCanvas;
  /** The picture at `url`, loaded with anonymous cross-origin access; null when it fails to load. */
  loadImage(url: string): Promise<CanvasImageSource | null>;
  /** Absent where the browser has no share function. Rejects with an "AbortError" when the user cancels. */
  readonly share?: (data: WebShareData) => Promise<void>;
  /** Absent where the browser cannot tell which data it can share. */
  readonly canShare?: (data: WebShareData) => boolean;
  /** Save `url` (a data or blob URL) as a download named `fileName`. */
  download(url: string, fileName: string): void;
}

/** What the app runtime's system share takes. */
export interface AppShareData {
  /** Local file URLs of pictures. */
  imageUrl: string;
  href: string;
  summary: string;
}

export interface AppShareDevice {
  readonly kind: 'app';
  copy(text: string): Promise<void>;
  /** The drawing context of the canvas with this id on the current page. */
  canvas(id: string): AppCanvasContext;
  /** A local copy of the picture at `url`; rejects when it cannot be fetched. */
  imageInfo(url: string): Promise<{ path: string }>;
  /** The canvas exported to a temporary image file; its path. */
  canvasToTempFile(id: string, size: { width: number; height: number }): Promise<string>;
  /** A local file path as the file URL the system share takes. */
  localFileUrl(path: string): string;
  systemShare(data: AppShareData): Promise<void>;
  /** Absent in a build without a photo album. */
  readonly album?: { saveImage(path: string): Promise<void> };
}

export type ShareDevice = WebShareDevice | AppShareDevice;

/** A failure of the share a user backed out of. */
export function isShareCancel(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { name?: unknown }).name === 'AbortError';
}

// ---- Browser ------------------------------------------------------------------------------------

export function createBrowserShareDevice(win: Window & typeof globalThis = window): WebShareDevice {
  const nav = win.navigator as Navigator & Partial<Pick<Navigator, 'share' | 'canShare'>>;
  return {
    kind: 'web',
    async copy(text) {
      if (!nav.clipboard) throw new Error('no clipboard');
      await nav.clipboard.writeText(text);
    },
    canvas(width, height, own) {
      const canvas = own ?? win.document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      return canvas;
    },
    loadImage(url) {
      return new Promise((resolve) => {
        const img = new win.Image();
        img.crossOrigin = 'anonymous';
        img.onload = () => resolve(img);
        img.onerror = () => resolve(null);
        img.src = url;
      });
    },
    ...(typeof nav.share === 'function' ? { share: (data: WebShareData) => nav.share!(data) } : {}),
    ...(typeof nav.canShare === 'function' ? { canShare: (data: WebShareData) => nav.canShare!(data) } : {}),
    download(url, fileName) {
      const a = win.document.createElement('a');
      a.href = url;
      a.download = fileName;
      a.rel = 'noopener';
      a.style.display = 'none';
      win.document.body.appendChild(a);
      a.click();
      a.remove();
    },
  };
}

// ---- Which one a runtime uses ---------------------------------------------------------------------

const provided = new WeakMap<Runtime, ShareDevice>();

/** An app runtime that offers none of the calls: each refuses. */
function unavailableApp(): AppShareDevice {
  const refuse = (what: string) => () => Promise.reject(new Error(`${what}: not available`));
  return {
    kind: 'app',
    copy: refuse('copy'),
    canvas() {
      throw new Error('canvas: not available');
    },
    imageInfo: refuse('imageInfo'),
    canvasToTempFile: refuse('canvasToTempFile'),
    localFileUrl: (path) => path,
    systemShare: refuse('systemShare'),
  };
}

export function provideShareDevice(rt: Runtime, device: ShareDevice): void {
  provided.set(rt, device);
}

/** The browser's in the browser build, the app runtime's on a phone. */
export function shareDeviceOf(rt: Runtime = getRuntime()): ShareDevice {
  let d = provided.get(rt);
  if (!d) {
    d = rt.platform === 'web' && typeof window !== 'undefined' ? createBrowserShareDevice(window) : unavailableApp();
    provided.set(rt, d);
  }
  return d;
}

// ---- Memory devices (tests) ---------------------------------------------------------------------

/** One call on a recording canvas context: a method with its arguments, or a property set ("fillStyle="). */
export type CanvasCall = [name: string, ...args: unknown[]];

/** A 2D context (browser or app alike) that only records what is done to it. */
function recordingContext<T extends object>(calls: CanvasCall[], extra: Partial<Record<string, unknown>> = {}): T {
  return new Proxy({} as T, {
    get(_t, key) {
      if (typeof key !== 'string') return undefined;
      if (key in extra) return extra[key];
      return (...args: unknown[]) => void calls.push([key, ...args]);
    },
    set(_t, key, value) {
      calls.push([`${String(key)}=`, value]);
      return true;
    },
  });
}

/** How a step of the memory devices answers: `ok`, or fail with this error. */
type Outcome = 'ok' | Error;

export interface MemoryWebShareOptions {
  /** The browser has a share function; default true. */
  share?: boolean;
  /** The browser can tell which data it can share; default true. */
  canShare?: boolean;
  /** Whether it can share files; default true. */
  filesShareable?: boolean;
}

export interface MemoryWebShare extends WebShareDevice {
  readonly copied: string[];
  readonly shared: WebShareData[];
  readonly downloads: { url: string; fileName: string }[];
  readonly loaded: string[];
  /** What was drawn on the canvases handed out, in order. */
  readonly drawn: CanvasCall[];
  /** The next shares answer this, in order; default ok. An AbortError is the user's cancel. */
  answerShare(...outcomes: Outcome[]): void;
  failCopy(err: Error | null): void;
  /** Pictures whose address matches fail to load. */
  failImages(match: ((url: string) => boolean) | null): void;
}

export function createMemoryWebShare(opts: MemoryWebShareOptions = {}): MemoryWebShare {
  const copied: string[] = [];
  const shared: WebShareData[] = [];
  const downloads: { url: string; fileName: string }[] = [];
  const loaded: string[] = [];
  const drawn: CanvasCall[] = [];
  const shareAnswers: Outcome[] = [];
  let copyError: Error | null = null;
  let imageFails: ((url: string) => boolean) | null = null;
  let made = 0;

  const device: MemoryWebShare = {
    kind: 'web',
    async copy(text) {
      if (copyError) throw copyError;
      copied.push(text);
    },
    canvas(width, height) {
      const n = ++made;
      const ctx = recordingContext<CanvasRenderingContext2D>(drawn);
      return {
        width,
        height,
        getContext: () => ctx,
        toDataURL: () => `data:image/png;base64,card-${n}`,
        toBlob: (done) => done(new Blob([`card-${n}`], { type: 'image/png' })),
      };
    },
    async loadImage(url) {
      loaded.push(url);
      if (imageFails?.(url)) return null;
      return { url } as unknown as CanvasImageSource;
    },
    ...(opts.share === false
      ? {}
      : {
          async share(data: WebShareData) {
            const answer = shareAnswers.shift() ?? 'ok';
            if (answer !== 'ok') throw answer;
            shared.push(data);
          },
        }),
    ...(opts.canShare === false ? {} : { canShare: (data: WebShareData) => !data.files || opts.filesShareable !== false }),
    download(url, fileName) {
      downloads.push({ url, fileName });
    },
    copied,
    shared,
    downloads,
    loaded,
    drawn,
    answerShare: (...o) => void shareAnswers.push(...o),
    failCopy: (err) => void (copyError = err),
    failImages: (match) => void (imageFails = match),
  };
  return device;
}

type AppStep = 'copy' | 'imageInfo' | 'export' | 'share' | 'album';

export interface MemoryAppShare extends AppShareDevice {
  /** Every call, in order, by name with its main argument. */
  readonly calls: [string, unknown?][];
  /** What was drawn on the page canvases, in order. */
  readonly drawn: CanvasCall[];
  fail(step: AppStep, err?: Error | null): void;
}

/** A phone runtime in memory; without `album: false` it has a photo album. */
export function createMemoryAppShare(opts: { album?: boolean } = {}): MemoryAppShare {
  const calls: [string, unknown?][] = [];
  const drawn: CanvasCall[] = [];
  const failing = new Map<AppStep, Error>();
  let files = 0;
  const step = async (name: AppStep, arg: unknown) => {
    calls.push([name, arg]);
    const err = failing.get(name);
    if (err) throw err;
  };

  return {
    kind: 'app',
    copy: (text) => step('copy', text),
    canvas(id) {
      calls.push(['canvas', id]);
      return recordingContext<AppCanvasContext>(drawn, {
        draw: (reserve: boolean, done?: () => void) => {
          drawn.push(['draw', reserve]);
          done?.();
        },
      });
    },
    async imageInfo(url) {
      await step('imageInfo', url);
      return { path: '_doc/qr-cache.png' };
    },
    async canvasToTempFile(id) {
      await step('export', id);
      return `_tmp/card-${++files}.png`;
    },
    localFileUrl: (path) => `file:///app/${path}`,
    systemShare: (data) => step('share', data),
    ...(opts.album === false ? {} : { album: { saveImage: (path: string) => step('album', path) } }),
    calls,
    drawn,
    fail(name, err = new Error(`${name}:fail`)) {
      if (err) failing.set(name, err);
      else failing.delete(name);
    },
  };
}
