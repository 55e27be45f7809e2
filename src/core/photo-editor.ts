// The add action of the photo editor: one batch at a time while the parent's busy flag is set,
// the progress text, and a 90 s watchdog that ends the busy state. A batch whose watchdog has
// fired is dropped when it ends late: the user has been told it failed, so no photos appear.

import { ref, type Ref } from 'vue';
import { latestOnly } from './latest';
import { photoList, uploadPhotos } from './photos';
import type { UploadSub } from '../shared/records';

const WATCHDOG_MS = 90000;

export interface PhotoEditorHost {
  list(): string[];
  max(): number;
  sub(): UploadSub;
  busy(): boolean;
  setList(next: string[]): void;
  setBusy(busy: boolean): void;
  toast(text: string): void;
}

export interface PhotoAdder {
  /** "上传中 i/n" while a batch runs. */
  progress: Ref<string>;
  add(): Promise<void>;
  dispose(): void;
}

export function createPhotoAdder(host: PhotoEditorHost): PhotoAdder {
  const progress = ref('');
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  const begin = latestOnly();

  async function add(): Promise<void> {
    if (host.busy()) return;
    const free = host.max() - host.list().length;
    const latest = begin();
    let timedOut = false;
    host.setBusy(true);
    clearTimeout(watchdog);
    watchdog = setTimeout(() => {
      watchdog = undefined;
      timedOut = true;
      progress.value = '';
      host.setBusy(false);
      host.toast('上传超时，请重试');
    }, WATCHDOG_MS);

    try {
      const got = await uploadPhotos({
        sub: host.sub(),
        count: free,
        onProgress: (i, n) => {
          if (latest() && !timedOut) progress.value = `上传中 ${i}/${n}`;
        },
      });
      if (!timedOut && got?.length) host.setList(photoList([...host.list(), ...got.map((p) => p.url)], host.max()));
    } catch (err) {
      if (!timedOut) host.toast((err instanceof Error && err.message) || '照片没传上去');
    } finally {
      // A later batch owns the watchdog and the progress text by now.
      if (!timedOut && latest()) {
        clearTimeout(watchdog);
        watchdog = undefined;
        progress.value = '';
        host.setBusy(false);
      }
    }
  }

  return {
    progress,
    add,
    dispose() {
      clearTimeout(watchdog);
      watchdog = undefined;
    },
  };
}
