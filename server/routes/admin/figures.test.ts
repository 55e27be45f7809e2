/*
 * Follows public figures from the operators' routes to the explore deck that visitors draw from.
 * One sample figure is created, published and withdrawn, and after each change the deck is asked
 * again whether it deals it. The other tests send variations of the same sample that must be
 * refused, and check that refused calls leave the stored figure alone.
 */
import { describe, expect, it } from 'vitest';
import { serviceSuite } from '../../testing/suite';

/**
 * Valid as a whole but untidy on purpose: padded name and title, a stage without name, face or
 * badge, and an event with a blank title. One create thus shows all the tidying.
 */
const FIGURE = {
  name: ' 鲁迅 ',
  gender: '男',
  category: '文学家',
  birthDate: '1881-01-01',
  deathDate: '1936-01-01',
  life: 55,
  motto: '横眉冷对千夫指',
  bio: '作家\n思想家',
  status: 'draft',
  stages: [
    { name: '童年', face: 'preset:mdi:baby-face', badge: '', from: 0, to: 1, fromM: 0, toM: 23 },
    { name: '', from: 2, to: 2, fromM: 24, toM: 35 },
  ],
  events: [
    { age: 18, title: ' 求学 ', desc: '' },
    { age: 0, title: '  ', desc: 'no title' },
  ],
  createdBy: 'admin',
};

describe('public figures', () => {
  const s = serviceSuite({ perTest: true, signIn: 'admin' });

  const as = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown) => s.call(method, path, { token: s.token, body });
  // Draws without a token, as a visitor would, and keeps only the ids of figures, since the deck
  // can deal other kinds too.
  const dealt = async () => ((await s.call('POST', '/api/explore/next', { body: { count: 10 } })).json.data.list as { kind: string; id: number }[]).filter((l) => l.kind === 'figure').map((l) => l.id);

  it('keeps drafts for operators; a published figure joins the explore deck, withdrawn it leaves', async () => {
    const id = (await as('POST', '/api/public-figures', FIGURE)).json.data.id;
    const [listed] = (await as('GET', '/api/public-figures')).json.data;
    expect(listed).toMatchObject({ id, name: '鲁迅', status: 'draft', bio: '作家\n思想家', createdBy: 'admin' });
    // The empty stage name becomes 阶段, and the missing face and badge become empty strings.
    expect(listed.stages).toEqual([
      { name: '童年', face: 'preset:mdi:baby-face', badge: '', from: 0, to: 1, fromM: 0, toM: 23 },
      { name: '阶段', face: '', badge: '', from: 2, to: 2, fromM: 24, toM: 35 },
    ]);
    // An event without a title is dropped, even though it has a description.
    expect(listed.events).toEqual([{ age: 18, title: '求学', desc: '' }]);
    expect(await dealt()).toEqual([]);
    // A body with the status alone must leave the other fields as they were; the name is checked
    // two lines further on.
    expect((await as('PUT', `/api/public-figures/${id}`, { status: 'published' })).status).toBe(200);
    expect(await dealt()).toEqual([id]);
    expect((await as('GET', '/api/public-figures')).json.data[0].name).toBe('鲁迅');
    expect((await as('PUT', `/api/public-figures/${id}`, { ...FIGURE, name: '周树人', status: 'draft' })).status).toBe(200);
    expect(await dealt()).toEqual([]);
    // The keyword matches inside the new name 周树人, and both filters have to hold at once.
    expect((await as('GET', `/api/public-figures?kw=${encodeURIComponent('树')}&category=${encodeURIComponent('文学家')}`)).json.data).toHaveLength(1);
    expect((await as('GET', `/api/public-figures?category=${encodeURIComponent('歌手')}`)).json.data).toEqual([]);
    expect((await as('DELETE', `/api/public-figures/${id}`)).status).toBe(200);
    expect((await as('DELETE', `/api/public-figures/${id}`)).status).toBe(404);
  });

  // The first stage ends at month 17, so the next would have to begin at 18, not 12. Rows with an
  // undefined message check the status code only.
  it.each([
    ['a blank name', { ...FIGURE, name: ' ' }, '请填写姓名'],
    ['overlapping month stages', { ...FIGURE, stages: [{ name: 'a', from: 0, to: 1, fromM: 0, toM: 17 }, { name: 'b', from: 1, to: 2, fromM: 12, toM: 29 }] }, '阶段须从 0 岁起首尾相接'],
    ['a bad status', { ...FIGURE, status: 'live' }, undefined],
    ['a year of another form', { ...FIGURE, birthDate: '1881-02-03' }, undefined],
  ])('refuses %s', async (_label, body, msg) => {
    const r = await as('POST', '/api/public-figures', body);
    expect(r.status).toBe(400);
    if (msg) expect(r.json.msg).toBe(msg);
  });

  it('refuses a partial update that is not the status alone, and every call without an admin token', async () => {
    const id = (await as('POST', '/api/public-figures', FIGURE)).json.data.id;
    // Two fields are neither the status alone nor a whole figure.
    expect((await as('PUT', `/api/public-figures/${id}`, { status: 'published', name: 'x' })).status).toBe(400);
    const { token } = await s.signIn({ username: 'ann' });
    for (const [method, path, body] of [
      ['GET', '/api/public-figures'],
      ['POST', '/api/public-figures', FIGURE],
      ['PUT', `/api/public-figures/${id}`, { status: 'published' }],
      ['DELETE', `/api/public-figures/${id}`],
    ] as const) {
      for (const t of [undefined, token]) expect((await s.call(method, path, { token: t, body })).status).toBe(401);
    }
    // Still a draft and still there, so neither the refused PUT nor the refused DELETE took
    // effect.
    expect((await as('GET', '/api/public-figures')).json.data[0]).toMatchObject({ name: '鲁迅', status: 'draft' });
  });
});
