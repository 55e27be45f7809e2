// Test support for the user store: a test runtime answering the memo routes and the profile save
// as the service does, other calls from a table, and a record of the store's app events.
import { createMemoServer, type MemoServer } from '../items.fixture';
import type { HttpRequest, HttpResponse } from '../platform/runtime';
import { createTestRuntime } from '../platform/testing';
import { fail, ok } from '../shared/envelope';
import type { MemoRow } from '../shared/records';
import { apiBase, TOKEN_KEY } from './api';
import { useUser, type UserStore } from './user';
import type { AppEvent } from './events';
import { AccountChanged, LoggedOut, RemindersChanged } from './user-events';

/** An answer for "METHOD /path" (query left out): data for an ok envelope, or a function of the request. */
export type Answer = ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>) | object | string | number | boolean | null;

export interface StoreFixtureOptions {
  /** Signed in with this token; default "tok". Null: signed out. */
  token?: string | null;
  rows?: Partial<MemoRow>[];
  answers?: Record<string, Answer>;
  storage?: Record<string, unknown>;
  clock?: () => number;
}

export const answerOk = (data: unknown): HttpResponse => ({ statusCode: 200, data: ok(data) });
export const answerFail = (status: number, msg: string): HttpResponse => ({ statusCode: status, data: fail(status, msg) });

/** Lets every pending reply and continuation run (all microtasks drain before a macrotask). */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function storeFixture(opts: StoreFixtureOptions = {}) {
  const server: MemoServer = createMemoServer(opts.rows ?? []);
  const answers = new Map(Object.entries(opts.answers ?? {}));
  const token = opts.token === undefined ? 'tok' : opts.token;
  const t = createTestRuntime({
    storage: { ...(token ? { [TOKEN_KEY]: token } : {}), ...opts.storage },
    clock: opts.clock,
    request: async (req) => {
      const path = req.url.slice(apiBase.length).split('?')[0];
      const kind = `${req.method ?? 'GET'} ${path}`;
      if (!answers.has(kind)) return server.handle(req);
      server.log.push(kind);
      const a = answers.get(kind);
      return typeof a === 'function' ? (a as (req: HttpRequest) => HttpResponse | Promise<HttpResponse>)(req) : answerOk(a);
    },
  });
  const events: { name: string; payload: unknown }[] = [];
  for (const event of [RemindersChanged, AccountChanged, LoggedOut] as AppEvent<unknown>[]) {
    event.on((payload) => events.push({ name: event.name, payload }));
  }
  const user: UserStore = useUser();
  return {
    t,
    server,
    user,
    events,
    /** The payloads of one event, in order. */
    eventsOf: <T>(event: AppEvent<T>) => events.filter((e) => e.name === event.name).map((e) => e.payload as T),
    answer(kind: string, a: Answer) {
      answers.set(kind, a);
    },
  };
}
