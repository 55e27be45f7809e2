// The body of every reply of the service: {code, msg, data}. A call succeeds only with HTTP 200 and
// code 0. Built here for the service and for tests that answer as it does; read by the app's client.

export interface OkEnvelope<T> {
  code: 0;
  msg: 'ok';
  data: T;
}

export interface FailEnvelope {
  code: number;
  msg: string;
  [extra: string]: unknown;
}

/** What the app may receive: either of the above, read loosely (a server may leave fields out). */
export interface Envelope<T = unknown> {
  code: number;
  msg?: string;
  data?: T;
  [extra: string]: unknown;
}

export function ok<T>(data: T): OkEnvelope<T>;
export function ok(): OkEnvelope<null>;
export function ok(data: unknown = null): OkEnvelope<unknown> {
  return { code: 0, msg: 'ok', data };
}

/** A refusal; `extra` fields sit beside code and msg (the app reads them from the whole body). */
export function fail(code: number, msg: string, extra?: Record<string, unknown>): FailEnvelope {
  return { ...extra, code, msg };
}
