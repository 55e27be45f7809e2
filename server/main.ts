// `tsx server/main.ts`: the whole app on one machine — the service and the built pages.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { buildApp } from './app';
import { ConfigError, loadConfig, loadLimits, type Config } from './config';
import type { Limits } from './plugins/limits';
import { drainAndClose } from './lib/drain';

const STOP_TIMEOUT_MS = 10_000;

/**
 * A bad setting ends the process here with one plain line and code 1. Other errors travel on
 * through `main` to the catch at the bottom.
 */
function readConfig(): Config & { limits: Limits } {
  try {
    return { ...loadConfig(), limits: loadLimits() };
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(`[config] ${err.message}`);
      process.exit(1);
    }
    throw err;
  }
}

/** Where the data is, for the start line: never the URL itself, which holds the password. */
function dataPlace(config: Config): string {
  if (!config.databaseUrl) return config.dataDir;
  const url = new URL(config.databaseUrl);
  return `PostgreSQL ${url.host}${url.pathname}`;
}

async function main(): Promise<void> {
  const { limits, ...config } = readConfig();
  // Needed before `buildApp`, which is given a SQLite path inside this folder; `recursive` also
  // accepts a folder that already exists.
  if (!config.databaseUrl) mkdirSync(config.dataDir, { recursive: true });
  const app = await buildApp({
    database: config.databaseUrl ? { postgres: config.databaseUrl } : { sqlite: path.join(config.dataDir, 'lumvane.db') },
    staticDir: config.staticDir,
    admin: config.admin,
    wechat: { app: config.wechatApp },
    dev: config.dev,
    bodyLimit: config.bodyLimit,
    logger: { level: config.logLevel },
    apiOrigins: config.apiOrigins,
    media: { dataDir: config.dataDir, uploadLimit: config.uploadLimit, publicBase: config.apiOrigins[0] },
    limits,
  });

  let stopping = false;
  const stop = (signal: string): void => {
    // A repeated signal must not start a second drain or timer.
    if (stopping) return;
    stopping = true;
    app.log.info(`[server] ${signal} received, stopping`);
    // Set before the drain begins, so that a drain that hangs still ends, with code 1. `unref`
    // keeps the timer itself from holding the process open.
    setTimeout(() => {
      console.error(`[server] did not stop within ${STOP_TIMEOUT_MS} ms`);
      process.exit(1);
    }, STOP_TIMEOUT_MS).unref();
    drainAndClose(app).then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, '[server] failure while stopping');
        process.exit(1);
      },
    );
  };
  // Registered before listening, so a signal that arrives while the port is being opened is
  // handled too.
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (err) {
    app.log.error({ err }, `[server] cannot listen on ${config.host}:${config.port}`);
    await app.close();
    process.exit(1);
  }
  const addr = app.server.address();
  // The port really bound, which differs from the setting when that is 0.
  const port = addr && typeof addr === 'object' ? addr.port : config.port;
  app.log.info(`[server] Lumvane is running at http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}/ (data in ${dataPlace(config)})`);
}

main().catch((err: unknown) => {
  console.error('[server] failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
