// The photo pipeline: a picked photo becomes an image of at most 2 MiB (sent as it is when it is
// small, else compressed at falling quality), is uploaded, and its URL joins the list. Sizes are
// estimated from the base64 length, never decoded.

import { mediaOf } from '../platform/services';
import type { UploadSub } from '../shared/records';
import { uploadImage } from './endpoints';

export const PHOTO_MAX_BYTES = 2097152;
export const PHOTO_TARGET_BYTES = 1572864;
export const PHOTO_FALLBACK_BYTES = 3145728;

const PICK_TIMEOUT_MS = 600000;
const PHOTO_STEP_TIMEOUT_MS = 60000;
const COMPRESS_TRIES = 5;

/** A failure whose message is the text the user is shown. */
function failure(text: string): Error {
  return new Error(text);
}

/** The readable text of whatever a platform call threw. */
function textOf(err: unknown): string {
  if (typeof err === 'string') return err;
  if (err instanceof Error) return err.message;
  const e = err as { errMsg?: unknown; message?: unknown } | null;
  if (e && typeof e.errMsg === 'string') return e.errMsg;
  if (e && typeof e.message === 'string') return e.message;
  return jsonOf(err);
}

function jsonOf(err: unknown): string {
  try {
    return JSON.stringify(err instanceof Error ? { ...err, message: err.message } : err) ?? String(err);
  } catch {
    return String(err);
  }
}

export interface PickResult {
  tempFilePaths: string[] | string;
}

