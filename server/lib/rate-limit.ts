// Requests per client (its address) in a fixed window, for the routes anyone may call that write or
// cost the service work. Counted in this process's memory: the check and the count are one step of
// the event loop, so parallel requests never pass the limit together. Bounded: past MAX_KEYS the
// windows started longest ago give way.
import type { FastifyRequest } from 'fastify';
import { HttpError, MSG } from './errors';

export const MAX_KEYS = 50_000;

export interface RateRule {
  max: number;
  windowMs: number;
}

export interface RateLimiter {
  /** Counts the request; refuses it with 429 and Retry-After past the limit. */
  take(key: string): void;
}

export function createRateLimiter(rule: RateRule, now: () => number): RateLimiter {
  // Insertion order is the order windows started in: a window restarting moves to the end.
  const windows = new Map<string, { since: number; count: number }>();

  function makeRoom(): void {
    for (const key of windows.keys()) {
      if (windows.size < MAX_KEYS) return;
      windows.delete(key);
    }
  }

  return {
    take(key) {
      const t = now();
      let w = windows.get(key);
      if (!w || t - w.since >= rule.windowMs) {
        windows.delete(key);
        makeRoom();
        w = { since: t, count: 0 };
        windows.set(key, w);
      }
      w.count += 1;
      if (w.count > rule.max) {
        const wait = w.since + rule.windowMs - t;
        throw new HttpError(429, MSG.tooOften, undefined, { 'Retry-After': String(Math.max(1, Math.ceil(wait / 1000))) });
      }
    },
  };
}

/** A route hook that counts each request against the rule, per caller's address. */
export function limitPerClient(rule: RateRule, now: () => number): (request: FastifyRequest) => Promise<void> {
  const limiter = createRateLimiter(rule, now);
  return async (request) => limiter.take(request.ip);
}
