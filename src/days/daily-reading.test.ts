import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../platform/testing';
import { clearDailyReadingCache, dailyReadingCache } from './daily-reading';

describe('daily reading cache', () => {
  it('is one per runtime and is emptied whole', () => {
    createTestRuntime();
    const cache = dailyReadingCache();
    cache.results.set('2024-03-05', null);
    cache.inFlight.set('2024-03-06', Promise.resolve(null));
    expect(dailyReadingCache()).toBe(cache);

    clearDailyReadingCache();
    expect([cache.results.size, cache.inFlight.size]).toEqual([0, 0]);

    cache.results.set('2024-03-05', null);
    createTestRuntime();
    expect(dailyReadingCache().results.size).toBe(0);
  });
});
