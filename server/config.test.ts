import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, loadLimits } from './config';
import { DEFAULT_LIMITS } from './plugins/limits';

describe('loadConfig', () => {
  it('has defaults for everything, the SQLite file and no admin account', () => {
    expect(loadConfig({}, '/srv/lmv')).toEqual({
      port: 8787,
      host: '127.0.0.1',
      dataDir: path.resolve('/srv/lmv/data'),
      databaseUrl: null,
      staticDir: path.resolve('/srv/lmv/dist'),
      admin: null,
      wechatApp: null,
      dev: false,
      bodyLimit: 1024 * 1024,
      uploadLimit: 4 * 1024 * 1024,
      iconServiceBase: 'http://localhost:8787/icons',
      logLevel: 'info',
      apiOrigins: ['http://localhost:8787', 'http://127.0.0.1:8787'],
    });
  });

  it('takes every setting from the environment', () => {
    const c = loadConfig(
      {
        LMV_PORT: '9000',
        LMV_HOST: '0.0.0.0',
        LMV_DATA_DIR: '/var/lmv',
        LMV_DATABASE_URL: 'postgres://lmv:pw@db.internal:5432/lumvane',
        LMV_STATIC_DIR: 'build',
        LMV_ADMIN_USER: 'root',
        LMV_ADMIN_PASSWORD: ' spaced pw ',
        LMV_DEV: 'yes',
        LMV_BODY_LIMIT: '2048',
        LMV_LOG_LEVEL: 'WARN',
        LMV_DEFAULT_API_BASE: 'https://api.example.com/v1/',
        LMV_UPLOAD_LIMIT: '65536',
        LMV_ICON_SERVICE_BASE: 'https://icons.example.com/svg/',
        LMV_WECHAT_APP_ID: 'wx0123',
        LMV_WECHAT_APP_SECRET: 'app-s3cret',
      },
      '/srv/lmv',
    );
    expect(c).toEqual({
      port: 9000,
      host: '0.0.0.0',
      dataDir: path.resolve('/var/lmv'),
      databaseUrl: 'postgres://lmv:pw@db.internal:5432/lumvane',
      staticDir: path.resolve('/srv/lmv/build'),
      admin: { username: 'root', password: ' spaced pw ' },
      wechatApp: { appId: 'wx0123', secret: 'app-s3cret' },
      dev: true,
      bodyLimit: 2048,
      uploadLimit: 65536,
      iconServiceBase: 'https://icons.example.com/svg',
      logLevel: 'warn',
      // Icons may come from the icon service's origin too.
      apiOrigins: ['https://api.example.com', 'http://127.0.0.1:9000', 'https://icons.example.com'],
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
    [{ LMV_LOG_LEVEL: 'loud' }, /LMV_LOG_LEVEL/],
    [{ LMV_DATABASE_URL: 'mysql://lmv:s3cret@db/lumvane' }, /LMV_DATABASE_URL/],
    [{ LMV_DATABASE_URL: 'not a url s3cret' }, /LMV_DATABASE_URL/],
    [{ LMV_FALLBACK_API_BASE: 'javascript:alert(1)' }, /LMV_FALLBACK_API_BASE/],
    [{ LMV_UPLOAD_LIMIT: '0' }, /LMV_UPLOAD_LIMIT/],
    [{ LMV_ICON_SERVICE_BASE: 'file:///usr/share/icons' }, /LMV_ICON_SERVICE_BASE/],
    [{ LMV_WECHAT_APP_ID: 'wx0123' }, /LMV_WECHAT_APP_SECRET/],
    [{ LMV_WECHAT_APP_SECRET: 'app-s3cret' }, /^(?!.*app-s3cret).*LMV_WECHAT_APP_ID/],
  ])('refuses %j with an error naming the setting', (env, name) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(name);
  });

  it('never repeats the database URL, which holds a password, in its refusal', () => {
    expect(() => loadConfig({ LMV_DATABASE_URL: 'mysql://lmv:s3cret@db/lumvane' })).toThrow(/^(?!.*s3cret)/);
  });
});

describe('loadLimits', () => {
  it('has a default for every limit and takes each from its setting', () => {
    expect(loadLimits({})).toEqual(DEFAULT_LIMITS);
    expect(
      loadLimits({
        LMV_UPLOAD_QUOTA: '2048',
        LMV_MEMO_LIMIT: '500',
        LMV_LETTER_LIMIT: '400',
        LMV_FEEDBACK_RATE: '3',
        LMV_TRACK_RATE: '4',
        LMV_CAPTCHA_RATE: '5',
        LMV_QRCODE_RATE: '6',
      }),
    ).toEqual({ uploadQuota: 2048, memosPerUser: 500, lettersPerUser: 400, feedbackPerHour: 3, trackPerMinute: 4, captchaPerMinute: 5, qrcodePerMinute: 6 });
  });

  it.each(['LMV_UPLOAD_QUOTA', 'LMV_MEMO_LIMIT', 'LMV_QRCODE_RATE'])('refuses 0 and words for %s, naming it', (name) => {
    for (const value of ['0', 'many', '-3']) expect(() => loadLimits({ [name]: value })).toThrow(name);
  });
});
