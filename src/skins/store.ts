// The chosen skin, carried to the pages: the skin store (read from storage once, when it is made),
// the one writer `chooseSkin`, and the page-side driver `applySkin` that lays the skin into the page
// context's own document where there is one (the browser build).
import { reactive, readonly } from 'vue';
import { defineKey, textOr } from '../core/keys';
import { defineStore } from '../core/store';
import { useUser } from '../user/user';
import { lazySkinEngine, loadSkinEngine } from './lazy-engine';
import { DEFAULT_SKIN, findSkin } from './registry';

/** Written by the settings tab's pick alone. */
export const SKIN_SETTING = defineKey('lmv_skin', textOr(DEFAULT_SKIN));

export interface SkinState {
  /** "default" or a registered skin's id, nothing else. */
  readonly id: string;
}

const knownOrDefault = (id: string): string => (findSkin(id) ? id : DEFAULT_SKIN);

const useSkinState = defineStore('skin', () => {
  let stored: string = DEFAULT_SKIN;
  try {
    stored = SKIN_SETTING.get();
  } catch {
    // unreadable storage: no skin
  }
  const state = reactive({ id: knownOrDefault(stored) });
  // The scene of the saved skin and the engine that lays it in are fetched at once; the plain look
  // shows until they are in.
  const saved = findSkin(state.id);
  if (saved) {
    saved.load().catch(() => undefined);
    loadSkinEngine().catch(() => undefined);
  }
  // One page-side engine per runtime (the browser window it runs in).
  return { state, view: readonly(state), engine: lazySkinEngine() };
});

/** The chosen skin, read-only; `chooseSkin` changes it. */
export function useSkinStore(): SkinState {
  return useSkinState().view;
}

/** Lays the chosen skin into the page context's document, where it has one with a body. */
export function applySkin(): void {
  if (typeof document === 'undefined' || !document.body) return;
  const { state, engine } = useSkinState();
  engine.renderSkin(document, { id: state.id, dark: useUser().isDark === true });
}

/** The settings tab's pick: an unknown key is no skin; a failed save still shows the pick. */
export function chooseSkin(key: string): void {
  const id = knownOrDefault(key);
  useSkinState().state.id = id;
  SKIN_SETTING.set(id);
  applySkin();
}
