// HTTP on fetch: JSON bodies, a time-out per request, and every answer resolved whatever its
// status. Only a transport failure (no answer at all) rejects, with an HttpFailure.

import { APP_CONFIG } from '../config';
import type { HttpFailure, HttpRequest, HttpResponse, RequestFn } from './runtime/types';

interface FetchRequestOptions {
  /** Default: the global fetch at the time of each request. */
  fetch?: typeof fetch;
  /** ms, when a request gives none. */
  defaultTimeout?: number;
}

/**
 * The transport failure "request:fail <reason>", the reason taken from what was thrown; a failure
 * that already is one passes through as it is.
 */
export function requestFailure(cause: unknown): HttpFailure {
  if (cause && typeof (cause as Partial<HttpFailure>).errMsg === 'string') return cause as HttpFailure;
  const errMsg = 'request:fail ' + (cause instanceof Error ? cause.message : String(cause));
  return Object.assign(new Error(errMsg), { errMsg });
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** GET carries its data in the query, as the phone runtime's request does (the test harness answers by it too). */
export function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue;
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v);
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text));
  }
  if (!parts.length) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

export function createFetchRequest(opts: FetchRequestOptions = {}): RequestFn {
  const defaultTimeout = opts.defaultTimeout ?? APP_CONFIG.networkTimeout.request;

  return async function request(req: HttpRequest): Promise<HttpResponse> {
    const doFetch = opts.fetch ?? globalThis.fetch;
    if (typeof doFetch !== 'function') throw requestFailure('no transport');
    const method = req.method ?? 'GET';
    const headers: Record<string, string> = { ...(req.header ?? {}) };
    const hasBody = method !== 'GET' && req.data !== undefined;
    const hasContentType = Object.keys(headers).some((h) => h.toLowerCase() === 'content-type');
    if (hasBody && !hasContentType) headers['Content-Type'] = 'application/json';

    const timeout = req.timeout && req.timeout > 0 ? req.timeout : defaultTimeout;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeout);
    const outer = req.signal;
    const onOuterAbort = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener('abort', onOuterAbort, { once: true });

    try {
      const res = await doFetch(method === 'GET' ? withQuery(req.url, req.data) : req.url, {
        method,
        headers,
        body: hasBody ? (typeof req.data === 'string' ? req.data : JSON.stringify(req.data)) : undefined,
        signal: controller.signal,
      });
      const text = await res.text();
      const header: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        header[name.toLowerCase()] = value;
      });
      return { statusCode: res.status, data: parseBody(text), header };
    } catch (err) {
      throw requestFailure(timedOut ? 'timeout' : controller.signal.aborted ? 'abort' : err);
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    }
  };
}
