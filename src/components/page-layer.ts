// Where a kit overlay (dialog, sheet, undo bar) is drawn. A pane that sits in a stacking context of
// its own (a home tab pane below the tab bar) provides the page's root, so that the overlays inside
// it are drawn there and their layers count over the whole page, tab bar included. Drawn away from
// the pane, they still hide while the pane is hidden.
import { inject, onMounted, onUnmounted, provide, ref, type InjectionKey, type Ref } from 'vue';

interface LayerRoot {
  /** The element overlays are moved to, or null to draw them where they stand. */
  target: Ref<HTMLElement | null>;
  /** Whether the pane that moved them is shown. */
  shown: Ref<boolean>;
}

const LAYER_ROOT: InjectionKey<LayerRoot> = Symbol('layerRoot');

/** The class of a page's own root element in the page stack. */
export const PAGE_ROOT_CLASS = 'lmv-page-body';

/** The page root that holds `el`; the document body outside any page. */
export function pageRootOf(el: Element | null | undefined): HTMLElement | null {
  if (!el) return null;
  const root = el.closest(`.${PAGE_ROOT_CLASS}`);
  if (root instanceof HTMLElement) return root;
  return el.ownerDocument?.body ?? null;
}

/** Whether `el` is drawn as far as its page goes: no element between it and its page root is hidden. */
export function isDisplayed(el: Element | null | undefined): boolean {
  if (!el) return false;
  for (let at: Element | null = el; at && !at.classList.contains(PAGE_ROOT_CLASS); at = at.parentElement) {
    if (at instanceof HTMLElement && at.style.display === 'none') return false;
  }
  return true;
}

/**
 * Called by a pane with a stacking context of its own: the overlays below it are drawn in its page's
 * root, found once the pane's element `own` is mounted, and shown while the pane is.
 */
export function provideLayerRoot(own: Ref<HTMLElement | null>, enabled: () => boolean): void {
  const layer: LayerRoot = { target: ref(null), shown: ref(true) };
  provide(LAYER_ROOT, layer);
  let observer: ResizeObserver | null = null;
  onMounted(() => {
    if (!enabled() || !own.value) return;
    layer.target.value = pageRootOf(own.value);
    // A pane hidden by its host takes no room: its size tells.
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver(([entry]) => {
        if (entry) layer.shown.value = entry.contentRect.width > 0 || entry.contentRect.height > 0;
      });
      observer.observe(own.value);
    }
  });
  onUnmounted(() => observer?.disconnect());
}

export function useLayerRoot(): LayerRoot {
  return inject(LAYER_ROOT, { target: ref(null), shown: ref(true) });
}
