// The app's one wall clock: the installed runtime's `now()` (`setRuntime` installs it), so modules
// that must default to "now" follow a test's fake clock too. Code that runs without a runtime (the
// service, a bench) passes its moment explicitly; asking for "now" there is a fault, said loudly.

let source: (() => number) | null = null;

export function setClockSource(fn: (() => number) | null): void {
  source = fn;
}

/** Milliseconds since the epoch, from the runtime's clock. */
export function currentTime(): number {
  if (!source) throw new Error('[clock] no runtime clock is installed: pass the moment explicitly');
  return source();
}
