// Storage keys with the type of their value, over the runtime's storage:
//
//   export const THEME_SETTING = defineKey('lmv_theme', oneOf(['system', 'light', 'dark'] as const, 'system'));
//   THEME_SETTING.get();  // 'system' | 'light' | 'dark'
//
// `read` turns whatever is stored (nothing, an older format, garbage) into a value of the type, its
// default on anything it does not accept, so no stored value throws into a page. Storage that fails
// is logged and read as nothing; a failed write is logged and reported as false.

import { numberOf } from '../shared/numbers';
import { getRuntime } from '../platform/runtime';
import { claimName } from './names';

export interface StorageKey<T> {
  readonly name: string;
  get(): T;
  /** False when the storage refused it. */
  set(value: T): boolean;
  /** False when the storage refused it. */
  remove(): boolean;
}

export function defineKey<T>(name: string, read: (raw: unknown) => T): StorageKey<T> {
  claimName('key', name);

  function readSafely(raw: unknown): T {
    try {
      return read(raw);
    } catch (err) {
      console.warn('[keys]', `${name}: unreadable value`, err);
      return read(undefined);
    }
  }

  function write(what: string, op: () => void): boolean {
    try {
      op();
      return true;
    } catch (err) {
      // Only the name: a value may be a token.
      console.warn('[keys]', `${name}: ${what} failed`, err);
      return false;
    }
  }

  return Object.freeze({
    name,
    get(): T {
      const storage = getRuntime().storage;
      let raw: unknown;
      try {
        raw = storage.get(name);
      } catch (err) {
        console.warn('[keys]', `${name}: read failed`, err);
        raw = undefined;
      }
      return readSafely(raw);
    },
    set(value: T): boolean {
      const storage = getRuntime().storage;
      return write('write', () => storage.set(name, value));
    },
    remove(): boolean {
      const storage = getRuntime().storage;
      return write('remove', () => storage.remove(name));
    },
  });
}

/** A text; anything else is the fallback. */
export function textOr(fallback = ''): (raw: unknown) => string {
  return (raw) => (typeof raw === 'string' ? raw : fallback);
}

/** One of the given texts; anything else is the fallback. */
export function oneOf<const C extends readonly string[], F extends C[number]>(choices: C, fallback: F): (raw: unknown) => C[number] {
  return (raw) => (typeof raw === 'string' && choices.includes(raw) ? raw : fallback);
}

/** A finite number, or the text of one (older copies kept numbers as text). */
export function finiteOr(fallback: number): (raw: unknown) => number {
  return (raw) => {
    const n = numberOf(raw);
    return Number.isFinite(n) ? n : fallback;
  };
}

/** true or false; anything else is the fallback. */
export function flagOr(fallback: boolean): (raw: unknown) => boolean {
  return (raw) => (typeof raw === 'boolean' ? raw : fallback);
}
