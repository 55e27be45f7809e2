/*
 * Exercises PUT /api/auth/me over HTTP and reads results from its reply or from a later GET of the
 * same path. One suite serves the whole group, so accounts pile up from test to test; the tests
 * therefore sign in with different phone numbers and user names, and a name taken in the setup is
 * still taken when the last table runs. The accepting tests come first and look at stored values;
 * the table of refusals compares status and envelope exactly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { serviceSuite } from '../testing/suite';

// Every field the savers, the onboarding, the birth editor and the account page write, as they send it.
const EVERY_FIELD = {
  nickname: '小林',
  username: 'lin_01',
  avatar: 'preset:mdi:cat',
  gender: '女',
  slogan: 'Lumvane，且行且珍惜',
  bio: '一个正在认真生活的人',
  cdLabel: '还可以爱这个世界',
  eduKey: '硕士',
  birthDate: '1990-05-06',
  birthPrivate: 0,
  birthLunar: 1,
  birthLunarMonth: 4,
  birthLunarDay: 12,
  birthLunarLeap: 0,
  birthHour: 7,
  lifeExpectancy: 81,
  yearView: 'blocks',
  modulesHidden: false,
  isPublic: 1,
  currentModule: 'three',
  tplName: '一生的样子 · 她',
  customStages: JSON.stringify([{ name: '童年', from: 0, to: 6, face: 'preset:mdi:human-child', badge: '' }]),
  customEvents: JSON.stringify([{ age: 18, title: '高考' }]),
  customReminders: JSON.stringify([{ id: 'r1700000000000', title: '妈妈生日', repeat: 'yearly', month: 3, day: 8 }]),
  customBlocks: JSON.stringify([{ name: '间隔年', face: '', cat: '自定义' }]),
  cellIcons: JSON.stringify({ '18': 'preset:mdi:school' }),
  stageIcons: JSON.stringify({ 童年: '🎈' }),
  modulesConfig: JSON.stringify({ three: ['学会一门乐器'], __order: ['three', 'flip'] }),
};

describe('PUT /api/auth/me', () => {
  const s = serviceSuite();
  beforeAll(async () => {
    // Holds the name that the first row of the refusals asks for in capitals; without this account
    // nothing would be in conflict there.
    await s.signIn({ username: 'taken_name' });
  });

  it('keeps every field the app writes, JSON fields as the text sent, and gives the whole profile back', async () => {
    const { token } = await s.signIn({ phone: '13800000000' });
    // The phone number comes from the sign-in and not from the body, since this route does not
    // write contact details.
    const put = await s.call('PUT', '/api/auth/me', { token, body: EVERY_FIELD });
    // The JSON fields are compared as strings, so parsing and re-serialising them with other
    // spacing or key order would fail here. profileComplete is not among the fields sent: the
    // server adds it.
    expect(put.json.data).toMatchObject({ ...EVERY_FIELD, phone: '13800000000', profileComplete: true });
    // Full equality this time: the reply to the write and a fresh read must agree on keys the
    // match above does not name, too.
    expect((await s.call('GET', '/api/auth/me', { token })).json.data).toEqual(put.json.data);
  });

  it('changes only the fields sent, and never the contact details, their flags or the identity', async () => {
    const { token, userId } = await s.signIn({ phone: '13800000001', profile: { bio: '旧的', slogan: '留着' } });
    // One writable field travels with seven that are not. The request still succeeds: the others
    // are ignored, not refused.
    const r = await s.call('PUT', '/api/auth/me', {
      token,
      body: { bio: '新的', phone: '13999999999', email: 'x@y.cn', phoneVerified: false, emailVerified: true, profileComplete: true, id: 1, createdAt: 'x' },
    });
    // The slogan set at sign-in survives because the body is merged into the stored profile and
    // does not replace it. The flags sent are the opposite of the stored ones, so a flag taken
    // from the body would show.
    expect(r.json.data).toMatchObject({ id: userId, bio: '新的', slogan: '留着', phone: '13800000001', email: null, phoneVerified: true, emailVerified: false, profileComplete: false });
  });

  it("writes the caller's own profile only", async () => {
    const a = await s.signIn({ username: 'user_a', profile: { bio: 'A' } });
    const b = await s.signIn({ username: 'user_b', profile: { bio: 'B' } });
    await s.call('PUT', '/api/auth/me', { token: a.token, body: { bio: 'A2' } });
    expect((await s.call('GET', '/api/auth/me', { token: b.token })).json.data.bio).toBe('B');
  });

  it('loses no field when savers write at the same time', async () => {
    const { token } = await s.signIn({ username: 'busy_one' });
    const fields = ['avatar', 'slogan', 'bio', 'cdLabel', 'tplName', 'nickname'] as const;
    // Six requests at once, each with one field. If a save wrote back a whole profile it had read
    // before another save finished, the later write would erase the earlier field. The values also
    // respect the limits: "v-nickname" has 10 characters of the 12 allowed.
    await Promise.all(fields.map((f) => s.call('PUT', '/api/auth/me', { token, body: { [f]: `v-${f}` } })));
    const profile = (await s.call('GET', '/api/auth/me', { token })).json.data;
    expect(fields.map((f) => profile[f])).toEqual(fields.map((f) => `v-${f}`));
  });

  it.each([
    ['a user name another account has, in any case', { username: 'TAKEN_NAME' }, '用户名已被使用'],
    ['a user name of three characters', { username: 'abc' }, '用户名需为 4-20 位字母、数字、下划线或中文'],
    ['a user name with a blank', { username: 'lin lin' }, '用户名需为 4-20 位字母、数字、下划线或中文'],
    ['a user name shaped like a phone number', { username: '13812345678' }, '用户名不能是手机号'],
    ['a number for the nickname', { nickname: 7 }, '参数错误：nickname 应为文本'],
    ['a nickname of 13 characters', { nickname: '一二三四五六七八九十一二三' }, '参数错误：nickname 不能超过 12 个字符'],
    ['an unknown gender', { gender: 'x' }, '参数错误：gender 取值无效'],
    ['an unknown grid style', { yearView: 'zigzag' }, '参数错误：yearView 取值无效'],
    ['an unknown home module', { currentModule: 'clock' }, '参数错误：currentModule 取值无效'],
    ['a flag of 2', { isPublic: 2 }, '参数错误：isPublic 取值无效'],
    ['a birth date in no calendar', { birthDate: '1990-02-30' }, '出生日期无效'],
    ['a birth date to come', { birthDate: '2990-01-01' }, '出生日期无效'],
    ['a birth date in another form', { birthDate: '1990/05/06' }, '参数错误：birthDate 格式不正确'],
    ['a birth hour of 24', { birthHour: 24 }, '参数错误：birthHour 不能大于 23'],
    ['a lunar month of 13', { birthLunarMonth: 13 }, '参数错误：birthLunarMonth 不能大于 12'],
    ['a life expectancy past 150', { lifeExpectancy: 151 }, '参数错误：lifeExpectancy 不能大于 150'],
    ['stages that are no JSON', { customStages: '[{' }, '参数错误：customStages 不是有效的 JSON'],
    ['stages that are no list', { customStages: '{}' }, '参数错误：customStages 应为列表'],
    ['cell icons that are a list', { cellIcons: '[]' }, '参数错误：cellIcons 应为对象'],
    ['module settings sent as an object, not as text', { modulesConfig: { three: [] } }, '参数错误：modulesConfig 应为文本'],
    ['a reminder mirror past 512 KiB', { customReminders: `[${'1,'.repeat(300_000)}1]` }, '参数错误：customReminders 不能超过 524288 个字符'],
  ])('refuses %s: 400', async (_label, body, msg) => {
    // Most numeric rows sit one step past their bound, such as hour 24 or age 151. The reminder
    // text is 1 + 600,000 + 1 + 1 = 600,003 characters, well over 524,288.
    const { token } = await s.signIn();
    const r = await s.call('PUT', '/api/auth/me', { token, body });
    expect([r.status, r.json]).toEqual([400, { code: 400, msg }]);
  });
});
