/*
 * Covers the letters a user writes to an age of their life: writing, listing, editing, deleting,
 * sharing and the mood colours of a year. The suite fixes the clock and gives its writer a birth
 * date and life stages, because the writer's age and stage and the year a letter falls in are
 * worked out from these. Requests go out as that writer unless another token is passed, which is
 * how the tests check that accounts stay apart.
 */
import { describe, expect, it } from 'vitest';
import { serviceSuite } from '../testing/suite';

/**
 * The bounds are ages in months. Someone born on 2000-03-08 is 24 years and 2 full months old on
 * 2024-06-01, so 24 * 12 + 2 = 290, which lies in 264 to 359 and gives 青年.
 */
const STAGES = JSON.stringify([
  { name: '求学', fromM: 84, toM: 263 },
  { name: '青年', fromM: 264, toM: 359 },
]);

let people = 0;
/**
 * Gives a new username each time; without a profile argument the account is made with an empty
 * one.
 */
const person = (profile: Record<string, unknown> = {}) => ({ username: `writer_${++people}`, profile });

describe('letters', () => {
  const s = serviceSuite({ start: '2024-06-01 10:00:00', signIn: () => person({ birthDate: '2000-03-08', customStages: STAGES }) });

  const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown, as = s.token) => s.call(method, path, { token: as, body });
  // Fills in the two fields most tests do not care about. The body is spread last, so a test can
  // still send its own, even an invalid isShared.
  const write = (body: Record<string, unknown>, as = s.token) => call('POST', '/api/messages', { isShared: false, photos: [], ...body }, as);

  it("writes a letter to a day of an age, with the writer's age and stage of the moment", async () => {
    const r = await write({ toAge: 30, text: ' 三十岁的你好 ', toM: 3, toD: 8, photos: ['/uploads/l.jpg'] });
    expect(r.json.data).toEqual({
      id: r.json.data.id,
      to_age: 30,
      to_m: 3,
      to_d: 8,
      from_age: 24,
      from_name: '青年',
      text: '三十岁的你好',
      photos: ['/uploads/l.jpg'],
      mood: null,
      is_shared: false,
      is_demo: false,
      up_count: 0,
      down_count: 0,
      created_at: '2024-06-01 10:00:00',
      edited_at: null,
    });
  });

  it('lists the letters of an age and all of them, edits in place and deletes into the recycle bin', async () => {
    // Empty strings here and nulls two lines down both mean that the letter is to the whole age
    // and not to one day.
    const a = (await write({ toAge: 30, text: '一', toM: '', toD: '' })).json.data;
    const b = (await write({ toAge: 30, text: '二', toM: 12, toD: 31 })).json.data;
    await write({ toAge: 40, text: '三', toM: null, toD: null });
    expect((await call('GET', '/api/messages?toAge=30')).json.data.mine.map((l: { text: string }) => l.text)).toEqual(['一', '二']);
    // The list of all letters runs newest first, the opposite of the list for one age above.
    expect((await call('GET', '/api/messages/mine')).json.data.messages.map((l: { text: string }) => l.text)).toEqual(['三', '二', '一']);

    // Moves the clock by a minute, so that edited_at (10:01:00) can be told from the time of
    // writing (10:00:00).
    s.clock.advance(60_000);
    // Text alone keeps the photos; photos alone may empty the text.
    await call('PUT', `/api/messages/${b.id}`, { photos: ['/uploads/p.jpg'] });
    // An empty text is accepted because the photo stored by the request before is still there.
    // Removing that photo next would leave neither, so the rule is applied to the letter as it
    // would be after the change.
    const edited = (await call('PUT', `/api/messages/${b.id}`, { text: '' })).json.data;
    expect(edited).toMatchObject({ text: '', photos: ['/uploads/p.jpg'], edited_at: '2024-06-01 10:01:00' });
    expect((await call('PUT', `/api/messages/${b.id}`, { photos: [] })).json).toEqual({ code: 400, msg: '写点什么再发吧' });

    expect((await call('DELETE', `/api/messages/${a.id}`)).json.data).toBeNull();
    expect((await call('GET', '/api/messages?toAge=30')).json.data.mine.map((l: { id: number }) => l.id)).toEqual([b.id]);
    // The row must still exist, or this query would throw; deleting only sets deleted_at.
    expect((await s.db.selectFrom('messages').select('deleted_at').where('id', '=', a.id).executeTakeFirstOrThrow()).deleted_at).not.toBeNull();
  });

  it("shows other users' shared letters to the age beside the user's own, and never their private ones", async () => {
    const other = await s.signIn(person());
    await write({ toAge: 55, text: '公开的', isShared: true }, other.token);
    await write({ toAge: 55, text: '私密的' }, other.token);
    await write({ toAge: 55, text: '我的', isShared: true });
    const r = (await call('GET', '/api/messages?toAge=55')).json.data;
    // The user's own shared letter appears under mine and is not repeated under shared, and the
    // other user's private letter is in neither.
    expect([r.mine.map((l: { text: string }) => l.text), r.shared.map((l: { text: string }) => l.text)]).toEqual([['我的'], ['公开的']]);
  });

  it('gives the mood colours of the days of a calendar year', async () => {
    // Born 2000: the letters to age 24 lie in 2024.
    await write({ toAge: 24, text: '晴', toM: 6, toD: 1, mood: '#C69F47' });
    // This letter and the next two must not show up: one has a day but no mood, one a mood but no
    // day, and one falls in 2025, as 2000 + 25.
    await write({ toAge: 24, text: '无色', toM: 6, toD: 2 });
    await write({ toAge: 24, text: '整年', mood: '#75A9AC' });
    await write({ toAge: 25, text: '明年', toM: 1, toD: 1, mood: '#C25E53' });
    expect((await call('GET', '/api/messages/moods?y=2024')).json.data).toEqual({ moods: [{ m: 6, d: 1, color: '#C69F47' }] });
    const noBirth = (await s.signIn()).token;
    expect((await call('GET', '/api/messages/moods?y=2024', undefined, noBirth)).json.data).toEqual({ moods: [] });
  });

  it("can neither read nor change another user's letter", async () => {
    const mine = (await write({ toAge: 30, text: '我的', toM: 1, toD: 2, mood: '#C69F47' })).json.data;
    // Given the same birth date, so that 2030 means age 30 for this account as well; the empty
    // moods then come from ownership and not from a missing birth date.
    const other = await s.signIn(person({ birthDate: '2000-03-08' }));
    expect((await call('GET', '/api/messages?toAge=30', undefined, other.token)).json.data).toEqual({ mine: [], shared: [] });
    expect((await call('GET', '/api/messages/mine', undefined, other.token)).json.data.messages).toEqual([]);
    expect((await call('GET', '/api/messages/moods?y=2030', undefined, other.token)).json.data.moods).toEqual([]);
    // Answers 404, as for a letter that does not exist, so the reply does not tell that the id is
    // in use.
    expect((await call('PUT', `/api/messages/${mine.id}`, { text: '改' }, other.token)).status).toBe(404);
    expect((await call('DELETE', `/api/messages/${mine.id}`, undefined, other.token)).status).toBe(404);
    // Read back as the owner, to show that the refused change and delete left the letter as it
    // was.
    expect((await call('GET', '/api/messages/mine')).json.data.messages).toMatchObject([{ text: '我的', mood: '#C69F47' }]);
  });

  // Some rows are refused for the shape of a field and others by rules across fields, such as a
  // month without a day or 31 April. An age sent as text is refused in a body, although the same
  // digits are fine in a query.
  it.each([
    ['no age', 'POST', '/api/messages', { text: 'x' }, '参数错误：缺少 toAge'],
    ['an age past 150', 'POST', '/api/messages', { toAge: 151, text: 'x' }, '参数错误：toAge 不能大于 150'],
    ['an age as text', 'POST', '/api/messages', { toAge: '30', text: 'x' }, '参数错误：toAge 应为整数'],
    ['neither text nor photos', 'POST', '/api/messages', { toAge: 30, text: '   ' }, '写点什么再发吧'],
    ['a text past 500 characters', 'POST', '/api/messages', { toAge: 30, text: '字'.repeat(501) }, '参数错误：text 不能超过 500 个字符'],
    ['a month of 13', 'POST', '/api/messages', { toAge: 30, text: 'x', toM: 13, toD: 1 }, '参数错误：toM 不能大于 12'],
    ['a month without its day', 'POST', '/api/messages', { toAge: 30, text: 'x', toM: 2 }, '月和日要一起填写'],
    ['a day the month never has', 'POST', '/api/messages', { toAge: 30, text: 'x', toM: 4, toD: 31 }, '4 月没有 31 日'],
    ['ten photos', 'POST', '/api/messages', { toAge: 30, photos: Array(10).fill('/p.jpg') }, '参数错误：photos 最多 9 项'],
    ['a mood that is no colour', 'POST', '/api/messages', { toAge: 30, text: 'x', mood: 'red' }, '参数错误：mood 格式不正确'],
    ['shared as a text', 'POST', '/api/messages', { toAge: 30, text: 'x', isShared: 'no' }, '参数错误：isShared 应为布尔值'],
    ['an edit of photos that is no list', 'PUT', '/api/messages/:id', { photos: 'a.jpg' }, '参数错误：photos 应为列表'],
    ['an id that is no number', 'DELETE', '/api/messages/abc', undefined, '参数错误：id 应为整数'],
    ['letters of no age', 'GET', '/api/messages', undefined, '参数错误：缺少 toAge'],
    ['letters of age -1', 'GET', '/api/messages?toAge=-1', undefined, '参数错误：toAge 不能小于 0'],
    ['moods of a year that is no number', 'GET', '/api/messages/moods?y=abc', undefined, '参数错误：y 应为整数'],
  ] as const)('refuses %s: 400', async (_label, method, path, body, msg) => {
    // Gives the rows with :id a letter that exists and belongs to the caller, so their 400 cannot
    // be mistaken for a missing letter. Paths without :id pass through replace unchanged.
    const letter = (await write({ toAge: 1, text: 'x' })).json.data;
    const r = await call(method, path.replace(':id', String(letter.id)), body);
    expect([r.status, r.json]).toEqual([400, { code: 400, msg }]);
  });
});
