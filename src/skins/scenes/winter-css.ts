// The winter scene's style: sky, sun, snow, bank and drips, their motion, the dark variant and the
// rest they come to when the system asks for less motion. Everything moves by transform and
// opacity in declared animations; no script runs per frame.

/** Every rule holds only while the winter skin is on. */
export const ON = "body[data-skin='winter']";
/**
 * No space before the second attribute: both must stand on the same body element, so this adds a
 * condition to `ON` instead of looking for a descendant. Dark rules therefore go out with the skin
 * as well as with the mode. Light rules stay in force at night, and a dark rule needs to restate
 * only the properties that change, as the dark sun rules do with their backgrounds while size,
 * place and animation carry over.
 */
export const DARK = `${ON}[data-mode='dark']`;

/**
 * The roots that carry the snow colours. Custom properties inherit, so a flake or blob inside one
 * of these three finds its colour without a rule of its own. Snow placed under any other root
 * would find `--snow-mid` and the rest undefined: a flake would fall back to the inherited text
 * colour, and a blob would lose its background.
 */
const LAYERS = ['#lmv-skin', '#lmv-skin-front', '#lmv-ydv-weather'];
/**
 * The prefix goes on every selector, since in a CSS list a prefix binds only to the part it is
 * written on. `all('.lmv-flake', '.lmv-bokeh')` gives `body[data-skin='winter'] .lmv-flake,
 * body[data-skin='winter'] .lmv-bokeh`; with one prefix in front of the pair, the blobs would be
 * styled under every skin. The space makes each selector a descendant of body, so a class on body
 * itself, like `.lmv-home`, has to be joined to `ON` by hand.
 */
const all = (...selectors: string[]) => selectors.map((s) => `${ON} ${s}`).join(', ');
/**
 * One attribute more than `all` gives, so for the same selector the dark rule wins wherever it
 * stands in the sheet. That lead is worth exactly one class: `dark('.lmv-flake')` would only tie
 * with `all('.lmv-flake.far')`, and the later of the two would win. When overriding a light rule,
 * repeat its full selector.
 */
const dark = (...selectors: string[]) => selectors.map((s) => `${DARK} ${s}`).join(', ');

/**
 * Flakes choose among these by class: mid by default, then far, near or warm. The warm rule in
 * `SNOW` has the same weight as those for far and near and comes after them, so a warm flake takes
 * the warm colour yet keeps the shadow or blur of its depth. Moving it above them would turn warm
 * far and near flakes back to the plain colour. Night changes strength as well as tone: warm
 * flakes rise from .78 to .90, while the blobs' core falls from .70 to .55.
 */
const COLOURS = `
${all(...LAYERS)} {
  --snow-far: rgba(140,175,200,.88); --snow-mid: rgba(160,195,218,.95); --snow-near: rgba(255,255,255,.94);
  --snow-warm: rgba(255,232,190,.78); --bokeh-core: rgba(255,255,255,.70);
}
${dark(...LAYERS)} {
  --snow-far: rgba(190,216,235,.86); --snow-mid: rgba(225,240,250,.92); --snow-near: rgba(255,255,255,.96);
  --snow-warm: rgba(255,238,208,.90); --bokeh-core: rgba(255,255,255,.55);
}`;

// Two glows from opposite corners and no straight gradient, so the sky shows no bands.
const SKY = `
/* On a window wider than the scene its sides fade out instead of ending in an edge; the edge
   flakes, which would hang over the content there, fade with them. */
@media (min-width: 461px) {
  ${all('#lmv-skin', '#lmv-skin-front')} {
    -webkit-mask-image: linear-gradient(90deg, transparent 0, #000 64px, #000 calc(100% - 64px), transparent 100%);
    mask-image: linear-gradient(90deg, transparent 0, #000 64px, #000 calc(100% - 64px), transparent 100%);
  }
}
${all('.lmv-sky')} {
  position: absolute; inset: 0; z-index: 0;
  background:
    radial-gradient(120% 82% at 100% 0%, rgba(255,204,146,.30) 0%, rgba(255,220,178,.13) 36%, rgba(255,228,196,0) 68%),
    radial-gradient(80% 70% at 0% 100%, rgba(158,190,216,.17) 0%, rgba(158,190,216,0) 62%);
}
${dark('.lmv-sky')} {
  background:
    radial-gradient(120% 82% at 100% 0%, rgba(168,108,52,.14) 0%, rgba(150,96,48,.05) 40%, rgba(150,96,48,0) 68%),
    radial-gradient(80% 70% at 0% 100%, rgba(104,126,148,.14) 0%, rgba(104,126,148,0) 62%);
}`;

