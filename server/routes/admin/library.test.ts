/*
 * Drives the admin writes of the stage-block library and the persona templates through real HTTP
 * calls and checks the outcome through the open read routes. The tests write with the suite's
 * admin token and read back without one, so each read also shows that no sign-in is needed for it.
 * They go from the full life of a category and its blocks, through refused input and the rules of
 * templates, to a sweep of the writes with no token and with a user's token, which must leave the
 * data as it was.
 */
import { describe, expect, it } from 'vitest';
import { serviceSuite } from '../../testing/suite';

/**
 * The two refusals differ: a call without a token gets this one, while a token that exists but
 * belongs to an ordinary user gets the one below.
 */
const MISSING = { code: 401, msg: '管理员未登录' };
const EXPIRED = { code: 401, msg: '管理员登录已过期，请重新登录' };

describe('library writes', () => {
  const s = serviceSuite({ perTest: true, signIn: 'admin' });

  // Sends the admin token with every call, so the refusals met through it come from the input and
  // not from missing rights.
  const as = (method: 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown) => s.call(method, path, { token: s.token, body });
  const library = async () => (await s.call('GET', '/api/stage-tags')).json.data.categories as { id: number; name: string; sort: number | null; tags: { id: number; key: string | null; name: string; duration: number | null; badge: string }[] }[];

  it('keeps categories and blocks: created, renamed, sorted, deleted with their blocks', async () => {
    const cat = (await as('POST', '/api/stage-tags/categories', { name: ' 兴趣 ' })).json.data.id;
    const made = await as('POST', '/api/stage-tags/tags', { categoryId: cat, name: ' 画画 ', icon: 'preset:mdi:star', badge: ' 画 ', duration: 18, note: '' });
    expect(made.status).toBe(200);
    // A duration of 0 is accepted and read back as null, as the list below expects; so is the -3
    // sent in the update further down.
    await as('POST', '/api/stage-tags/tags', { categoryId: cat, name: '空档', duration: 0 });
    let mine = (await library()).find((c) => c.id === cat)!;
    expect(mine.name).toBe('兴趣');
    expect(mine.tags.map((t) => [t.name, t.duration, t.badge])).toEqual([['画画', 18, '画'], ['空档', null, '']]);
    // The key is made by the server, `b-` and twelve hex digits. It is kept here because the
    // renamed block must still carry the same one at the end.
    const key = mine.tags[0]!.key;
    expect(key).toMatch(/^b-[0-9a-f]{12}$/);
    expect((await as('PUT', `/api/stage-tags/tags/${made.json.data.id}`, { name: '油画', duration: -3 })).status).toBe(200);
    expect((await as('PUT', '/api/stage-tags/tags/sorts', { items: [{ id: made.json.data.id, sort: 5 }] })).status).toBe(200);
    expect((await as('PUT', `/api/stage-tags/categories/${cat}`, { name: '爱好' })).status).toBe(200);
    // Sort 0 must bring the category to the front of the library, which is why it is then looked
    // up as cats[0] and not by its id.
    expect((await as('PUT', '/api/stage-tags/categories/sorts', { items: [{ id: cat, sort: 0 }] })).status).toBe(200);
    const cats = await library();
    mine = cats[0]!;
    expect([mine.id, mine.name, mine.sort]).toEqual([cat, '爱好', 0]);
    expect(mine.tags[0]).toMatchObject({ name: '油画', duration: null, key });
    expect((await as('DELETE', `/api/stage-tags/categories/${cat}`)).status).toBe(200);
    expect((await library()).some((c) => c.id === cat)).toBe(false);
    // Looks in the table itself: blocks left behind would not show in the library once their
    // category is gone.
    expect(await s.db.selectFrom('stage_tags').select('id').where('category_id', '=', cat).execute()).toEqual([]);
  });

  it('refuses bad blocks and templates with a reason', async () => {
    const cat = (await as('POST', '/api/stage-tags/categories', { name: '其他' })).json.data.id;
    // Each case breaks one rule. The long name has 13 characters against a limit of 12. In the
    // last template the first stage ends at 3, so the next would have to start at 4; starting at 5
    // leaves a gap.
    for (const [path, body, msg] of [
      ['/api/stage-tags/categories', { name: '  ' }, '请填写名称'],
      ['/api/stage-tags/tags', { categoryId: cat, name: '一二三四五六七八九十一二三' }, '名称不能超过 12 个字'],
      ['/api/stage-tags/tags', { categoryId: cat, name: 'x', badge: '三个字' }, '角标最多 2 个字'],
      ['/api/persona-templates', { name: 't', stages: [] }, '至少添加一个阶段'],
      ['/api/persona-templates', { name: 't', stages: [{ name: 'a', from: 1, to: 3 }] }, '阶段须从 0 岁起首尾相接'],
      ['/api/persona-templates', { name: 't', stages: [{ name: 'a', from: 0, to: 3 }, { name: 'b', from: 5, to: 9 }] }, '阶段须从 0 岁起首尾相接'],
    ] as const) {
      const r = await as('POST', path, body);
      // The path is compared along with the status and message so that a failure shows which case
      // it came from.
      expect([path, r.status, r.json.msg]).toEqual([path, 400, msg]);
    }
    // A well-formed body that names a category which does not exist is a 404, not a 400.
    const r = await as('POST', '/api/stage-tags/tags', { categoryId: 99_999, name: 'x' });
    expect(r.status).toBe(404);
    expect((await as('PUT', '/api/stage-tags/tags/sorts', { items: [] })).status).toBe(400);
  });

  it('keeps templates with their life; the two offered at onboarding cannot be deleted', async () => {
    // Life is the last stage's `to` plus one, since both ends of a stage count: 39 gives 40, and
    // after the update keeps only the first two stages, 9 gives 10. The empty first name is stored
    // as '阶段'.
    const body = { name: '打工人', icon: 'preset:mdi:star', note: '', stages: [{ name: '', from: 0, to: 5 }, { name: '求学', from: 6, to: 9 }, { name: '工作', from: 10, to: 39 }] };
    const id = (await as('POST', '/api/persona-templates', body)).json.data.id;
    const read = async () => ((await s.call('GET', '/api/persona-templates')).json.data as { id: number; life: number; stages: { name: string }[] }[]).find((t) => t.id === id)!;
    expect((await read()).life).toBe(40);
    expect((await read()).stages[0]!.name).toBe('阶段');
    expect((await as('PUT', `/api/persona-templates/${id}`, { ...body, stages: body.stages.slice(0, 2) })).status).toBe(200);
    expect((await read()).life).toBe(10);
    // These two ids must be there before the test runs; it does not create them.
    for (const offered of [7, 8]) {
      const r = await as('DELETE', `/api/persona-templates/${offered}`);
      expect([r.status, r.json.msg]).toEqual([400, '新用户引导在用，不能删除']);
    }
    expect((await as('DELETE', `/api/persona-templates/${id}`)).status).toBe(200);
    expect((await as('DELETE', `/api/persona-templates/${id}`)).status).toBe(404);
  });

  it('refuses every write without an admin token or with a user token, changing nothing; the reads stay open', async () => {
    const { token } = await s.signIn({ username: 'ann' });
    const cat = (await as('POST', '/api/stage-tags/categories', { name: '保留' })).json.data.id;
    const tag = (await as('POST', '/api/stage-tags/tags', { categoryId: cat, name: '块' })).json.data.id;
    // Taken after the category and block are made, so that it holds the rows the refused writes
    // below aim at.
    const before = [await library(), (await s.call('GET', '/api/persona-templates')).json.data];
    // Bodies and ids are well formed, so that only the token stands in the way. The delete aims at
    // template 9 because 7 and 8 are refused even to an admin.
    const writes: [string, string, unknown?][] = [
      ['POST', '/api/stage-tags/categories', { name: 'x' }],
      ['PUT', `/api/stage-tags/categories/${cat}`, { name: 'x' }],
      ['DELETE', `/api/stage-tags/categories/${cat}`],
      ['PUT', '/api/stage-tags/categories/sorts', { items: [{ id: cat, sort: 1 }] }],
      ['POST', '/api/stage-tags/tags', { categoryId: cat, name: 'x' }],
      ['PUT', `/api/stage-tags/tags/${tag}`, { name: 'x' }],
      ['DELETE', `/api/stage-tags/tags/${tag}`],
      ['PUT', '/api/stage-tags/tags/sorts', { items: [{ id: tag, sort: 1 }] }],
      ['POST', '/api/persona-templates', { name: 'x', stages: [{ name: 'a', from: 0, to: 1 }] }],
      ['PUT', '/api/persona-templates/7', { name: 'x', stages: [{ name: 'a', from: 0, to: 1 }] }],
      ['DELETE', '/api/persona-templates/9'],
    ];
    for (const [method, path, body] of writes) {
      for (const [t, refusal] of [[undefined, MISSING], [token, EXPIRED]] as const) {
        const r = await s.call(method as 'POST', path, { token: t, body });
        expect([method, path, r.status, r.json]).toEqual([method, path, 401, refusal]);
      }
    }
    // The templates were read without a token before and are read with the user's token now; both
    // must give the same list.
    expect([await library(), (await s.call('GET', '/api/persona-templates', { token })).json.data]).toEqual(before);
  });
});
