// The device's services as the runtime offers them: window, element rectangles, device info, theme.

import { APP_VERSION_CODE, APP_VERSION_NAME } from '../../config';
import type { RuntimeParts } from './internals';
import type { Subscriptions } from './subscriptions';
import type { Runtime } from './types';

type DeviceServices = Pick<Runtime, 'windowInfo' | 'onWindowResize' | 'queryRect' | 'deviceInfo' | 'systemTheme' | 'onThemeChange'>;

export function createDeviceServices({ stack, env }: RuntimeParts, subs: Subscriptions): DeviceServices {
  return {
    windowInfo: () => env.windowInfo(),
    onWindowResize: (fn) => subs.listen('resize listener', fn, (f) => env.onWindowResize(f)),
    async queryRect(selector) {
      // Waiting a microtask lets work already queued, such as a pending Vue update, finish before
      // the element is looked up.
      await Promise.resolve();
      const known = env.rectFor?.(selector);
      // Null counts as an answer here, meaning no rectangle; only undefined goes on to measuring.
      if (known !== undefined) return known;
      const el = stack.queryTop(selector);
      return el ? env.measure(el) : null;
    },
    // The app's version fields come after the spread, so they win over fields of the same name
    // from the device.
    deviceInfo: () => ({ ...env.deviceInfo(), appVersion: APP_VERSION_NAME, appVersionCode: APP_VERSION_CODE }),
    systemTheme: () => env.systemTheme(),
    onThemeChange: (fn) => subs.listen('theme listener', fn, (f) => env.onThemeChange(f)),
  };
}
