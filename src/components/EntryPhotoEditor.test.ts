/*
 * Drives the photo editor through picking, uploading, removing and previewing, and checks the
 * layout and preview of the read-only photo grid. setup() mounts the editor under a parent that
 * writes its model and busy events back into refs, as a page would. Media is an in-memory service,
 * and uploads are answered by the test, either at once or held until released. Photos of a batch
 * upload one after another, so a test releases one, lets the chain settle, and only then finds the
 * next one waiting.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { createMemoryMedia } from '../platform/media';
import { provideServices } from '../platform/services';
import { createTestRuntime, ok } from '../testing';
import EntryPhotoEditor from './EntryPhotoEditor.vue';
import EntryPhotos from './EntryPhotos.vue';

// setup() attaches to the document body, so a wrapper left mounted would stay there for the next
// test.
enableAutoUnmount(afterEach);

/**
 * Lists keep the server's relative paths; this base is put in front only for display and preview.
 */
const BASE = 'https://api.lumvane.test';

function setup(initial: string[] = [], max = 9) {
  const t = createTestRuntime({ now: '2024-05-01T08:00:00Z' });
  const media = createMemoryMedia();
  provideServices(t.runtime, { media });
  for (const n of ['a', 'b', 'c', 'd']) media.addFile(n, { size: 1000 });
  const list = ref<string[]>(initial);
  const busy = ref(false);
  // The render function reads the refs, so each emitted update comes back to the editor as a new
  // prop.
  const Parent = defineComponent({
    setup: () => () =>
      h(EntryPhotoEditor, {
        modelValue: list.value,
        'onUpdate:modelValue': (v: string[]) => (list.value = v),
        busy: busy.value,
        'onUpdate:busy': (v: boolean) => (busy.value = v),
        max,
        sub: 'memos',
      }),
  });
  const w = mount(Parent, { attachTo: document.body });
  return { t, media, list, busy, w };
}

/** Long enough for a photo's whole chain of steps. */
async function settle(t: ReturnType<typeof createTestRuntime>) {
  // A single flush does not carry a photo through all of its asynchronous steps.
  for (let i = 0; i < 6; i++) await t.flush();
}

/** Uploads that each wait for their own release. */
function heldUploads(t: ReturnType<typeof createTestRuntime>) {
  const pending: ((url: string) => void)[] = [];
  t.respond({
    'POST /api/upload/upload': () =>
      new Promise((resolve) => {
        // Entries are in request order across batches, and an index exists only once its upload
        // has been requested.
        pending.push((url) => resolve(ok({ url })));
      }),
  });
  return pending;
}

