/*
 * Pins the flip clock's arithmetic and one card's phase steps. The moment of the countdown, the
 * milliseconds into the roll-in and the step of a flip are all passed in as arguments, so no test
 * waits on a timer. Expected dates are built with the local Date constructor, as the target is, so
 * they hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { FLIP_STEPS, countdownCards, daysShare, lifeCountdown, lifeEndTarget, restingFlip, rollInValues, stepFlip } from './flip';

describe('lifeCountdown', () => {
  it.each([
    ['a full birth date', { y: 1990, m: 5, d: 8 }, 80, new Date(2070, 4, 8)],
    ['a private birth date: 1 January', { y: 1990, m: null, d: null }, 80, new Date(2070, 0, 1)],
    ['29 February into a common year: 1 March', { y: 2000, m: 2, d: 29 }, 81, new Date(2081, 2, 1)],
  ])('counts down to local midnight: %s', (_name, birth, life, target) => {
    expect(lifeEndTarget(birth, life)).toBe(target.getTime());
  });

  it('splits the seconds left into days, hours, minutes and seconds, and stops at zero', () => {
    const target = lifeEndTarget({ y: 1990, m: 5, d: 8 }, 80);
    // The extra 400 ms are floored away: 277629 whole seconds leave 18429 after three days, which
    // is 5 h, 7 min and 9 s.
    const left = ((3 * 24 + 5) * 3600 + 7 * 60 + 9) * 1000 + 400;
    expect(lifeCountdown({ y: 1990, m: 5, d: 8 }, 80, target - left)).toEqual({ days: 3, hours: 5, minutes: 7, seconds: 9 });
    expect(lifeCountdown({ y: 1990, m: 5, d: 8 }, 80, target + 5)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 });
  });

  it('shows the days plainly and the rest with two digits; five digits of days take 2.75 shares', () => {
    expect(countdownCards({ days: 12345, hours: 4, minutes: 0, seconds: 59 }).map((c) => c.char + c.text)).toEqual(['天12345', '时04', '分00', '秒59']);
    expect([daysShare('12345'), daysShare('7'), daysShare('123')]).toEqual([2.75, 1, 1.65]);
  });
});

describe('the roll-in', () => {
  const base = { days: 500, hours: 5, minutes: 30, seconds: 10 };

  it('starts high, wrapped, and settles on the base by 2000 ms, the days first', () => {
    // At 0 ms each offset applies in full: 5 + 23 = 28 wraps to 4, 30 + 55 = 85 to 25, 10 + 58 =
    // 68 to 8, while days never wrap.
    expect(rollInValues(base, 0)).toEqual({ days: 620, hours: 4, minutes: 25, seconds: 8 });
    expect(rollInValues(base, 800).days).toBe(500);
    // Seconds are 0.4 through their 2000 ms here, so 58 × 0.6³ rounds to a shift of 13 and shows
    // 23.
    expect(rollInValues(base, 800).seconds).not.toBe(10);
    expect(rollInValues(base, 2000)).toEqual(base);
  });
});

describe('a flip', () => {
  it('runs its phases only while its key is the card’s and the phase is the expected one', () => {
    const flipping = { old: '09', new: '08', phase: 1 as const, key: 100 };
    const [two, three, rest] = FLIP_STEPS as [(typeof FLIP_STEPS)[0], (typeof FLIP_STEPS)[0], (typeof FLIP_STEPS)[0]];
    const p2 = stepFlip(flipping, 100, two);
    expect(p2.phase).toBe(2);
    expect(stepFlip(p2, 100, three).phase).toBe(3);
    // The last step accepts any phase; it clears both texts but keeps the key.
    expect(stepFlip(stepFlip(p2, 100, three), 100, rest)).toEqual({ ...restingFlip(), key: 100 });
    // a newer flip took the card: the old one's steps do nothing
    const newer = { ...flipping, key: 200 };
    expect(stepFlip(newer, 100, two)).toBe(newer);
    // The key matches, but this step expects phase 2 and the card is in phase 1, so the same
    // object comes back.
    expect(stepFlip(flipping, 100, three)).toBe(flipping);
  });
});
