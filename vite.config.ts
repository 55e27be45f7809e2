import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { buildDefines } from './src/config/build-settings.ts';
import { themePlugin } from './src/styles/theme-plugin.ts';

export default defineConfig({
  plugins: [themePlugin(), vue()],
  define: {
    ...buildDefines(process.env),
    // Every component is written with setup: the build leaves Vue's support for the options API out.
    __VUE_OPTIONS_API__: 'false',
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // The page policy loads fonts from the app's own origin only, so no font is inlined as data:.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    rollupOptions: {
      // A feature's index.ts only passes names on: what its importers leave unused stays out.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]src[\\/][^\\/]+[\\/]index\.ts$/.test(id) },
    },
  },
  server: {
    port: 5173,
    strictPort: true,
  },
});
