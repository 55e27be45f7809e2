/*
 * Opens the about page on a test runtime and takes it through check, download, digest check and
 * install by clicking its buttons. `open` sets the answer of the update request and attaches a
 * fake phone, or none for the browser build. The fake phone records downloads, installs and
 * removals, and a download moves only when a test calls its `state` or `done`. This lets a test
 * place progress, completion and cancel in any order, including events that arrive too late.
 */
import { describe, expect, it } from 'vitest';
import { attachBridge, SimulatedAndroid, type DownloadResult, type DownloadState, type NativeRuntime } from '../../platform/android';
import { createTestRuntime, ok, type TestRuntime } from '../../testing';
import AboutPage from './about.vue';

const URL = 'https://downloads.lumvane.test/lumvane-2.5.0.apk';
/**
 * Ten times six characters plus four make 64, the length of a SHA-256 in hex.
 */
const SHA = 'c0ffee'.repeat(10) + 'c0de';
const newer = { version: '2.5.0', note: '修了一些小问题', url: URL, sha256: SHA };

/** A phone runtime whose downloads the test drives by hand. */
function fakePhone(o: { digest?: string; installError?: string } = {}) {
  // Each `createDownload` adds one entry, which holds both what the page asked for and the two
  // functions by which a test plays the phone.
  const downloads: { url: string; folder: string; done(r: DownloadResult): void; state(s: DownloadState): void; aborted: boolean; started: boolean }[] = [];
  const installs: { path: string; force: boolean }[] = [];
  const removed: string[] = [];
  const native: NativeRuntime = {
    version: () => '',
    downloader: {
      createDownload(url, folder, onComplete) {
        const listeners: ((s: DownloadState) => void)[] = [];
        // `state` goes through the listeners at the time of the call, so one added after
        // `createDownload` returned is reached as well.
        const d = { url, folder, done: onComplete, state: (s: DownloadState) => listeners.forEach((f) => f(s)), aborted: false, started: false };
        downloads.push(d);
        // Abort only sets a flag. The entry can still send events afterwards, which the cancel
        // test needs.
        return { onStateChanged: (f) => void listeners.push(f), start: () => void (d.started = true), abort: () => void (d.aborted = true) };
      },
    },
    files: { sha256: async () => o.digest ?? SHA, remove: async (p) => void removed.push(p) },
    installer: {
      async install(path, opts) {
        // Throwing comes before recording, so a failed start leaves `installs` empty.
        if (o.installError !== undefined) throw new Error(o.installError);
        installs.push({ path, force: opts.force });
      },
    },
  };
  return { native, downloads, installs, removed };
}

async function open(o: { info?: unknown; phone?: ReturnType<typeof fakePhone> | null; query?: string; failCheck?: boolean; now?: string } = {}) {
  const t: TestRuntime = createTestRuntime({
    now: o.now,
    respond: { 'GET /api/app/update': o.failCheck ? () => Promise.reject(new Error('offline')) : ok(o.info ?? newer) },
  });
  // The bridge has to be in place before the page opens, because `createAboutUpdate` looks for the
  // phone runtime once, when it is created. Leaving `phone` out gives a default fake; null leaves
  // the bridge out and makes a browser build.
  if (o.phone !== null) attachBridge(t.runtime, Object.assign(new SimulatedAndroid(), { runtime: (o.phone ?? fakePhone()).native }));
  const page = await t.openPage(AboutPage, '/pages/about/about' + (o.query ?? ''));
  return { t, page };
}
const toasts = (t: TestRuntime) => t.toasts().map((x) => x.title);

describe('the about page check', () => {
  // The app is at 2.4.3: the same version compares as equal and 2.4 as lower, and both count as up
  // to date. A record without a version is a failed check, which claims nothing about being up to
  // date.
  it.each([
    ['the same version', { version: '2.4.3' }, '', true],
    ['an older one', { version: '2.4' }, '', true],
    ['no version', {}, '检查失败，稍后再试', false],
  ])('%s', async (_n, info, toast, upToDate) => {
    const { t, page } = await open({ info });
    expect(page.find('.ab-version').text()).toBe('当前版本 v2.4.3');
    await page.get('.ab-check').trigger('click');
    await t.flush();
    expect(page.find('.ab-latest').exists()).toBe(upToDate);
    if (upToDate) expect(page.find('.ab-latest').text()).toBe('已是最新版本，无需更新 ♪');
    // A check by hand shows "up to date" on the page only; the toast for it belongs to the
    // automatic mode.
    expect(toasts(t)).toEqual(toast ? [toast] : []);
    expect(page.find('.ab-update').exists()).toBe(false);
  });

  it('says so when the request fails, and sends no second request while one runs', async () => {
    const { t, page } = await open({ failCheck: true });
    await page.get('.ab-check').trigger('click');
    // The second click lands before the first answer is handled, while `state.checking` is still
    // true.
    await page.get('.ab-check').trigger('click');
    await t.flush();
    expect(t.requests.filter((r) => r.path === '/api/app/update')).toHaveLength(1);
    expect(toasts(t)).toEqual(['网络不给力，检查失败']);
  });
});

