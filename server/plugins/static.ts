// The built app, served from the static folder, with the single-page fallback for the app's own
// paths; and the answer for everything no route claims.
import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { fail } from '../lib/envelope';
import { MSG } from '../lib/errors';

const NOT_BUILT =
  'Lumvane 的前端尚未构建：请先运行 npm run build（或用 LMV_STATIC_DIR 指向已构建的目录），再刷新本页。\n' +
  'The app is not built yet: run `npm run build` (or point LMV_STATIC_DIR at a built folder), then reload.\n';

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** A path whose last part names a file (has an extension, or is a dotfile). */
function namesFile(pathname: string): boolean {
  return (pathname.split('/').pop() ?? '').includes('.');
}

/** The methods the API answers on this path, for a 405; empty for a path it does not know. */
function allowedMethods(app: FastifyInstance, url: string): string[] {
  return METHODS.filter((method) => {
    const found = app.findRoute({ method, url });
    // The file server's catch-all matches every GET; it is no API route.
    return found !== null && !('*' in (found.params as Record<string, unknown>));
  });
}

export const staticPlugin = fp<{ staticDir?: string }>(
  async (app, { staticDir }) => {
    const root = staticDir ? path.resolve(staticDir) : undefined;
    if (root) {
      await app.register(fastifyStatic, {
        root,
        prefix: '/',
        cacheControl: false,
        dotfiles: 'ignore',
        // The API's own paths never reach the file system.
        allowedPath: (pathname) => !isApiPath(pathname),
        setHeaders(res, file) {
          const rel = path.relative(root, file);
          // Files under assets/ carry a content hash in their name: they never change.
          res.setHeader('Cache-Control', rel.startsWith(`assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache');
        },
      });
    }

    app.setNotFoundHandler(async (request, reply) => {
      const url = pathOf(request.url);
      if (isApiPath(url)) {
        const allow = allowedMethods(app, url);
        if (allow.length > 0) return reply.code(405).header('Allow', allow.join(', ')).send(fail(405, MSG.methodNotAllowed));
        return reply.code(404).send(fail(404, MSG.notFound));
      }
      if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send(fail(404, MSG.notFound));
      // A file that is not there (a stale hashed asset, /.env, /server/main.ts) is no page of the app.
      if (namesFile(url) || url.startsWith('/assets/')) return reply.code(404).send(fail(404, MSG.fileNotFound));
      if (root && existsSync(path.join(root, 'index.html'))) return reply.sendFile('index.html');
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    });
  },
  { name: 'lmv-static', fastify: '5.x', dependencies: ['lmv-core'] },
);
