// Counts failed attempts per key in a fixed window that starts at the first failure.
// A key enters the map when its window starts, so the map is in window order: expired ones come first.

interface AttemptLimiter {
  /** True while the key has used up its failures in the current window. */
  blocked(key: string): boolean;
  fail(key: string): void;
  reset(key: string): void;
}

interface AttemptLimiterOptions {
  max: number;
  windowMs: number;
  now?: () => number;
  /** Bound on the keys held. */
  maxKeys?: number;
}

interface Entry {
  count: number;
  since: number;
}

export function createAttemptLimiter({ max, windowMs, now = Date.now, maxKeys = 10_000 }: AttemptLimiterOptions): AttemptLimiter {
  const entries = new Map<string, Entry>();

  function live(key: string, t: number): Entry | undefined {
    const e = entries.get(key);
    if (e && t - e.since >= windowMs) {
      entries.delete(key);
      return undefined;
    }
    return e;
  }

  // Room for one more key: expired windows go first, then the oldest key that is not blocked, so a
  // flood of fresh keys cannot push a blocked one out. Only a table of blocked keys gives up its oldest.
  function makeRoom(t: number): void {
    for (const [k, e] of entries) {
      if (t - e.since < windowMs) break;
      entries.delete(k);
    }
    if (entries.size < maxKeys) return;
    let victim: string | undefined;
    for (const [k, e] of entries) {
      if (e.count < max) {
        victim = k;
        break;
      }
      victim ??= k;
    }
    if (victim !== undefined) entries.delete(victim);
  }

  return {
    blocked: (key) => (live(key, now())?.count ?? 0) >= max,
    fail(key) {
      const t = now();
      const e = live(key, t);
      if (e) {
        e.count += 1;
        return;
      }
      if (entries.size >= maxKeys) makeRoom(t);
      entries.set(key, { count: 1, since: t });
    },
    reset: (key) => void entries.delete(key),
  };
}
