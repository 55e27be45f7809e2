/*
 * Runs typed storage keys against a test runtime whose storage can be filled with odd values or
 * made to fail. The keys are defined once for the whole module because a name can be claimed a
 * single time, and they look up the current runtime on each call, so every test can install its
 * own.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestRuntime } from '../platform/testing';
import { defineKey, finiteOr, flagOr, oneOf, textOr } from './keys';

const THEME = defineKey('test_theme', oneOf(['system', 'light', 'dark'], 'system'));
const NAME = defineKey('test_name', textOr(''));
const COUNT = defineKey('test_count', finiteOr(0));
const SEEN = defineKey('test_seen', flagOr(false));
/**
 * A reader written by hand: whole numbers from 1 to 150 pass and everything else reads as 80, so
 * 420 and NaN both give 80.
 */
const LIFE = defineKey('test_life', (raw) => {
  const n = typeof raw === 'number' ? raw : NaN;
  return Number.isInteger(n) && n >= 1 && n <= 150 ? n : 80;
});

// What a phone may hold under a key: nothing, older formats, other writers' values.
const GARBAGE: [string, unknown][] = [
  ['nothing', undefined],
  ['null', null],
  ['an empty text', ''],
  ['a stray text', 'garbage'],
  ['a number out of range', 420],
  ['NaN', NaN],
  ['an object', { a: 1 }],
  ['a list', ['dark']],
  ['a flag', true],
];

describe('defineKey', () => {
  // Each value is wrong for both keys at once, so one pass covers a choice from a list and a
  // number in a range.
  it.each(GARBAGE)('reads %s as the default', (_name, stored) => {
    const t = createTestRuntime();
    t.storage.set('test_theme', stored);
    t.storage.set('test_life', stored);
    expect([THEME.get(), LIFE.get()]).toEqual(['system', 80]);
  });

  it.each<[string, unknown, unknown]>([
    ['a text', 'Ann', 'Ann'],
    ['a number', 42, ''],
  ])('textOr keeps %s only', (_name, stored, want) => {
    createTestRuntime({ storage: { test_name: stored } });
    expect(NAME.get()).toBe(want);
  });

  it.each<[unknown, number]>([
    [3, 3],
    ['3.5', 3.5],
    [' 7 ', 7],
    ['', 0],
    ['x', 0],
    [Infinity, 0],
    [null, 0],
    [{}, 0],
  ])('finiteOr reads %o as %d', (stored, want) => {
    createTestRuntime({ storage: { test_count: stored } });
    expect(COUNT.get()).toBe(want);
  });

  it('keeps what is written, typed, and forgets it on remove', () => {
    const t = createTestRuntime();
    expect(THEME.set('dark')).toBe(true);
    expect(SEEN.set(true)).toBe(true);
    expect([THEME.get(), SEEN.get()]).toEqual(['dark', true]);
    // The snapshot shows that the flag is stored as a boolean, not as text.
    expect(t.storage.snapshot()).toEqual({ test_theme: 'dark', test_seen: true });
    expect(THEME.remove()).toBe(true);
    expect(THEME.get()).toBe('system');
    // @ts-expect-error: not a theme setting
    THEME.set('blue');
  });

  it('logs a storage failure and goes on: reads give the default, writes report false', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = createTestRuntime({ storage: { test_theme: 'dark', test_name: 'token-like secret' } });
    t.storage.failReads(true);
    expect(THEME.get()).toBe('system');
    // Reads work again from here, so that the last read can show the old value surviving a failed
    // write and a failed remove.
    t.storage.failReads(false);
    t.storage.failWrites(new Error('quota exceeded'));
    expect(NAME.set('another secret')).toBe(false);
    expect(NAME.remove()).toBe(false);
    expect(NAME.get()).toBe('token-like secret');
    // The first argument of each warning is the "[keys]" tag, the second the message and the third
    // the error.
    expect(warn.mock.calls.map((c) => c[1])).toEqual(['test_theme: read failed', 'test_name: write failed', 'test_name: remove failed']);
    expect(JSON.stringify(warn.mock.calls.map((c) => String(c[1]) + String(c[2])))).not.toMatch(/secret/);
    warn.mockRestore();
  });

  it('gives the default when the reader itself throws on a value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // After a throw the reader is called again with undefined, so it must accept undefined itself;
    // this one then answers 'none'.
    const STRICT = defineKey('test_strict', (raw) => {
      if (raw !== undefined && typeof raw !== 'string') throw new TypeError('bad');
      return raw ?? 'none';
    });
    createTestRuntime({ storage: { test_strict: 5 } });
    expect(STRICT.get()).toBe('none');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('needs a runtime, and a name of its own', () => {
    // Needs a test that starts with no runtime installed, so one from an earlier test must not
    // carry over.
    expect(() => THEME.get()).toThrow(/no runtime/);
    // The name was already claimed when THEME was defined at the top.
    expect(() => defineKey('test_theme', textOr())).toThrow('"test_theme" is defined twice');
  });
});
