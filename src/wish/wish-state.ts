// The wooden-fish counters as a value the panel owns: taps, combos, tap speed, streaks; loaded from
// and saved to the current account's record. Every operation takes the state and changes it in place.
import { getRuntime } from '../platform/runtime';
import { currentTime } from '../shared/clock';
import { cleanName, normalizeName } from '../shared/wish-names';
import { wishStorageKey } from './wish-store';

export { cleanName, normalizeName } from '../shared/wish-names';
export { setWishAccount, wishStorageKey, WISH_STORE_KEY as STORE_KEY } from './wish-store';

/** A tap more than this after the previous one starts a new combo. */
export const COMBO_GAP = 900;
export const DEFAULT_NAME = '父母平安';
/**
 * When a thirteenth gap arrives, the oldest is dropped.
 */
const RECENT_MAX = 12;
const DAY_MS = 86_400_000;

/**
 * Loaded items are cast, not checked, so at run time a field may be missing or of another type.
 * That is why the code reads them through num and Array.isArray.
 */
export interface WishItem {
  name: string;
  taps: number;
  bestCombo: number;
  days: Record<string, number>;
  streak: number;
  lastDay: string;
  createdAt: number;
  updatedAt: number;
  lastTapAt: number;
  /**
   * 0 means that no gap has been measured yet, not a gap of zero.
   */
  gapMin: number;
  /**
   * With gapCount this gives the average gap; both must grow together.
   */
  gapSum: number;
  gapCount: number;
  maxStreak: number;
  /**
   * One slot for each local hour, 24 in all. It is empty in a new counter until the first tap
   * fills it out.
   */
  hourHist: number[];
  dayBest: number;
  dayBestDay: string;
  recent: number[];
}

export interface WishSnapshotEntry {
  taps: number;
  days: Record<string, number>;
  bestCombo: number;
}

export interface WishSnapshot {
  items: Record<string, WishSnapshotEntry>;
}

/**
 * active is a key of items, not a shown name. combo and lastTapAt last only as long as this value;
 * saveWish leaves them out.
 */
export interface WishState {
  active: string;
  items: Record<string, WishItem>;
  /**
   * Keys deleted here and not yet reported to the service. The opening merge skips them, so a
   * deleted counter does not come back from there.
   */
  removed: string[];
  /**
   * The counts last agreed with the service, from which the unsent rise is worked out; null when
   * there is no such baseline.
   */
  sync: WishSnapshot | null;
  /**
   * Kept and stored after a failed upload so that the retry carries the same id; empty once an
   * upload succeeds.
   */
  opId: string;
  combo: number;
  /**
   * The combo's clock, where 0 means none is running. Each counter has its own lastTapAt, which a
   * combo reset leaves alone.
   */
  lastTapAt: number;
}

/** A number field as stored or sent: anything else reads as 0. */
export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

const pad = (n: number) => String(n).padStart(2, '0');