// Haze, corona and core share one centre, 127 px right of the layer and 160 px above it, so only
// the lower left edge of the sun reaches into the corner.
const SUN = `
${all('.lmv-sun-haze', '.lmv-sun-corona', '.lmv-sun-core')} { position: absolute; border-radius: 50%; pointer-events: none; }
${all('.lmv-sun-haze')} {
  width: 1500px; height: 1500px; top: -910px; right: -877px; filter: blur(26px);
  background: radial-gradient(circle closest-side, rgba(255,214,160,.20) 0%, rgba(255,220,172,.09) 42%, rgba(255,226,186,0) 100%);
  animation: lmv-breathe 26s ease-in-out infinite;
}
${all('.lmv-sun-corona')} {
  width: 1200px; height: 1200px; top: -760px; right: -727px; filter: blur(9px);
  background: radial-gradient(circle closest-side, rgba(255,214,156,0) 59.4%, rgba(255,212,152,.18) 63.4%, rgba(255,222,176,0) 82%);
  animation: lmv-breathe 22s ease-in-out infinite;
}
${all('.lmv-sun-core')} {
  width: 760px; height: 760px; top: -540px; right: -507px; filter: blur(.5px);
  background: radial-gradient(circle closest-side, rgba(255,251,238,.62) 0%, rgba(255,242,212,.54) 30%, rgba(255,228,178,.44) 58%,
    rgba(250,206,136,.32) 80%, rgba(240,186,106,.30) 94%, rgba(232,168,88,.34) 97%, rgba(232,168,88,0) 100%);
  box-shadow: 0 0 54px 12px rgba(255,204,136,.20), inset 0 0 40px rgba(214,142,62,.16);
  opacity: 0; transition: opacity .6s ease;
}
/* The disc only on the home page itself: elsewhere the light stays and the disc goes. */
${ON}.lmv-home .lmv-sun-core { opacity: .95; }
${dark('.lmv-sun-haze')} { background: radial-gradient(circle closest-side, rgba(196,132,70,.12) 0%, rgba(180,120,64,.05) 42%, rgba(180,120,64,0) 100%); }
${dark('.lmv-sun-corona')} { background: radial-gradient(circle closest-side, rgba(196,132,70,0) 59.4%, rgba(200,136,72,.09) 63.4%, rgba(190,128,68,0) 82%); }
${dark('.lmv-sun-core')} {
  background: radial-gradient(circle closest-side, rgba(236,196,140,.38) 0%, rgba(226,178,118,.30) 30%, rgba(212,158,96,.23) 58%,
    rgba(196,138,78,.16) 80%, rgba(186,126,68,.18) 94%, rgba(176,114,60,.30) 97%, rgba(176,114,60,0) 100%);
  box-shadow: 0 0 54px 12px rgba(190,128,64,.14), inset 0 0 40px rgba(120,70,30,.20);
}`;