describe('the download and install', () => {
  // Goes as far as a started download that has reported nothing yet; the test then drives `d`.
  async function started(phone = fakePhone(), info: unknown = newer) {
    const { t, page } = await open({ phone, info });
    await page.get('.ab-check').trigger('click');
    await t.flush();
    expect(page.find('.ab-new').text()).toBe('发现新版本 v2.5.0');
    await page.get('.ab-go').trigger('click');
    await t.flush();
    return { t, page, phone, d: phone.downloads[0]! };
  }

  it('shows the progress, checks the digest in any case and hands the file to the installer unforced', async () => {
    // The phone reports upper case and the record holds lower case, so the install happens only if
    // the computed digest is lower-cased before the comparison.
    const phone = fakePhone({ digest: SHA.toUpperCase() });
    const { t, page, d } = await started(phone);
    expect(d).toMatchObject({ url: URL, folder: 'update', started: true });
    expect(t.loading()).toEqual({ title: '开始下载…' });
    // 1,572,864 of 10,485,760 bytes is 15%; divided by 1,048,576 they read 1.5MB and 10.0MB.
    d.state({ state: 'receiving', downloadedSize: 1_572_864, totalSize: 10_485_760 });
    await t.flush();
    expect(page.find('.ab-progress').text()).toBe('15% · 1.5MB / 10.0MB');
    expect(page.find('.ab-bar-fill').attributes('style')).toContain('width: 15%');
    expect(page.find('.ab-cancel').exists()).toBe(true);
    d.state({ state: 'finished', downloadedSize: 10_485_760, totalSize: 10_485_760 });
    d.done({ path: '/docs/update/a.apk', status: 200 });
    await t.flush();
    expect(t.loading()).toBeNull();
    expect(phone.installs).toEqual([{ path: '/docs/update/a.apk', force: false }]);
    // A successful install leaves the progress as the last state event set it.
    expect(page.find('.ab-progress').text()).toBe('100% · 10.0MB / 10.0MB');
  });

  it('an unknown size fills nothing and tells what has arrived', async () => {
    const { t, page, d } = await started();
    // With a total of 0 no share can be computed, so the bar stays at 0% and only the amount is
    // shown: 3,145,728 / 1,048,576 = 3.0.
    d.state({ state: 'receiving', downloadedSize: 3_145_728, totalSize: 0 });
    await t.flush();
    expect(page.find('.ab-progress').text()).toBe('已下载 3.0MB');
    expect(page.find('.ab-bar-fill').attributes('style')).toContain('width: 0%');
  });

  // In the second case the phone's digest is the usual one, but the record has nothing to compare
  // it with. A missing digest is treated like a wrong one, so the file goes.
  it.each([
    ['a different digest', fakePhone({ digest: 'f'.repeat(64) }), newer],
    ['a record without a digest', fakePhone(), { ...newer, sha256: undefined }],
  ])('%s: the file is deleted, the progress goes, nothing is installed', async (_n, phone, info) => {
    const { t, page, d } = await started(phone, info);
    d.state({ state: 'finished', downloadedSize: 10, totalSize: 10 });
    d.done({ path: '/docs/update/a.apk', status: 200 });
    await t.flush();
    expect(phone.removed).toEqual(['/docs/update/a.apk']);
    expect(phone.installs).toEqual([]);
    expect(page.find('.ab-progress').exists()).toBe(false);
    // The update button returns because the progress is set back to null, so the user can try
    // again.
    expect(page.find('.ab-go').exists()).toBe(true);
    expect(toasts(t)).toEqual(['安装包校验失败，请重试']);
  });

  it('a status other than 200 fails the download, and "立即更新" is back', async () => {
    const { t, page, d } = await started();
    d.state({ state: 'receiving', downloadedSize: 10, totalSize: 100 });
    // Any status but 200 skips the digest check and clears the progress; the status itself goes
    // into the toast.
    d.done({ path: '', status: 404 });
    await t.flush();
    expect(toasts(t)).toEqual(['下载失败(404)，请重试']);
    expect(page.find('.ab-progress').exists()).toBe(false);
    expect(page.find('.ab-go').exists()).toBe(true);
  });

  it('an installer that does not start says why; the progress stays full', async () => {
    // The digest matches here, so the failure comes from the installer alone. That path only shows
    // a toast and leaves progress and file as they are.
    const { t, page, d } = await started(fakePhone({ installError: '没有安装权限' }));
    d.state({ state: 'finished', downloadedSize: 10, totalSize: 10 });
    d.done({ path: '/docs/update/a.apk', status: 200 });
    await t.flush();
    expect(toasts(t)).toEqual(['安装启动失败：没有安装权限']);
    expect(page.find('.ab-progress').text()).toContain('100%');
  });

  it('cancel stops the download; what that download says later changes nothing', async () => {
    const { t, page, phone, d } = await started();
    d.state({ state: 'receiving', downloadedSize: 10, totalSize: 100 });
    await t.flush();
    // `stopTask` ends the run before it aborts, so even an event sent from within the abort is
    // ignored.
    await page.get('.ab-cancel').trigger('click');
    expect(d.aborted).toBe(true);
    expect(t.loading()).toBeNull();
    // The cancelled download sends progress, a success and a failure. Without the `latest` check
    // they would bring the progress back, start an install and add a second toast.
    d.state({ state: 'receiving', downloadedSize: 50, totalSize: 100 });
    d.done({ path: '/docs/update/a.apk', status: 200 });
    d.done({ path: '', status: 500 });
    await t.flush();
    expect(toasts(t)).toEqual(['已取消下载']);
    expect(page.find('.ab-progress').exists()).toBe(false);
    expect(phone.installs).toEqual([]);
  });

  it('leaving the page stops a running download without a word', async () => {
    const { t, d } = await started();
    // Relaunching removes the about page. Its `dispose` aborts and hides the loading sign only
    // while a task is running, and shows no toast, unlike a cancel.
    t.runtime.relaunch({ url: '/pages/index/index' });
    await t.flush();
    expect(d.aborted).toBe(true);
    expect(t.loading()).toBeNull();
    expect(toasts(t)).toEqual([]);
  });

  // Plain HTTP is accepted from the app's own service only, so an address on another host counts
  // as none.
  it.each([
    ['no address', { ...newer, url: undefined }],
    ['a plain-http address elsewhere', { ...newer, url: 'http://mirror.example/app.apk' }],
  ])('%s: "暂无下载地址" and no download', async (_n, info) => {
    const phone = fakePhone();
    const { t, page } = await open({ phone, info });
    await page.get('.ab-check').trigger('click');
    await t.flush();
    await page.get('.ab-go').trigger('click');
    expect(toasts(t)).toEqual(['暂无下载地址']);
    expect(phone.downloads).toEqual([]);
  });
});

