// Stores: state and operations that pages share, one instance per runtime. The instance is made on
// first use and kept with its runtime, so every test's runtime starts from fresh stores and no state
// outlives the runtime it belongs to. A store's clock is `rt.now()`.
//
//   export const useMemos = defineStore('memos', (rt) => {
//     const items = shallowRef<Memo[]>([]);
//     async function load() { items.value = await listMemos(); }
//     return { items: readonly(items), load };
//   });

import { getRuntime, type Runtime } from '../platform/runtime';
import { claimName } from './names';

export interface Store<S> {
  /** The store of the current runtime, made on first use. */
  (): S;
  readonly key: string;
}

export function defineStore<S extends object>(key: string, setup: (rt: Runtime) => S): Store<S> {
  claimName('store', key);
  const instances = new WeakMap<Runtime, S>();
  const making = new WeakSet<Runtime>();

  function use(): S {
    const rt = getRuntime();
    const known = instances.get(rt);
    if (known) return known;
    if (making.has(rt)) throw new Error(`[store] ${key}: its setup asks for the store itself`);
    making.add(rt);
    try {
      const made = setup(rt);
      instances.set(rt, made);
      return made;
    } finally {
      // A setup that threw leaves nothing behind: the next use tries again.
      making.delete(rt);
    }
  }

  return Object.assign(use, { key });
}
