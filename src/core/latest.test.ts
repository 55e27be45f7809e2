/*
 * Checks that a run's check turns false once its counter moves on, through a later run or a
 * cancel, and that counters from separate latestOnly calls leave each other alone.
 */
import { describe, expect, it } from 'vitest';
import { latestOnly } from './latest';

describe('latestOnly', () => {
  it('a run stays current until another begins or the runs are cancelled; each has its own counter', () => {
    const begin = latestOnly();
    const other = latestOnly();
    const first = begin();
    const elsewhere = other();
    expect(first()).toBe(true);
    const second = begin();
    expect([first(), second(), elsewhere()]).toEqual([false, true, true]);
    begin.cancel();
    expect([second(), elsewhere()]).toEqual([false, true]);
    // a run begun after a cancel is current again
    const third = begin();
    expect([second(), third()]).toEqual([false, true]);
  });
});
