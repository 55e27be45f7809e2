/*
 * Checks that both storage backends honour one contract, by running the same cases against each
 * through a factory that yields an empty store. Values go in through set and come back through
 * get, so the text encoding is tested only by its effect. The later suites cover what differs: the
 * raw text in localStorage, the fallback to memory, and the injected failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalStorage, createMemoryStorage } from './storage';

/**
 * The last row starts with the store's own tag, so encode wraps it as JSON behind a second tag;
 * decode strips one tag and parses back the original string.
 */
const VALUES: Array<[string, unknown]> = [
  ['a string', 'abc'],
  ['the empty string', ''],
  ['a string that reads as JSON', '{"a":1}'],
  ['a string that reads as a number', '42'],
  ['a number', 42],
  ['zero', 0],
  ['false', false],
  ['null', null],
  ['an object', { a: 1, b: [1, 'x', { c: true }] }],
  ['an array', [1, 2, 3]],
  ['a string with our tag', '\u001elmv-json:{"a":1}'],
];

// localStorage is shared between tests, so its factory clears it first; each memory store has its
// own Map.
describe.each([
  ['memory storage', () => createMemoryStorage()],
  ['localStorage', () => (localStorage.clear(), createLocalStorage(window))],
])('%s', (_name, make) => {
  it.each(VALUES)('keeps %s as it was', (_label, value) => {
    const s = make();
    s.set('k', value);
    expect(s.get('k')).toEqual(value);
    expect(typeof s.get('k')).toBe(typeof value);
  });

  it('hands out copies; undefined removes; keys, remove and clear', () => {
    const s = make();
    const obj = { n: 1 };
    s.set('o', obj);
    obj.n = 2;
    // Changes an object parsed for this one get, so the stored text still reads n as 1.
    (s.get<{ n: number }>('o') as { n: number }).n = 3;
    expect(s.get('o')).toEqual({ n: 1 });
    s.set('x', 1);
    s.set('x', undefined);
    expect(s.get('x')).toBeUndefined();
    s.set('y', 'v');
    expect(s.keys().sort()).toEqual(['o', 'y']);
    s.remove('o');
    expect(s.keys()).toEqual(['y']);
    s.clear();
    expect(s.keys()).toEqual([]);
    expect(s.get('missing')).toBeUndefined();
  });

  it('refuses a value that has no stored form, keeping the old one', () => {
    const s = make();
    s.set('k', 'old');
    // JSON.stringify gives undefined for a function, so encode throws before setItem runs and
    // 'old' survives.
    expect(() => s.set('k', () => 1)).toThrow(TypeError);
    expect(s.get('k')).toBe('old');
  });
});

describe('localStorage', () => {
  it('stores strings as plain text for other readers', () => {
    localStorage.clear();
    const s = createLocalStorage(window);
    s.set('lmv_token', 'tok');
    s.set('lmv_n', 3);
    expect(localStorage.getItem('lmv_token')).toBe('tok');
    expect(localStorage.getItem('lmv_n')).not.toBe('3');
    localStorage.setItem('lmv_plain', '{"written":"elsewhere"}');
    expect(s.get('lmv_plain')).toBe('{"written":"elsewhere"}');
  });

  it('falls back to memory when the browser refuses localStorage', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The getter throws on property access, which createLocalStorage does inside its try.
    const win = {
      get localStorage(): Storage {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    const s = createLocalStorage(win);
    s.set('k', { a: 1 });
    expect(s.get('k')).toEqual({ a: 1 });
    warn.mockRestore();
  });
});

describe('memory storage failures', () => {
  it('starts with the given values; injected read and write failures throw, as a broken phone storage would', () => {
    const s = createMemoryStorage({ lmv_token: 't', lmv_n: 5 });
    expect([s.get('lmv_token'), s.get('lmv_n')]).toEqual(['t', 5]);

    s.failWrites(new Error('QuotaExceededError'));
    expect(() => s.set('lmv_token', 'u')).toThrow('QuotaExceededError');
    expect(() => s.remove('lmv_token')).toThrow('QuotaExceededError');
    expect(() => s.clear()).toThrow('QuotaExceededError');
    expect(s.get('lmv_token')).toBe('t');

    s.failWrites(false);
    s.failReads(true);
    expect(() => s.get('lmv_token')).toThrow('storage read failed');
    expect(() => s.keys()).toThrow('storage read failed');
    // set never reads the store, so it succeeds while reads still fail.
    s.set('lmv_token', 'u');
    s.failReads(false);
    expect(s.snapshot()).toEqual({ lmv_token: 'u', lmv_n: 5 });
  });
});
