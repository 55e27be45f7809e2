/*
 * Exercises the page where the home style and the life setting are chosen, against a simulated
 * runtime whose server answers each test can replace. The runtime sits in one module variable that
 * every test assigns, directly or through open, and the helpers read requests and routes from
 * whichever runtime is there at that moment. Most checks follow one pattern: click, flush the
 * pending work, then compare the store, the stored copy, the requests sent and the toasts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../../core/api';
import { useUser } from '../../user/user';
import { createTestRuntime, fail, ok, type TestRuntime } from '../../testing';
import YearViewPage from './year-view.vue';

let t: TestRuntime;
// Runs after each test on the runtime assigned last, so a test that builds two has to tear down
// the first itself.
afterEach(() => t.teardown());

const URL = '/pages/year-view/year-view';
const signedIn = { [TOKEN_KEY]: 'tok' };
/**
 * The bodies of the profile saves in the order sent; a function, because t is replaced in every
 * test.
 */
const saves = () => t.requests.filter((r) => r.method === 'PUT' && r.path === '/api/auth/me').map((r) => r.data);
const routes = () => t.runtime.pages().map((p) => p.route);

/**
 * The options are spread last and replace whole keys: passing storage drops the token unless
 * signedIn is spread into it, and passing respond drops the default answer to the save.
 */
async function open(opts: Parameters<typeof createTestRuntime>[0] = {}) {
  t = createTestRuntime({ storage: signedIn, respond: { 'PUT /api/auth/me': ok({}) }, ...opts });
  return t.openPage(YearViewPage, URL);
}

