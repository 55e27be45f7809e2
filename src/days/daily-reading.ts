// The in-memory cache of daily readings, keyed by "YYYY-MM-DD". A reading depends on the birth
// hour, so a change of it empties the cache.
import { getRuntime, type Runtime } from '../platform/runtime';
import type { DailyReading } from '../shared/records';

export interface DailyReadingCache {
  /** Finished requests: whatever the reply was, null included. */
  readonly results: Map<string, DailyReading | null>;
  /** Requests still running, shared by concurrent callers of one date. */
  readonly inFlight: Map<string, Promise<DailyReading | null>>;
}

// One cache per runtime, made on first use.
const caches = new WeakMap<Runtime, DailyReadingCache>();

export function dailyReadingCache(): DailyReadingCache {
  const rt = getRuntime();
  let cache = caches.get(rt);
  if (!cache) {
    cache = { results: new Map(), inFlight: new Map() };
    caches.set(rt, cache);
  }
  return cache;
}

/** Every date is fetched anew afterwards. */
export function clearDailyReadingCache(): void {
  const cache = dailyReadingCache();
  cache.results.clear();
  cache.inFlight.clear();
}