// Each flake and blob takes its place and motion from a rule of its own; these stand until it does.
const SNOW = `
${all('.lmv-flake', '.lmv-bokeh')} { --y: 50%; --top: 50%; --size: 10px; --blur: 0px; --delay: 0s; --dur: 40s; --o: .3; --drift: 0px; --sway: 0px; --rot: 0deg; }
${all('.lmv-bokeh')} { --blur: 1.2px; }
${all('.lmv-falling')} { position: absolute; inset: 0; z-index: 2; pointer-events: none; }
${all('.lmv-flake')} {
  position: absolute; top: -30px; width: var(--size); height: var(--size); overflow: visible;
  color: var(--snow-mid); opacity: 0; will-change: transform, opacity;
  filter: drop-shadow(0 .5px .6px rgba(60,90,120,.14));
  animation: lmv-fall var(--dur) linear var(--delay) infinite;
}
${all('.lmv-flake.far')} { color: var(--snow-far); filter: blur(var(--blur)) drop-shadow(0 .5px .6px rgba(60,90,120,.14)); }
${all('.lmv-flake.near')} { color: var(--snow-near); filter: drop-shadow(0 1px 1.3px rgba(54,86,118,.34)); }
${all('.lmv-flake.warm')} { color: var(--snow-warm); }
${all('.lmv-front-falling')} { position: absolute; inset: 0; pointer-events: none; }
${all('.lmv-flake.front')} {
  top: var(--top); color: var(--snow-mid);
  animation: lmv-front-float var(--dur) ease-in-out var(--delay) infinite;
}
${all('.lmv-bokeh')} {
  position: absolute; top: -20px; width: var(--size); height: var(--size); border-radius: 50%;
  background: radial-gradient(circle closest-side, var(--bokeh-core) 0%, var(--bokeh-core) 18%, rgba(255,255,255,.16) 48%, rgba(255,255,255,0) 72%);
  filter: blur(var(--blur)); opacity: 0; will-change: transform, opacity;
  animation: lmv-fall-bokeh var(--dur) linear var(--delay) infinite;
}`;

/**
 * The z-indexes run on from the falling snow at 2: shadow 3, bank 4, melt 5, so flakes sink behind
 * the bank and the drips hang in front of it. The drips share one 7 s cycle, and their negative
 * delays start them 1.5, 4 and 6 s into it, so they never move in step. A drop 5 px wide at left
 * -2px is centred on its 1 px drip. At night the bank is dimmed on the outer element, because the
 * drop shadow is a filter on `use` and a second filter there would replace it.
 */
const GROUND = `
${all('.lmv-bank-shadow')} {
  position: absolute; left: 0; right: 0; bottom: 0; height: 46px; z-index: 3;
  background: linear-gradient(to bottom, rgba(122,154,182,0) 0%, rgba(122,154,182,.07) 55%, rgba(112,144,174,.15) 100%);
}
${dark('.lmv-bank-shadow')} { background: linear-gradient(to bottom, rgba(86,124,168,0) 0%, rgba(86,124,168,.09) 55%, rgba(80,118,164,.18) 100%); }
${all('.lmv-bank')} {
  position: absolute; left: 0; bottom: 0; width: 100%; height: 22px; z-index: 4; display: block; overflow: visible;
  -webkit-mask-image: linear-gradient(to bottom, transparent 0, #000 5px); mask-image: linear-gradient(to bottom, transparent 0, #000 5px);
}
${all('.lmv-bank use')} { filter: drop-shadow(0 -1px 1.5px rgba(110,150,186,.30)); }
${dark('.lmv-bank')} { filter: brightness(.82) saturate(.94); opacity: .95; }
${all('.lmv-melt')} { position: absolute; left: 0; right: 0; bottom: 2px; height: 14px; z-index: 5; }
${all('.lmv-drip')} {
  position: absolute; top: 0; width: 1px; will-change: transform, opacity;
  background: linear-gradient(to bottom, rgba(168,204,228,0), rgba(168,204,228,.85));
  animation: lmv-drip 7s ease-in-out infinite;
}
${all('.lmv-drip.d1')} { left: 23%; height: 12px; animation-delay: -1.5s; }
${all('.lmv-drip.d2')} { left: 57%; height: 9px; animation-delay: -4s; }
${all('.lmv-drip.d3')} { left: 79%; height: 14px; animation-delay: -6s; }
${all('.lmv-drop')} { position: absolute; left: -2px; top: calc(100% - 4px); width: 5px; height: 7px; }
${dark('.lmv-drip')} { background: linear-gradient(to bottom, rgba(200,226,244,0), rgba(200,226,244,.7)); }
${dark('.lmv-drop')} { opacity: .8; }
${all('.lmv-sprite')} { position: absolute; width: 0; height: 0; overflow: hidden; }`;

