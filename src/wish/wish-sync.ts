// The wooden-fish counters' sync with the service: a full upload until one succeeds, then only the
// increments since the last success (once per operation id on the service), each time with the keys
// deleted meanwhile. The opening merge keeps this phone's unsent taps on top of the service's counts.
import { fetchWish, uploadWishDeltas, uploadWishFull } from '../core/endpoints';
import { currentTime } from '../shared/clock';
import type { WishDelta, WishReply, WishRow, WishUploadItem } from '../shared/records';
import { newWishItem, normalizeName, num, saveWish, wishStorageKey, type WishSnapshot, type WishSnapshotEntry, type WishState } from './wish-state';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function countOf(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

function daysOf(v: unknown): Record<string, number> {
  if (!isObject(v)) return {};
  return Object.fromEntries(Object.entries(v).map(([day, n]) => [day, countOf(n)]));
}

function timeOf(v: unknown, now: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const t = typeof v === 'string' ? Date.parse(v) : NaN;
  return Number.isFinite(t) ? t : now;
}

const rowKey = (row: WishRow) => normalizeName(row.name_key ?? row.nameKey ?? row.name);

export function snapshotOf(state: WishState): WishSnapshot {
  const items: Record<string, WishSnapshotEntry> = {};
  for (const [key, item] of Object.entries(state.items)) {
    items[key] = { taps: num(item.taps), days: { ...(item.days ?? {}) }, bestCombo: num(item.bestCombo) };
  }
  return { items };
}

export function markSynced(state: WishState): void {
  state.sync = snapshotOf(state);
}

const ZERO: WishSnapshotEntry = { taps: 0, days: {}, bestCombo: 0 };

function deltasOf(state: WishState, sync: WishSnapshot): WishDelta[] {
  const out: WishDelta[] = [];
  for (const [key, item] of Object.entries(state.items)) {
    const base = sync.items[key] ?? ZERO;
    const tapsDelta = Math.max(0, num(item.taps) - num(base.taps));
    const daysDelta: Record<string, number> = {};
    for (const [day, n] of Object.entries(item.days ?? {})) {
      const d = num(n) - num(base.days?.[day]);
      if (d > 0) daysDelta[day] = d;
    }
    if (tapsDelta > 0 || Object.keys(daysDelta).length) out.push({ key, name: item.name, tapsDelta, bestCombo: num(item.bestCombo), daysDelta });
  }
  return out;
}

export function pendingDeltas(state: WishState): WishDelta[] | null {
  return state.sync ? deltasOf(state, state.sync) : null;
}

/**
 * Raises this phone's counts to the service's. With a baseline, taps this phone counted since it
 * are kept on top of the service's count (another phone's taps do not hide them).
 */
export function mergeRemote(state: WishState, rows: WishRow[], now: number = currentTime()): boolean {
  let changed = false;
  for (const row of rows) {
    const key = rowKey(row);
    if (!key || state.removed.includes(key)) continue;
    const item = state.items[key];
    const remoteDays = daysOf(row.days);
    if (!item) {
      state.items[key] = {
        ...newWishItem(row.name || key, timeOf(row.created_at, now)),
        taps: countOf(row.taps),
        bestCombo: countOf(row.best_combo ?? row.bestCombo),
        days: remoteDays,
        streak: countOf(row.streak),
        lastDay: String(row.last_day ?? row.lastDay ?? ''),
        updatedAt: timeOf(row.updated_at, now),
      };
      changed = true;
      continue;
    }
    const base = state.sync?.items[key];
    const merged = (local: number, remote: number, baseline: number | undefined) =>
      baseline === undefined ? Math.max(local, remote) : Math.max(local, remote + Math.max(0, local - baseline));
    const taps = merged(num(item.taps), countOf(row.taps), base ? num(base.taps) : undefined);
    if (taps > num(item.taps)) {
      item.taps = taps;
      changed = true;
    }
    const combo = countOf(row.best_combo ?? row.bestCombo);
    if (combo > num(item.bestCombo)) {
      item.bestCombo = combo;
      changed = true;
    }
    const days = { ...(item.days ?? {}) };
    for (const [day, n] of Object.entries(remoteDays)) {
      const next = merged(num(days[day]), n, base ? num(base.days?.[day]) : undefined);
      if (next > num(days[day])) {
        days[day] = next;
        changed = true;
      }
    }
    item.days = days;
  }
  return changed;
}

/** The baseline rises to what the service holds, so those counts are not sent again. */
export function absorbRemote(state: WishState, rows: WishRow[]): void {
  if (!state.sync) return;
  for (const row of rows) {
    const key = rowKey(row);
    if (!key) continue;
    const base = state.sync.items[key] ?? ZERO;
    const days = { ...(base.days ?? {}) };
    for (const [day, n] of Object.entries(daysOf(row.days))) days[day] = Math.max(num(days[day]), n);
    state.sync.items[key] = { taps: Math.max(num(base.taps), countOf(row.taps)), bestCombo: Math.max(num(base.bestCombo), countOf(row.best_combo ?? row.bestCombo)), days };
  }
}

export function rowsOfReply(reply: WishReply | null | undefined): WishRow[] {
  if (Array.isArray(reply)) return reply;
  if (isObject(reply)) {
    const list = (reply as { data?: unknown }).data ?? (reply as { items?: unknown }).items;
    if (Array.isArray(list)) return list as WishRow[];
  }
  return [];
}

/** The opening merge; → true when it changed the counters (they are then saved). Failures are ignored. */
export async function openingMerge(state: () => WishState): Promise<boolean> {
  const at = state();
  const key = wishStorageKey();
  try {
    const rows = rowsOfReply(await fetchWish());
    if (state() !== at || wishStorageKey() !== key || !rows.length) return false;
    const changed = mergeRemote(at, rows);
    absorbRemote(at, rows);
    if (changed) saveWish(at);
    return changed;
  } catch {
    return false;
  }
}

const OPID_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';

export function newOpId(now: number = currentTime()): string {
  let tail = '';
  for (let i = 0; i < 8; i++) tail += OPID_CHARS[Math.floor(Math.random() * 36)];
  return 'w' + now.toString(36) + tail;
}

async function syncOnce(state: WishState, current: () => WishState): Promise<void> {
  const key = wishStorageKey();
  const deleted = [...state.removed];
  const deltas = pendingDeltas(state);
  const snapshot = snapshotOf(state);
  const still = () => wishStorageKey() === key && current() === state;
  const done = () => {
    state.removed = state.removed.filter((k) => !deleted.includes(k));
  };
  if (deltas === null) {
    const items: WishUploadItem[] = Object.entries(state.items).map(([k, it]) => ({ key: k, name: it.name, taps: num(it.taps), bestCombo: num(it.bestCombo), days: { ...(it.days ?? {}) } }));
    await uploadWishFull(items, deleted);
    if (!still()) return;
    state.sync = snapshot;
  } else if (!deltas.length) {
    if (!deleted.length) return;
    await uploadWishFull([], deleted);
    if (!still()) return;
  } else {
    if (!state.opId) {
      state.opId = newOpId();
      saveWish(state);
    }
    await uploadWishDeltas(deltas, deleted, state.opId);
    if (!still()) return;
    state.sync = snapshot;
    state.opId = '';
  }
  done();
  saveWish(state);
}

export interface WishSyncer {
  /** Runs one upload if there is anything to send; a call while one is under way runs once afterwards. */
  syncWish(): Promise<void>;
}

/** One panel's sync: at most one upload outstanding; it belongs to the state it started with. */
export function createWishSyncer(state: () => WishState): WishSyncer {
  let running: Promise<void> | null = null;
  let again = false;
  async function loop(): Promise<void> {
    do {
      again = false;
      const at = state();
      try {
        await syncOnce(at, state);
      } catch {
        // the next trigger retries with everything still pending
      }
    } while (again);
    running = null;
  }
  return {
    syncWish() {
      if (running) {
        again = true;
        return running;
      }
      return (running = loop());
    },
  };
}
