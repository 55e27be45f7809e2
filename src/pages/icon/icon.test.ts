/*
 * Checks the icon picker on three levels: the pure filter and order of localIcons, the mounted
 * page driven by clicks and typing, and a bare createIconPicker where the order of answers or the
 * counts matter. Page and upload tests start with setup(), which provides a test runtime and an
 * in-memory media service, then script the server's answers and move the runtime's clock by hand.
 * A pick is read from the user store's iconPickResult, the same place from which the page that
 * opened the picker would take it.
 */
import { describe, expect, it } from 'vitest';
import { createIconPicker, localIcons } from './icon-picker';
import { normalizeIconEntry, setIconCategories, setRemoteIcons, type IconEntry } from '../../core/icon-library';
import { useUser } from '../../user/user';
import { createMemoryMedia, mediaFailure } from '../../platform/media';
import { provideServices } from '../../platform/services';
import { createTestRuntime, fail, ok } from '../../testing';
import IconPage from './icon.vue';

const BASE = 'https://api.lumvane.test';

/**
 * Passing the entries through the library's normalizer lets the fixtures leave out fields such as
 * tags and nameEn, which localIcons reads without a check.
 */
const icons = (...list: IconEntry[]) => list.map((e) => normalizeIconEntry(e));

describe('localIcons', () => {
  // Chosen to trip the filter: a:3 has the lowest sort and would lead its category if its marker
  // tag didn't hide it, a:2 and a:5 have no sort, and a:2 has "Cat" only in a tag.
  const lib = icons(
    { id: 'a:1', name: '猫咪', nameEn: 'Cat', cat: '自然', sort: 5 },
    { id: 'a:2', name: '狗', nameEn: 'dog', cat: '自然', tags: ['宠物', 'Cat 朋友'] },
    { id: 'a:3', name: '秘密', cat: '自然', tags: ['含隐藏标记的'], sort: 1 },
    { id: 'a:4', name: '树', nameEn: 'tree', cat: '自然', sort: 2 },
    { id: 'a:5', name: '大猫', nameEn: 'lion', cat: '运动' },
  );
  const ids = (l: { id: string }[]) => l.map((i) => i.id);

  // "cat" finds a:1 alone through its English name, while "Cat" also reaches the tag of a:2. The
  // category row shows the order by sort: a:4 with 2, a:1 with 5, then the unsorted a:2.
  it.each([
    ['全部', '', ['a:1', 'a:2', 'a:4', 'a:5']],
    ['全部', '猫', ['a:1', 'a:5']],
    ['全部', 'cat', ['a:1']],
    ['全部', 'Cat', ['a:1', 'a:2']],
    ['全部', '秘密', []],
    ['自然', '', ['a:4', 'a:1', 'a:2']],
    ['自然', '宠物', ['a:2']],
    ['美食', '', []],
    ['上传', '', []],
  ])('tab %s, query %j', (tab, q, want) => {
    expect(ids(localIcons(lib, tab, q))).toEqual(want);
  });
});

/**
 * Has to run before a picker is made, because createIconPicker fetches the runtime once at its
 * start and keeps it.
 */
function setup(opts: { mode?: string; avatar?: string } = {}) {
  const t = createTestRuntime({ now: '2024-05-01T08:00:00Z', stack: ['/pages/index/index'] });
  const media = createMemoryMedia();
  provideServices(t.runtime, { media });
  if (opts.avatar) useUser().avatar = opts.avatar;
  return { t, media };
}

async function openPicker(t: ReturnType<typeof createTestRuntime>, query = '') {
  return t.openPage(IconPage, `/pages/icon/icon${query}`);
}

