// The one reading of the real clock. Everything else takes "now" from the app's clock, which tests
// replace.
export const systemClock = (): number => Date.now();
