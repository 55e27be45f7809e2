// The device services the shared kit needs besides the runtime: pictures, viewport watching and
// the reduced-motion preference. Each runtime gets its own set; a test hands in memory ones with
// `provideServices`. Where nothing was provided, a page with a window uses the browser's.

import { getRuntime, type Runtime } from './runtime';
import { createBrowserMedia, createUnavailableMedia, type Media } from './media';
import { createBrowserMotion, type MotionPreference } from './motion';
import { createBrowserObserver, type Observer } from './observe';

export interface DeviceServices {
  media: Media;
  observer: Observer;
  motion: MotionPreference;
}

const provided = new WeakMap<Runtime, DeviceServices>();

const hasWindow = (): boolean => typeof window !== 'undefined' && typeof document !== 'undefined';

function defaults(): DeviceServices {
  if (hasWindow()) {
    return { media: createBrowserMedia(window), observer: createBrowserObserver(window), motion: createBrowserMotion(window) };
  }
  return {
    media: createUnavailableMedia(),
    observer: {
      watchIntersection() {
        throw new Error('no viewport to watch');
      },
    },
    motion: { reduced: () => false, onChange: () => () => {} },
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

export const mediaOf = (rt: Runtime = getRuntime()): Media => servicesOf(rt).media;
export const observerOf = (rt: Runtime = getRuntime()): Observer => servicesOf(rt).observer;
export const motionOf = (rt: Runtime = getRuntime()): MotionPreference => servicesOf(rt).motion;
