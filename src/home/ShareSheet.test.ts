/*
 * Drives the share sheet through its buttons against in-memory devices that record what was
 * copied, downloaded, loaded, drawn or shared. open() mounts the sheet with the HOME props plus
 * overrides and returns the handles the cases use. The browser cases cover copying, saving a
 * download and the system share; the app cases follow an ordered chain of device calls on a
 * controlled clock. Most checks pair the device's record with the toasts, so a failure has to show
 * both where the chain stopped and what the user was told.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { apiBase } from '../core/api';
import { createMemoryAppShare, createMemoryWebShare, provideShareDevice, type MemoryWebShareOptions, type ShareDevice } from '../platform/share';
import { createTestRuntime } from '../testing';
import ShareSheet from './ShareSheet.vue';

const LINK = `${apiBase}/#/pages/profile/profile?kind=user&id=7`;
/**
 * The link has to be encoded whole, or its own '#' and '&id=7' would end the text parameter early.
 */
const QR = `${apiBase}/api/qrcode?text=${encodeURIComponent(LINK)}`;
/**
 * Year 30 is the current one, so the 80 cells split into 30 past, 1 now and 49 to come.
 */
const HOME = {
  visible: true,
  mode: 'home',
  headline: '阿禾',
  cells: Array.from({ length: 80 }, (_, y) => ({ y, dim: y < 30, isNow: y === 30 })),
  styleId: 'dot',
  qrcodeText: LINK,
  shareLink: `来看看我的一生呀：${LINK}`,
  desc: '扫码看 TA 的一生呀 ♪',
};

/**
 * Mounts the sheet on the given device, which must be provided before mounting. Cases that depend
 * on timed waits pass `now`; the others leave the runtime's own default clock setting.
 */
async function open(device: ShareDevice, over: Record<string, unknown> = {}, now?: number) {
  const t = createTestRuntime(now === undefined ? {} : { now });
  provideShareDevice(t.runtime, device);
  const props = reactive<Record<string, unknown>>({ ...HOME, ...over });
  const closes: number[] = [];
  // The props are spread inside the render function, so a later change such as s.props.visible =
  // true renders the sheet again without a new mount.
  const Host = defineComponent({ setup: () => () => h(ShareSheet, { ...props, onClose: () => closes.push(1) }) });
  const host = await t.mountInPage(Host);
  await t.flush();
  const click = async (sel: string) => {
    await host.get(sel).trigger('click');
    await t.flush();
  };
  const titles = () => t.toasts().map((x) => x.title);
  return { t, host, props, closes, click, titles };
}

const webShare = (o?: MemoryWebShareOptions) => createMemoryWebShare(o);

describe('ShareSheet on the page', () => {
  it('previews the home card in the palette of the style, and closes from the mask and the button only', async () => {
    // A device without system share leaves just the copy and save buttons, as the button list
    // further down confirms.
    const s = await open(webShare({ share: false }));
    expect(s.host.get('.sc-headline').text()).toBe('来看看 阿禾 的一生');
    expect(s.host.findAll('.sc-cell')).toHaveLength(80);
    expect(s.host.findAll('.sc-past')).toHaveLength(30);
    expect(s.host.findAll('.sc-now')).toHaveLength(1);
    expect(s.host.get('.share-card').classes()).toContain('share-dot');
    // The foot's line is the card's faint one, whatever the theme: not the theme's line colour.
    expect(s.host.get('.share-card').attributes('style')).toContain('--sc-edge: rgba(0,0,0,.08)');
    expect(s.host.get('.sc-qr').attributes('src')).toBe(QR);
    expect(s.host.findAll('.share-btn').map((b) => b.text())).toEqual(['复制链接', '保存图片']);
    // A click inside the sheet must not count as a click on the mask around it. The two clicks
    // after it each close once, which gives the total of 2.
    await s.click('.share-sheet');
    expect(s.closes).toHaveLength(0);
    await s.click('.share-mask');
    await s.click('.share-close');
    expect(s.closes).toHaveLength(2);
  });

  it('shows nothing while not visible, and the life preview with its figure, lines and description', async () => {
    // Starting hidden and then showing it checks that the sheet reacts to `visible` after
    // mounting, not only at the first render.
    const s = await open(webShare(), { visible: false, mode: 'life', headline: '86', unit: '岁', lines: ['a', 'b'], cells: [] });
    expect(s.host.find('.share-mask').exists()).toBe(false);
    s.props.visible = true;
    await s.t.flush();
    expect(s.host.get('.sl-brand').text()).toBe('Lumvane · 健康生活与寿命关系');
    expect(s.host.get('.sl-figure').text()).toBe('86岁');
    expect(s.host.findAll('.sl-line').map((l) => l.text())).toEqual(['a', 'b']);
    expect(s.host.get('.sl-desc').text()).toBe('扫码看 TA 的一生呀 ♪');
  });
});

