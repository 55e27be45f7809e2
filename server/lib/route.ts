// How a route module is written: one plugin per area, whose routes each declare who may call them
// and the schemas of their input and reply; the schemas give the handler its types.
//
//   export const authRoutes = routeModule('auth-routes', (api) => {
//     api.get('/api/auth/me', { auth: 'user', schema: routeSchema({ reply: UserProfileReply }) }, async (request) =>
//       ok(await userProfile(api.db, signedInUser(request).id)));
//   });
//
// The handler is thin: it calls a service function with the database, the signed-in id, the
// checked input and `api.clock()`.
//
// Every /api/ route must say `auth`, and have an input and a reply schema, or the service refuses to
// start (see ../plugins/routes.ts).
import type {
  ContextConfigDefault,
  FastifyBaseLogger,
  FastifyInstance,
  FastifyPluginAsync,
  FastifySchema,
  FastifyTypeProvider,
  FastifyTypeProviderDefault,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerBase,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify';
import fp from 'fastify-plugin';
import type { Schema } from './schema';

/** Who may call a route: anyone, a signed-in user (user token), or the admin console (admin token). */
export type AuthLevel = 'public' | 'user' | 'admin';

export const AUTH_LEVELS: readonly AuthLevel[] = ['public', 'user', 'admin'];

declare module 'fastify' {
  // The type parameters repeat the framework's own declaration, as merging requires.
  /* eslint-disable @typescript-eslint/no-unused-vars */
  interface RouteShorthandOptions<
    RawServer extends RawServerBase = RawServerDefault,
    RawRequest extends RawRequestDefaultExpression<RawServer> = RawRequestDefaultExpression<RawServer>,
    RawReply extends RawReplyDefaultExpression<RawServer> = RawReplyDefaultExpression<RawServer>,
    RouteGeneric extends RouteGenericInterface = RouteGenericInterface,
    ContextConfig = ContextConfigDefault,
    SchemaCompiler extends FastifySchema = FastifySchema,
    TypeProvider extends FastifyTypeProvider = FastifyTypeProviderDefault,
    Logger extends FastifyBaseLogger = FastifyBaseLogger,
  > {
    /** Required on every /api/ route. */
    auth?: AuthLevel;
  }
  /* eslint-enable @typescript-eslint/no-unused-vars */
  interface FastifyContextConfig {
    /** Copied from the route's `auth` when it is added. */
    auth?: AuthLevel;
    /**
     * False for a route that keeps no text of its body as text (an image's base64 data), whose own
     * check then refuses a malformed one in its own words; every other body is refused when it holds
     * a text no database can keep (lib/json-body.ts).
     */
    storesBodyText?: boolean;
    /** The route replies with the caller's profile: the auth check reads it with the token, in one statement. */
    signedInProfile?: boolean;
  }
}

/** Reads the value types of the schemas built with ./schema.ts. */
export interface SchemaTypeProvider extends FastifyTypeProvider {
  readonly validator: this['schema'] extends Schema<infer V> ? V : unknown;
  readonly serializer: this['schema'] extends Schema<infer V> ? V : unknown;
}

export type Api = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, SchemaTypeProvider>;

/** A route module: a plugin that needs the route rules in place before its routes are added. */
export function routeModule(name: string, register: (api: Api) => void | Promise<void>): FastifyPluginAsync {
  return fp(
    async (app) => {
      await register(app.withTypeProvider<SchemaTypeProvider>());
    },
    { name, fastify: '5.x', dependencies: ['lmv-routes'] },
  );
}
