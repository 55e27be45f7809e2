// The reduced-motion preference as a live flag for a component: follows the system while the
// component is mounted.

import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue';
import { motionOf } from '../platform/services';

export function useReducedMotion(): Ref<boolean> {
  const motion = motionOf();
  const reduced = ref(motion.reduced());
  const off = motion.onChange((r) => {
    reduced.value = r;
  });
  if (getCurrentInstance()) onUnmounted(off);
  return reduced;
}
