// The winter snow: falling flakes in three depths, soft light blobs and the three flakes that hang
// at the screen edges. Each builder draws its numbers from its own seeded generator in a fixed
// order, so every run lays the same snow. The page policy refuses style attributes in markup, so
// each element carries a class of its own and its position and motion values become one rule of
// the skin's style sheet.
import { fixedPoint, seededRandom } from '../scene-parts';

/** Markup and the rules that place its elements. */
export interface Scene {
  readonly markup: string;
  readonly rules: string;
}

export type FlakeDepth = 'far' | 'mid' | 'near';

interface Range {
  readonly lo: number;
  readonly hi: number;
}

interface DepthSpec {
  readonly depth: FlakeDepth;
  readonly share: number;
  readonly size: Range;
  readonly opacity: Range;
  readonly dur: Range;
  readonly rot: Range;
  readonly sway: Range;
  readonly blur: string;
}

const DEPTHS: readonly DepthSpec[] = [
  { depth: 'far', share: 0.36, size: { lo: 6, hi: 8 }, opacity: { lo: 0.12, hi: 0.24 }, dur: { lo: 44, hi: 60 }, rot: { lo: 15, hi: 60 }, sway: { lo: 6, hi: 14 }, blur: '.45' },
  { depth: 'mid', share: 0.36, size: { lo: 9, hi: 12 }, opacity: { lo: 0.24, hi: 0.4 }, dur: { lo: 30, hi: 42 }, rot: { lo: 35, hi: 100 }, sway: { lo: 12, hi: 22 }, blur: '0' },
  { depth: 'near', share: 0.28, size: { lo: 15, hi: 20 }, opacity: { lo: 0.36, hi: 0.56 }, dur: { lo: 20, hi: 30 }, rot: { lo: 50, hi: 130 }, sway: { lo: 16, hi: 28 }, blur: '0' },
];

/** Flakes right of this (percent, as written) fall in the third of the screen under the sun. */
const WARM_FROM = 66;
const FLAKE_SEED = 7;
const BOKEH_SEED = 23;
const FRONT_SEED = 19;

const within = (r: Range, x: number) => r.lo + x * (r.hi - r.lo);

/** One element: its classes, and the declarations of its own rule. */
interface Placed {
  readonly tag: 'svg' | 'i';
  readonly classes: readonly string[];
  readonly own: string;
  readonly decls: readonly (readonly [string, string])[];
}

function sceneOf(placed: readonly Placed[]): Scene {
  const markup = placed
    .map((p) => {
      const cls = [...p.classes, p.own].join(' ');
      return p.tag === 'svg' ? `<svg class="${cls}" viewBox="0 0 24 24" focusable="false"><use href="#lmv-flake"/></svg>` : `<i class="${cls}"></i>`;
    })
    .join('');
  const rules = placed.map((p) => `body[data-skin='winter'] .${p.own} { ${p.decls.map(([k, v]) => `${k}: ${v};`).join(' ')} }`).join('\n');
  return { markup, rules };
}

/** A seed of 0 or none takes the builder's own. */
const seedOr = (seed: number | undefined, fallback: number) => (seed ? seed : fallback);

/**
 * `count` flakes, far ones first, then mid, then near; within a depth each flake keeps to its own
 * strip of the width and starts part-way through its fall, so the snow is spread from the first frame.
 */
