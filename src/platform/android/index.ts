// The native bridge of a runtime: present only where the app runs inside the phone's app runtime
// (a simulated Android in tests); the browser build has none, so its Android paths are skipped.
import type { Runtime } from '../runtime/types';
import type { AndroidBridge } from './types';

export type * from './types';
export * from './types';
export type * from './native-runtime';
export { SimulatedAndroid, type SimAlarm, type SimChannel, type SimulatedAndroidOptions } from './simulated';

const bridges = new WeakMap<Runtime, AndroidBridge>();

export function attachBridge(rt: Runtime, bridge: AndroidBridge | null): void {
  if (bridge) bridges.set(rt, bridge);
  else bridges.delete(rt);
}

export function bridgeOf(rt: Runtime): AndroidBridge | undefined {
  return bridges.get(rt);
}
