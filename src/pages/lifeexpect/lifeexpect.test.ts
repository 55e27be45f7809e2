/*
 * Drives the four-step questionnaire through its rendered controls and checks three outcomes: what
 * is sent, what is drawn and stored, and whether the result is offered as the new life setting.
 * `open` builds the runtime, fills the user store and mounts the page, and `walk` then answers and
 * submits. The runtime lives in the shared `t`, so a test must call `open` before anything that
 * reads requests, toasts or storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../../core/api';
import { useUser } from '../../user/user';
import { createTestRuntime, fail, ok, type TestRuntime } from '../../testing';
import LifeExpectPage from './lifeexpect.vue';

/**
 * Assigned by `open` and torn down after each test, so no test may keep using the runtime of an
 * earlier one.
 */
let t: TestRuntime;
afterEach(() => t.teardown());

/**
 * The fixed clock decides the age: someone born on 1990-03-01 is 36 on this day, which is also
 * where the curves in `reply` start.
 */
const NOW = '2026-06-01T10:00:00+08:00';
/**
 * Rounding to one decimal removes floating-point noise: a life of 84.6 leaves (84.6 - 36) * 10 =
 * 486 after rounding, so 48.6. `over` is spread last and can replace any field.
 */
const reply = (life: number, over: Record<string, unknown> = {}) => ({
  life_expectancy: life,
  remaining_years: Math.round((life - 36) * 10) / 10,
  diff_vs_baseline: 1.2,
  prob_live_to: { '70': 0.9, '80': 0.6, '90': 0.2 },
  survival_curve: [{ age: 36, survival: 1 }, { age: 100, survival: 0.05 }],
  baseline_curve: [{ age: 36, survival: 1 }, { age: 100, survival: 0.02 }],
  model_meta: { extrapolated: false },
  disclaimer: '仅供参考',
  ...over,
});

/**
 * The user is filled in after the runtime exists and before the page mounts, so the page finds the
 * birth date and gender ready. `life` defaults to 0, no setting of one's own, which the dialog
 * below shows as 85.
 */
async function open(answer: unknown, o: { gender?: string; life?: number; stages?: boolean } = {}) {
  t = createTestRuntime({ now: NOW, storage: { [TOKEN_KEY]: 'tok' }, respond: { 'POST /api/life/estimate': answer as never, 'PUT /api/auth/me': ok({}) } });
  const user = useUser();
  user.birth = { y: 1990, m: 3, d: 1, lunar: 0, lm: null, ld: null, leap: 0 };
  user.birthSet = true;
  user.gender = o.gender ?? '男';
  user.lifeExpectancy = o.life ?? 0;
  if (o.stages) user.customStages = [{ name: 'a', fromM: 0, toM: 959 }];
  return t.openPage(LifeExpectPage, '/pages/lifeexpect/lifeexpect');
}
type W = Awaited<ReturnType<typeof open>>;

/**
 * Fills the two typed measurements and leaves the other questions untouched. Three taps on next
 * lead from step 1 to step 4, where the submit button is; the flush lets the reply arrive before
 * the test looks.
 */
async function walk(page: W) {
  await page.get('.le-height').setValue('170');
  await page.get('.le-weight').setValue('65');
  for (let i = 0; i < 3; i++) await page.get('.le-next').trigger('click');
  await page.get('.le-submit').trigger('click');
  await t.flush();
}
/**
 * The bodies of the estimate requests alone, so a profile update sent through PUT does not disturb
 * the index.
 */
const sentInput = () => t.requests.filter((r) => r.path === '/api/life/estimate').map((r) => r.data as Record<string, unknown>);

