// A simulated phone runtime for the update path, in Node only (tests): the downloader fetches over
// real HTTP into a temporary folder with state events as the bytes arrive, the digest and delete
// work on those files, and the installer only records what it was handed (nothing runs); it can be
// told to fail. Not part of the browser build.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DownloadResult, DownloadState, DownloadTask, NativeRuntime } from './native-runtime';

export interface SimulatedRuntimeOptions {
  /** The runtime's own version; undefined: it tells none. */
  version?: string;
}

export class SimulatedRuntime implements NativeRuntime {
  readonly dir = mkdtempSync(join(tmpdir(), 'lmv-sim-docs-'));
  readonly installs: { path: string; force: boolean }[] = [];
  readonly opened: string[] = [];
  readonly removed: string[] = [];
  /** Every state event of every download, in order. */
  readonly states: DownloadState[] = [];
  installFailure: Error | null = null;
  private fileCount = 0;

  constructor(private readonly opts: SimulatedRuntimeOptions = {}) {}

  version(): string | undefined {
    return this.opts.version;
  }

  openURL(url: string): void {
    this.opened.push(url);
  }

  readonly downloader = {
    createDownload: (url: string, folder: string, onComplete: (r: DownloadResult) => void): DownloadTask => {
      const listeners: ((s: DownloadState) => void)[] = [];
      const abort = new AbortController();
      const emit = (s: DownloadState) => {
        this.states.push(s);
        listeners.forEach((fn) => fn(s));
      };
      const run = async () => {
        try {
          const res = await fetch(url, { signal: abort.signal });
          if (res.status !== 200 || !res.body) {
            onComplete({ path: '', status: res.status });
            return;
          }
          const total = Number(res.headers.get('content-length')) || 0;
          const chunks: Uint8Array[] = [];
          let got = 0;
          const reader = res.body.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            got += value.length;
            emit({ state: 'receiving', downloadedSize: got, totalSize: total });
          }
          const dir = join(this.dir, folder);
          mkdirSync(dir, { recursive: true });
          const path = join(dir, `package-${++this.fileCount}.apk`);
          writeFileSync(path, Buffer.concat(chunks));
          emit({ state: 'finished', downloadedSize: got, totalSize: total || got });
          onComplete({ path, status: 200 });
        } catch {
          if (!abort.signal.aborted) onComplete({ path: '', status: 0 });
        }
      };
      return {
        onStateChanged: (fn) => void listeners.push(fn),
        start: () => void run(),
        abort: () => abort.abort(),
      };
    },
  };

  readonly files = {
    sha256: async (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex'),
    remove: async (path: string) => {
      this.removed.push(path);
      rmSync(path, { force: true });
    },
  };

  readonly installer = {
    install: async (path: string, options: { force: boolean }) => {
      if (this.installFailure) throw this.installFailure;
      this.installs.push({ path, force: options.force });
    },
  };

  /** Removes the temporary folder. */
  dispose(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}
