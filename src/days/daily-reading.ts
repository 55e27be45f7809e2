// The in-memory cache of daily readings, keyed by "YYYY-MM-DD". A reading depends on the birth
// hour, so a change of it empties the cache.
import { defineStore } from '../core/store';
import { BirthHourChanged } from '../user/user-events';
import type { DailyReading } from '../shared/records';

export interface DailyReadingCache {
  /** Finished requests: whatever the reply was, null included. */
  readonly results: Map<string, DailyReading | null>;
  /** Requests still running, shared by concurrent callers of one date. */
  readonly inFlight: Map<string, Promise<DailyReading | null>>;
}

export const dailyReadingCache = defineStore<DailyReadingCache>('dailyReading', () => {
  const cache: DailyReadingCache = { results: new Map(), inFlight: new Map() };
  BirthHourChanged.on(() => {
    cache.results.clear();
    cache.inFlight.clear();
  });
  return cache;
});

/** Every date is fetched anew afterwards. */
export function clearDailyReadingCache(): void {
  const cache = dailyReadingCache();
  cache.results.clear();
  cache.inFlight.clear();
}
