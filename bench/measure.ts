// Small timing helpers shared by the benchmarks.

/** Runs fn repeatedly for about `ms` milliseconds and returns nanoseconds per call. */
export function nsPerCall(fn: (i: number) => unknown, ms = 300, minCalls = 1): number {
  let sink = 0;
  // warm up
  for (let i = 0; i < 1000 && i < minCalls * 10; i++) sink ^= fn(i) ? 1 : 0;
  let calls = 0;
  const t0 = process.hrtime.bigint();
  const limit = BigInt(ms) * 1_000_000n;
  let elapsed = 0n;
  while (elapsed < limit || calls < minCalls) {
    for (let k = 0; k < 64; k++, calls++) sink ^= fn(calls) ? 1 : 0;
    elapsed = process.hrtime.bigint() - t0;
  }
  if (sink === 42) console.log('');
  return Number(elapsed) / calls;
}

export function fmtNs(ns: number): string {
  if (ns >= 1e6) return `${(ns / 1e6).toFixed(2)} ms`;
  if (ns >= 1e3) return `${(ns / 1e3).toFixed(2)} µs`;
  return `${ns.toFixed(1)} ns`;
}
