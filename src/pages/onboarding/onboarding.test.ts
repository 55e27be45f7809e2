/*
 * Covers onboarding on two levels: the pure functions of the flow are called directly, and the
 * page is mounted and driven through its buttons, pointer events and date picker. open() answers
 * the template, profile and save calls, and a test passes its own answers or storage where it
 * needs another course. The page tests follow the path from the intro slides through the form and
 * the choice of a life to the home page. They read the outcome from the request log, the storage,
 * the toasts and the page stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { useUser } from '../../user/user';
import type { PersonaTemplate } from '../../shared/records';
import { createTestRuntime, fail, ok, type RespondTable } from '../../testing';
import { latestBirthday, offeredTemplates, onboardingPatch, preselectTemplate } from './onboarding-flow';
import OnboardingPage from './onboarding.vue';

const tpl = (id: number, name = `模板${id}`, stages?: PersonaTemplate['stages']): PersonaTemplate => ({ id, name, note: `说明${id}`, stages: stages ?? [] });
/**
 * Has one stage, so its JSON text differs from the '[]' of a template without stages.
 */
const HIS = tpl(7, '一生的样子 · 他', [{ name: '童年', from: 0, to: 6, face: 'preset:mdi:human-child', badge: '' }] as PersonaTemplate['stages']);
const HERS = tpl(8, '一生的样子 · 她');
/**
 * Templates 1 and 3 are there to be filtered out; only 7 and 8 may reach the form.
 */
const ALL = [tpl(1), HIS, tpl(3), HERS];

/**
 * Entries in o.storage and o.respond are spread after the defaults, so they replace single keys
 * and leave the token and the other answers in place.
 */
async function open(o: { storage?: Record<string, unknown>; respond?: RespondTable; now?: string } = {}) {
  const t = createTestRuntime({
    now: o.now ?? '2024-03-05T08:00:00+08:00',
    storage: { lmv_token: 'tk', ...o.storage },
    respond: {
      'GET /api/persona-templates': ok(ALL),
      'PUT /api/auth/me': ok({ id: 5 }),
      'GET /api/auth/me': ok({ id: 5, birthDate: '1990-04-05', gender: '女', profileComplete: true }),
      ...o.respond,
    },
  });
  const page = await t.openPage(OnboardingPage, '/pages/onboarding/onboarding');
  // Lets the requests made on opening settle, because nextStep() preselects from whatever
  // templates have arrived by then.
  await t.flush();
  // Matches the whole label and looks it up anew on each call, since labels change with the state,
  // as from '继续' to '开始记录'.
  const button = (text: string) => {
    const b = page.findAll('button').find((x) => x.text() === text);
    if (!b) throw new Error(`no button "${text}"`);
    return b;
  };
  const press = async (text: string) => {
    await button(text).trigger('click');
    await t.flush();
  };
  // Through the system date picker, as the phone answers it.
  const pickBirthday = async (value: string) => {
    // The tap has to come first: it opens the picker that the next line answers.
    await page.get('.birthday').trigger('click');
    await t.answerDatePicker(value);
  };
  // Lists the whole stack from the bottom up, so a single home route also proves that the
  // onboarding page is gone.
  const routes = () => t.runtime.pages().map((p) => p.route);
  return { t, page, press, button, pickBirthday, routes };
}

