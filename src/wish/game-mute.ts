// The mute switch of a tap game, kept in storage under the game's own key. A tap and the click that
// follows it on a phone toggle it once: a second toggle within 400 ms is the same tap.
import { ref, type Ref } from 'vue';
import { getRuntime } from '../platform/runtime';
import { currentTime } from '../shared/clock';

const SAME_TAP_MS = 400;

export interface GameMute {
  muted: Ref<boolean>;
  toggle(): void;
  /** Reads the stored setting and applies it. */
  load(): void;
}

export function createGameMute(storageKey: string, apply: (muted: boolean) => void): GameMute {
  const muted = ref(false);
  let lastToggle = 0;

  function toggle(): void {
    const now = currentTime();
    if (now - lastToggle < SAME_TAP_MS) return;
    lastToggle = now;
    muted.value = !muted.value;
    apply(muted.value);
    try {
      getRuntime().storage.set(storageKey, muted.value ? '1' : '0');
    } catch {
      // the setting holds until the game closes
    }
  }

  function load(): void {
    try {
      muted.value = getRuntime().storage.get(storageKey) === '1';
    } catch {
      muted.value = false;
    }
    apply(muted.value);
  }

  return { muted, toggle, load };
}
