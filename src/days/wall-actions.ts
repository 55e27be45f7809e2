// What the wall opens and where it moves: the entry page for to-dos and reminders, the goals
// page, the toys, and the day a swipe or a pick shows.
import { ref } from 'vue';
import { pageUrl } from '../config';
import { openPage } from '../core/navigation';
import { confirmDeleteReminder } from '../reminders';
import { getRuntime } from '../platform/runtime';
import { currentTime } from '../shared/clock';
import { localTime } from '../shared/calendar';
import type { CustomReminder } from '../shared/recurrence';
import type { MemoRow } from '../shared/records';
import { lifeYears, readPickedDay, shiftedDate, type WallDate } from './wall-dates';
import type { WallState } from './wall-state';

const SLIDE_MS = 280;

export interface WallActionHost {
  /** Back to the top of the scrolling body. */
  scrollTop(): void;
  /** Brings the goals block into view. */
  scrollToGoals(): void;
}

/**
 * The openers only build a page address from the wall's state. Both ways of changing the day,
 * swipe and pick, test the life's bounds and then go through showDate, so the edit reset and the
 * loading stay in one place.
 */
export function createWallActions(w: WallState, host: WallActionHost) {
  const toast = (title: string) => getRuntime().toast({ title, icon: 'none' });
  const slide = ref<'next' | 'prev' | ''>('');
  /** Raised with every slide, so the body's entrance plays again. */
  const slideKey = ref(0);
  let slideTimer: ReturnType<typeof setTimeout> | undefined;

  // Leaves m and d out altogether when no day is shown, so the entry page gets the age alone.
  const dayQuery = () => (w.day.value ? { m: w.day.value.m, d: w.day.value.d } : {});

  function openNewTodo(): void {
    const b = w.user.birth;
    const by = Number(b?.y);
    // Without a full birth date the age check is skipped and the page opens.
    if (by > 0 && Number(b?.m) > 0 && Number(b?.d) > 0) {
      const now = new Date(currentTime());
      // Completed years: born 15 June 1990, on 5 March 2024 this gives 34, less one as the
      // birthday is still ahead. Age 32 is then refused, 33 allowed.
      let done = now.getFullYear() - by;
      if (now.getTime() < localTime(now.getFullYear(), Number(b.m), Number(b.d)).getTime()) done--;
      if (w.targetAge.value < done) return toast(w.targetAge.value + ' 岁已经走完啦，不能设待办');
    }
    openPage(pageUrl('pages/entry/entry', { mode: 'memo', age: w.targetAge.value, ...dayQuery() }));
  }

  function openReminderEditor(reminder: CustomReminder): void {
    openPage(pageUrl('pages/entry/entry', { id: String(reminder.id ?? ''), age: w.targetAge.value, ...dayQuery() }));
  }

  function openTodo(row: MemoRow): void {
    openPage(pageUrl('pages/entry/entry', { mode: 'memo', memo: row.id, age: w.targetAge.value, ...dayQuery() }));
  }

  function deleteRailReminder(reminder: CustomReminder, title: string): void {
    void confirmDeleteReminder(reminder.id, title || '这条待办');
  }

  function openGoalsPage(): void {
    openPage(pageUrl('pages/goals/goals', { year: w.shownYear.value || new Date(currentTime()).getFullYear() }));
  }

  function focusGoalsBlock(): void {
    // With no goals there is no block worth scrolling to, so the tap leads to the goals page.
    if (w.goals.value.goals.length === 0) return openGoalsPage();
    setTimeout(() => host.scrollToGoals(), 60);
  }

  function tapToy(key: string): void {
    if (key === 'cat') return toast('小猫还在路上');
    w.sheets.toyKey = key;
    w.sheets.toy = true;
  }

  /** Shows the date; a new age brings its letters, the same age only the day's to-dos. */
  async function showDate(to: WallDate): Promise<void> {
    w.day.value = { m: to.m, d: to.d };
    // Drops unsaved edit text. An edit must not outlive the move, since saving looks the letter up
    // under the age then shown.
    w.letters.cancelLetterEdit();
    host.scrollTop();
    // Age here is a difference of calendar years, not of birthdays: born in 1990, going from 31
    // December 2024 to 1 January 2025 turns 34 into 35 and reloads the letters.
    const age = to.y - w.birthYear.value;
    if (age !== w.targetAge.value) {
      w.user.curTargetAge = age;
      await w.reloadWallLetters();
    } else {
      await w.loadUntimedTodos();
    }
  }

  // Both ends are included: birth year 1990 with a life of 80 allows 1990 to 2069. It shows the
  // toast itself, so call it only for a move really asked for.
  function withinLife(y: number): boolean {
    const { first, last } = lifeYears(w.birthYear.value, Number(w.user.life));
    if (y >= first && y <= last) return true;
    toast('到头了');
    return false;
  }

  async function shiftWallDay(step: 1 | -1): Promise<void> {
    const day = w.day.value;
    if (!day || !w.shownYear.value || w.birthYear.value <= 0) return;
    const to = shiftedDate(w.shownYear.value, day, step);
    if (!withinLife(to.y)) return;
    slide.value = step > 0 ? 'next' : 'prev';
    // Two swipes the same way within 280 ms leave `slide` unchanged; only this counter shows that
    // a new one began.
    slideKey.value++;
    const mine = slideKey.value;
    clearTimeout(slideTimer);
    slideTimer = setTimeout(() => {
      // Only the newest slide may clear the direction, or an older timer would cut it short.
      if (slideKey.value === mine) slide.value = '';
    }, SLIDE_MS);
    await showDate(to);
  }

  async function pickWallDay(event: { detail?: { value?: unknown } } | null | undefined): Promise<void> {
    const to = readPickedDay(event?.detail?.value);
    if (!to || !w.day.value || !w.shownYear.value || w.birthYear.value <= 0) return;
    if (!withinLife(to.y)) return;
    await showDate(to);
  }

  return { slide, slideKey, openNewTodo, openReminderEditor, openTodo, deleteRailReminder, openGoalsPage, focusGoalsBlock, tapToy, shiftWallDay, pickWallDay };
}
