// Builds the test-only grid pages (the grid in one style, a bare page drawing the same cells, and
// those cells drawn by Vue) with the app's own build settings, into a folder of their own.
import { join, resolve } from 'node:path';
import { build } from 'vite';

export const HARNESS_DIR = resolve('node_modules/.cache/lmv-grid-harness');
export const GRID_PAGE = '/e2e/grid-harness/index.html';
export const BARE_PAGE = '/e2e/grid-harness/bare.html';
// Built apart, under a base of its own: built with the grid page, Vue would be a chunk the two
// share, and the grid page would load it as a second script, which it does not in the app.
const FLOOR_BASE = '/floor/';
export const FLOOR_PAGE = `${FLOOR_BASE}e2e/grid-harness/floor.html`;

export async function buildGridHarness(outDir = HARNESS_DIR): Promise<string> {
  await build({
    configFile: resolve('vite.config.ts'),
    root: process.cwd(),
    // Only errors: the app's own build tells its warnings; a test prints nothing.
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { grid: join('e2e/grid-harness/index.html'), bare: join('e2e/grid-harness/bare.html') } },
    },
  });
  return outDir;
}

/** Adds the floor page to a folder `buildGridHarness` made. */
export async function buildGridFloor(outDir = HARNESS_DIR): Promise<void> {
  await build({
    configFile: resolve('vite.config.ts'),
    root: process.cwd(),
    base: FLOOR_BASE,
    logLevel: 'error',
    build: { outDir: join(outDir, FLOOR_BASE), emptyOutDir: true, rollupOptions: { input: { floor: join('e2e/grid-harness/floor.html') } } },
  });
}
