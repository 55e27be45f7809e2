// What the home page's state is made of and what it needs from outside: storage, the window, the
// clock, navigation and the deck come in through `HomeEnv`, so the rules run without a page.
import { reactive } from 'vue';
import type { BirthDate } from '../core/life';
import type { LetterEntry } from '../user/user-store';

export type HomeTab = 'home' | 'day' | 'records' | 'me' | 'goals';
export type RecordsTab = 'memos' | 'summary' | 'messages';
export type PaneKind = 'memos' | 'goals' | 'set' | 'page';

export interface PaneEntry {
  kind: PaneKind;
  /** The records sub-tab of a "memos" entry; empty = the pane's default. */
  tab: string;
  /** The route with its query of a "page" entry. */
  url: string;
}

/** What the page reads of the user store. */
export interface HomeUser {
  readonly userId: number | string | null;
  readonly birth: BirthDate;
  readonly birthSet: boolean;
  readonly life: number;
  readonly stages: readonly unknown[];
  readonly myLetters: Readonly<Record<number, readonly LetterEntry[]>>;
  curTargetAge: number;
}

/** Stored values of the page; every read and write is guarded by the store behind it. */
export interface HomeStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface HomeEnv {
  readonly user: HomeUser;
  readonly storage: HomeStorage;
  now(): number;
  /** At least 600 by 600 now; false when the size cannot be read. */
  isWideNow(): boolean;
  toast(title: string): void;
  /** The runtime's navigate call, which the takeover may turn into a tab or a pane. */
  navigate(url: string): void;
  /** The deck shows the own life. */
  viewingSelf(): boolean;
  /** The `ydv` query option of the top page, when any. */
  topPageYdv(): string | undefined;
  scheduleFit(): void;
  /** Hides a shown guide tour. */
  hideTour(): void;
}

export const HOME_VIEW_KEY = 'lmv_home_view';
export const HOME_DAY_CELL_KEY = 'lmv_home_day_cell';
export const ONBOARDING_SEEN_KEY = 'lmv_onboarding_seen';

export const NEEDS_LIFE_TEXT = '先设置生日、搭好人生';

/** Something the host of a stacked "page" entry answers a back press with. */
export interface PaneHostRef {
  back?(): boolean;
  scrollTop?(n?: number): void;
}

export function homeRecord() {
  return reactive({
    activeTab: 'home' as HomeTab,
    mounted: { day: false, records: false, me: false, goals: false },
    dayTarget: { y: 0, m: 0, d: 0 },
    showKeys: { day: 0, records: 0, me: 0, goals: 0 },
    recordsTab: 'memos' as RecordsTab,
    setFirstRun: false,
    ydvOpen: false,
    ydvAge: 0,
    wallPaneOpen: false,
    wallDate: { m: 0, d: 0 },
    wallShowKey: 0,
    paneStack: [] as PaneEntry[],
    paneStackKey: 0,
    wideLayout: false,
    fitWidth: 0,
    deckWidth: 0,
    bootCoverOff: true,
    routed: false,
    ydvConsumed: false,
    homeQuery: false,
    yearQuery: false,
    yearLit: false,
    poolEndShown: false,
  });
}

export type HomeRecord = ReturnType<typeof homeRecord>;
