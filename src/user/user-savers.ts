// The store's loaders (letters, moods, stage blocks) and its savers of single profile fields. A
// saver changes the store first, sends the patch only when signed in, and on failure shows the
// sync-failure toast and keeps the change.
import { normalizeMoodColor } from '../core/moods';
import type { Runtime } from '../platform/runtime';
import type { CustomBlock, Letter, LifeEvent, ProfilePatch } from '../shared/records';
import { getToken } from '../core/api';
import { fetchLettersForAge, fetchMoods, fetchStageTags, updateProfile } from '../core/endpoints';
import { latestOnly } from '../core/latest';
import { MAX_LIFE_EXPECTANCY } from '../core/life';
import { LIFE_COPY, rebuildStages, type LetterEntry, type UserFields } from './user-store';

export const SYNC_FAILED_TEXT = '同步失败，请检查网络';
const SYNC_TOAST_GAP_MS = 4000;
const MAX_PHOTOS = 9;

/** What the store's operations share. */
export interface StoreContext {
  readonly state: UserFields;
  toastSyncFailed(): void;
  /** Sends the patch when signed in (true without a token); false when it failed, after the toast. */
  saveProfile(patch: ProfilePatch): Promise<boolean>;
}

/** The shared sync-failure toast, at most once in 4000 ms. */
export function createSyncFailedToast(rt: Runtime): () => void {
  // Zero doubles as "not shown yet": the check below skips the gap while it is 0, so the first
  // failure shows its toast whatever the clock reads.
  let lastAt = 0;
  return () => {
    const now = rt.now();
    // A suppressed call leaves `lastAt` alone, so the gap runs from the last toast shown, not from
    // the last failure: shown at 10000, silent at 13999, shown again at 14000.
    if (lastAt && now - lastAt < SYNC_TOAST_GAP_MS) return;
    lastAt = now;
    rt.toast({ title: SYNC_FAILED_TEXT, icon: 'none' });
  };
}

/**
 * A failed update resolves to false instead of rejecting, which lets `setAvatar`,
 * `setCustomEvents` and `addCustomBlock` drop the promise with `void`.
 */
export function createProfileSaver(toastSyncFailed: () => void): (patch: ProfilePatch) => Promise<boolean> {
  return async (patch) => {
    if (!getToken()) return true;
    try {
      await updateProfile(patch);
      return true;
    } catch {
      toastSyncFailed();
      return false;
    }
  };
}

// ---- Letters ----------------------------------------------------------------------------------

interface PhotoRow {
  photos?: unknown;
  photo?: unknown;
}

/** The photo URLs of a letter or memo row: its non-empty texts, the first 9. */
export function photosOf(row: PhotoRow | null | undefined): string[] {
  if (!row) return [];
  if (Array.isArray(row.photos)) {
    // Filtering comes before the cut, so empty entries use up no places: ten entries with one
    // empty text still give nine photos. A `photos` list wins even when it is empty; `photo` is
    // then not read.
    return row.photos.filter((p): p is string => typeof p === 'string' && p !== '').slice(0, MAX_PHOTOS);
  }
  if (typeof row.photo === 'string' && row.photo !== '') return [row.photo];
  return [];
}

export function firstPhotoOf(row: PhotoRow | null | undefined): string {
  return photosOf(row)[0] ?? '';
}

/** A server time "YYYY-MM-DD HH:MM:SS" (local) or ISO text in ms; 0 when unreadable. */
function timeMs(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string' || v === '') return 0;
  // With the T, "2024-01-02 03:04:05" becomes ISO date-time text, which Date reads as local time;
  // how the form with a space is parsed is left to the engine.
  const ms = new Date(v.replace(' ', 'T')).getTime();
  return Number.isNaN(ms) ? 0 : ms;
}

function numberOrNull(v: unknown): number | null {
  // Number(null) and Number('') are both 0, so without this check a missing age would read as age
  // 0. A real 0 passes through.
  if (v === undefined || v === null || v === '') return null;
  const n = Number(v);
  return Number.isNaN(n) ? null : n;
}

export function letterEntryOf(row: Letter): LetterEntry {
  const photos = photosOf(row);
  return {
    id: row.id,
    text: String(row.text ?? ''),
    demo: !!row.is_demo,
    photo: photos[0] ?? '',
    photos,
    shared: !!row.is_shared,
    fromAge: numberOrNull(row.from_age),
    fromStage: row.from_name ? String(row.from_name) : '',
    toAge: Number(row.to_age),
    toM: numberOrNull(row.to_m),
    toD: numberOrNull(row.to_d),
    up: Number(row.up_count) || 0,
    down: Number(row.down_count) || 0,
    time: timeMs(row.created_at),
  };
}

// ---- Loaders ----------------------------------------------------------------------------------

export interface Loaders {
  loadLetters(age: number): Promise<void>;
  loadMoods(year: number | string): Promise<void>;
  loadStageTags(): Promise<void>;
  /** Replies still on their way belong to an account that is gone: drop them. */
  accountChanged(): void;
}

