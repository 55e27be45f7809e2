/*
 * Pins down what `createResponses` does with a table of responders: how a request finds its
 * answer, what status and body come back, which keys and answers are refused, and what is kept of
 * the requests sent. Most cases call `request` directly on a table built in the test, with no
 * runtime or page involved. The last block goes through `createTestRuntime`, where a request
 * without an answer can also fail the test itself. Cases that provoke console output replace the
 * console method with a spy and restore it at their end.
 */
import { describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../shared/envelope';
import type { HttpRequest } from '../runtime/types';
import { createTestRuntime } from './index';
import { createResponses, type Responder } from './respond';

const BASE = 'https://api.lumvane.test';

describe('answers by "METHOD /path"', () => {
  // A row holds the title, the responder, the expected status and the expected body. The code
  // becomes the status only from 100 to 599: 401 gives 401, while 1, 99 and 40001 give 200 and
  // stay readable in the body. In the last row undefined data arrives as null, since JSON has no
  // undefined.
  it.each<[string, Responder, number, unknown]>([
    ['ok(data) answers 200', ok({ n: 1 }), 200, { code: 0, msg: 'ok', data: { n: 1 } }],
    ['ok() answers 200 with null data', ok(), 200, { code: 0, msg: 'ok', data: null }],
    ['a refusal with an HTTP code answers with it', fail(401, '登录已失效'), 401, { code: 401, msg: '登录已失效' }],
    ['a refusal with an app code answers 200', fail(1, '名称已存在'), 200, { code: 1, msg: '名称已存在' }],
    ['a code above 599 answers 200', fail(40001, 'x'), 200, { code: 40001, msg: 'x' }],
    ['a code below 100 answers 200', fail(99, 'x'), 200, { code: 99, msg: 'x' }],
    ['extra fields sit beside code and msg', fail(409, 'x', { conflict: 3 }), 409, { code: 409, msg: 'x', conflict: 3 }],
    ['a raw answer is sent as it is', { statusCode: 502, data: 'Bad Gateway' }, 502, 'Bad Gateway'],
    ['a raw answer without data has none', { statusCode: 204, data: undefined }, 204, null],
  ])('%s', async (_name, responder, statusCode, data) => {
    const r = createResponses({ 'GET /api/x': responder });
    await expect(r.request({ url: BASE + '/api/x' })).resolves.toEqual({ statusCode, data });
  });

  it('matches the path without the API base and the query; a function reads the query and the body', async () => {
    const r = createResponses({
      'GET /api/memos': (req) => ok({ page: req.query.page, size: req.query.size }),
      'POST /api/memos': (req) => ok({ echo: req.data }),
    });
    // A GET's data joins the url's query, so `page=2` and `size: 10` end up in one query. The size
    // reads back as the string '10' because a decoded query holds only strings.
    await expect(r.request({ url: BASE + '/api/memos?page=2', data: { size: 10 } })).resolves.toMatchObject({ data: { data: { page: '2', size: '10' } } });
    // A POST keeps its data as the body, so its recorded query stays empty. The url has no base
    // here and still matches the same form of key.
    await expect(r.request({ url: '/api/memos', method: 'POST', data: { title: '买菜' } })).resolves.toMatchObject({ data: { data: { echo: { title: '买菜' } } } });
    expect(r.requests.map((q) => [q.method, q.path, q.query])).toEqual([
      ['GET', '/api/memos', { page: '2', size: '10' }],
      ['POST', '/api/memos', {}],
    ]);
  });

  it('a request without an answer fails, naming its method and path', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = createResponses({ 'GET /api/memos': ok([]) });
    // Keys are compared whole, so '/api/memos' does not answer '/api/memos/12'. With neither
    // `unanswered` nor `missed` passed in, the request warns and then rejects.
    await expect(r.request({ url: BASE + '/api/memos/12', method: 'DELETE' })).rejects.toMatchObject({
      errMsg: 'request:fail no answer for DELETE /api/memos/12 in this test',
    });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('DELETE /api/memos/12'));
    // The request is recorded before its answer is looked up, so one that fails still counts.
    expect(r.requests).toHaveLength(1);
    warn.mockRestore();
  });

  it('respond adds answers and replaces those of the same key', async () => {
    const r = createResponses({ 'GET /api/a': ok(1), 'GET /api/b': ok(2) });
    r.respond({ 'GET /api/a': fail(500, '服务繁忙'), 'PUT /api/c': ok(3) });
    const data = async (req: HttpRequest) => (await r.request(req)).data;
    // A refusal with status 500 resolves like other answers; only transport failures reject.
    expect(await data({ url: '/api/a' })).toEqual(fail(500, '服务繁忙'));
    expect(await data({ url: '/api/b' })).toEqual(ok(2));
    expect(await data({ url: '/api/c', method: 'PUT' })).toEqual(ok(3));
  });

  it('a function that throws is a transport failure', async () => {
    const r = createResponses({
      'GET /api/slow': () => {
        // An object that already carries `errMsg` comes through unchanged, while the Error below
        // has its message put after 'request:fail '.
        throw { errMsg: 'request:fail timeout' };
      },
      'GET /api/down': async () => {
        throw new Error('connect ECONNREFUSED');
      },
    });
    await expect(r.request({ url: '/api/slow' })).rejects.toEqual({ errMsg: 'request:fail timeout' });
    await expect(r.request({ url: '/api/down' })).rejects.toMatchObject({ errMsg: 'request:fail connect ECONNREFUSED' });
  });

  it('each answer is a fresh copy, as off the wire', async () => {
    const memo = { id: 1, tags: ['a'] };
    const r = createResponses({ 'GET /api/memo': ok(memo) });
    const first = (await r.request({ url: '/api/memo' })).data as { data: typeof memo };
    // The body is copied through JSON when the answer is made, so this push reaches neither the
    // next answer nor the `memo` the table holds.
    first.data.tags.push('changed by the app');
    expect(((await r.request({ url: '/api/memo' })).data as { data: typeof memo }).data.tags).toEqual(['a']);
    expect(memo.tags).toEqual(['a']);
  });

  // In turn: a lower-case method, a path without its leading slash, a query in the path, a method
  // outside the four accepted, and two spaces where exactly one is allowed.
  it.each(['get /api/x', 'GET api/x', 'GET /api/x?a=1', 'PATCH /api/x', 'GET  /api/x'])('refuses the key "%s" at once', (key) => {
    expect(() => createResponses({ [key]: ok() })).toThrow(/must read "METHOD \/path"/);
  });

  it('refuses a fixed answer that is neither an envelope nor a raw answer at once, and a made one when asked', async () => {
    // The cast gets a wrong shape past the type checker. A fixed answer is checked as the table is
    // read, so the call itself throws.
    expect(() => createResponses({ 'GET /api/x': { data: 1 } as never })).toThrow(/neither an envelope/);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A function's result is unknown until a request runs it, so the same mistake shows up as a
    // rejected request, logged through `console.error` first.
    const r = createResponses({ 'GET /api/x': () => ({ data: 1 }) as never });
    await expect(r.request({ url: '/api/x' })).rejects.toMatchObject({ errMsg: expect.stringContaining('neither an envelope') });
    err.mockRestore();
  });
});

describe('a test runtime’s requests without an answer', () => {
  // Turns the rejection into a plain value, so a failed request does not by itself fail the test
  // that sent it.
  const ask = (t: ReturnType<typeof createTestRuntime>, path: string) => t.runtime.request({ url: BASE + path }).catch((err: unknown) => err);

  // The failure comes at the test's end, so this test is expected to fail.
  it.fails('fail the test at its end, naming each', async () => {
    const t = createTestRuntime({ respond: { 'GET /api/memos': ok([]) } });
    await ask(t, '/api/moods');
  });

  it('fail only the request when the test declares them', async () => {
    const t = createTestRuntime({ unanswered: ['GET /api/moods'] });
    await expect(ask(t, '/api/moods')).resolves.toMatchObject({ errMsg: 'request:fail no answer for GET /api/moods in this test' });
  });
});
