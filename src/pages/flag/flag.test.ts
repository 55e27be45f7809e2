/*
 * Checks the page that plants, replaces and pulls flags on an age or on one day of that age. The
 * open helper signs a user in, sets age 20 and birth year 1990, seeds the flags and then opens the
 * page, and the module-level runtime it assigns is what the other helpers read. Results are taken
 * from the user store, the toasts and the profile saves sent to the server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../../core/api';
import { useUser } from '../../user/user';
import { createTestRuntime, ok, type TestRuntime } from '../../testing';
import FlagPage from './flag.vue';

let t: TestRuntime;
afterEach(() => t.teardown());

const saves = () => t.requests.filter((r) => r.method === 'PUT' && r.path === '/api/auth/me').map((r) => r.data);
const toasts = () => t.toasts().map((x) => x.title);

/**
 * The user's fields are set before the page opens, so it starts from them. Birth year 1990 plus
 * age 20 gives the 2010年 expected beside the flag.
 */
async function open(query = '', events: unknown[] = [], signedIn = true) {
  t = createTestRuntime({ storage: signedIn ? { [TOKEN_KEY]: 'tok' } : {}, respond: { 'PUT /api/auth/me': ok({}) } });
  const user = useUser();
  user.curTargetAge = 20;
  user.customEvents = events as never;
  user.birthSet = true;
  user.birth.y = 1990;
  return t.openPage(FlagPage, `/pages/flag/flag${query}`);
}
type W = Awaited<ReturnType<typeof open>>;

async function plant(page: W, title: string, desc = '') {
  // An empty scope offers the plant button and a filled one the edit button, so the same helper
  // serves for a first flag and for its replacement.
  await (page.find('.fl-empty').exists() ? page.get('.fl-empty') : page.get('.fl-edit')).trigger('click');
  await page.get('.fl-title').setValue(title);
  await page.get('.fl-desc').setValue(desc);
  await page.get('.fl-save').trigger('click');
}

describe('the flag page', () => {
  // A day needs both a valid month and a day: month 13, a missing day and a non-number all fall
  // back to the age flag. 30 February is accepted, so the day is not checked against the month's
  // length.
  it.each([
    ['?m=13&d=3', false],
    ['?m=2', false],
    ['?m=x&d=3', false],
    ['?m=2&d=30', true],
  ])('with %s shows the day chips: %s', async (query, chips) => {
    const page = await open(query);
    expect(page.find('.fl-scopes').exists()).toBe(chips);
    expect(page.get('.fl-intro-title').text()).toBe(chips ? '2月30日，插一面旗子' : '给 20 岁插一面旗子');
  });

  it('plants an age flag, trimmed, and a second save replaces it', async () => {
    const page = await open('', [{ age: 30, title: '而立' }]);
    await plant(page, '  考上大学 ', ' 很开心 ');
    expect(toasts()).toEqual(['已插上旗子']);
    await plant(page, '毕业');
    // The new flag replaces the one of the same age and comes before age 30. The emptied
    // description is saved as '', not carried over from the first save.
    expect(useUser().customEvents).toEqual([{ age: 20, title: '毕业', desc: '' }, { age: 30, title: '而立' }]);
    expect(page.get('.fl-current-title').text()).toBe('毕业');
    expect(page.get('.fl-current-when').text()).toBe('20岁 · 2010年');
    await t.flush();
    expect(saves().at(-1)).toEqual({ customEvents: JSON.stringify(useUser().customEvents) });
  });

  it('keeps day and age flags of one age apart; pulling the day flag leaves the age flag', async () => {
    // The seeded age is the string '20' while the current age is the number 20, and the flag must
    // still be found under the age scope. The day scope starts empty all the same.
    const page = await open('?m=5&d=3', [{ age: '20', title: '旧旗' }]);
    expect(page.find('.fl-empty').exists()).toBe(true);
    await plant(page, '生日');
    expect(toasts()).toEqual(['已插在这一天']);
    await page.get('.fl-scope-age').trigger('click');
    expect(page.get('.fl-current-title').text()).toBe('旧旗');
    await page.get('.fl-scope-day').trigger('click');
    await page.get('.fl-pull').trigger('click');
    expect(page.get('.cd-content').text()).toBe('确定删除这一天的旗子吗？');
    await page.get('.cd-confirm').trigger('click');
    await t.flush();
    expect(useUser().customEvents).toEqual([{ age: '20', title: '旧旗' }]);
    expect(toasts().at(-1)).toBe('已拔掉旗子');
  });

  it.each([
    ['   ', '起个名字吧'],
    ['一二三四五六七八九十壹', '标题最多 10 个字'],
  ])('refuses the title %j', async (title, msg) => {
    const page = await open();
    await page.get('.fl-empty').trigger('click');
    // the field's own limit is bypassed, as a paste can
    (page.get('.fl-title').element as HTMLInputElement).removeAttribute('maxlength');
    await page.get('.fl-title').setValue(title);
    await page.get('.fl-save').trigger('click');
    expect(toasts()).toEqual([msg]);
    expect(page.find('.fl-form').exists()).toBe(true);
    expect(useUser().customEvents).toEqual([]);
  });

  it('takes ten characters; sends a signed-out user to sign in', async () => {
    const page = await open();
    await plant(page, '一二三四五六七八九十');
    expect(useUser().customEvents).toHaveLength(1);
    // The next open assigns a new runtime to t, and afterEach tears down just the one held there,
    // so the first has to be closed by hand.
    t.teardown();
    await open('', [], false);
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/login/login']);
  });
});
