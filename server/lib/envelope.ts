// The body of every reply: {code, msg, data}. A call succeeds only with HTTP 200 and code 0.

interface OkEnvelope<T> {
  code: 0;
  msg: 'ok';
  data: T;
}

export interface FailEnvelope {
  code: number;
  msg: string;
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
