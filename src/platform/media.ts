// Pictures on the device: picking images, compressing one at a quality, the app's file system
// (resolve a path to a file and read it whole as a data URL, look up a file's size) and the
// full-screen preview. The browser build picks through a file input and keeps the picked files
// as blob URLs; tests use the memory device below, which can be told to fail at each step.

import { mediaFailure } from './media-unavailable';
import type { PickImagesOptions, PickedImages, AppFileSystem, PreviewOptions, Media } from './media-types';

export type { ImageSource, PickImagesOptions, PickedImages, FileEntry, FileData, AppFileSystem, PreviewOptions, Media } from './media-types';
export { createUnavailableMedia, mediaFailure } from './media-unavailable';

// ---- Memory device (tests) ----------------------------------------------------------------------

interface MemoryFile {
  size: number;
  /** What reading gives; default a JPEG data URL whose estimate is about `size`. */
  data?: string;
}

type Step = 'resolve' | 'open' | 'read' | 'size';

/** What the next pick does: a result, a cancel, an error, or no answer at all. */
type PickAnswer = PickedImages | 'cancel' | 'hang' | Error;

export interface MemoryMedia extends Media {
  addFile(path: string, file: MemoryFile): void;
  /** Queue the answers of the next picks, in order; without one a pick is cancelled. */
  answerPick(...answers: PickAnswer[]): void;
  /** How compression answers: the size of the output for a quality, or an error. */
  compressWith(fn: ((path: string, quality: number) => number | Error) | null): void;
  /** Fail a step of the file system for addresses matching `match` (all when absent). */
  failStep(step: Step, err: unknown, match?: (address: string) => boolean): void;
  readonly picks: PickImagesOptions[];
  readonly compressions: { path: string; quality: number }[];
  readonly previews: PreviewOptions[];
}

/** A JPEG data URL whose estimated size is `bytes`. */
export function fakeJpegDataUrl(bytes: number): string {
  const chars = Math.max(4, Math.round((Math.max(0, bytes) * 4) / 3));
  return 'data:image/jpeg;base64,/9j/' + 'A'.repeat(Math.max(0, chars - 4));
}

export function createMemoryMedia(opts: { compress?: boolean; fileSystem?: boolean } = {}): MemoryMedia {
  const files = new Map<string, MemoryFile>();
  const answers: PickAnswer[] = [];
  const failures: { step: Step; err: unknown; match?: (a: string) => boolean }[] = [];
  const picks: PickImagesOptions[] = [];
  const compressions: { path: string; quality: number }[] = [];
  const previews: PreviewOptions[] = [];
  let compressFn: ((path: string, quality: number) => number | Error) | null = null;
  let made = 0;

  const failing = (step: Step, address: string): unknown =>
    failures.find((f) => f.step === step && (!f.match || f.match(address)))?.err;

  const fileSystem: AppFileSystem = {
    async resolve(address) {
      const err = failing('resolve', address);
      if (err !== undefined) throw err;
      const file = files.get(address);
      if (!file) throw mediaFailure(`no file at ${address}`);
      return {
        async file() {
          const openErr = failing('open', address);
          if (openErr !== undefined) throw openErr;
          return {
            async readAsDataUrl() {
              const readErr = failing('read', address);
              if (readErr !== undefined) throw readErr;
              return file.data ?? fakeJpegDataUrl(file.size);
            },
          };
        },
      };
    },
    async size(path) {
      const err = failing('size', path);
      if (err !== undefined) throw err;
      const file = files.get(path);
      if (!file) throw mediaFailure(`no file at ${path}`);
      return file.size;
    },
  };

  async function compressImage(path: string, quality: number): Promise<string> {
    compressions.push({ path, quality });
    const source = files.get(path);
    if (!source) throw mediaFailure(`compressImage:fail no file at ${path}`);
    const out = compressFn ? compressFn(path, quality) : Math.round((source.size * quality) / 100);
    if (out instanceof Error) throw out;
    const outPath = `_tmp/compressed-${++made}.jpg`;
    files.set(outPath, { size: out });
    return outPath;
  }

  return {
    pickImages(o) {
      picks.push({ ...o, sourceType: [...o.sourceType], sizeType: [...o.sizeType] });
      const answer = answers.shift() ?? 'cancel';
      if (answer === 'hang') return new Promise(() => {});
      if (answer === 'cancel') return Promise.reject(mediaFailure('chooseImage:fail cancel'));
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve(answer);
    },
    previewImages(o) {
      previews.push({ urls: [...o.urls], current: o.current });
    },
    ...(opts.compress === false ? {} : { compressImage }),
    ...(opts.fileSystem === false ? {} : { fileSystem }),
    addFile(path, file) {
      files.set(path, file);
    },
    answerPick(...next) {
      answers.push(...next);
    },
    compressWith(fn) {
      compressFn = fn;
    },
    failStep(step, err, match) {
      failures.push({ step, err, match });
    },
    picks,
    compressions,
    previews,
  };
}

