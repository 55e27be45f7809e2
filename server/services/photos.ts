// Uploaded photos go with what owned them: the memos and letters deleted for good, or the whole
// account. Rows first, then the files, so that a photo is never listed once its file is gone.
import { unlink } from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db';
import { isUploadName, type UploadPlace } from './uploads';

/** The stored name an upload URL ends in ("…/uploads/memos/<hex>.jpg" → "memos/<hex>.jpg"), or null. */
export function uploadNameOf(url: string): string | null {
  const at = url.lastIndexOf('/uploads/');
  if (at < 0) return null;
  const name = url.slice(at + '/uploads/'.length).split(/[?#]/)[0] ?? '';
  return isUploadName(name) ? name : null;
}

/** The stored names among the photo URLs of a row's JSON list. */
export function photoNamesOf(photosJson: string): string[] {
  let list: unknown;
  try {
    list = JSON.parse(photosJson);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((url) => {
    const name = typeof url === 'string' ? uploadNameOf(url) : null;
    return name ? [name] : [];
  });
}

const BATCH = 500;

async function removeFiles(place: UploadPlace | null, names: readonly string[]): Promise<void> {
  if (!place) return;
  for (const name of names) {
    await unlink(path.join(place.dir, name)).catch((err: NodeJS.ErrnoException) => {
      if (err.code !== 'ENOENT') throw err;
    });
  }
}

/** True when a memo, letter or the profile of the user still shows the photo. */
async function stillShown(db: Db, userId: number, name: string): Promise<boolean> {
  // Stored names hold no character that LIKE reads as a wildcard.
  const pattern = `%${name}%`;
  for (const table of ['memos', 'messages'] as const) {
    const row = await db.selectFrom(table).select('id').where('user_id', '=', userId).where('photos', 'like', pattern).limit(1).executeTakeFirst();
    if (row) return true;
  }
  return Boolean(await db.selectFrom('users').select('id').where('id', '=', userId).where('profile', 'like', pattern).executeTakeFirst());
}

/** Removes those of the user's photos among `names` that nothing of theirs shows any more. */
export async function removeUnusedPhotos(db: Db, place: UploadPlace | null, owners: ReadonlyMap<number, readonly string[]>): Promise<void> {
  for (const [userId, names] of owners) {
    const unused: string[] = [];
    for (const name of new Set(names)) if (!(await stillShown(db, userId, name))) unused.push(name);
    for (let i = 0; i < unused.length; i += BATCH) {
      const gone = await db.deleteFrom('uploads').where('user_id', '=', userId).where('name', 'in', unused.slice(i, i + BATCH)).returning('name').execute();
      await removeFiles(place, gone.map((r) => r.name));
    }
  }
}

/** Every photo of the account, rows and files. */
export async function removeAllPhotos(db: Db, place: UploadPlace | null, userId: number): Promise<void> {
  const gone = await db.deleteFrom('uploads').where('user_id', '=', userId).returning('name').execute();
  await removeFiles(place, gone.map((r) => r.name));
}

/** The photo names of rows, per owner, for `removeUnusedPhotos` once the rows are gone. */
export function photosByOwner(rows: readonly { user_id: number; photos: string }[]): Map<number, string[]> {
  const out = new Map<number, string[]>();
  for (const row of rows) {
    const names = photoNamesOf(row.photos);
    if (names.length) out.set(row.user_id, [...(out.get(row.user_id) ?? []), ...names]);
  }
  return out;
}
