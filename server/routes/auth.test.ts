/*
 * Checks token sign-in and the profile reply through GET /api/auth/me, then the uniqueness rules
 * of createUser directly against the database. Each describe has one suite whose database and
 * clock its tests share, and time moves only when a test advances the clock. Tests that depend on
 * a token's age therefore sign in an account of their own, so that earlier jumps do not count
 * against it. The token table is read as well as the replies, because the hash, the last use and
 * the removal of a token do not show in a reply.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { tokenHash } from '../lib/crypto';
import { createUser, TOKEN_IDLE_MS, TOKEN_TOUCH_MS } from '../services/users';
import { TEST_START } from '../test-support';
import { serviceSuite } from '../testing/suite';

/**
 * One and the same reply for a missing, malformed, unknown, idle or deactivated sign-in, so the
 * caller cannot tell these apart.
 */
const EXPIRED = { code: 401, msg: '登录已失效，请重新登录' };

describe('GET /api/auth/me', () => {
  const s = serviceSuite();
  let token: string;
  let userId: number;

  // The profile is awkward on purpose: the year view stands under two spellings with different
  // values, and an id of 999 competes with the account's own. The reply must use 'ink-ring' and
  // the real id.
  beforeAll(async () => {
    ({ token, userId } = await s.signIn(
      {
        username: 'lin',
        phone: '13800000000',
        password: 'pw-123456',
        nickname: '小林',
        profile: {
          birthDate: '1990-05-06',
          year_view: 'blocks',
          yearView: 'ink-ring',
          gender: '女',
          id: 999,
          // Not fields of the profile record: never sent.
          passwordHash: 'scrypt$1$1$1$00',
          token: 'a-token-kept-in-the-profile',
        },
      },
      { deviceId: 'd-test' },
    ));
  });

  it.each([
    ['no header', {}],
    ['"Bearer " with nothing after it', { Authorization: 'Bearer ' }],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
    ['another scheme', { Authorization: 'Basic bGluOnB3' }],
  ])('refuses %s with the 401 envelope', async (_label, headers) => {
    const r = await s.call('GET', '/api/auth/me', { headers });
    expect([r.status, r.json]).toEqual([401, EXPIRED]);
  });

  it('gives the profile: account fields over the camelCase profile fields, and nothing else', async () => {
    // Moves the clock far enough for this call to record a new last use; without it the row read
    // at the end would still hold the time of sign-in.
    s.clock.advance(TOKEN_TOUCH_MS);
    const r = await s.call('GET', '/api/auth/me', { token, headers: { 'X-Device-Id': 'd-test' } });
    expect(r.status).toBe(200);
    // toEqual on the whole body is what makes this strict: an extra field such as year_view would
    // fail it. The missing e-mail is sent as null and counts as not verified.
    expect(r.json).toEqual({
      code: 0,
      msg: 'ok',
      data: {
        id: userId,
        username: 'lin',
        nickname: '小林',
        phone: '13800000000',
        email: null,
        createdAt: new Date(TEST_START).toISOString(),
        birthDate: '1990-05-06',
        yearView: 'ink-ring',
        gender: '女',
        phoneVerified: true,
        emailVerified: false,
        profileComplete: true,
      },
    });
    // Searches the raw text, so a field name or a value that slipped in at any depth is caught.
    expect(r.text).not.toMatch(/password|salt|scrypt|token/i);
    const row = await s.db.selectFrom('user_tokens').select(['last_used_at', 'device_id']).where('token_hash', '=', tokenHash(token)).executeTakeFirst();
    expect(row).toEqual({ last_used_at: s.clock.now(), device_id: 'd-test' });
  });

  it('stores only the hash of a token', async () => {
    const hashes = (await s.db.selectFrom('user_tokens').select('token_hash').execute()).map((r) => r.token_hash);
    expect(hashes).toContain(tokenHash(token));
    expect(hashes).not.toContain(token);
  });

  it('refuses the token of a deactivated account', async () => {
    const other = await s.signIn({ email: 'gone@example.com' });
    // Shows the token working first, so that the refusal below can only come from the
    // deactivation.
    expect((await s.call('GET', '/api/auth/me', { token: other.token })).status).toBe(200);
    await s.db.updateTable('users').set({ deactivated_at: s.clock.now() }).where('id', '=', other.userId).execute();
    const r = await s.call('GET', '/api/auth/me', { token: other.token });
    expect([r.status, r.json]).toEqual([401, EXPIRED]);
  });

  it('records a token\'s last use at most once an hour', async () => {
    const { token } = await s.signIn({ username: 'hourly' });
    const since = s.clock.now();
    const lastUsed = async () =>
      (await s.db.selectFrom('user_tokens').select('last_used_at').where('token_hash', '=', tokenHash(token)).executeTakeFirstOrThrow()).last_used_at;
    // One millisecond short of the interval: the request passes, but the stored time must stay
    // that of the sign-in. The single millisecond added next reaches the interval exactly, and
    // that is enough.
    s.clock.advance(TOKEN_TOUCH_MS - 1);
    expect((await s.call('GET', '/api/auth/me', { token })).status).toBe(200);
    expect(await lastUsed()).toBe(since);
    s.clock.advance(1);
    // Requests at once with a stale record all pass and record that time.
    const replies = await Promise.all([1, 2, 3].map(() => s.call('GET', '/api/auth/me', { token })));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(await lastUsed()).toBe(since + TOKEN_TOUCH_MS);
  });

  it('refuses a token unused for 90 days; each use moves that on', async () => {
    const { token } = await s.signIn({ username: 'idle' });
    // Two waits, each a millisecond short of the limit, add up to nearly twice the limit. The
    // second call passes only because the first one renewed the token.
    s.clock.advance(TOKEN_IDLE_MS - 1);
    expect((await s.call('GET', '/api/auth/me', { token })).status).toBe(200);
    s.clock.advance(TOKEN_IDLE_MS - 1);
    expect((await s.call('GET', '/api/auth/me', { token })).status).toBe(200);
    // Exactly the limit is already too long. The refused call also removes the token's row, which
    // the last check looks for.
    s.clock.advance(TOKEN_IDLE_MS);
    const r = await s.call('GET', '/api/auth/me', { token });
    expect([r.status, r.json]).toEqual([401, EXPIRED]);
    expect(await s.db.selectFrom('user_tokens').select('token_hash').where('token_hash', '=', tokenHash(token)).execute()).toEqual([]);
  });
});

