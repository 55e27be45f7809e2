// Code the runtime calls on others' behalf (hooks, listeners, callbacks) must not break the runtime.

/** Call `fn`; a throw is logged under `tag` and gives undefined. */
export function callSafely<A extends unknown[], R>(tag: string, fn: (...args: A) => R, ...args: A): R | undefined {
  try {
    return fn(...args);
  } catch (err) {
    console.error(tag, err);
    return undefined;
  }
}
