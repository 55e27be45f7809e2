// Stored JSON that could break a reply: shapes and depth are checked when written, and what was
// stored before (or written around the checks) is read defensively.
import { beforeAll, describe, expect, it } from 'vitest';
import { JSON_MAX_DEPTH } from '../services/json-fields';
import { serviceSuite } from '../testing/suite';

/**
 * Gives n lists inside one another: deep(3) is "[[[]]]".
 */
const deep = (n: number): string => '['.repeat(n) + ']'.repeat(n);

describe('stored JSON fields', () => {
  const s = serviceSuite();
  let token: string;
  beforeAll(async () => {
    ({ token } = await s.signIn({ username: 'writer' }));
  });

  it.each([
    ['stages nested 5 000 deep', { customStages: `[${deep(4999)}]` }, `参数错误：customStages 的每一项应为对象`],
    ['a stage nested past the limit', { customStages: `[{"name":"x","more":${deep(JSON_MAX_DEPTH)}}]` }, `参数错误：customStages 嵌套不能超过 ${JSON_MAX_DEPTH} 层`],
    ['events that are not records', { customEvents: '[1,2]' }, '参数错误：customEvents 的每一项应为对象'],
    ['a cell icon that is not a face text', { cellIcons: '{"18":{"face":"x"}}' }, '参数错误：cellIcons 的每个值应为文本'],
    ['a stage icon map that is a list', { stageIcons: '[]' }, '参数错误：stageIcons 应为对象'],
    ['module settings nested past the limit', { modulesConfig: `{"three":${deep(JSON_MAX_DEPTH)}}` }, `参数错误：modulesConfig 嵌套不能超过 ${JSON_MAX_DEPTH} 层`],
  ])('refuses %s', async (_label, body, msg) => {
    // The first row fails on shape, not depth: its outer list holds a list where an object is due.
    // The rows past the limit count their wrapping too: the stage has a list and an object around
    // the nested part, JSON_MAX_DEPTH + 2 levels in all.
    const r = await s.call('PUT', '/api/auth/me', { token, body });
    expect([r.status, r.json]).toEqual([400, { code: 400, msg }]);
  });

  it('takes settings nested as deep as the limit', async () => {
    // The object is one level and the lists JSON_MAX_DEPTH - 1, which makes exactly the limit.
    const r = await s.call('PUT', '/api/auth/me', { token, body: { modulesConfig: `{"three":${deep(JSON_MAX_DEPTH - 1)}}` } });
    expect(r.status).toBe(200);
  });

  it('refuses a profile past its size as a whole, each field within its own', async () => {
    // Quotes are escaped where the field's text sits in the stored profile, so it grows there.
    const records = (chars: number) => `[${Array.from({ length: Math.floor(chars / 10) - 1 }, () => '{"t":"x"}').join(',')}]`;
    // An entry takes at most 11 characters with its comma at these sizes, so dividing by 12 keeps
    // the text below the size asked for.
    const icons = (chars: number) => JSON.stringify(Object.fromEntries(Array.from({ length: Math.floor(chars / 12) - 1 }, (_, i) => [String(i), 'x'])));
    const put = (body: Record<string, string>) => s.call('PUT', '/api/auth/me', { token, body });
    // Makes 51,999 records, 519,991 characters, under the field's 524,288. Four quotes in each
    // record gain a backslash when stored, so it takes about 728,000 in the profile.
    expect((await put({ customReminders: records(520_000) })).status).toBe(200);
    // Each field adds about 139,000 once escaped, bringing the profile to roughly 1,005,000, still
    // under 1,048,576. The saves build on each other, so their order matters.
    expect((await put({ customStages: records(99_000), customEvents: records(99_000) })).status).toBe(200);
    // The cell icons alone add about 123,000 and push the whole past the limit, though both fields
    // are within their own.
    const r = await put({ cellIcons: icons(99_000), stageIcons: icons(49_000) });
    expect([r.status, r.json]).toEqual([400, { code: 400, msg: '资料内容过多（上限 1048576 个字符），请精简后再保存' }]);
    // Emptying the reminders in the same save frees enough room: the size is judged on the merged
    // result.
    expect((await put({ customReminders: '[]', cellIcons: icons(99_000) })).status).toBe(200);
  });

  it('deals and shows a public life whose stored fields nest 5 000 deep, leaving those fields out', async () => {
    // Sign-in stores the profile as given, so these fields get in although the PUT route would
    // refuse such nesting.
    const { userId } = await s.signIn({
      username: 'deep_one',
      nickname: '深',
      profile: { isPublic: 1, birthDate: '1990-01-01', customStages: `[${deep(4999)}]`, cellIcons: `{"1":${deep(5000)}}`, modulesConfig: `{"a":${deep(5000)}}`, customEvents: deep(5000) },
    });
    await s.signIn({ username: 'plain_one', nickname: '浅', profile: { isPublic: 1, birthDate: '1991-01-01' } });
    const dealt = await s.call('POST', '/api/explore/next', { body: { count: 10 } });
    expect(dealt.status).toBe(200);
    expect(dealt.json.data.list.map((l: { name: string }) => l.name).sort()).toEqual(['浅', '深']);
    const shown = await s.call('GET', '/api/explore/profile', { query: { kind: 'user', id: userId } });
    expect(shown.status).toBe(200);
    // Each field that nests too deep is answered as empty, in its own shape: a list or an object.
    // customEvents appears as events.
    expect(shown.json.data).toMatchObject({ name: '深', customStages: [], cellIcons: {}, modulesConfig: {}, events: [] });
  });

  it("answers the owner's profile when a field was stored structured and nested 5 000 deep", async () => {
    const { token, userId } = await s.signIn({ username: 'structured' });
    // Here the field is a JSON list within the profile, not text holding JSON, so the nesting
    // belongs to the profile itself.
    await s.db.updateTable('users').set({ profile: `{"bio":"在","customStages":${deep(5000)}}` }).where('id', '=', userId).execute();
    const r = await s.call('GET', '/api/auth/me', { token });
    expect(r.status).toBe(200);
    expect(r.json.data).toMatchObject({ bio: '在' });
    // The field is left out, not emptied, and the rest of the profile is still answered.
    expect(r.json.data.customStages).toBeUndefined();
  });

  it('deals from public profiles whose text does not parse without failing', async () => {
    const { userId } = await s.signIn({ username: 'broken_one', nickname: '坏' });
    // Begins like a public profile but is not valid JSON.
    await s.db.updateTable('users').set({ profile: '{"isPublic":1, broken' }).where('id', '=', userId).execute();
    const dealt = await s.call('POST', '/api/explore/next', { body: { count: 10 } });
    expect(dealt.status).toBe(200);
    // Public accounts from earlier tests may be dealt as well, so only the absence of this one is
    // checked.
    expect(dealt.json.data.list.map((l: { name: string }) => l.name)).not.toContain('坏');
  });
});