describe('createUser', () => {
  const s = serviceSuite();

  it('keeps usernames, phones and e-mails unique where present, usernames and e-mails regardless of case', async () => {
    const now = s.clock.now();
    await createUser(s.db, { username: 'Mei', email: 'Mei@Example.com', phone: '13900000000' }, now);
    // Differs from the first name only in case, as the e-mail on the next line does; each refusal
    // names the field that clashed.
    await expect(createUser(s.db, { username: 'mei' }, now)).rejects.toThrow('用户名已被使用');
    await expect(createUser(s.db, { email: 'mei@example.COM' }, now)).rejects.toThrow('邮箱已被注册');
    await expect(createUser(s.db, { phone: '13900000000' }, now)).rejects.toThrow('手机号已被注册');
    // Accounts without a phone or e-mail do not collide on the missing value.
    await createUser(s.db, { username: 'a', email: '' }, now);
    await createUser(s.db, { username: 'b' }, now);
    // Compares the whole table, which shows that the refused calls left no row behind. It needs a
    // table without users at the start, so a test that makes accounts must not come before it in
    // this describe.
    expect(await s.db.selectFrom('users').select('username').orderBy('id').execute()).toEqual([{ username: 'Mei' }, { username: 'a' }, { username: 'b' }]);
  });

  it('refuses the second of two accounts made at once with one name, as a taken name', async () => {
    const now = s.clock.now();
    // allSettled and not all, since one of the two is expected to fail and both outcomes are
    // needed. The names differ in case, so the race is on the case-blind rule.
    const results = await Promise.allSettled([createUser(s.db, { username: 'Twin', password: 'pw' }, now), createUser(s.db, { username: 'twin', password: 'pw' }, now)]);
    // Either call may win, so the states are sorted before they are compared.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    // The loser gets the same 400 and message as a name taken long ago, not a raw database error.
    expect((results.find((r) => r.status === 'rejected') as PromiseRejectedResult).reason).toMatchObject({ status: 400, message: '用户名已被使用' });
  });
});
