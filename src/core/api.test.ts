/*
 * Drives the request functions against a scripted runtime: canned answers go in, and the requests
 * sent, the stored tokens and the page stack are read back. The functions under test take no
 * runtime argument and look up the current one on each call, so a test that touches storage or the
 * network calls `boot` first. That call also refills the shared `rt` and `sent`, which the helpers
 * and assertions then read. The last two groups need no runtime, since they test pure mappings
 * with tables.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse, Runtime } from '../platform/runtime/types';
import { createTestRuntime, fail, ok, type RespondTable, type SentRequest } from '../testing';
import {
  ADMIN_TOKEN_KEY,
  ApiError,
  DEVICE_ID_KEY,
  TOKEN_KEY,
  adminRequest,
  apiBase,
  apiRequest,
  describeNetworkError,
  getDeviceId,
  getToken,
  resolveApiBase,
  setToken,
  clearToken,
} from './api';

/**
 * Replaced on each `boot`. It is the runtime's own array, picked up before any request goes out,
 * so the assertions rely on later requests being added to that same array.
 */
let sent: SentRequest[];
let rt: Runtime;

/**
 * Without `token` the key is missing from storage, which is the signed-out state. Stack entries
 * are written as in the route table and get their leading slash here. An empty `stack` stays
 * empty, because `??` replaces only a missing one.
 */
function boot(respond: RespondTable = {}, opts: { stack?: string[]; token?: string } = {}): ReturnType<typeof createTestRuntime> {
  const t = createTestRuntime({
    storage: opts.token === undefined ? {} : { [TOKEN_KEY]: opts.token },
    stack: (opts.stack ?? ['pages/index/index']).map((r) => '/' + r),
    respond,
  });
  rt = t.runtime;
  sent = t.requests;
  return t;
}

/** No answer at all: the transport fails with this message. */
const transportFails = (errMsg: string) => () => {
  // A plain object and not an `Error`, so the text has to be found through `errMsg`. The request
  // is started inside the caller's `try`, so a throw is caught there whether it comes at once or
  // as a rejection.
  throw { errMsg };
};

/**
 * Reads `rt` when called, so after a request it shows the stack that the request left behind.
 */
const routes = () => rt.pages().map((p) => p.route);
/**
 * Turns an expected rejection into a value to inspect. Both handlers sit in one `then`, so the
 * 'resolved' error is not swallowed by the second one and fails the test. The `ApiError` cast is
 * for typing only; admin calls reject with a plain `Error`.
 */
const rejection = (p: Promise<unknown>) => p.then(() => { throw new Error('resolved'); }, (e: unknown) => e as ApiError);

