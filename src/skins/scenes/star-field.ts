// The star chart's drawn parts: the field of stars, the lines between its bright stars and the ring's
// ticks, all laid out once on a sheet of fixed size from fixed seeds, so every phone shows the same sky.
// Each piece comes as markup plus the rules that place its elements (no style attributes).
import { fixedPoint, seededRandom } from '../scene-parts';
import { siblingRules } from './lamp-star-css';

export const STAR_SHEET_WIDTH = 460;
export const STAR_SHEET_HEIGHT = 980;
/** The ring's centre, the pole about which the sky turns. */
export const STAR_POLE_Y = 64;
export const STAR_RING_RADIUS = 214;
/** Below the title, around the ring's lower half: stars stay small and dim here, lines are few. */
export const STAR_KEEP_OUT = { left: 30, right: 430, top: 96, bottom: 460 } as const;

export const STAR_FIELD_SEED = 20261109;
export const STAR_LINES_SEED = 9001;
export const STAR_COUNT = 212;
export const RING_TICK_COUNT = 28;

/** Markup of a run of sibling elements, and the rules that give each its own place. */
export interface ScenePiece {
  readonly html: string;
  readonly css: string;
}

export interface StarPoint {
  readonly x: number;
  readonly y: number;
}

export interface StarField extends ScenePiece {
  /** Stars outside the box with a radius above 1.15, in drawing order, unrounded. */
  readonly bright: readonly StarPoint[];
}

const px = (value: number) => `${fixedPoint(value, 1)}px`;

export function insideKeepOut(x: number, y: number): boolean {
  const box = STAR_KEEP_OUT;
  return x > box.left && x < box.right && y > box.top && y < box.bottom;
}

/** `count` stars from `seed`; the rules are scoped to the `.star-field` that holds them. */
export function starField(count: number, seed: number): StarField {
  const r = seededRandom(seed);
  const html: string[] = [];
  const rules: string[] = [];
  const bright: StarPoint[] = [];
  for (let i = 0; i < count; i++) {
    const x = r() * STAR_SHEET_WIDTH;
    const y = r() * STAR_SHEET_HEIGHT;
    const dim = insideKeepOut(x, y);
    // drawn for every star, so the dim ones keep the sequence of the rest
    const band = r();
    let radius: number;
    let opacity: number;
    if (dim) {
      radius = 0.5 + 0.55 * r();
      opacity = 0.1 + 0.12 * r();
    } else if (band > 0.93) {
      radius = 1.7 + 0.5 * r();
      opacity = 0.46 + 0.16 * r();
    } else if (band > 0.78) {
      radius = 1.15 + 0.35 * r();
      opacity = 0.32 + 0.12 * r();
    } else if (band > 0.5) {
      radius = 0.78 + 0.22 * r();
      opacity = 0.22 + 0.1 * r();
    } else {
      radius = 0.52 + 0.16 * r();
      opacity = 0.14 + 0.08 * r();
    }
    html.push(radius > 1.6 ? '<i class="st big"></i>' : '<i class="st"></i>');
    const size = px(radius * 2);
    rules.push(`left: ${px(x)}; top: ${px(y)}; width: ${size}; height: ${size}; opacity: ${fixedPoint(opacity, 2)};`);
    if (radius > 1.15 && !dim) bright.push({ x, y });
  }
  return { html: html.join(''), css: siblingRules('.star-field', rules), bright };
}

/** SVG lines between near pairs of bright stars, a few drawn at random; none across the edges or the title. */
export function constellationLines(bright: readonly StarPoint[]): string {
  const r = seededRandom(STAR_LINES_SEED);
  const lines: string[] = [];
  for (let i = 0; i < bright.length; i++) {
    for (let j = i + 1; j < bright.length; j++) {
      const a = bright[i] as StarPoint;
      const b = bright[j] as StarPoint;
      const d = Math.hypot(a.x - b.x, a.y - b.y);
      // only pairs at a fitting distance draw a value
      if (!(d > 14 && d < 68) || !(r() > 0.55)) continue;
      const crossesBox = insideKeepOut((a.x + b.x) / 2, (a.y + b.y) / 2) && d > 34;
      const nearEdge = Math.min(a.x, b.x) < 24 || Math.max(a.x, b.x) > STAR_SHEET_WIDTH - 24;
      if (crossesBox || nearEdge || Math.min(a.y, b.y) < 8) continue;
      const at = (v: number) => fixedPoint(v, 1);
      lines.push(`<line x1="${at(a.x)}" y1="${at(a.y)}" x2="${at(b.x)}" y2="${at(b.y)}"></line>`);
    }
  }
  return lines.join('');
}

/** The 28 ticks of the ring, one for each lunar mansion, pointing out from the ring's centre. */
export function ringTicks(): ScenePiece {
  const turns: string[] = [];
  for (let k = 0; k < RING_TICK_COUNT; k++) {
    const deg = fixedPoint((k * 360) / RING_TICK_COUNT, 2);
    // from 205 to 211 px out: the radius less 3, reaching 6 px inward
    turns.push(`transform: rotate(${deg}deg) translateY(${STAR_RING_RADIUS - 9}px);`);
  }
  return { html: '<i></i>'.repeat(RING_TICK_COUNT), css: siblingRules('.star-ring-ticks', turns) };
}
