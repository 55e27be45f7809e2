// Liveness: answers as long as the service runs.
import { APP_VERSION_NAME } from '../../src/shared/version';
import { ok } from '../lib/envelope';
import { routeModule } from '../lib/route';
import { int, obj, routeSchema, str } from '../lib/schema';

const Health = obj({ status: str(), version: str(), time: int() });

export const healthRoutes = routeModule('health-routes', (api) => {
  // Public, so a probe needs no token. The handler touches no database; it returns a constant and
  // the service's clock, so the answer does not depend on stored data.
  api.get('/api/health', { auth: 'public', schema: routeSchema({ reply: Health }) }, async () =>
    ok({ status: 'ok', version: APP_VERSION_NAME, time: api.clock() }),
  );
});
