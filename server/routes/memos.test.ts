/*
 * Exercises the memo and reminder routes over HTTP as a signed-in account, on a clock that the
 * tests move by hand. They cover the record's format, the next fire time, the unread state,
 * deletion into the recycle bin, separation between users and refused input. The assertions on
 * whole lists need an account without memos at the start of a test, and those on fire times need
 * the clock back at 08:00 on 1 March.
 */
import { describe, expect, it } from 'vitest';
import { at } from '../test-support';
import { serviceSuite } from '../testing/suite';

/**
 * Fires at 09:00, an hour after the suite's start time, so the first occurrence is still ahead on
 * the same day.
 */
const DAILY_9 = { repeat: 'daily', cal: 'solar', hour: 9, minute: 0 };

describe('memos', () => {
  const s = serviceSuite({ start: '2024-03-01 08:00:00', signIn: 'account' });

  // The default for the token is evaluated at each call, so s.token is read after the sign-in and
  // not while the tests are being declared.
  const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown, as = s.token) => s.call(method, path, { token: as, body });
  const list = async () => (await call('GET', '/api/memos')).json.data as Array<Record<string, unknown>>;

  it('creates, changes and lists memos with their subtasks, in the record the app reads', async () => {
    // An empty body is a valid memo: the reply shows what each field falls back to, with null for
    // what is not set and 默认 as the category.
    const empty = await call('POST', '/api/memos', {});
    expect(empty.json.data).toEqual({
      id: empty.json.data.id,
      parent_id: null,
      text: '',
      content: null,
      category: '默认',
      photos: [],
      schedule: null,
      schedule_next_at: null,
      done: false,
      done_at: null,
      created_at: '2024-03-01 08:00:00',
      updated_at: '2024-03-01 08:00:00',
      deleted_at: null,
      legacy_reminder_id: null,
      demo: false,
    });
    const parent = (await call('POST', '/api/memos', { text: ' 搬家 ', category: '生活', photos: ['/uploads/a.jpg'] })).json.data;
    const sub = (await call('POST', '/api/memos', { text: '打包', parent_id: parent.id })).json.data;
    // A minute passes so that done_at can be told apart from created_at.
    s.clock.advance(60_000);
    const done = (await call('PUT', `/api/memos/${sub.id}`, { done: true })).json.data;
    expect(done).toMatchObject({ done: true, done_at: '2024-03-01 08:01:00', parent_id: parent.id });
    // The title comes back without its surrounding blanks, and the subtask has the default
    // category rather than its parent's 生活.
    expect((await list()).map((m) => [m.text, m.category, m.parent_id])).toEqual([
      ['', '默认', null],
      ['搬家', '生活', null],
      ['打包', '默认', parent.id],
    ]);
    // Nesting stops at one level: sub has a parent itself, so it cannot become one.
    expect((await call('POST', '/api/memos', { text: '再下一层', parent_id: sub.id })).json).toEqual({ code: 400, msg: '子任务下不能再加子任务' });
  });

  it('works out the next fire time with the app recurrence engine, solar and lunar', async () => {
    // It is 08:00 on 1 March, so the daily 09:00 still falls on the same day.
    const daily = (await call('POST', '/api/memos', { text: '喝水', schedule: DAILY_9 })).json.data;
    // 2024: the lunar 8/15 falls on 17 September.
    const lunar = (await call('POST', '/api/memos', { text: '中秋', schedule: { repeat: 'yearly', cal: 'lunar', month: 8, day: 15, hour: '20', minute: '0' } })).json.data;
    const once = (await call('POST', '/api/memos', { text: '体检', schedule: { repeat: 'once', onceDate: '2024-03-05', hour: 7, minute: 30 } })).json.data;
    expect([daily.schedule_next_at, lunar.schedule_next_at, once.schedule_next_at]).toEqual(['2024-03-01 09:00:00', '2024-09-17 20:00:00', '2024-03-05 07:30:00']);
    // A skipped day is passed over; done or no schedule means no next time.
    const skipped = (await call('PUT', `/api/memos/${daily.id}`, { schedule: { ...DAILY_9, skips: ['2024-3-1'] } })).json.data;
    // The skip is written 2024-3-1, without leading zeros, and must still match 1 March; the next
    // time is then 09:00 on the 2nd.
    expect(skipped.schedule_next_at).toBe('2024-03-02 09:00:00');
    expect((await call('PUT', `/api/memos/${once.id}`, { done: true })).json.data.schedule_next_at).toBeNull();
    expect((await call('PUT', `/api/memos/${lunar.id}`, { schedule: null })).json.data).toMatchObject({ schedule: null, schedule_next_at: null });
  });

  it('counts a reminder unread from its fire time until it is acknowledged, then from its next one', async () => {
    const drink = (await call('POST', '/api/memos', { text: '喝水', schedule: DAILY_9 })).json.data;
    await call('POST', '/api/memos', { text: '不提醒' });
    expect((await call('GET', '/api/reminders/unread')).json.data).toEqual({ count: 0, memoIds: [] });

    // At the very minute of the fire time the reminder already counts as unread.
    s.clock.set(at('2024-03-01 09:00:00'));
    expect((await call('GET', '/api/reminders/unread')).json.data).toEqual({ count: 1, memoIds: [drink.id] });
    // The list already shows tomorrow's time while today's occurrence is still unread: the two are
    // separate facts about a memo.
    expect((await list()).find((m) => m.id === drink.id)?.schedule_next_at).toBe('2024-03-02 09:00:00');
    expect((await call('POST', '/api/reminders/ack', { memoId: drink.id })).json.data).toEqual({ count: 0 });

    // One minute before the next fire time the acknowledgement must still hold.
    s.clock.set(at('2024-03-02 08:59:00'));
    expect((await call('GET', '/api/reminders/unread')).json.data.count).toBe(0);
    // A change after a fire time nobody looked at yet keeps that one unread.
    s.clock.set(at('2024-03-04 12:00:00'));
    // By noon on 4 March the 09:00 times of the 2nd, 3rd and 4th have passed unseen. Saving a new
    // text must not lose them, and together they make one unread memo, not three.
    await call('PUT', `/api/memos/${drink.id}`, { text: '多喝水' });
    expect((await call('GET', '/api/reminders/unread')).json.data.memoIds).toEqual([drink.id]);
    // Done: nothing left to read.
    await call('PUT', `/api/memos/${drink.id}`, { done: true });
    expect((await call('GET', '/api/reminders/unread')).json.data.count).toBe(0);
  });

  it('deletes a memo with its subtasks, and a category with its memos, into the recycle bin', async () => {
    // The subtasks are spread over categories on purpose: A1 gets the default one, B1 sits outside
    // its parent's category, and C1 is in 工作 under a parent that is not.
    const a = (await call('POST', '/api/memos', { text: 'A', category: '工作' })).json.data;
    await call('POST', '/api/memos', { text: 'A1', parent_id: a.id });
    const b = (await call('POST', '/api/memos', { text: 'B', category: '工作' })).json.data;
    await call('POST', '/api/memos', { text: 'B1', parent_id: b.id, category: '别处' });
    const c = (await call('POST', '/api/memos', { text: 'C', category: '读书 / 电影' })).json.data;
    await call('POST', '/api/memos', { text: 'C1', parent_id: c.id, category: '工作' });

    expect((await call('DELETE', `/api/memos/${a.id}`)).json).toEqual({ code: 0, msg: 'ok', data: null });
    expect((await list()).map((m) => m.text)).toEqual(['B', 'B1', 'C', 'C1']);
    // At this point 工作 holds B and C1. B1 goes along because its parent does, C1 goes for its own
    // category, and C stays although its subtask is deleted.
    await call('DELETE', `/api/memos/categories/${encodeURIComponent('工作')}`);
    expect((await list()).map((m) => m.text)).toEqual(['C']);
    // A rename carries both names in the body, so the slash in this one needs no encoding.
    await call('PUT', '/api/memos/categories/rename', { oldName: '读书 / 电影', newName: '闲暇' });
    expect((await list()).map((m) => m.category)).toEqual(['闲暇']);
    // Read from the table, since the list leaves deleted memos out: the rows are kept and only
    // marked with deleted_at.
    const kept = await s.db.selectFrom('memos').select(['text', 'deleted_at']).where('deleted_at', 'is not', null).orderBy('id').execute();
    expect(kept.map((m) => m.text)).toEqual(['A', 'A1', 'B', 'B1', 'C1']);
    // A memo in the bin cannot be changed or brought back through an update.
    expect((await call('PUT', `/api/memos/${a.id}`, { text: '复活' })).status).toBe(404);
  });

  it('deletes a category of 20 000 memos in one go', async () => {
    const { token: big, userId } = await s.signIn();
    // These rows go straight into the table, as creating them through the route would take 20 000
    // requests.
    const rows = Array.from({ length: 20_000 }, (_, i) => ({
      ...{ user_id: userId, parent_id: null, text: `m${i}`, content: null, category: '大类', photos: '[]', schedule: null, next_at: null },
      ...{ unread: 0, done: 0, done_at: null, created_at: 1, updated_at: 1, deleted_at: null, legacy_reminder_id: null, demo: 0 } as const,
    }));
    // A row has 16 columns, so a batch of 2000 binds 32 000 values. Databases cap the parameters
    // of one statement, and all rows at once would need 320 000; more columns may call for smaller
    // batches.
    for (let i = 0; i < rows.length; i += 2000) await s.db.insertInto('memos').values(rows.slice(i, i + 2000)).execute();
    const r = await s.call('DELETE', `/api/memos/categories/${encodeURIComponent('大类')}`, { token: big });
    expect(r.json).toEqual({ code: 0, msg: 'ok', data: null });
    const live = await s.db.selectFrom('memos').select((eb) => eb.fn.countAll<number | string>().as('n')).where('user_id', '=', userId).where('deleted_at', 'is', null).executeTakeFirstOrThrow();
    expect(Number(live.n)).toBe(0);
  }, 30_000);

  it("can neither read nor change another user's memo", async () => {
    const mine = (await call('POST', '/api/memos', { text: '我的', category: '私事', schedule: DAILY_9 })).json.data;
    const other = (await s.signIn()).token;
    // An hour past the fire time, so the owner has an unread reminder that the other user must
    // neither see nor acknowledge.
    s.clock.set(at('2024-03-01 10:00:00'));
    expect((await call('GET', '/api/memos', undefined, other)).json.data).toEqual([]);
    expect((await call('GET', '/api/reminders/unread', undefined, other)).json.data.count).toBe(0);
    // Another user's memo id gives 404 rather than 403, so the reply does not tell that the memo
    // exists. This holds for an id in the path, as a parent and in an acknowledgement.
    for (const [method, path, body] of [
      ['PUT', `/api/memos/${mine.id}`, { text: '他的' }],
      ['DELETE', `/api/memos/${mine.id}`, undefined],
      ['POST', '/api/memos', { text: '挂到别人名下', parent_id: mine.id }],
      ['POST', '/api/reminders/ack', { memoId: mine.id }],
    ] as const) {
      // The path is compared along with the status so that a failure names the request.
      expect([path, (await call(method, path, body, other)).status]).toEqual([path, 404]);
    }
    // A category is addressed by name, and two users may use the same one. The replies are not
    // checked here, only that the owner's memo keeps its category and stays out of the bin.
    await call('PUT', '/api/memos/categories/rename', { oldName: '私事', newName: '他的' }, other);
    await call('DELETE', `/api/memos/categories/${encodeURIComponent('私事')}`, undefined, other);
    expect(await list()).toMatchObject([{ text: '我的', category: '私事', deleted_at: null }]);
    // Still unread for the owner, so the other user's acknowledgement had no effect.
    expect((await call('GET', '/api/reminders/unread')).json.data.memoIds).toEqual([mine.id]);
  });

  // Each row ends with the exact message expected. The blank new name gets past the body schema,
  // which sets only a maximum length, and is refused further in, with a message of another form.
  it.each([
    ['a number for the title', 'POST', '/api/memos', { text: 1 }, '参数错误：text 应为文本'],
    ['ten photos', 'POST', '/api/memos', { photos: Array(10).fill('/p.jpg') }, '参数错误：photos 最多 9 项'],
    ['an empty photo', 'POST', '/api/memos', { photos: [''] }, '参数错误：photos[0] 不能为空'],
    ['a schedule that is a list', 'POST', '/api/memos', { schedule: [] }, '参数错误：schedule 应为对象'],
    ['an unknown repeat kind', 'POST', '/api/memos', { schedule: { repeat: 'hourly' } }, '参数错误：schedule.repeat 取值无效'],
    ['an hour of 24', 'POST', '/api/memos', { schedule: { hour: 24 } }, '参数错误：schedule.hour 不能大于 23'],
    ['a date in another form', 'POST', '/api/memos', { schedule: { onceDate: '2024/3/5' } }, '参数错误：schedule.onceDate 格式不正确'],
    ['a parent that is no id', 'POST', '/api/memos', { parent_id: 'x' }, '参数错误：parent_id 应为整数或空值'],
    ['done as a text', 'PUT', '/api/memos/:id', { done: 'yes' }, '参数错误：done 应为布尔值'],
    ['an id that is no number', 'PUT', '/api/memos/abc', { text: 'x' }, '参数错误：id 应为整数'],
    ['an id of 0', 'DELETE', '/api/memos/0', undefined, '参数错误：id 不能小于 1'],
    ['a rename without the new name', 'PUT', '/api/memos/categories/rename', { oldName: '工作' }, '参数错误：缺少 newName'],
    ['a rename to a blank name', 'PUT', '/api/memos/categories/rename', { oldName: '工作', newName: '  ' }, '新分类名不能为空'],
    ['a category name past 40 characters', 'DELETE', `/api/memos/categories/${'类'.repeat(41)}`, undefined, '参数错误：name 不能超过 40 个字符'],
    ['an ack without a memo id', 'POST', '/api/reminders/ack', {}, '参数错误：缺少 memoId'],
    ['an ack of a memo id as text', 'POST', '/api/reminders/ack', { memoId: '12' }, '参数错误：memoId 应为整数'],
  ] as const)('refuses %s: 400', async (_label, method, path, body, msg) => {
    // Gives the path with :id a real memo to point at, so the 400 comes from the body and not from
    // a missing memo.
    const memo = (await call('POST', '/api/memos', { text: 'x' })).json.data;
    const r = await call(method, path.replace(':id', String(memo.id)), body);
    expect([r.status, r.json]).toEqual([400, { code: 400, msg }]);
  });
});
