// Texts no database keeps as sent: U+0000 (PostgreSQL refuses it) and half of a surrogate pair
// (SQLite would store broken UTF-8). Refused in one place, wherever they come: body, query or path.
import { beforeAll, describe, expect, it } from 'vitest';
import { rawGet } from './test-support';
import { serviceSuite } from './testing/suite';

/**
 * The text is spelled out instead of read from MSG.badCharacters, so rewording that message fails
 * these tests too.
 */
const REFUSED = { code: 400, msg: '内容含有无效字符（空字符或残缺的表情符号），请删除后重试' };

describe('U+0000 and lone surrogates', () => {
  const s = serviceSuite({ server: { dev: true } });
  let token: string;
  // Runs after the it.each tables are built, so the token has to be read inside each test; a table
  // row would capture it while still undefined.
  beforeAll(async () => {
    ({ token } = await s.signIn({ username: 'texts' }));
  });

  const NUL = 'a\u0000b';
  // A high surrogate with no low one after it. JSON.stringify writes it as an escape, and that
  // backslash-u is what makes parseJsonBody walk the parsed value.
  const HALF = 'a\ud800b';
  // The last two rows exercise the walk itself: a bad key is refused like a bad value, and a text
  // is found two arrays deep.
  it.each([
    ['a memo', 'POST', '/api/memos', { text: NUL }],
    ['a memo with half a pair', 'POST', '/api/memos', { text: HALF }],
    ['a category', 'PUT', '/api/memos/categories/rename', { oldName: '默认', newName: NUL }],
    ['a letter', 'POST', '/api/messages', { toAge: 20, text: NUL }],
    ['a nickname', 'PUT', '/api/auth/me', { nickname: NUL }],
    ['a nickname ending in half a pair', 'PUT', '/api/auth/me', { nickname: 'x\udc00' }],
    ['a feedback', 'POST', '/api/feedback', { content: NUL }],
    ['a push id', 'POST', '/api/push/bind', { cid: NUL, platform: 'app' }],
    ['a sign-in account', 'POST', '/api/auth/login', { account: NUL, password: 'x', captchaId: 'c', captchaAnswer: '1' }],
    ['an SMS sign-in phone', 'POST', '/api/auth/login-sms', { phone: `1380000000${'\u0000'}`, code: '123456' }],
    ['a key', 'POST', '/api/feedback', { content: 'ok', [NUL]: 1 }],
    ['a nested text', 'PUT', '/api/auth/me', { customEvents: JSON.stringify([{ title: 'x' }]), extra: [[HALF]] }],
  ] as const)('in the body: %s', async (_label, method, path, body) => {
    const r = await s.call(method, path, { token, body, headers: { 'X-Device-Id': 'd-1' } });
    expect([r.status, r.json]).toEqual([400, REFUSED]);
  });

  // The repeated kw arrives as a list of two, so checkStorableValues has to test each item, not
  // just single texts.
  it.each([
    ['a search word', '/api/explore/search?kw=a%00b'],
    ['a repeated query value', '/api/explore/search?kw=x&kw=%00'],
    ['a QR text', '/api/qrcode?text=%00'],
  ])('in the query: %s', async (_label, path) => {
    const r = await rawGet(s.base, path);
    expect([r.status, JSON.parse(r.text)]).toEqual([400, REFUSED]);
  });

  it('in a path', async () => {
    const r = await s.call('DELETE', '/api/memos/categories/a%00b', { token });
    expect([r.status, r.json]).toEqual([400, REFUSED]);
  });

  it('keeps texts with whole pairs and other control characters', async () => {
    // The emoji is two code units forming one pair, so isWellFormed accepts it. U+0001 travels as
    // an escape, which starts the walk, yet U+0000 is the one control character refused.
    const r = await s.call('POST', '/api/memos', { token, body: { text: '🙂 tab\there', content: 'line\u0001' } });
    expect(r.json.data).toMatchObject({ text: '🙂 tab\there', content: 'line\u0001' });
    expect((await s.call('GET', '/api/explore/search', { query: { kw: '🙂' } })).status).toBe(200);
  });
});
