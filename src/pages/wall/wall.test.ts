/*
 * Opens the wall page in a simulated runtime with a fixed clock and empty server answers, and
 * checks which age and day each address leads to. Each test calls setup, which builds the runtime
 * and then fills the user store before a page opens. The checks then read the age from that store,
 * the shown text from the page and the loads from the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../../core/api';
import { h } from 'vue';
import { createTestRuntime, defineTestPage, ok } from '../../testing';
import { useUser } from '../../user/user';

const NOW = '2024-03-05T10:00:00+08:00';

/**
 * A null token leaves the storage empty, which is the signed-out case; with no argument the token
 * is 'tok'.
 */
function setup(token: string | null = 'tok') {
  const t = createTestRuntime({
    now: NOW,
    registry: true,
    pages: { 'pages/login/login': defineTestPage(() => () => h('p', 'login')) },
    storage: token ? { [TOKEN_KEY]: token } : {},
    respond: {
      'GET /api/messages': ok({ mine: [], shared: [] }),
      'GET /api/messages/moods': ok({ moods: [] }),
      'GET /api/goals': ok({ goals: [], investments: [] }),
      'GET /api/memos': ok([]),
    },
  });
  Object.assign(useUser(), { userId: 1, birthSet: true, life: 80, birth: { y: 1994, m: 6, d: 1, lunar: 0, lm: null, ld: null, leap: 0 } });
  return t;
}

describe('the wall page', () => {
  it('?today=1&root=1: today at this year’s age, no back link, the day tab lit, the skin layer last', async () => {
    const t = setup();
    const page = await t.openPage('/pages/wall/wall?today=1&root=1');
    // 2024 - 1994 = 30, although on 5 March the birthday on 1 June is still ahead.
    expect(useUser().curTargetAge).toBe(30);
    expect(page.find('.dw-date').text()).toBe('3月5日');
    expect(page.find('.bl').exists()).toBe(false);
    expect(page.find('.wr-now').exists()).toBe(true);
    expect(page.find('.bt-i.on').text()).toBe('今日');
    expect(page.findComponent({ name: 'SkinLayer' }).exists()).toBe(true);
  });

  it('a cold start: the birth date arriving after the page opened moves the wall to today’s age and loads it', async () => {
    const t = setup();
    const user = useUser();
    Object.assign(user, { birthSet: false, birth: { ...user.birth, y: 2006 } });
    const page = await t.openPage('/pages/wall/wall?today=1&root=1');
    // Not 2024 - 2006 = 18: while birthSet is false, the year held in the store must not count.
    expect(user.curTargetAge).toBe(20);
    Object.assign(user, { birthSet: true, birth: { ...user.birth, y: 1994 } });
    await t.flush();
    expect(user.curTargetAge).toBe(30);
    expect(t.requests.filter((r) => r.path === '/api/messages').at(-1)?.query).toEqual({ toAge: '30' });
    expect(page.find('.wr-now').exists()).toBe(true);
  });

  // The last case keeps 30 February as written instead of rolling it over into March.
  it.each([
    ['y only: age mode for that age', '/pages/wall/wall?y=12', 12, '.dw-age', '12 岁'],
    ['y 200: the store’s age, in age mode', '/pages/wall/wall?y=200', 20, '.dw-age', '20 岁'],
    ['y with a day', '/pages/wall/wall?y=30&m=2&d=30', 30, '.dw-date', '2月30日'],
  ])('%s', async (_, url, age, sel, text) => {
    const t = setup();
    const page = await t.openPage(url);
    expect(useUser().curTargetAge).toBe(age);
    expect(page.find(sel).text()).toBe(text);
  });

  it('signed out it goes to the login page; signed in a return reloads the wall', async () => {
    const t = setup(null);
    await t.openPage('/pages/wall/wall?today=1');
    await t.flush();
    expect(t.runtime.pages().at(-1)?.route).toBe('pages/login/login');

    const u = setup();
    await u.openPage('/pages/wall/wall?today=1');
    // Counted relative to the first load, so exactly one more request is demanded, neither none
    // nor two.
    const loads = () => u.requests.filter((r) => r.path === '/api/messages').length;
    const first = loads();
    await u.hide();
    await u.show();
    await u.flush();
    expect(loads()).toBe(first + 1);
  });
});
