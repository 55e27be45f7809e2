// Measuring the year-day view's elements: through the page's document where the element is laid
// out, else through the runtime's element query, given up after 320 ms.
import { getRuntime, type Rect } from '../platform/runtime';
import { MEASURE_GIVE_UP_MS } from './year-day-view';

export async function measureRect(el: Element | null | undefined, selector: string): Promise<Rect | null> {
  if (el && typeof el.getBoundingClientRect === 'function') {
    const r = el.getBoundingClientRect();
    if (r.width > 0) return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), MEASURE_GIVE_UP_MS)));
  try {
    return await Promise.race([getRuntime().queryRect(selector).catch(() => null), giveUp]);
  } finally {
    clearTimeout(timer);
  }
}