describe('apiRequest', () => {
  it('sends the envelope request with its headers and resolves with data', async () => {
    boot({ 'POST /api/x': ok({ n: 1 }) }, { token: 'tok' });
    await expect(apiRequest('/api/x', { method: 'POST', data: { a: 1 } })).resolves.toEqual({ n: 1 });
    // `toMatchObject` ignores extra keys, so the generated device id can be checked by pattern on
    // its own.
    expect(sent[0]).toMatchObject({
      url: apiBase + '/api/x',
      method: 'POST',
      data: { a: 1 },
      timeout: 15000,
      header: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
    });
    expect(sent[0]!.header?.['X-Device-Id']).toMatch(/^d[0-9a-z]+$/);
  });

  it('defaults to GET with an empty object body', async () => {
    boot({ 'GET /api/y': ok() });
    await apiRequest('/api/y');
    expect(sent[0]).toMatchObject({ method: 'GET', data: {} });
  });

  // 0 or less would hand the choice to the transport, whose default is far longer than ours.
  it.each([
    [undefined, 15000],
    [0, 15000],
    [-1, 15000],
    [Number.NaN, 15000],
    [45000, 45000],
  ])('a time-out of %s sends %i ms', async (timeout, sentMs) => {
    // NaN is the subtle row: it is of type number, but `NaN > 0` is false, so it falls back to
    // 15000 like 0 and -1.
    boot({ 'GET /api/y': ok() });
    await apiRequest('/api/y', { timeout });
    expect(sent[0]!.timeout).toBe(sentMs);
  });

  it('sends "Bearer " with nothing after it when signed out, and still the device id', async () => {
    boot({ 'GET /api/y': ok() });
    await apiRequest('/api/y');
    // The header is built from a template whatever the token is; a missing token reads as '',
    // which leaves the trailing space.
    expect(sent[0]!.header?.Authorization).toBe('Bearer ');
    expect(sent[0]!.header?.['X-Device-Id']).toBeTruthy();
  });

  // Success needs status 200 and code 0 together, hence the rejected 201 row with code 0. The
  // server's `msg` is used only when it is a non-empty string; otherwise the status goes into the
  // generic text. A text body such as 'oops' has no `msg` to read, yet it is still handed on
  // unchanged as `data`.
  it.each([
    ['200, code 0, no data', { statusCode: 200, data: { code: 0 } }, { ok: true }],
    ['200, code 1 with msg', fail(1, 'x'), { message: 'x', status: 200, data: { code: 1, msg: 'x' } }],
    ['200, code 1 with empty msg', fail(1, ''), { message: '请求失败(200)', status: 200 }],
    ['200, body without code', { statusCode: 200, data: { data: 1 } }, { message: '请求失败(200)', status: 200 }],
    ['500 with no body', { statusCode: 500, data: null }, { message: '请求失败(500)', status: 500, data: null }],
    ['500 with a text body', { statusCode: 500, data: 'oops' }, { message: '请求失败(500)', status: 500, data: 'oops' }],
    ['404 envelope', fail(404, '接口不存在'), { message: '接口不存在', status: 404 }],
    ['201 with code 0', { statusCode: 201, data: { code: 0, data: 1 } }, { message: '请求失败(201)', status: 201 }],
  ] as const)('%s', async (_name, res, want) => {
    boot({ 'GET /api/z': res as HttpResponse });
    // Only the success row has an `ok` key, so the key picks the branch and narrows the type for
    // the checks below.
    if ('ok' in want) {
      await expect(apiRequest('/api/z')).resolves.toBeUndefined();
      return;
    }
    const err = await rejection(apiRequest('/api/z'));
    expect(err).toBeInstanceOf(ApiError);
    expect(err.message).toBe(want.message);
    expect(err.status).toBe(want.status);
    // Rows that leave `data` out make no claim about it.
    if ('data' in want) expect(err.data).toEqual(want.data);
  });

  describe('HTTP 401', () => {
    const unauthorized = fail(401, '登录已失效，请重新登录');

    // The token is cleared before the stack is looked at, which is why three rows lose the token
    // without a relaunch. The sign-in test looks for '/login' in the top route, so
    // 'pages/admin/login' counts as well. A relaunch leaves a single page, however deep the stack
    // was.
    it.each([
      // name, stack, token, skip, token kept, stack after
      ['with a token: relaunch on the sign-in page', ['pages/index/index', 'pages/memos/memos'], 'tok', false, false, ['pages/login/login']],
      ['without a token: only the error', ['pages/index/index'], undefined, false, false, ['pages/index/index']],
      ['sign-in page on top: token cleared, no relaunch', ['pages/login/login'], 'tok', false, false, ['pages/login/login']],
      ['admin sign-in page on top: token cleared, no relaunch', ['pages/index/index', 'pages/admin/login'], 'tok', false, false, ['pages/index/index', 'pages/admin/login']],
      ['empty page stack: token cleared, no relaunch', [], 'tok', false, false, []],
      ['skipAuthRedirect: the token stays', ['pages/index/index'], 'tok', true, true, ['pages/index/index']],
    ] as const)('%s', async (_name, stack, token, skip, kept, after) => {
      boot({ 'GET /api/auth/me': unauthorized }, { stack: [...stack], token });
      const err = await rejection(apiRequest('/api/auth/me', { skipAuthRedirect: skip }));
      expect(err).toMatchObject({ message: '登录已失效，请重新登录', status: 401 });
      expect(getToken()).toBe(kept ? 'tok' : '');
      expect(routes()).toEqual(after);
    });

    it('keeps the device id and emits no sign-out', async () => {
      boot({ 'GET /api/a': unauthorized }, { token: 'tok' });
      // Created before the call, so the check compares with an id that was already stored when the
      // 401 arrived.
      const id = getDeviceId();
      const seen: string[] = [];
      rt.events.on('lmv_logout', () => seen.push('logout'));
      await rejection(apiRequest('/api/a'));
      expect(rt.storage.get(DEVICE_ID_KEY)).toBe(id);
      expect(seen).toEqual([]);
    });

    // The first 401 clears the token synchronously; the later ones then find no token and skip the
    // relaunch.
    it('several at once: the first relaunches, the others only reject', async () => {
      boot({ 'GET /api/a': unauthorized, 'GET /api/b': unauthorized, 'GET /api/c': unauthorized }, { stack: ['pages/index/index', 'pages/memos/memos'], token: 'tok' });
      let relaunches = 0;
      const original = rt.relaunch;
      // Counts and forwards. The stack alone could not show a repeat, since a second relaunch on
      // the sign-in page would leave the same single entry.
      rt.relaunch = (o) => { relaunches++; original(o); };
      await Promise.all([rejection(apiRequest('/api/a')), rejection(apiRequest('/api/b')), rejection(apiRequest('/api/c'))]);
      expect(relaunches).toBe(1);
    });
  });

  // All three messages contain 'fail', so the first two rows also fix the order of the tests:
  // time-out, then abort, then the general failure.
  it.each([
    ['request:fail timeout', '网络超时，请检查网络后重试'],
    ['request:fail abort', '请求已取消'],
    ['request:fail connect ECONNREFUSED', '网络连接失败，请检查网络'],
  ])('a transport failure "%s" rejects with "%s" and no status', async (errMsg, text) => {
    boot({ 'GET /api/a': transportFails(errMsg) });
    const err = await rejection(apiRequest('/api/a'));
    expect(err).toBeInstanceOf(ApiError);
    expect(err.message).toBe(text);
    expect(err.status).toBeUndefined();
    // `toBeUndefined` would also pass for a field present with the value undefined; `in` proves
    // that the field is absent, which is how callers tell a transport failure from a refusal.
    expect('data' in err).toBe(false);
  });
});

