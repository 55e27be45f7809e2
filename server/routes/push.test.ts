/*
 * Starts one server for the group and drives the bind, unbind and update routes over HTTP. The
 * push routes answer without data, so the tests read the stored bindings straight from the
 * database through pushBindingsOf. Rows stay between tests, and each test signs in accounts of its
 * own so that its lists start empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pushBindingsOf } from '../services/push';
import { startServer, type Running } from '../test-support';

describe('push binding', () => {
  let s: Running;
  beforeAll(async () => {
    // Set before the server starts, so the settings are in place when it does. The hash is given
    // in capitals and expected in lower case by the last test.
    process.env.LMV_LATEST_VERSION = '2.5.0';
    process.env.LMV_LATEST_SHA256 = 'A'.repeat(64);
    s = await startServer();
  });
  afterAll(async () => {
    // process.env belongs to the whole process, so values left here could reach code that runs
    // later in it.
    delete process.env.LMV_LATEST_VERSION;
    delete process.env.LMV_LATEST_SHA256;
    await s.close();
  });

  // Calls without a third argument act as one and the same phone, which the replacing and moving
  // of ids below depends on.
  const bind = (token: string, body: unknown, device = 'd-1') => s.call('POST', '/api/push/bind', { token, body, headers: { 'X-Device-Id': device } });

  it('records ids per account and device; a device’s id moves to the account that binds it', async () => {
    const a = await s.signIn();
    const b = await s.signIn();
    expect((await bind(a.token, { cid: 'cid-1', platform: 'app' })).json.code).toBe(0);
    await bind(a.token, { cid: 'mi-1', platform: 'xiaomi' });
    // Same account, device and platform as cid-1, so it takes that id's place; mi-1 is on another
    // platform and stays.
    await bind(a.token, { cid: 'cid-2', platform: 'app' });
    expect(await pushBindingsOf(s.db, a.userId)).toEqual([
      { cid: 'mi-1', platform: 'xiaomi' },
      { cid: 'cid-2', platform: 'app' },
    ]);
    // Only the xiaomi id changes hands: the second account binds no app id, so cid-2 remains with
    // the first.
    await bind(b.token, { cid: 'mi-1', platform: 'xiaomi' });
    expect(await pushBindingsOf(s.db, a.userId)).toEqual([{ cid: 'cid-2', platform: 'app' }]);
    expect(await pushBindingsOf(s.db, b.userId)).toEqual([{ cid: 'mi-1', platform: 'xiaomi' }]);
  });

  it('refuses a binding without a device id', async () => {
    const a = await s.signIn();
    // Calls the route directly because the helper above always sends a device id.
    const r = await s.call('POST', '/api/push/bind', { token: a.token, body: { cid: 'cid-9', platform: 'app' } });
    expect([r.status, r.json]).toEqual([400, { code: 400, msg: '缺少设备标识（X-Device-Id）' }]);
    expect(await pushBindingsOf(s.db, a.userId)).toEqual([]);
  });

  it('unbind drops this device’s ids for the token’s account only; unknown tokens are refused', async () => {
    const a = await s.signIn();
    await bind(a.token, { cid: 'x-1', platform: 'app' }, 'd-9');
    await bind(a.token, { cid: 'x-2', platform: 'app' }, 'd-8');
    // The token goes in the body, with no signed-in header. Device d-8 of the same account must
    // keep its id.
    const r = await s.call('POST', '/api/push/unbind', { body: { token: a.token }, headers: { 'X-Device-Id': 'd-9' } });
    expect(r.json.code).toBe(0);
    expect(await pushBindingsOf(s.db, a.userId)).toEqual([{ cid: 'x-2', platform: 'app' }]);
    // "nope" satisfies the body schema, so the refusal comes from looking the token up: 401, not
    // 400.
    const bad = await s.call('POST', '/api/push/unbind', { body: { token: 'nope' } });
    expect(bad.status).toBe(401);
  });

  it.each([
    [{ cid: '', platform: 'app' }],
    [{ cid: 'c', platform: 'apns' }],
    [{ platform: 'app' }],
  ])('refuses %j with 400', async (body) => {
    const a = await s.signIn();
    const r = await bind(a.token, body);
    expect(r.status).toBe(400);
    expect(r.json.code).not.toBe(0);
  });

  it('the update record comes from the settings', async () => {
    const r = await s.call('GET', '/api/app/update');
    expect(r.json.data).toEqual({ version: '2.5.0', sha256: 'a'.repeat(64) });
  });
});
