// When the wall loads: at mount, on a new account, age or year, on each `showKey`, when goals
// change anywhere, and when the host hands it another day. The `y` prop counts only at mount.
import { onBeforeUnmount, onMounted, ref, watch } from 'vue';
import { useGoalsChanged } from './goals-changed';
import { shownDayOf } from './wall-dates';
import type { WallState } from './wall-state';

export interface WallLifecycleProps {
  y: number;
  m: number;
  d: number;
  showKey: number;
}

export function followWallProps(w: WallState, props: Readonly<WallLifecycleProps>): void {
  const { user, letters } = w;
  if (Number.isFinite(props.y) && props.y >= 0 && props.y <= 150) user.curTargetAge = Math.floor(props.y);

  const mounted = ref(false);
  onMounted(() => {
    mounted.value = true;
    if (w.signedIn()) {
      void w.reloadWallLetters();
      void w.loadWallGoals();
    }
    w.startClock();
  });
  onBeforeUnmount(w.stopClock);

  watch(
    () => [user.userId, mounted.value, w.shownYear.value] as const,
    ([id, on, year]) => {
      if (id === null || id === '' || !on || !year) return;
      void user.loadMoods(year).catch(() => {});
      void w.loadWallGoals();
    },
    { immediate: true },
  );
  watch(
    () => props.showKey,
    () => {
      void w.reloadWallLetters();
      void w.loadWallGoals();
    },
  );
  const stamp = useGoalsChanged().stamp;
  watch(
    () => stamp.at,
    () => void w.loadWallGoals(),
  );
  watch(
    () => [props.m, props.d],
    () => {
      w.day.value = shownDayOf(props.m, props.d);
      letters.cancelLetterEdit();
      void w.loadUntimedTodos();
    },
  );
}
