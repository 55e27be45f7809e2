// Where a kit overlay (dialog, sheet, undo bar) is drawn. A pane that sits in a stacking context of
// its own (a home tab pane below the tab bar) provides the page's root, so that the overlays inside
// it are drawn there and their layers count over the whole page, tab bar included.
import { inject, onMounted, provide, ref, type InjectionKey, type Ref } from 'vue';

const LAYER_ROOT: InjectionKey<Ref<HTMLElement | null>> = Symbol('layerRoot');

/** The class of a page's own root element in the page stack. */
export const PAGE_ROOT_CLASS = 'lmv-page-body';

/** The page root that holds `el`; the document body outside any page. */
export function pageRootOf(el: Element | null | undefined): HTMLElement | null {
  if (!el) return null;
  const root = el.closest(`.${PAGE_ROOT_CLASS}`);
  if (root instanceof HTMLElement) return root;
  return el.ownerDocument?.body ?? null;
}

/**
 * Called by a pane with a stacking context of its own: the overlays below it are drawn in its page's
 * root, found once the pane's element `own` is mounted.
 */
export function provideLayerRoot(own: Ref<HTMLElement | null>, enabled: () => boolean): void {
  const target = ref<HTMLElement | null>(null);
  provide(LAYER_ROOT, target);
  onMounted(() => {
    if (enabled()) target.value = pageRootOf(own.value);
  });
}

/** The element overlays are moved to, or null to draw them where they stand. */
export function useLayerRoot(): Ref<HTMLElement | null> {
  return inject(LAYER_ROOT, ref(null));
}

/** Whether `el` is drawn as far as its page goes: no element between it and its page root is hidden. */
export function isDisplayed(el: Element | null | undefined): boolean {
  if (!el) return false;
  for (let at: Element | null = el; at && !at.classList.contains(PAGE_ROOT_CLASS); at = at.parentElement) {
    if (at instanceof HTMLElement && at.style.display === 'none') return false;
  }
  return true;
}