describe('the picker page', () => {
  it('lists the library in tabs, marks the avatar in avatar mode, and hands the pick back', async () => {
    const { t } = setup({ avatar: 'face:mdi:cat' });
    // The entry has the id named in the avatar's face, which is why its cell is expected to be the
    // chosen one.
    setRemoteIcons([{ id: 'mdi:cat', name: '猫', cat: '头像' }]);
    setIconCategories(['头像', '人生']);
    const page = await openPicker(t, '?mode=avatar');
    expect(page.find('.ip-title').text()).toBe('选择头像');
    expect(page.findAll('.ip-tab').map((b) => b.text())).toEqual(['全部', '头像', '人生', '上传']);
    expect(page.find('.ip-heading').text()).toBe('全部图标');
    expect(page.find('.ip-chosen .ip-name').text()).toBe('猫');
    // hidden app glyphs stay out
    expect(page.findAll('.ip-name').map((n) => n.text())).not.toContain('添加');
    // Index 2 is 人生, after 全部 and 头像.
    await page.findAll('.ip-tab')[2]!.trigger('click');
    expect(page.find('.ip-heading').text()).toBe('人生图标');
    const first = page.find('.ip-cell');
    const name = first.find('.ip-name').text();
    await first.trigger('click');
    await t.flush();
    // Only the prefix is compared, as the test takes whichever icon comes first in the category.
    expect(useUser().iconPickResult).toEqual({ face: expect.stringMatching(/^preset:mdi:/) });
    // The picker has left the page stack, so the pick both stored the face and went back.
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/index/index']);
    expect(name).not.toBe('');
  });

  it('marks nothing in icon mode, whatever the avatar', async () => {
    const { t } = setup({ avatar: 'preset:mdi:school' });
    const page = await openPicker(t);
    expect(page.find('.ip-title').text()).toBe('选择图标');
    expect(page.find('.ip-chosen').exists()).toBe(false);
  });

  it('searches online 400 ms after typing, with the English term, and shows at most 24 hits', async () => {
    const { t } = setup();
    const ids = Array.from({ length: 30 }, (_, i) => `mdi:code-${i}`);
    t.respond({ 'GET /api/icons/lib/search': ok({ icons: ids }) });
    const page = await openPicker(t);
    const input = page.find('.ip-input');
    (input.element as HTMLInputElement).value = '程序';
    await input.trigger('input');
    // The second input comes before the 400 ms are over and restarts the wait. At 399 ms after it,
    // 699 ms after the first, there is still no request; one more millisecond sends a single one.
    await t.advance(300);
    (input.element as HTMLInputElement).value = '程序员';
    await input.trigger('input');
    await t.advance(399);
    expect(t.requests).toHaveLength(0);
    await t.advance(1);
    expect(t.requests).toHaveLength(1);
    // The typed Chinese word goes out as its English search term; the limit is a string because it
    // travels in the query.
    expect(t.requests[0]).toMatchObject({ method: 'GET', timeout: 8000, query: { q: 'developer', limit: '24' } });
    expect(t.requests[0]?.header).toBeUndefined();
    const hits = page.findAll('.ip-hit');
    expect(hits).toHaveLength(24);
    expect(hits[0]!.attributes('src')).toBe(`${BASE}/api/icons/lib/svg/mdi/code-0.svg?color=3D5A4C`);
    expect(page.findAll('.ip-heading').map((h) => h.text())).toContain('在线图标（Iconify 开源库）');

    // Of the 30 ids, indexes 0 to 23 survive the cut, so the last cell is code-23.
    await page.findAll('.ip-cell').at(-1)!.trigger('click');
    expect(useUser().iconPickResult).toEqual({ face: 'iconify:mdi:code-23' });
  });

  it('keeps the hits when the box is emptied by typing, drops them with the clear mark, and shows them on the upload tab', async () => {
    const { t } = setup();
    t.respond({ 'GET /api/icons/lib/search': ok({ icons: ['mdi:cat'] }) });
    const page = await openPicker(t);
    const input = page.find('.ip-input');
    (input.element as HTMLInputElement).value = 'cat';
    await input.trigger('input');
    // Enter searches at once, without waiting for the debounce that the input event has just
    // started.
    await input.trigger('keydown', { key: 'Enter' });
    await t.flush();
    expect(page.findAll('.ip-hit')).toHaveLength(1);
    await page.findAll('.ip-tab').at(-1)!.trigger('click');
    await t.flush();
    expect(page.findAll('.ip-hit')).toHaveLength(1);
    expect(page.find('.ip-upload').exists()).toBe(true);
    // Opening the upload tab with a query in the box sends no second request.
    expect(t.requests).toHaveLength(1);
    (input.element as HTMLInputElement).value = '';
    await input.trigger('input');
    // Lets the debounce fire on the empty text, which must neither search nor drop the hit.
    await t.advance(400);
    expect(page.findAll('.ip-hit')).toHaveLength(1);
    (input.element as HTMLInputElement).value = 'x';
    await input.trigger('input');
    await page.find('.ip-clear').trigger('click');
    expect(page.findAll('.ip-hit')).toHaveLength(0);
    expect((input.element as HTMLInputElement).value).toBe('');
  });

  it('shows the empty text for a category without icons, and after a failed search', async () => {
    const { t } = setup();
    t.respond({ 'GET /api/icons/lib/search': fail(502, 'bad gateway') });
    const page = await openPicker(t);
    await page.findAll('.ip-tab').find((b) => b.text() === '美食')!.trigger('click');
    // The brackets are empty because the category was opened without a query.
    expect(page.find('.ip-empty').text()).toBe('没找到「」相关图标，换个词试试，或点「上传」用自己的图片');
    const input = page.find('.ip-input');
    (input.element as HTMLInputElement).value = 'zzz';
    await input.trigger('input');
    // The 502 is swallowed by the search, so the page falls back to the empty text and the
    // searching line is gone.
    await t.advance(400);
    expect(page.find('.ip-searching').exists()).toBe(false);
    expect(page.find('.ip-empty').text()).toBe('没找到「zzz」相关图标，换个词试试，或点「上传」用自己的图片');
  });

  it('lets only the latest of overlapping searches set the hits', async () => {
    const { t } = setup();
    // Holds the resolver of each request, which lets the test answer them in an order of its own.
    const pending: ((ids: string[]) => void)[] = [];
    t.respond({ 'GET /api/icons/lib/search': () => new Promise((r) => pending.push((ids) => r(ok({ icons: ids })))) });
    const p = createIconPicker();
    p.query.value = 'a';
    void p.search();
    p.query.value = 'b';
    void p.search();
    await t.flush();
    // The newer search is answered first. The late answer for "a" must then change neither the
    // hits nor the finished searching flag.
    pending[1]!(['mdi:b']);
    await t.flush();
    pending[0]!(['mdi:a']);
    await t.flush();
    expect(p.onlineHits.value.map((h) => h.id)).toEqual(['mdi:b']);
    expect(p.searching.value).toBe(false);
  });

  it('draws the local list 60 at a time, more as the end comes near, and starts over on a new tab', () => {
    setup();
    // The bounds on the total below keep it between two and three pages, so the third page is a
    // partial one and the steps stay meaningful if the rest of the library changes a little.
    setRemoteIcons(Array.from({ length: 130 }, (_, i) => ({ id: `x:${i}`, name: `图${i}`, cat: '人生' })));
    const p = createIconPicker();
    const total = p.matches.value.length;
    expect(total).toBeGreaterThan(120);
    expect(total).toBeLessThan(180);
    expect(p.shown.value).toHaveLength(60);
    p.nearEnd();
    expect(p.shown.value).toHaveLength(120);
    p.nearEnd();
    expect(p.shown.value).toHaveLength(total);
    // With 180 already above the total, this call adds nothing.
    p.nearEnd();
    expect(p.shownCount.value).toBe(180);
    p.selectTab('人生');
    expect(p.shownCount.value).toBe(60);
  });
});

