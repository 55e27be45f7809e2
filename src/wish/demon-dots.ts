// Where the demon's dark dots start: 70 points {x, y: fractions of the stage box; s: size in px; dx,
// dy: drift in px; d: duration in ms}, kept in demon-dots.json as [x, y, s, dx, dy, d]. The first
// three are fixed; the others were drawn once from a seeded generator (seed 20250301) within the same
// ranges and are kept as they came out.
import POINTS from './demon-dots.json';

export interface DotPoint {
  x: number;
  y: number;
  s: number;
  dx: number;
  dy: number;
  d: number;
}

export const DEMON_DOT_POINTS: readonly DotPoint[] = (POINTS as [number, number, number, number, number, number][]).map(([x, y, s, dx, dy, d]) => ({
  x,
  y,
  s,
  dx,
  dy,
  d,
}));
