// Builds the test-only grid pages (the grid in one style, and a bare page drawing the same cells)
// with the app's own build settings, into a folder of their own.
import { join, resolve } from 'node:path';
import { build } from 'vite';

export const HARNESS_DIR = resolve('node_modules/.cache/lmv-grid-harness');
export const GRID_PAGE = '/e2e/grid-harness/index.html';
export const BARE_PAGE = '/e2e/grid-harness/bare.html';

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