describe('uploading an own picture', () => {
  it('prepares the picked image, uploads it without a folder and picks it as img: and the URL as returned', async () => {
    const { t, media } = setup();
    media.addFile('pic', { size: 5000 });
    media.answerPick({ tempFilePaths: ['pic'] });
    t.respond({ 'POST /api/upload/upload': ok({ url: 'https://www.api.lumvane.test/uploads/badge.png' }) });
    const p = createIconPicker();
    const done = p.upload();
    await t.flush();
    await done;
    expect(media.picks[0]).toEqual({ count: 1, sourceType: ['album'], sizeType: ['compressed'] });
    // The body holds the data URL and no folder.
    expect(t.requests[0]?.data).toEqual({ data: expect.stringMatching(/^data:image\/jpeg;base64,/) });
    expect(t.requests[0]?.timeout).toBe(45000);
    expect(useUser().iconPickResult).toEqual({ face: 'img:https://www.api.lumvane.test/uploads/badge.png' });
    expect(t.loading()).toBeNull();
  });

  // The last row holds 2,900,000 base64 characters, about 2,175,000 bytes decoded. Its server
  // answer would succeed, so the size toast shows that the check stopped the image before the
  // upload.
  it.each([
    ['a reply without url', { size: 5000 }, ok({}), '上传失败'],
    ['a refused upload', { size: 5000 }, fail(413, '文件太大'), '文件太大'],
    ['an image too large after preparing', { size: 5000, data: `data:image/jpeg;base64,${'A'.repeat(2900000)}` }, ok({ url: '/u/x' }), '图片太大，换一张试试'],
  ])('toasts %s and picks nothing', async (_, file, answer, text) => {
    const { t, media } = setup();
    media.addFile('pic', file);
    media.answerPick({ tempFilePaths: ['pic'] });
    t.respond({ 'POST /api/upload/upload': answer });
    const p = createIconPicker();
    await p.upload();
    expect(t.toasts().map((x) => x.title)).toEqual([text]);
    // The loading mark must be gone on failure too, whether the reply, the server or the size
    // check caused it.
    expect(t.loading()).toBeNull();
    expect(useUser().iconPickResult).toBeNull();
  });

  it('does nothing when nothing is picked', async () => {
    const { t, media } = setup();
    // A cancelled chooser reaches upload() as a failure, which ends it before any toast or
    // request.
    media.answerPick(mediaFailure('chooseImage:fail cancel'));
    const p = createIconPicker();
    await p.upload();
    expect(t.toasts()).toEqual([]);
    expect(t.requests).toHaveLength(0);
  });
});
