/*
 * Checks two things the home page relies on: recording visits, and reading a year's goals. Two
 * accounts are signed in once and shared by the tests, one as the owner and the other as someone
 * whose data must stay apart. Visits go in through the API and are read back from the table, while
 * goals are written straight to the tables and read back through the API.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { serviceSuite } from '../testing/suite';

describe('the home page service: visits and the goals of a year', () => {
  const s = serviceSuite();
  let alice: { token: string; userId: number };
  let bob: { token: string; userId: number };

  beforeAll(async () => {
    alice = await s.signIn({ username: 'home_alice' });
    bob = await s.signIn({ username: 'home_bob' });
  });

  it('records a visit for the account of a valid token, and a signed-out or stale one without refusing it', async () => {
    const headers = { 'x-device-id': 'dev-1' };
    // A valid token, none at all, and one that cannot be resolved. The last two must still answer
    // 200, with the visit kept under no account.
    for (const token of [alice.token, undefined, 'not-a-token']) {
      const r = await s.call('POST', '/api/track', { token, headers, body: { duration: 7 } });
      expect(r.status).toBe(200);
      expect(r.json.code).toBe(0);
    }
    // Ordered by id, so the rows line up with the order of the loop above.
    const rows = await s.db.selectFrom('usage_visits').select(['user_id', 'device_id', 'duration']).orderBy('id').execute();
    expect(rows).toEqual([
      { user_id: alice.userId, device_id: 'dev-1', duration: 7 },
      { user_id: null, device_id: 'dev-1', duration: 7 },
      { user_id: null, device_id: 'dev-1', duration: 7 },
    ]);
  });

  // The range runs from 0 to a limit below 86_401, in whole numbers; a missing duration and a
  // number sent as text are refused too.
  it.each([[{ duration: -1 }], [{ duration: 1.5 }], [{ duration: 86_401 }], [{}], [{ duration: '3' }]])('refuses the visit %j', async (body) => {
    const r = await s.call('POST', '/api/track', { token: alice.token, body });
    expect(r.status).toBe(400);
    expect(r.json.code).not.toBe(0);
  });

  it("gives the year's goals, one a slot, with that year's investments, to their owner only", async () => {
    const now = s.clock.now();
    // Inserts directly, so a test can set up states such as an already renamed or deleted goal.
    // `extra` comes last and may override the defaults, deleted_at included.
    const goal = (userId: number, year: number, slot: number, title: string, extra: Record<string, unknown> = {}) =>
      s.db
        .insertInto('goals')
        .values({ user_id: userId, year, slot, title, color: '#C25450', start_date: `${year}-01-01`, end_date: `${year}-12-31`, created_at: now, updated_at: now, deleted_at: null, ...extra })
        .returning('id')
        .executeTakeFirstOrThrow()
        .then((r) => r.id);
    // The table holds locked as 1; the reply is expected to give true.
    const run = await goal(alice.userId, 2026, 1, '跑步', { prev_title: '慢跑', renamed_at: '2026-05-01', edit_count: 1, locked: 1 });
    const read = await goal(alice.userId, 2026, 2, '读书');
    // This goal and the next two must stay out of the reply: one is deleted, one is of another
    // year, and one is another user's in the same year and slot.
    await goal(alice.userId, 2026, 3, '删掉的', { deleted_at: now });
    await goal(alice.userId, 2025, 1, '去年');
    await goal(bob.userId, 2026, 1, '别人的');
    const invest = (goalId: number, date: string, level: number) =>
      s.db.insertInto('goal_investments').values({ user_id: alice.userId, goal_id: goalId, date, level, updated_at: now }).execute();
    // Written with the later date first, so the ascending dates in the reply come from sorting and
    // not from insertion order.
    await invest(read, '2026-03-02', 2);
    await invest(run, '2026-03-01', 3);
    // Belongs to a goal of 2026 but is dated 2027, so the investments are filtered by their own
    // date as well as by goal.
    await invest(run, '2027-01-01', 1);

    const r = await s.call('GET', '/api/goals', { token: alice.token, query: { year: 2026 } });
    expect(r.status).toBe(200);
    expect(r.json.data).toEqual({
      goals: [
        { id: run, slot: 1, title: '跑步', prevTitle: '慢跑', renamedAt: '2026-05-01', color: '#C25450', startDate: '2026-01-01', endDate: '2026-12-31', editCount: 1, locked: true },
        { id: read, slot: 2, title: '读书', prevTitle: '', renamedAt: '', color: '#C25450', startDate: '2026-01-01', endDate: '2026-12-31', editCount: 0, locked: false },
      ],
      investments: [
        { date: '2026-03-01', goalId: run, level: 3 },
        { date: '2026-03-02', goalId: read, level: 2 },
      ],
    });
    // Bob's one goal is of 2026, so asking for 2024 gives two empty lists and not an error.
    expect((await s.call('GET', '/api/goals', { token: bob.token, query: { year: 2024 } })).json.data).toEqual({ goals: [], investments: [] });
  });

  // `who` just switches the token on or off. The last two rows are signed in, so their 400 comes
  // from the query.
  it.each([
    ['no token', undefined, { year: 2026 }, 401],
    ['no year', 'alice', {}, 400],
    ['a year that is not a number', 'alice', { year: 'abc' }, 400],
  ])('refuses goals with %s', async (_name, who, query, status) => {
    const r = await s.call('GET', '/api/goals', { token: who ? alice.token : undefined, query });
    expect(r.status).toBe(status);
  });
});
