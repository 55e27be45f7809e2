// Synchronous key-value storage with structured values: localStorage in the browser, a Map in
// tests. Both keep values as text, so both behave alike (a stored object comes back as a copy,
// a Date as its ISO text).
//
// A string is stored as itself, so other readers of localStorage see plain text; any other value
// is stored as JSON behind a tag.

import type { SyncStorage } from './runtime/types';

const TAG = '\u001elmv-json:';

/** The text form of a value; undefined means "nothing to store". */
function encode(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string' && !value.startsWith(TAG)) return value;
  const json = JSON.stringify(value);
  if (json === undefined) throw new TypeError('storage: value cannot be stored');
  return TAG + json;
}

function decode(text: string | null): unknown {
  if (text === null) return undefined;
  if (!text.startsWith(TAG)) return text;
  try {
    return JSON.parse(text.slice(TAG.length));
  } catch {
    return undefined;
  }
}

/** The text store under a SyncStorage: the part of the Web Storage interface we use. */
interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  readonly length: number;
  key(index: number): string | null;
}

function createTextStorage(store: TextStore): SyncStorage {
  return {
    get<T = unknown>(key: string): T | undefined {
      return decode(store.getItem(key)) as T | undefined;
    },
    set(key, value) {
      const text = encode(value);
      if (text === undefined) store.removeItem(key);
      else store.setItem(key, text);
    },
    remove(key) {
      store.removeItem(key);
    },
    keys() {
      const out: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
    clear() {
      store.clear();
    },
  };
}

/** Failure injection: true throws a generic error, an Error is thrown as given. */
type StorageFailure = boolean | Error;

export interface MemoryStorage extends SyncStorage {
  /** Make get and keys throw, as a broken phone storage would. */
  failReads(failure: StorageFailure): void;
  /** Make set, remove and clear throw, as a full phone storage would. */
  failWrites(failure: StorageFailure): void;
  /** The stored values, decoded. */
  snapshot(): Record<string, unknown>;
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const map = new Map<string, string>();
  let readFailure: StorageFailure = false;
  let writeFailure: StorageFailure = false;

  const raise = (failure: StorageFailure, what: string): void => {
    if (failure === false) return;
    throw failure === true ? new Error(`storage ${what} failed`) : failure;
  };

  const store: TextStore = {
    getItem: (k) => {
      raise(readFailure, 'read');
      return map.has(k) ? (map.get(k) as string) : null;
    },
    setItem: (k, v) => {
      raise(writeFailure, 'write');
      map.set(k, v);
    },
    removeItem: (k) => {
      raise(writeFailure, 'write');
      map.delete(k);
    },
    clear: () => {
      raise(writeFailure, 'write');
      map.clear();
    },
    get length() {
      raise(readFailure, 'read');
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
  };

  const storage = createTextStorage(store);
  for (const [k, v] of Object.entries(initial)) storage.set(k, v);

  return {
    ...storage,
    failReads(failure) {
      readFailure = failure;
    },
    failWrites(failure) {
      writeFailure = failure;
    },
    snapshot() {
      const out: Record<string, unknown> = {};
      for (const [k, v] of map) out[k] = decode(v);
      return out;
    },
  };
}

/**
 * The browser's localStorage; a memory store when the browser refuses access to it (some private
 * modes), so the app still runs for the session.
 */
export function createLocalStorage(win: Pick<Window, 'localStorage'> = window): SyncStorage {
  let store: TextStore;
  try {
    store = win.localStorage;
    if (!store) throw new Error('no localStorage');
  } catch (err) {
    console.warn('[storage] localStorage unavailable, values last for this session only', err);
    return createMemoryStorage();
  }
  return createTextStorage(store);
}
