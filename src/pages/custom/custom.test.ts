/*
 * These cases drive the page on which a user lays life-stage blocks end to end, from opening it
 * through editing, picking, templates and dragging to applying the result. Each test goes through
 * `open`, which builds the runtime, fills the shared user store and then opens the page. Results
 * are read in three places: the lines on the page, the user store, and the profile updates sent to
 * the server. Edits first change the page's own list, and the stages in the store change when the
 * user applies or confirms a rebuild.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../../core/api';
import { useUser } from '../../user/user';
import { createTestRuntime, fail, ok, type TestRuntime } from '../../testing';
import CustomPage from './custom.vue';

let t: TestRuntime;
afterEach(() => t.teardown());

const URL = '/pages/custom/custom';
/**
 * Bodies of the profile updates in the order sent, so a test can check both what was saved and how
 * often.
 */
const saves = () => t.requests.filter((r) => r.method === 'PUT' && r.path === '/api/auth/me').map((r) => r.data);
/**
 * The durations cover three cases: a number of months, null, and no such field at all.
 */
const LIBRARY = {
  categories: [
    { id: 1, name: '阶段', tags: [{ id: 1, name: '求学', icon: 'preset:mdi:school', duration: 48 }, { id: 2, name: '童年', icon: '', duration: null }] },
    { id: 2, name: '职业', tags: [{ id: 3, name: '上班', icon: 'preset:mdi:briefcase', badge: '打工' }] },
  ],
};

/**
 * Replies passed in by a test are spread after the defaults and so replace them key by key.
 */
async function open(o: { stages?: unknown[] | null; url?: string; now?: string; respond?: NonNullable<Parameters<typeof createTestRuntime>[0]>['respond'] } = {}) {
  t = createTestRuntime({
    now: o.now,
    storage: { [TOKEN_KEY]: 'tok' },
    respond: {
      'PUT /api/auth/me': ok({}),
      'GET /api/stage-tags': ok(LIBRARY),
      'GET /api/persona-templates': ok([
        { id: 7, name: '上班族', icon: 'preset:mdi:briefcase', note: '朝九晚五', stages: [{ name: '童年', from: 0, to: 5 }, { name: '求学', from: 6, to: 17 }] },
        { id: 9, name: '空白', stages: [] },
      ]),
      ...o.respond,
    },
  });
  const user = useUser();
  // The store is filled before the page is opened, because the page builds its first blocks from
  // it.
  Object.assign(user, { userId: 1, birthSet: true, customBlocks: [{ name: '旅居', face: '', cat: '自定义' }, { name: '读博', face: '', cat: '自定义' }] });
  user.birth.y = 1990;
  // The cast lets a test pass stages in either form, whole years (`from`, `to`) or months
  // (`fromM`, `toM`).
  user.customStages = (o.stages ?? null) as never;
  // One icon is set beforehand so that a test can see it being cleared on apply.
  user.cellIcons = { 3: 'preset:mdi:star' };
  const page = await t.openPage(CustomPage, o.url ?? URL);
  await t.flush();
  return page;
}

const names = (page: Awaited<ReturnType<typeof open>>) => page.findAll('.cb-name').map((n) => n.text());

