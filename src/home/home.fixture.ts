// A home state over plain fakes: a user record, a map for storage, a window size and a clock.
import { reactive } from 'vue';
import type { BirthDate } from '../core/life';
import { createHomeState, type HomeEnv, type HomeUser } from './home-state';

/**
 * This is 02:00 UTC, so the local date is 15 June except in zones more than two hours behind UTC.
 */
export const JUNE_2026 = new Date('2026-06-15T10:00:00+08:00').getTime();

export interface FakeHome {
  home: ReturnType<typeof createHomeState>;
  user: HomeUser & { userId: number | string | null; birthSet: boolean; life: number; stages: unknown[]; birth: BirthDate };
  stored: Map<string, unknown>;
  win: { w: number; h: number };
  toasts: string[];
  navigated: string[];
  deck: { viewingSelf: boolean };
  fits: number;
  topYdv: { value: string | undefined };
}

/**
 * Overrides in `user` are merged one level deep: a given `birth` or `stages` replaces the default
 * whole.
 */
export function fakeHome(o: { user?: Partial<FakeHome['user']>; storage?: Record<string, unknown>; wide?: boolean } = {}): FakeHome {
  const user = reactive({
    userId: 7,
    birth: { y: 1996, m: 3, d: 4, lunar: 0, lm: null, ld: null, leap: 0 },
    birthSet: true,
    life: 80,
    stages: [{ name: 'a' }],
    myLetters: {},
    curTargetAge: 20,
    ...o.user,
  }) as FakeHome['user'];
  const stored = new Map(Object.entries(o.storage ?? {}));
  // Built without `home`, since the env below closes over `f` and must exist before the home state
  // can.
  const f: Omit<FakeHome, 'home'> = {
    user,
    stored,
    win: o.wide ? { w: 1024, h: 768 } : { w: 390, h: 844 },
    toasts: [],
    navigated: [],
    deck: { viewingSelf: true },
    fits: 0,
    topYdv: { value: undefined },
  };
  const env: HomeEnv = {
    user,
    storage: { get: (k) => stored.get(k), set: (k, v) => void stored.set(k, v), remove: (k) => void stored.delete(k) },
    now: () => JUNE_2026,
    // Both sides must reach 600: 390 × 844 fails on its width, 1024 × 768 passes. The size is read
    // on each call, so a test can resize by changing `win`.
    isWideNow: () => f.win.w >= 600 && f.win.h >= 600,
    toast: (t) => void f.toasts.push(t),
    navigate: (u) => void f.navigated.push(u),
    viewingSelf: () => f.deck.viewingSelf,
    topPageYdv: () => f.topYdv.value,
    scheduleFit: () => void (f.fits += 1),
    hideTour: () => {},
  };
  const home = createHomeState(env);
  // Set once; a later change of `win` does not update it.
  home.state.wideLayout = env.isWideNow();
  // Returns the same `f` that the env writes to. A spread copy would leave `fits` at its value
  // from the time of copying.
  return Object.assign(f, { home });
}