/** The local date key YYYY-MM-DD of a time. */
export function localDayKey(t: number): string {
  // The local fields are used, so a day turns at the user's midnight rather than at midnight UTC.
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * active already names the default key although items is empty; ensureItem or the first recordTap
 * creates that counter.
 */
export function createWishState(): WishState {
  return { active: normalizeName(DEFAULT_NAME), items: {}, removed: [], sync: null, opId: '', combo: 0, lastTapAt: 0 };
}

export function newWishItem(name: string, time: number = currentTime()): WishItem {
  return {
    name,
    taps: 0,
    bestCombo: 0,
    days: {},
    streak: 0,
    lastDay: '',
    createdAt: time,
    updatedAt: time,
    lastTapAt: 0,
    gapMin: 0,
    gapSum: 0,
    gapCount: 0,
    maxStreak: 0,
    hourHist: [],
    dayBest: 0,
    dayBestDay: '',
    recent: [],
  };
}

/**
 * Finds the counter by its normalised name or creates it. An existing one keeps its shown name and
 * times; a blank name stands for the default.
 */
export function ensureItem(state: WishState, name: unknown, time: number = currentTime()): WishItem {
  const display = cleanName(name) || DEFAULT_NAME;
  const key = normalizeName(display);
  return (state.items[key] ??= newWishItem(display, time));
}

export function activeItem(state: WishState): WishItem | undefined {
  return state.items[state.active];
}

/**
 * Setting lastTapAt to 0 makes the next tap count as a first one, however soon it comes.
 */
function resetCombo(state: WishState): void {
  state.combo = 0;
  state.lastTapAt = 0;
}

/**
 * Counts one tap on the active counter, creating the default one if there is none. The combo is
 * settled first because bestCombo is taken from it below.
 */
export function recordTap(state: WishState, now: number = currentTime(), day: string = localDayKey(now)): { item: WishItem; combo: number } {
  // The active counter itself: a name from the server need not give back its key.
  let item = activeItem(state);
  if (!item) {
    item = ensureItem(state, DEFAULT_NAME, now);
    state.active = normalizeName(DEFAULT_NAME);
  }
  // Exactly 900 ms still continues the combo, 901 ms does not.
  if (state.lastTapAt === 0 || now - state.lastTapAt > COMBO_GAP) state.combo = 0;
  state.combo += 1;
  state.lastTapAt = now;

  // Must be read before lastTapAt is overwritten below, or every gap would come out as 0.
  const previous = num(item.lastTapAt);
  item.taps = num(item.taps) + 1;
  item.days = { ...(item.days ?? {}), [day]: num(item.days?.[day]) + 1 };
  item.updatedAt = now;
  item.lastTapAt = now;

  // A first tap, one in the same millisecond or one after the clock went back yields no gap,
  // though the tap itself is counted.
  if (previous > 0 && now > previous) {
    const gap = now - previous;
    // Longer gaps are pauses and stay out of the speed figures: after gaps of 300, 1200 and 300
    // the sum is 600, the count 2 and the average 300.
    if (gap <= COMBO_GAP) {
      item.gapSum = num(item.gapSum) + gap;
      item.gapCount = num(item.gapCount) + 1;
      if (!num(item.gapMin) || gap < item.gapMin) item.gapMin = gap;
      item.recent = [...(Array.isArray(item.recent) ? item.recent : []), gap].slice(-RECENT_MAX);
    }
  }

  // A histogram of any other shape starts again from zeros, so hour always has a slot.
  if (!Array.isArray(item.hourHist) || item.hourHist.length !== 24) item.hourHist = Array<number>(24).fill(0);
  const hour = new Date(now).getHours();
  item.hourHist[hour] = num(item.hourHist[hour]) + 1;

  const today = item.days[day]!;
  // Strictly greater, so a day that only equals the record does not take its place.
  if (today > num(item.dayBest)) {
    item.dayBest = today;
    item.dayBestDay = day;
  }
  if (state.combo > num(item.bestCombo)) item.bestCombo = state.combo;

  // Only the first tap of a day moves the streak. Tapping on 03-01 and 03-02 gives 2; a next tap
  // on 03-04 gives 1.
  if (item.lastDay !== day) {
    const yesterday = localDayKey(now - DAY_MS);
    item.streak = item.lastDay === yesterday ? num(item.streak) + 1 : 1;
    item.lastDay = day;
    if (item.streak > num(item.maxStreak)) item.maxStreak = item.streak;
  }
  return { item, combo: state.combo };
}

/**
 * Returns true only when a running combo ends, so the panel's timer saves once and not on each
 * tick. Passing a huge now ends the combo at once.
 */
export function breakCombo(state: WishState, now: number = currentTime()): boolean {
  if (state.combo > 0 && now - state.lastTapAt > COMBO_GAP) {
    state.combo = 0;
    return true;
  }
  return false;
}

/**
 * Makes the named counter active, creating it if needed. existed tells whether it was there
 * before.
 */
export function switchName(state: WishState, name: unknown, time: number = currentTime()): { key: string; existed: boolean; item: WishItem | undefined } {
  const display = cleanName(name);
  const key = normalizeName(display);
  // A name that is blank once cleaned changes nothing and reports the active counter.
  if (!key) return { key: state.active, existed: true, item: activeItem(state) };
  // Another spelling of the active name is only a rename, so the combo goes on.
  if (key === state.active && state.items[key]) {
    state.items[key].name = display;
    return { key, existed: true, item: state.items[key] };
  }
  const existed = key in state.items;
  const item = (state.items[key] ??= newWishItem(display, time));
  item.updatedAt = time;
  state.active = key;
  resetCombo(state);
  return { key, existed, item };
}

export function selectName(state: WishState, key: string): boolean {
  if (!state.items[key]) return false;
  state.active = key;
  resetCombo(state);
  return true;
}

export function removeItem(state: WishState, key: string): { ok: boolean; name?: string; switched?: boolean; active?: string } {
  const item = key ? state.items[key] : undefined;
  if (!item) return { ok: false };
  delete state.items[key];
  // Listed once, even if the same name is created and deleted again before a sync.
  if (!state.removed.includes(key)) state.removed.push(key);
  let switched = false;
  if (state.active === key) {
    // Key order is insertion order, except that whole-number names such as "108" come first, in
    // rising order.
    const first = Object.keys(state.items)[0];
    // There must be an active counter, so deleting the last one puts an empty default in its
    // place.
    if (first === undefined) {
      const fresh = normalizeName(DEFAULT_NAME);
      state.items[fresh] = newWishItem(DEFAULT_NAME);
      state.active = fresh;
    } else state.active = first;
    resetCombo(state);
    switched = true;
  }
  return { ok: true, name: item.name, switched, active: state.active };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function loadWish(): WishState {
  const state = createWishState();
  try {
    let value = getRuntime().storage.get(wishStorageKey());
    // Both a JSON string, as saveWish writes, and a plain object are accepted.
    if (typeof value === 'string') value = JSON.parse(value);
    if (isObject(value) && isObject(value.items)) {
      state.items = value.items as Record<string, WishItem>;
      state.removed = Array.isArray(value.removed) ? value.removed.filter((k): k is string => typeof k === 'string') : [];
      state.sync = isObject(value.sync) && isObject(value.sync.items) ? (value.sync as unknown as WishSnapshot) : null;
      state.opId = typeof value.opId === 'string' ? value.opId : '';
      const keys = Object.keys(state.items);
      // An active key without a counter falls back to the first counter; with no counters it
      // becomes empty, which the check after the catch handles.
      state.active = typeof value.active === 'string' && value.active in state.items ? value.active : (keys[0] ?? '');
    }
  } catch {
    // an unreadable record opens fresh; it stays stored until the next save
  }
  if (!state.active) {
    state.active = normalizeName(DEFAULT_NAME);
    state.items[state.active] ??= newWishItem(DEFAULT_NAME);
  }
  // After a missing or unreadable record items is still empty, and this creates the default
  // counter.
  ensureItem(state, activeItem(state)?.name || DEFAULT_NAME);
  return state;
}

export function saveWish(state: WishState): boolean {
  try {
    const { active, items, removed, sync, opId } = state;
    getRuntime().storage.set(wishStorageKey(), JSON.stringify({ active, items, removed, sync, opId }));
    return true;
  } catch {
    return false;
  }
}
