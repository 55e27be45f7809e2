// The in-memory cache of daily readings. A reading depends on the account, its birth date and its
// birth hour, so an entry is kept under all of them with its date, and the cache is emptied when
// the hour changes, on a change of account and on sign-out.
import { fetchDailyReading } from '../core/endpoints';
import { defineStore } from '../core/store';
import { useUser } from '../user/user';
import { accountOf, AccountChanged, BirthHourChanged, LoggedOut } from '../user/user-events';
import type { DailyReading } from '../shared/daily-reading';

export type { DailyReading } from '../shared/daily-reading';

export interface DailyReadingCache {
  /** Finished requests by owner and date: whatever the reply was, null included. */
  readonly results: Map<string, DailyReading | null>;
  /** Requests still running, shared by concurrent callers of one owner and date. */
  readonly inFlight: Map<string, Promise<DailyReading | null>>;
}

interface CacheState extends DailyReadingCache {
  /** Raised by every clear: a reply of an earlier generation is handed over but not kept. */
  generation: number;
}

export const dailyReadingCache = defineStore<DailyReadingCache>('dailyReading', () => {
  const cache: CacheState = { results: new Map(), inFlight: new Map(), generation: 0 };
  const clear = () => emptyCache(cache);
  BirthHourChanged.on(clear);
  AccountChanged.on(clear);
  LoggedOut.on(clear);
  return cache;
});

function emptyCache(cache: CacheState): void {
  cache.results.clear();
  cache.inFlight.clear();
  cache.generation++;
}

/** Every date is fetched anew afterwards. */
export function clearDailyReadingCache(): void {
  emptyCache(dailyReadingCache() as CacheState);
}

/** Whose reading a request asks for: the account, its birth date and its birth hour. */
function ownerKey(): string {
  const user = useUser();
  const birth = user.birthSet ? [user.birth.y, user.birth.m, user.birth.d, user.birth.lunar].join('-') : '';
  return [accountOf(user.userId) ?? '', birth, user.birthHour ?? ''].join('|');
}

/** The date key of a reading: the year as a plain number, then the month and day as two digits each. */
export function dailyDateKey(y: number, m: number, d: number): string {
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** `date`: "YYYY-MM-DD" (`dailyDateKey`). Concurrent callers of one date share one request; a failure is not kept. */
export function loadDailyReading(date: string): Promise<DailyReading | null> {
  const cache = dailyReadingCache() as CacheState;
  const key = ownerKey() + '|' + date;
  if (cache.results.has(key)) return Promise.resolve(cache.results.get(key) ?? null);
  const running = cache.inFlight.get(key);
  if (running) return running;

  const generation = cache.generation;
  const request = fetchDailyReading(date).then(
    (data) => {
      if (cache.inFlight.get(key) === request) cache.inFlight.delete(key);
      if (cache.generation === generation) cache.results.set(key, data ?? null);
      return data ?? null;
    },
    (err: unknown) => {
      if (cache.inFlight.get(key) === request) cache.inFlight.delete(key);
      throw err;
    },
  );
  cache.inFlight.set(key, request);
  return request;
}