describe('device id and tokens', () => {
  it('creates the device id once and keeps it across sign-out and sign-in', async () => {
    boot({ 'GET /api/1': ok(), 'GET /api/2': ok(), 'GET /api/3': ok() });
    const id = getDeviceId();
    expect(id).toMatch(/^d[0-9a-z]+[0-9a-z]{6}$/);
    setToken('a');
    await apiRequest('/api/1');
    clearToken();
    await apiRequest('/api/2');
    setToken('b');
    await apiRequest('/api/3');
    expect(sent.map((r) => r.header?.['X-Device-Id'])).toEqual([id, id, id]);
  });

  it('keeps one id for the process when storage cannot be written', () => {
    boot().storage.failWrites(true);
    // The failed write leaves storage empty, so the second call depends on the id remembered in
    // memory for this storage object. Without that, each call would draw new random characters.
    expect(getDeviceId()).toBe(getDeviceId());
  });

  it('reads no token when storage fails to read', () => {
    boot({}, { token: 'tok' }).storage.failReads(true);
    // The token is there, but the read error is caught and reported as signed out.
    expect(getToken()).toBe('');
  });
});

describe('adminRequest', () => {
  it('sends the admin token, no device id, a fixed time-out', async () => {
    boot({ 'PUT /api/admin/x': ok([1]) }, { token: 'user' });
    // Set by hand because `boot` seeds only the user token, which is present here to show that it
    // is not sent. The `timeout` of 99 in the next call is ignored in favour of 15000.
    rt.storage.set(ADMIN_TOKEN_KEY, 'adm');
    await expect(adminRequest('/api/admin/x', { method: 'PUT', data: { a: 1 }, timeout: 99 })).resolves.toEqual([1]);
    expect(sent[0]).toMatchObject({ method: 'PUT', data: { a: 1 }, timeout: 15000, header: { Authorization: 'Bearer adm' } });
    expect(sent[0]!.header?.['X-Device-Id']).toBeUndefined();
  });

  it('on 401: a plain error with the server text, the admin token and the stack untouched', async () => {
    boot({ 'GET /api/admin/users': fail(401, '管理员登录已失效') }, { stack: ['pages/index/index', 'pages/admin/users'], token: 'user' });
    rt.storage.set(ADMIN_TOKEN_KEY, 'adm');
    const err = await rejection(adminRequest('/api/admin/users'));
    expect(err).not.toBeInstanceOf(ApiError);
    expect(err.message).toBe('管理员登录已失效');
    expect(err.status).toBeUndefined();
    // Unlike a user call, a 401 here has no side effects: both tokens and both pages remain.
    expect(rt.storage.get(ADMIN_TOKEN_KEY)).toBe('adm');
    expect(getToken()).toBe('user');
    expect(routes()).toEqual(['pages/index/index', 'pages/admin/users']);
  });

  // Admin calls pass the platform's message through untranslated, so the time-out row keeps its
  // raw English text; only an empty message gets the generic one.
  it.each([
    ['HTTP 500 without a body', { statusCode: 500, data: null }, '请求失败(500)'],
    ['a time-out', transportFails('request:fail timeout'), 'request:fail timeout'],
    ['a failure without a message', transportFails(''), '网络错误'],
  ] as const)('%s reads "%s"', async (_name, res, text) => {
    boot({ 'GET /api/admin/x': res });
    expect((await rejection(adminRequest('/api/admin/x'))).message).toBe(text);
  });
});