describe('the life-stage builder', () => {
  it('starts a user without stages on one infant block, with its years', async () => {
    const page = await open();
    expect(names(page)).toEqual(['婴幼儿']);
    // The block covers months 0 to 71. Its last month lies at age 5 years 11 months, so a birth in
    // 1990 gives 1995 as the closing year.
    expect(page.get('.cb-range').text()).toBe('0岁 – 5岁11个月（1990–1995年） · 时长 6年');
    expect(page.get('.cb-total').text()).toBe('这一生：6 岁');
  });

  it('applies unchanged blocks: stages, life, and the icons emptied', async () => {
    // The second stage leaves a gap on purpose. Months 80 to 100 are 21 months, and after 童年 ends
    // at 71 they are moved up to 72 to 92.
    const page = await open({ stages: [{ name: '童年', from: 0, to: 5 }, { name: '求学', fromM: 80, toM: 100 }] });
    expect(names(page)).toEqual(['童年', '求学']);
    await page.get('.cb-apply').trigger('click');
    const user = useUser();
    expect(user.customStages).toEqual([
      { name: '童年', face: '', badge: '', category: '阶段', fromM: 0, toM: 71 },
      { name: '求学', face: '', badge: '', category: '阶段', fromM: 72, toM: 92 },
    ]);
    // The blocks add up to 93 months, 7.75 years, and a life is counted in whole years, rounded up
    // to 8.
    expect(user.life).toBe(8);
    expect(user.stages.map((s) => [s.name, s.from, s.to])).toEqual([['童年', 0, 5], ['求学', 6, 7]]);
    await t.flush();
    // Applying sends two updates in this order: the stages, then both icon maps emptied.
    expect(saves()).toEqual([{ customStages: JSON.stringify(user.customStages) }, { cellIcons: '{}', stageIcons: '{}' }]);
    expect(t.toasts().map((x) => x.title)).toEqual(['已应用']);
  });

  it('rebuilds from one starter block after a confirm, saving at once', async () => {
    const page = await open({ stages: [{ name: '童年', from: 0, to: 50 }] });
    await page.get('.cb-rebuild').trigger('click');
    expect(page.get('.cd-content').text()).toBe('确定清空已搭建的人生吗？清空后会从一块「婴幼儿」积木重新开始。');
    await page.get('.cd-confirm').trigger('click');
    await t.flush();
    const user = useUser();
    // No click on apply is needed here: confirming the rebuild has already changed the store, and
    // 72 months make a life of 6.
    expect(user.life).toBe(6);
    expect(user.customStages).toEqual([{ name: '婴幼儿', face: 'preset:mdi:baby-face', badge: '', category: '阶段', fromM: 0, toM: 71 }]);
    expect(t.toasts().map((x) => x.title)).toEqual(['已重建']);
  });

  it('with rebuild=1 shows one starter block but keeps the stored stages until a commit', async () => {
    const page = await open({ stages: [{ name: '童年', from: 0, to: 50 }], url: `${URL}?rebuild=1` });
    expect(names(page)).toEqual(['婴幼儿']);
    // The stored stage still has its form in years, so opening the page this way has written
    // nothing back.
    expect(useUser().customStages).toEqual([{ name: '童年', from: 0, to: 50 }]);
  });

  it('edits a block in its sheet; refuses no duration and the last block’s removal', async () => {
    const page = await open();
    await page.get('.cb-body').trigger('click');
    await page.get('.be-years').setValue('0');
    await page.get('.be-months').setValue('0');
    // The refusal leaves the sheet open, which the following steps rely on.
    await page.get('.be-save').trigger('click');
    expect(t.toasts().at(-1)?.title).toBe('时长至少 1 个月');
    await page.get('.be-half').trigger('click');
    expect(page.get('.be-half').classes()).toContain('on');
    // Half a year means months 0 to 5, so the end is shown as 5 months and both years are 1990.
    expect(page.get('.be-preview').text()).toBe('改后：1990 – 1990 年（0岁 – 0岁5个月）');
    await page.get('.be-delete').trigger('click');
    expect(t.toasts().at(-1)?.title).toBe('至少保留一块积木');
    await page.get('.be-name').setValue('宝宝');
    await page.get('.be-save').trigger('click');
    expect(page.find('.be-sheet').exists()).toBe(false);
    expect(page.get('.cb-range').text()).toBe('0岁 – 0岁5个月（1990–1990年） · 时长 6个月');
    expect(names(page)).toEqual(['宝宝']);
  });

  it('picks from the server library by tabs and search, 12 months without a duration', async () => {
    const page = await open();
    await page.get('.cb-add').trigger('click');
    // The first two tabs are the server's categories; the last one is the user's own blocks.
    expect(page.findAll('.bp-tab').map((x) => x.text())).toEqual(['阶段', '职业', '自定义']);
    await page.findAll('.bp-choice').find((c) => c.text() === '童年')!.trigger('click');
    // 童年 has a null duration in the library, so it is added with 12 months.
    expect(page.findAll('.cb-range').at(1)!.text()).toContain('时长 1年');
    await page.get('.cb-add').trigger('click');
    // No block has this word in its name; 上班 is found through its badge.
    await page.get('.bp-search-input').setValue('打工');
    expect(page.get('.bp-found').text()).toBe('找到 1 块');
    await page.get('.bp-choice').trigger('click');
    expect(names(page)).toEqual(['婴幼儿', '童年', '上班']);
  });

  it('falls back to the built-in stock when the library cannot be reached', async () => {
    const page = await open({ respond: { 'GET /api/stage-tags': fail(500, 'x') } });
    await page.get('.cb-add').trigger('click');
    expect(page.findAll('.bp-tab').map((x) => x.text())).toEqual(['阶段', '学历', '职业', '自定义']);
  });

  it('makes a block of one’s own from a search without hits; a known name adds no second library entry', async () => {
    const page = await open();
    await page.get('.cb-add').trigger('click');
    await page.get('.bp-search-input').setValue('环游世界八十天再回来写本书');
    expect(page.get('.bp-none').text()).toContain('积木库里还没有这一块');
    await page.get('.bp-build').trigger('click');
    // The search text has 13 characters, and the name taken over from it is cut to 12.
    expect((page.get('.cs-name').element as HTMLInputElement).value).toBe('环游世界八十天再回来写本');
    await page.get('.cs-add').trigger('click');
    await t.flush();
    expect(names(page).at(-1)).toBe('环游世界八十天再回来写本');
    expect(saves().at(-1)).toEqual({ customBlocks: JSON.stringify(useUser().customBlocks) });
    await page.get('.cb-add').trigger('click');
    // 旅居 is already among the user's own blocks. Adding it again may put a block on the page, but
    // the search below must still find a single entry.
    await page.get('.bp-new-name').setValue('旅居');
    await page.get('.bp-next').trigger('click');
    await page.get('.cs-add').trigger('click');
    await page.get('.cb-add').trigger('click');
    await page.get('.bp-search-input').setValue('旅居');
    expect(page.findAll('.bp-choice')).toHaveLength(1);
  });

  it('applies a template, and refuses one without stages', async () => {
    const page = await open();
    await page.get('.cb-template').trigger('click');
    const cards = page.findAll('.ts-card');
    // The card without stages is clicked first, while the page still holds its starter block, so
    // the refusal can be seen to change nothing.
    await cards[1]!.trigger('click');
    expect(t.toasts().at(-1)?.title).toBe('模板暂无内容');
    expect(names(page)).toEqual(['婴幼儿']);
    await cards[0]!.trigger('click');
    expect(t.toasts().at(-1)?.title).toBe('已套用「上班族」，可继续修改');
    expect(names(page)).toEqual(['童年', '求学']);
    // Ages 6 to 17 count both ends, which makes 12 years.
    expect(page.findAll('.cb-range')[1]!.text()).toContain('时长 12年');
  });

  it('follows the handle with the mouse: while dragging 0 onto 2, lines 1 and 2 move up a pitch', async () => {
    const page = await open({ now: '2026-06-01T10:00:00+08:00', stages: [{ name: 'a', from: 0, to: 0 }, { name: 'b', from: 1, to: 1 }, { name: 'c', from: 2, to: 2 }] });
    // The test gives the lines their sizes: each is 65 high and starts 73 below the one before, so
    // one pitch is 73 pixels.
    [0, 1, 2].forEach((i) => t.env.setRect(`.cb-line[data-i="${i}"]`, { left: 0, right: 300, top: 100 + 73 * i, bottom: 165 + 73 * i, width: 300, height: 65 }));
    await page.findAll('.cb-handle')[0]!.trigger('mousedown', { clientY: 120 });
    // The lines' measure answers later, as on a phone.
    await t.advance(10);
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: 270 }));
    await t.flush();
    // Reads the vertical shift out of the inline style. A line without one gives undefined, which
    // would fail the comparison.
    const shifts = page.findAll('.cb-line').map((l) => /translateY\((-?\d+)px\)/.exec(l.attributes('style') ?? '')?.[1]);
    expect(shifts).toEqual(['150', '-73', '-73']);
    // The drop after the settle is the drag's own (builder.test.ts) and the browser test's.
  });

  it('brings a picked icon into the form whose mark is set; no pick keeps the mark', async () => {
    const page = await open();
    const before = page.get('.cb-icon').html();
    await page.get('.cb-body').trigger('click');
    // Plays the icon page's part: that page hands over its choice through `iconPickResult` in the
    // store, and the form takes it when the user comes back. Null stands for leaving without a
    // choice.
    const pickIcon = async (face: string | null) => {
      await page.get('.be-icon').trigger('click');
      await t.flush();
      expect(t.runtime.pages().at(-1)?.route).toBe('pages/icon/icon');
      useUser().iconPickResult = face ? { face } : null;
      t.runtime.back({ delta: 1 });
      await t.flush();
    };
    const formIcon = page.get('.be-icon-row').html();
    await pickIcon(null);
    expect(page.get('.be-icon-row').html()).toBe(formIcon);
    await pickIcon('preset:mdi:star');
    // The form empties the slot after taking the icon, so the same choice is not taken up again on
    // a later return.
    expect(useUser().iconPickResult).toBeNull();
    await page.get('.be-save').trigger('click');
    expect(page.get('.cb-icon').html()).not.toBe(before);
  });
});
