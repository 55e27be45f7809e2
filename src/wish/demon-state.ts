// The demon game's counters, kept on the phone only: hits per name and per day, the stage the total
// has reached, and the longest run of quick hits.
import { getRuntime } from '../platform/runtime';
import { currentTime } from '../shared/clock';
import { demonStorageKey } from './demon-store';

export { DEMON_STORE_KEY, demonStorageKey, setDemonAccount } from './demon-store';

export const DEMON_DEFAULT_NAME = '那个东西';
/**
 * The index is the stage and the value the total at which it begins. The values must rise, and the
 * names and frames follow the same order.
 */
export const DEMON_STAGE_THRESHOLDS = [0, 20, 60, 140, 300, 620, 1260] as const;
export const DEMON_STAGE_NAMES = ['趾高气昂', '措不及防', '目光呆滞', '垂头丧气', '瑟瑟发抖', '痛哭流涕', '魂飞魄散'] as const;
export const DEMON_FRAMES = DEMON_STAGE_THRESHOLDS.map((_, s) => `/static/demon/${s}.webp`);
/** Hits at most this far apart make one run (and step through the hit sounds). */
export const DEMON_RUN_GAP = 1200;
const NAME_MAX = 10;

export interface DemonItem {
  name: string;
  taps: number;
  /** The longest run of hits on this item, each within DEMON_RUN_GAP of the one before. */
  bestSession: number;
  /**
   * Hits per local day, keyed as ymdOfTime writes it, such as 2025-03-01.
   */
  days: Record<string, number>;
  lastDay: string;
  lastHitAt: number;
  createdAt: number;
  updatedAt: number;
}

export interface DemonState {
  /**
   * A key into items, in the form demonKey gives, not the displayed name.
   */
  active: string;
  items: Record<string, DemonItem>;
  /** The run under way (not stored): its item, length and last hit. */
  run?: { key: string; count: number; at: number };
}

/**
 * Items from storage are not checked field by field, so counts pass through here when used:
 * anything but a finite number reads as 0, which keeps NaN out of the totals.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const pad = (n: number) => String(n).padStart(2, '0');

export function ymdOfTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Number drops the leading zeros: 2025-03-01 gives 3月1日.
 */
export function monthDayOfYmd(key: string): string {
  if (!key) return '';
  const [, m, d] = key.split('-');
  return `${Number(m)}月${Number(d)}日`;
}

/**
 * Names that differ only in blanks or letter case share one key, so "a b" and "AB" are the same
 * item.
 */
export function demonKey(name: unknown): string {
  return String(name ?? '')
    .replace(/\s+/g, '')
    .trim()
    .toLowerCase();
}

export function newDemonItem(name: string, time: number = currentTime()): DemonItem {
  return { name, taps: 0, bestSession: 0, days: {}, lastDay: '', lastHitAt: 0, createdAt: time, updatedAt: time };
}

