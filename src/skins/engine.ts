// The skin engine: lays one skin's scene into one document and keeps it in step with the page.
// It marks the body with the skin, the colour mode and the route, adds the skin's style and two
// fixed layers (behind and in front of the page), copies the scene into the year/day view (whose
// opaque mask hides the back layer), pauses every animation while the document is hidden, and takes
// it all away again for no skin or an admin page. Each driver makes its own engine: one per page
// view on the render side, one per window on the page side; layers are found by id, so two engines
// on one document lay the same scene once.
import { readDocStyle, removeDocStyle, writeDocStyle } from './doc-styles';
import { findSkin, type SkinParts, type SkinRecord } from './registry';
import { isAdminHash, skinRouteOf, type SkinRoute } from './skin-route';

export const SKIN_BASE_ID = 'lmv-skin-base';
export const SKIN_STYLE_ID = 'lmv-skin-style';
export const SKIN_BACK_ID = 'lmv-skin';
export const SKIN_FRONT_ID = 'lmv-skin-front';
export const SKIN_YDV_ID = 'lmv-ydv-weather';

const PAGE_ROOTS = ['.lmv-page-body', '.view', '.yv-page', '.wrap', '.ob', '.mv', '.pane-host'];
const LAYERS = `#${SKIN_BACK_ID}, #${SKIN_FRONT_ID}`;
/** Everything that may move in a scene, its drawn-in corners included. */
const PAUSED = [SKIN_BACK_ID, SKIN_FRONT_ID, SKIN_YDV_ID].flatMap((id) => ['*', '*::before', '*::after'].map((el) => `body.lmv-skin-paused #${id} ${el}`)).join(', ');
/** The fainter the more a page is a tool; the home page shows the scene at full strength. */
const ROUTE_OPACITY: Readonly<Record<Exclude<SkinRoute, 'home'>, string>> = { year: '.92', day: '.85', other: '.80', record: '.62', me: '.50' };

export const SKIN_BASE_CSS = [
  // Relative only where the page places the root no other way: a fixed root (the home page's) stays fixed.
  `:where(body.lmv-skin-on) :where(${PAGE_ROOTS.join(', ')}) { position: relative; }`,
  `${PAGE_ROOTS.map((r) => `body.lmv-skin-on ${r}`).join(', ')} { z-index: 1; background: transparent !important; }`,
  // Only the outermost view opens a stacking context: a sheet inside a nested view stays above the tab bar.
  'body.lmv-skin-on .view .view { z-index: auto; }',
  `${LAYERS} { position: fixed; top: 0; bottom: 0; left: 50%; transform: translateX(-50%); width: min(100vw, 460px); pointer-events: none; overflow: hidden; opacity: var(--lmv-skin-op, 1); }`,
  `#${SKIN_BACK_ID} { z-index: 0; }`,
  `#${SKIN_FRONT_ID} { z-index: 2; }`,
  `${PAUSED} { animation-play-state: paused !important; }`,
  ...Object.entries(ROUTE_OPACITY).map(([route, op]) => `body[data-route='${route}'] { --lmv-skin-op: ${op}; }`),
].join('\n');

export interface SkinEngine {
  /** Lays the skin in, or tears it down for "default", an unknown id or an admin page. */
  renderSkin(doc: Document | null | undefined, opts: { id: unknown; dark: unknown }): void;
  /** Takes away every trace of a skin except the base style. */
  teardownSkin(doc: Document | null | undefined): void;
}

function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // the engine reports nothing
  }
}

function hashOf(doc: Document): string {
  try {
    return String(doc.defaultView?.location.hash ?? '');
  } catch {
    return '';
  }
}

