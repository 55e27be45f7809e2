// The built app, served from the static folder, with the single-page fallback; and the answer for
// everything no route claims.
import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { fail } from '../lib/envelope';
import { MSG } from '../lib/errors';

const NOT_BUILT =
  'Lumvane 的前端尚未构建：请先运行 npm run build（或用 LMV_STATIC_DIR 指向已构建的目录），再刷新本页。\n' +
  'The app is not built yet: run `npm run build` (or point LMV_STATIC_DIR at a built folder), then reload.\n';

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

export async function installStatic(app: FastifyInstance, staticDir: string | undefined): Promise<void> {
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
    const url = request.url;
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (!page || isApiPath(url)) return reply.code(404).send(fail(404, MSG.notFound));
    // A missing hashed file is a stale build, not a page of the app.
    if (url.startsWith('/assets/')) return reply.code(404).send(fail(404, MSG.fileNotFound));
    if (root && existsSync(path.join(root, 'index.html'))) return reply.sendFile('index.html');
    return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
  });
}