describe('EntryPhotoEditor', () => {
  it('uploads a batch with its progress and appends the URLs', async () => {
    const { t, media, list, busy, w } = setup(['/u/old.jpg']);
    media.answerPick({ tempFilePaths: ['a', 'b', 'c'] });
    const release = heldUploads(t);
    await w.find('.pe-add').trigger('click');
    await settle(t);
    expect(busy.value).toBe(true);
    // Nine allowed less the one already listed leaves eight to pick.
    expect(media.picks[0]?.count).toBe(8);
    expect(w.find('.pe-progress').text()).toBe('上传中 1/3');
    release[0]!('/u/a.jpg');
    await settle(t);
    expect(w.find('.pe-progress').text()).toBe('上传中 2/3');
    // taps while busy do nothing
    await w.find('.pe-add').trigger('click');
    expect(media.picks).toHaveLength(1);
    release[1]!('/u/b.jpg');
    await settle(t);
    release[2]!('/u/c.jpg');
    await settle(t);
    // The new URLs follow the old one in the order they were picked.
    expect(list.value).toEqual(['/u/old.jpg', '/u/a.jpg', '/u/b.jpg', '/u/c.jpg']);
    expect(busy.value).toBe(false);
    expect(t.toasts()).toEqual([]);
    expect(w.findAll('.pe-img').map((i) => i.attributes('src'))).toEqual([`${BASE}/u/old.jpg`, `${BASE}/u/a.jpg`, `${BASE}/u/b.jpg`, `${BASE}/u/c.jpg`]);
  });

  it('shows "上传中" until the first progress, and adds nothing when the picker is cancelled', async () => {
    const { t, media, list, busy, w } = setup();
    let answer: (v: unknown) => void = () => {};
    // Keeps the picker open until the test rejects it, so the state before any progress can be
    // seen.
    media.pickImages = () => new Promise((_, reject) => (answer = reject));
    await w.find('.pe-add').trigger('click');
    expect(w.find('.pe-progress').text()).toBe('上传中');
    answer(new Error('chooseImage:fail cancel'));
    await settle(t);
    expect(busy.value).toBe(false);
    expect(list.value).toEqual([]);
    expect(t.toasts()).toEqual([]);
  });

  it('keeps the list when one photo of the batch fails, and says why', async () => {
    const { t, media, list, busy, w } = setup(['/u/old.jpg']);
    media.answerPick({ tempFilePaths: ['a', 'b', 'c'] });
    let n = 0;
    // The second request is refused. The first had already returned a URL, yet the batch is added
    // whole or not at all.
    t.respond({ 'POST /api/upload/upload': () => (++n === 2 ? Promise.reject({ errMsg: 'request:fail timeout' }) : ok({ url: `/u/${n}.jpg` })) });
    await w.find('.pe-add').trigger('click');
    await settle(t);
    await settle(t);
    expect(list.value).toEqual(['/u/old.jpg']);
    expect(busy.value).toBe(false);
    expect(t.toasts().map((x) => x.title)).toEqual(['网络超时，请检查网络后重试']);
  });

  it('drops a batch that ends after its watchdog fired', async () => {
    const { t, media, list, busy, w } = setup();
    media.answerPick({ tempFilePaths: ['a', 'b'] });
    const release = heldUploads(t);
    await w.find('.pe-add').trigger('click');
    await settle(t);
    // Still within the first photo's own limit; its release lets the second one start its clock,
    // so the batch limit is what runs out.
    await t.advance(50000);
    release[0]!('/u/a.jpg');
    await settle(t);
    // the second photo is 40 s into its own 60 s when the 90 s watchdog fires
    await t.advance(40000);
    expect(busy.value).toBe(false);
    expect(w.find('.pe-progress').exists()).toBe(false);
    expect(t.toasts().map((x) => x.title)).toEqual(['上传超时，请重试']);

    // a new batch may start; the old one's late end leaves it alone
    media.answerPick({ tempFilePaths: ['c'] });
    await w.find('.pe-add').trigger('click');
    await settle(t);
    expect(w.find('.pe-progress').text()).toBe('上传中 1/1');
    // Index 1 is the abandoned batch's second photo; the new batch's upload is index 2.
    release[1]!('/u/b.jpg');
    await settle(t);
    expect(list.value).toEqual([]);
    expect(busy.value).toBe(true);
    expect(w.find('.pe-progress').text()).toBe('上传中 1/1');
    release[2]!('/u/c.jpg');
    await settle(t);
    expect(list.value).toEqual(['/u/c.jpg']);
    expect(busy.value).toBe(false);
    // Still the one toast from the watchdog: the late end of the old batch reports nothing.
    expect(t.toasts().map((x) => x.title)).toEqual(['上传超时，请重试']);
  });

  it('removes a photo with its mark without opening the preview, and previews from the tapped one', async () => {
    // Four entries but three cells, as the blank one is not drawn.
    const { media, list, w } = setup(['/u/1.jpg', '', '/u/2.jpg', 'data:image/png;base64,AA']);
    expect(w.findAll('.pe-cell:not(.pe-add)')).toHaveLength(3);
    await w.findAll('.pe-cell')[2]!.trigger('click');
    // The position counts the drawn photos: the data URL is at 3 in the list but at 2 here.
    expect(media.previews).toEqual([{ urls: [`${BASE}/u/1.jpg`, `${BASE}/u/2.jpg`, 'data:image/png;base64,AA'], current: 2 }]);
    await w.findAll('.pe-del')[0]!.trigger('click');
    // The blank entry goes too when the list is written back.
    expect(list.value).toEqual(['/u/2.jpg', 'data:image/png;base64,AA']);
    // Still the one preview from before: the tap on the mark did not reach the cell.
    expect(media.previews).toHaveLength(1);
  });

  it('has no add cell once the list is full', () => {
    const { w } = setup(['/u/1.jpg', '/u/2.jpg'], 2);
    expect(w.find('.pe-add').exists()).toBe(false);
  });
});

describe('EntryPhotos', () => {
  // Blank and non-string entries are dropped before counting, so the first row lays out as one
  // photo; twelve are cut to the maximum of nine.
  it.each([
    [['', '/u/1.jpg', 5], 9, 'n1', 1],
    [Array.from({ length: 12 }, (_, i) => `/u/${i}.jpg`), 9, 'n3', 9],
    [['/u/1.jpg', '/u/2.jpg', '/u/3.jpg', '/u/4.jpg'], 9, 'n4', 4],
  ])('%j (max %d) lays out as %s with %d photos', (photos, max, cls, n) => {
    createTestRuntime();
    const w = mount(EntryPhotos, { props: { photos, max } });
    expect(w.classes()).toEqual(['entry-photos', cls]);
    expect(w.findAll('img')).toHaveLength(n);
  });

  it('draws nothing without photos and previews all from the tapped one', async () => {
    const t = createTestRuntime();
    const media = createMemoryMedia();
    provideServices(t.runtime, { media });
    // Vue leaves this comment node where a v-if is false, so no empty box is drawn.
    expect(mount(EntryPhotos, { props: { photos: ['', null] } }).html()).toBe('<!--v-if-->');
    const w = mount(EntryPhotos, { props: { photos: ['/u/1.jpg', 'https://cdn.example/2.jpg'] } });
    await w.findAll('.ep-cell')[1]!.trigger('click');
    // Only the relative path gets the base; a full URL passes unchanged.
    expect(media.previews).toEqual([{ urls: [`${BASE}/u/1.jpg`, 'https://cdn.example/2.jpg'], current: 1 }]);
  });
});
