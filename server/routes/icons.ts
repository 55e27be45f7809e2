// The shared icon library, and the icon sets installed with the service: searched and drawn through
// the API (the "proxy" the app and the console search with), and drawn at /icons/, the icon service
// the app loads its online icons from.
import type { FastifyReply } from 'fastify';
import { fail, ok } from '../lib/envelope';
import { routeModule } from '../lib/route';
import { arr, int, obj, opt, routeSchema, str } from '../lib/schema';
import { IconLibrary, iconLibrary } from '../services/icon-library';
import { ICON_COLOR_PATTERN, ICON_PART, iconColor, iconSvg, SEARCH_LIMIT } from '../services/icon-sets';

const SearchQuery = obj({ q: opt(str({ max: 100 })), limit: opt(int({ min: 1 })) });
const SearchReply = obj({ icons: arr(str()) });
const SvgParams = obj({ prefix: str({ max: 64, pattern: ICON_PART.source }), name: str({ max: 128, pattern: ICON_PART.source }) });
const SvgQuery = obj({ color: opt(str({ max: 16, pattern: ICON_COLOR_PATTERN })) });

// Inline styles are all an icon may carry: no script, no outside resource.
const SVG_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  // The sets change only with the service's packages.
  'Cache-Control': 'public, max-age=86400',
} as const;

export const iconRoutes = routeModule('icon-routes', (api) => {
  async function sendSvg(reply: FastifyReply, params: { prefix: string; name: string }, color: string | undefined) {
    const shape = await api.iconSets.shape(params.prefix, params.name);
    if (!shape) return reply.code(404).send(fail(404, '图标不存在'));
    return reply.headers(SVG_HEADERS).type('image/svg+xml; charset=utf-8').send(iconSvg(shape, iconColor(color)));
  }

  api.get('/api/icons', { auth: 'public', schema: routeSchema({ reply: IconLibrary }) }, async () => ok(await iconLibrary(api.db)));

  api.get('/api/icons/lib/search', { auth: 'public', schema: routeSchema({ query: SearchQuery, reply: SearchReply }) }, async (request) =>
    ok({ icons: await api.iconSets.search(request.query.q ?? '', request.query.limit ?? SEARCH_LIMIT.default) }),
  );

  // The reply is the SVG text itself, not an envelope; refusals are envelopes.
  api.get('/api/icons/lib/svg/:prefix/:name.svg', { auth: 'public', schema: routeSchema({ params: SvgParams, query: SvgQuery, reply: str() }) }, async (request, reply) =>
    sendSvg(reply, request.params, request.query.color),
  );

  // Loaded by pages of any origin, and drawn onto canvases (the share card): readable cross-origin.
  api.get('/icons/:prefix/:name.svg', { schema: { params: SvgParams, querystring: SvgQuery } }, async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    return sendSvg(reply, request.params as { prefix: string; name: string }, (request.query as { color?: string }).color);
  });
});
