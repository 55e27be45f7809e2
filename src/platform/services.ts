// The device services the shared kit needs besides the runtime: pictures, viewport watching, the
// reduced-motion preference and short vibrations. Each runtime gets its own set; a test hands in memory ones with
// `provideServices`. Where nothing was provided, a page with a window uses the browser's.

import { getRuntime, type Runtime } from './runtime';
import { createBrowserAudio, type AudioDevice } from './audio';
import type { Media } from './media';
import { createUnavailableMedia } from './media-unavailable';
import { createBrowserHaptics, type Haptics } from './haptics';
import { createBrowserMotion, type MotionPreference } from './motion';
import { createBrowserObserver, type Observer } from './observe';

export interface DeviceServices {
  media: Media;
  observer: Observer;
  motion: MotionPreference;
  haptics: Haptics;
  audio: AudioDevice;
}

const provided = new WeakMap<Runtime, DeviceServices>();
const warmers = new WeakMap<Media, () => void>();

const hasWindow = (): boolean => typeof window !== 'undefined' && typeof document !== 'undefined';

/**
 * The browser's media, its code loaded on first use: the launch needs none of it. The wrapper has
 * the same parts as the browser media, so what a caller finds present stays the same.
 */
function createLazyBrowserMedia(win: Window & typeof globalThis): Media {
  let loaded: Promise<Media> | null = null;
  const media = (): Promise<Media> => (loaded ??= import('./media').then((m) => m.createBrowserMedia(win)));
  const lazy: Media = {
    pickImages: (o) => media().then((m) => m.pickImages(o)),
    compressImage: (path, quality) => media().then((m) => m.compressImage!(path, quality)),
    fileSystem: {
      resolve: (address) => media().then((m) => m.fileSystem!.resolve(address)),
      size: (path) => media().then((m) => m.fileSystem!.size(path)),
    },
    previewImages: (o) => void media().then((m) => m.previewImages(o), () => undefined),
  };
  // Whoever asks for the media is about to use it: its code starts loading then, before a tap
  // that picks a file waits on it.
  warmers.set(lazy, () => void media().catch(() => undefined));
  return lazy;
}

function defaults(): DeviceServices {
  if (hasWindow()) {
    return {
      media: createLazyBrowserMedia(window),
      observer: createBrowserObserver(window),
      motion: createBrowserMotion(window),
      haptics: createBrowserHaptics(window.navigator),
      audio: createBrowserAudio(window),
    };
  }
  return {
    media: createUnavailableMedia(),
    observer: {
      watchIntersection() {
        throw new Error('no viewport to watch');
      },
    },
    motion: { reduced: () => false, onChange: () => () => {} },
    haptics: createBrowserHaptics(undefined),
    audio: {},
  };
}

function servicesOf(rt: Runtime): DeviceServices {
  let s = provided.get(rt);
  if (!s) {
    s = defaults();
    provided.set(rt, s);
  }
  return s;
}

/** Give a runtime its own services (any not given keep their defaults). */
export function provideServices(rt: Runtime, services: Partial<DeviceServices>): void {
  provided.set(rt, { ...servicesOf(rt), ...services });
}

export function mediaOf(rt: Runtime = getRuntime()): Media {
  const media = servicesOf(rt).media;
  warmers.get(media)?.();
  return media;
}
export const observerOf = (rt: Runtime = getRuntime()): Observer => servicesOf(rt).observer;
export const motionOf = (rt: Runtime = getRuntime()): MotionPreference => servicesOf(rt).motion;
export const hapticsOf = (rt: Runtime = getRuntime()): Haptics => servicesOf(rt).haptics;
export const audioOf = (rt: Runtime = getRuntime()): AudioDevice => servicesOf(rt).audio;
