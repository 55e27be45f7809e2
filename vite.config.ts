import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { themePlugin } from './src/styles/theme-plugin';

// The API base the browser build falls back to (the phone has no page location).
// The local build points at the local stand-in service.
const port = process.env.LMV_PORT || '8787';
const defaultApiBase = process.env.LMV_DEFAULT_API_BASE || `http://localhost:${port}`;
// Used only when the browser build is opened from a numeric IPv4 address.
const fallbackApiBase = process.env.LMV_FALLBACK_API_BASE || `http://127.0.0.1:${port}`;
// The public icon service; unset, the app asks its own service at the API base in use.
const iconServiceBase = (process.env.LMV_ICON_SERVICE_BASE || '').replace(/\/+$/, '');

export default defineConfig({
  plugins: [themePlugin(), vue()],
  define: {
    __LMV_DEFAULT_API_BASE__: JSON.stringify(defaultApiBase),
    __LMV_FALLBACK_API_BASE__: JSON.stringify(fallbackApiBase),
    __LMV_ICON_SERVICE_BASE__: JSON.stringify(iconServiceBase),
    // The operator's filing number and the outside addresses the app links to.
    __LMV_FILING_NUMBER__: JSON.stringify(process.env.LMV_FILING_NUMBER ?? ''),
    __LMV_FILING_LOOKUP_URL__: JSON.stringify(process.env.LMV_FILING_LOOKUP_URL || 'https://beian.miit.gov.cn/'),
    __LMV_SERVICE_SITE_URL__: JSON.stringify(process.env.LMV_SERVICE_SITE_URL ?? ''),
    // The phone build's Xiaomi push registration; the browser build has no push SDK.
    __LMV_XIAOMI_APP_ID__: JSON.stringify(process.env.LMV_XIAOMI_APP_ID ?? ''),
    __LMV_XIAOMI_APP_KEY__: JSON.stringify(process.env.LMV_XIAOMI_APP_KEY ?? ''),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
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
