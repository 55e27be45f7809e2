// Counts failed attempts per key in a fixed window that starts at the first failure.

export interface AttemptLimiter {
  /** True while the key has used up its failures in the current window. */
  blocked(key: string): boolean;
  fail(key: string): void;
  reset(key: string): void;
}

export interface AttemptLimiterOptions {
  max: number;
  windowMs: number;
  now?: () => number;
  /** Bound on the keys held; the oldest go first. */
  maxKeys?: number;
}

export function createAttemptLimiter({ max, windowMs, now = Date.now, maxKeys = 10_000 }: AttemptLimiterOptions): AttemptLimiter {
  const entries = new Map<string, { count: number; since: number }>();

  function live(key: string): { count: number; since: number } | undefined {
    const e = entries.get(key);
    if (e && now() - e.since >= windowMs) {
      entries.delete(key);
      return undefined;
    }
    return e;
  }

  function sweep(): void {
    const t = now();
    for (const [k, e] of entries) if (t - e.since >= windowMs) entries.delete(k);
    for (const k of entries.keys()) {
      if (entries.size < maxKeys) break;
      entries.delete(k);
    }
  }

  return {
    blocked: (key) => (live(key)?.count ?? 0) >= max,
    fail(key) {
      const e = live(key);
      if (e) {
        e.count += 1;
        return;
      }
      if (entries.size >= maxKeys) sweep();
      entries.set(key, { count: 1, since: now() });
    },
    reset: (key) => void entries.delete(key),
  };
}
