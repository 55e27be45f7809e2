/*
 * Drives the limiter with a clock the test sets by hand, so windows pass without waiting and each
 * refusal is caught and inspected as a value.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from './errors';
import { createRateLimiter, MAX_KEYS } from './rate-limit';

function refusal(take: () => void): HttpError | null {
  try {
    take();
    return null;
  } catch (err) {
    return err as HttpError;
  }
}

describe('createRateLimiter', () => {
  it('takes a client up to its limit in a window, says when to come back, and starts again after it', () => {
    let t = 0;
    const limiter = createRateLimiter({ max: 2, windowMs: 10_000 }, () => t);
    expect([refusal(() => limiter.take('a')), refusal(() => limiter.take('a'))]).toEqual([null, null]);
    t = 2500;
    const third = refusal(() => limiter.take('a'));
    // The window began at 0 and ends at 10000, so 7500 ms remain, rounded up to 8 seconds.
    expect([third?.status, third?.headers]).toEqual([429, { 'Retry-After': '8' }]);
    // Another client is counted apart.
    expect(refusal(() => limiter.take('b'))).toBeNull();
    // Exactly one window length after the start already counts as a new window.
    t = 10_000;
    expect(refusal(() => limiter.take('a'))).toBeNull();
  });

  it('holds a bounded number of clients: the window started longest ago gives way', () => {
    const limiter = createRateLimiter({ max: 1, windowMs: 60_000 }, () => 0);
    limiter.take('first');
    // The last of these finds MAX_KEYS windows held, 'first' among them, and drops it as the
    // oldest.
    for (let i = 0; i < MAX_KEYS; i++) limiter.take(`k${i}`);
    // 'first' was let go to make room: it is counted afresh; the latest ones are still held.
    expect(refusal(() => limiter.take('first'))).toBeNull();
    expect(refusal(() => limiter.take(`k${MAX_KEYS - 1}`))?.status).toBe(429);
  });
});
