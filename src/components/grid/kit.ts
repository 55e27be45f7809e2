// What the grid's components take from the shared kit and the page host, through one door: the
// pane-aware page hooks and the reduced-motion preference.
import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue';
import { onHide, onShow } from '../../platform/runtime';

export const onPageShow = onShow;
export const onPageHide = onHide;

const REDUCE = '(prefers-reduced-motion: reduce)';

/** The system's reduced-motion preference, followed while the component is mounted. */
export function useReducedMotion(): Ref<boolean> {
  const mq = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(REDUCE) : null;
  const reduced = ref(!!mq?.matches);
  if (mq) {
    const listener = (e: MediaQueryListEvent) => (reduced.value = e.matches);
    mq.addEventListener('change', listener);
    if (getCurrentInstance()) onUnmounted(() => mq.removeEventListener('change', listener));
  }
  return reduced;
}
