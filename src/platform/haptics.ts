// Short vibrations: a light tick (the lens finding a day) and a medium one (a game's hit). In the
// browser through `navigator.vibrate` where it exists; elsewhere they do nothing.

export type HapticStrength = 'light' | 'medium';

export interface Haptics {
  /** Rejects when the device refuses; callers ignore that. */
  vibrate(strength: HapticStrength): Promise<void>;
}

const PULSE_MS: Record<HapticStrength, number> = { light: 12, medium: 28 };

export function createBrowserHaptics(nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator): Haptics {
  return {
    async vibrate(strength) {
      if (!nav || typeof nav.vibrate !== 'function') return;
      if (!nav.vibrate(PULSE_MS[strength])) throw new Error('vibrate refused');
    },
  };
}

export interface MemoryHaptics extends Haptics {
  /** Every vibration asked for, in order. */
  readonly calls: HapticStrength[];
  /** The next vibrations reject, until set back. */
  failing: boolean;
}

export function createMemoryHaptics(): MemoryHaptics {
  const calls: HapticStrength[] = [];
  const h: MemoryHaptics = {
    calls,
    failing: false,
    async vibrate(strength) {
      calls.push(strength);
      if (h.failing) throw new Error('vibrate failed');
    },
  };
  return h;
}
