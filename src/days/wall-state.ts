// The day wall's state: the shown age and day, what it derives from them, and its loads. Each load
// keeps only the reply of its latest call, so a reply for a day or year swiped past is dropped.
import { computed, reactive, ref, shallowRef } from 'vue';
import { getToken } from '../core/api';
import { fetchGoals } from '../core/endpoints';
import { getRuntime } from '../platform/runtime';
import { currentTime } from '../shared/clock';
import { daysInMonth } from '../shared/calendar';
import type { GoalsReply, MemoRow } from '../shared/records';
import { loadMemoRows } from '../user/items';
import { useUser } from '../user/user';
import { isWallToday, shownDayOf, shownYearOf, stageLine, wallDateKey, wallSubLine, type ShownDay } from './wall-dates';
import { failureText, goalsReplyOf, levelsOfDay, sendDayHours, withDayHours, type DayHoursEntry } from './wall-goals';
import { createWallLetters } from './wall-letters';
import { minuteOfDay, nowMarkerIndex, railItems } from './wall-rail';
import { latestOnly } from '../core/latest';
import { untimedTodosOf } from './wall-todos';
import { markGoalsChanged } from './goals-changed';

/**
 * Only m and d are read by createWallState, and only once, to seed the shown day; y is not read
 * there, as the age comes from user.curTargetAge.
 */
export interface WallProps {
  y: number;
  m: number;
  d: number;
}

/**
 * Builds the state without loading anything or starting the clock: the owner calls the loads,
 * startClock and stopClock itself. Changing user.curTargetAge moves shownYear, and dateKey,
 * levels, rail and the marker follow from it and day.
 */