describe('the automatic mode and the browser build', () => {
  it('auto=1 downloads a newer version at once', async () => {
    const phone = fakePhone();
    const { t } = await open({ phone, query: '?auto=1', now: '2025-06-01T10:00:00+08:00' });
    // Exactly `AUTO_START_MS`: the check and the download both follow from this one timer.
    await t.advance(300);
    expect(phone.downloads.map((d) => d.url)).toEqual([URL]);
  });

  it('auto=1 with nothing newer shows it is up to date and goes back', async () => {
    const { t, page } = await open({ info: { version: '2.4.3' }, query: '?auto=1', now: '2025-06-01T10:00:00+08:00' });
    await t.advance(300);
    expect(page.find('.ab-latest').exists()).toBe(true);
    expect(toasts(t)).toEqual(['已是最新版本，无需更新 ♪']);
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('the browser build copies the address instead', async () => {
    const copied: string[] = [];
    // Collects what the page writes to the clipboard; `configurable` lets the property be defined
    // again.
    Object.defineProperty(globalThis.navigator, 'clipboard', { configurable: true, value: { writeText: async (s: string) => void copied.push(s) } });
    const { t, page } = await open({ phone: null });
    await page.get('.ab-check').trigger('click');
    await t.flush();
    expect(page.find('.ab-web').text()).toBe('当前为网页环境，已复制下载链接，请在浏览器打开下载');
    await page.get('.ab-go').trigger('click');
    // The toast waits for the copy's promise, so it appears only after the text is written.
    await t.flush();
    expect(copied).toEqual([URL]);
    expect(toasts(t)).toEqual(['下载链接已复制']);
  });

  it('a failed check in the automatic mode goes back after its toast', async () => {
    const { t } = await open({ failCheck: true, query: '?auto=1', now: '2025-06-01T10:00:00+08:00' });
    await t.advance(300);
    // A failed check leaves `upToDate` false, so the automatic mode adds no second toast before it
    // goes back.
    expect(toasts(t)).toEqual(['网络不给力，检查失败']);
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/index/index']);
  });
});

