/*
 * Drives the module manager and its editors through the mounted settings page: taps and inputs go
 * to page elements, and the results are read from the user store, the toasts and the recorded PUT
 * requests. Each test starts from openManager, which stores a token, fills the user store and
 * opens the manager by a tap on the settings zone. Because an editor replaces the manager on the
 * screen, several tests also check which of the two is showing afterwards. The closing delay is
 * stepped through with the test runtime's advance.
 */
import { describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../core/api';
import { useUser } from '../user/user';
import SetPage from '../pages/set/set.vue';
import { createTestRuntime, ok, type TestRuntime } from '../testing';

/**
 * The token has to be in storage before the page opens: with none, saveAlone returns without a
 * request and no PUT could be checked.
 */
async function openManager(config: Record<string, unknown> = {}) {
  const t: TestRuntime = createTestRuntime({
    now: '2025-06-01T10:00:00+08:00',
    storage: { [TOKEN_KEY]: 'tok' },
    respond: { 'GET /api/me/demo': ok({ memos: 0, messages: 0 }), 'PUT /api/auth/me': ok({}) },
  });
  const user = useUser();
  Object.assign(user, { userId: 7 });
  // config is spread last, so a test can add the __off and __order keys or replace the three and
  // bio filled in here.
  user.modulesConfig = { three: ['甲'], bio: '写代码的', ...config };
  const page = await t.openPage(SetPage, '/pages/set/set');
  await t.flush();
  await page.get('.set-zone').trigger('click');
  return { t, page, user };
}
const toasts = (t: TestRuntime) => t.toasts().map((x) => x.title);
const saves = (t: TestRuntime) => t.requests.filter((r) => r.method === 'PUT').map((r) => r.data as Record<string, unknown>);

describe('the module manager', () => {
  it('shows the eight tiles in order, marks empty ones and the hidden ones', async () => {
    const { page } = await openManager({ __off: ['count'], __order: ['bio'] });
    const tiles = page.findAll('.mm-tile');
    // __order names bio only, so bio comes first and the other seven follow in their default
    // order. count stays in its place although it is switched off.
    expect(tiles.map((x) => x.attributes('data-key'))).toEqual(['bio', 'flip', 'family', 'three', 'count', 'regret', 'yearbook', 'whatif']);
    expect(page.findAll('.mm-tile.off').map((x) => x.attributes('data-key'))).toEqual(['count']);
    // three and bio are filled by openManager and flip carries no mark, which leaves family,
    // count, regret, yearbook and whatif.
    expect(page.findAll('.mm-empty').length).toBe(5);
    expect(page.find('.mm-tile[data-key="flip"] .mm-empty').exists()).toBe(false);
    expect(page.find('.set-zone .set-value').text()).toBe('已启用 7 / 8');
  });

  it('hiding the zone saves it alone, says so and closes 380 ms later; showing it again in time keeps it open', async () => {
    const { t, page, user } = await openManager();
    await page.get('.mm-zone').trigger('click');
    expect(user.modulesHidden).toBe(true);
    expect(toasts(t)).toEqual(['灵动区已隐藏']);
    await t.advance(379);
    expect(page.find('.mm-manager').exists()).toBe(true);
    await t.advance(1);
    expect(page.find('.mm-manager').exists()).toBe(false);
    expect(saves(t)).toContainEqual({ modulesHidden: true });

    // The zone is still hidden here, so the first tap shows it, the second hides it and starts the
    // timer, and the third, 100 ms later, shows it and must cancel that timer. Left running, it
    // would close the manager within the next 1000 ms.
    await page.get('.set-zone').trigger('click');
    await page.get('.mm-zone').trigger('click');
    await page.get('.mm-zone').trigger('click');
    await t.advance(100);
    await page.get('.mm-zone').trigger('click');
    await t.advance(1000);
    expect(toasts(t).slice(1)).toEqual(['灵动区已显示', '灵动区已隐藏', '灵动区已显示']);
    expect(page.find('.mm-manager').exists()).toBe(true);
  });

  it('a tile switch hides the module without opening its editor; "后悔药" toggles on a tap and opens nothing', async () => {
    const { page, user } = await openManager();
    await page.get('.mm-tile[data-key="three"] .mm-switch .sw, .mm-tile[data-key="three"] .mm-switch button').trigger('click');
    expect(user.isModuleVisible('three')).toBe(false);
    expect(page.find('.me-sheet').exists()).toBe(false);
    // For regret, openModuleEditor only flips the visibility and returns before it reads a form.
    // It has closed the manager by then and leaves it closed.
    await page.get('.mm-tile[data-key="regret"]').trigger('click');
    expect(user.isModuleVisible('regret')).toBe(false);
    expect(page.find('.me-sheet').exists()).toBe(false);
    expect(page.find('.mm-manager').exists()).toBe(false);
  });

  it('"恢复默认" forgets order and switches only', async () => {
    const { t, page, user } = await openManager({ __off: ['count'], __order: ['bio'] });
    // Set beforehand to show that the restore leaves the zone switch alone.
    user.modulesHidden = true;
    await page.get('.mm-restore').trigger('click');
    await page.get('.cd-confirm').trigger('click');
    await t.flush();
    expect(toasts(t)).toEqual(['已恢复默认']);
    expect(user.modulesConfig).toEqual({ three: ['甲'], bio: '写代码的' });
    expect(user.modulesHidden).toBe(true);
    expect(page.findAll('.mm-tile').map((x) => x.attributes('data-key'))[0]).toBe('flip');
  });
});

describe('the module editors', () => {
  it('family: checks in order, keeps the form, saves and returns to the manager', async () => {
    const { t, page, user } = await openManager();
    await page.get('.mm-tile[data-key="family"]').trigger('click');
    expect(page.find('.mm-manager').exists()).toBe(false);
    // The name is checked first and the remaining time second. A refused save returns before
    // closeModuleEditor, so the same form, with the name already typed, stays open.
    await page.get('.me-save').trigger('click');
    expect(toasts(t)).toEqual(['请填写亲人和见面频率']);
    await page.get('.me-family-name').setValue('妈妈');
    await page.get('.me-save').trigger('click');
    expect(toasts(t).at(-1)).toBe('请填写「还能陪伴多久」');
    expect((page.get('.me-family-name').element as HTMLInputElement).value).toBe('妈妈');
    await page.get('.me-remain-y').setValue('20');
    await page.get('.me-save').trigger('click');
    expect(user.modulesConfig.family).toEqual({ name: '妈妈', times: 1, unit: '周', remainY: 20, remainMo: 0, remainD: 0 });
    expect(page.find('.me-sheet').exists()).toBe(false);
    expect(page.find('.mm-manager').exists()).toBe(true);
  });

  it('saving "假如" shows the hidden module; saving the bio leaves it hidden', async () => {
    // Both start hidden, so each save shows whether it changes the visibility: whatif goes through
    // setModuleConfig, while the bio branch writes the text itself and leaves the switch alone.
    const { page, user } = await openManager({ __off: ['whatif', 'bio'] });
    await page.get('.mm-tile[data-key="whatif"]').trigger('click');
    await page.get('.me-textarea').setValue('假如明天放假');
    await page.get('.me-save').trigger('click');
    expect(user.modulesConfig.whatif).toEqual(['假如明天放假']);
    expect(user.isModuleVisible('whatif')).toBe(true);
    await page.get('.mm-tile[data-key="bio"]').trigger('click');
    await page.get('.me-bio').setValue(' 新的一句 ');
    await page.get('.me-save').trigger('click');
    expect([user.bio, user.modulesConfig.bio]).toEqual(['新的一句', '新的一句']);
    expect(user.isModuleVisible('bio')).toBe(false);
  });

  it('the lead text: an empty one keeps the old label; a new one is saved alone', async () => {
    const { t, page, user } = await openManager();
    const before = user.cdLabel;
    await page.get('.mm-tile[data-key="flip"]').trigger('click');
    await page.get('.me-input').setValue('  ');
    await page.get('.me-save').trigger('click');
    // A blank label is not an error: the save succeeds with the old label and returns to the
    // manager, which is why the flip tile can be tapped again.
    expect(user.cdLabel).toBe(before);
    await page.get('.mm-tile[data-key="flip"]').trigger('click');
    await page.get('.me-input').setValue('好好生活');
    expect(page.find('.me-note').text()).toBe('显示在倒计时卡片上方（「好好生活 X天X时X分X秒」）');
    await page.get('.me-save').trigger('click');
    await t.flush();
    expect(user.cdLabel).toBe('好好生活');
    expect(saves(t)).toContainEqual({ cdLabel: '好好生活' });
  });

  it('the yearbook folds the done goals by year; a tick opens one again', async () => {
    const { page, user } = await openManager({
      yearbook: [
        { text: '读书', done: true, doneAt: '2025-06-01' },
        { text: '跑步', done: true, doneAt: '2026-01-03' },
        { text: '学琴', done: true, doneAt: null },
        '旧的',
      ],
    });
    await page.get('.mm-tile[data-key="yearbook"]').trigger('click');
    expect(page.findAll('.me-goal').map((x) => (x.element as HTMLInputElement).value)).toEqual(['旧的']);
    expect(page.get('.me-fold').text()).toBe('已完成 · 3 件 ▸');
    await page.get('.me-fold').trigger('click');
    // Newest year first and undated last, although the config lists 2025 before 2026. The first
    // tick below therefore belongs to 跑步.
    expect(page.findAll('.me-done-head').map((x) => x.text())).toEqual(['2026 年 · 1 件', '2025 年 · 1 件', '未知年份 · 1 件']);
    await page.findAll('.me-tick')[0]!.trigger('click');
    expect(page.findAll('.me-goal')).toHaveLength(2);
    await page.get('.me-save').trigger('click');
    // The reopened goal loses its date but keeps its place in the list, and the bare string is
    // saved as a full record.
    expect(user.modulesConfig.yearbook).toEqual([
      { text: '读书', done: true, doneAt: '2025-06-01' },
      { text: '跑步', done: false, doneAt: null },
      { text: '学琴', done: true, doneAt: null },
      { text: '旧的', done: false, doneAt: null },
    ]);
  });

  it('a tap on the mask closes the editor unsaved', async () => {
    const { page, user } = await openManager();
    await page.get('.mm-tile[data-key="three"]').trigger('click');
    await page.get('.me-textarea').setValue('乙');
    // Closing drops the form and brings the manager back; the typed text never reaches the store.
    await page.findAll('.mm-mask').at(-1)!.trigger('click');
    expect(user.modulesConfig.three).toEqual(['甲']);
    expect(page.find('.mm-manager').exists()).toBe(true);
  });
});

describe('the count pickers', () => {
  it('show a stored count as it is, with the picker on 1 when it lies outside 1 to 20', async () => {
    const { page, user } = await openManager({ family: { name: '妈妈', times: 30, unit: '月', remainY: 5 } });
    await page.get('.mm-tile[data-key="family"]').trigger('click');
    expect(page.get('.me-times-text').text()).toBe('30 次');
    // Option values count from zero: 0 stands for one time, and picking 3 below gives 4. The
    // stored 30 has no option, and the text keeps showing it until a pick replaces it.
    expect((page.get('.me-times').element as HTMLSelectElement).value).toBe('0');
    await page.get('.me-times').setValue('3');
    expect(page.get('.me-times-text').text()).toBe('4 次');
    await page.get('.me-save').trigger('click');
    expect(user.modulesConfig.family).toMatchObject({ times: 4, unit: '月' });
  });
});
