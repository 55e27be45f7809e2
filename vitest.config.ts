import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { buildDefines } from './src/config/build-settings.ts';

// Every test sees the same wall-clock zone as the app's users.
process.env.TZ = 'Asia/Shanghai';

// The service tests run a second time on PostgreSQL when a server is named (`.ci/run` starts one;
// so does `scripts/pg-cluster.sh run npx vitest run --project server-pg`). Without one they are
// skipped with a notice, except on CI, where the project's set-up then fails.
const pgUrl = process.env.LMV_TEST_DATABASE_URL?.trim();
const withPostgres = Boolean(pgUrl) || Boolean(process.env.CI);
// The config is read more than once per run; the notice is said once.
if (!withPostgres && !process.env.LMV_SERVER_PG_NOTICE) {
  process.env.LMV_SERVER_PG_NOTICE = '1';
  console.warn('[server-pg] skipped: LMV_TEST_DATABASE_URL names no PostgreSQL server for the service tests');
}

export default defineConfig({
  plugins: [vue()],
  // The build settings of a build made for tests.
  define: buildDefines({
    LMV_DEFAULT_API_BASE: 'https://api.lumvane.test',
    LMV_FALLBACK_API_BASE: 'https://fallback.lumvane.test',
    LMV_ICON_SERVICE_BASE: 'https://icons.lumvane.test',
    LMV_FILING_NUMBER: '京ICP备00000000号-1A',
    LMV_FILING_LOOKUP_URL: 'https://beian.miit.gov.cn/',
    LMV_SERVICE_SITE_URL: 'https://lumvane.test/',
    LMV_XIAOMI_APP_ID: '2882303761520000001',
    LMV_XIAOMI_APP_KEY: '',
  }),
  test: {
    reporters: ['default', './scripts/summary-reporter.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/testing/builtin-icons-setup.ts'],
          // Page tests load real pages and their chunks; on a busy machine that outgrows the default 5 s.
          testTimeout: 20_000,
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
      ...(withPostgres
        ? [
            {
              extends: true as const,
              test: {
                name: 'server-pg',
                include: ['server/**/*.test.ts'],
                environment: 'node',
                env: { LMV_TEST_POSTGRES: '1' },
                globalSetup: ['server/pg-global-setup.ts'],
              },
            },
          ]
        : []),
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
