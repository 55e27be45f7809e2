/*
 * Runs the browser haptics against a fake navigator that logs pulse lengths, and the memory
 * haptics through their call log and failure switch.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserHaptics, createMemoryHaptics } from './haptics';

describe('haptics', () => {
  it('the browser buzzes where it can, and reports a refusal', async () => {
    const pulses: number[] = [];
    // The push comes before the comparison, so lengths 1 and 2 answer true and the third call, at
    // length 3, answers false.
    const nav = { vibrate: (ms: number) => (pulses.push(ms), pulses.length < 3) } as unknown as Navigator;
    const h = createBrowserHaptics(nav);
    await h.vibrate('light');
    await h.vibrate('medium');
    await expect(h.vibrate('light')).rejects.toThrow('vibrate refused');
    expect(pulses).toEqual([12, 28, 12]);
    await expect(createBrowserHaptics({} as Navigator).vibrate('light')).resolves.toBeUndefined();
    await expect(createBrowserHaptics(undefined).vibrate('medium')).resolves.toBeUndefined();
  });

  it('the memory version records each call and can be told to fail', async () => {
    const h = createMemoryHaptics();
    await h.vibrate('light');
    h.failing = true;
    await expect(h.vibrate('medium')).rejects.toThrow();
    // The rejected call is listed too, because it is recorded before the failure check.
    expect(h.calls).toEqual(['light', 'medium']);
  });
});
