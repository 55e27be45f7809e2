// The base style every skinned document gets: page roots give up their background and sit between
// the two scene layers, the layers are fixed, clipped and never take a tap, everything in a scene
// stops while the document is hidden, and the route fades the layers.
import type { SkinRoute } from './skin-route';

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
  `${PAGE_ROOTS.map((r) => `body.lmv-skin-on ${r}`).join(', ')} { position: relative; z-index: 1; background: transparent !important; }`,
  // Only the outermost view opens a stacking context: a sheet inside a nested view stays above the tab bar.
  'body.lmv-skin-on .view .view { z-index: auto; }',
  `${LAYERS} { position: fixed; top: 0; bottom: 0; left: 50%; transform: translateX(-50%); width: min(100vw, 460px); pointer-events: none; overflow: hidden; opacity: var(--lmv-skin-op, 1); }`,
  `#${SKIN_BACK_ID} { z-index: 0; }`,
  `#${SKIN_FRONT_ID} { z-index: 2; }`,
  `${PAUSED} { animation-play-state: paused !important; }`,
  ...Object.entries(ROUTE_OPACITY).map(([route, op]) => `body[data-route='${route}'] { --lmv-skin-op: ${op}; }`),
].join('\n');