describe('the starting life', () => {
  it.each<[string, PersonaTemplate[], string, number]>([
    ['"女" with both offered', [HIS, HERS], '女', 8],
    ['"男" with both offered', [HIS, HERS], '男', 7],
    ['"女" with only 7 offered', [HIS], '女', 7],
    ['none offered', [], '女', 0],
  ])('%s: %s', (_name, offered, gender, id) => {
    // With only 7 offered, '女' finds no 8 and falls back to the first in the list. An empty list
    // gives 0, which onboardingPatch() takes as no template.
    expect(preselectTemplate(offered, gender)).toBe(id);
  });

  it('is offered from templates 7 and 8 only, in the service’s order', () => {
    // Filtering keeps the incoming order, hence 8 before 7, and drops 2.
    expect(offeredTemplates([HERS, tpl(2), HIS]).map((t) => t.id)).toEqual([8, 7]);
  });

  it('goes into the patch with its name and its stages as JSON text; none adds nothing', () => {
    expect(onboardingPatch('1990-04-05', '男', 7, ALL)).toEqual({
      birthDate: '1990-04-05',
      gender: '男',
      tplName: '一生的样子 · 他',
      customStages: JSON.stringify(HIS.stages),
    });
    // A picked template without stages still sends '[]', whereas a pick of 0 leaves both template
    // fields out.
    expect(onboardingPatch('1990-04-05', '女', 8, ALL).customStages).toBe('[]');
    expect(onboardingPatch('1990-04-05', '女', 0, ALL)).toEqual({ birthDate: '1990-04-05', gender: '女' });
  });

  it('the latest birthday is today on the phone’s own calendar, also before 08:00 here', () => {
    // 07:30 at +08:00 is 23:30 UTC on 4 March, so a date taken in UTC would come out as
    // 2024-03-04.
    expect(latestBirthday(Date.parse('2024-03-05T07:30:00+08:00'))).toBe('2024-03-05');
  });
});

