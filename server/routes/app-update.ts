// The latest version of the app, read by its update prompt and about page.
import { ok } from '../lib/envelope';
import { routeModule } from '../lib/route';
import { obj, opt, routeSchema, str } from '../lib/schema';
import { latestUpdate } from '../services/app-update';

const Update = obj({ version: opt(str()), note: opt(str()), url: opt(str()), sha256: opt(str()) });

export const appUpdateRoutes = routeModule('app-update-routes', (api) => {
  const record = latestUpdate();
  api.get('/api/app/update', { auth: 'public', schema: routeSchema({ reply: Update }) }, async () => ok(record));
});
