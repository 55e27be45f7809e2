// Requests per client (its address) in a fixed window, for the routes anyone may call that write or
// cost the service work. A rule is counted in this process's memory: the check and the count are one
// step of the event loop, so parallel requests never pass the limit together. Bounded: past MAX_KEYS
// the windows started longest ago give way. A route whose count must hold across processes hands in
// a count of its own (the attempt limiter's, in the database).
import type { FastifyRequest } from 'fastify';
import { HttpError, MSG } from './errors';

export const MAX_KEYS = 50_000;

export interface RateRule {
  max: number;
  windowMs: number;
}

/** Counts one request of a key: the milliseconds until it may ask again, 0 while within its limit. */
export type ClientCount = (key: string) => number | Promise<number>;

export interface RateLimiter {
  /** Counts the request; refuses it with 429 and Retry-After past the limit. */
  take(key: string): void;
}

/** The refusal of a request past its limit, saying when to come back. */
export function tooOften(waitMs: number, msg: string = MSG.tooOften): HttpError {
  return new HttpError(429, msg, undefined, { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) });
}

function memoryCount(rule: RateRule, now: () => number): (key: string) => number {
  // Insertion order is the order windows started in: a window restarting moves to the end.
  const windows = new Map<string, { since: number; count: number }>();

  function makeRoom(): void {
    for (const key of windows.keys()) {
      if (windows.size < MAX_KEYS) return;
      windows.delete(key);
    }
  }

  return (key) => {
    const t = now();
    let w = windows.get(key);
    if (!w || t - w.since >= rule.windowMs) {
      windows.delete(key);
      makeRoom();
      w = { since: t, count: 0 };
      windows.set(key, w);
    }
    w.count += 1;
    return w.count > rule.max ? w.since + rule.windowMs - t : 0;
  };
}

export function createRateLimiter(rule: RateRule, now: () => number): RateLimiter {
  const count = memoryCount(rule, now);
  return {
    take(key) {
      const wait = count(key);
      if (wait > 0) throw tooOften(wait);
    },
  };
}

/**
 * A route hook that counts each request per caller's address, by the rule in memory or by the count
 * given, and refuses one past the limit with 429, Retry-After and `msg`.
 */
export function limitPerClient(limit: RateRule | ClientCount, now: () => number, msg: string = MSG.tooOften): (request: FastifyRequest) => Promise<void> {
  const count = typeof limit === 'function' ? limit : memoryCount(limit, now);
  return async (request) => {
    const wait = await count(request.ip);
    if (wait > 0) throw tooOften(wait, msg);
  };
}
