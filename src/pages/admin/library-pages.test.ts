/*
 * These cases drive the admin editors for stage blocks, persona templates, icons and public
 * figures, and check mostly the exact body that each form sends. A test starts signed in, opens a
 * page against canned replies, fills the form, saves, and then looks the request up in the
 * runtime's log. The point is the step between what is typed and what is sent: trimming, defaults,
 * unit changes and dropped entries. The shared `t` is replaced by each test and torn down after
 * it, while the library constant is reused as a reply by several pages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ADMIN_TOKEN_KEY } from '../../core/api';
import { createTestRuntime, fail, ok, type TestRuntime } from '../../testing';

/**
 * The values sit on the edges: a null `sort`, a duration of 0 and a second category without
 * blocks.
 */
const LIB = {
  categories: [
    { id: 1, name: '阶段', sort: null, tags: [{ id: 11, name: '求学', icon: 'preset:mdi:school', badge: '学', duration: 0, note: '', sort: null }] },
    { id: 2, name: '职业', sort: 2, tags: [] },
  ],
};

let t: TestRuntime;
afterEach(() => t?.teardown());

describe('stage-block library page', () => {
  it('saves 1 年 6 个月 as 18 months; an untouched null sort field with 0 typed sends nothing', async () => {
    t = createTestRuntime({ registry: true, storage: { [ADMIN_TOKEN_KEY]: 'tok' }, respond: { 'GET /api/stage-tags': ok(LIB), 'POST /api/stage-tags/tags': ok({ id: 12 }), 'PUT /api/stage-tags/tags/sorts': ok(null) } });
    const page = await t.openPage('/pages/admin/tags');
    await t.flush();
    // A stored duration of 0 is shown as one month, the least a block can last.
    expect(page.get('.tile .dur').text()).toBe('持续 1 个月');
    const sort = page.get('.tile .sort');
    // With `sort` null, a typed 0 counts as no change, so leaving the field must not send a
    // request.
    await sort.setValue('0');
    await sort.trigger('blur');
    await t.flush();
    expect(t.requests.filter((r) => r.path.endsWith('/sorts'))).toEqual([]);
    // An emptied field does count as a change, and it is sent as 999.
    await sort.setValue('');
    await sort.trigger('blur');
    await t.flush();
    expect(t.requests.find((r) => r.path.endsWith('/sorts'))?.data).toEqual({ items: [{ id: 11, sort: 999 }] });
    expect(t.toasts().at(-1)).toMatchObject({ title: '编号已保存' });

    await page.get('.add-block').trigger('click');
    await page.get('.f-name').setValue('  躺平 ');
    await page.get('.f-years').setValue('1');
    await page.get('.f-months').setValue('6');
    await page.get('.save').trigger('click');
    await t.flush();
    // Years and months are joined into months, 1 × 12 + 6 = 18. The name loses its outer spaces,
    // the category is the first one, selected by default, and an icon left unpicked becomes the
    // star.
    expect(t.requests.find((r) => r.method === 'POST')?.data).toEqual({ categoryId: 1, name: '躺平', icon: 'preset:mdi:star', badge: '', duration: 18, note: '' });
    expect(page.find('.sheet').exists()).toBe(false);
  });

  it('deleting the selected category selects the first one left', async () => {
    t = createTestRuntime({ registry: true, storage: { [ADMIN_TOKEN_KEY]: 'tok' }, respond: { 'GET /api/stage-tags': ok(LIB), 'DELETE /api/stage-tags/categories/2': ok(null) } });
    const page = await t.openPage('/pages/admin/tags');
    await t.flush();
    // The second category is selected first, so that the deletion below removes the one in use and
    // the page has to choose another.
    await page.findAll('.cat')[1]!.trigger('click');
    await page.get('.manage').trigger('click');
    await page.findAll('.manager-row .remove')[1]!.trigger('click');
    await t.flush();
    expect(page.get('.cd-content').text()).toBe('删除分类「职业」将连带删除其下 0 块积木，且不可恢复。确定删除吗？');
    // The page loads the library again after a deletion, so the shorter reply must be in place
    // before the confirm is clicked.
    t.respond({ 'GET /api/stage-tags': ok({ categories: [LIB.categories[0]] }) });
    await page.get('.cd-confirm').trigger('click');
    await t.flush();
    // Collecting all marked categories proves two things at once: 阶段 is selected, and nothing else
    // is.
    expect(page.findAll('.cat.on').map((c) => c.text())).toEqual(['阶段']);
  });
});

