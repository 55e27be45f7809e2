// Images the users upload (photos of to-dos and letters, avatars). An image is known by its first bytes
// alone, never by the type the client declares; it is kept under a name made here, in the uploads
// folder or one of its fixed sub-folders, and recorded with its owner.
import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db';
import { dialectOf, isUniqueViolation } from '../db/dialect';
import { badRequest, HttpError } from '../lib/errors';
import { enumOf, obj, opt, str, type Infer } from '../lib/schema';

export const UPLOAD_SUBS = ['letters', 'memos'] as const;

export const DEFAULT_UPLOAD_LIMIT = 4 * 1024 * 1024;
/** Photo storage per user, in bytes, as `/api/me/quota` reports it. */
export const DEFAULT_UPLOAD_QUOTA = 1024 * 1024 * 1024;

export const UploadInput = obj({ data: str({ min: 1 }), sub: opt(enumOf(UPLOAD_SUBS)) });
export type UploadInputRecord = Infer<typeof UploadInput>;

export const UPLOAD_MSG = {
  notDataUrl: '图片数据格式不正确，应为 base64 编码的 data URL',
  notImage: '只能上传 PNG、JPEG、GIF 或 WebP 图片',
  unavailable: '服务器未开启图片上传',
} as const;

function sizeText(bytes: number): string {
  if (bytes >= 1024 ** 3) return `${Number((bytes / 1024 ** 3).toFixed(1))} GB`;
  return bytes >= 1024 * 1024 ? `${Number((bytes / (1024 * 1024)).toFixed(1))} MB` : `${Math.max(1, Math.floor(bytes / 1024))} KB`;
}

export function tooLargeMessage(limit: number): string {
  return `图片过大，不能超过 ${sizeText(limit)}`;
}

export function quotaFullMessage(quota: number): string {
  return `照片空间已用完（上限 ${sizeText(quota)}），请先删除一些照片再上传`;
}

interface ImageKind {
  mime: string;
  ext: string;
  is(bytes: Buffer): boolean;
}

const startsWith = (bytes: Buffer, head: number[] | string, at = 0): boolean => {
  const want = typeof head === 'string' ? Buffer.from(head, 'latin1') : Buffer.from(head);
  return bytes.length >= at + want.length && bytes.subarray(at, at + want.length).equals(want);
};

