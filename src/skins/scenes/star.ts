// The star scene: a star chart printed on paper (light) or a night sky (dark). A fixed ring of 28
// ticks sits just below the title; the field of stars with a few lines turns about the ring's centre
// once every 40 minutes (20 pulled the eye from the text); one coloured star inside the ring stands
// for this year of the life; now and then a meteor crosses the upper right. The sheet keeps its size:
// wider screens centre it, narrower ones clip it at the right, none squeezes it.
import type { SkinParts } from '../scene-parts';
import { skinBarCss, wideFadeCss, ydvSceneCss } from './lamp-star-css';
import {
  constellationLines,
  ringTicks,
  starField,
  STAR_COUNT,
  STAR_FIELD_SEED,
  STAR_POLE_Y,
  STAR_RING_RADIUS,
  STAR_SHEET_HEIGHT,
  STAR_SHEET_WIDTH,
} from './star-field';

/** The now-star: 10 px inside the ring, straight below the pole. */
const NOW_Y = STAR_POLE_Y + STAR_RING_RADIUS - 10;
const NOW_SIZE = 3;

/** Paper, fixed ring, turning sky; and the rules that place its stars and ticks. */
export function starBackLayer(): { html: string; css: string } {
  const field = starField(STAR_COUNT, STAR_FIELD_SEED);
  const ticks = ringTicks();
  const W = STAR_SHEET_WIDTH;
  const H = STAR_SHEET_HEIGHT;
  const html =
    '<div class="star-paper"></div>' +
    `<div class="star-ring"><div class="star-ring-ticks">${ticks.html}</div></div>` +
    '<div class="star-sky">' +
    `<div class="star-field">${field.html}</div>` +
    `<svg class="star-lines" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${constellationLines(field.bright)}</svg>` +
    '<i class="star-now"></i>' +
    '</div>';
  return { html, css: `${field.css}\n${ticks.css}` };
}

export function starMeteorLayer(): string {
  return '<div class="star-meteors"><i></i><i></i></div>';
}

const R = STAR_RING_RADIUS;

const COLOURS = [
  `body[data-skin='star'] { --st-ink: #2A2A28; --st-line: rgba(42,42,42,.28); --st-ring: rgba(42,42,42,.16); --st-seal: #B0553D; --st-paper: #F8F5EE; }`,
  `body[data-skin='star'][data-mode='dark'] { --st-ink: #E9EEF6; --st-line: rgba(210,224,244,.30); --st-ring: rgba(210,224,244,.16); --st-seal: #E0A06A; --st-paper: #12151B; }`,
];

const SHEET = [
  ydvSceneCss('star'),
  wideFadeCss('star'),
  `.star-paper, .star-ring, .star-sky, .star-meteors { position: absolute; pointer-events: none; }`,
  `.star-paper { inset: 0; background-color: var(--st-paper); background-image:
    radial-gradient(120% 60% at 50% -10%, rgba(255, 253, 247, .9) 0%, rgba(255, 253, 247, 0) 62%),
    linear-gradient(to bottom, rgba(196, 160, 110, .06) 0%, rgba(196, 160, 110, 0) 40%); }`,
  `body[data-mode='dark'] .star-paper { background-image: radial-gradient(120% 60% at 50% -10%, rgba(64, 92, 150, .18) 0%, rgba(64, 92, 150, 0) 62%); }`,
  // the ring's box starts above the layer so that its centre lies on the pole
  `.star-ring { left: 50%; top: ${STAR_POLE_Y - R}px; width: ${2 * R}px; height: ${2 * R}px; margin-left: -${R}px; box-sizing: border-box;
    border: 1px solid var(--st-ring); border-radius: 50%; }`,
  `.star-ring-ticks { position: absolute; inset: 0; }`,
  `.star-ring-ticks > i { position: absolute; left: 50%; top: 50%; width: 1px; height: 6px; margin-left: -.5px; transform-origin: 50% 0; background: var(--st-ring); }`,
  // the sheet's own width, centred where the layer is wider; the layer clips it where narrower
  `.star-sky { top: 0; bottom: 0; left: max(0px, calc(50% - ${STAR_SHEET_WIDTH / 2}px)); width: min(100%, ${STAR_SHEET_WIDTH}px);
    transform-origin: 50% ${STAR_POLE_Y}px; will-change: transform; animation: star-turn 2400s linear infinite; }`,
  `.star-field { position: absolute; left: 0; top: 0; width: ${STAR_SHEET_WIDTH}px; height: ${STAR_SHEET_HEIGHT}px; }`,
  `.star-field > .st { position: absolute; border-radius: 50%; background: var(--st-ink); transform: translate(-50%, -50%); }`,
  `.star-field > .st.big { box-shadow: 0 0 3px var(--st-ink); }`,
  `.star-lines { position: absolute; left: 0; top: 0; overflow: visible; }`,
  `.star-lines line { stroke: var(--st-line); stroke-width: .7px; stroke-opacity: .82; fill: none; }`,
  `.star-now { position: absolute; left: 50%; top: ${NOW_Y}px; width: ${NOW_SIZE}px; height: ${NOW_SIZE}px; margin: -${NOW_SIZE / 2}px 0 0 -${NOW_SIZE / 2}px;
    border-radius: 50%; background: var(--st-seal); opacity: .85; }`,
  `@keyframes star-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }`,
];

const METEORS = [
  `.star-meteors { inset: 0; overflow: hidden; }`,
  // hidden but for 1 % of each period
  `.star-meteors > i { position: absolute; left: 0; top: 0; width: 78px; height: 1.4px; border-radius: 1px; opacity: 0; transform-origin: 0 50%;
    background: linear-gradient(to right, rgba(192, 138, 78, 0), #C08A4E); will-change: transform, opacity; animation: star-fall 100s ease-in 7s infinite; }`,
  `.star-meteors > i:nth-child(2) { animation-duration: 137s; animation-delay: 52s; }`,
  `body[data-mode='dark'] .star-meteors > i { background: linear-gradient(to right, rgba(255, 232, 190, 0), #FFE8BE); box-shadow: 0 0 4px rgba(255, 232, 190, .45); }`,
  `@keyframes star-fall {
    0% { transform: translate(344px, 4px) rotate(147deg) scaleX(.15); opacity: 0; }
    0.3% { opacity: .8; }
    0.72% { opacity: .5; }
    1%, 100% { transform: translate(274px, 74px) rotate(147deg) scaleX(1); opacity: 0; } }`,
];

const STILL = `@media (prefers-reduced-motion: reduce) { .star-sky { animation: none; } .star-meteors > i { animation: none; opacity: 0; } }`;

const BAR = skinBarCss(
  'star',
  { bg: '#F6F2E9', line: 'rgba(42,42,42,.14)', ink: '#6E6A64', on: '#8C5A2B', dot: '#B0553D', seal: '#B0553D', from: 'rgba(248,245,238,.92)', to: 'rgba(242,237,227,.99)' },
  { bg: '#12151B', line: 'rgba(210,224,244,.14)', ink: '#8A93A2', on: '#E0A06A', dot: '#D9765C', seal: '#D9765C', from: 'rgba(22,26,33,.92)', to: 'rgba(16,19,24,.99)' },
);

/** The star skin's parts; the year/day view takes a copy of the back layer. */
export function starParts(): SkinParts {
  const back = starBackLayer();
  const css = [...COLOURS, ...SHEET, back.css, ...METEORS, STILL, BAR].join('\n');
  return { css, back: back.html, front: starMeteorLayer(), yvd: '' };
}