describe('the onboarding page', () => {
  it('turns a slide by a swipe past 40 px, forward and back, and not by a short one', async () => {
    const { page } = await open();
    // Where the test DOM has no layout, clientWidth is 0 and counts as 1. The 18% share is then
    // 0.18 px and the 40 px minimum decides.
    const swipe = async (from: number, to: number) => {
      await page.get('.swipe').trigger('pointerdown', { clientX: from });
      await page.get('.swipe').trigger('pointermove', { clientX: to });
      await page.get('.swipe').trigger('pointerup');
    };
    // Gives the index of the marked dot, or -1 if none is marked.
    const dot = () => page.findAll('.dots i').findIndex((d) => d.classes('on'));
    // Moves by -30 px, short of the 40 px limit, so the slide stays.
    await swipe(300, 270);
    expect(dot()).toBe(0);
    // Moves by -100 px; a negative distance means the next slide.
    await swipe(300, 200);
    expect(dot()).toBe(1);
    // Moves by +100 px, which turns back from slide 1 to slide 0.
    await swipe(100, 200);
    expect(dot()).toBe(0);
  });

  it('opens on the first slide; skipping sets the intro flag and shows the form', async () => {
    const { t, page, press } = await open();
    expect(page.get('.slide .kicker').text()).toBe('你的一生');
    // Two presses go from slide 0 to slide 2, the last one, where the same button changes its
    // label and finishes the intro.
    await press('继续');
    await press('继续');
    expect(page.findAll('button').some((b) => b.text() === '开始记录')).toBe(true);
    await press('开始记录');
    expect(t.storage.get('lmv_onboarding_intro_seen')).toBe('1');
    expect(page.get('.title').text()).toBe('先认识一下你');
    // The birthday comes from the system's year, month and day columns, 1900-01-01 to today.
    await page.get('.birthday').trigger('click');
    expect(t.openDatePicker()).toMatchObject({ value: '', start: '1900-01-01', end: '2024-03-05', title: '生日' });
    // Null stands for closing the picker without a choice, so the row must still ask for one.
    await t.answerDatePicker(null);
    expect(page.get('.row-v').text()).toBe('请选择');
    await page.get('.birthday').trigger('click');
    // The columns are fetched when first asked for.
    await vi.waitFor(() => expect(document.querySelector('.lmv-dc')).not.toBeNull());
    // With no birthday chosen yet, the columns open on the current day of the test clock.
    expect(document.querySelector('.lmv-dc-col-y .lmv-dc-on')?.textContent?.trim()).toBe('2024年');
    // The first year offered is 1900. Month and day are left at 5 March, which gives the
    // 1900-03-05 expected below.
    (document.querySelector('.lmv-dc-col-y [role="option"]') as HTMLElement).click();
    await t.flush();
    (document.querySelector('.lmv-dc-ok') as HTMLElement).click();
    await t.flush();
    expect(page.get('.row-v').text()).toBe('1900-03-05');
    expect(t.openDatePicker()).toBeNull();
  });

  it('with the intro flag set, opens on the form; "下一步" asks for a birthday first', async () => {
    const { t, page, press } = await open({ storage: { lmv_onboarding_intro_seen: '1' } });
    expect(page.get('.row-v').text()).toBe('请选择');
    // Without a birthday nextStep() returns before changing the step, so the list of templates
    // does not appear.
    await press('下一步');
    expect(t.toasts().map((x) => x.title)).toEqual(['请选择生日']);
    expect(page.find('.tpls').exists()).toBe(false);
  });

  it('saves the birthday, the gender and the picked life, loads the profile and opens the home page', async () => {
    const { t, page, press, pickBirthday, routes } = await open({ storage: { lmv_onboarding_intro_seen: '1' } });
    await pickBirthday('1990-04-05');
    // Chosen before '下一步', because the gender at that moment decides the preselected life: '女'
    // leads to template 8.
    await press('女');
    await press('下一步');
    expect(page.findAll('.tpl-name').map((n) => n.text())).toEqual(['一生的样子 · 他', '一生的样子 · 她']);
    expect(page.get('.tpl.on .tpl-name').text()).toBe('一生的样子 · 她');
    // A change of gender now keeps the pick.
    await press('男');
    await press('开始');
    // The first save is the page's; the store may save its module settings after it.
    expect(t.requests.filter((r) => r.method === 'PUT')[0]?.data).toEqual({
      birthDate: '1990-04-05',
      gender: '男',
      tplName: '一生的样子 · 她',
      customStages: '[]',
    });
    // The store is filled from the profile fetched after the save, not from the form.
    expect(useUser().birthSet).toBe(true);
    expect(routes()).toEqual(['pages/index/index']);
    expect(t.storage.get('lmv_onboarding_intro_seen')).toBe('1');
  });

  it('a failed save says so and keeps the form; a second tap while saving does nothing', async () => {
    // Replaced by the real resolver only once the save request reaches the handler, so calling it
    // before '开始' is pressed would release nothing.
    let answer: () => void = () => {};
    const { t, page, press, pickBirthday, routes } = await open({
      storage: { lmv_onboarding_intro_seen: '1' },
      respond: { 'PUT /api/auth/me': () => new Promise<void>((r) => (answer = r)).then(() => fail(400, '生日格式不正确')) },
    });
    await pickBirthday('1990-04-05');
    await press('下一步');
    await press('开始');
    expect(page.get('.foot .main').text()).toBe('保存中…');
    // Found by class because the label now reads '保存中…'. save() returns at once while saving is
    // set, so only one PUT is counted.
    await page.get('.foot .main').trigger('click');
    answer();
    await t.flush();
    expect(t.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    // The message sent by the server is preferred to the general text for a failed save.
    expect(t.toasts().at(-1)?.title).toBe('生日格式不正确');
    // The saving flag is cleared on failure, which makes another attempt possible.
    expect(page.get('.foot .main').text()).toBe('开始');
    expect(routes()).toEqual(['pages/onboarding/onboarding']);
  });

  it('templates that cannot be loaded leave the section empty, and the save sends none', async () => {
    const { t, page, press, pickBirthday } = await open({ storage: { lmv_onboarding_intro_seen: '1' }, respond: { 'GET /api/persona-templates': fail(500, 'x') } });
    await pickBirthday('2000-01-01');
    await press('下一步');
    // A failed load leaves an empty list, so nothing can be preselected and the pick is 0.
    expect(page.findAll('.tpl')).toHaveLength(0);
    expect(page.get('.hint').text()).toBe('套用后仍可在「自定义人生」里调整');
    await press('开始');
    // Compares the whole body, so neither template field was sent. The gender is the form's
    // default, as nobody chose one.
    expect(t.requests.find((r) => r.method === 'PUT')?.data).toEqual({ birthDate: '2000-01-01', gender: '男' });
  });

  it('"稍后" sets the flag and opens the home page without a call', async () => {
    const { t, press, routes } = await open();
    await press('跳过');
    // Counted once the form is open, so requests made on opening stay out of the comparison.
    const before = t.requests.length;
    await press('稍后');
    expect(t.requests).toHaveLength(before);
    // Leaving for later relaunches the home page just as a save does, so the onboarding page is
    // not left beneath it.
    expect(routes()).toEqual(['pages/index/index']);
  });
});
