// Liveness: answers as long as the service runs.
import type { FastifyInstance } from 'fastify';
import { APP_VERSION_NAME } from '../../src/shared/version';
import { ok } from '../lib/envelope';
import { routeSchema } from '../lib/schema';

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/health', { schema: routeSchema() }, async () => ok({ status: 'ok', version: APP_VERSION_NAME, time: app.clock() }));
}