// The copy inside the year/day view covers the view above its mask and below its panel: it takes
// over the panel's paper, so the scene shows behind the days on a phone and beside the page on a
// wide window alike.
const YDV = `
${all('.lmv-ydv-weather')} { position: absolute; inset: 0; z-index: 0; pointer-events: none; overflow: hidden; background: var(--bg); }
${all('.ydv > .ydv-panel')} { background: transparent; }
${all('.lmv-ydv-sun')} {
  position: absolute; width: 900px; height: 900px; top: -560px; right: -420px; border-radius: 50%; filter: blur(10px);
  background: radial-gradient(circle closest-side, rgba(255,206,146,.35) 0%, rgba(255,214,160,.18) 30%, rgba(255,222,176,.06) 55%, rgba(255,226,186,0) 72%);
  animation: lmv-breathe 24s ease-in-out infinite;
}
${dark('.lmv-ydv-sun')} {
  background: radial-gradient(circle closest-side, rgba(178,116,58,.32) 0%, rgba(164,106,54,.16) 30%, rgba(150,98,50,.05) 55%, rgba(150,98,50,0) 72%);
}`;

/**
 * One set of keyframes serves every flake, since the variables resolve on the element that runs
 * them. With a sway of 6px, a drift of -6px and a turn of 18deg, a flake is 6px right and turned
 * 5.4deg at 30 %, 3.6px left and 10.8deg at 55 %, and ends 6px left at 18deg. Opacity is 0 at both
 * ends, which hides the jump from 110vh back to the top. Edge flakes never fade out fully, so
 * their first and last steps must stay equal. Keyframe names are global, whatever the skin.
 */
const KEYFRAMES = `
@keyframes lmv-fall {
  0% { transform: translate3d(0, -30px, 0) rotate(0deg); opacity: 0; }
  6% { opacity: var(--o); }
  30% { transform: translate3d(var(--sway), 30vh, 0) rotate(calc(var(--rot) * .3)); }
  55% { transform: translate3d(calc(var(--sway) * -.6), 58vh, 0) rotate(calc(var(--rot) * .6)); }
  90% { opacity: var(--o); }
  100% { transform: translate3d(var(--drift), 110vh, 0) rotate(var(--rot)); opacity: 0; }
}
@keyframes lmv-fall-bokeh {
  0% { transform: translate3d(0, -20px, 0); opacity: 0; }
  8% { opacity: var(--o); }
  50% { transform: translate3d(var(--sway), 56vh, 0); }
  92% { opacity: var(--o); }
  100% { transform: translate3d(calc(var(--sway) * -.4), 110vh, 0); opacity: 0; }
}
@keyframes lmv-front-float {
  0%, 100% { transform: translate3d(0, 0, 0) rotate(0deg); opacity: calc(var(--o) * .55); }
  50% { transform: translate3d(var(--sway), 10px, 0) rotate(18deg); opacity: var(--o); }
}
@keyframes lmv-breathe { 0%, 100% { opacity: .9; } 50% { opacity: 1; } }
@keyframes lmv-drip { 0%, 100% { transform: translateY(0); opacity: .6; } 50% { transform: translateY(2px); opacity: 1; } }`;

// Less motion: everything stops; falling snow and blobs rest at their own height, edge flakes in place.
const STILL = `
@media (prefers-reduced-motion: reduce) {
  ${all('.lmv-sun-haze', '.lmv-sun-corona', '.lmv-ydv-sun', '.lmv-drip', '.lmv-flake', '.lmv-bokeh')} { animation: none; }
  ${all('.lmv-flake:not(.front)', '.lmv-bokeh')} { top: var(--y); opacity: var(--o); transform: none; }
  ${all('.lmv-flake.front')} { animation: none; opacity: var(--o); transform: none; }
  ${all('.lmv-sun-core')} { transition: none; }
}`;

/**
 * `STILL` has to come last. A media query adds no weight, so its `animation: none` for
 * `.lmv-flake` only ties with the rule in `SNOW` and wins by standing later. Edge flakes get a
 * second `animation: none` because their rule in `SNOW` carries one class more and would beat the
 * general one. Stopping the animation is also what lets the resting opacity and transform show, as
 * a running animation overrides normal declarations. The place of `KEYFRAMES` in the list doesn't
 * matter.
 */
export const WINTER_SCENE_CSS = [COLOURS, SKY, SUN, SNOW, GROUND, YDV, KEYFRAMES, STILL].join('\n').trim();
