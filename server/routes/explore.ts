// The explore deck: lives dealt to a device, found by name, shown by link, and voted on. Reading is
// open to anyone (shared links open without an account); voting needs one.
import type { FastifyRequest } from 'fastify';
import { ok } from '../lib/envelope';
import { routeModule } from '../lib/route';
import { arr, routeSchema } from '../lib/schema';
import { signedInUser, tokenUser } from '../plugins/routes';
import {
  castVote,
  dealLives,
  DealBody,
  DealReply,
  ExploreLifeReply,
  lifeProfile,
  ProfileQuery,
  SearchHitReply,
  SearchQuery,
  searchLives,
  VoteBody,
  VoteReply,
} from '../services/explore';

export const exploreRoutes = routeModule('explore-routes', (api) => {
  /** The signed-in viewer on an open route, whose own life is not dealt to them; null when none. */
  async function viewerId(request: FastifyRequest): Promise<number | null> {
    return (await tokenUser(api.db, request, api.clock()))?.id ?? null;
  }

  api.get('/api/explore/search', { auth: 'public', schema: routeSchema({ query: SearchQuery, reply: arr(SearchHitReply) }) }, async (request) =>
    ok(await searchLives(api.db, request.query, api.clock())),
  );

  api.post('/api/explore/next', { auth: 'public', schema: routeSchema({ body: DealBody, reply: DealReply }) }, async (request) =>
    ok(await dealLives(api.db, await viewerId(request), request.body, api.clock())),
  );

  api.get('/api/explore/profile', { auth: 'public', schema: routeSchema({ query: ProfileQuery, reply: ExploreLifeReply }) }, async (request) =>
    ok(await lifeProfile(api.db, request.query, api.clock())),
  );

  api.post('/api/explore/vote', { auth: 'user', schema: routeSchema({ body: VoteBody, reply: VoteReply }) }, async (request) =>
    ok(await castVote(api.db, signedInUser(request).id, request.body, api.clock())),
  );
});