describe('persona template page', () => {
  it('saves a chained template; deleting an onboarding template shows the refusal', async () => {
    // Both ends of a stage count: 0 to 5 is six years, hence a life of 6.
    const tpl = { id: 7, name: '打工人', icon: '', note: '', stages: [{ name: '童年', from: 0, to: 5 }], life: 6 };
    t = createTestRuntime({
      registry: true,
      storage: { [ADMIN_TOKEN_KEY]: 'tok' },
      respond: { 'GET /api/persona-templates': ok([tpl]), 'GET /api/stage-tags': ok(LIB), 'PUT /api/persona-templates/7': ok(null), 'DELETE /api/persona-templates/7': fail(400, '新用户引导在用，不能删除') },
    });
    const page = await t.openPage('/pages/admin/persona-templates');
    await t.flush();
    expect(page.get('.tpl-row .meta').text()).toBe('（无说明）');
    await page.get('.tpl-row .edit').trigger('click');
    await page.get('.add-stage').trigger('click');
    // The added stage starts at 6, right after the last one, and lasts five years up to 10, so the
    // total goes from 6 to 11.
    expect(page.get('.total .accent').text()).toBe('11');
    await page.get('.from-lib').trigger('click');
    // The picked block has a duration of 0 and still takes up one year, 11 to 11 in the body
    // below.
    await page.get('.pick-row').trigger('click');
    await page.get('.save').trigger('click');
    await t.flush();
    // Each stage begins one year after the end of the one before it, which leaves neither gap nor
    // overlap. The template's empty icon is sent as the star, but the empty face of 童年 stays
    // empty, so the default does not reach stored stages.
    expect(t.requests.find((r) => r.method === 'PUT')?.data).toEqual({
      name: '打工人',
      icon: 'preset:mdi:star',
      note: '',
      stages: [
        { name: '童年', from: 0, to: 5, face: '', badge: '' },
        { name: '阶段', from: 6, to: 10, face: 'preset:mdi:star', badge: '' },
        { name: '求学', from: 11, to: 11, face: 'preset:mdi:school', badge: '学' },
      ],
    });
    await page.get('.tpl-row .remove').trigger('click');
    await t.flush();
    await page.get('.cd-confirm').trigger('click');
    await t.flush();
    // The server's own message is shown, since only the server knows that the template is in use.
    expect(t.toasts().at(-1)).toMatchObject({ title: '新用户引导在用，不能删除' });
  });
});

describe('icon library page', () => {
  const ICONS = { icons: [{ dbId: 3, id: 'mdi:home', name: '家', nameEn: 'home', tags: [], cat: '生活', body: '<path d="M1 1"/>', sort: null }], cats: ['生活', '饮食'], catSorts: {} };

  it('saves a pasted body in one colour without root sizes; 生活 can be renamed only', async () => {
    t = createTestRuntime({ registry: true, storage: { [ADMIN_TOKEN_KEY]: 'tok' }, respond: { 'GET /api/icons': ok(ICONS), 'POST /api/icons': ok({ id: 4 }) } });
    const page = await t.openPage('/pages/admin/icons');
    await t.flush();
    // The icon is drawn through an image with a data URL, not as markup placed in the page.
    expect(page.get('.tile img').attributes('src')).toMatch(/^data:image\/svg\+xml/);
    await page.get('.manage').trigger('click');
    const rows = page.findAll('.manager-row');
    // Each row gives name, rename button, remove button. 生活 must lack the last one, while 饮食 has
    // both.
    expect(rows.map((r) => [r.get('.name').text(), r.find('.rename').exists(), r.find('.remove').exists()])).toEqual([
      ['生活', true, false],
      ['饮食', true, true],
    ]);
    await page.get('.new').trigger('click');
    await page.get('.f-id').setValue('mdi:coffee');
    await page.get('.f-cn').setValue('咖啡');
    // The separators are mixed on purpose: full-width comma, enumeration comma, two plain commas
    // in a row and a space. The empty piece between the two commas must not become a tag, which
    // leaves five.
    await page.get('.f-tags').setValue('咖啡，饮品、提神,,拿铁 latte');
    // On saving, the root loses `width` and `height` but keeps its `viewBox`, and the fixed fill
    // turns into `currentColor`.
    await page.get('.f-body').setValue('<svg width="24" height="24" viewBox="0 0 24 24"><path fill="#123456" d="M0 0"/></svg>');
    await page.get('.save').trigger('click');
    await t.flush();
    expect(t.requests.find((r) => r.method === 'POST')?.data).toEqual({
      iconId: 'mdi:coffee',
      nameCn: '咖啡',
      nameEn: '',
      tags: ['咖啡', '饮品', '提神', '拿铁', 'latte'],
      cat: '',
      body: '<svg viewBox="0 0 24 24"><path fill="currentColor" d="M0 0"/></svg>',
    });
    expect(t.toasts().at(-1)).toMatchObject({ title: '已保存' });
  });

  it('searches 太极 as yin-yang; a pick whose reply is no SVG leaves the body empty', async () => {
    // The SVG address answers with an object instead of SVG text, to reach the branch in which a
    // pick yields no usable body.
    t = createTestRuntime({
      registry: true,
      storage: { [ADMIN_TOKEN_KEY]: 'tok' },
      respond: { 'GET /api/icons': ok(ICONS), 'GET /api/icons/lib/search': ok({ icons: ['mdi:yin-yang'] }), 'GET /api/icons/lib/svg/mdi/yin-yang.svg': ok({ nope: 1 }) },
    });
    const page = await t.openPage('/pages/admin/icons');
    await t.flush();
    await page.get('.new').trigger('click');
    await page.get('.lib-bar').trigger('click');
    await page.get('.lib-q').setValue('太极');
    await page.get('.lib-q').trigger('keyup.enter');
    await t.flush();
    // The Chinese word is replaced by its English term before the request goes out. The limit is a
    // string because query values are read back from the URL.
    expect(t.requests.find((r) => r.path === '/api/icons/lib/search')?.query).toEqual({ q: 'yin-yang', limit: '32' });
    await page.get('.lib-hit').trigger('click');
    await t.flush();
    // The identifier is filled in even though the SVG could not be used, so the form can still be
    // saved.
    expect((page.get('.f-id').element as HTMLInputElement).value).toBe('mdi:yin-yang');
    expect((page.get('.f-body').element as HTMLTextAreaElement).value).toBe('');
    expect(t.toasts().at(-1)).toMatchObject({ title: '已填标识，SVG 保存时自动拉取' });
  });
});