function freshState(now: number): DemonState {
  return { active: demonKey(DEMON_DEFAULT_NAME), items: { [demonKey(DEMON_DEFAULT_NAME)]: newDemonItem(DEMON_DEFAULT_NAME, now) } };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Gives a usable state whatever storage holds: a missing, unreadable or empty record becomes a
 * fresh state with the default name. The value may be a JSON string or an object already parsed.
 */
export function loadDemon(): DemonState {
  const now = currentTime();
  let value: unknown;
  try {
    value = getRuntime().storage.get(demonStorageKey());
    if (typeof value === 'string') value = JSON.parse(value);
  } catch {
    value = undefined;
  }
  // The older form has a single total and no items. It becomes the count of the default item, with
  // no days and no best run.
  if (isObject(value) && typeof value.total === 'number' && !('items' in value)) {
    const state = freshState(now);
    state.items[state.active]!.taps = num(value.total);
    return state;
  }
  if (!isObject(value) || !isObject(value.items) || !Object.keys(value.items).length) return freshState(now);
  const items = value.items as Record<string, DemonItem>;
  // When the stored active key has no item, the first item takes its place.
  const active = typeof value.active === 'string' && value.active in items ? value.active : Object.keys(items)[0]!;
  return { active, items };
}

/**
 * Picks out active and items, so the run under way is left out and a reload starts a new one.
 */
export function saveDemon(state: DemonState): void {
  try {
    getRuntime().storage.set(demonStorageKey(), JSON.stringify({ active: state.active, items: state.items }));
  } catch {
    // the state stays in memory
  }
}

export function activeDemonItem(state: DemonState): DemonItem {
  return state.items[state.active] ?? Object.values(state.items)[0]!;
}

/**
 * Goes down from the highest stage and stops at the first threshold reached: 75 is below 140 but
 * not below 60, so it gives 2.
 */
export function demonStageOf(total: number): number {
  for (let s = 6; s >= 1; s--) if (total >= DEMON_STAGE_THRESHOLDS[s]!) return s;
  return 0;
}

/**
 * Counts one hit on the active item, in its total and its day, and extends or restarts the run. It
 * changes the state in memory only; the caller saves.
 */
export function recordDemonHit(state: DemonState, time: number = currentTime(), day: string = ymdOfTime(time)): DemonItem {
  const item = activeDemonItem(state);
  item.taps = num(item.taps) + 1;
  item.days = { ...(item.days ?? {}), [day]: num(item.days?.[day]) + 1 };
  item.lastDay = day;
  item.lastHitAt = time;
  item.updatedAt = time;
  const run = state.run;
  // The run goes on only on the same item and within 1200 ms inclusive. Hits at 0, 1000, 2000 and
  // 3300 ms count 1, 2, 3 and then 1 again.
  const count = run && run.key === state.active && time - run.at <= DEMON_RUN_GAP ? run.count + 1 : 1;
  state.run = { key: state.active, count, at: time };
  if (count > num(item.bestSession)) item.bestSession = count;
  return item;
}

export function switchDemonName(state: DemonState, name: unknown, time: number = currentTime()): { key: string; existed: boolean; item: DemonItem } {
  // Array.from splits by code point, so the cut at 10 does not break a character made of two
  // UTF-16 units, such as an emoji.
  const display = Array.from(String(name ?? '').replace(/\s+/g, ' ').trim()).slice(0, NAME_MAX).join('');
  const key = demonKey(display);
  if (!key) return { key: state.active, existed: true, item: activeDemonItem(state) };
  // Looked up before the next line adds the missing item, or it would be true every time.
  const existed = key in state.items;
  const item = (state.items[key] ??= newDemonItem(display, time));
  if (item.name !== display) item.name = display;
  state.active = key;
  // Ends the run, so hits before and after a switch are not joined, even when the same name is
  // chosen again.
  state.run = undefined;
  return { key, existed, item };
}

export interface DemonStatRow {
  k: string;
  icon: string;
  v: string;
}

/** One decimal, halves upward; a whole result without decimals. */
function oneDecimal(x: number): string {
  // 10 / 3 becomes 33 and then 3.3; an average of 4 is shown as 4, not 4.0.
  const r = Math.round(x * 10) / 10;
  return Number.isInteger(r) ? String(r) : r.toFixed(1);
}

export function demonStatRows(item: DemonItem, now: number = currentTime()): DemonStatRow[] {
  const days = item.days ?? {};
  // Counts days with hits, not calendar days, and the daily average divides by it. An item from
  // the older form has hits but no days, so its average shows a dash.
  const dayCount = Object.keys(days).length;
  const taps = num(item.taps);
  const last = num(item.lastHitAt);
  let lastText = '—';
  if (last) {
    const d = new Date(last);
    // A hit on the current local day shows its time, an earlier one its month and day.
    lastText = ymdOfTime(last) === ymdOfTime(now) ? `今天 ${pad(d.getHours())}:${pad(d.getMinutes())}` : monthDayOfYmd(ymdOfTime(last));
  }
  return [
    { k: '今日', icon: 'preset:mdi:calendar-today', v: `${num(days[ymdOfTime(now)])} 下` },
    { k: '累计', icon: 'preset:mdi:chart-bar', v: `${taps} 下` },
    { k: '当前阶段', icon: 'preset:mdi:fire', v: DEMON_STAGE_NAMES[demonStageOf(taps)] ?? '' },
    { k: '单次最多', icon: 'preset:mdi:trophy-outline', v: `${num(item.bestSession)} 下` },
    { k: '活跃天数', icon: 'preset:mdi:calendar-check', v: `${dayCount} 天` },
    { k: '日均', icon: 'preset:mdi:clock-outline', v: dayCount ? `${oneDecimal(taps / dayCount)} 下` : '—' },
    { k: '开始于', icon: 'preset:mdi:timer-sand', v: num(item.createdAt) ? monthDayOfYmd(ymdOfTime(num(item.createdAt))) : '—' },
    { k: '最近', icon: 'preset:mdi:history', v: lastText },
  ];
}
