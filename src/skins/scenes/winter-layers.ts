// The winter scene's three layers: behind the page (sky, sun, snow, bank, drips and the symbol
// sheet), in front of it (flakes at the screen edges) and inside the year/day view.
import { bokehLayer, frontFlakeLayer, joinScenes, snowflakeLayer, type Scene } from './winter-flakes';
import { SKIN_SYMBOLS, snowBank } from './winter-symbols';

const DRIPS = [1, 2, 3].map((k) => `<i class="lmv-drip d${k}"><svg class="lmv-drop" viewBox="0 0 12 20" focusable="false"><use href="#lmv-drop" width="12" height="20"/></svg></i>`).join('');

/** Back to front: each piece lies above the ones before it. */
export function winterBackLayer(): Scene {
  return joinScenes(
    '<div class="lmv-sky"></div>',
    '<div class="lmv-sun-haze"></div>',
    '<div class="lmv-sun-corona"></div>',
    '<div class="lmv-sun-core"></div>',
    '<div class="lmv-falling">',
    bokehLayer(7),
    snowflakeLayer(14, 7),
    '</div>',
    '<div class="lmv-bank-shadow"></div>',
    snowBank(),
    `<div class="lmv-melt">${DRIPS}</div>`,
    SKIN_SYMBOLS,
  );
}

export function winterFrontLayer(): Scene {
  return joinScenes('<div class="lmv-front-falling">', frontFlakeLayer(), '</div>');
}

/** Inside the year/day view: a stronger glow of the sun, fewer flakes and the bank; no sun disc. */
export function winterYdvLayer(): Scene {
  return joinScenes('<div class="lmv-ydv-sun"></div>', '<div class="lmv-falling">', snowflakeLayer(8, 31, 'in-ydv'), '</div>', snowBank());
}
