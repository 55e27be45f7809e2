// The winter skin's parts: a low warm sun, slow snow in three depths, a thin bank with melting
// drips, flakes at the screen edges, its own year/day-view scene, a snow ledge on the paper home
// grid and a snowy tab bar. Made once, from fixed seeds.
import type { SkinParts } from '../scene-parts';
import { WINTER_LEDGE_CSS, WINTER_TAB_BAR_CSS } from './winter-chrome';
import { WINTER_SCENE_CSS } from './winter-css';
import { winterBackLayer, winterFrontLayer, winterYdvLayer } from './winter-layers';

export function winterParts(): SkinParts {
  const back = winterBackLayer();
  const front = winterFrontLayer();
  const yvd = winterYdvLayer();
  const css = [WINTER_SCENE_CSS, back.rules, front.rules, yvd.rules, WINTER_LEDGE_CSS, WINTER_TAB_BAR_CSS].join('\n');
  return { css, back: back.markup, front: front.markup, yvd: yvd.markup };
}
