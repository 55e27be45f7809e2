// The lamp scene: the page as a sheet of paper under a reading lamp. Warm light falls from above, the
// paper's fibre shows, the edges darken toward the desk, and eight dust motes drift in the light.
// Dusk under the lamp in light mode, a dark room with an amber lamp in dark mode. It sets only the
// light the page lies in (its own layers and the tab bar), never a component's colours.
import type { SkinParts } from '../scene-parts';
import { siblingRules, skinBarCss, wideFadeCss, ydvSceneCss } from './lamp-star-css';

export interface LampMote {
  /** Percent of the layer's width and height. */
  readonly left: number;
  readonly top: number;
  readonly size: number;
  readonly opacity: number;
}

/** All in the upper half, in the lamp's light; the higher ones larger and brighter. */
export const LAMP_MOTES: readonly LampMote[] = [
  { left: 18, top: 13, size: 3.2, opacity: 0.62 },
  { left: 34, top: 23, size: 2, opacity: 0.45 },
  { left: 60, top: 10, size: 3.4, opacity: 0.55 },
  { left: 73, top: 29, size: 2, opacity: 0.38 },
  { left: 48, top: 39, size: 2.4, opacity: 0.28 },
  { left: 12, top: 33, size: 2, opacity: 0.32 },
  { left: 66, top: 46, size: 1.8, opacity: 0.22 },
  { left: 26, top: 49, size: 1.8, opacity: 0.2 },
];

/** Light, fibre and vignette: full-cover pieces that never move. */
export function lampBackLayer(): string {
  return '<div class="lamp-light"></div><div class="lamp-fiber"></div><div class="lamp-vignette"></div>';
}

export function lampDustLayer(): string {
  return `<div class="lamp-dust">${'<i></i>'.repeat(LAMP_MOTES.length)}</div>`;
}

const moteRules = siblingRules(
  '.lamp-dust',
  LAMP_MOTES.map((m, i) => `--i: ${i}; left: ${m.left}%; top: ${m.top}%; width: ${m.size}px; height: ${m.size}px; opacity: ${m.opacity};`),
);

const LIGHT_WHITE = '255, 249, 236';
const AMBER = '255, 178, 92';
const DESK_BROWN = '92, 64, 36';

const LAMP_CSS = [
  ydvSceneCss('lamp'),
  wideFadeCss('lamp'),
  `.lamp-light, .lamp-fiber, .lamp-vignette, .lamp-dust { position: absolute; inset: 0; pointer-events: none; }`,
  `.lamp-light { background-color: #F1E5CE; background-image:
    radial-gradient(130% 64% at 32% -6%, rgba(${LIGHT_WHITE}, 1) 0%, rgba(${LIGHT_WHITE}, .45) 34%, rgba(${LIGHT_WHITE}, .10) 60%, rgba(${LIGHT_WHITE}, 0) 76%),
    linear-gradient(to bottom, rgba(${DESK_BROWN}, 0) 52%, rgba(${DESK_BROWN}, .14) 100%); }`,
  `body[data-mode='dark'] .lamp-light { background-color: #1B1610; background-image:
    radial-gradient(120% 58% at 42% -8%, rgba(${AMBER}, .30) 0%, rgba(${AMBER}, .14) 30%, rgba(${AMBER}, .04) 56%, rgba(${AMBER}, 0) 72%),
    linear-gradient(to bottom, rgba(0, 0, 0, 0) 46%, rgba(0, 0, 0, .35) 100%); }`,
  `.lamp-fiber { opacity: .6; background-image: repeating-linear-gradient(96deg, rgba(${DESK_BROWN}, .035) 0 1px, transparent 1px 6px); }`,
  `body[data-mode='dark'] .lamp-fiber { opacity: .3; background-image: repeating-linear-gradient(96deg, rgba(255, 220, 170, .03) 0 1px, transparent 1px 6px); }`,
  // the sides darken toward the desk, the bottom most
  `.lamp-vignette { box-shadow: inset 0 0 120px rgba(${DESK_BROWN}, .14), inset 0 -70px 80px rgba(${DESK_BROWN}, .14); }`,
  `body[data-mode='dark'] .lamp-vignette { box-shadow: inset 0 0 120px rgba(0, 0, 0, .50), inset 0 -70px 80px rgba(0, 0, 0, .40); }`,
  `.lamp-dust { overflow: hidden; }`,
  `.lamp-dust > i { position: absolute; border-radius: 50%; background: #FFF6E4; filter: blur(.35px); will-change: transform;
    animation: lamp-drift 26s ease-in-out calc(var(--i) * -3.2s) infinite alternate; }`,
  `body[data-mode='dark'] .lamp-dust > i { background: #FFE0AE; }`,
  moteRules,
  `@keyframes lamp-drift { 0% { transform: translate(0, 0); } 50% { transform: translate(6px, -12px); } 100% { transform: translate(-5px, -22px); } }`,
  `@media (prefers-reduced-motion: reduce) { .lamp-dust > i { animation: none; } }`,
  skinBarCss(
    'lamp',
    { bg: '#E7D5B8', line: 'rgba(122,96,62,.22)', ink: '#7A6448', on: '#8C5524', dot: '#B0553D', from: 'rgba(238,223,198,.72)', to: 'rgba(228,210,183,.985)' },
    { bg: '#14100B', line: 'rgba(255,220,170,.12)', ink: '#8A7A64', on: '#E0AE6A', dot: '#D98A5A', from: 'rgba(35,28,20,.72)', to: 'rgba(20,16,11,.985)' },
  ),
].join('\n');

/** The lamp skin's parts; the year/day view takes a copy of the back layer (no motes). */
export function lampParts(): SkinParts {
  return { css: LAMP_CSS, back: lampBackLayer(), front: lampDustLayer(), yvd: '' };
}
