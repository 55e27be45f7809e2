// The app's one wall clock. The runtime in use installs its `now()` here, so modules that must
// default to "now" follow a test's fake clock too. Without a runtime (the service, a bench) it is
// the system time.

let source: (() => number) | null = null;

export function setClockSource(fn: (() => number) | null): void {
  source = fn;
}

/** Milliseconds since the epoch, from the runtime's clock when one is installed. */
export function currentTime(): number {
  return source ? source() : Date.now();
}
