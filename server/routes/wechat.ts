// The WeChat service account: this service has none, so the status says so and the calls that
// would bind or unbind one are refused with a clear message.
import { ok } from '../lib/envelope';
import { HttpError } from '../lib/errors';
import { routeModule } from '../lib/route';
import { bool, none, obj, routeSchema, str } from '../lib/schema';

const Status = obj({ gzhReady: bool(), gzhConfigured: bool(), gzhBound: bool(), gzhOn: bool(), gzhName: str() });

export const WECHAT_UNAVAILABLE = '服务号提醒暂未开通';

function unavailable(): HttpError {
  return new HttpError(503, WECHAT_UNAVAILABLE);
}

export const wechatRoutes = routeModule('wechat-routes', (api) => {
  api.get('/api/wx/status', { auth: 'user', schema: routeSchema({ reply: Status }) }, async () =>
    ok({ gzhReady: false, gzhConfigured: false, gzhBound: false, gzhOn: false, gzhName: 'Lumvane' }),
  );
  api.post('/api/wxgzh/bind-code', { auth: 'user', schema: routeSchema({ reply: none() }) }, async () => {
    throw unavailable();
  });
  api.post('/api/wxgzh/unbind', { auth: 'user', schema: routeSchema({ reply: none() }) }, async () => {
    throw unavailable();
  });
});
