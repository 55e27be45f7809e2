/*
 * Pins that `currentTime` reads the installed source and throws once it is null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentTime, setClockSource } from './clock';

// The source is module state and would otherwise outlive its test.
afterEach(() => setClockSource(null));

describe('the one clock', () => {
  it('reads the installed clock, and refuses to guess without one', () => {
    setClockSource(() => 42);
    expect(currentTime()).toBe(42);
    setClockSource(null);
    expect(() => currentTime()).toThrow(/no runtime clock/);
  });
});
