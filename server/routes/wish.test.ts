/*
 * Exercises the wish counters over HTTP: full uploads keep the larger value, deltas add up once
 * per `opId`, and deletions come before uploads in the same request. The tests share a server and
 * its clock, but each signs in users of its own, so counters do not mix. Two tests send many
 * requests at once for one user to show that totals and the limit hold when requests overlap.
 */
import { describe, expect, it } from 'vitest';
import { at } from '../test-support';
import { serviceSuite } from '../testing/suite';

describe('wish sync', () => {
  const s = serviceSuite();

  const sync = (token: string, body: unknown) => s.call('POST', '/api/wish/sync', { token, body });
  const rows = async (token: string) => (await s.call('GET', '/api/wish', { token })).json.data as Record<string, unknown>[];
  // The key doubles as the name. `taps` is given apart from `days` and need not be their sum.
  const item = (key: string, taps: number, days: Record<string, number>, bestCombo = 1) => ({ key, name: key, taps, bestCombo, days });

  it('asks for a sign-in', async () => {
    expect((await s.call('GET', '/api/wish')).status).toBe(401);
    expect((await s.call('POST', '/api/wish/sync', { body: { items: [] } })).status).toBe(401);
  });

  it('keeps the larger count of a full upload, day by day, with the streak from the days', async () => {
    // Fixes the time so that the timestamps can be compared exactly.
    s.clock.set(at('2025-03-02 09:00:00'));
    const { token } = await s.signIn();
    expect((await sync(token, { items: [item('父母平安', 5, { '2025-03-01': 3, '2025-03-02': 2 }, 4)], deleted: [] })).json.code).toBe(0);
    // Lower than the first upload except on 1 March, where 4 beats 3. The merge keeps 5 taps, a
    // combo of 4 and the 2 of 2 March, while the name is simply the latest one sent.
    await sync(token, { items: [{ ...item('父母平安', 4, { '2025-03-01': 4, '2025-03-02': 0 }, 2), name: '父母平安!' }] });
    expect(await rows(token)).toEqual([
      {
        name_key: '父母平安',
        name: '父母平安!',
        taps: 5,
        best_combo: 4,
        days: { '2025-03-01': 4, '2025-03-02': 2 },
        streak: 2,
        last_day: '2025-03-02',
        created_at: new Date(at('2025-03-02 09:00:00')).toISOString(),
        updated_at: new Date(at('2025-03-02 09:00:00')).toISOString(),
      },
    ]);
  });

  it('deletes first, then uploads; another user’s counters are untouched', async () => {
    const a = await s.signIn();
    const b = await s.signIn();
    await sync(a.token, { items: [item('x', 9, { '2025-01-01': 9 }), item('y', 1, {})] });
    await sync(b.token, { items: [item('x', 2, {})] });
    // `x` is both deleted and uploaded. Deleting first leaves 1 tap; merging with the old counter
    // would have kept 9.
    await sync(a.token, { items: [item('x', 1, { '2025-02-01': 1 })], deleted: ['x', 'y'] });
    expect((await rows(a.token)).map((r) => [r.name_key, r.taps, r.days])).toEqual([['x', 1, { '2025-02-01': 1 }]]);
    expect((await rows(b.token)).map((r) => r.taps)).toEqual([2]);
  });

  it('adds a delta once per opId, also when hundreds of copies arrive at once', async () => {
    const { token } = await s.signIn();
    await sync(token, { items: [item('a', 5, { '2025-03-01': 5 })] });
    const delta = { deltas: [{ key: 'a', name: 'a', tapsDelta: 3, bestCombo: 7, daysDelta: { '2025-03-01': 1, '2025-03-02': 2 } }], deleted: [], opId: 'wabc123' };
    const replies = await Promise.all(Array.from({ length: 300 }, () => sync(token, delta)));
    // Repeats are answered with 200 as well, so a client that sends again after a lost reply sees
    // no error.
    expect(replies.map((r) => r.status)).toEqual(replies.map(() => 200));
    // Different ids all count.
    await Promise.all(Array.from({ length: 40 }, (_, i) => sync(token, { ...delta, opId: `wn${i}` })));
    const [row] = await rows(token);
    // The 300 copies add 3 taps once, 5 + 3 = 8, and the 40 further ids add 3 each, 120. The combo
    // is the larger of 1 and 7, not a sum.
    expect([row!.taps, row!.best_combo, row!.days, row!.streak]).toEqual([8 + 120, 7, { '2025-03-01': 6 + 40, '2025-03-02': 2 + 80 }, 2]);
    // Hundreds of requests take their turns per user: room for a busy machine.
  }, 30_000);

  it('keeps at most 200 counters, as a whole request, under parallel uploads', async () => {
    const { token } = await s.signIn();
    await sync(token, { items: Array.from({ length: 150 }, (_, i) => item(`k${i}`, 1, {})) });
    const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => sync(token, { deltas: [{ key: `n${i}`, name: `n${i}`, tapsDelta: 1, bestCombo: 1, daysDelta: {} }], opId: `wq${i}` })));
    // 150 counters leave room for 50 of the 100 new ones. Which requests win is not fixed, so a
    // refused one is looked up below.
    expect(replies.filter((r) => r.status === 200)).toHaveLength(50);
    expect(replies.filter((r) => r.status === 400).map((r) => r.json.msg)).toEqual(Array(50).fill('最多保存 200 个心愿'));
    expect(await rows(token)).toHaveLength(200);
    // A refused delta leaves its opId unused: sent again after a deletion it counts.
    await sync(token, { items: [], deleted: ['k0'] });
    const refused = replies.findIndex((r) => r.status === 400);
    expect((await sync(token, { deltas: [{ key: `n${refused}`, name: 'n', tapsDelta: 1, bestCombo: 1, daysDelta: {} }], opId: `wq${refused}` })).status).toBe(200);
  }, 30_000);

  // The third element is the expected message; rows without one check only the status and a
  // non-zero code.
  it.each<[string, unknown, string?]>([
    ['deltas without an opId', { deltas: [{ key: 'a', name: 'a', tapsDelta: 1, bestCombo: 1, daysDelta: {} }] }, '缺少 opId'],
    ['a key that is not a normalised name', { items: [item('Foo', 1, {})] }, '心愿的键无效'],
    ['a key of blanks', { items: [item('  ', 1, {})] }, '心愿的键无效'],
    ['a blank name', { items: [{ ...item('a', 1, {}), name: ' ' }] }, '心愿名称不能为空'],
    ['a day that does not exist', { items: [item('a', 1, { '2025-02-30': 1 })] }, '日期格式不正确'],
    ['a day key of another shape', { items: [item('a', 1, { '2025-3-1': 1 })] }, '日期格式不正确'],
    ['a negative count', { items: [item('a', -1, {})] }],
    ['a fractional day count', { items: [item('a', 1, { '2025-03-01': 1.5 })] }],
    ['a count as text', { items: [{ ...item('a', 1, {}), taps: '3' }] }],
    ['a malformed opId', { deltas: [], opId: 'x1' }],
    ['201 counters', { items: Array.from({ length: 201 }, (_, i) => item(`k${i}`, 1, {})) }],
  ])('refuses %s with 400 and changes nothing', async (_name, body, msg) => {
    const { token } = await s.signIn();
    const r = await sync(token, body);
    expect(r.status).toBe(400);
    expect(r.json.code).not.toBe(0);
    if (msg) expect(r.json.msg).toBe(msg);
    // The user is new in each case, so an empty list means nothing of the request was kept.
    expect(await rows(token)).toEqual([]);
  });
});