/** The platform's picker for at most `count` images; null when cancelled, failed or unanswered for 600 s. */
export function choosePhotos(count: number): Promise<PickResult | null> {
  return new Promise((resolve) => {
    let done = false;
    const settle = (v: PickResult | null): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(v);
    };
    const timer = setTimeout(() => settle(null), PICK_TIMEOUT_MS);
    try {
      mediaOf()
        .pickImages({ count, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
        .then(settle, () => settle(null));
    } catch {
      settle(null);
    }
  });
}

const BASE64_SIGNATURES: readonly [string, string][] = [
  ['iVBORw0KGgo', 'image/png'],
  ['/9j/', 'image/jpeg'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
];

/** Where a path may be found: as given, and as a file URL for absolute and drive paths. */
export function fileCandidates(path: string): string[] {
  const out = [path];
  if (path.startsWith('/')) out.push('file://' + path);
  if (/^[A-Za-z]:[\\/]/.test(path)) out.push('file:///' + path.replace(/\\/g, '/'));
  return [...new Set(out)];
}

/** The whole file as a data URL. */
export async function readFileAsDataUrl(path: string): Promise<string> {
  if (path.startsWith('data:')) return path;
  const fs = mediaOf().fileSystem;
  if (!fs) throw failure('App 文件系统在当前环境不可用');
  const candidates = fileCandidates(path);
  let entry = null;
  let lastErr: unknown = null;
  for (const address of candidates) {
    try {
      entry = await fs.resolve(address);
      break;
    } catch (err) {
      lastErr = err;
    }
  }
  if (!entry) throw failure(`App 文件解析失败: ${jsonOf(lastErr)} 已试路径=${JSON.stringify(candidates)}`);
  let file;
  try {
    file = await entry.file();
  } catch (err) {
    throw failure(`App 文件打开失败: ${jsonOf(err)}`);
  }
  let read: string;
  try {
    read = await file.readAsDataUrl();
  } catch (err) {
    throw failure(`App 文件读取失败: ${textOf(err)}`);
  }
  if (!read) throw failure('文件读取为空');
  if (read.startsWith('data:')) return read;
  const mime = BASE64_SIGNATURES.find(([sig]) => read.startsWith(sig))?.[1] ?? 'image/jpeg';
  return `data:${mime};base64,${read}`;
}

/** The path of a copy compressed at `quality` (0 to 100). */
export async function compressAtQuality(path: string, quality: number): Promise<string> {
  const compress = mediaOf().compressImage;
  if (!compress) throw failure('当前环境不支持压缩');
  return compress(path, quality);
}

/** The image's size estimated from its base64 text. */
export function dataUrlBytes(dataUrl: string | null | undefined): number {
  const s = String(dataUrl ?? '');
  const i = s.indexOf(',');
  if (!s || i < 0) return 0;
  return Math.round((3 * (s.length - i - 1)) / 4);
}

/** Settles like `work`, or fails with `message` once `ms` have passed first. The work goes on. */
export function withTimeout<T>(work: Promise<T>, ms: number, message = '操作超时'): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(failure(message)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}

async function fileSize(path: string): Promise<number> {
  try {
    const n = await mediaOf().fileSystem?.size(path);
    return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
  } catch {
    return 0;
  }
}

/** The qualities of the compression tries: 85, 73, 61, 50, 50. */
export function compressionQualities(): number[] {
  const out: number[] = [];
  for (let q = 0.85, i = 0; i < COMPRESS_TRIES; i++, q = Math.max(0.5, q - 0.12)) out.push(Math.round(q * 100));
  return out;
}

/** A data URL of the picked photo whose estimate is at most PHOTO_MAX_BYTES. */
export async function preparePhotoDataUrl(path: string): Promise<string> {
  const size = await fileSize(path);
  if (size > 0 && size <= PHOTO_TARGET_BYTES) return readFileAsDataUrl(path);
  let result = '';
  for (const quality of compressionQualities()) {
    try {
      // Every try starts from the picked file.
      result = await readFileAsDataUrl(await compressAtQuality(path, quality));
    } catch {
      if (!(size > 0 && size <= PHOTO_FALLBACK_BYTES)) throw failure('图片压缩失败，请重试或换一张');
      result = await readFileAsDataUrl(path);
      break;
    }
    if (dataUrlBytes(result) <= PHOTO_TARGET_BYTES) return result;
  }
  if (!result || dataUrlBytes(result) > PHOTO_MAX_BYTES) throw failure('图片过大，请重拍或换一张');
  return result;
}

/** The grid class of a photo count. */
export function photoGridClass(count: unknown): string {
  const n = Number(count);
  if (!Number.isFinite(n) || n < 1 || n > 9) return '';
  if (n === 1) return 'n1';
  if (n === 2) return 'n2';
  if (n === 4) return 'n4';
  return 'n3';
}

/** A stored photo list: its texts, empty ones dropped, cut to `max`. */
export function photoList(value: unknown, max = 9): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((u): u is string => typeof u === 'string' && u !== '').slice(0, Math.max(0, max));
}

export interface UploadedPhoto {
  url: string;
  local: string;
}

export interface UploadBatch {
  sub: UploadSub;
  count: number;
  onProgress?: (position: number, total: number) => void;
}

/** Pick up to `count` photos and upload them one after another: all of them, or a failure. Null when nothing was picked. */
export async function uploadPhotos({ sub, count, onProgress }: UploadBatch): Promise<UploadedPhoto[] | null> {
  const n = Number.isFinite(Number(count)) ? Math.max(1, Number(count)) : 1;
  const picked = await choosePhotos(n);
  if (!picked) return null;
  const raw = picked.tempFilePaths;
  const paths = (typeof raw === 'string' ? [raw] : Array.isArray(raw) ? raw : []).filter((p) => typeof p === 'string' && p !== '').slice(0, n);
  const out: UploadedPhoto[] = [];
  for (const [i, local] of paths.entries()) {
    try {
      onProgress?.(i + 1, paths.length);
    } catch {
      // progress is only shown
    }
    out.push(await withTimeout(uploadOne(local, sub), PHOTO_STEP_TIMEOUT_MS, '上传超时，请检查网络后重试'));
  }
  return out;
}

async function uploadOne(local: string, sub: UploadSub): Promise<UploadedPhoto> {
  const dataUrl = await preparePhotoDataUrl(local);
  const bytes = dataUrlBytes(dataUrl);
  if (bytes > PHOTO_MAX_BYTES) throw failure(`这张照片太大（处理后仍有 ${(bytes / 1048576).toFixed(1)}MB），换一张试试`);
  const reply = await uploadImage(dataUrl, sub, 45000);
  const url = typeof reply?.url === 'string' ? reply.url : '';
  if (!url) throw failure('上传失败');
  return { url, local };
}
