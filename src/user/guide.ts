// The coach-mark tour: its seen flags, once per account and phone, and its geometry (the hole
// around the target, the tip card above or below it).

import { getRuntime } from '../platform/runtime';
import { getDeviceId } from '../core/api';
import { useUser } from './user';

export interface GuideStep {
  sel: string;
  title: string;
  text: string;
  /** Room around the target in px; 4 when absent. */
  pad?: number;
}

/** Device-wide flags of older versions, read by nothing; the guide reset removes them. */
export const GUIDE_STORAGE_KEYS: readonly string[] = ['lmv_guide_home_v1', 'lmv_guide_day_v1', 'lmv_guide_memos_v1', 'lmv_guide_setup_v1'];

export function guideUserKey(kind: string, userId: string | number, deviceId: string): string {
  return `lmv_guide_${kind}_u${userId}_${deviceId}`;
}

/** The flag key of a tour for the signed-in user on this phone; "" when nobody is signed in. */
export function currentGuideKey(kind: string): string {
  const uid = useUser().userId;
  if (uid === null || uid === undefined || uid === '') return '';
  return guideUserKey(kind, uid, getDeviceId());
}

/** Seen when nobody is signed in, when the flag is set, or when storage cannot tell. */
export function isGuideSeen(kind: string): boolean {
  const key = currentGuideKey(kind);
  if (!key) return true;
  try {
    const v = getRuntime().storage.get(key);
    return v !== undefined && v !== null && v !== '';
  } catch {
    return true;
  }
}

/** Store the flag; a storage that refuses it just ends the tour. */
export function markGuideSeen(key: string): void {
  if (!key) return;
  try {
    getRuntime().storage.set(key, '1');
  } catch {
    // the tour shows again next time
  }
}

export function waitMs(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

const MIN_HOLE = 40;

/** The padded hole around the target, at least 40 × 40 around its centre, kept off the top-left edges. */
export function guideHole(target: { left: number; top: number; width: number; height: number }, pad = 4): Box {
  let x = target.left - pad;
  let y = target.top - pad;
  let w = target.width + 2 * pad;
  let h = target.height + 2 * pad;
  if (w < MIN_HOLE) {
    x -= (MIN_HOLE - w) / 2;
    w = MIN_HOLE;
  }
  if (h < MIN_HOLE) {
    y -= (MIN_HOLE - h) / 2;
    h = MIN_HOLE;
  }
  return { x: Math.max(0, x), y: Math.max(0, y), w, h };
}

export interface TipPlacement {
  width: number;
  left: number;
  /** The card's top edge when below the hole, its distance from the window's bottom when above. */
  top?: number;
  bottom?: number;
  above: boolean;
  /** The arrow's left offset inside the card. */
  arrowLeft: number;
}

const TAB_BAR = 64;
const TIP_ROOM = 170;
const GAP = 12;

export function tipPlacement(hole: Box, winW: number, winH: number): TipPlacement {
  const width = Math.min(300, winW - 32);
  const left = Math.max(16, Math.min(winW - width - 16, hole.x + hole.w / 2 - width / 2));
  const above = hole.y > TIP_ROOM && hole.y + hole.h + GAP + TIP_ROOM > winH - TAB_BAR;
  const arrowLeft = Math.max(14, Math.min(width - 14, hole.x + hole.w / 2 - left));
  return above ? { width, left, above, bottom: winH - hole.y + GAP, arrowLeft } : { width, left, above, top: hole.y + hole.h + GAP, arrowLeft };
}

export const MEASURE_TRIES = 8;
export const MEASURE_PAUSE_MS = 80;

/** The target's box, tried up to 8 times 80 ms apart; null when it never has a size. */
export async function measureTarget(sel: string): Promise<{ left: number; top: number; width: number; height: number } | null> {
  const rt = getRuntime();
  for (let i = 0; i < MEASURE_TRIES; i++) {
    let r;
    try {
      r = await rt.queryRect(sel);
    } catch {
      r = null;
    }
    if (r && r.width > 0 && r.height > 0) return r;
    await waitMs(MEASURE_PAUSE_MS);
  }
  return null;
}