export function createWallState(props: WallProps) {
  const user = useUser();
  const rt = getRuntime();
  const toast = (title: string, icon: 'none' | 'success' = 'none') => rt.toast({ title, icon });

  const day = ref<ShownDay | null>(shownDayOf(props.m, props.d));
  // 0 means no usable birth year: a missing one becomes NaN, fails isFinite and ends as 0, so
  // later checks can simply test for truth.
  const birthYear = computed(() => {
    const y = Math.floor(Number(user.birth?.y));
    return Number.isFinite(y) && y > 0 ? y : 0;
  });
  const targetAge = computed(() => user.curTargetAge);
  const shownYear = computed(() => shownYearOf(birthYear.value, targetAge.value));
  const dateKey = computed(() => wallDateKey(shownYear.value, day.value));
  // True for a day its year lacks: 29 February in 2023 gives 29 > 28, in 2024 29 > 29 is false.
  const dayMissing = computed(() => !!day.value && !!shownYear.value && day.value.d > daysInMonth(shownYear.value, day.value.m));
  const minute = ref(minuteOfDay());
  // Renewed with the minute, so "today" turns over at midnight too.
  const isToday = computed(() => (minute.value, isWallToday(shownYear.value, day.value)));
  const subLine = computed(() => {
    // Read only to register the dependency; a computed keeps its old result until something it
    // read changes, and the day and year may stay put for hours.
    void minute.value;
    if (day.value && shownYear.value) return wallSubLine(shownYear.value, day.value);
    return stageLine(user.stageAtAge(targetAge.value));
  });

  // Shallow, so only assigning a new value is noticed; pushing into goals.value.investments would
  // leave levels stale.
  const goals = shallowRef<GoalsReply>({ goals: [], investments: [] });
  const levels = computed(() => levelsOfDay(goals.value.investments, dateKey.value));
  const todos = shallowRef<MemoRow[]>([]);
  const rail = computed(() => (day.value ? railItems(user.customReminders, shownYear.value, day.value.m, day.value.d) : []));
  // -1 on any day but today. With reminders at 09:00 (540) and 14:00 (840) and the minute at 600,
  // the marker stands at 1, before the second row.
  const markerAt = computed(() => (isToday.value ? nowMarkerIndex(rail.value, minute.value) : -1));
  const sheets = reactive({ toy: false, toyKey: 'muyu', invest: false, saving: false, unsure: false });

  // Getters let the letters read the age and day of the moment they ask. The reload must not be
  // called while createWallLetters is still running, since it uses letters itself.
  const letters = createWallLetters({
    targetAge: () => targetAge.value,
    shownDay: () => day.value,
    dayMissing: () => dayMissing.value,
    reloadWallLetters: () => reloadWallLetters(),
  });

  const signedIn = () => getToken() !== '';
  // One guard per kind of load, so starting one does not void the reply of another.
  const todosRun = latestOnly();
  const goalsRun = latestOnly();
  const lettersRun = latestOnly();

  // The run is claimed before the early return, so emptying the list also retires a load still
  // under way. Day and year are taken before the await, so the rows are filtered for the day that
  // was asked about.
  async function loadUntimedTodos(): Promise<void> {
    const current = todosRun();
    const at = day.value;
    const year = shownYear.value;
    if (!at || !year || !signedIn()) {
      todos.value = [];
      return;
    }
    let rows: MemoRow[];
    try {
      rows = untimedTodosOf(await loadMemoRows(), year, at.m, at.d);
    } catch {
      // A failed load empties the list, unlike the goals, which stay.
      rows = [];
    }
    if (current()) todos.value = rows;
  }

  // An overtaken call touches neither error nor loading, so the spinner lasts until the newest
  // call ends. The to-dos are loaded afterwards whether or not the letters came through.
  async function reloadWallLetters(): Promise<void> {
    const current = lettersRun();
    const st = letters.status;
    st.loading = true;
    st.error = '';
    try {
      await user.loadLetters(targetAge.value);
    } catch (err) {
      if (current()) st.error = failureText(err, '加载失败');
    }
    if (current()) st.loading = false;
    await loadUntimedTodos();
  }

  async function loadWallGoals(): Promise<void> {
    const year = shownYear.value;
    if (!year || !signedIn()) return;
    const current = goalsRun();
    try {
      const reply = await fetchGoals(year);
      if (current()) goals.value = goalsReplyOf(reply);
    } catch {
      // a background load: the goals stay as they were
    }
  }

  function openInvestSheet(): void {
    if (!dateKey.value) return;
    sheets.invest = true;
  }

  function closeInvestSheet(): void {
    sheets.invest = false;
    // Part of a failed save may be stored: show what the service holds, and tell the others.
    if (sheets.unsure) {
      sheets.unsure = false;
      markGoalsChanged();
      void loadWallGoals();
    }
  }

  // The key is fixed before the await, so the hours stay with the day they were entered for. A
  // failure leaves the sheet open and marks it unsure, which closeInvestSheet later settles by
  // reloading.
  async function saveDayHours(entries: readonly DayHoursEntry[]): Promise<void> {
    const key = dateKey.value;
    if (!key || sheets.saving) return;
    sheets.saving = true;
    const outcome = await sendDayHours(key, entries);
    sheets.saving = false;
    if (!outcome.ok) {
      sheets.unsure = true;
      return toast(failureText(outcome.error, '保存失败'));
    }
    // The saved hours are merged into a fresh object, which the shallow ref needs in order to
    // notice them; no refetch follows.
    goals.value = { goals: goals.value.goals, investments: withDayHours(goals.value.investments, key, entries) };
    sheets.unsure = false;
    sheets.invest = false;
    markGoalsChanged();
    toast('已记录', 'success');
  }

  let clock: ReturnType<typeof setInterval> | undefined;
  function startClock(): void {
    // Clearing first keeps a repeated start from leaving two intervals running.
    clearInterval(clock);
    // The first update comes a full interval after the start: begun at 10:00:50, the minute moves
    // on from 600 at about 10:01:50.
    clock = setInterval(() => (minute.value = minuteOfDay(currentTime())), 60_000);
  }
  const stopClock = () => clearInterval(clock);

  return {
    user,
    day,
    birthYear,
    targetAge,
    shownYear,
    dateKey,
    dayMissing,
    isToday,
    subLine,
    minute,
    goals,
    levels,
    todos,
    rail,
    markerAt,
    sheets,
    letters,
    signedIn,
    loadUntimedTodos,
    reloadWallLetters,
    loadWallGoals,
    openInvestSheet,
    closeInvestSheet,
    saveDayHours,
    startClock,
    stopClock,
  };
}

/**
 * Derived from the returned object, so a member added there appears here by itself.
 */
export type WallState = ReturnType<typeof createWallState>;
