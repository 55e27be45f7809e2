// The wall page's query: the age, the day, today mode and whether it is a tab's root.
import { currentTime } from '../shared/clock';
import { useUser } from '../user/user';

export interface WallPageState {
  y: number;
  m: number;
  d: number;
  tabRoot: boolean;
  today: boolean;
}

const intIn = (v: unknown, lo: number, hi: number): number | null => {
  if (v === undefined || v === null || v === '') return null;
  const n = Number(v);
  return Number.isInteger(n) && n >= lo && n <= hi ? n : null;
};

/** Today's age as the day views count it (calendar years); it becomes the target age. -1 without a birth year. */
export function setTodayAge(state: WallPageState): void {
  const user = useUser();
  const by = Math.floor(Number(user.birth?.y));
  if (!user.birthSet || !(by > 0)) return;
  const age = Math.max(0, new Date(currentTime()).getFullYear() - by);
  state.y = age;
  user.curTargetAge = age;
}

export function readWallQuery(state: WallPageState, q: Readonly<Record<string, string | undefined>>): void {
  const user = useUser();
  state.tabRoot = q.root === '1';
  const y = intIn(q.y, 0, 150);
  if (y !== null) {
    state.y = y;
    user.curTargetAge = y;
  }
  if (q.today === '1') {
    state.today = true;
    setTodayAge(state);
  }
  const m = intIn(q.m, 1, 12);
  const d = intIn(q.d, 1, 31);
  if (m !== null && d !== null) {
    state.m = m;
    state.d = d;
  } else if (q.today === '1' || (q.y === undefined && q.m === undefined && q.d === undefined)) {
    const now = new Date(currentTime());
    state.m = now.getMonth() + 1;
    state.d = now.getDate();
  }
}