describe('the home-style page', () => {
  it('shows the chosen style, 85 without a set life, and the questionnaire line', async () => {
    const page = await open();
    expect(page.find('.yv-hero-name').text()).toBe('墨色年轮');
    expect(page.find('.yv-life .yv-line-value').text()).toBe('85 岁');
    expect(page.find('.yv-estimate .yv-line-value').text()).toBe('4 道题 · 约 1 分钟');
    // text() joins the heading and its hint without a space, hence the run-together strings.
    expect(page.findAll('.yv-group-head').map((g) => g.text())).toEqual(['积木需要先搭人生积木', '轻量只要生日与寿命设定']);
    expect(page.findAll('.yv-style')).toHaveLength(12);
    expect(page.findAll('.yv-check.on')).toHaveLength(1);
  });

  it('reports the last estimate with one decimal', async () => {
    // The estimate is stored as JSON text with the number under v; 82.36 is rounded to 82.4 for
    // display.
    const page = await open({ storage: { ...signedIn, lmv_life_expect: JSON.stringify({ v: 82.36 }) } });
    expect(page.find('.yv-estimate .yv-line-value').text()).toBe('82.4 岁 · 上次估算');
  });

  it('switches the style at once, saves it and says so; the chosen one again sends nothing', async () => {
    const page = await open();
    await page.find('[data-style="paper"]').trigger('click');
    // These three checks come before the flush on purpose: the store, the stored copy and the page
    // must change without waiting for the server.
    expect(useUser().yearView).toBe('paper');
    expect(t.storage.get('lmv_year_view')).toBe('paper');
    expect(page.find('.yv-hero-name').text()).toBe('纸格');
    await t.flush();
    expect(saves()).toEqual([{ yearView: 'paper' }]);
    expect(t.toasts().map((x) => x.title)).toEqual(['已切换为「纸格」']);
    await page.find('[data-style="paper"]').trigger('click');
    await t.flush();
    expect(saves()).toHaveLength(1);
    expect(t.toasts()).toHaveLength(1);
  });

  // The change is made before the answer arrives, so a failure has to restore both the store and
  // the stored copy to the earlier style, here ink-ring.
  it('puts the style back when the save fails', async () => {
    const page = await open({ respond: { 'PUT /api/auth/me': fail(500, 'x') } });
    await page.find('[data-style="night"]').trigger('click');
    await t.flush();
    expect(useUser().yearView).toBe('ink-ring');
    expect(t.storage.get('lmv_year_view')).toBe('ink-ring');
    expect(t.toasts().map((x) => x.title)).toEqual(['同步失败，请检查网络']);
  });

  it('keeps a later style when an earlier save fails after it was chosen', async () => {
    let answer = 0;
    // The counter makes the first save fail and the later one succeed. Restoring the style from
    // before night without looking at the current one would wipe out gild, and the failure of the
    // outdated save must not raise a toast either.
    const page = await open({ respond: { 'PUT /api/auth/me': () => (++answer === 1 ? fail(500, 'x') : ok({})) } });
    await page.find('[data-style="night"]').trigger('click');
    await page.find('[data-style="gild"]').trigger('click');
    await t.flush();
    expect(useUser().yearView).toBe('gild');
    expect(saves()).toEqual([{ yearView: 'night' }, { yearView: 'gild' }]);
    expect(t.toasts().map((x) => x.title)).toEqual(['已切换为「烫金」']);
  });

  it('without a token changes the store and the copy, sends nothing and still says so', async () => {
    // An empty storage replaces signedIn, so there is no token.
    const page = await open({ storage: {} });
    await page.find('[data-style="dot"]').trigger('click');
    await t.flush();
    expect([useUser().yearView, t.storage.get('lmv_year_view'), saves().length]).toEqual(['dot', 'dot', 0]);
    expect(t.toasts().map((x) => x.title)).toEqual(['已切换为「点阵」']);
  });

  it('offers the stage builder under the chosen stage style only, via the account page without a birth date', async () => {
    const page = await open();
    // The starting style is not a stage style, so the builder line is absent until blocks is
    // chosen.
    expect(page.findAll('.yv-setting')).toHaveLength(0);
    await page.find('[data-style="blocks"]').trigger('click');
    await t.flush();
    expect(page.find('.yv-setting').text()).toBe('我的人生搭阶段积木 · 段首图标 · 还没搭去搭建');
    await page.find('.yv-setting').trigger('click');
    await t.flush();
    expect(t.toasts().at(-1)?.title).toBe('先设置出生年月日');
    expect(routes().at(-1)).toBe('pages/account/account');
  });

  it('counts the stages built and opens the builder when the birth date is set', async () => {
    // Built by hand instead of through open, because the store has to be filled between creating
    // the runtime and opening the page.
    t = createTestRuntime({ storage: signedIn, respond: { 'PUT /api/auth/me': ok({}) } });
    const user = useUser();
    Object.assign(user, { birthSet: true, yearView: 'band', customStages: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] });
    const page = await t.openPage(YearViewPage, URL);
    expect(page.find('.yv-setting').text()).toBe('我的人生搭阶段积木 · 决定每段颜色 · 已搭 3 段继续搭建');
    await page.find('.yv-setting').trigger('click');
    await t.flush();
    expect(routes().at(-1)).toBe('pages/custom/custom');
  });

  it('steps the life within 1 to 150, takes a chip, and closes the sheet on a saved life', async () => {
    const page = await open();
    await page.find('.yv-life').trigger('click');
    expect(page.find('.yv-step-value').text()).toBe('85 岁');
    expect(page.find('.yv-chip.on').text()).toBe('85');
    await page.find('.yv-plus').trigger('click');
    // One step up from 85 matches no chip, so none stays lit.
    expect(page.find('.yv-chip.on').exists()).toBe(false);
    // The first chip is 70; the save below must send this value and not the 85 the sheet opened
    // with.
    await page.findAll('.yv-chip')[0]!.trigger('click');
    expect(page.find('.yv-step-value').text()).toBe('70 岁');
    await page.find('.yv-save').trigger('click');
    await t.flush();
    expect(saves()).toEqual([{ lifeExpectancy: 70 }]);
    expect(page.find('.yv-sheet').exists()).toBe(false);
    expect(t.toasts().map((x) => x.title)).toEqual(['寿命设定已改为 70 岁']);
    expect(page.find('.yv-life .yv-line-value').text()).toBe('70 岁');
  });

  // Each row starts on a limit and presses the button that would leave it: 150 plus one stays 150,
  // and 1 minus one stays 1.
  it.each([
    [150, '.yv-plus', '150 岁'],
    [1, '.yv-minus', '1 岁'],
  ])('keeps the stepper at %i', async (life, button, shown) => {
    t = createTestRuntime({ storage: signedIn });
    useUser().lifeExpectancy = life;
    const page = await t.openPage(YearViewPage, URL);
    await page.find('.yv-life').trigger('click');
    await page.find(button).trigger('click');
    expect(page.find('.yv-step-value').text()).toBe(shown);
  });

  it('keeps the sheet open when the life fails to save', async () => {
    const page = await open({ respond: { 'PUT /api/auth/me': fail(500, 'x') } });
    await page.find('.yv-life').trigger('click');
    // Saved without touching the stepper: the request goes out even for the value the sheet opened
    // with.
    await page.find('.yv-save').trigger('click');
    await t.flush();
    expect(page.find('.yv-sheet').exists()).toBe(true);
    expect(t.toasts().map((x) => x.title)).toEqual(['同步失败，请检查网络']);
  });

  it('goes back to the home page below, or starts on it when there is none', async () => {
    t = createTestRuntime({ storage: signedIn });
    await t.openPage('/pages/index/index');
    await t.openPage('/pages/set/set');
    let page = await t.openPage(YearViewPage, URL);
    await page.find('.yv-home').trigger('click');
    await t.flush();
    // The stack was index, set, year-view; going home drops the upper two and does not open a
    // second index.
    expect(routes()).toEqual(['pages/index/index']);

    t.teardown();
    t = createTestRuntime({ storage: signedIn });
    page = await t.openPage(YearViewPage, URL);
    await page.find('.yv-home').trigger('click');
    await t.flush();
    // With no home page below, index takes the place of this page, so the stack again holds one
    // entry.
    expect(routes()).toEqual(['pages/index/index']);
  });
});
