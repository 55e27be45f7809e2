import { describe, expect, it } from 'vitest';
import { createAttemptLimiter } from './rate-limit';

describe('createAttemptLimiter at its bound on keys', () => {
  it('makes room from keys that are not blocked, so a flood of fresh keys cannot free a blocked one', () => {
    let t = 0;
    const limiter = createAttemptLimiter({ max: 2, windowMs: 100, now: () => t, maxKeys: 3 });
    limiter.fail('victim');
    limiter.fail('victim');
    limiter.fail('early');
    for (let i = 0; i < 50; i++) limiter.fail(`flood-${i}`);

    expect(limiter.blocked('victim')).toBe(true);
    // 'early' was dropped to make room: its count starts again.
    limiter.fail('early');
    expect(limiter.blocked('early')).toBe(false);
    t = 100;
    expect(limiter.blocked('victim')).toBe(false);
  });

  it('stays bounded when every key it holds is blocked: the oldest gives way', () => {
    const limiter = createAttemptLimiter({ max: 1, windowMs: 100, now: () => 0, maxKeys: 2 });
    for (const key of ['a', 'b', 'c']) limiter.fail(key);
    expect(['a', 'b', 'c'].map((k) => limiter.blocked(k))).toEqual([false, true, true]);
  });
});
