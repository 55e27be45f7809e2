// The about page's update: the check, the download, the digest check and the install, with its
// automatic mode. A native build downloads the package through the phone runtime and installs it
// only when its SHA-256 matches; a browser build copies the package's address instead. The
// settings tab's own check and prompt: ./update-prompt.ts.
import { reactive } from 'vue';
import { apiBase } from '../core/api';
import { fetchUpdateInfo } from '../core/endpoints';
import { latestOnly } from '../core/latest';
import { goBack } from '../core/navigation';
import { compareVersions } from '../core/versions';
import { bridgeOf, type DownloadTask, type NativeRuntime } from '../platform/android';
import { copyText } from '../platform/clipboard';
import { getRuntime, type Runtime } from '../platform/runtime';
import type { UpdateInfo } from '../shared/records';
import { reportedVersion } from './set-pane-view';
import { expectedDigest, packageUrl, progressOf, type UpdateDownloadProgress } from './update-texts';

/** The automatic mode starts this long after the page's load. */
export const AUTO_START_MS = 300;

type Native = NativeRuntime & Required<Pick<NativeRuntime, 'downloader'>>;

/** The phone runtime, when it can download; a browser build has none. */
export function nativeUpdater(rt: Runtime = getRuntime()): Native | undefined {
  const native = bridgeOf(rt)?.runtime;
  return native?.downloader ? (native as Native) : undefined;
}

export const toastOf = (rt: Runtime) => (title: string) => rt.toast({ title, icon: 'none' });

export interface AboutUpdateOptions {
  /** Copies to the clipboard (browser build). */
  copy?: (text: string) => Promise<void>;
  /** The service the app talks to, which may serve packages over plain HTTP; default the API base. */
  serviceOrigin?: string;
}

export interface AboutUpdateState {
  version: string;
  checking: boolean;
  info: UpdateInfo | null;
  upToDate: boolean;
  progress: UpdateDownloadProgress | null;
  native: boolean;
}

export function createAboutUpdate(opts: AboutUpdateOptions = {}) {
  const rt = getRuntime();
  const toast = toastOf(rt);
  const copy = opts.copy ?? ((text: string) => copyText(text));
  const native = nativeUpdater(rt);
  let version = reportedVersion(() => rt.deviceInfo().appVersion);
  if (native) {
    try {
      version = native.version?.() || version;
    } catch {
      // the runtime keeps its version to itself
    }
  }
  const state = reactive<AboutUpdateState>({ version, checking: false, info: null, upToDate: false, progress: null, native: !!native });
  let task: DownloadTask | null = null;
  /** Every start begins a run, every cancel and leave drops it: events of an older download change nothing. */
  const downloads = latestOnly();
  let autoTimer: ReturnType<typeof setTimeout> | undefined;

  async function checkForUpdate(): Promise<boolean | undefined> {
    if (state.checking) return undefined;
    state.checking = true;
    state.upToDate = false;
    try {
      const info = await fetchUpdateInfo();
      if (!info?.version) {
        toast('检查失败，稍后再试');
        return undefined;
      }
      if (compareVersions(String(info.version), state.version) <= 0) {
        state.info = null;
        state.upToDate = true;
        return false;
      }
      state.info = info;
      return true;
    } catch {
      toast('网络不给力，检查失败');
      return false;
    } finally {
      state.checking = false;
    }
  }

  function stopTask(): void {
    downloads.cancel();
    const t = task;
    task = null;
    try {
      t?.abort();
    } catch {
      // an abort that fails leaves nothing to do
    }
  }

  async function verifyAndInstall(path: string, latest: () => boolean): Promise<void> {
    const want = expectedDigest(state.info);
    let got = '';
    try {
      if (want && native?.files) got = String(await native.files.sha256(path)).toLowerCase();
    } catch {
      got = '';
    }
    if (!latest()) return;
    if (!want || got !== want) {
      try {
        await native?.files?.remove(path);
      } catch {
        // the next download writes a new file
      }
      state.progress = null;
      toast('安装包校验失败，请重试');
      return;
    }
    try {
      if (!native?.installer) throw new Error('');
      await native.installer.install(path, { force: false });
    } catch (err) {
      const msg = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
      toast('安装启动失败：' + (msg || '200'));
    }
  }

  function downloadAndInstall(): void {
    const url = packageUrl(state.info, opts.serviceOrigin ?? apiBase);
    if (!url) {
      toast('暂无下载地址');
      return;
    }
    if (!native) {
      copy(url).then(
        () => toast('下载链接已复制'),
        () => undefined,
      );
      return;
    }
    stopTask();
    const latest = downloads();
    rt.loading({ title: '开始下载…' });
    const current = native.downloader.createDownload(url, 'update', (result) => {
      if (!latest()) return;
      rt.hideLoading();
      task = null;
      if (result.status === 200 && result.path) {
        void verifyAndInstall(result.path, latest);
      } else {
        state.progress = null;
        toast('下载失败(' + result.status + ')，请重试');
      }
    });
    task = current;
    current.onStateChanged((s) => {
      if (!latest()) return;
      state.progress = progressOf(s.downloadedSize, s.totalSize, s.state === 'finished');
    });
    current.start();
  }

  function cancelDownload(): void {
    stopTask();
    state.progress = null;
    rt.hideLoading();
    toast('已取消下载');
  }

  /** `auto` "1": check, then download at once, or go back when there is nothing to fetch. */
  function startAuto(): void {
    clearTimeout(autoTimer);
    autoTimer = setTimeout(async () => {
      const found = await checkForUpdate();
      if (found === true) {
        downloadAndInstall();
        return;
      }
      // The page goes at once: what it found stays on screen as a toast.
      if (state.upToDate) toast('已是最新版本，无需更新 ♪');
      goBack();
    }, AUTO_START_MS);
  }

  /** The page goes away: a running download stops without a word. */
  function dispose(): void {
    clearTimeout(autoTimer);
    if (task) {
      stopTask();
      rt.hideLoading();
    }
  }

  return { state, checkForUpdate, downloadAndInstall, cancelDownload, startAuto, dispose };
}

export type AboutUpdate = ReturnType<typeof createAboutUpdate>;
