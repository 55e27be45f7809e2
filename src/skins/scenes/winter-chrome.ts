// Winter on the app's own chrome: the snow ledge on the paper home grid and the snowy tab bar.
// Only the paper grid has a paper edge to carry snow; on other home styles a ledge would float.
import { DARK, ON } from './winter-css';
import { bankWaveImage } from './winter-symbols';

const LEDGE = `${ON} .grid.yv-paper .skin-slot--home-grid`;

export const WINTER_LEDGE_CSS = `
${LEDGE} {
  height: 15px;
  background:
    radial-gradient(7.5px 3px at 50% 3px, #FFFFFF 90%, rgba(255,255,255,0) 100%) 0 0 / 36px 15px repeat-x,
    radial-gradient(10.5px 3.75px at 50% 3.75px, rgba(249,251,253,.97) 90%, rgba(249,251,253,0) 100%) 13px 0 / 59px 15px repeat-x,
    linear-gradient(to bottom, #FFFFFF 0, #FFFFFF 3px, rgba(255,255,255,0) 15px);
  filter: drop-shadow(0 2px 2.5px rgba(108,146,180,.30));
}
/* Dimmed a little at night, as the bank is. */
${DARK} .grid.yv-paper .skin-slot--home-grid { filter: brightness(.88) drop-shadow(0 2px 3px rgba(0,0,0,.45)); }`.trim();

const BAR = `${ON} .skin-winter`;

// Strokes, indicator shapes and fonts stay the home style's; only colours and the top edge change.
export const WINTER_TAB_BAR_CSS = `
${BAR} {
  --bt-bg: #EFF7FB; --bt-line: rgba(128,167,188,.26); --bt-ink: #6F808A; --bt-dot: #C25E4A;
  background-color: var(--bt-bg);
  background-image: linear-gradient(to bottom, #F8FBFD 0%, #EFF7FB 52%, #E7F1F7 100%);
  border-top: 1px solid var(--bt-line);
}
${DARK} .skin-winter {
  --bt-bg: #1B242A; --bt-line: rgba(122,162,192,.18); --bt-ink: #9FB2BF; --bt-dot: #D9765C;
  background-image: linear-gradient(to bottom, #1F2A31 0%, #1A2329 60%, #161E23 100%);
}
/* Ink-ring and gild keep their own active colours. */
${BAR}.yv-paper { --bt-on: #8C5A2B; --bt-active: var(--bt-on); }
${DARK} .skin-winter.yv-paper { --bt-on: #D9A66B; }
${BAR} .bt-dot { background: var(--bt-dot); }
${BAR} .bt-i { z-index: 2; }
/* The eave: snow cut to the bank's wave, between the bar's background and its items. */
${BAR}:not(.yv-gild)::before {
  content: ''; position: absolute; left: 0; right: 0; top: -13px; height: 19px; z-index: 1; pointer-events: none;
  background: ${bankWaveImage()} 0 0 / 100% 100% no-repeat;
  filter: drop-shadow(0 -1px 2px rgba(112,152,186,.30));
}
/* The gild bar's hard engraved stroke carries no pile, only frost. */
${BAR}.yv-gild::before {
  content: ''; position: absolute; left: 14px; right: 14px; top: 0; height: 1px; z-index: 1; pointer-events: none;
  background: linear-gradient(90deg, rgba(255,255,255,0) 0%, rgba(255,255,255,.95) 16%, rgba(255,255,255,.95) 84%, rgba(255,255,255,0) 100%);
  box-shadow: 0 1px 1.5px rgba(140,182,208,.35);
}
${DARK} .skin-winter::before { opacity: .5; }`.trim();
