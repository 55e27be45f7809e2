import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Every test sees the same wall-clock zone as the app's users.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  plugins: [vue()],
  define: {
    __LMV_DEFAULT_API_BASE__: JSON.stringify('https://api.lumvane.test'),
    __LMV_FALLBACK_API_BASE__: JSON.stringify('https://fallback.lumvane.test'),
  },
  test: {
    reporters: ['default', './scripts/summary-reporter.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'happy-dom',
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
