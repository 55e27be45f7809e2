// Builds the kit harness with Vite's API into `outDir`, for pages served at `origin`: the same
// build settings as vite.config.ts, with the API and the icon service on that origin.
import { rename } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { buildDefines } from '../../src/config/build-settings';
import { themePlugin } from '../../src/styles/theme-plugin';

const ROOT = resolve(import.meta.dirname, '../..');

export async function buildHarness(outDir: string, origin: string): Promise<void> {
  await build({
    // The repository is the root so the theme plugin finds the style sheet it makes.
    root: ROOT,
    configFile: false,
    // Only errors: the app's own build tells its warnings; a test prints nothing.
    logLevel: 'error',
    plugins: [themePlugin(), vue()],
    define: buildDefines({ ...process.env, LMV_DEFAULT_API_BASE: origin, LMV_FALLBACK_API_BASE: origin, LMV_ICON_SERVICE_BASE: `${origin}/icons` }),
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: { input: join(ROOT, 'e2e/kit-harness/index.html') },
    },
  });
  // Asset paths are absolute, so the page may move to the top of the folder, where the service serves it.
  await rename(join(outDir, 'e2e/kit-harness/index.html'), join(outDir, 'index.html'));
}
