/*
 * Pins down the numbers behind a strike's look and sound by calling strikeShape and comboLook with
 * combos on both sides of their limits. Both are called directly, with no runtime or clock.
 */
import { describe, expect, it } from 'vitest';
import { comboLook, strikeShape } from './muyu-strike';

describe('wooden-fish strike', () => {
  it.each([
    [0, 1, 3, 'light', 1, 0.5, 30],
    [8, 1, 4, 'light', 1.16, 0.9, 30 + 8 / 6],
    [9, 2, 5, 'medium', 1.18, 0.95, 31.5],
    [29, 3, 8, 'medium', 1.4, 1, 30 + 29 / 6],
    [50, 3, 12, 'medium', 1.4, 1, 38 + 1 / 3],
    [84, 3, 12, 'medium', 1.4, 1, 44],
    [200, 3, 12, 'medium', 1.4, 1, 44],
  ])('held combo %d: tier %d, %d sparks, %s vibration', (combo, tier, sparks, vibration, pitch, intensity, ring) => {
    const s = strikeShape(combo);
    expect([s.tier, s.sparks, s.vibration]).toEqual([tier, sparks, vibration]);
    // Rounded to six decimals because sums such as 30 + 29 / 6 are not exact. The ring grows by a
    // sixth per combo and stops at 44: combo 84 gives 30 + 14, and 200 gives no more.
    expect([s.pitch, s.intensity, s.ringRadius].map((v) => +v.toFixed(6))).toEqual([pitch, intensity, +ring.toFixed(6)]);
    expect(s.sparkColor).toBe(tier >= 2 ? 'rgba(230, 186, 110, 0.92)' : 'rgba(206, 184, 150, 0.92)');
  });

  it('shows the badge from 2, warm from 10, gold from 30', () => {
    // The glow at 30 fits the same rule as at 10: 0.3 + 30 / 120 = 0.55.
    expect([1, 2, 10, 30].map((c) => comboLook(c))).toEqual([
      { badge: '', warm: false, gold: false, glow: 0 },
      { badge: '×2', warm: false, gold: false, glow: 0 },
      { badge: '×10', warm: true, gold: false, glow: 0.3 + 10 / 120 },
      { badge: '×30', warm: true, gold: true, glow: 0.55 },
    ]);
  });
});
