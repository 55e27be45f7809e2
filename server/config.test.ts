import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config';

describe('loadConfig', () => {
  it('has defaults for everything and no admin account', () => {
    expect(loadConfig({}, '/srv/lmv')).toEqual({
      port: 8787,
      host: '127.0.0.1',
      dataDir: path.resolve('/srv/lmv/data'),
      staticDir: path.resolve('/srv/lmv/dist'),
      admin: null,
      dev: false,
      bodyLimit: 1024 * 1024,
    });
  });

  it('takes every setting from the environment', () => {
    const c = loadConfig(
      {
        LMV_PORT: '9000',
        LMV_HOST: '0.0.0.0',
        LMV_DATA_DIR: '/var/lmv',
        LMV_STATIC_DIR: 'build',
        LMV_ADMIN_USER: 'root',
        LMV_ADMIN_PASSWORD: ' spaced pw ',
        LMV_DEV: 'yes',
        LMV_BODY_LIMIT: '2048',
      },
      '/srv/lmv',
    );
    expect(c).toEqual({
      port: 9000,
      host: '0.0.0.0',
      dataDir: path.resolve('/var/lmv'),
      staticDir: path.resolve('/srv/lmv/build'),
      admin: { username: 'root', password: ' spaced pw ' },
      dev: true,
      bodyLimit: 2048,
    });
  });

  it.each([
    [{ LMV_PORT: 'eighty' }, /LMV_PORT/],
    [{ LMV_PORT: '70000' }, /LMV_PORT/],
    [{ LMV_PORT: '-1' }, /LMV_PORT/],
    [{ LMV_BODY_LIMIT: '0' }, /LMV_BODY_LIMIT/],
    [{ LMV_BODY_LIMIT: '1.5' }, /LMV_BODY_LIMIT/],
    [{ LMV_DEV: 'maybe' }, /LMV_DEV/],
    [{ LMV_ADMIN_USER: 'root' }, /LMV_ADMIN_PASSWORD/],
    [{ LMV_ADMIN_PASSWORD: 'pw' }, /LMV_ADMIN_USER/],
  ])('refuses %j with an error naming the setting', (env, name) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(name);
  });
});
