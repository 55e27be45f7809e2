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

export const DEFAULT_ICON_COLOR = '#3D5A4C';

/** How a face is drawn: text, an SVG (with its data URI in `src`), or an image address. */
export interface FaceRender {
  kind: 'emoji' | 'svg' | 'image';
  value: string;
  src?: string;
}

/**
 * A face as the grid's cells draw it. Until the icon library is in, library and online icons draw
 * nothing; text faces and uploaded images draw as themselves.
 */
export function renderFaceCached(face: unknown, _color = DEFAULT_ICON_COLOR, _dark = false): FaceRender {
  const s = face === undefined || face === null ? '' : String(face);
  if (s.startsWith('img:')) return { kind: 'image', value: s.slice(4) };
  if (/^(preset|iconify|face):/.test(s)) return { kind: 'emoji', value: '' };
  return { kind: 'emoji', value: s };
}
