/*
 * Exercises the photo path from picking through reading and compressing to uploading, against an
 * in-memory media service and a test runtime whose replies are scripted. Each test calls setup,
 * scripts the files, picker answers, failures or replies it needs, and then checks the result
 * together with what the media service and runtime recorded. The size limits build on each other:
 * the size rules come first, then preparation of one photo, then whole batches that depend on
 * both. Tests of long time limits move the runtime's clock instead of waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryMedia, fakeJpegDataUrl, mediaFailure, type MemoryMedia } from '../platform/media';
import { provideServices } from '../platform/services';
import { createTestRuntime, fail, ok } from '../testing';
import {
  choosePhotos,
  compressionQualities,
  dataUrlBytes,
  photoGridClass,
  preparePhotoDataUrl,
  readFileAsDataUrl,
  uploadPhotos,
  withTimeout,
} from './photos';

const MiB = 1048576;

/**
 * Registers the memory media as a service of this runtime, so it has to run before the photo
 * functions are called. Tests that advance the clock pass `now`.
 */
function setup(opts: { compress?: boolean; fileSystem?: boolean; now?: string } = {}) {
  const t = createTestRuntime(opts.now ? { now: opts.now } : {});
  const media = createMemoryMedia(opts);
  provideServices(t.runtime, { media });
  return { t, media };
}

/**
 * Answers uploads in list order. Beyond the end of the list the url is made up from the advanced
 * counter, so an empty list gives /u/1.jpg, then /u/2.jpg. A null replies without a url and does
 * not advance, so later requests get the same reply.
 */
function uploadsAnswered(t: ReturnType<typeof createTestRuntime>, urls: (string | null)[]) {
  let i = 0;
  t.respond({ 'POST /api/upload/upload': () => ok(urls[i] === null ? {} : { url: urls[i++] ?? `/u/${i}.jpg` }) });
}

describe('the size rules', () => {
  // Four base64 characters carry three bytes. Six give 4.5, expected as 5, and a URL with no comma
  // or nothing after it counts as 0.
  it.each([
    ['', 0],
    ['no comma', 0],
    ['data:image/jpeg;base64,', 0],
    ['data:image/jpeg;base64,AAAA', 3],
    ['data:image/jpeg;base64,AAAAAA', 5],
    [fakeJpegDataUrl(2 * MiB), 2 * MiB],
  ])('dataUrlBytes(%j) is %d', (url, bytes) => {
    expect(dataUrlBytes(url.length > 40 ? url : url)).toBe(bytes);
  });

  // Counts 1 to 4 have their own class, and the tested counts from 5 to 9 share n3. Numeric text
  // works like the number; 0, negatives, 10 and non-numbers give no class.
  it.each([
    [0, ''], [1, 'n1'], [2, 'n2'], [3, 'n3'], [4, 'n4'], [5, 'n3'], [7, 'n3'], [9, 'n3'], [10, ''], ['4', 'n4'], ['x', ''], [-1, ''],
  ])('photoGridClass(%j) is %j', (n, cls) => {
    expect(photoGridClass(n)).toBe(cls);
  });

  // Quality falls by 12 a step. The fourth would be 49, so it is held at 50, and the fifth repeats
  // that.
  it('compresses at 85, 73, 61, 50 and 50', () => {
    expect(compressionQualities()).toEqual([85, 73, 61, 50, 50]);
  });
});