/** A device without pictures: picking fails, no compression, no file system, no preview. */
// ---- Browser ------------------------------------------------------------------------------------

/**
 * The browser build: a file input picks, a canvas compresses to JPEG, and picked or compressed
 * images live as blob URLs, which the file system resolves and measures.
 */
export function createBrowserMedia(win: Window & typeof globalThis = window): Media {
  const doc = win.document;
  const blobs = new Map<string, Blob>();

  function keep(blob: Blob): string {
    const url = win.URL.createObjectURL(blob);
    blobs.set(url, blob);
    return url;
  }

  async function blobAt(address: string): Promise<Blob> {
    const known = blobs.get(address);
    if (known) return known;
    if (!address.startsWith('blob:')) throw mediaFailure(`no file at ${address}`);
    const res = await win.fetch(address);
    return res.blob();
  }

  function readBlob(blob: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new win.FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
      reader.onerror = () => reject(reader.error ?? mediaFailure('read failed'));
      reader.readAsDataURL(blob);
    });
  }

  function loadImage(src: string): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const img = new win.Image();
      img.onload = () => resolve(img);
      img.onerror = () => reject(mediaFailure('compressImage:fail the image cannot be decoded'));
      img.src = src;
    });
  }

  return {
    pickImages(o) {
      return new Promise((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = o.count > 1;
        if (o.sourceType.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        const done = (): void => input.remove();
        input.addEventListener('change', () => {
          const picked = Array.from(input.files ?? []).slice(0, Math.max(1, o.count));
          done();
          if (!picked.length) reject(mediaFailure('chooseImage:fail cancel'));
          else resolve({ tempFilePaths: picked.map(keep) });
        });
        input.addEventListener('cancel', () => {
          done();
          reject(mediaFailure('chooseImage:fail cancel'));
        });
        doc.body.appendChild(input);
        input.click();
      });
    },

    async compressImage(path, quality) {
      const img = await loadImage(path);
      const canvas = doc.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw mediaFailure('compressImage:fail no canvas');
      ctx.drawImage(img, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, quality / 100))),
      );
      if (!blob) throw mediaFailure('compressImage:fail the canvas gave no image');
      return keep(blob);
    },

    fileSystem: {
      async resolve(address) {
        const blob = await blobAt(address);
        return { file: async () => ({ readAsDataUrl: () => readBlob(blob) }) };
      },
      async size(path) {
        return (await blobAt(path)).size;
      },
    },

    previewImages(o) {
      openBrowserPreview(doc, o);
    },
  };
}

/** A full-screen viewer: tap the sides to move, the middle or Escape to close. */
function openBrowserPreview(doc: Document, o: PreviewOptions): void {
  const urls = o.urls.filter((u) => typeof u === 'string' && u !== '');
  if (!urls.length) return;
  let i = Math.min(Math.max(0, Math.floor(o.current) || 0), urls.length - 1);

  const layer = doc.createElement('div');
  layer.className = 'lmv-preview';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '9800',
    background: 'rgba(0, 0, 0, 0.92)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    touchAction: 'none',
  });
  const img = doc.createElement('img');
  Object.assign(img.style, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', userSelect: 'none' });
  img.alt = '';
  const counter = doc.createElement('div');
  Object.assign(counter.style, {
    position: 'absolute',
    top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
    left: '0',
    right: '0',
    textAlign: 'center',
    color: 'rgba(255, 255, 255, 0.85)',
    fontSize: '14px',
  });
  layer.append(img, counter);

  const show = (): void => {
    img.src = urls[i] ?? '';
    counter.textContent = urls.length > 1 ? `${i + 1} / ${urls.length}` : '';
  };
  const close = (): void => {
    layer.remove();
    doc.removeEventListener('keydown', onKey);
  };
  const move = (step: number): void => {
    i = (i + step + urls.length) % urls.length;
    show();
  };
  function onKey(e: KeyboardEvent): void {
    if (e.key === 'Escape') close();
    else if (e.key === 'ArrowLeft') move(-1);
    else if (e.key === 'ArrowRight') move(1);
  }
  layer.addEventListener('click', (e) => {
    const w = layer.clientWidth || 1;
    const x = e.clientX / w;
    if (urls.length > 1 && x < 0.25) move(-1);
    else if (urls.length > 1 && x > 0.75) move(1);
    else close();
  });
  doc.addEventListener('keydown', onKey);
  show();
  doc.body.appendChild(layer);
}
