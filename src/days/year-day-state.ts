// The year-day view's state: the shown age and year with its grid, dots and tints, the measured
// cell size, the wave, the ink, the 60 s clock and the presses. The component draws it.
import { computed, nextTick, onBeforeUnmount, onMounted, reactive, ref, shallowRef, watch, type Ref } from 'vue';
import type { BirthDate } from '../core/life';
import { useUser } from '../user/user';
import { inkAvailable, nextFrame } from '../platform/ink';
import { getRuntime } from '../platform/runtime';
import { hapticsOf } from '../platform/services';
import { monthDayKey } from '../shared/calendar';
import { currentTime } from '../shared/clock';
import type { Goal, GoalInvestment } from '../shared/records';
import type { CustomReminder } from '../shared/recurrence';
import { dotsOfYear } from './reminder-dots';
import {
  CLOCK_MS,
  CLOSE_MS,
  INK_RADIUS,
  INK_REMOVE_MS,
  MEASURE_RETRY_MS,
  WAVE_OPEN_MS,
  WAVE_SWIPE_MS,
  dayGoalTint,
  entranceDelay,
  investmentsByDay,
  stageCellSize,
  windowCellSize,
} from './year-day-view';
import { measureRect } from './ydv-measure';
import { createLensState, createPressController } from './ydv-press';
import { CELL_GAP, GRID_INSET } from './lens';
import { buildYearSlotGrid, buildYearTable, slotRows, YEAR_GRID_COLUMNS, yearOfAge } from './year-grid';

/**
 * cellY is the shown age and maxCell the highest one a swipe may reach, itself included.
 */
export interface YearDayProps {
  cellY: number;
  birth: BirthDate | null;
  reminders: readonly CustomReminder[];
  maxCell: number;
  letterDays: ReadonlySet<string>;
  photoDays: Readonly<Record<string, string>>;
  goals: readonly Goal[];
  investments: readonly GoalInvestment[];
}

/**
 * openWall comes from a tap or from releasing the lens; cellChange follows swipes only, not an age
 * set through cellY.
 */
export interface YearDayEmits {
  close(): void;
  openWall(day: { m: number; d: number }): void;
  cellChange(age: number): void;
}

export interface YearDayRefs {
  root: Ref<HTMLElement | null>;
  stage: Ref<HTMLElement | null>;
  grid: Ref<HTMLElement | null>;
  panel: Ref<HTMLElement | null>;
}

/**
 * Must run during the component's setup, as it registers mount and unmount hooks. It reads props
 * by name each time, so it needs the live props object rather than a copy.
 */
