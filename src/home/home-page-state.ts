// What the home page keeps of the runtime and of its own screen: guarded storage, the window size,
// the top page, and the overlays and loaded values the view shows around the grid.
import { reactive } from 'vue';
import type { Runtime } from '../platform/runtime';
import type { DeliveryNotice } from '../user/user-store';
import type { CellCardPanel } from '../grid';
import type { Goal, GoalInvestment } from '../shared/records';
import { isWideSize } from './home-fit';
import type { HomeStorage } from './home-state';

export interface StoryPanel {
  name: string;
  flags: { age: number; year: number | null; title: string }[];
}

export function homeRuntime(rt: Runtime) {
  const storage: HomeStorage = {
    get(k) {
      try {
        return rt.storage.get(k);
      } catch {
        return undefined;
      }
    },
    set(k, v) {
      try {
        rt.storage.set(k, v);
      } catch {
        // a lost write only forgets the view
      }
    },
    remove(k) {
      try {
        rt.storage.remove(k);
      } catch {
        // as above
      }
    },
  };

  function windowSize(): { width: number; height: number } | null {
    try {
      const w = rt.windowInfo();
      return { width: w.windowWidth, height: w.windowHeight };
    } catch {
      return null;
    }
  }
  const isWideNow = () => isWideSize(windowSize());

  function topPage() {
    try {
      const pages = rt.pages();
      return pages[pages.length - 1];
    } catch {
      return undefined;
    }
  }

  return { storage, windowSize, isWideNow, topPage };
}

export function homeScreen(rt: Runtime, splashShown: boolean) {
  return reactive({
    splashShown,
    goals: [] as Goal[],
    investments: [] as GoalInvestment[],
    notifUnread: 0,
    notifDenied: false,
    pendingCard: [] as DeliveryNotice[],
    shareOpen: false,
    cellCard: null as CellCardPanel | null,
    story: null as StoryPanel | null,
    tourShown: false,
    nowStamp: rt.now(),
    waveKey: 0,
    moduleShake: false,
    retrying: false,
  });
}

export type HomeScreen = ReturnType<typeof homeScreen>;