describe('copy and save in the browser', () => {
  // The copied text falls back in steps: the share link, then the bare QR text, and with both
  // empty nothing is copied and no toast appears.
  it.each([
    [{}, ['来看看我的一生呀：' + LINK], ['链接已复制']],
    [{ shareLink: '' }, [LINK], ['链接已复制']],
    [{ shareLink: '', qrcodeText: '' }, [], []],
  ])('copy with %j copies %j', async (over, copied, toasts) => {
    const device = webShare({ share: false });
    const s = await open(device, over);
    await s.click('.share-copy');
    expect(device.copied).toEqual(copied);
    expect(s.titles()).toEqual(toasts);
  });

  it('a refused clipboard shows no success', async () => {
    const device = webShare({ share: false });
    // The refusal must not reach the success toast, so the titles have to stay empty.
    device.failCopy(new Error('denied'));
    const s = await open(device);
    await s.click('.share-copy');
    expect(s.titles()).toEqual([]);
  });

  it('saves the drawn card as a download, with the QR picture from the service drawn on it', async () => {
    const device = webShare({ share: false });
    const s = await open(device);
    await s.click('.share-save');
    // The QR picture is loaded once from the service address and then drawn as a 108 by 108 square
    // at x 56, y 800.
    expect(device.loaded).toEqual([QR]);
    expect(device.downloads).toEqual([{ url: expect.stringMatching(/^data:image\/png/), fileName: 'Lumvane分享.png' }]);
    expect(device.drawn).toContainEqual(['drawImage', { url: QR }, 56, 800, 108, 108]);
    expect(s.titles()).toEqual(['图片已生成下载']);
  });

  // Either way no file is produced, but the toast differs: a picture that fails to load is told
  // apart from having no text to encode.
  it.each([
    ['the QR picture does not load', true, {}, '二维码加载失败'],
    ['there is no QR text', false, { qrcodeText: '' }, '暂无可分享内容'],
  ])('save when %s', async (_case, qrBroken, over, toast) => {
    const device = webShare({ share: false });
    if (qrBroken) device.failImages(() => true);
    const s = await open(device, over);
    await s.click('.share-save');
    expect(device.downloads).toEqual([]);
    expect(s.titles()).toEqual([toast]);
  });
});

describe('sharing in the browser', () => {
  it('draws the card ahead each time the sheet opens and hands it over as share.png', async () => {
    const device = webShare();
    const s = await open(device);
    // The picture is already loaded before any button is pressed, which shows that the card is
    // drawn on opening. Closing and opening again loads it a second time, so the card is not kept
    // from the previous opening.
    expect(device.loaded).toEqual([QR]);
    s.props.visible = false;
    await s.t.flush();
    s.props.visible = true;
    await s.t.flush();
    expect(device.loaded).toEqual([QR, QR]);
    await s.click('.share-system');
    expect(device.shared).toHaveLength(1);
    const data = device.shared[0]!;
    expect(data).toMatchObject({ title: 'Lumvane · 来看看我的一生呀', text: HOME.shareLink, url: LINK });
    // The file is checked by name and type only; its bytes are not compared.
    expect(data.files?.map((f) => [f.name, f.type])).toEqual([['share.png', 'image/png']]);
  });

  // After the name, the columns are the device options, the errors the share answers with, the
  // number of shares recorded, whether the link is copied, the toasts, and whether the QR picture
  // fails. Cancelling is told apart by the error name 'AbortError': it ends silently, while
  // another error falls back to copying the link.
  it.each([
    ['files cannot be shared: the data alone', { filesShareable: false }, [], 1, false, [], false],
    ['the card could not be drawn ahead: the data alone', {}, [], 1, false, [], true],
    ['the user cancels: nothing', {}, [Object.assign(new Error('x'), { name: 'AbortError' })], 0, false, [], false],
    ['it fails otherwise: the link is copied', {}, [new Error('NotAllowedError')], 0, true, ['链接已复制'], false],
  ] as const)('when %s', async (_case, opts, answers, shares, copied, toasts, qrBroken) => {
    const device = webShare(opts);
    if (qrBroken) device.failImages(() => true);
    device.answerShare(...answers);
    const s = await open(device, { shareLink: '' });
    await s.click('.share-system');
    expect(device.shared).toHaveLength(shares);
    // With an empty shareLink the text becomes the description. The exact comparison also rules
    // out a files entry, so the data went alone.
    if (shares) expect(device.shared[0]).toEqual({ title: 'Lumvane · 来看看我的一生呀', text: HOME.desc, url: LINK });
    // The fallback copies LINK, the QR text, because these cases empty the share link.
    expect(device.copied).toEqual(copied ? [LINK] : []);
    expect(s.titles()).toEqual(toasts);
  });

  it('without a QR text shares nothing', async () => {
    const device = webShare();
    const s = await open(device, { qrcodeText: '' });
    await s.click('.share-system');
    expect(device.shared).toEqual([]);
    expect(s.titles()).toEqual(['暂无可分享内容']);
  });
});

