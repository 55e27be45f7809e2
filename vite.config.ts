import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// The API base the browser build falls back to (the phone has no page location).
// The local build points at the local stand-in service.
const defaultApiBase = process.env.LMV_DEFAULT_API_BASE || `http://localhost:${process.env.LMV_PORT || '8787'}`;

export default defineConfig({
  plugins: [vue()],
  define: {
    __LMV_DEFAULT_API_BASE__: JSON.stringify(defaultApiBase),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
  },
  server: {
    port: 5173,
    proxy: {
      '/api': `http://localhost:${process.env.LMV_PORT || '8787'}`,
    },
  },
});
