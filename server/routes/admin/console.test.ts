/*
 * Checks the console through its HTTP routes, on a clock that starts at noon on 2025-03-10.
 * Accounts are made through the suite's sign-in, while letters, visits and feedback go straight
 * into their tables, so that a test can choose their age, owner and state. Each test then calls a
 * route with the admin token and compares the reply, or the tables themselves, with exact values.
 * Those values count every row in a table, so the tests need to start without each other's data.
 */
import { describe, expect, it } from 'vitest';
import { at } from '../../test-support';
import { serviceSuite } from '../../testing/suite';

/**
 * Both refusals are 401 and differ only in the message. A user's token gets the second one, the
 * same words as for an expired admin sign-in.
 */
const MISSING = { code: 401, msg: '管理员未登录' };
const EXPIRED = { code: 401, msg: '管理员登录已过期，请重新登录' };

describe('admin console routes', () => {
  // The dates written out below hang on this start time: it makes 2025-03-10 today and 2025-03-09
  // yesterday.
  const s = serviceSuite({ perTest: true, start: '2025-03-10 12:00:00', signIn: 'admin' });

  // Writes the row directly, so a letter can be born deleted or as a sample. Deletion is a time in
  // deleted_at, and null means the letter is still alive.
  const letter = (userId: number, text: string, o: { demo?: boolean; deleted?: boolean; created?: number } = {}) =>
    s.db
      .insertInto('messages')
      .values({ user_id: userId, to_age: 30, from_age: 20, from_name: '', text, photos: '[]', is_shared: 0, up_count: 0, down_count: 0, is_demo: o.demo ? 1 : 0, created_at: o.created ?? s.clock.now(), deleted_at: o.deleted ? s.clock.now() : null })
      .execute();
  // A null userId stands for a visitor who isn't signed in, told apart by deviceId alone. The time
  // is given as local text, which makes the day boundary easy to see in the calls.
  const visit = (userId: number | null, deviceId: string, duration: number, when: string) =>
    s.db.insertInto('usage_visits').values({ user_id: userId, device_id: deviceId, duration, created_at: at(when) }).execute();

  it('counts accounts, letters, feedback and visits by local day', async () => {
    const { userId } = await s.signIn({ username: 'ann' });
    await letter(userId, 'hi');
    await letter(userId, 'old', { deleted: true });
    await visit(userId, 'd1', 60, '2025-03-10 00:10:00');
    // A second visit by the same person on the same day adds its duration but not another head:
    // todayDau stays 1.
    await visit(userId, 'd1', 30, '2025-03-10 09:00:00');
    await visit(null, 'd2', 15, '2025-03-10 10:00:00');
    await visit(null, 'd2', 5, '2025-03-10 11:00:00');
    // One minute before midnight, so it counts for yesterdayDau and its 99 stays out of today's
    // duration.
    await visit(userId, 'd1', 99, '2025-03-09 23:59:00');
    await s.db.insertInto('feedback').values({ user_id: null, content: 'x', contact: '', created_at: s.clock.now() }).execute();
    const o = await s.call('GET', '/api/admin/stats/overview', { token: s.token });
    // totalMessages leaves out the deleted letter, while todayMessages counts what was written
    // today whether or not it was deleted since, hence 1 against 2. The duration is 60 + 30 + 15 +
    // 5 = 110, signed-in and anonymous visits together.
    expect(o.json.data).toEqual({
      totalUsers: 1, reviewUsers: 0, todayNewUsers: 1, totalMessages: 1, todayMessages: 2,
      todayDau: 1, todayAnon: 1, yesterdayDau: 1, todayDuration: 110, totalFeedback: 1,
    });
    // Three days means today and the two before it. 2025-03-08 has no rows at all and must still
    // appear, filled with zeros, so that a chart has no gaps.
    const t = await s.call('GET', '/api/admin/stats/trend', { token: s.token, query: { days: 3 } });
    expect(t.json.data.trend).toEqual([
      { day: '2025-03-08', dau: 0, anon: 0, newUsers: 0, newMessages: 0 },
      { day: '2025-03-09', dau: 1, anon: 0, newUsers: 0, newMessages: 0 },
      { day: '2025-03-10', dau: 1, anon: 1, newUsers: 1, newMessages: 2 },
    ]);
    // One value below the range, one above it and one that isn't a number.
    for (const days of [0, 91, 'x']) expect((await s.call('GET', '/api/admin/stats/trend', { token: s.token, query: { days } })).status).toBe(400);
  });

  it('searches accounts by contact and name, wildcards taken as plain text', async () => {
    await s.signIn({ username: 'ann', nickname: '小安', phone: '13800000001' });
    await s.signIn({ username: 'bob_1', email: 'Bob@x.cn' });
    await s.signIn({ username: 'bobx1' });
    // Without kw the parameter is left out of the query altogether, which is the unfiltered case.
    // Names are sorted here, so the order of the list isn't tested.
    const names = async (kw?: string) =>
      ((await s.call('GET', '/api/admin/users', { token: s.token, query: kw === undefined ? {} : { kw } })).json.data.list as { username: string }[]).map((u) => u.username).sort();
    expect(await names()).toEqual(['ann', 'bob_1', 'bobx1']);
    expect(await names('小安')).toEqual(['ann']);
    // The end of ann's phone number is enough: a keyword may match anywhere in the field.
    expect(await names('0001')).toEqual(['ann']);
    expect(await names('bob@')).toEqual(['bob_1']);
    // As a LIKE pattern, b_ would also match the "bo" in bobx1. Taken as plain text it is found in
    // bob_1 alone.
    expect(await names('b_')).toEqual(['bob_1']);
    // A bare % would match all three accounts if it worked as a wildcard.
    expect(await names('%')).toEqual([]);
    expect(await names("' or 1=1 --")).toEqual([]);
  });

  it('marks a review account and deletes an account with what it owns, its feedback kept anonymous', async () => {
    const { userId } = await s.signIn({ username: 'ann', nickname: '安' });
    await letter(userId, 'mine');
    await s.db.insertInto('feedback').values({ user_id: userId, content: '好用', contact: '', created_at: s.clock.now() }).execute();
    expect((await s.call('POST', `/api/admin/users/${userId}/review`, { token: s.token, body: { review: true } })).status).toBe(200);
    const listed = await s.call('GET', '/api/admin/users', { token: s.token });
    // msg_count is 1 because of the letter inserted above, and is_review comes back as a boolean.
    expect(listed.json.data.list[0]).toMatchObject({ id: userId, nickname: '安', is_review: true, msg_count: 1, created_at: '2025-03-10 12:00:00' });
    expect((await s.call('GET', '/api/admin/stats/overview', { token: s.token })).json.data.reviewUsers).toBe(1);
    expect((await s.call('DELETE', `/api/admin/users/${userId}`, { token: s.token })).status).toBe(200);
    expect((await s.call('GET', '/api/admin/users', { token: s.token })).json.data).toEqual({ list: [], total: 0 });
    // Read from the table without a filter on deleted_at, so a letter merely marked as deleted
    // would fail here.
    expect(await s.db.selectFrom('messages').selectAll().execute()).toEqual([]);
    // The text of the feedback outlives its author, but nickname and email come back empty since
    // no account is left to take them from.
    expect((await s.call('GET', '/api/admin/feedback', { token: s.token })).json.data.list).toEqual([
      { id: expect.any(Number), content: '好用', nickname: '', email: '', contact: '', created_at: '2025-03-10 12:00:00' },
    ]);
    expect((await s.call('DELETE', `/api/admin/users/${userId}`, { token: s.token })).status).toBe(404);
  });

  // Marking a marked account is a success, not a conflict: all 300 replies must be 200 while the
  // table ends up with a single row.
  it('marks an account once under a few hundred parallel requests', async () => {
    const { userId } = await s.signIn({ username: 'ann' });
    const replies = await Promise.all(Array.from({ length: 300 }, () => s.call('POST', `/api/admin/users/${userId}/review`, { token: s.token, body: { review: true } })));
    expect(new Set(replies.map((r) => r.status))).toEqual(new Set([200]));
    expect(await s.db.selectFrom('review_accounts').select('user_id').execute()).toEqual([{ user_id: userId }]);
  });

  it("rebuilds a review account's samples for today, never doubling them", async () => {
    const { userId } = await s.signIn({ username: 'ann' });
    // Counts rows in the tables, apart from the numbers the route reports, so the two can be
    // compared.
    const demo = async () => ({
      memos: (await s.db.selectFrom('memos').select('id').where('user_id', '=', userId).where('demo', '=', 1).execute()).length,
      letters: (await s.db.selectFrom('messages').select('id').where('user_id', '=', userId).where('is_demo', '=', 1).execute()).length,
    });
    // The second round shows that old samples are replaced: if they were only added to, the tables
    // would hold 6 memos and 4 letters.
    for (let i = 0; i < 2; i++) {
      const r = await s.call('POST', `/api/admin/users/${userId}/refresh-demo`, { token: s.token });
      expect(r.json).toEqual({ code: 0, msg: 'ok', data: { memos: 3, letters: 2 } });
      expect(await demo()).toEqual({ memos: 3, letters: 2 });
    }
    expect((await s.call('POST', '/api/admin/users/9999/refresh-demo', { token: s.token })).status).toBe(404);
  });

  it('lists letters by state with the counts, and deletes one for good', async () => {
    const { userId } = await s.signIn({ username: 'ann', nickname: '安', phone: '13800000001' });
    await letter(userId, '<img src=x onerror=alert(1)>');
    await letter(userId, 'sample', { demo: true });
    await letter(userId, 'gone', { deleted: true });
    const list = async (query: Record<string, string> = {}) => (await s.call('GET', '/api/admin/messages', { token: s.token, query })).json.data;
    const all = await list();
    // The counts overlap: the sample is both alive and demo, so alive 2 and deleted 1 make up all
    // 3, and demo isn't added on top.
    expect(all.stats).toEqual({ all: 3, alive: 2, deleted: 1, demo: 1 });
    // Last inserted comes first, and the markup comes back exactly as it was written, since the
    // reply is JSON data.
    expect(all.list.map((m: { text: string }) => m.text)).toEqual(['gone', 'sample', '<img src=x onerror=alert(1)>']);
    expect((await list({ state: 'alive' })).total).toBe(2);
    expect((await list({ state: 'demo' })).list.map((m: { text: string }) => m.text)).toEqual(['sample']);
    expect((await list({ state: 'deleted' })).list[0]).toMatchObject({ text: 'gone', deleted_at: '2025-03-10 12:00:00', nickname: '安', phone: '13800000001' });
    expect((await list({ kw: 'onerror' })).total).toBe(1);
    // There is no state called "all"; leaving state out is what lists everything.
    expect((await s.call('GET', '/api/admin/messages', { token: s.token, query: { state: 'all' } })).status).toBe(400);
    // This is the letter already marked as deleted. Purging must work on it too, and takes the row
    // away, so stats.all drops from 3 to 2.
    const id = all.list[0].id;
    expect((await s.call('DELETE', `/api/admin/messages/${id}`, { token: s.token })).status).toBe(200);
    expect((await list()).stats.all).toBe(2);
    expect((await s.call('DELETE', `/api/admin/messages/${id}`, { token: s.token })).status).toBe(404);
  });

  it('lists feedback newest first, paged', async () => {
    // Each row is one tick later than the one before, so newest first is f2, f1, f0 and page 2 of
    // size 2 holds f0 alone. The total still counts all three.
    for (let i = 0; i < 3; i++) await s.db.insertInto('feedback').values({ user_id: null, content: `f${i}\nline`, contact: 'wx', created_at: s.clock.now() + i }).execute();
    const r = await s.call('GET', '/api/admin/feedback', { token: s.token, query: { page: 2, size: 2 } });
    expect(r.json.data.total).toBe(3);
    expect(r.json.data.list.map((f: { content: string }) => f.content)).toEqual(['f0\nline']);
  });

  it('refuses every console route without an admin token, and with a user token, changing nothing', async () => {
    const { userId, token } = await s.signIn({ username: 'ann' });
    await letter(userId, 'keep');
    const letterId = (await s.db.selectFrom('messages').select('id').executeTakeFirstOrThrow()).id;
    // Ids are real and bodies valid, so nothing but the token can be the cause of a refusal.
    const routes: [string, string, unknown?][] = [
      ['GET', '/api/admin/stats/overview'],
      ['GET', '/api/admin/stats/trend'],
      ['GET', '/api/admin/users'],
      ['POST', `/api/admin/users/${userId}/review`, { review: true }],
      ['POST', `/api/admin/users/${userId}/refresh-demo`],
      ['DELETE', `/api/admin/users/${userId}`],
      ['GET', '/api/admin/messages'],
      ['DELETE', `/api/admin/messages/${letterId}`],
      ['GET', '/api/admin/feedback'],
    ];
    for (const [method, path, body] of routes) {
      for (const [t, refusal] of [[undefined, MISSING], [token, EXPIRED]] as const) {
        const r = await s.call(method as 'GET', path, { token: t, body });
        // The path is part of the compared value so that a failure says which route let the call
        // through.
        expect([path, r.status, r.json]).toEqual([path, 401, refusal]);
      }
    }
    // Either DELETE would have removed this letter, the one on its owner included, so its presence
    // covers both.
    expect(await s.db.selectFrom('messages').select('id').execute()).toHaveLength(1);
    expect(await s.db.selectFrom('review_accounts').selectAll().execute()).toEqual([]);
  });

  // Each row breaks one rule: an id that isn't a number or is 0, a body of the wrong type or
  // without its field, a page or size out of range. The test creates no account or letter, so 400
  // instead of 404 shows that input is checked before anything is looked up.
  it.each<[string, string, unknown]>([
    ['POST', '/api/admin/users/x/review', { review: true }],
    ['POST', '/api/admin/users/1/review', { review: 'yes' }],
    ['POST', '/api/admin/users/1/review', {}],
    ['GET', '/api/admin/users?page=0', undefined],
    ['GET', '/api/admin/users?size=1000', undefined],
    ['DELETE', '/api/admin/messages/0', undefined],
  ])('refuses %s %s with bad input', async (method, path, body) => {
    const r = await s.call(method as 'GET', path, { token: s.token, body });
    expect(r.status).toBe(400);
    // Operators read this message, so it has to contain Chinese; the exact wording is left open.
    expect(r.json.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});
