/*
 * Opens the public profile page at various addresses and checks what it shows and which requests
 * it sends. open() creates the runtime with scripted replies, and the tests read the requests back
 * from that same runtime through the shared t. They cover loading a life, links that name none,
 * the card of a year, votes with their timed tip, and changes of the address's hash. Counting
 * requests matters as much as the text, since several cases must ask the service nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ExploreLife } from '../../shared/records';
import { createTestRuntime, fail, ok, type RespondTable, type TestRuntime } from '../../testing';
import ProfilePage from './profile.vue';

let t: TestRuntime;
afterEach(() => t.teardown());

const PROFILE = 'GET /api/explore/profile';
/**
 * Born in 1881 with a life of 55 years, which gives 55 grid cells and makes cell 2 the year 1883.
 * The tests also rely on the 3 up votes.
 */
const figure: ExploreLife = {
  kind: 'figure',
  id: 5,
  name: '鲁迅',
  age: 55,
  life: 55,
  alive: false,
  slogan: '横眉冷对',
  birthDate: '1881-01-01',
  stages: [{ name: '童年', from: 0, to: 12 }],
  currentModule: 'flip',
  bio: '作家',
  up: 3,
  down: 0,
};
const profileRequests = () => t.requests.filter((r) => r.path === '/api/explore/profile');

async function open(url: string, respond: RespondTable = { [PROFILE]: ok(figure) }) {
  t = createTestRuntime({ now: '2024-06-01T10:00:00+08:00', respond });
  const page = await t.openPage(ProfilePage, url);
  // The load starts when the page opens; its reply has to be applied before a test reads the life.
  await t.flush();
  return page;
}

describe('the public profile page', () => {
  it('shows the life: name, age with 已故, slogan, its grid, the bio module and the hint', async () => {
    const page = await open('/pages/profile/profile?kind=figure&id=5');
    // The id is the string '5', because loadProfileLife splits it back out of the key "figure:5".
    expect(profileRequests().map((r) => r.query)).toEqual([{ kind: 'figure', id: '5' }]);
    expect(page.get('.pf-name').text()).toBe('鲁迅');
    expect(page.get('.pf-age').text()).toBe('55岁已故');
    expect(page.get('.pf-slogan').text()).toBe('横眉冷对');
    expect(page.findAll('.pf-grid .cell')).toHaveLength(55);
    expect(page.get('.pf-module').text()).toContain('作家');
    expect(page.get('.pf-hint').text()).toBe('TA 的人生首页 · 公开可见');
    expect(page.get('.pf-count').text()).toBe('3');
    expect(page.find('.lmv-skin-mount').exists()).toBe(true);
  });

  // The two rows without an id end in onLoad, which just turns loading off. The other three reach
  // loadProfileLife, where profileKeyOf gives null: admin is no known kind, and 5x and -1 are not
  // all digits.
  it.each([
    ['without an id', '?kind=user'],
    ['without anything', ''],
    ['with a kind that names no life', '?kind=admin&id=5'],
    ['with an id that is not digits', '?kind=user&id=5x'],
    ['with a negative id', '?kind=figure&id=-1'],
  ])('opened %s shows the empty state at once, without a request', async (_name, query) => {
    const page = await open('/pages/profile/profile' + query);
    expect(page.find('.pf-loading').exists()).toBe(false);
    expect(page.get('.pf-empty-title').text()).toBe('这里还空空如也');
    expect(profileRequests()).toEqual([]);
  });

  it('shows the empty state for a life that is not public, and leads home from it', async () => {
    // A refused request is caught and treated like a missing life, so the page shows its empty
    // state and not an error.
    const page = await open('/pages/profile/profile?kind=user&id=9', { [PROFILE]: fail(404, 'TA 的主页未公开') });
    expect(page.get('.pf-empty-line').text()).toBe('TA 可能还没搭建人生，或选择了不公开');
    await page.get('.pf-empty-btn').trigger('click');
    await t.flush();
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('opens the card of a tapped year, and ignores a tap beyond the cells', async () => {
    const page = await open('/pages/profile/profile?kind=figure&id=5');
    // Index 2 is the year of age 2: 1881 + 2 = 1883, inside the 童年 stage that runs from 0 to 12.
    await page.findAll('.pf-grid .cell')[2]!.trigger('click');
    await t.flush();
    expect(page.find('.cc-card').text()).toContain('1883');
    expect(page.find('.cc-card').text()).toContain('童年');
  });

  it('votes without a count; a reply without up_count keeps the count and still shows the tip; a failure asks to sign in', async () => {
    // This reply carries no up_count, so the count stays at 3 instead of turning blank; the tip
    // does not depend on it.
    const page = await open('/pages/profile/profile?kind=figure&id=5', { [PROFILE]: ok(figure), 'POST /api/explore/vote': ok({ down_count: 2 }) });
    await page.get('.pf-up').trigger('click');
    await t.flush();
    expect(t.requests.filter((r) => r.path === '/api/explore/vote').map((r) => r.data)).toEqual([{ targetType: 'figure', targetId: 5, type: 'up' }]);
    expect(page.get('.pf-count').text()).toBe('3');
    expect(page.get('.pf-tip').text()).toBe('为 TA 点亮了一颗爱心');
    // The tip clears itself after TIP_MS. It has to be gone here, or the last check of this test
    // could not tell an old tip from a new one.
    await t.advance(1600);
    expect(page.find('.pf-tip').exists()).toBe(false);

    t.respond({ 'POST /api/explore/vote': fail(401, '登录已失效，请重新登录') });
    await page.get('.pf-down').trigger('click');
    await t.flush();
    expect(t.toasts().map((x) => x.title)).toContain('先登录再互动');
    expect(page.find('.pf-tip').exists()).toBe(false);
  });

  it('follows the hash to another life; the same life again, or a kind that names none, asks nothing', async () => {
    // The reply echoes the requested id in the name, so the heading shows which life was loaded.
    await open('/pages/profile/profile?kind=figure&id=5', { [PROFILE]: (req) => ok({ ...figure, id: Number(req.query.id), name: 'N' + req.query.id }) });
    // Browsers deliver hashchange some time after the assignment. Dispatching it here makes the
    // page's handler run before the flush.
    const hash = (h: string) => {
      window.location.hash = h;
      window.dispatchEvent(new Event('hashchange'));
      return t.flush();
    };
    // Equals lastKey, "figure:5", which the opening load has set.
    await hash('#/pages/profile/profile?kind=figure&id=5');
    expect(profileRequests()).toHaveLength(1);
    await hash('#/pages/profile/profile?kind=figure&id=6');
    expect(profileRequests().map((r) => r.query.id)).toEqual(['5', '6']);
    expect(t.topEl()?.querySelector('.pf-name')?.textContent).toBe('N6');
    // The hash pattern accepts any word as a kind, so this link does count as a change.
    // profileKeyOf then rejects admin, which clears the life without a request.
    await hash('#/pages/profile/profile?kind=admin&id=7');
    expect(profileRequests()).toHaveLength(2);
    expect(t.topEl()?.querySelector('.pf-empty')).not.toBeNull();

    // Hidden under another page, it leaves the address to that page.
    await t.openPage('/pages/search/search');
    await hash('#/pages/profile/profile?kind=figure&id=8');
    expect(profileRequests()).toHaveLength(2);
  });
});
