// What a device's media offers: the picker, the app's file system and the preview.

export type ImageSource = 'album' | 'camera';

export interface PickImagesOptions {
  /** At most this many images. */
  count: number;
  sourceType: readonly ImageSource[];
  /** "compressed": the platform's own reduced size. */
  sizeType: readonly ('compressed' | 'original')[];
}

export interface PickedImages {
  /** Temporary paths of the picked images; some platforms give a single path as text. */
  tempFilePaths: string[] | string;
}

/** A file found by the app's file system. */
export interface FileEntry {
  file(): Promise<FileData>;
}

export interface FileData {
  /** The whole file as a data URL (or bare base64, as some platforms give it). */
  readAsDataUrl(): Promise<string>;
}

export interface AppFileSystem {
  /** Resolve a path or a file URL to a file entry; fails when there is none. */
  resolve(address: string): Promise<FileEntry>;
  /** The file's size in bytes; fails when it cannot be found. */
  size(path: string): Promise<number>;
}

export interface PreviewOptions {
  urls: string[];
  current: number;
}

export interface Media {
  /** Rejects when the user cancels or the picker fails. */
  pickImages(opts: PickImagesOptions): Promise<PickedImages>;
  /** The path of a compressed copy at `quality` (0 to 100); absent where the platform cannot compress. */
  readonly compressImage?: (path: string, quality: number) => Promise<string>;
  /** Absent where the app has no file system. */
  readonly fileSystem?: AppFileSystem;
  previewImages(opts: PreviewOptions): void;
}