describe('preparePhotoDataUrl', () => {
  type Case = {
    size: number;
    /** The file's size is not found. */
    unknownSize?: boolean;
    /** Output size per quality, or a compression failure. */
    out?: (q: number) => number | Error;
    want: { bytes: number } | { error: string };
    /**
     * The exact sequence of qualities tried; an empty list means the file must go out without any
     * compression.
     */
    qualities: number[];
  };
  const fails = () => mediaFailure('compressImage:fail');
  // Two limits are at work: up to 1.5 MiB is good enough to stop, up to 2 MiB is still acceptable
  // at the end. With 5 MiB, quality 85 yields 2 MiB and goes on, 73 yields 1 MiB and stops. A
  // compression error ends the tries at once, and the original's size then decides: 1.8 MiB is
  // sent, 2.5 MiB is called too large, 4 MiB or an unknown size reports the failed compression.
  it.each<[string, Case]>([
    ['1 MiB on disk is sent as it is', { size: MiB, want: { bytes: MiB }, qualities: [] }],
    ['exactly 1.5 MiB is sent as it is', { size: 1.5 * MiB, want: { bytes: 1.5 * MiB }, qualities: [] }],
    ['an unknown size is always compressed', { size: 1000, unknownSize: true, out: () => 800, want: { bytes: 800 }, qualities: [85] }],
    ['compression stops once at 1.5 MiB or less', { size: 5 * MiB, out: (q) => (q > 73 ? 2 * MiB : MiB), want: { bytes: MiB }, qualities: [85, 73] }],
    ['above 1.5 MiB after five tries but within 2 MiB is the fifth output', { size: 5 * MiB, out: (q) => (q === 50 ? 1.9 * MiB : 3 * MiB), want: { bytes: 1.9 * MiB }, qualities: [85, 73, 61, 50, 50] }],
    ['above 2 MiB after five tries is refused', { size: 5 * MiB, out: () => 2.1 * MiB, want: { error: '图片过大，请重拍或换一张' }, qualities: [85, 73, 61, 50, 50] }],
    ['1.8 MiB whose compression fails is sent as it is', { size: 1.8 * MiB, out: fails, want: { bytes: 1.8 * MiB }, qualities: [85] }],
    ['2.5 MiB whose compression fails is too large', { size: 2.5 * MiB, out: fails, want: { error: '图片过大，请重拍或换一张' }, qualities: [85] }],
    ['4 MiB whose compression fails cannot be sent', { size: 4 * MiB, out: fails, want: { error: '图片压缩失败，请重试或换一张' }, qualities: [85] }],
    ['an unknown size whose compression fails cannot be sent', { size: MiB, unknownSize: true, out: fails, want: { error: '图片压缩失败，请重试或换一张' }, qualities: [85] }],
  ])('%s', async (_, c) => {
    const { media } = setup();
    media.addFile('/tmp/p.jpg', { size: c.size });
    // The file keeps its size, but looking it up fails, which is how a size becomes unknown.
    if (c.unknownSize) media.failStep('size', mediaFailure('stat failed'));
    const out = c.out;
    media.compressWith(out ? (_path, q) => out(q) : null);
    const p = preparePhotoDataUrl('/tmp/p.jpg');
    if ('error' in c.want) await expect(p).rejects.toThrow(c.want.error);
    else expect(Math.abs(dataUrlBytes(await p) - c.want.bytes)).toBeLessThan(2);
    expect(media.compressions.map((x) => x.quality)).toEqual(c.qualities);
    // Each try starts from the original file, not from the previous output, so quality loss does
    // not pile up.
    expect(media.compressions.every((x) => x.path === '/tmp/p.jpg')).toBe(true);
  });

  // A platform without compression ends like a failed compression: 5 MiB is too big to send as it
  // is, and the same text is shown.
  it('fails with the platform text where there is no compression and the file is large', async () => {
    const { media } = setup({ compress: false });
    media.addFile('/tmp/big.jpg', { size: 5 * MiB });
    await expect(preparePhotoDataUrl('/tmp/big.jpg')).rejects.toThrow('图片压缩失败，请重试或换一张');
  });
});

