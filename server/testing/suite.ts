// The service of a describe block's tests, started and closed by the block's hooks, with the clock
// set and someone signed in before each test.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { NewUser } from '../services/users';
import { readOutbox } from '../services/verification';
import { at, startServer, type Running, type ServerOptions } from '../test-support';

/** The admin account of a suite that signs the admin in. */
const TEST_ADMIN = { username: 'root', password: 'pw-for-tests' };

export interface SuiteOptions {
  /** A fresh service (and database) for each test; otherwise one for all the block's tests. */
  perTest?: boolean;
  server?: ServerOptions;
  /** Before each test the clock is set to this local time, e.g. '2024-03-01 08:00:00'. */
  start?: string;
  /** Who signs in before each test: the admin, a fresh account, or an account made from what this gives. */
  signIn?: 'admin' | 'account' | (() => NewUser);
}

/** A running service as a test's helpers use it: a suite's, or one a test starts (and closes) itself. */
export type Service = Omit<Running, 'close'>;

/** The service of the test under way, and the token signed in for it: read them inside tests and hooks. */
export interface SuiteService extends Service {
  readonly token: string;
}

export function serviceSuite(o: SuiteOptions = {}): SuiteService {
  let current: Running | undefined;
  let token = '';
  const options = o.signIn === 'admin' ? { admin: TEST_ADMIN, ...o.server } : (o.server ?? {});
  const start = async () => {
    current = await startServer(options);
  };
  const stop = () => current?.close();
  if (o.perTest) {
    beforeEach(start);
    afterEach(stop);
  } else {
    beforeAll(start);
    afterAll(stop);
  }
  beforeEach(async () => {
    const s = running();
    if (o.start) s.clock.set(at(o.start));
    if (o.signIn === 'admin') token = await s.signInAdmin();
    else if (o.signIn) ({ token } = await s.signIn(o.signIn === 'account' ? undefined : o.signIn()));
  });

  function running(): Running {
    if (!current) throw new Error("the suite's service is read outside its tests");
    return current;
  }
  return {
    get app() {
      return running().app;
    },
    get db() {
      return running().db;
    },
    get base() {
      return running().base;
    },
    get clock() {
      return running().clock;
    },
    get token() {
      return token;
    },
    call: (method, path, call) => running().call(method, path, call),
    signIn: (user, how) => running().signIn(user, how),
    signInAdmin: () => running().signInAdmin(),
  };
}

/** The last code the service sent to `target` (a phone number or an address). */
export async function lastCode(s: Service, target: string): Promise<string> {
  const entry = (await readOutbox(s.db, { target })).at(-1);
  if (!entry) throw new Error(`no code went to ${target}`);
  return entry.code;
}
