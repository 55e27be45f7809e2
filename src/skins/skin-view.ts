// The render-side driver: one per page view, over the document it is handed (the view's own). The
// page hands it the chosen skin and the dark flag; values that come before the view is mounted are
// kept and laid in at mount, later ones at once.
import type { SkinEngine } from './engine';
import { lazySkinEngine } from './lazy-engine';
import { DEFAULT_SKIN } from './registry';

export interface SkinView {
  /** From now on values take effect at once; lays in what was handed so far. */
  mounted(): void;
  /** Takes the scene out of the view's document; never fails. */
  beforeUnmount(): void;
  setSkin(id: string): void;
  setDark(flag: unknown): void;
  /** Lays the last skin and dark flag handed in into the document. */
  apply(): void;
}

export function skinView(doc: () => Document | null, engine: SkinEngine = lazySkinEngine()): SkinView {
  let ready = false;
  let skin = DEFAULT_SKIN;
  let dark = false;
  const view: SkinView = {
    mounted() {
      ready = true;
      view.apply();
    },
    beforeUnmount() {
      try {
        engine.teardownSkin(doc());
      } catch {
        // leaving the page never fails on its scene
      }
    },
    setSkin(id) {
      skin = id;
      if (ready) view.apply();
    },
    setDark(flag) {
      dark = !!flag;
      if (ready) view.apply();
    },
    apply() {
      engine.renderSkin(doc(), { id: skin, dark });
    },
  };
  return view;
}
