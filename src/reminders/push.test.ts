/*
 * Runs push registration against a faked device, clock and service, and checks which ids reach the
 * bind request. Each test sets up the phone through the fixture, calls registerPush and then
 * advances time or flushes pending promises before looking. The fixture's android and user objects
 * are changed midway to act out a late id or another account.
 */
import { describe, expect, it } from 'vitest';
import { deliveryFixture } from './delivery.fixture';
import { ok } from '../shared/envelope';
import { registerPush, forgetPushBinding } from './push';

const NOW = '2024-03-05T08:00:00+08:00';
/**
 * Turns the bind requests into 'platform:id' texts in sending order, so one comparison covers
 * content, count and order.
 */
const binds = (t: ReturnType<typeof deliveryFixture>['t']) =>
  t.requests.filter((r) => r.path === '/api/push/bind').map((r) => (r.data as { platform: string; cid: string }).platform + ':' + (r.data as { cid: string }).cid);

describe('push registration', () => {
  it('binds the runtime id on every call and the Xiaomi id once, found at the fourth attempt', async () => {
    const { t, android } = deliveryFixture({
      now: NOW,
      android: { xiaomiSdk: true, pushClientId: 'cid-1' },
      respond: { 'POST /api/push/bind': ok({}) },
    });
    registerPush();
    await t.advance(8000);
    // Attempts at 0, 4000 and 8000 ms have found nothing by now; the one at 12000 ms finds this
    // id.
    android.xiaomiRegId = 'mi-9';
    await t.advance(4000);
    expect(binds(t)).toEqual(['app:cid-1', 'xiaomi:mi-9']);
    registerPush();
    await t.advance(30000);
    // The client id is bound again, while the Xiaomi step stops because its id is already bound
    // for this account.
    expect(binds(t)).toEqual(['app:cid-1', 'xiaomi:mi-9', 'app:cid-1']);
  });

  it('a Xiaomi phone that never gets an id records it after six attempts', async () => {
    const { t } = deliveryFixture({ now: NOW, android: { xiaomiSdk: true } });
    registerPush();
    // Six attempts have five gaps of 4 seconds, so the last one runs at 20000 ms and writes the
    // error.
    await t.advance(20000);
    expect(t.storage.get('lmv_xiaomi_push_err')).toContain('AppKey not configured');
  });

  it('Honor: bound once while signed in; another account binds its own; sign-out asks the service to drop them', async () => {
    const { t, android, user } = deliveryFixture({
      now: NOW,
      android: { honorSdk: true, honorSupported: true },
      respond: { 'POST /api/push/bind': ok({}), 'POST /api/push/unbind': ok({}) },
    });
    android.honorToken = 'hon-1';
    registerPush();
    await t.flush();
    registerPush();
    await t.flush();
    expect(binds(t)).toEqual(['honor:hon-1']);
    // The second call returned before asking for a token, since the account had not changed.
    expect(android.honorTokenRequests).toBe(1);
    user.userId = 2;
    registerPush();
    await t.flush();
    // The token is the same, but it was remembered for the earlier account, so it is bound again
    // for user 2.
    expect(binds(t)).toEqual(['honor:hon-1', 'honor:hon-1']);
    forgetPushBinding();
    await t.flush();
    expect(t.requests.at(-1)).toMatchObject({ path: '/api/push/unbind', data: { token: 'tok' } });
  });

  it('a non-Honor phone records that it has no support; signed out nothing is bound', async () => {
    const { t } = deliveryFixture({ now: NOW, signedIn: false, android: { honorSdk: true, honorSupported: false, pushClientId: 'cid' } });
    registerPush();
    await t.flush();
    expect(binds(t)).toEqual([]);
    // The support check comes before the account is looked at, so its result is recorded even when
    // signed out.
    expect(JSON.parse(t.storage.get('lmv_honor_push_err') as string)).toMatchObject({ step: 'support', err: 'false' });
  });
});
