// The signed-in user's own account.
import { ok } from '../lib/envelope';
import { unauthorized } from '../lib/errors';
import { routeModule } from '../lib/route';
import { routeSchema } from '../lib/schema';
import { signedInUser } from '../plugins/routes';
import { ProfilePatch, updateProfile } from '../services/profile';
import { userProfile } from '../services/users';
import { UserProfileReply } from './user-profile';

export const authRoutes = routeModule('auth-routes', (api) => {
  // Uses the profile already attached to the signed-in user when there is one, and reads the
  // database only otherwise.
  api.get('/api/auth/me', { auth: 'user', config: { signedInProfile: true }, schema: routeSchema({ reply: UserProfileReply }) }, async (request) => {
    const user = signedInUser(request);
    const profile = user.profile ?? (await userProfile(api.db, user.id));
    // An account can be gone by the time its profile is read; that is answered as not signed in
    // and not with an empty reply.
    if (!profile) throw unauthorized();
    return ok(profile);
  });

  // Only the fields sent change; the reply is the whole profile as it now stands.
  api.put('/api/auth/me', { auth: 'user', schema: routeSchema({ body: ProfilePatch, reply: UserProfileReply }) }, async (request) => {
    const { id } = signedInUser(request);
    // The write has to finish before the profile is read again, or the reply could show the old
    // values.
    await updateProfile(api.db, id, request.body, api.clock());
    const profile = await userProfile(api.db, id);
    if (!profile) throw unauthorized();
    return ok(profile);
  });
});
