// The countdown of the flip clock: the time left to the end of the expected life, the roll-in that
// settles onto it, and the steps of one card's flip.

export interface Countdown {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export interface CountdownBirth {
  y: number;
  m?: number | null;
  d?: number | null;
}

const ZERO: Countdown = { days: 0, hours: 0, minutes: 0, seconds: 0 };

/** Local midnight of the birthday `life` years on; a day past its month's end runs into the next. */
export function lifeEndTarget(birth: CountdownBirth, life: number): number {
  return new Date(birth.y + life, (birth.m || 1) - 1, birth.d || 1).getTime();
}

export function lifeCountdown(birth: CountdownBirth, life: number, now: number): Countdown {
  const left = lifeEndTarget(birth, life) - now;
  if (!(left > 0)) return { ...ZERO };
  const s = Math.floor(left / 1000);
  return { days: Math.floor(s / 86400), hours: Math.floor((s % 86400) / 3600), minutes: Math.floor((s % 3600) / 60), seconds: s % 60 };
}

export type CountdownUnit = keyof Countdown;

export interface RollTrack {
  unit: CountdownUnit;
  duration: number;
  offset: number;
  /** 0: never below 0, no wrap. */
  wrap: number;
}

export const ROLL_IN_TRACKS: readonly RollTrack[] = Object.freeze([
  { unit: 'days', duration: 800, offset: 120, wrap: 0 },
  { unit: 'hours', duration: 1200, offset: 23, wrap: 24 },
  { unit: 'minutes', duration: 1600, offset: 55, wrap: 60 },
  { unit: 'seconds', duration: 2000, offset: 58, wrap: 60 },
]);

export const ROLL_IN_MS = 2000;
export const ROLL_STEP_MS = 50;

/** The numbers shown `t` ms into the roll-in from `base`: high at first, eased onto the base. */
export function rollInValues(base: Countdown, t: number): Countdown {
  const out = { ...base };
  for (const track of ROLL_IN_TRACKS) {
    const p = Math.min(1, Math.max(0, t) / track.duration);
    const eased = 1 - (1 - p) ** 3;
    const shift = Math.round(track.offset * (1 - eased));
    const v = base[track.unit] + shift;
    out[track.unit] = track.wrap ? ((v % track.wrap) + track.wrap) % track.wrap : Math.max(0, v);
  }
  return out;
}

export interface FlipCardText {
  unit: CountdownUnit;
  char: '天' | '时' | '分' | '秒';
  text: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function countdownCards(c: Countdown): FlipCardText[] {
  return [
    { unit: 'days', char: '天', text: String(c.days) },
    { unit: 'hours', char: '时', text: pad2(c.hours) },
    { unit: 'minutes', char: '分', text: pad2(c.minutes) },
    { unit: 'seconds', char: '秒', text: pad2(c.seconds) },
  ];
}

/** Shares of the row the days block takes: 0.55 per digit, at least one. */
export function daysShare(daysText: string): number {
  return Math.max(1, Math.round(0.55 * daysText.length * 100) / 100);
}

export interface FlipState {
  old: string;
  new: string;
  /** 0 at rest; 1 the upper flap falls; 2 the lower flap lands; 3 settled on the new value. */
  phase: 0 | 1 | 2 | 3;
  key: number;
}

export const FLIP_STEPS: readonly { at: number; from: FlipState['phase'] | null; to: FlipState['phase'] }[] = Object.freeze([
  { at: 260, from: 1, to: 2 },
  { at: 500, from: 2, to: 3 },
  { at: 580, from: null, to: 0 },
]);

export const restingFlip = (): FlipState => ({ old: '', new: '', phase: 0, key: 0 });

/** One step of a flip, applied only while the flip it belongs to (its key) is still the card's. */
export function stepFlip(state: FlipState, key: number, step: (typeof FLIP_STEPS)[number]): FlipState {
  if (state.key !== key) return state;
  if (step.from !== null && state.phase !== step.from) return state;
  return step.to === 0 ? { old: '', new: '', phase: 0, key } : { ...state, phase: step.to };
}
