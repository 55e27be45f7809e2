// The drift of the reminder dots due within a week: one to three dots bouncing inside a day cell,
// off each other and off the still dots. Pure: the component hands in the frame stamps and the
// random source, so a test can replay any frame.
import { layoutReminderDots } from './reminder-dots';

export interface Point {
  x: number;
  y: number;
}

export interface Dot extends Point {
  vx: number;
  vy: number;
}

export interface DriftParams {
  n: number;
  /** Speed in px/s. */
  v: number;
  /** Side of the square field the centres move in. */
  field: number;
  /** Half the field, at least 1: the walls. */
  bound: number;
  /** Contact distance of two dots, or of a dot and a blocker. */
  contact: number;
  halo: number;
}

export type Random = () => number;

/** A pause (hidden page, slow device) moves the dots no further than this. */
export const MAX_STEP_S = 0.05;

export function driftParams(o: { box?: number; count?: number; size?: number; speed?: number }): DriftParams {
  const n = Math.min(3, Math.max(1, Math.floor(Number(o.count) || 0) || 1));
  const speed = Number.isFinite(o.speed) ? (o.speed as number) : 13;
  const box = Number.isFinite(o.box) ? (o.box as number) : 20;
  const size = Number.isFinite(o.size) ? (o.size as number) : 3.4;
  const v = n === 1 ? speed : Math.max(9, speed - 2 * (n - 1));
  const field = Math.max(4, box - size - 3);
  return { n, v, field, bound: Math.max(1, field / 2), contact: Math.max(0.6, size), halo: layoutReminderDots(n, box).halo };
}

/** Start positions: spread round the centre at 0.55 of the half field, each in a random direction. */
export function placeDots(p: DriftParams, rand: Random): Dot[] {
  const h = p.field / 2;
  const dots: Dot[] = [];
  for (let a = 0; a < p.n; a++) {
    const angle = (a / p.n) * 2 * Math.PI + (rand() * 0.6 - 0.3);
    const dir = rand() * 2 * Math.PI;
    dots.push({ x: Math.cos(angle) * 0.55 * h, y: Math.sin(angle) * 0.55 * h, vx: Math.cos(dir) * p.v, vy: Math.sin(dir) * p.v });
  }
  return dots;
}

/** Where the dots stand when motion is reduced: a short column through the cell's middle. */
export function stillDots(p: DriftParams, box: number): Point[] {
  return layoutReminderDots(p.n, box, 'center').slots.map((s) => ({ x: s.dx, y: s.dy }));
}

/** Seconds since the last frame, capped; the first frame after a (re)start has none. */
export function frameStep(previous: number | null, stamp: number): number {
  if (previous === null) return 0;
  return Math.max(0, Math.min(MAX_STEP_S, (stamp - previous) / 1000));
}

function apart(dx: number, dy: number, rand: Random): { nx: number; ny: number; dist: number } {
  const dist = Math.hypot(dx, dy);
  if (dist < 0.0001) {
    const a = rand() * 2 * Math.PI;
    return { nx: Math.cos(a), ny: Math.sin(a), dist: 1 };
  }
  return { nx: dx / dist, ny: dy / dist, dist };
}

function clamp(dots: Dot[], c: number): void {
  for (const d of dots) {
    d.x = Math.min(c, Math.max(-c, d.x));
    d.y = Math.min(c, Math.max(-c, d.y));
  }
}

function pairs(dots: Dot[], r: number, rand: Random): void {
  for (let i = 0; i < dots.length; i++) {
    for (let j = i + 1; j < dots.length; j++) {
      const a = dots[i] as Dot;
      const b = dots[j] as Dot;
      if (Math.hypot(b.x - a.x, b.y - a.y) >= r) continue;
      const { nx, ny, dist } = apart(b.x - a.x, b.y - a.y, rand);
      const push = (r - dist) / 2;
      a.x -= nx * push;
      a.y -= ny * push;
      b.x += nx * push;
      b.y += ny * push;
      const va = a.vx * nx + a.vy * ny;
      const vb = b.vx * nx + b.vy * ny;
      if (vb - va < 0) {
        // Equal masses, fully elastic: the parts along the normal change places.
        a.vx += (vb - va) * nx;
        a.vy += (vb - va) * ny;
        b.vx += (va - vb) * nx;
        b.vy += (va - vb) * ny;
      }
    }
  }
}

function blockersPass(dots: Dot[], blockers: readonly Point[], r: number, rand: Random): void {
  for (const d of dots) {
    for (const b of blockers) {
      if (Math.hypot(d.x - b.x, d.y - b.y) >= r) continue;
      const { nx, ny } = apart(d.x - b.x, d.y - b.y, rand);
      d.x = b.x + nx * r;
      d.y = b.y + ny * r;
      const along = d.vx * nx + d.vy * ny;
      if (along < 0) {
        d.vx -= 2 * along * nx;
        d.vy -= 2 * along * ny;
      }
    }
  }
}

/** One frame of `dt` seconds, in place. */
export function stepDots(dots: Dot[], dt: number, p: DriftParams, blockers: readonly Point[], rand: Random): void {
  const c = p.bound;
  const s = Math.max(0.1, p.v);
  const r = p.contact;
  for (const d of dots) {
    d.x += d.vx * dt;
    d.y += d.vy * dt;
    let hit = false;
    if (d.x <= -c) [d.x, d.vx, hit] = [-c, Math.abs(d.vx), true];
    else if (d.x >= c) [d.x, d.vx, hit] = [c, -Math.abs(d.vx), true];
    if (d.y <= -c) [d.y, d.vy, hit] = [-c, Math.abs(d.vy), true];
    else if (d.y >= c) [d.y, d.vy, hit] = [c, -Math.abs(d.vy), true];
    if (hit) {
      // A little scatter at the walls keeps the dots from settling into one loop.
      d.vx *= 0.78 + rand() * 0.44;
      d.vy *= 0.78 + rand() * 0.44;
    }
  }
  pairs(dots, r, rand);
  clamp(dots, c);
  pairs(dots, r, rand);
  clamp(dots, c);
  pairs(dots, r, rand);
  blockersPass(dots, blockers, r, rand);
  pairs(dots, r, rand);
  for (const d of dots) {
    const len = Math.hypot(d.vx, d.vy);
    if (len > 0) {
      d.vx = (d.vx / len) * s;
      d.vy = (d.vy / len) * s;
    }
  }
  clamp(dots, c);
}

/** Durations of the two slides of a dot where frames are not offered, and where in them it starts. */
export function slideTimings(p: DriftParams, rand: Random): { y: number; x: number; yDelay: number; xDelay: number } {
  const base = (4 * p.field) / (0.707 * Math.max(0.1, p.v));
  const dur = () => Math.round(base * (0.82 + rand() * 0.5) * 100) / 100;
  const y = dur();
  const x = dur();
  return { y, x, yDelay: -Math.round(rand() * y * 100) / 100, xDelay: -Math.round(rand() * x * 100) / 100 };
}
