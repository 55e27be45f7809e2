/*
 * Checks that a signed-in user sees every service-account flag off and gets a 503 for binding or
 * unbinding.
 */
import { describe, expect, it } from 'vitest';
import { serviceSuite } from '../testing/suite';

describe('wechat service account', () => {
  const s = serviceSuite();

  it('reports no account configured and refuses bind-code and unbind; all need a sign-in', async () => {
    const a = await s.signIn();
    const status = await s.call('GET', '/api/wx/status', { token: a.token });
    expect(status.json).toMatchObject({ code: 0, data: { gzhReady: false, gzhConfigured: false, gzhBound: false, gzhOn: false } });
    for (const path of ['/api/wxgzh/bind-code', '/api/wxgzh/unbind']) {
      const r = await s.call('POST', path, { token: a.token });
      expect([r.status, r.json.msg]).toEqual([503, '服务号提醒暂未开通']);
      // The same call without a token gives 401, so the sign-in is checked before the route's own
      // refusal.
      expect((await s.call('POST', path)).status).toBe(401);
    }
    expect((await s.call('GET', '/api/wx/status')).status).toBe(401);
  });
});