describe('the life-expectancy questionnaire', () => {
  it('refuses an out-of-range step 1 and stays', async () => {
    const page = await open(ok(reply(80)));
    // One below the lowest accepted height, 100.
    await page.get('.le-height').setValue('99');
    await page.get('.le-next').trigger('click');
    expect(t.toasts().map((x) => x.title)).toEqual(['请填写身高（100-220 厘米）']);
    expect(page.get('.le-step-text').text()).toBe('第 1 步 · 身体指标');
  });

  it('for 女 asks no marital question yet sends married and F; stores the result; asks nothing near the setting', async () => {
    const page = await open(ok(reply(84.6)), { gender: '女' });
    await page.get('.le-height').setValue('170');
    await page.get('.le-weight').setValue('65');
    for (let i = 0; i < 3; i++) await page.get('.le-next').trigger('click');
    expect(page.find('[data-q="marital"]').exists()).toBe(false);
    expect(page.find('[data-q="education"]').exists()).toBe(true);
    await page.get('.le-submit').trigger('click');
    await t.flush();
    expect(sentInput()[0]).toMatchObject({ sex: 'F', age: 36, marital: 'married', bmi: '18.5_23.9', fruit_g_per_day: 80 });
    // `v` is the estimate, `r` the remaining years and `at` the moment in milliseconds, taken from
    // the fixed clock.
    expect(JSON.parse(t.storage.get('lmv_life_expect') as string)).toEqual({ v: 84.6, r: 48.6, at: Date.parse(NOW) });
    expect(page.get('.le-life').text()).toBe('84.6');
    expect(page.get('.le-compare').text()).toBe('比同龄同性别平均多活 1.2 年');
    expect(page.findAll('.le-tile').map((x) => x.text())).toEqual(['90%活到 70 岁', '60%活到 80 岁', '20%活到 90 岁']);
    // Age 36 at survival 1 is the top left point. At age 100 survival is 0.05, which puts y at 10
    // + 0.95 * 144 = 146.8.
    expect(page.get('.le-user-line').attributes('points')).toBe('30.0,10.0 332.0,146.8');
    // 84.6 rounds to 85, the same as the current setting, so there is nothing to offer.
    expect(page.find('.cd-title').exists()).toBe(false);
  });

  it('offers 86 against 85 and adopts it on yes', async () => {
    const page = await open(ok(reply(86.4)));
    await walk(page);
    // The text quotes the estimate with its decimal, while the setting on offer is the whole
    // number: 86.4 becomes 86.
    expect(page.get('.cd-content').text()).toBe('估算 86.4 岁，当前寿命设定 85 岁。用作设定后，方阵按 86 年绘制。');
    await page.get('.cd-confirm').trigger('click');
    await t.flush();
    expect(useUser().lifeExpectancy).toBe(86);
    expect(t.requests.filter((r) => r.method === 'PUT').map((r) => r.data)).toEqual([{ lifeExpectancy: 86 }]);
    expect(t.toasts().at(-1)?.title).toBe('寿命设定已改为 86 岁');
  });

  it('with stages of one’s own says the grid keeps them', async () => {
    const page = await open(ok(reply(86.4)), { life: 85, stages: true });
    await walk(page);
    expect(page.get('.cd-content').text()).toBe('估算 86.4 岁，当前寿命设定 85 岁。用作设定后，寿命设定改为 86 岁，方阵仍按你搭的人生阶段绘制。');
    await page.get('.cd-cancel').trigger('click');
    await t.flush();
    expect(useUser().lifeExpectancy).toBe(85);
  });

  it('keeps the form when the estimate fails; again keeps every answer', async () => {
    const page = await open(fail(429, '估算太频繁了，请稍后再试'));
    await walk(page);
    expect(t.toasts().map((x) => x.title)).toEqual(['估算太频繁了，请稍后再试']);
    expect(page.get('.le-step-text').text()).toBe('第 4 步 · 个人情况');
    expect(t.storage.get('lmv_life_expect')).toBeUndefined();
    // The table entry is replaced and the same form submitted again, which works because the
    // failed attempt left the page on step 4.
    t.respond({ 'POST /api/life/estimate': ok(reply(120, { survival_curve: [{ age: 100, survival: 1 }], model_meta: { extrapolated: true } })) });
    await page.get('.le-submit').trigger('click');
    await t.flush();
    expect(page.find('.le-chart').exists()).toBe(false);
    expect(page.get('.le-extrapolated').text()).toBe('当前年龄超出模型适用范围，结果仅供参考');
    // An estimate of 120 is far from the setting, so the offer is open and has to be dismissed
    // first.
    await page.get('.cd-cancel').trigger('click');
    await page.get('.le-again').trigger('click');
    expect((page.get('.le-height').element as HTMLInputElement).value).toBe('170');
  });

  it('shares the result as a life card', async () => {
    const page = await open(ok(reply(84.6)), { gender: '女' });
    await walk(page);
    await page.get('.le-share').trigger('click');
    expect(page.text()).toContain('Lumvane · 健康生活与寿命关系');
    expect(page.text()).toContain('扫码测测你能活到几岁');
  });
});
