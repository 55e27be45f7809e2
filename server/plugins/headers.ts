// Headers every reply gets, the policy headers of the app's pages, and, in local development mode
// only, the cross-origin answers the Vite dev server needs.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import { pageCsp } from '../lib/csp';

// `npm run dev` serves the pages from Vite, on another origin than the service.
const DEV_ORIGINS = new Set(['http://localhost:5173', 'http://127.0.0.1:5173']);

export interface HeadersOptions {
  /** The built app; its index.html decides which inline styles the policy allows. */
  staticDir?: string;
  /** Origins of the API bases the app may call besides its own. */
  apiOrigins: readonly string[];
}

/** The policy for the built index.html, worked out again when the file changes (a new build). */
function pagePolicy(o: HeadersOptions): () => string {
  const file = o.staticDir ? path.join(path.resolve(o.staticDir), 'index.html') : null;
  let seen = -1;
  let policy = pageCsp('', o.apiOrigins);
  return () => {
    if (!file) return policy;
    let mtime = 0;
    try {
      mtime = statSync(file).mtimeMs;
    } catch {
      // not built: no inline style to allow
    }
    if (mtime !== seen) {
      seen = mtime;
      policy = pageCsp(mtime ? readFileSync(file, 'utf8') : '', o.apiOrigins);
    }
    return policy;
  };
}

export const headersPlugin = fp<HeadersOptions>(
  async (app, o) => {
    const policy = pagePolicy(o);
    const crossOrigin = (origin: string | undefined): origin is string => app.devMode && origin !== undefined && DEV_ORIGINS.has(origin);

    // On the way out, so that refusals from any hook carry them too.
    app.addHook('onSend', async (request, reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
        reply.header('Content-Security-Policy', policy());
        reply.header('Referrer-Policy', 'no-referrer');
      }
      const origin = request.headers.origin;
      if (crossOrigin(origin)) {
        reply.header('Access-Control-Allow-Origin', origin);
        reply.header('Vary', 'Origin');
      }
    });

    app.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method'] || !crossOrigin(request.headers.origin)) return;
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Device-Id');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    });
  },
  { name: 'lmv-headers', fastify: '5.x', dependencies: ['lmv-core'] },
);