export function createLoaders(ctx: StoreContext): Loaders {
  const s = ctx.state;
  const moodLoads = latestOnly();

  return {
    async loadLetters(age) {
      const reply = await fetchLettersForAge(age);
      const mine = Array.isArray(reply?.mine) ? reply.mine : [];
      // The reply replaces the whole list of that age, and a reply without a list stores an empty
      // one. A failed fetch rejects to the caller before this line, so the earlier list stays.
      s.myLetters[age] = mine.map(letterEntryOf);
    },

    async loadMoods(year) {
      if (!s.moods) s.moods = {};
      const y = Number(year);
      // A year that is 0 or not a number leaves before `moodLoads()` is called, so it does not
      // supersede a load still on its way.
      if (!y) return;
      const latest = moodLoads();
      try {
        const reply = await fetchMoods(y);
        // A slow reply to an earlier request must not overwrite the marks of a later one; the
        // catch branch makes the same check before it deletes.
        if (!latest()) return;
        const marks = Array.isArray(reply?.moods) ? reply.moods : [];
        const next: Record<string, string> = {};
        // Number drops leading zeros: month "03" and day "07" of 2024 give the key "2024-3-7".
        for (const mark of marks) next[`${y}-${Number(mark.m)}-${Number(mark.d)}`] = normalizeMoodColor(mark.color);
        // The map object stays: readers holding it see the new year.
        for (const key of Object.keys(s.moods)) delete s.moods[key];
        Object.assign(s.moods, next);
      } catch {
        if (!latest()) return;
        // A failed load clears the marks of the year asked for and leaves those of another year in
        // the map.
        for (const key of Object.keys(s.moods)) if (key.startsWith(`${y}-`)) delete s.moods[key];
      }
    },

    async loadStageTags() {
      try {
        const reply = await fetchStageTags();
        const icons: Record<string, string> = {};
        const byKey: Record<string, { name: string; icon: string }> = {};
        const edu: Record<string, string> = {};
        for (const cat of Array.isArray(reply?.categories) ? reply.categories : []) {
          const tags = Array.isArray(cat?.tags) ? cat.tags : [];
          if (cat.name === '阶段') {
            for (const tag of tags) {
              icons[tag.name] = tag.icon ?? '';
              if (tag.key) byKey[tag.key] = { name: tag.name, icon: tag.icon ?? '' };
            }
          } else if (cat.name === '学历') {
            for (const tag of tags) edu[tag.key || tag.name] = tag.icon ?? '';
          }
        }
        // The three maps are built aside and stored together after the reply, so a failed fetch
        // cannot leave a mix of old and new icons.
        s.stageTagIcons = icons;
        s.stageKeyMap = byKey;
        s.eduFaceMap = edu;
        rebuildStages(s);
      } catch {
        // the maps stay as they were
      }
    },

    accountChanged() {
      moodLoads.cancel();
    },
  };
}

// ---- Savers -----------------------------------------------------------------------------------

export interface Savers {
  saveIcons(): Promise<void>;
  setAvatar(face: unknown): void;
  saveCustomStages(): Promise<void>;
  setLifeExpectancy(years: unknown): Promise<boolean>;
  setCustomEvents(list: unknown): void;
  addCustomBlock(block: { name?: unknown; face?: unknown }): boolean;
  takeIconPickResult(): { face: string } | null;
}

export function createSavers(ctx: StoreContext): Savers {
  const s = ctx.state;

  return {
    async saveIcons() {
      await ctx.saveProfile({ cellIcons: JSON.stringify(s.cellIcons), stageIcons: JSON.stringify(s.stageIcons) });
    },

    setAvatar(face) {
      s.avatar = face === undefined || face === null ? '' : String(face).trim();
      void ctx.saveProfile({ avatar: s.avatar });
    },

    async saveCustomStages() {
      // Null goes out as the empty text, which `readProfile` turns back into null; an empty list
      // goes out as "[]" and comes back as a list.
      await ctx.saveProfile({ customStages: s.customStages === null ? '' : JSON.stringify(s.customStages) });
    },

    async setLifeExpectancy(years) {
      // Rounds, then clamps to 1 and the maximum: 80.4 gives 80, while 0, a negative number or
      // unreadable text gives 1.
      const n = Math.min(MAX_LIFE_EXPECTANCY, Math.max(1, Math.round(Number(years) || 0)));
      s.lifeExpectancy = n;
      // With custom stages the grid length comes from the last stage's end, as in `readProfile`,
      // so the expectancy must not replace it.
      if (!(Array.isArray(s.customStages) && s.customStages.length)) s.life = n;
      LIFE_COPY.set(String(n));
      return ctx.saveProfile({ lifeExpectancy: n });
    },

    setCustomEvents(list) {
      s.customEvents = Array.isArray(list) ? (list as LifeEvent[]) : [];
      void ctx.saveProfile({ customEvents: JSON.stringify(s.customEvents) });
    },

    addCustomBlock(block) {
      const name = block?.name === undefined || block.name === null ? '' : String(block.name).trim();
      // Names are compared after trimming, so " a " is refused when "a" exists. A null block has
      // an empty name here and returns before `block.face` is read.
      if (!name || s.customBlocks.some((b) => b.name === name)) return false;
      const face = block.face === undefined || block.face === null ? '' : String(block.face);
      const added: CustomBlock = { name, face, cat: '自定义' };
      s.customBlocks.push(added);
      void ctx.saveProfile({ customBlocks: JSON.stringify(s.customBlocks) });
      return true;
    },

    takeIconPickResult() {
      // The pick is handed out once: the field is cleared in the same call, so a second call gives
      // null.
      const picked = s.iconPickResult;
      s.iconPickResult = null;
      return picked;
    },
  };
}