describe('readFileAsDataUrl', () => {
  it('passes a data URL through and needs the file system for anything else', async () => {
    const { media } = setup({ fileSystem: false });
    await expect(readFileAsDataUrl('data:image/png;base64,AA')).resolves.toBe('data:image/png;base64,AA');
    // The file exists here, so the rejection can only come from the absent file system.
    media.addFile('/a.jpg', { size: 3 });
    await expect(readFileAsDataUrl('/a.jpg')).rejects.toThrow('App 文件系统在当前环境不可用');
  });

  it('tries the path, then its file URL, and names what it tried when none resolves', async () => {
    const { media } = setup();
    // Registered only under its file URL, so the plain path has to fail before the second attempt
    // finds it. The Windows path below also needs its backslashes turned into slashes.
    media.addFile('file:///storage/a.jpg', { size: 3, data: 'data:image/jpeg;base64,AAAA' });
    await expect(readFileAsDataUrl('/storage/a.jpg')).resolves.toBe('data:image/jpeg;base64,AAAA');
    media.addFile('file:///C:/Users/me/b.png', { size: 3, data: 'data:image/png;base64,AAAA' });
    await expect(readFileAsDataUrl('C:\\Users\\me\\b.png')).resolves.toBe('data:image/png;base64,AAAA');
    // Makes every attempt fail; the message then carries the error as JSON and both paths in the
    // order tried.
    media.failStep('resolve', { code: 14, message: 'not found' });
    await expect(readFileAsDataUrl('/x/c.jpg')).rejects.toThrow(
      'App 文件解析失败: {"code":14,"message":"not found"} 已试路径=["/x/c.jpg","file:///x/c.jpg"]',
    );
  });

  // A bare object such as { code: 3 } is shown as JSON, while a media failure is shown by its text
  // alone.
  it.each([
    ['open', { code: 3 }, 'App 文件打开失败: {"code":3}'],
    ['read', mediaFailure('disk error'), 'App 文件读取失败: disk error'],
  ] as const)('fails at the %s step with its text', async (step, err, text) => {
    const { media } = setup();
    media.addFile('_doc/a.jpg', { size: 3 });
    media.failStep(step, err);
    await expect(readFileAsDataUrl('_doc/a.jpg')).rejects.toThrow(text);
  });

  // Some readings come back as bare base64 without a data URL header. The type is then chosen from
  // the leading characters, and the last row, which starts like none of the others, still gets
  // JPEG. An empty reading is an error.
  it.each([
    ['', null],
    ['iVBORw0KGgoAAA', 'data:image/png;base64,iVBORw0KGgoAAA'],
    ['/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['R0lGODlh', 'data:image/gif;base64,R0lGODlh'],
    ['UklGRiQA', 'data:image/webp;base64,UklGRiQA'],
    ['Qk02AAAA', 'data:image/jpeg;base64,Qk02AAAA'],
  ])('a reading of %j', async (data, want) => {
    const { media } = setup();
    media.addFile('_doc/a', { size: 3, data });
    if (want === null) await expect(readFileAsDataUrl('_doc/a')).rejects.toThrow('文件读取为空');
    else await expect(readFileAsDataUrl('_doc/a')).resolves.toBe(want);
  });
});

describe('withTimeout and choosePhotos', () => {
  it('settles like the work, or fails with the message when the time is up first', async () => {
    // Fake timers let the 100 ms limits expire without waiting; the finally block restores real
    // ones so that later tests are not left with a frozen clock.
    vi.useFakeTimers();
    try {
      await expect(withTimeout(Promise.resolve(1), 10)).resolves.toBe(1);
      await expect(withTimeout(Promise.reject(new Error('own')), 10)).rejects.toThrow('own');
      // Work that never settles leaves the time limit as the only way to finish. Without a message
      // of its own, the first falls back to the default text.
      const slow = withTimeout(new Promise(() => {}), 100);
      const late = withTimeout(new Promise(() => {}), 100, '上传超时');
      vi.advanceTimersByTime(100);
      await expect(slow).rejects.toThrow('操作超时');
      await expect(late).rejects.toThrow('上传超时');
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks the album or camera in compressed size, and gives null on cancel, failure or no answer in 600 s', async () => {
    const { t, media } = setup({ now: '2024-05-01T00:00:00Z' });
    // Answers are used up in order, one per choosePhotos call; the last never comes.
    media.answerPick({ tempFilePaths: ['a'] }, 'cancel', new Error('broken'), 'hang');
    await expect(choosePhotos(3)).resolves.toEqual({ tempFilePaths: ['a'] });
    expect(media.picks[0]).toEqual({ count: 3, sourceType: ['album', 'camera'], sizeType: ['compressed'] });
    await expect(choosePhotos(1)).resolves.toBeNull();
    await expect(choosePhotos(1)).resolves.toBeNull();
    const hung = choosePhotos(1);
    // A marker other than null, so that "still waiting" can be told from the null that the limit
    // yields at 599999 + 1 ms.
    let settled: unknown = 'pending';
    void hung.then((v) => (settled = v));
    await t.advance(599999);
    expect(settled).toBe('pending');
    await t.advance(1);
    expect(settled).toBeNull();
  });
});

describe('uploadPhotos', () => {
  function withFiles(media: MemoryMedia, ...names: string[]) {
    // At 1000 bytes these files are far below the compression limit and are uploaded unchanged.
    for (const n of names) media.addFile(n, { size: 1000 });
  }

  it('asks for at most the free places, drops further paths, and uploads one after another', async () => {
    const { t, media } = setup();
    withFiles(media, 'a', 'b', 'c');
    // The empty path is dropped before the limit of 2 applies. Cutting first would leave only 'a';
    // this way 'a' and 'b' are uploaded and 'c' is dropped.
    media.answerPick({ tempFilePaths: ['a', '', 'b', 'c'] });
    uploadsAnswered(t, ['/u/a.jpg', '/u/b.jpg']);
    const progress: string[] = [];
    const got = await uploadPhotos({ sub: 'memos', count: 2, onProgress: (i, n) => progress.push(`${i}/${n}`) });
    expect(media.picks[0]?.count).toBe(2);
    expect(got).toEqual([{ url: '/u/a.jpg', local: 'a' }, { url: '/u/b.jpg', local: 'b' }]);
    expect(progress).toEqual(['1/2', '2/2']);
    expect(t.requests).toHaveLength(2);
    expect(t.requests[0]).toMatchObject({ url: 'https://api.lumvane.test/api/upload/upload', method: 'POST', timeout: 45000 });
    expect(t.requests[0]?.data).toEqual({ data: fakeJpegDataUrl(1000), sub: 'memos' });
  });

  it.each([
    ['a single path as text', { tempFilePaths: 'a' }, 1],
    ['no paths', { tempFilePaths: [] }, 0],
    ['a list of nothing usable', { tempFilePaths: [''] }, 0],
  ])('takes %s', async (_, answer, n) => {
    const { t, media } = setup();
    withFiles(media, 'a');
    media.answerPick(answer);
    uploadsAnswered(t, []);
    // A count that is not a number still asks the picker for one photo. A pick without usable
    // paths gives an empty list, unlike the null of a cancelled pick.
    expect(await uploadPhotos({ sub: 'letters', count: Number.NaN })).toHaveLength(n);
    expect(media.picks[0]?.count).toBe(1);
  });

  it('gives null when nothing is picked and ignores a failing progress callback', async () => {
    const { t, media } = setup();
    await expect(uploadPhotos({ sub: 'letters', count: 3 })).resolves.toBeNull();
    withFiles(media, 'a');
    media.answerPick({ tempFilePaths: ['a'] });
    uploadsAnswered(t, []);
    // Progress is only for display, so an error thrown there must not lose the upload.
    const boom = () => {
      throw new Error('ui gone');
    };
    await expect(uploadPhotos({ sub: 'letters', count: 1, onProgress: boom })).resolves.toHaveLength(1);
  });

  it.each([
    ['the second of three fails', (t: ReturnType<typeof createTestRuntime>) => {
      // Counts requests so that only the second is refused. The first photo has already been
      // uploaded by then, yet the caller gets the server's text and no partial list.
      let n = 0;
      t.respond({ 'POST /api/upload/upload': () => (++n === 2 ? fail(500, '存储已满') : ok({ url: '/u/x.jpg' })) });
    }, '存储已满'],
    ['a reply without url', (t: ReturnType<typeof createTestRuntime>) => uploadsAnswered(t, [null]), '上传失败'],
  ])('fails the whole batch when %s', async (_, answer, text) => {
    const { t, media } = setup();
    withFiles(media, 'a', 'b', 'c');
    media.answerPick({ tempFilePaths: ['a', 'b', 'c'] });
    answer(t);
    await expect(uploadPhotos({ sub: 'letters', count: 3 })).rejects.toThrow(text);
  });

  it('refuses a photo still above 2 MiB after preparing', async () => {
    const { t, media } = setup();
    // The stated size of 1000 bytes lets the file skip compression while its content is 2.3 MiB.
    // Only the check on the prepared data can catch this, and it runs before any request is sent.
    media.addFile('a', { size: 1000, data: fakeJpegDataUrl(2.3 * MiB) });
    media.answerPick({ tempFilePaths: ['a'] });
    uploadsAnswered(t, []);
    await expect(uploadPhotos({ sub: 'letters', count: 1 })).rejects.toThrow('这张照片太大（处理后仍有 2.3MB），换一张试试');
    expect(t.requests).toHaveLength(0);
  });

  it('fails a photo not uploaded within 60 s', async () => {
    const { t, media } = setup({ now: '2024-05-01T00:00:00Z' });
    withFiles(media, 'a');
    media.answerPick({ tempFilePaths: ['a'] });
    t.respond({ 'POST /api/upload/upload': () => new Promise(() => {}) });
    const p = uploadPhotos({ sub: 'letters', count: 1 });
    // The handler is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise be reported as unhandled.
    const seen = p.catch((e: Error) => e.message);
    await t.advance(60000);
    await expect(seen).resolves.toBe('上传超时，请检查网络后重试');
  });
});