export function snowflakeLayer(count: number, seed?: number, extraClass = ''): Scene {
  const s = seedOr(seed, FLAKE_SEED);
  const next = seededRandom(s);
  const placed: Placed[] = [];
  for (const layer of DEPTHS) {
    const n = Math.round(layer.share * count);
    for (let i = 0; i < n; i++) {
      const size = fixedPoint(within(layer.size, next()), 1);
      const left = fixedPoint(2 + ((i + 0.15 + 0.7 * next()) / n) * 96, 1);
      const y = fixedPoint(4 + 88 * next(), 1);
      const dur = fixedPoint(within(layer.dur, next()), 1);
      const delay = fixedPoint((-Number(dur) * (i + 0.6 * next())) / n, 2);
      const o = fixedPoint(within(layer.opacity, next()), 2);
      const drift = fixedPoint(-20 + 40 * next(), 0);
      const sway = fixedPoint(within(layer.sway, next()), 0);
      const rot = fixedPoint(within(layer.rot, next()), 0);
      const classes = ['lmv-flake', layer.depth];
      if (Number(left) > WARM_FROM) classes.push('warm');
      if (extraClass) classes.push(extraClass);
      placed.push({
        tag: 'svg',
        classes,
        own: `lmv-s${s}-${placed.length}`,
        decls: [
          ['left', `${left}%`],
          ['--y', `${y}%`],
          ['--size', `${size}px`],
          ['--blur', `${layer.blur}px`],
          ['--delay', `${delay}s`],
          ['--dur', `${dur}s`],
          ['--o', o],
          ['--drift', `${drift}px`],
          ['--sway', `${sway}px`],
          ['--rot', `${rot}deg`],
        ],
      });
    }
  }
  return sceneOf(placed);
}

/** `count` soft blurred light blobs drifting down among the flakes. */
export function bokehLayer(count: number, seed?: number): Scene {
  const s = seedOr(seed, BOKEH_SEED);
  const next = seededRandom(s);
  const placed: Placed[] = [];
  for (let i = 0; i < count; i++) {
    const size = fixedPoint(10 + 22 * next(), 1);
    const left = fixedPoint(2 + 96 * next(), 1);
    const y = fixedPoint(4 + 88 * next(), 1);
    const dur = fixedPoint(55 + 25 * next(), 1);
    const delay = fixedPoint(-Number(dur) * (i / count + 0.4 * next()), 2);
    const o = fixedPoint(0.04 + 0.07 * next(), 2);
    const sway = fixedPoint(-10 + 30 * next(), 0);
    const blur = fixedPoint(1 + 1.4 * next(), 1);
    placed.push({
      tag: 'i',
      classes: ['lmv-bokeh'],
      own: `lmv-b${s}-${i}`,
      decls: [
        ['left', `${left}%`],
        ['--y', `${y}%`],
        ['--size', `${size}px`],
        ['--delay', `${delay}s`],
        ['--dur', `${dur}s`],
        ['--o', o],
        ['--sway', `${sway}px`],
        ['--blur', `${blur}px`],
      ],
    });
  }
  return sceneOf(placed);
}

/** Three flakes floating in front of the page, two at the left edge and one at the right, never over the content. */
export function frontFlakeLayer(): Scene {
  const next = seededRandom(FRONT_SEED);
  const placed: Placed[] = [];
  for (let i = 0; i < 3; i++) {
    const size = fixedPoint(10 + 4 * next(), 1);
    const left = fixedPoint(i % 2 === 0 ? 1 + 2 * next() : 94.5 + 1.7 * next(), 1);
    const top = fixedPoint(12 + 68 * next(), 1);
    const delay = fixedPoint(-20 * next(), 2);
    const dur = fixedPoint(14 + 10 * next(), 1);
    const o = fixedPoint(0.2 + 0.12 * next(), 2);
    const sway = fixedPoint(6 + 10 * next(), 0);
    placed.push({
      tag: 'svg',
      classes: ['lmv-flake', 'front'],
      own: `lmv-e${FRONT_SEED}-${i}`,
      decls: [
        ['left', `${left}%`],
        ['--top', `${top}%`],
        ['--size', `${size}px`],
        ['--delay', `${delay}s`],
        ['--dur', `${dur}s`],
        ['--o', o],
        ['--sway', `${sway}px`],
      ],
    });
  }
  return sceneOf(placed);
}

/** Scenes side by side: their markup in order, their rules together. */
export function joinScenes(...scenes: readonly (Scene | string)[]): Scene {
  const parts = scenes.map((s) => (typeof s === 'string' ? { markup: s, rules: '' } : s));
  return { markup: parts.map((p) => p.markup).join(''), rules: parts.map((p) => p.rules).filter(Boolean).join('\n') };
}
