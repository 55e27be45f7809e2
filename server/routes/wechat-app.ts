// Binding a WeChat sign-in to the signed-in account. No WeChat app is set up on this machine unless
// LMV_WECHAT_APP_ID and LMV_WECHAT_APP_SECRET name one; until then the route refuses, saying why.
import { ok } from '../lib/envelope';
import { routeModule } from '../lib/route';
import { bool, obj, routeSchema, str } from '../lib/schema';
import { signedInUser } from '../plugins/routes';
import { createWechatBinding, wechatTicketExchange, type TicketExchange, type WechatApp } from '../services/wechat-app';

export interface WechatOptions {
  app?: WechatApp | null;
  /** WeChat's own exchange by default. */
  exchange?: TicketExchange;
}

const BindBody = obj({ ticket: str({ max: 512 }), account: str({ max: 128 }), password: str({ max: 1024 }) });

export function wechatAppRoutes(o: WechatOptions = {}) {
  return routeModule('wechat-app-routes', (api) => {
    const binding = createWechatBinding(api.db, api.clock, { app: o.app ?? null, exchange: o.exchange ?? wechatTicketExchange() });
    api.post('/api/wx/app-bind', { auth: 'user', schema: routeSchema({ body: BindBody, reply: obj({ bound: bool() }) }) }, async (request) =>
      ok(await binding.bind(signedInUser(request), request.body)),
    );
  });
}
