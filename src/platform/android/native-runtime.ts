// The phone runtime's own services beside the Android classes: its version, opening a link in the
// system browser, and the update path (a downloader into the app's private documents, a file's
// SHA-256, deleting a file, the system installer). The browser build has none of them.
/** One state event of a download: bytes so far and the size (0 when unknown). */
export interface DownloadState {
  state: 'receiving' | 'finished';
  downloadedSize: number;
  totalSize: number;
}

/** How a download ended: the file it wrote (empty when none) and the HTTP status. */
export interface DownloadResult {
  path: string;
  status: number;
}

export interface DownloadTask {
  onStateChanged(fn: (s: DownloadState) => void): void;
  start(): void;
  abort(): void;
}

export interface Downloader {
  /** A download of `url` into `folder` of the private documents; the downloader names the file. */
  createDownload(url: string, folder: string, onComplete: (r: DownloadResult) => void): DownloadTask;
}

export interface NativeFiles {
  /** Lower- or upper-case hex digest of the file. */
  sha256(path: string): Promise<string>;
  remove(path: string): Promise<void>;
}

export interface Installer {
  /** Starts the system installer; rejects with the reason it could not start. */
  install(path: string, options: { force: boolean }): Promise<void>;
}

export interface NativeRuntime {
  /** The runtime's own version text, when it tells one. */
  version?(): string | null | undefined;
  /** Hands the address to the system browser. */
  openURL?(url: string): void;
  downloader?: Downloader;
  files?: NativeFiles;
  installer?: Installer;
}
