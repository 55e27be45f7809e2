// The settings tab's "检查更新" and its prompt: a newer version is offered, and "立即更新" sends a
// phone to the about page's automatic mode, or opens the package's address in the browser.
import { reactive } from 'vue';
import { pageUrl } from '../config';
import { apiBase } from '../core/api';
import { fetchUpdateInfo } from '../core/endpoints';
import { openPage } from '../core/navigation';
import { compareVersions } from '../core/versions';
import { getRuntime } from '../platform/runtime';
import type { UpdateInfo } from '../shared/records';
import { nativeUpdater, toastOf } from './update';
import { packageUrl } from './update-texts';

export interface SettingsUpdateOptions {
  /** Opens the address in a new browser window; false when none opened. */
  openWindow?: (url: string) => boolean;
  reload?: () => void;
}

function openInNewWindow(url: string): boolean {
  if (typeof window === 'undefined') return false;
  // With "noopener" the browser hands back no window even when one opened, so cut the link by hand.
  const w = window.open(url, '_blank');
  if (w) w.opener = null;
  return !!w;
}

/** The settings tab's "检查更新" and its prompt. */
export function createSettingsUpdate(currentVersion: () => string, opts: SettingsUpdateOptions = {}) {
  const rt = getRuntime();
  const toast = toastOf(rt);
  const state = reactive({ checking: false, info: null as UpdateInfo | null, promptOpen: false });

  async function checkForUpdateFromSettings(): Promise<void> {
    if (state.checking) return;
    state.checking = true;
    try {
      const info = await fetchUpdateInfo();
      if (!info?.version) toast('检查失败，稍后再试');
      else if (compareVersions(String(info.version), currentVersion()) <= 0) toast('已是最新版本 v' + currentVersion());
      else {
        state.info = info;
        state.promptOpen = true;
      }
    } catch {
      toast('网络不给力，检查失败');
    } finally {
      state.checking = false;
    }
  }

  function acceptUpdate(): void {
    state.promptOpen = false;
    if (nativeUpdater(rt)) {
      openPage(pageUrl('pages/about/about', { auto: 1 }));
      return;
    }
    const url = packageUrl(state.info, apiBase);
    const open = opts.openWindow ?? openInNewWindow;
    const reload = opts.reload ?? (() => typeof location !== 'undefined' && location.reload());
    if (!url || !open(url)) reload();
  }

  return { state, checkForUpdateFromSettings, acceptUpdate, closePrompt: () => (state.promptOpen = false) };
}

export type SettingsUpdate = ReturnType<typeof createSettingsUpdate>;
