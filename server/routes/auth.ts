// The signed-in user's own account.
import type { FastifyInstance } from 'fastify';
import { ok } from '../lib/envelope';
import { unauthorized } from '../lib/errors';
import { routeSchema } from '../lib/schema';
import { signedInUser } from '../plugins/auth';
import { userProfile } from '../services/users';

export async function authRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/auth/me', { schema: routeSchema(), onRequest: app.requireUser }, async (request) => {
    const profile = userProfile(app.db, signedInUser(request).id);
    if (!profile) throw unauthorized();
    return ok(profile);
  });
}
