/*
 * Runs the reading cache against a test runtime with canned replies: a test signs a user in, calls
 * the loader, then compares what it returned with the requests that went out. The request list is
 * what tells a cache hit from a fetch, since both can return equal data. Every test assigns the
 * shared `t` before signing in, because the request helper and the teardown after each test both
 * read it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestRuntime, fail, ok, type TestRuntime } from '../testing';
import { useUser } from '../user/user';
import { clearDailyReadingCache, dailyReadingCache, loadDailyReading } from './daily-reading';

const READING = { view: { full: [], sourceNote: '按出生时刻推算' }, meta: { birthHourAssumed: false } };

let t: TestRuntime;
afterEach(() => t.teardown());

/**
 * Dates in the order they were requested; a date listed twice was fetched twice.
 */
const gets = () => t.requests.filter((r) => r.path === '/api/daily/day').map((r) => r.query.date);

/** A reply the test lets through when it wants. */
function held() {
  // The promise executor runs at once, so `release` is already the real resolver by the time
  // `held` returns it.
  let release: (data: unknown) => void = () => {};
  const answer = new Promise((r) => (release = r)).then((data) => ok(data));
  return { answer: () => answer, release };
}

function signedIn(id = 1) {
  useUser().applyProfile({ id, birthDate: '1990-05-20', birthHour: 8 });
}

describe('loadDailyReading', () => {
  it('shares one request between two callers, then answers from the cache, null included', async () => {
    t = createTestRuntime({ respond: { 'GET /api/daily/day': ok(READING) } });
    signedIn();
    const [a, b] = await Promise.all([loadDailyReading('2024-03-05'), loadDailyReading('2024-03-05')]);
    expect(a).toEqual(READING);
    // Identity, not equality: both callers were given the same promise, so they hold one object.
    expect(b).toBe(a);
    expect(gets()).toEqual(['2024-03-05']);

    t.respond({ 'GET /api/daily/day': ok(null) });
    expect(await loadDailyReading('2024-03-06')).toBeNull();
    // The cache looks for the key rather than for a value, so a stored null counts as a hit and
    // sends nothing.
    expect(await loadDailyReading('2024-03-06')).toBeNull();
    expect(await loadDailyReading('2024-03-05')).toBe(a);
    expect(gets()).toEqual(['2024-03-05', '2024-03-06']);
  });

  it('keeps no failure: both callers get it, the next call asks again', async () => {
    t = createTestRuntime({ respond: { 'GET /api/daily/day': fail(500, '服务繁忙') } });
    signedIn();
    // `allSettled` keeps both rejections for inspection, where `all` would stop at the first.
    const both = await Promise.allSettled([loadDailyReading('2024-03-05'), loadDailyReading('2024-03-05')]);
    expect(both.map((r) => r.status === 'rejected' && (r.reason as Error).message)).toEqual(['服务繁忙', '服务繁忙']);
    t.respond({ 'GET /api/daily/day': ok(READING) });
    expect(await loadDailyReading('2024-03-05')).toEqual(READING);
    expect(gets()).toEqual(['2024-03-05', '2024-03-05']);
  });

  it('asks anew for another account, after sign-out, and for another birth hour', async () => {
    t = createTestRuntime({ respond: { 'GET /api/daily/day': ok(READING) } });
    signedIn(1);
    await loadDailyReading('2024-03-05');
    signedIn(2);
    await loadDailyReading('2024-03-05');
    useUser().logout();
    signedIn(2);
    await loadDailyReading('2024-03-05');
    useUser().applyProfile({ id: 2, birthDate: '1990-05-20', birthHour: 9 });
    await loadDailyReading('2024-03-05');
    expect(gets()).toHaveLength(4);
    // A size of 1 shows that the entries of earlier owners were emptied out, not just passed over
    // under a new key.
    expect(dailyReadingCache().results.size).toBe(1);
  });

  it('an entry serves only the birth date it was filled for, even without an event', async () => {
    t = createTestRuntime({ respond: { 'GET /api/daily/day': ok(READING) } });
    signedIn();
    await loadDailyReading('2024-03-05');
    // Nothing clears the cache here, so the second request comes solely from the changed year in
    // the key.
    useUser().birth.y = 1991;
    await loadDailyReading('2024-03-05');
    expect(gets()).toHaveLength(2);
  });

  it('a reply begun before a clear reaches its caller but is not kept', async () => {
    const reply = held();
    let calls = 0;
    // The first request waits for the held reply and later ones get null at once, so the values
    // show which request served whom.
    t = createTestRuntime({ respond: { 'GET /api/daily/day': () => (calls++ === 0 ? reply.answer() : ok(null)) } });
    signedIn();
    const early = loadDailyReading('2024-03-05');
    clearDailyReadingCache();
    // a caller after the clear does not join the earlier request
    const late = loadDailyReading('2024-03-05');
    reply.release(READING);
    expect(await early).toEqual(READING);
    expect(await late).toBeNull();
    // Still null: the early reply landed after the clear had raised the generation, so it did not
    // overwrite the later result.
    expect(await loadDailyReading('2024-03-05')).toBeNull();
    expect(gets()).toHaveLength(2);
  });
});