describe('describeNetworkError', () => {
  // Matching is by lower-cased substring, so 'Aborted' counts as an abort. Text with none of the
  // three words passes through as it is, and an empty or missing message gives the generic text.
  it.each([
    [{ errMsg: 'request:fail timeout' }, '网络超时，请检查网络后重试'],
    [{ errMsg: 'Request:FAIL TIMEOUT' }, '网络超时，请检查网络后重试'],
    [{ errMsg: 'fail and timeout' }, '网络超时，请检查网络后重试'],
    [{ errMsg: 'request:fail abort' }, '请求已取消'],
    [{ errMsg: 'Aborted' }, '请求已取消'],
    [{ errMsg: 'request:fail' }, '网络连接失败，请检查网络'],
    [{ errMsg: 'ssl handshake error' }, 'ssl handshake error'],
    [new Error('boom'), 'boom'],
    ['socket closed', 'socket closed'],
    [{ errMsg: '' }, '网络错误'],
    [{}, '网络错误'],
    [null, '网络错误'],
    [undefined, '网络错误'],
  ])('%j → %s', (failure, text) => {
    expect(describeNetworkError(failure)).toBe(text);
  });
});

describe('resolveApiBase', () => {
  const base = 'https://api.example.test';
  const fb = 'https://fallback.example.test';
  it.each([
    [undefined, base],
    [null, base],
    [{ protocol: 'http:', host: '' }, base],
    [{ protocol: 'https:', host: 'app.example.com' }, 'https://app.example.com'],
    [{ protocol: 'http:', host: 'lumvane.test:8787' }, 'http://lumvane.test:8787'],
    [{ protocol: 'http:', host: 'localhost:5173' }, base],
    [{ protocol: 'http:', host: 'localhost' }, base],
    [{ protocol: 'http:', host: '127.0.0.1:8787' }, fb],
    [{ protocol: 'http:', host: '192.168.1.20' }, fb],
    [{ protocol: 'http:', host: '[::1]:8787' }, base],
    [{ protocol: 'http:', host: '::1' }, base],
    [{ protocol: 'file:', host: 'app.example.com' }, base],
    [{ protocol: 'file:', host: '10.0.0.1' }, fb],
    [{ protocol: 'https:', host: '1234.5.6.7' }, 'https://1234.5.6.7'],
  ])('%j → %s', (loc, want) => {
    expect(resolveApiBase(loc, base, fb)).toBe(want);
  });

  it('a location that throws gives the default', () => {
    // The getter throws on the first read of `host`, inside the function's `try`, and the result
    // is the base, not the fallback.
    const loc = { protocol: 'http:', get host(): string { throw new Error('x'); } };
    expect(resolveApiBase(loc, base, fb)).toBe(base);
  });
});
