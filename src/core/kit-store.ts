// One instance of a kit store per runtime, made on first use, so every test's runtime starts fresh.
// Same shape as the app's store definition, which replaces it when both meet.

import { getRuntime, type Runtime } from '../platform/runtime';

export function kitStore<S extends object>(_key: string, setup: (rt: Runtime) => S): () => S {
  const instances = new WeakMap<Runtime, S>();
  return function use(): S {
    const rt = getRuntime();
    let s = instances.get(rt);
    if (!s) {
      s = setup(rt);
      instances.set(rt, s);
    }
    return s;
  };
}
