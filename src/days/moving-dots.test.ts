/*
 * Tests the dot motion as plain arithmetic: parameters come from driftParams, and placing,
 * stepping and slide timing work from them. Randomness comes from a seeded generator, so a run
 * gives the same numbers again. stepDots changes the dots in place, so the tests read the arrays
 * they passed in.
 */
import { describe, expect, it } from 'vitest';
import { driftParams, frameStep, placeDots, slideTimings, stepDots, stillDots, type Dot } from './moving-dots';

/** A repeatable random source. */
function seeded(seed = 7): () => number {
  // The state stays between 1 and the prime modulus minus 1, so the result is strictly between 0
  // and 1, as with Math.random but without 0.
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
}

describe('moving dots', () => {
  // The count is held to 1 to 3, and each extra dot takes 2 px/s off: 13 − 4 = 9 for three. Speed
  // 8 would give 4 and is raised to the floor of 9.
  it.each([
    [0, 13, 1, 13],
    [5, 13, 3, 9],
    [2, 13, 2, 11],
    [3, 13, 3, 9],
    [3, 8, 3, 9],
  ])('count %i at speed %i: %i dots at %i px/s', (count, speed, n, v) => {
    expect(driftParams({ count, speed })).toMatchObject({ n, v });
  });

  it('a 6 px cell gives the smallest field, 4 px, and walls 2 px out', () => {
    // 6 − 2.8 − 3 leaves 0.2 px, which is raised to 4.
    expect(driftParams({ box: 6, size: 2.8 })).toMatchObject({ field: 4, bound: 2 });
  });

  it('placing keeps the dots inside the field at the speed in use', () => {
    const p = driftParams({ box: 20, count: 3, size: 2.8 });
    const dots = placeDots(p, seeded());
    expect(dots).toHaveLength(3);
    for (const d of dots) {
      expect(Math.hypot(d.x, d.y)).toBeCloseTo(0.55 * (p.field / 2), 6);
      expect(Math.hypot(d.vx, d.vy)).toBeCloseTo(p.v, 6);
    }
  });

  it('coincident dots are pushed apart, and a dot on a blocker moves to the contact distance', () => {
    const p = driftParams({ box: 20, count: 2, size: 2.8 });
    const dots: Dot[] = [
      { x: 0, y: 0, vx: 1, vy: 0 },
      { x: 0, y: 0, vx: -1, vy: 0 },
    ];
    // A step of 0 s moves nothing by speed, so any change comes from the overlap passes.
    // Coincident dots have no direction between them, so a random one is drawn.
    stepDots(dots, 0, p, [], seeded());
    const [a, b] = dots as [Dot, Dot];
    expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThan(0.5);
    for (const d of dots) expect([d.x, d.y, d.vx, d.vy].every(Number.isFinite)).toBe(true);

    const one = driftParams({ box: 20, count: 1, size: 2.8 });
    const lone: Dot[] = [{ x: 1, y: 1, vx: 0, vy: 5 }];
    stepDots(lone, 0, one, [{ x: 1, y: 1 }], seeded());
    // From (1, 1) a 2.8 px shift stays within the walls at 7.1, so the final clamp cannot shorten
    // it.
    expect(Math.hypot((lone[0] as Dot).x - 1, (lone[0] as Dot).y - 1)).toBeCloseTo(2.8, 6);
  });

  it('walls turn a dot back, and the speed stays the speed', () => {
    const p = driftParams({ box: 20, count: 1, size: 2.8 });
    // The dot starts at 7.0 and would reach 7.65 in 0.05 s, past the wall at 7.1. The scatter
    // there changes its speed, which is then scaled back to 13.
    const dots: Dot[] = [{ x: p.bound - 0.1, y: 0, vx: 13, vy: 0 }];
    stepDots(dots, 0.05, p, [], seeded());
    const d = dots[0] as Dot;
    expect([d.x, d.vx < 0]).toEqual([p.bound, true]);
    expect(Math.hypot(d.vx, d.vy)).toBeCloseTo(13, 6);
  });

  it('a long pause steps no more than 0.05 s; the first frame none', () => {
    // The last case has a stamp that runs backwards; it must give 0, not a negative step.
    expect([frameStep(null, 1000), frameStep(1000, 1016), frameStep(1000, 61_000), frameStep(1000, 900)]).toEqual([0, 0.016, 0.05, 0]);
  });

  it('with reduced motion three dots stand in a column, 5 px apart in a 20 px cell', () => {
    const still = stillDots(driftParams({ box: 20, count: 3, size: 2.8 }), 20);
    expect(still.map((s) => [s.x, Math.round(s.y * 1e6) / 1e6])).toEqual([
      [0, -5],
      [0, 0],
      [0, 5],
    ]);
  });

  it('without frames the slides last 4 × field / (0.707 × speed) within the random spread', () => {
    const p = driftParams({ box: 20, count: 1, size: 2.8 });
    const t = slideTimings(p, seeded());
    // 4 × 14.2 / 9.191 is about 6.18 s, so the slides last roughly 5.07 to 8.16 s; the 0.01 allows
    // for rounding to hundredths.
    const base = (4 * p.field) / (0.707 * 13);
    for (const d of [t.x, t.y]) expect(d >= base * 0.82 - 0.01 && d <= base * 1.32 + 0.01).toBe(true);
    // The delay is zero or negative and at most one duration long, so a slide begins part of the
    // way through.
    expect(t.xDelay <= 0 && t.xDelay > -t.x - 0.01).toBe(true);
  });
});
