// The wish panel's logic: counting taps on the wooden fish, renames, choosing and deleting counters
// with undo, and when the sync runs. The panel component is a view over this.
import { computed, onUnmounted, shallowRef, triggerRef } from 'vue';
import { createUndoController } from '../core/undo';
import { getRuntime } from '../platform/runtime';
import { currentTime } from '../shared/clock';
import { AccountChanged } from '../user/user-events';
import { prepareKnock, resumeAudio } from './audio-fx';
import { activeItem, breakCombo, loadWish, normalizeName, recordTap, removeItem, saveWish, selectName, switchName, type WishItem, type WishState } from './wish-state';
import { createWishSyncer, openingMerge } from './wish-sync';

const SYNC_AFTER_MS = 1500;
const DECAY_EVERY_MS = 220;
export const TAP_MAX_MS = 700;
export const TAP_MAX_MOVE = 14;

export interface PanelHooks {
  /** The wooden fish's strike; none while the demon tab shows. */
  strike(): void;
  summary(s: { name: string; taps: number }): void;
}

export function useWishPanel(hooks: PanelHooks) {
  const state = shallowRef<WishState>(loadWish());
  const combo = shallowRef(0);
  const pending = shallowRef<{ key: string; name: string } | null>(null);
  const undo = createUndoController();
  const syncer = createWishSyncer(() => state.value);
  let syncWait: ReturnType<typeof setTimeout> | undefined;
  let everScheduled = false;
  let decay: ReturnType<typeof setInterval> | undefined;
  let closed = false;
  let touch = { at: 0, x: 0, y: 0 };
  let lastTouchStart = -Infinity;

  // Counters change in place: the views read this stamp to see it.
  const version = shallowRef(0);
  const changed = () => {
    version.value++;
    triggerRef(state);
  };
  const shown = computed<WishItem | undefined>(() => (version.value, activeItem(state.value)));
  const shownName = computed(() => (version.value, activeItem(state.value)?.name ?? ''));
  const cards = computed(() => {
    void version.value;
    const s = state.value;
    return Object.entries(s.items)
      .filter(([key]) => key !== pending.value?.key)
      .map(([key, item], order) => ({ key, item, order, active: key === s.active }))
      .sort((a, b) => (b.item.taps || 0) - (a.item.taps || 0) || a.order - b.order);
  });

  function refresh(): void {
    changed();
    const item = activeItem(state.value);
    hooks.summary({ name: item?.name ?? '', taps: item?.taps ?? 0 });
  }

  function save(): void {
    saveWish(state.value);
  }

  function scheduleSync(): void {
    everScheduled = true;
    clearTimeout(syncWait);
    syncWait = setTimeout(() => void syncer.syncWish(), SYNC_AFTER_MS);
  }

  function countTap(): void {
    combo.value = recordTap(state.value, currentTime()).combo;
    refresh();
    save();
    scheduleSync();
    try {
      hooks.strike();
    } catch {
      // a strike never stops the count
    }
  }

  // Taps on the stage: a touch that is short and still, or a click that no touch just made.
  function touchStart(x: number, y: number): void {
    try {
      resumeAudio();
      prepareKnock();
    } catch {
      // sound is optional
    }
    const now = currentTime();
    touch = { at: now, x, y };
    lastTouchStart = now;
  }

  function touchEnd(x: number, y: number, onButton: boolean): void {
    if (onButton) return;
    const now = currentTime();
    if (now - touch.at > TAP_MAX_MS || Math.abs(x - touch.x) > TAP_MAX_MOVE || Math.abs(y - touch.y) > TAP_MAX_MOVE) return;
    countTap();
  }

  function click(onButton: boolean): void {
    if (onButton || currentTime() - lastTouchStart < TAP_MAX_MS) return;
    countTap();
  }

  function endCombo(): void {
    breakCombo(state.value, Number.MAX_SAFE_INTEGER);
    combo.value = 0;
    save();
  }

  /** → the toast to show, or none. */
  function rename(text: string): string | null {
    const item = activeItem(state.value);
    if (!text || text === item?.name) return null;
    const s = state.value;
    if (normalizeName(text) === s.active) {
      if (item) item.name = text;
      changed();
      save();
      return null;
    }
    const existed = normalizeName(text) in s.items;
    const r = switchName(s, text, currentTime());
    combo.value = 0;
    refresh();
    save();
    scheduleSync();
    if (!r.item) return null;
    return existed ? `切到「${r.item.name}」，接着原来的 ${r.item.taps || 0} 下` : `新建「${r.item.name}」，从头计数`;
  }

  function choose(key: string): boolean {
    if (!selectName(state.value, key)) return false;
    combo.value = 0;
    refresh();
    save();
    return true;
  }

  function commit(key: string): void {
    if (pending.value?.key === key) pending.value = null;
    const r = removeItem(state.value, key);
    if (!r.ok) return;
    if (r.switched) {
      combo.value = 0;
      refresh();
    } else changed();
    save();
    void syncer.syncWish();
  }

  function remove(key: string, name: string): void {
    if (pending.value) commit(pending.value.key);
    pending.value = { key, name };
    undo.show({ id: key, name }, true, { label: '已删除', seconds: 5, ending: 'plain', onExpire: () => commit(key) });
  }

  function undoRemove(): void {
    pending.value = null;
    undo.clear();
  }

  function reloadAccount(): void {
    clearTimeout(syncWait);
    // A deletion waiting for its bar belongs to the account it was made in: dropped.
    pending.value = null;
    undo.clear();
    state.value = loadWish();
    combo.value = 0;
    refresh();
    // The page often opens before the profile names its account: the merge begun for the record
    // before is dropped, so the now current account's counts are fetched again.
    void merge();
  }

  async function merge(): Promise<void> {
    const changed = await openingMerge(() => state.value);
    if (changed && !closed) refresh();
  }

  const offAccount = AccountChanged.on(() => reloadAccount());

  async function open(): Promise<void> {
    refresh();
    await merge();
    if (closed) return;
    decay = setInterval(() => {
      if (breakCombo(state.value, currentTime())) {
        combo.value = 0;
        save();
      }
    }, DECAY_EVERY_MS);
  }

  function close(): void {
    closed = true;
    offAccount();
    clearInterval(decay);
    clearTimeout(syncWait);
    if (everScheduled) void syncer.syncWish();
  }
  onUnmounted(close);

  return {
    state,
    shown,
    shownName,
    combo,
    cards,
    undo: undo.undo,
    open,
    touchStart,
    touchEnd,
    click,
    endCombo,
    rename,
    choose,
    remove,
    undoRemove,
    toast: (title: string) => getRuntime().toast({ title, icon: 'none', duration: 2400 }),
  };
}
