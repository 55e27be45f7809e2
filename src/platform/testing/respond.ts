// Answers a test gives to the app's requests, by "METHOD /path": an envelope as the service sends it
// (ok/fail from shared/envelope), a raw {statusCode, data} answer, or a function of the request.
// Every request sent is kept, in order.

import type { FailEnvelope, OkEnvelope } from '../../shared/envelope';
import { requestFailure, withQuery } from '../http';
import type { HttpMethod, HttpRequest, HttpResponse, RequestFn } from '../runtime/types';

/** A request as a test sees it: what was sent, with its method, path and query read off. */
export interface SentRequest extends HttpRequest {
  method: HttpMethod;
  /** The path as sent, without the API base and the query: "/api/memos/12". */
  path: string;
  /** The query as it goes over the wire (a GET's data included), decoded. */
  query: Record<string, string>;
}

export type Answer = OkEnvelope<unknown> | FailEnvelope | HttpResponse;
/** A fixed answer, or one made from the request; a throw is a transport failure ({errMsg} passes as it is). */
export type Responder = Answer | ((req: SentRequest) => Answer | Promise<Answer>);
export type RespondKey = `${HttpMethod} /${string}`;
export type RespondTable = Partial<Record<RespondKey, Responder>>;

const METHODS = { GET: true, POST: true, PUT: true, DELETE: true } satisfies Record<HttpMethod, true>;

export interface Responses {
  readonly request: RequestFn;
  readonly requests: SentRequest[];
  /** Add answers, or replace those of the same keys. */
  respond(table: RespondTable): void;
}

function checkedKey(key: string): string {
  const m = /^(\S+) (\/\S*)$/.exec(key);
  if (!m || !(m[1]! in METHODS) || m[2]!.includes('?')) {
    throw new Error(`respond: "${key}" must read "METHOD /path" (GET, POST, PUT or DELETE; the path without its query)`);
  }
  return key;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object';
}

/** An ok envelope answers HTTP 200; a refusal answers with its code as the status when it is one. */
function statusOf(code: number): number {
  return code !== 0 && Number.isInteger(code) && code >= 100 && code <= 599 ? code : 200;
}

/** What the app receives crossed the wire as JSON: a fresh copy, undefined becoming null. */
function overTheWire(data: unknown): unknown {
  return data === undefined ? null : JSON.parse(JSON.stringify(data));
}

function toResponse(answer: unknown, key: string): HttpResponse {
  if (isObject(answer) && typeof answer.statusCode === 'number') {
    const res: HttpResponse = { statusCode: answer.statusCode, data: overTheWire(answer.data) };
    if (isObject(answer.header)) res.header = { ...(answer.header as Record<string, string>) };
    return res;
  }
  if (isObject(answer) && typeof answer.code === 'number') return { statusCode: statusOf(answer.code), data: overTheWire(answer) };
  throw new Error(`respond: the answer to ${key} is neither an envelope (ok/fail) nor {statusCode, data}`);
}

function readRequest(req: HttpRequest): SentRequest {
  const method = req.method ?? 'GET';
  const wire = method === 'GET' ? withQuery(req.url, req.data) : req.url;
  const [beforeHash = ''] = wire.split('#', 1);
  const q = beforeHash.indexOf('?');
  const path = (q < 0 ? beforeHash : beforeHash.slice(0, q)).replace(/^[a-z][a-z\d+.-]*:\/\/[^/]*/i, '') || '/';
  const query = Object.fromEntries(new URLSearchParams(q < 0 ? '' : beforeHash.slice(q + 1)));
  return { ...req, header: req.header ? { ...req.header } : undefined, method, path, query };
}

/**
 * `unanswered` takes the requests no answer was given for; without it they fail, and `missed` hears
 * of each (without it, a warning names it).
 */
export function createResponses(initial: RespondTable = {}, unanswered?: RequestFn, missed?: (key: string) => void): Responses {
  const answers = new Map<string, Responder>();
  const requests: SentRequest[] = [];

  function respond(table: RespondTable): void {
    for (const [key, responder] of Object.entries(table)) {
      if (responder === undefined) continue;
      // Fixed answers are checked now, so a mistake shows at its line.
      if (typeof responder !== 'function') toResponse(responder, checkedKey(key));
      answers.set(checkedKey(key), responder);
    }
  }

  async function request(req: HttpRequest): Promise<HttpResponse> {
    const sent = readRequest(req);
    requests.push(sent);
    await Promise.resolve();
    const key = `${sent.method} ${sent.path}`;
    const responder = answers.get(key);
    if (responder === undefined && unanswered) return unanswered(req);
    if (responder === undefined) {
      // The app usually turns a failure into a toast: say here what was missing.
      if (missed) missed(key);
      else console.warn(`[test] no answer for ${key}; give one with respond({ '${key}': ... })`);
      throw requestFailure(`no answer for ${key} in this test`);
    }
    let answer: unknown;
    try {
      answer = typeof responder === 'function' ? await responder(sent) : responder;
    } catch (err) {
      throw requestFailure(err);
    }
    try {
      return toResponse(answer, key);
    } catch (err) {
      console.error('[test]', err);
      throw requestFailure(err);
    }
  }

  respond(initial);
  return { request, requests, respond };
}
