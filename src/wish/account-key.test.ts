/*
 * Checks how the two game stores follow the account: which storage key they use, when a change is
 * reported, and where the anonymous record goes. A fresh runtime starts each test with no account,
 * so results do not depend on test order.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../platform/testing';
import { demonStorageKey, setDemonAccount } from './demon-store';
import { setWishAccount, wishStorageKey } from './wish-store';

const record = { active: 'a', items: { a: { name: 'a', taps: 3 } } };

describe('game store accounts', () => {
  it('reports a change of account once, comparing ids as text, an empty id as none', () => {
    createTestRuntime();
    expect([setWishAccount(null), setWishAccount('')]).toEqual([false, false]);
    expect(wishStorageKey()).toBe('lmv_wish_v1');
    expect([setWishAccount(7), setWishAccount('7')]).toEqual([true, false]);
    expect(wishStorageKey()).toBe('lmv_wish_v1_u7');
    // Going from 8 to undefined is a sign-out, which counts as a change and returns to the base
    // key.
    expect([setWishAccount(8), setWishAccount(undefined)]).toEqual([true, true]);
    expect(wishStorageKey()).toBe('lmv_wish_v1');
  });

  it('hands the anonymous record to the first account without one of its own', () => {
    const t = createTestRuntime({ storage: { lmv_demon_v1: record, lmv_demon_v1_u2: { active: 'b', items: {} } } });
    // Account 2 has a record, and even one with no items counts as its own, so the anonymous
    // record stays.
    setDemonAccount(2);
    expect(t.storage.snapshot()).toMatchObject({ lmv_demon_v1: record });
    setDemonAccount(3);
    expect(demonStorageKey()).toBe('lmv_demon_v1_u3');
    expect(t.storage.snapshot()).toEqual({ lmv_demon_v1_u2: { active: 'b', items: {} }, lmv_demon_v1_u3: record });
  });

  it('keeps both records where they are when storage fails, and still switches', () => {
    const t = createTestRuntime({ storage: { lmv_wish_v1: record } });
    t.storage.failWrites(true);
    // The switch does not depend on the move succeeding, and the base key is removed only after
    // the copy was written, so nothing is lost.
    expect(setWishAccount(4)).toBe(true);
    expect(wishStorageKey()).toBe('lmv_wish_v1_u4');
    expect(t.storage.snapshot()).toEqual({ lmv_wish_v1: record });
  });

  it('keeps each runtime’s account apart', () => {
    createTestRuntime();
    setWishAccount(1);
    createTestRuntime();
    expect(wishStorageKey()).toBe('lmv_wish_v1');
  });
});
