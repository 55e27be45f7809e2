// The signed-in user's own account.
import { ok } from '../lib/envelope';
import { unauthorized } from '../lib/errors';
import { routeModule } from '../lib/route';
import { routeSchema } from '../lib/schema';
import { signedInUser } from '../plugins/routes';
import { userProfile } from '../services/users';
import { UserProfileReply } from './user-profile';

export const authRoutes = routeModule('auth-routes', (api) => {
  api.get('/api/auth/me', { auth: 'user', schema: routeSchema({ reply: UserProfileReply }) }, async (request) => {
    const profile = await userProfile(api.db, signedInUser(request).id);
    if (!profile) throw unauthorized();
    return ok(profile);
  });
});