export function useYearDayView(props: YearDayProps, emit: YearDayEmits, refs: YearDayRefs) {
  const rt = getRuntime();
  const user = useUser();
  // Held fixed while the view is open: the table and the fallback year are built from it, whereas
  // clock moves on and renews the dots.
  const openedAt = currentTime();
  const clock = ref(openedAt);
  // A local copy, so a swipe can change the age at once without waiting for the parent to pass it
  // back.
  const age = ref(Number(props.cellY) || 0);
  const cellSize = ref(0);
  const waveSpan = ref(WAVE_OPEN_MS);
  const generation = ref(0);
  const tapBlocked = ref(false);
  const closing = ref(false);
  const ink = reactive({ on: false, radius: 0, x: 0, y: 0, closing: false });
  const hasInk = inkAvailable();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Every timeout made here sits in the set until it fires, so unmounting can clear whatever is
  // still pending.
  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
    return id;
  };

  watch(
    () => props.cellY,
    (v) => {
      const n = Number(v) || 0;
      // Neither raises generation nor emits, so an age handed down by the parent is not echoed
      // back to it.
      if (n !== age.value) age.value = n;
    },
  );

  const birthYear = computed(() => (props.birth && Number.isFinite(Number(props.birth.y)) && props.birth.y ? Number(props.birth.y) : null));
  // Without a birth year, the year of opening is shown whatever the age.
  const year = computed(() => (birthYear.value !== null ? yearOfAge(age.value, birthYear.value) : new Date(openedAt).getFullYear()));
  const table = computed(() => buildYearTable(year.value, props.birth, openedAt));
  const grid = computed(() => buildYearSlotGrid(table.value));
  const rows = computed(() => slotRows(grid.value));
  const goalsById = computed(() => new Map(props.goals.map((g) => [Number(g.id), g])));
  const byDay = computed(() => investmentsByDay(props.investments));
  const dotsByDay = shallowRef(dotsOfYear(props.reminders, year.value, clock.value));
  // The reminders are compared by identity: a change made inside the same array shows only when
  // the year or the clock next moves.
  watch([() => props.reminders, year, clock], () => (dotsByDay.value = dotsOfYear(props.reminders, year.value, clock.value)));

  const laterYear = computed(() => year.value > new Date(openedAt).getFullYear());
  const delayOf = (slot: number) => entranceDelay(slot, grid.value.todaySlot, grid.value.lastSlot, laterYear.value, waveSpan.value);
  const tintOf = (m: number, d: number) => dayGoalTint(byDay.value.get(monthDayKey(m, d)), goalsById.value)?.css ?? '';

  // ---- the rows come in a few per frame, so no frame holds the whole grid ---------------------
  const ROWS_PER_FRAME = 4;
  const shownRows = ref(0);
  let stopRows: (() => void) | null = null;
  // Starts over from the first rows and adds more each frame: ten rows show as 4, 8, then 10. The
  // frame still pending is cancelled first, or two runs would grow the same count.
  function growRows(): void {
    stopRows?.();
    shownRows.value = Math.min(ROWS_PER_FRAME, rows.value.length);
    const more = () => {
      stopRows = null;
      if (shownRows.value >= rows.value.length) return;
      shownRows.value = Math.min(rows.value.length, shownRows.value + ROWS_PER_FRAME);
      stopRows = nextFrame(more);
    };
    stopRows = nextFrame(more);
  }
  // Nothing grows until a cell size is known. Measuring the same size again changes nothing and so
  // does not restart the rows.
  watch([cellSize, generation], () => cellSize.value && growRows());

  // ---- moods -------------------------------------------------------------------------------
  const moods = (y: number) => void Promise.resolve(y ? user.loadMoods(y) : undefined).catch(() => {});
  // The watcher below does not fire for the initial year, so that one is loaded here. Failures are
  // swallowed, and the view works on without moods.
  moods(year.value);
  watch(year, (y, before) => y && y !== before && moods(y));

  // ---- measuring ---------------------------------------------------------------------------
  async function measureStage(): Promise<number> {
    return stageCellSize(await measureRect(refs.stage.value, '.ydv-stage'));
  }
  // Tries the stage, waits and tries once more, then falls back on the window's size. If the view
  // unmounts during the wait, its timer is cleared and the promise never settles, so nothing after
  // it runs.
  async function measure(): Promise<void> {
    let size = await measureStage();
    if (!size) {
      await new Promise((r) => later(() => r(null), MEASURE_RETRY_MS));
      size = await measureStage();
    }
    if (!size) {
      const w = rt.windowInfo();
      size = windowCellSize(w.windowWidth, w.windowHeight);
    }
    cellSize.value = size;
  }

  // ---- taps, swipes, the lens -------------------------------------------------------------
  let unblock: ReturnType<typeof setTimeout> | null = null;
  function blockTaps(ms: number): void {
    tapBlocked.value = true;
    // A new block replaces the old one's end: blocks of 340 ms begun at 0 and at 200 lift at 540,
    // not at 340.
    if (unblock) clearTimeout(unblock);
    unblock = later(() => (tapBlocked.value = false), ms);
  }

  // Ages run from 0 to maxCell; a step past either end shows a toast and changes nothing. Raising
  // generation makes the rows come in afresh even though the cell size is unchanged.
  function step(by: 1 | -1): void {
    const next = age.value + by;
    if (next < 0 || next > props.maxCell) {
      rt.toast({ title: '到头了', icon: 'none' });
      return;
    }
    waveSpan.value = WAVE_SWIPE_MS;
    age.value = next;
    generation.value++;
    emit.cellChange(next);
  }

  // The controller must be given this reactive proxy, since writes to the plain object underneath
  // would not redraw the lens.
  const lens = reactive(createLensState());
  const press = createPressController({
    state: lens,
    // Going through later puts the hold timer in the shared set, so unmounting ends it too.
    setTimer: (fn, ms) => later(fn, ms),
    clearTimer: (h) => {
      clearTimeout(h as ReturnType<typeof setTimeout>);
      timers.delete(h as ReturnType<typeof setTimeout>);
    },
    // Without a grid rectangle the press shows no lens; without a panel one, positions are simply
    // not offset.
    measure: async () => {
      const [g, p] = await Promise.all([measureRect(refs.grid.value, '.ydv-grid'), measureRect(refs.panel.value, '#ydv-panel')]);
      return { grid: g, panel: p };
    },
    slots: () => grid.value.slots,
    cellSize: () => cellSize.value,
    dotsByDay: () => dotsByDay.value,
    photoDays: () => props.photoDays,
    letterDays: () => props.letterDays,
    vibrate: () => hapticsOf(rt).vibrate('light'),
    // Emits directly instead of through tap: release blocks taps just before calling open, so tap
    // would swallow the day.
    open: (day) => emit.openWall(day),
    swipe: step,
    blockTaps,
  });

  function tap(m: number, d: number): void {
    if (!tapBlocked.value && !closing.value) emit.openWall({ m, d });
  }

  // ---- ink and closing ----------------------------------------------------------------------
  function inkCentre(): void {
    const view = refs.root.value?.getBoundingClientRect();
    const frame = refs.grid.value?.getBoundingClientRect();
    const size = cellSize.value;
    if (view && frame && frame.width > 0 && size > 0) {
      // Worked out from the grid's frame: the rows may still be coming in.
      const slot = Math.max(0, grid.value.todaySlot);
      const pitch = size + CELL_GAP;
      // The slot's remainder gives the column and its quotient the row, each one pitch apart; half
      // a cell more reaches the middle. Slot YEAR_GRID_COLUMNS + 2 is the third column of the
      // second row: two pitches across, one down. Subtracting the root's corner turns screen
      // positions into positions inside the view.
      ink.x = Math.round(frame.left - view.left + GRID_INSET + (slot % YEAR_GRID_COLUMNS) * pitch + size / 2);
      ink.y = Math.round(frame.top - view.top + GRID_INSET + Math.floor(slot / YEAR_GRID_COLUMNS) * pitch + size / 2);
    } else if (view) {
      // With no measurable grid or cell size, the ink centres on the view; with no root either,
      // the last position stays.
      ink.x = Math.round(view.width / 2);
      ink.y = Math.round(view.height / 2);
    }
  }

  async function openInk(): Promise<void> {
    if (!hasInk) return;
    // The new cell size has to reach the DOM before the grid's frame is read.
    await nextTick();
    inkCentre();
    Object.assign(ink, { on: true, radius: 0, closing: false });
    // The full radius waits a frame so that 0 is rendered first; set together, Vue would batch
    // both and only the last would show.
    nextFrame(() => (ink.radius = INK_RADIUS));
    later(() => {
      // Closing turns the ink on again, and this older timer must not remove it midway.
      if (!closing.value) ink.on = false;
    }, INK_REMOVE_MS);
  }

  // Runs once; later calls return at the flag, which also stops taps. The press is dropped first
  // so no held lens opens a day during the closing. The close event waits CLOSE_MS with or without
  // ink.
  function close(): void {
    if (closing.value) return;
    closing.value = true;
    press.stop();
    if (hasInk) {
      inkCentre();
      Object.assign(ink, { on: true, radius: INK_RADIUS, closing: true });
      nextFrame(() => (ink.radius = 0));
    }
    later(() => emit.close(), CLOSE_MS);
  }

  // ---- lifecycle ----------------------------------------------------------------------------
  let tick: ReturnType<typeof setInterval> | null = null;
  let offResize: (() => void) | null = null;
  // Heard on the window, so a mouse let go outside the stage still ends its press. Kept in a
  // constant because removal needs the same function.
  const releaseAnywhere = (e: MouseEvent) => press.release(e.clientX);
  // Listener, clock and resize hook are set before the first await, so an unmount during measuring
  // finds them all to undo. The ink comes last, as its centre needs the cell size.
  onMounted(async () => {
    if (typeof window !== 'undefined') window.addEventListener('mouseup', releaseAnywhere);
    tick = setInterval(() => (clock.value = currentTime()), CLOCK_MS);
    offResize = rt.onWindowResize(() => void measure());
    await measure();
    if (cellSize.value) void openInk();
  });
  onBeforeUnmount(() => {
    if (tick) clearInterval(tick);
    offResize?.();
    if (typeof window !== 'undefined') window.removeEventListener('mouseup', releaseAnywhere);
    press.stop();
    stopRows?.();
    // Ends a pending retry, tap block, ink removal or close event, so none of them acts after the
    // view has gone.
    for (const id of timers) clearTimeout(id);
    timers.clear();
  });

  return { age, year, table, grid, rows, shownRows, dotsByDay, cellSize, generation, waveSpan, tapBlocked, closing, ink, lens, press, delayOf, tintOf, tap, close, clock };
}
