// The swipe of the intro slides: the track follows the finger and settles on a slide in 260 ms; a
// swipe past 40 px, or 18% of the width when that is more, turns one slide.
import { computed, ref, type ComputedRef } from 'vue';

const SWIPE_MIN_PX = 40;

export interface SlideSwipe {
  down(e: PointerEvent): void;
  move(e: PointerEvent): void;
  up(): void;
  trackStyle: ComputedRef<{ transform: string; transition: string }>;
}

export function useSlideSwipe(slide: () => number, swiped: (to: number) => void): SlideSwipe {
  const drag = ref(0);
  let startX: number | null = null;
  let width = 1;

  function down(e: PointerEvent): void {
    startX = e.clientX;
    width = (e.currentTarget as HTMLElement).clientWidth || 1;
    drag.value = 0;
  }
  function move(e: PointerEvent): void {
    if (startX === null) return;
    drag.value = e.clientX - startX;
  }
  function up(): void {
    if (startX === null) return;
    const dx = drag.value;
    startX = null;
    drag.value = 0;
    if (Math.abs(dx) >= Math.max(SWIPE_MIN_PX, width * 0.18)) swiped(slide() + (dx < 0 ? 1 : -1));
  }
  const trackStyle = computed(() => ({
    transform: `translateX(calc(${-slide() * 100}% + ${drag.value}px))`,
    transition: drag.value ? 'none' : 'transform 260ms ease-out',
  }));
  return { down, move, up, trackStyle };
}
