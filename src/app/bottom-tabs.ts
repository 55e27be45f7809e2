// What a tap on the bottom bar does, and the one tap of the touch end and click that both arrive.

import { TAB_ROUTES, type TabKey } from '../core/tabs';

/** Taps closer together than this are one tap. */
export const TAB_TAP_GAP_MS = 400;

export type BottomTabsMode = 'navigate' | 'emit';

export type TabAction =
  | { kind: 'select'; key: TabKey }
  | { kind: 'retap'; key: TabKey }
  | { kind: 'login' }
  | { kind: 'switch'; key: TabKey; route: string };

/** Accepts a tap at `now` unless the last accepted one was less than 400 ms before. */
export function createTapGate(): (now: number) => boolean {
  let last = 0;
  return (now) => {
    if (now - last < TAB_TAP_GAP_MS) return false;
    last = now;
    return true;
  };
}

export function tabAction(key: TabKey, mode: BottomTabsMode, active: string, signedIn: boolean): TabAction {
  if (mode === 'emit') return { kind: 'select', key };
  if (key === active) return { kind: 'retap', key };
  if (key === 'records' && !signedIn) return { kind: 'login' };
  return { kind: 'switch', key, route: TAB_ROUTES[key] };
}