describe('the app build', () => {
  const NOW = Date.parse('2026-05-01T08:00:00+08:00');

  // Presses a button and lets 400 ms pass, the wait between drawing and export. Without that
  // advance the chain would stop after 'canvas'.
  async function press(s: Awaited<ReturnType<typeof open>>, sel: string) {
    await s.host.get(sel).trigger('click');
    await s.t.flush();
    await s.t.advance(400);
  }

  it('shares the card drawn on the page canvas, exported after the draw and a short wait, with the link', async () => {
    const app = createMemoryAppShare();
    const s = await open(app, {}, NOW);
    expect(s.host.get('canvas#shareCanvas').attributes('canvas-id')).toBe('shareCanvas');
    await s.host.get('.share-system').trigger('click');
    await s.t.flush();
    // Right after the press only the picture fetch and the canvas drawing have happened; the
    // export is still waiting.
    expect(app.calls.map((c) => c[0])).toEqual(['imageInfo', 'canvas']);
    expect(app.drawn).toContainEqual(['drawImage', '_doc/qr-cache.png', 56, 800, 108, 108]);
    expect(app.drawn.at(-1)).toEqual(['draw', false]);
    // 399 ms and then 1 ms pin the wait to exactly 400 ms: the call list is unchanged before the
    // last millisecond and complete after it.
    await s.t.advance(399);
    expect(app.calls.map((c) => c[0])).toEqual(['imageInfo', 'canvas']);
    await s.t.advance(1);
    // The order is a chain of dependencies: the picture is needed for the drawing, the drawing for
    // the export, and the exported file is what the share receives.
    expect(app.calls).toEqual([
      ['imageInfo', QR],
      ['canvas', 'shareCanvas'],
      ['export', 'shareCanvas'],
      ['share', { imageUrl: 'file:///app/_tmp/card-1.png', href: LINK, summary: HOME.shareLink }],
    ]);
    expect(s.titles()).toEqual([]);
  });

  // The last column lists the device calls in order, the failing one included, so it shows where
  // each chain ends. A failed system share goes on to the album with the card already exported,
  // without fetching or drawing again.
  it.each([
    ['share', 'the QR picture cannot be fetched', 'imageInfo', ['二维码加载失败'], ['imageInfo']],
    ['share', 'the canvas cannot be exported', 'export', ['生成图片失败'], ['imageInfo', 'canvas', 'export']],
    ['share', 'the system share fails: saved to the album', 'share', ['已保存到相册'], ['imageInfo', 'canvas', 'export', 'share', 'album']],
    ['save', 'all goes well', null, ['已保存到相册'], ['imageInfo', 'canvas', 'export', 'album']],
    ['save', 'the album refuses', 'album', ['保存失败'], ['imageInfo', 'canvas', 'export', 'album']],
  ] as const)('%s when %s', async (button, _case, failing, toasts, calls) => {
    const app = createMemoryAppShare();
    if (failing) app.fail(failing);
    const s = await open(app, {}, NOW);
    await press(s, button === 'share' ? '.share-system' : '.share-save');
    expect(app.calls.map((c) => c[0])).toEqual(calls);
    expect(s.titles()).toEqual(toasts);
  });

  it('saves nowhere, silently, in a build without an album; the share text defaults when there is no link', async () => {
    const app = createMemoryAppShare({ album: false });
    // With the share failing too, the second press has the album as its fallback, which this build
    // lacks. Both presses therefore end without a toast.
    app.fail('share');
    const s = await open(app, { shareLink: '' }, NOW);
    await press(s, '.share-save');
    await press(s, '.share-system');
    // The failed share is recorded with its arguments, so the default summary can still be read
    // from it.
    expect(app.calls.find((c) => c[0] === 'share')?.[1]).toMatchObject({ summary: '来看看我的一生呀 ✨' });
    expect(s.titles()).toEqual([]);
  });
});
