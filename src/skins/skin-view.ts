// The render-side driver: one per page view, inside the view's own document. The page hands it the
// chosen skin and the dark flag; values that come before the view is mounted are kept and laid in
// at mount, later ones at once.
import { createSkinEngine, type SkinEngine } from './engine';
import { DEFAULT_SKIN } from './registry';

export interface SkinView {
  mounted(): void;
  beforeUnmount(): void;
  setSkin(id: string): void;
  setDark(flag: unknown): void;
}

export function skinView(doc: () => Document | null, engine: SkinEngine = createSkinEngine()): SkinView {
  let ready = false;
  let skin = DEFAULT_SKIN;
  let dark = false;
  const apply = () => engine.renderSkin(doc(), { id: skin, dark });
  return {
    mounted() {
      ready = true;
      apply();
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
      if (ready) apply();
    },
    setDark(flag) {
      dark = !!flag;
      if (ready) apply();
    },
  };
}
