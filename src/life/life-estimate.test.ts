/*
 * Covers reading a stored questionnaire result and writing it through an in-memory storage,
 * including broken text and a refused write.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../platform/storage';
import { readLifeEstimate, readLifeEstimateRecord, writeLifeEstimate } from './life-estimate';

describe('the stored questionnaire result', () => {
  // Both JSON text and a parsed object are accepted; an age of 0 counts as no result, just like
  // broken JSON.
  it.each([
    [JSON.stringify({ v: 82.36 }), 82.36],
    [{ v: 79 }, 79],
    [JSON.stringify({ v: 0 }), 0],
    ['{oops', 0],
    [undefined, 0],
  ])('reads %j as %j', (raw, text) => {
    expect(readLifeEstimate(raw)).toBe(text);
  });

  it('keeps a questionnaire result as JSON text and reads it back whole', () => {
    const storage = createMemoryStorage();
    expect(writeLifeEstimate({ v: 80.3, r: 44.3, at: 1_700_000_000_000 }, storage)).toBe(true);
    expect(storage.get('lmv_life_expect')).toBe('{"v":80.3,"r":44.3,"at":1700000000000}');
    expect(readLifeEstimateRecord(storage.get('lmv_life_expect'))).toEqual({ v: 80.3, r: 44.3, at: 1_700_000_000_000 });
    // Missing `r` and `at` become 0; only `v` is required.
    expect(readLifeEstimateRecord(JSON.stringify({ v: 79 }))).toEqual({ v: 79, r: 0, at: 0 });
    // A throwing storage must surface as false, not as an exception.
    storage.failWrites(true);
    expect(writeLifeEstimate({ v: 1, r: 1, at: 1 }, storage)).toBe(false);
  });

});
