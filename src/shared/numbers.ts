// Numbers as records carry them: forms and older stored copies send numbers as texts of numbers.

/** A number, or the text of one. */
export type NumberLike = number | string;

/** A value read as a number; absent, empty and non-numeric values give NaN. */
export function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return v.trim() === '' ? NaN : Number(v);
  return NaN;
}

/** `numberOf`, with 0 for anything that is not a number. */
export function numberOrZero(v: unknown): number {
  const n = numberOf(v);
  return Number.isNaN(n) ? 0 : n;
}
