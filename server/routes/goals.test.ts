/*
 * Exercises the goal endpoints through real requests against a running test service: helpers build
 * the request bodies, and the assertions read the reply envelope and, once, the database. Creating
 * and renaming go through the same PUT path, told apart by the body, so the two helpers differ
 * mainly in what they send. The tests reuse slots 1 to 3, so they count on starting with an
 * account that holds no goals. Two of them send 200 requests at once to show that a rule holds
 * under concurrency, not just in sequence.
 */
import { describe, expect, it } from 'vitest';
import { serviceSuite } from '../testing/suite';

/**
 * Shared by the suite's own sign-in and the second account made further down, so no username is
 * handed out twice.
 */
let people = 0;

describe('goals of a year', () => {
  // The clock starts inside 2024, the year the helpers use, and on the day that the rename helper
  // sends as renamedAt.
  const s = serviceSuite({ start: '2024-05-10 09:00:00', signIn: () => ({ username: `goal_${++people}` }) });

  type Method = 'GET' | 'PUT' | 'DELETE';
  // The default for `as` is evaluated on each call, so the token is read when a request is made
  // and not when the suite is declared.
  const call = (method: Method, path: string, body?: unknown, as = s.token) => s.call(method, path, { token: as, body });
  // A complete, valid goal of 2024. `extra` is spread last, so a test can replace a single field,
  // and `named: true` is what makes the goal locked.
  const create = (slot: number | string, extra: Record<string, unknown> = {}, as = s.token) =>
    call('PUT', `/api/goals/${slot}`, { title: '跑步', color: '#C25450', year: 2024, named: true, startDate: '2024-01-01', endDate: '2024-12-31', ...extra }, as);
  // Sends the id together with `rename: true` to the path that also creates; the slot in the path
  // has to be the goal's own.
  const rename = (slot: number, id: number, title: string, as = s.token) =>
    call('PUT', `/api/goals/${slot}`, { id, title, color: '#C25450', year: 2024, rename: true, renamedAt: '2024-05-10' }, as);
  const year = async (y = 2024, as = s.token) => (await call('GET', `/api/goals?year=${y}`, undefined, as)).json.data;
  const invest = (goalId: number, date: string, level: number, as = s.token) => call('PUT', '/api/goals/investment', { goalId, date, level }, as);

  it('creates a named goal on an empty slot, locked, and lists it with the year', async () => {
    const r = await create(2, { title: ' 写作 ', startDate: '2024-03-01', endDate: '2024-06-30' });
    // The id is copied from the reply, so this checks the other fields exactly. The title comes
    // back trimmed: ' 写作 ' is stored as '写作'.
    expect(r.json.data).toEqual({
      id: r.json.data.id,
      slot: 2,
      title: '写作',
      prevTitle: '',
      renamedAt: '',
      color: '#C25450',
      startDate: '2024-03-01',
      endDate: '2024-06-30',
      editCount: 0,
      locked: true,
    });
    expect((await year()).goals).toEqual([r.json.data]);
    expect(await year(2025)).toEqual({ goals: [], investments: [] });
  });

  // Each row spoils one thing in an otherwise valid goal, so the refusal can only come from that.
  // 61 characters is one past the limit of 60, and 2024-02-30 does not exist even though 2024 is a
  // leap year.
  it.each([
    ['a slot of 0', 0, {}, '参数错误'],
    ['a slot of 4', 4, {}, '参数错误'],
    ['a blank title', 1, { title: '   ' }, '任务名称不能为空'],
    ['a title of 61 characters', 1, { title: '长'.repeat(61) }, '任务名称不能超过 60 个字'],
    ['a colour that is not #RRGGBB', 1, { color: 'red' }, '颜色需为 # 加六位十六进制数'],
    ['a date that does not exist', 1, { endDate: '2024-02-30' }, '起止日期需是这一年里的日子'],
    ['a date of another year', 1, { startDate: '2023-12-31' }, '起止日期需是这一年里的日子'],
    ['a start after the end', 1, { startDate: '2024-06-01', endDate: '2024-05-01' }, '开始日期不能晚于结束日期'],
  ])('refuses %s with 400', async (_, slot, extra, msg) => {
    const r = await create(slot, extra);
    expect(r.status).toBe(400);
    // A containment check, because the slot rows give just the beginning of the message.
    expect(r.json.msg).toContain(msg);
  });

  it('a taken slot is refused, also when a few hundred creates race for it', async () => {
    await create(1);
    expect((await create(1, { title: '第二个' })).json).toEqual({ code: 400, msg: '这个位置已经有任务了' });
    // The requests start without waiting for each other. A check for a free slot followed by a
    // separate insert could let several through, so exactly one success is expected and the
    // refusals must read like the ordinary one.
    const racing = await Promise.all(Array.from({ length: 200 }, (_, i) => create(3, { title: '并发' + i })));
    expect(racing.filter((r) => r.status === 200)).toHaveLength(1);
    expect(racing.filter((r) => r.status === 400).every((r) => r.json.msg === '这个位置已经有任务了')).toBe(true);
    // Slot 3 appears once: the race left a single goal behind.
    expect((await year()).goals.map((g: { slot: number }) => g.slot)).toEqual([1, 3]);
  });

  it('renames once a year: the old name and the day are kept; a second rename is refused, also racing', async () => {
    const id = (await create(1, { title: '读书' })).json.data.id;
    const r = await rename(1, id, ' 写作 ');
    expect(r.json.data).toMatchObject({ title: '写作', prevTitle: '读书', renamedAt: '2024-05-10', editCount: 1, locked: true });
    // The first rename brought editCount to 1, which uses up the year's only change.
    expect((await rename(1, id, '画画')).json).toEqual({ code: 400, msg: '每个任务一年只能改名一次' });

    const other = (await create(2, { title: '跑步' })).json.data.id;
    const racing = await Promise.all(Array.from({ length: 200 }, (_, i) => rename(2, other, '新名' + i)));
    expect(racing.filter((x) => x.status === 200)).toHaveLength(1);
    // Goals are listed by slot, so index 1 is slot 2. prevTitle is still '跑步', so no later request
    // took the winner's new name for the old one.
    expect((await year()).goals[1]).toMatchObject({ prevTitle: '跑步', editCount: 1 });
  });

  it("another user's goal is not found: rename, delete and investments", async () => {
    // Left unlocked on purpose: a locked goal answers a delete with 400, which would hide whether
    // ownership was checked.
    const id = (await create(1, { named: false })).json.data.id;
    const stranger = (await s.signIn({ username: `goal_${++people}` })).token;
    expect((await rename(1, id, '偷改', stranger)).status).toBe(404);
    expect((await call('DELETE', `/api/goals/${id}`, undefined, stranger)).status).toBe(404);
    expect((await invest(id, '2024-05-10', 2, stranger)).status).toBe(404);
    expect((await year(2024, stranger)).goals).toEqual([]);
    // The owner with the right id but the wrong slot also gets 404, so a rename cannot move a goal
    // to another slot.
    expect((await rename(2, id, '换位')).status).toBe(404);
  });

  it('a locked goal is not deleted; an unlocked one goes with its investments and frees its slot', async () => {
    const locked = (await create(1)).json.data.id;
    expect((await call('DELETE', `/api/goals/${locked}`)).json).toEqual({ code: 400, msg: '已命名的任务不能删除' });
    const loose = (await create(2, { named: false })).json.data.id;
    // Gives the delete below an investment to take along.
    await invest(loose, '2024-05-10', 3);
    expect((await call('DELETE', `/api/goals/${loose}`)).json).toEqual({ code: 0, msg: 'ok', data: null });
    // Asks the table itself, since rows left behind for a deleted goal might not show in the
    // year's reply.
    expect(await s.db.selectFrom('goal_investments').select('id').where('goal_id', '=', loose).execute()).toEqual([]);
    expect((await call('DELETE', `/api/goals/${loose}`)).status).toBe(404);
    // Slot 2 can be filled again, so a deleted goal no longer counts as holding it.
    expect((await create(2, { title: '重来' })).status).toBe(200);
  });

  it('investments: set, change, 0 removes; a date outside the goal\'s year or a level beyond 3 is refused', async () => {
    const id = (await create(1)).json.data.id;
    await invest(id, '2024-05-10', 1);
    // The same goal and day again: the level is replaced, giving 3, not a second row or a sum of
    // 4.
    await invest(id, '2024-05-10', 3);
    await invest(id, '2024-05-11', 2);
    expect((await year()).investments).toEqual([
      { date: '2024-05-10', goalId: id, level: 3 },
      { date: '2024-05-11', goalId: id, level: 2 },
    ]);
    await invest(id, '2024-05-11', 0);
    expect((await year()).investments).toHaveLength(1);
    // A real date, but the goal belongs to 2024; the next line sends a date that exists in no
    // year.
    expect((await invest(id, '2025-01-01', 1)).json.msg).toBe('日期需是这个任务那一年里的日子');
    expect((await invest(id, '2024-02-30', 1)).status).toBe(400);
    expect((await invest(id, '2024-05-12', 4)).status).toBe(400);
    expect((await invest(999_999, '2024-05-12', 1)).status).toBe(404);
  });

  it('needs a signed-in user', async () => {
    // Uses s.call directly, because the local helper would fill in the signed-in token, even when
    // passed undefined.
    expect((await s.call('GET', '/api/goals?year=2024')).status).toBe(401);
    expect((await s.call('PUT', '/api/goals/investment', { body: { goalId: 1, date: '2024-01-01', level: 1 } })).status).toBe(401);
  });
});
