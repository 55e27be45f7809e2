// One service and one Chromium for a block of browser tests: the service serves the built app (or a
// test page set built here with the app's own settings), optionally with one user signed in.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, type PluginOption } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import type { Limits } from '../server/plugins/limits';
import { startServer, type Running } from '../server/test-support';
import { launchBrowser, testOrigin } from './browser';

export const DIST = join(process.cwd(), 'dist');
export const PHONE = { width: 390, height: 844 };

/** Refuses to go on without the built app in dist/. */
export function requireBuiltApp(): void {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first (npm test does)');
}

type NewUser = NonNullable<Parameters<Running['signIn']>[0]>;

export interface ServeOptions {
  /** Signed in once the service is up; its token goes into every page `open` makes. */
  user?: NewUser;
  /** A folder of test pages built in place of dist/, into a temporary folder removed afterwards. */
  harness?: { root: string; plugins?: PluginOption[] };
  /** Runs on the started service before anyone signs in. */
  ready?: (server: Running) => void;
  /** The service's per-client limits, where a test asks more than a person would. */
  limits?: Partial<Limits>;
}

export interface ServedApp {
  server: Running;
  browser: Browser;
  /** A host name that is not local, so the app talks to the host it was served from. */
  origin: string;
  token: string;
  userId: number;
  /** A new page at `route` (no leading slash), signed in as the user when there is one. */
  open(route: string, viewport?: typeof PHONE): Promise<Page>;
}

/** Starts the service and the browser before the enclosing block's tests, and stops them after. */
export function useServedApp(options: ServeOptions = {}): ServedApp {
  let out: string | undefined;
  const app = {
    async open(route: string, viewport = PHONE) {
      const page = await app.browser.newPage({ viewport });
      if (options.user) await page.addInitScript((t) => localStorage.setItem('lmv_token', t), app.token);
      await page.goto(app.origin + '/#/' + route);
      return page;
    },
  } as ServedApp;

  beforeAll(async () => {
    let site = DIST;
    if (options.harness) {
      site = out = mkdtempSync(join(tmpdir(), 'lmv-harness-'));
      await build({
        configFile: resolve('vite.config.ts'),
        root: resolve(options.harness.root),
        publicDir: resolve('public'),
        // Only errors: the app's own build tells its warnings; a test prints nothing.
        logLevel: 'error',
        build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
        plugins: options.harness.plugins,
      });
    } else {
      requireBuiltApp();
    }
    app.server = await startServer({ staticDir: site, limits: options.limits });
    options.ready?.(app.server);
    app.origin = testOrigin(app.server);
    if (options.user) ({ token: app.token, userId: app.userId } = await app.server.signIn(options.user));
    app.browser = await launchBrowser();
  });

  afterAll(async () => {
    await app.browser?.close();
    await app.server?.close();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  return app;
}
