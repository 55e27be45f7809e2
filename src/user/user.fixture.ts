// Test support for the user store: a signed-in test runtime whose memo routes and profile save are
// answered as the service answers them, further answers from a table, and a record of the store's
// app events.
// The memo bridge the store loads on first use, loaded here already: a test's settle is one task.
import './items';
import { requestLog, serveMemos } from './items.fixture';
import { createTestRuntime, type RespondTable } from '../platform/testing';
import type { MemoRow } from '../shared/records';
import { TOKEN_KEY } from '../core/api';
import type { AppEvent } from '../core/events';
import { useUser, type UserStore } from './user';
import { AccountChanged, LoggedOut, RemindersChanged } from './user-events';

export interface StoreFixtureOptions {
  /** Signed in with this token; default "tok". Null: signed out. */
  token?: string | null;
  rows?: Partial<MemoRow>[];
  respond?: RespondTable;
  clock?: () => number;
}

/** Lets every pending reply and continuation run (all microtasks drain before a macrotask). */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function storeFixture(opts: StoreFixtureOptions = {}) {
  const token = opts.token === undefined ? 'tok' : opts.token;
  const t = createTestRuntime({ storage: token ? { [TOKEN_KEY]: token } : {}, clock: opts.clock });
  const memos = serveMemos(t, opts.rows ?? []);
  if (opts.respond) t.respond(opts.respond);

  let seen = 0;
  const server = {
    ...memos,
    /** "METHOD /path" of the requests since the last `clearLog`. */
    get log() {
      return requestLog(t).slice(seen);
    },
    clearLog() {
      seen = t.requests.length;
      memos.patches.length = 0;
    },
  };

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
  };
}