const IMAGE_KINDS: readonly ImageKind[] = [
  { mime: 'image/png', ext: 'png', is: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { mime: 'image/jpeg', ext: 'jpg', is: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { mime: 'image/gif', ext: 'gif', is: (b) => startsWith(b, 'GIF87a') || startsWith(b, 'GIF89a') },
  { mime: 'image/webp', ext: 'webp', is: (b) => startsWith(b, 'RIFF') && startsWith(b, 'WEBP', 8) },
];

/** The kind of image the bytes begin with, or null for anything else (SVG and text included). */
export function sniffImage(bytes: Buffer): { mime: string; ext: string } | null {
  const kind = IMAGE_KINDS.find((k) => k.is(bytes));
  return kind ? { mime: kind.mime, ext: kind.ext } : null;
}

/** The stored names: made here, so anything else (a "..", a slash too many) is simply not one. */
const UPLOAD_NAME = new RegExp(`^(?:(?:${UPLOAD_SUBS.join('|')})/)?[0-9a-f]{32}\\.(?:${IMAGE_KINDS.map((k) => k.ext).join('|')})$`);

export function isUploadName(name: string): boolean {
  return UPLOAD_NAME.test(name);
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decoded size of a base64 text, worked out from its length. */
function decodedSize(b64: string): number {
  const pad = b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0;
  return Math.floor((b64.length * 3) / 4) - pad;
}

/** The body size an image of `limit` bytes needs: its base64 text and room for the rest of the JSON. */
export function uploadBodyLimit(limit: number): number {
  return Math.ceil(limit / 3) * 4 + 1024;
}

/** The image bytes of a "data:…;base64,…" text, refused unless within the limit and an image by content. */
export function decodeImage(dataUrl: string, limit: number): { bytes: Buffer; mime: string; ext: string } {
  const comma = dataUrl.indexOf(',');
  const head = comma < 0 ? '' : dataUrl.slice(0, comma).toLowerCase();
  if (!head.startsWith('data:') || !head.endsWith(';base64')) throw badRequest(UPLOAD_MSG.notDataUrl);
  const b64 = dataUrl.slice(comma + 1);
  if (!BASE64.test(b64) || b64.length % 4 === 1) throw badRequest(UPLOAD_MSG.notDataUrl);
  // Refused before decoding: the size follows from the length.
  if (decodedSize(b64) > limit) throw new HttpError(413, tooLargeMessage(limit));
  const bytes = Buffer.from(b64, 'base64');
  const kind = sniffImage(bytes);
  if (!kind) throw badRequest(UPLOAD_MSG.notImage);
  return { bytes, ...kind };
}

/** Where the images live, the largest one taken and the most one user may keep, in bytes. */
export interface UploadPlace {
  dir: string;
  limit: number;
  /** Unset: DEFAULT_UPLOAD_QUOTA. */
  quota?: number;
}

/** Bytes the user's uploads take. */
export async function bytesUsed(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('uploads')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number | string>('bytes'), eb.lit(0)).as('used'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(row?.used ?? 0);
}

/**
 * Records an upload unless it would take the user past the quota. The user's row is locked first
 * (SQLite's write transaction locks the whole file), so parallel uploads are counted one after
 * another and cannot pass the quota together.
 */
async function recordWithinQuota(db: Db, quota: number, row: { user_id: number; name: string; sub: string | null; mime: string; bytes: number; created_at: number }): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (dialectOf(db) === 'postgres') await trx.selectFrom('users').select('id').where('id', '=', row.user_id).forUpdate().execute();
    if ((await bytesUsed(trx, row.user_id)) + row.bytes > quota) throw badRequest(quotaFullMessage(quota));
    await trx.insertInto('uploads').values(row).execute();
  });
}

/** Makes the uploads folder and its sub-folders. */
export async function prepareUploadPlace(place: UploadPlace): Promise<void> {
  for (const sub of ['', ...UPLOAD_SUBS]) await mkdir(path.join(place.dir, sub), { recursive: true });
}

const NAME_TRIES = 3;

/** Stores the image and records it as the user's; gives its stored name. */
export async function saveUpload(db: Db, place: UploadPlace, userId: number, input: UploadInputRecord, now: number): Promise<string> {
  const image = decodeImage(input.data, place.limit);
  const quota = place.quota ?? DEFAULT_UPLOAD_QUOTA;
  // Refused before the file is written; counted again, atomically, when it is recorded.
  if ((await bytesUsed(db, userId)) + image.bytes.length > quota) throw badRequest(quotaFullMessage(quota));
  for (let attempt = 1; ; attempt++) {
    const name = `${input.sub ? `${input.sub}/` : ''}${randomBytes(16).toString('hex')}.${image.ext}`;
    const file = path.join(place.dir, name);
    try {
      // 'wx': a name already taken is never written over.
      await writeFile(file, image.bytes, { flag: 'wx' });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EEXIST') {
        if (attempt < NAME_TRIES) continue;
      } else {
        // A write cut short (a full disk) leaves no part of an image behind.
        await unlink(file).catch(() => undefined);
      }
      throw err;
    }
    try {
      await recordWithinQuota(db, quota, { user_id: userId, name, sub: input.sub ?? null, mime: image.mime, bytes: image.bytes.length, created_at: now });
      return name;
    } catch (err) {
      await unlink(file).catch(() => undefined);
      if (isUniqueViolation(err) && attempt < NAME_TRIES) continue;
      throw err;
    }
  }
}

/** A stored image by its name: the file to send and its type; null when there is none. */
export async function findUpload(db: Db, place: UploadPlace, name: string): Promise<{ file: string; mime: string; bytes: number } | null> {
  if (!isUploadName(name)) return null;
  const row = await db.selectFrom('uploads').select(['mime', 'bytes']).where('name', '=', name).executeTakeFirst();
  return row ? { file: path.join(place.dir, name), mime: row.mime, bytes: row.bytes } : null;
}
