// A short vibration for the tap games, light or medium. In the browser through `navigator.vibrate`
// where it exists; elsewhere it does nothing. Tests record the calls.

export type VibrationStrength = 'light' | 'medium';

export interface Vibration {
  vibrate(strength: VibrationStrength): void;
}

const PULSE_MS: Record<VibrationStrength, number> = { light: 12, medium: 28 };

export function createBrowserVibration(nav: Navigator | undefined): Vibration {
  return {
    vibrate(strength) {
      try {
        if (nav && typeof nav.vibrate === 'function') nav.vibrate(PULSE_MS[strength]);
      } catch {
        // a device that refuses stays still
      }
    },
  };
}

export function createMemoryVibration(): Vibration & { calls: VibrationStrength[] } {
  const calls: VibrationStrength[] = [];
  return { calls, vibrate: (s) => void calls.push(s) };
}
