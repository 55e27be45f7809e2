// What a scene module builds, and the seeded numbers every scene's layout is drawn from (so every
// device and every run shows the same scene). Scenes import this, not the registry that loads them.

/** What building a skin yields: its style sheet and the markup of its three scenes. */
export interface SkinParts {
  /** Every rule scoped by the body's data-skin / data-mode, the layer ids or the skin's own classes. */
  readonly css: string;
  /** The scene behind the page. */
  readonly back: string;
  /** The scene in front of the page. */
  readonly front: string;
  /** The scene inside the year/day view; empty: the back scene is used there. */
  readonly yvd: string;
}

/** A linear congruential generator over unsigned 32-bit integers: numbers in [0, 1), never the seed itself. */
export function seededRandom(seed: number): () => number {
  const M = 4294967296;
  let state = ((Math.trunc(seed) % M) + M) % M;
  return () => {
    // The product stays below 2^53, so the double holds it exactly before the modulo.
    state = (state * 1664525 + 1013904223) % M;
    return state / M;
  };
}

/**
 * A number as scene markup writes it: `decimals` places, rounded from the exact double with a half
 * in the last place going away from zero (what toFixed does: 0.125 → "0.13", 1.005 → "1.00").
 */
export function fixedPoint(value: number, decimals: number): string {
  return value.toFixed(decimals);
}