/** `find` looks the skins up; the registry's by default. */
export function createSkinEngine(find: (id: unknown) => SkinRecord | null = findSkin): SkinEngine {
  let observer: MutationObserver | null = null;
  let observedDoc: Document | null = null;
  let onVisibility: (() => void) | null = null;
  let listenerDoc: Document | null = null;
  let current: SkinParts | null = null;
  const cache = new Map<string, SkinParts>();

  /** The skin's parts; null while its scene is still on its way. */
  function skinPartsOf(skin: SkinRecord): SkinParts | null {
    const parts = cache.get(skin.id) ?? skin.build();
    if (parts) cache.set(skin.id, parts);
    return parts;
  }

  /**
   * The latest call whose skin was still loading: laid in when the scene arrives, unless a later
   * call (another skin, no skin, a teardown) has come first. Meanwhile the document keeps its look.
   */
  let waiting: { doc: Document; opts: { id: unknown; dark: unknown } } | null = null;

  function awaitScene(doc: Document, skin: SkinRecord, opts: { id: unknown; dark: unknown }): void {
    const call = (waiting = { doc, opts });
    skin.load().then(
      () => {
        if (waiting !== call) return;
        waiting = null;
        renderSkin(doc, opts);
      },
      () => {
        // Not downloaded: the page keeps its plain look; the next call tries again.
        if (waiting === call) waiting = null;
      },
    );
  }

  function syncSkinRoute(doc: Document): void {
    const body = doc.body;
    if (!body) return;
    const { route, home } = skinRouteOf(hashOf(doc));
    body.classList.toggle('lmv-home', home && doc.querySelector('.home-view') !== null);
    body.setAttribute('data-route', route);
  }

  function syncYdv(doc: Document): void {
    if (!current) return;
    const view = doc.querySelector('.ydv');
    let layer = doc.getElementById(SKIN_YDV_ID);
    if (!view) {
      layer?.remove();
      return;
    }
    const scene = current.yvd !== '' ? current.yvd : current.back;
    const panel = Array.from(view.children).find((c) => c.classList.contains('ydv-panel')) ?? null;
    if (layer && layer.parentElement !== view) {
      view.insertBefore(layer, panel);
      return;
    }
    if (layer) {
      if (layer.getAttribute('data-scene-html') !== String(scene.length)) {
        layer.innerHTML = scene;
        layer.setAttribute('data-scene-html', String(scene.length));
      }
      return;
    }
    layer = doc.createElement('div');
    layer.id = SKIN_YDV_ID;
    layer.className = SKIN_YDV_ID;
    layer.setAttribute('aria-hidden', 'true');
    layer.innerHTML = scene;
    layer.setAttribute('data-scene-html', String(scene.length));
    view.insertBefore(layer, panel);
  }

  function ensureBaseStyle(doc: Document): void {
    if (!doc.head || readDocStyle(doc, SKIN_BASE_ID)) return;
    writeDocStyle(doc, SKIN_BASE_ID, SKIN_BASE_CSS);
  }

  function setSkinStyle(doc: Document, id: string, css: string): void {
    if (!doc.head) return;
    const style = readDocStyle(doc, SKIN_STYLE_ID);
    if (style?.tag !== id || style.text !== css) writeDocStyle(doc, SKIN_STYLE_ID, css, id);
  }

  function ensureSkinLayer(doc: Document, elementId: string, className: string, markup: string): HTMLElement {
    const found = doc.getElementById(elementId);
    if (found) return found;
    const layer = doc.createElement('div');
    layer.id = elementId;
    layer.className = className;
    layer.setAttribute('aria-hidden', 'true');
    layer.innerHTML = markup;
    doc.body.appendChild(layer);
    return layer;
  }

  function removeSkinLayers(doc: Document): void {
    for (const id of [SKIN_BACK_ID, SKIN_FRONT_ID, SKIN_YDV_ID]) doc.getElementById(id)?.remove();
    removeDocStyle(doc, SKIN_STYLE_ID);
    doc.body.removeAttribute('data-skin-built');
    current = null;
  }

  function watchBody(doc: Document): void {
    const Observer = doc.defaultView?.MutationObserver;
    if (!Observer || (observer && observedDoc === doc)) return;
    quietly(() => observer?.disconnect());
    observer = new Observer(() => {
      // Another driver on this document may have taken the scene away: then there is nothing to follow.
      if (!doc.body?.classList.contains('lmv-skin-on')) return;
      syncSkinRoute(doc);
      syncYdv(doc);
    });
    observer.observe(doc.body, { childList: true, subtree: true });
    observedDoc = doc;
  }

  function watchVisibility(doc: Document): void {
    if (onVisibility && listenerDoc === doc) return;
    const old = onVisibility;
    const oldDoc = listenerDoc;
    if (old && oldDoc) quietly(() => oldDoc.removeEventListener('visibilitychange', old));
    const listener = () => quietly(() => doc.body.classList.toggle('lmv-skin-paused', doc.hidden));
    doc.addEventListener('visibilitychange', listener);
    onVisibility = listener;
    listenerDoc = doc;
    listener();
  }

  function teardownSkin(doc: Document | null | undefined): void {
    const body = doc?.body;
    if (!doc || !body) return;
    waiting = null;
    body.classList.remove('lmv-skin-on', 'lmv-skin-paused', 'lmv-home');
    for (const name of ['data-skin', 'data-mode', 'data-route']) body.removeAttribute(name);
    removeSkinLayers(doc);
    if (observer) {
      const o = observer;
      quietly(() => o.disconnect());
      observer = null;
      observedDoc = null;
    }
    if (onVisibility && listenerDoc === doc) {
      const l = onVisibility;
      quietly(() => doc.removeEventListener('visibilitychange', l));
      onVisibility = null;
      listenerDoc = null;
    }
  }

  function renderSkin(doc: Document | null | undefined, opts: { id: unknown; dark: unknown }): void {
    const body = doc?.body;
    if (!doc || !body) return;
    const skin = find(opts.id);
    if (!skin || isAdminHash({ hash: hashOf(doc) })) {
      teardownSkin(doc);
      return;
    }
    const parts = skinPartsOf(skin);
    if (!parts) {
      awaitScene(doc, skin, opts);
      return;
    }
    waiting = null;
    body.classList.add('lmv-skin-on');
    body.setAttribute('data-skin', skin.id);
    body.setAttribute('data-mode', opts.dark ? 'dark' : 'light');
    ensureBaseStyle(doc);
    if (body.getAttribute('data-skin-built') !== skin.id || !doc.getElementById(SKIN_BACK_ID)) {
      removeSkinLayers(doc);
      setSkinStyle(doc, skin.id, parts.css);
      ensureSkinLayer(doc, SKIN_BACK_ID, SKIN_BACK_ID, parts.back);
      ensureSkinLayer(doc, SKIN_FRONT_ID, SKIN_FRONT_ID, parts.front);
      body.setAttribute('data-skin-built', skin.id);
    }
    current = parts;
    syncSkinRoute(doc);
    syncYdv(doc);
    watchBody(doc);
    watchVisibility(doc);
  }

  return { renderSkin, teardownSkin };
}
