/*
 * Runs the recycle bin through the HTTP routes: memos and letters are made and deleted over their
 * own routes, then listed, restored or purged through the bin. Time comes from the suite's clock,
 * which the tests move forward by hand to order deletions and to let the keep time run out. The
 * clock is shared and not set back between tests, but every test gets a new user, so each bin
 * starts empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceSuite } from '../testing/suite';

const DAY = 86_400_000;

describe('recycle bin', () => {
  const s = serviceSuite({ start: '2024-06-01 10:00:00' });
  let token: string;
  let userId: number;
  beforeEach(async () => {
    // The random name gives each test its own account. Born in March 2000, the user is 24 at the
    // start date, so letters to age 30 look ahead.
    ({ token, userId } = await s.signIn({ username: `bin_${Math.random().toString(36).slice(2)}`, profile: { birthDate: '2000-03-08' } }));
  });

  // The default for the last parameter is evaluated on each call, so it picks up the token of the
  // current test.
  const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown, as = token) => s.call(method, path, { token: as, body });
  const memo = async (body: Record<string, unknown>) => (await call('POST', '/api/memos', body)).json.data as { id: number };
  const bin = async (page = 1, size = 20) => (await call('GET', `/api/recycle?page=${page}&size=${size}`)).json.data;
  const memoTexts = async () => ((await call('GET', '/api/memos')).json.data as Array<{ text: string }>).map((m) => m.text);

  it('lists deleted memos (with their subtasks as one entry) and letters, latest first, paged', async () => {
    const parent = await memo({ text: '搬家', content: '\n先打包\n再叫车', photos: ['/uploads/a.jpg'] });
    await memo({ text: '打包', parent_id: parent.id });
    const letter = (await call('POST', '/api/messages', { toAge: 30, text: '给三十岁\n的我', isShared: false, photos: [] })).json.data;
    await call('DELETE', `/api/memos/${parent.id}`);
    // Puts a day and a second between the deletions. The memo then has 7 days less 86,401 seconds
    // left, just under 6 days, and is shown as 6: part days round up.
    s.clock.advance(DAY + 1000);
    await call('DELETE', `/api/messages/${letter.id}`);
    // The subtask has no entry of its own. A letter's title is its first line and its snippet
    // joins the lines with a blank; the memo's snippet is the first line of its content that is
    // not empty.
    expect(await bin()).toEqual({
      list: [
        { kind: 'message', id: letter.id, title: '给三十岁', snippet: '给三十岁 的我', daysLeft: 7, photos: [] },
        { kind: 'memo', id: parent.id, title: '搬家', snippet: '先打包', daysLeft: 6, photos: ['/uploads/a.jpg'] },
      ],
      total: 2,
      keepDays: 7,
    });
    // With one entry to a page, page two holds the older one.
    expect((await bin(2, 1)).list.map((e: { kind: string }) => e.kind)).toEqual(['memo']);
  });

  it("answers the quota with the bytes of the user's own uploads and the keep time", async () => {
    const other = await s.signIn({ username: `quota_${Math.random().toString(36).slice(2)}` });
    // Writes the rows directly, so the sum can be tested without sending files.
    const upload = (user: number, name: string, bytes: number) =>
      s.db.insertInto('uploads').values({ user_id: user, name, sub: 'memos', mime: 'image/png', bytes, created_at: 0 }).execute();
    expect((await call('GET', '/api/me/quota')).json.data).toEqual({ used: 0, limit: 1024 ** 3, keepDays: 7 });
    await upload(userId, `memos/${userId}a.png`, 1000);
    await upload(userId, `memos/${userId}b.png`, 234);
    await upload(other.userId, `memos/${other.userId}c.png`, 5000);
    // 1000 + 234 = 1234; the 5000 bytes of the other user are not counted.
    expect((await call('GET', '/api/me/quota')).json.data).toMatchObject({ used: 1234, keepDays: 7 });
  });

  it('restores a memo with the subtasks deleted with it, and a subtask alone as a to-do of its own', async () => {
    const parent = await memo({ text: '搬家' });
    const early = await memo({ text: '早删的', parent_id: parent.id });
    await memo({ text: '打包', parent_id: parent.id });
    await call('DELETE', `/api/memos/${early.id}`);
    // The gap of a second tells the subtask deleted on its own from the one deleted along with its
    // parent.
    s.clock.advance(1000);
    await call('DELETE', `/api/memos/${parent.id}`);
    // Two entries for three deleted memos: the early subtask, and the parent with 打包 inside it.
    expect((await bin()).total).toBe(2);

    expect((await call('POST', '/api/recycle/restore', { kind: 'memo', id: early.id })).json.code).toBe(0);
    const rows = (await call('GET', '/api/memos')).json.data as Array<{ text: string; parent_id: number | null }>;
    // Its parent is still in the bin, so the subtask comes back with parent_id null.
    expect(rows.map((r) => [r.text, r.parent_id])).toEqual([['早删的', null]]);

    await call('POST', '/api/recycle/restore', { kind: 'memo', id: parent.id });
    // Restoring the parent brings 打包 back with it.
    expect(await memoTexts()).toEqual(['搬家', '早删的', '打包']);
    expect((await bin()).total).toBe(0);
    // An item that has left the bin cannot be restored twice.
    expect((await call('POST', '/api/recycle/restore', { kind: 'memo', id: parent.id })).json).toEqual({ code: 404, msg: '回收站里没有这一项' });
  });

  it('deletes for good only with confirm, one item or all of a kind', async () => {
    const a = await memo({ text: 'a' });
    const b = await memo({ text: 'b' });
    const letter = (await call('POST', '/api/messages', { toAge: 30, text: '信', isShared: false, photos: [] })).json.data;
    for (const m of [a, b]) await call('DELETE', `/api/memos/${m.id}`);
    // Makes the letter the latest deletion, so it comes first in the list checked below.
    s.clock.advance(1000);
    await call('DELETE', `/api/messages/${letter.id}`);

    // A missing confirm passes the schema and is refused with a message of its own; nothing is
    // deleted.
    expect((await call('DELETE', '/api/recycle/item', { kind: 'memo', id: a.id })).json).toEqual({ code: 400, msg: '请确认彻底删除' });
    expect((await call('POST', '/api/recycle/purge-all', { kind: 'memo', confirm: false })).json.code).toBe(400);
    await call('DELETE', '/api/recycle/item', { kind: 'memo', id: a.id, confirm: true });
    expect((await bin()).list.map((e: { id: number }) => e.id)).toEqual([letter.id, b.id]);
    // Counts b alone, as a is already gone. The letter stays because the purge is bound to one
    // kind.
    expect((await call('POST', '/api/recycle/purge-all', { kind: 'memo', confirm: true })).json.data).toEqual({ count: 1 });
    expect((await bin()).list.map((e: { kind: string }) => e.kind)).toEqual(['message']);
    expect((await call('POST', '/api/recycle/restore', { kind: 'memo', id: a.id })).json.code).toBe(404);
  });

  it('brings a letter back into the own letters, and deletes letters for good one by one or all at once', async () => {
    const write = async (text: string) => (await call('POST', '/api/messages', { toAge: 24, toM: 3, toD: 1, text, isShared: false, photos: [] })).json.data as { id: number };
    const mine = async () => ((await call('GET', '/api/messages/mine')).json.data.messages as Array<{ text: string }>).map((l) => l.text);
    const [a, b, c] = [await write('a'), await write('b'), await write('c')];
    const kept = await memo({ text: 'memo' });
    for (const l of [a, b, c]) await call('DELETE', `/api/messages/${l.id}`);
    await call('DELETE', `/api/memos/${kept.id}`);
    expect(await mine()).toEqual([]);

    await call('POST', '/api/recycle/restore', { kind: 'message', id: a.id });
    expect(await mine()).toEqual(['a']);
    // The kind is part of what names an item: a letter's id asked for as a memo finds nothing.
    expect((await call('POST', '/api/recycle/restore', { kind: 'memo', id: b.id })).json.code).toBe(404);
    await call('DELETE', '/api/recycle/item', { kind: 'message', id: b.id, confirm: true });
    expect((await bin()).list.map((e: { kind: string; id: number }) => [e.kind, e.id])).toEqual([
      ['memo', kept.id],
      ['message', c.id],
    ]);
    // Only c is left to purge: a was restored and b deleted for good just before.
    expect((await call('POST', '/api/recycle/purge-all', { kind: 'message', confirm: true })).json.data).toEqual({ count: 1 });
    expect((await bin()).list.map((e: { kind: string }) => e.kind)).toEqual(['memo']);
    // The restored letter is out of the purge's reach.
    expect(await mine()).toEqual(['a']);
  });

  it("never reaches another user's bin", async () => {
    const mine = await memo({ text: 'mine' });
    await call('DELETE', `/api/memos/${mine.id}`);
    const other = (await s.signIn({ username: `other_${Math.random().toString(36).slice(2)}` })).token;
    expect((await call('GET', '/api/recycle', undefined, other)).json.data.total).toBe(0);
    for (const [method, path, body] of [
      ['POST', '/api/recycle/restore', { kind: 'memo', id: mine.id }],
      ['DELETE', '/api/recycle/item', { kind: 'memo', id: mine.id, confirm: true }],
    ] as const) {
      // The answer is 404, the same as for an item that does not exist.
      expect((await call(method, path, body, other)).json.code).toBe(404);
    }
    // Its reply is not looked at; what counts is that the first user's memo is still there
    // afterwards.
    await call('POST', '/api/recycle/purge-all', { kind: 'memo', confirm: true }, other);
    expect((await bin()).total).toBe(1);
  });

  it('deletes for good what lay in the bin for the keep time', async () => {
    const a = await memo({ text: 'a' });
    await call('DELETE', `/api/memos/${a.id}`);
    // One second before the end the rest is still shown as 1 day, rounded up.
    s.clock.advance(7 * DAY - 1000);
    expect((await bin()).list[0]).toMatchObject({ daysLeft: 1 });
    // Reaches exactly seven days: the item is gone at that moment, not after it, from the list and
    // for restoring alike.
    s.clock.advance(1000);
    expect((await bin()).total).toBe(0);
    expect((await call('POST', '/api/recycle/restore', { kind: 'memo', id: a.id })).json.code).toBe(404);
  });

  it('moves a deleted category with its memos into the bin', async () => {
    const work = await memo({ text: '周报', category: '工作' });
    await memo({ text: '附件', parent_id: work.id });
    await memo({ text: '买菜', category: '生活' });
    // The name is part of the path, so it has to be encoded.
    await call('DELETE', `/api/memos/categories/${encodeURIComponent('工作')}`);
    expect(await memoTexts()).toEqual(['买菜']);
    // The subtask was made without a category and goes along with its parent, so the bin shows one
    // entry.
    expect((await bin()).list.map((e: { title: string }) => e.title)).toEqual(['周报']);
  });

  it.each([
    ['GET', '/api/recycle?size=101', undefined],
    ['POST', '/api/recycle/restore', { kind: 'note', id: 1 }],
    ['POST', '/api/recycle/restore', { kind: 'memo' }],
  ] as const)('refuses %s %s with bad input', async (method, path, body) => {
    // A page size one past 100, a kind outside the list, and a missing id.
    expect((await call(method, path, body)).json.code).toBe(400);
  });
});
