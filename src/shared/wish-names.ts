// The wooden-fish counters' names: a display form and the key two phones agree on. Names that differ
// only in case, in full or half width, in zero-width characters or in spacing share one counter.

const ZERO_WIDTH = /\u200B|\u200C|\u200D|\uFEFF/g;

function tidy(name: unknown): string {
  let text = name === undefined || name === null ? '' : String(name);
  try {
    text = text.normalize('NFKC');
  } catch {
    // a platform without normalisation keeps the text as typed
  }
  return text.replace(ZERO_WIDTH, '').replace(/\s+/g, ' ').trim();
}

/** The display name. */
export function cleanName(name: unknown): string {
  return tidy(name);
}

/** The key of a name. */
export function normalizeName(name: unknown): string {
  return tidy(name).toLowerCase();
}

/** "YYYY-MM-DD" of a day that exists. */
export function isWishDayKey(key: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(y, mo - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d;
}
