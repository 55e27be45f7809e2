// The records host: which of its three panes is shown, which have been created, the keyword each
// was handed, and the switches by tab, swipe or owner. The component draws it and hands in the
// panes' activation, the scroll and the event.
import { onMounted, onUnmounted, reactive, watch } from 'vue';
import { pageUrl } from '../config/routes';
import { defineKey, oneOf } from '../core/keys';
import { decodeKeyword } from './search';

export const RECORD_TABS = [
  { key: 'memos', label: '待办', route: '/pages/memos/memos' },
  { key: 'summary', label: '随笔', route: '/pages/summary/summary' },
  { key: 'messages', label: '消息', route: '/pages/notifications/notifications' },
] as const;

export type RecordTabKey = (typeof RECORD_TABS)[number]['key'];

const KEYS: readonly RecordTabKey[] = RECORD_TABS.map((t) => t.key);

/** The tab the user last switched to. */
export const LAST_TAB = defineKey('lmv_last_tab', oneOf(['memos', 'summary', 'messages'] as const, 'memos'));

export const ENTER_MS = 240;
export const SWIPE_MAX_MS = 800;
export const SWIPE_MIN_PX = 60;
/** A swipe moves at least this many times further sideways than up or down. */
export const SWIPE_SLOPE = 1.5;

export function isRecordTab(key: unknown): key is RecordTabKey {
  return typeof key === 'string' && (KEYS as readonly string[]).includes(key);
}

/** The tab a host starts on: the asked one, else the stored last one, else "memos". */
export function startTab(tab: unknown, readLast: () => unknown): RecordTabKey {
  if (isRecordTab(tab)) return tab;
  let last: unknown;
  try {
    last = readLast();
  } catch {
    last = '';
  }
  return isRecordTab(last) ? last : 'memos';
}

export { decodeKeyword };

/** The badge text of a count: none at 0 or below, "99+" above 99. */
export function badgeText(count: number): string {
  if (!(count > 0)) return '';
  return count > 99 ? '99+' : String(count);
}

/**
 * Where the letters and notifications routes send their visitors: the memos page at that tab, with
 * the keyword they came with. The keyword arrives decoded, so it goes on encoded again: a "&" or "#"
 * in it stays part of the keyword.
 */
export function recordsRedirectUrl(tab: 'summary' | 'messages', kw: string | undefined): string {
  return pageUrl('pages/memos/memos', kw ? { tab, kw } : { tab });
}

export interface TouchPoint {
  x: number;
  y: number;
}

/** The tab a finished touch swipes to, or null when it is no swipe or there is no tab that way. */
export function swipeTarget(current: RecordTabKey, start: TouchPoint & { t: number }, end: TouchPoint & { t: number }): RecordTabKey | null {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (end.t - start.t > SWIPE_MAX_MS) return null;
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < SWIPE_SLOPE * Math.abs(dy)) return null;
  const at = KEYS.indexOf(current) + (dx < 0 ? 1 : -1);
  return KEYS[at] ?? null;
}

export interface RecordPaneDeps {
  /** Calls the shown pane's activate(), when it has one. */
  activate(key: RecordTabKey): void;
  /** Sends the host's `tab` event. */
  emitTab(key: RecordTabKey): void;
  scrollTop(): void;
  repaint(): void;
  now(): number;
  readLast?(): unknown;
  writeLast?(key: RecordTabKey): void;
}

export function createRecordPane(props: { tab: string; kw: string }, deps: RecordPaneDeps) {
  const readLast = deps.readLast ?? (() => LAST_TAB.get());
  const writeLast = deps.writeLast ?? ((key: RecordTabKey) => void LAST_TAB.set(key));
  const first = startTab(props.tab, readLast);
  const state = reactive({
    current: first,
    created: { memos: true, summary: first === 'summary', messages: first === 'messages' } as Record<RecordTabKey, boolean>,
    keywords: { memos: '', summary: '', messages: '' } as Record<RecordTabKey, string>,
    entering: '' as RecordTabKey | '',
  });
  if (props.kw) state.keywords[first] = decodeKeyword(props.kw);

  const timers = new Set<ReturnType<typeof setTimeout>>();
  let enterTimer: ReturnType<typeof setTimeout> | null = null;
  let touch: (TouchPoint & { t: number }) | null = null;
  let gone = false;

  function later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      timers.delete(id);
      if (!gone) fn();
    }, ms);
    timers.add(id);
    return id;
  }

  function start(): void {
    deps.repaint();
    later(0, () => deps.activate(state.current));
  }

  function switchTo(key: unknown): void {
    if (!isRecordTab(key) || key === state.current) return;
    state.current = key;
    state.created[key] = true;
    deps.emitTab(key);
    try {
      writeLast(key);
    } catch {
      // the tab still switches
    }
    state.entering = key;
    if (enterTimer) {
      clearTimeout(enterTimer);
      timers.delete(enterTimer);
    }
    enterTimer = later(ENTER_MS, () => {
      state.entering = '';
      enterTimer = null;
    });
    deps.scrollTop();
    later(0, () => deps.activate(key));
  }

  function shownAgain(): void {
    deps.repaint();
    deps.activate(state.current);
  }

  function touchStart(p: TouchPoint | null): void {
    touch = p ? { x: p.x, y: p.y, t: deps.now() } : null;
  }

  function touchEnd(p: TouchPoint | null): void {
    const from = touch;
    touch = null;
    if (!p || !from) return;
    const target = swipeTarget(state.current, from, { x: p.x, y: p.y, t: deps.now() });
    if (target) switchTo(target);
  }

  function dispose(): void {
    gone = true;
    timers.forEach(clearTimeout);
    timers.clear();
  }

  return { state, start, switchTo, shownAgain, touchStart, touchEnd, dispose };
}

export type RecordPaneModel = ReturnType<typeof createRecordPane>;

/** What a tab of the records host does as its component comes, goes and is handed a new search word. */
export interface RecordTabModel {
  mount(kw: string): void;
  unmount(): void;
  takeKeyword(kw: string): void;
}

/** Binds a tab's model to the component whose setup calls it, with the host's search word. */
export function bindRecordTab(model: RecordTabModel, kw: () => string): void {
  watch(kw, (next) => model.takeKeyword(next));
  onMounted(() => model.mount(kw()));
  onUnmounted(() => model.unmount());
}
