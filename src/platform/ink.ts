// The ink reveal needs a custom length property the browser can animate; where it cannot register
// one (an older engine, tests), the view opens and closes without the ink.

export const INK_PROPERTY = '--ydv-ink';

let registered: boolean | null = null;

type RegisterProperty = (def: { name: string; syntax: string; inherits: boolean; initialValue: string }) => void;

export function inkAvailable(css: { registerProperty?: RegisterProperty } | undefined = typeof CSS === 'undefined' ? undefined : CSS): boolean {
  if (registered !== null) return registered;
  if (!css || typeof css.registerProperty !== 'function') return (registered = false);
  try {
    css.registerProperty({ name: INK_PROPERTY, syntax: '<length>', inherits: false, initialValue: '0px' });
    registered = true;
  } catch (err) {
    // Registered before (a second view in the same document): still animatable.
    registered = (err as { name?: string } | null)?.name === 'InvalidModificationError';
  }
  return registered;
}

/** The next animation frame, or 16 ms where frames are not offered. */
export function nextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
}

/** Whether animation frames are offered: one is asked for and cancelled at once. */
export function framesOffered(): boolean {
  try {
    if (typeof requestAnimationFrame !== 'function') return false;
    cancelAnimationFrame(requestAnimationFrame(() => {}));
    return true;
  } catch {
    return false;
  }
}