describe('public figure page', () => {
  it('saves a new figure with its life, stages in years and months, events with an age only; publishes by status alone', async () => {
    const fig = { id: 5, name: '鲁迅', gender: '男', category: '文学家', birthDate: '1881-01-01', deathDate: null, life: 144, motto: '', bio: '', status: 'draft', stages: [], events: [], createdBy: 'admin' };
    t = createTestRuntime({
      registry: true,
      storage: { [ADMIN_TOKEN_KEY]: 'tok' },
      respond: { 'GET /api/public-figures': ok([fig]), 'GET /api/persona-templates': ok([]), 'GET /api/stage-tags': ok(LIB), 'POST /api/public-figures': ok({ id: 6 }), 'PUT /api/public-figures/5': ok(null) },
    });
    const page = await t.openPage('/pages/admin/figures');
    await t.flush();
    // A null death date is written as 今 in the span of years.
    expect(page.get('.fig-row .line').text()).toBe('文学家 · 男 · 144 岁 · 1881–今');
    await page.get('.fig-row .publish').trigger('click');
    await t.flush();
    // The body holds the status alone, so publishing cannot overwrite other fields of the figure.
    expect(t.requests.find((r) => r.method === 'PUT')?.data).toEqual({ status: 'published' });

    await page.get('.new').trigger('click');
    await page.get('.f-name').setValue('某人');
    // A bare year is completed to the first of January, and the life follows from the two dates:
    // 2000 − 1900 = 100.
    await page.get('.f-birth').setValue('1900');
    await page.get('.f-death').setValue('2000');
    await page.get('.add-event').trigger('click');
    await page.get('.add-event').trigger('click');
    const ages = page.findAll('.e-age');
    const titles = page.findAll('.e-title');
    // The first event gets a title but no age, so it must be missing from the body; the second has
    // both and stays.
    await titles[0]!.setValue('无年龄');
    await ages[1]!.setValue('20');
    await titles[1]!.setValue('成名');
    await page.get('.save').trigger('click');
    await t.flush();
    // Extra keys are allowed here, but arrays must agree in length, so the dropped event is really
    // checked. The starter stage runs over months 0 to 71, six full years, which in whole years is
    // 0 to 5.
    expect(t.requests.find((r) => r.method === 'POST')?.data).toMatchObject({
      name: '某人',
      birthDate: '1900-01-01',
      deathDate: '2000-01-01',
      life: 100,
      status: 'draft',
      stages: [{ name: '婴幼儿', face: 'preset:mdi:baby-face', badge: '', from: 0, to: 5, fromM: 0, toM: 71 }],
      events: [{ age: 20, title: '成名', desc: '' }],
      createdBy: 'admin',
    });
  });
});
