// What the home page reads off its state and the user: ages, the letters of the shown year, the
// bottom bar's key, and the day view stored for the next start.
import { HOME_DAY_CELL_KEY, HOME_VIEW_KEY, type HomeEnv, type HomeRecord } from './home-env';
import type { LetterEntry } from '../user/user-store';

export function homeReads(env: HomeEnv, state: HomeRecord) {
  const { user, storage } = env;

  const thisYear = () => new Date(env.now()).getFullYear();
  const signedIn = () => user.userId !== null && user.userId !== undefined && user.userId !== '';
  const needsBirth = () => signedIn() && !user.birthSet;
  const lastCell = () => Math.max(0, (Number(user.life) || 0) - 1);

  function clampAge(age: number): number {
    let a = Number.isFinite(age) && age > 0 ? Math.floor(age) : 0;
    if (Number(user.life) > 0) a = Math.min(a, user.life - 1);
    return a;
  }

  function currentAge(): number {
    const y = Number(user.birth?.y) || 0;
    return clampAge(y ? thisYear() - y : 0);
  }

  function goalsYear(): number {
    return (Number(user.birth?.y) || thisYear()) + state.ydvAge;
  }

  function openLetters(): LetterEntry[] {
    const list = user.myLetters?.[state.ydvAge];
    return Array.isArray(list) ? list.filter((l) => l && l.toM && l.toD) : [];
  }

  function letterDays(): Set<string> {
    return new Set(openLetters().map((l) => `${Number(l.toM)}-${Number(l.toD)}`));
  }

  function photoDays(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const l of openLetters()) if (l.photo) out[`${Number(l.toM)}-${Number(l.toD)}`] = l.photo;
    return out;
  }

  function bottomKey(): string {
    if (state.activeTab === 'goals') return 'year';
    if (state.activeTab !== 'home') return state.activeTab;
    return state.ydvOpen || state.yearLit ? 'year' : 'home';
  }

  /** Pane mode needs the view open and a wide window at the moment of the call. */
  const paneMode = () => state.ydvOpen && env.isWideNow();

  function storeDayView(age: number): void {
    storage.set(HOME_VIEW_KEY, 'day');
    storage.set(HOME_DAY_CELL_KEY, age);
  }

  /** The age to restore at start, or null when there is none. */
  function storedDayCell(): number | null {
    if (storage.get(HOME_VIEW_KEY) !== 'day') return null;
    const n = Number(storage.get(HOME_DAY_CELL_KEY));
    return Number.isFinite(n) ? Math.max(0, n) : 0;
  }

  return {
    thisYear,
    signedIn,
    needsBirth,
    lastCell,
    clampAge,
    currentAge,
    goalsYear,
    letterDays,
    photoDays,
    bottomKey,
    paneMode,
    storeDayView,
    storedDayCell,
  };
}

export type HomeReads = ReturnType<typeof homeReads>;
