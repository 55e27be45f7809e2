// The winter symbol sheet: the snow crystal, the water drop and the snow bank that the scenes draw
// by reference, and the bank's wave, which the snowy tab bar's eave is cut to as well.
import { fixedPoint } from '../scene-parts';

/** The bank's top edge, left to right, in its 390 × 24 box: it grows higher toward the right. */
const BANK_EDGE: readonly (readonly [number, number])[] = [
  [0, 14],
  [48, 11],
  [98, 9],
  [148, 8],
  [202, 7],
  [258, 6],
  [314, 5],
  [370, 4],
  [390, 4],
];

const n1 = (v: number) => fixedPoint(v, 1);

/** The edge as one soft wave, bulging up and down between its points. */
function bankWave(): string {
  let d = `M${BANK_EDGE[0]![0]} ${BANK_EDGE[0]![1]}`;
  for (let k = 1; k < BANK_EDGE.length; k++) {
    const [x0, y0] = BANK_EDGE[k - 1]!;
    const [x1, y1] = BANK_EDGE[k]!;
    const dx = x1 - x0;
    const dy = y1 - y0;
    const bulge = k % 2 === 1 ? 1.4 : 1;
    d += ` C${n1(x0 + dx / 3)} ${n1(y0 + dy / 3 - bulge)} ${n1(x0 + (2 * dx) / 3)} ${n1(y0 + (2 * dy) / 3 + bulge)} ${x1} ${y1}`;
  }
  return d;
}

/** The open wave along the bank's top. */
export const BANK_WAVE_PATH = bankWave();
/** The snow body under the wave, down to the box's foot. */
export const BANK_FILL_PATH = `${BANK_WAVE_PATH} L390 24 L0 24 Z`;

const ARM = 'M12 2.8V21.2M12 7.4L9.2 4.6M12 7.4L14.8 4.6M12 16.6L9.2 19.4M12 16.6L14.8 19.4';

const FLAKE_SYMBOL =
  '<symbol id="lmv-flake" viewBox="0 0 24 24">' +
  '<g fill="none" stroke="currentColor" stroke-width="1.35" stroke-linecap="round" stroke-linejoin="round">' +
  `<path id="lmv-arm" d="${ARM}"/>` +
  '<use href="#lmv-arm" transform="rotate(60 12 12)"/>' +
  '<use href="#lmv-arm" transform="rotate(120 12 12)"/>' +
  '</g><circle cx="12" cy="12" r="1.2" fill="currentColor"/></symbol>';

const DROP_SYMBOL =
  '<symbol id="lmv-drop" viewBox="0 0 12 20">' +
  '<path d="M6 1C6 1 1.2 9.2 1.2 13.2A4.8 4.8 0 0 0 10.8 13.2C10.8 9.2 6 1 6 1Z" fill="rgba(176,208,228,.55)" stroke="rgba(255,255,255,.9)" stroke-width=".8"/>' +
  '<ellipse cx="4.4" cy="12.6" rx="1" ry="1.8" fill="rgba(255,255,255,.85)"/></symbol>';

const BANK_GRADIENT =
  '<linearGradient id="lmv-bank-grad" x1="0" y1="0" x2="0" y2="1">' +
  '<stop offset="0" stop-color="#FFFFFF"/><stop offset=".5" stop-color="#F9FBFD"/>' +
  '<stop offset=".8" stop-color="#EAF2F8"/><stop offset="1" stop-color="#DCE9F2"/></linearGradient>';

const BANK_SYMBOL =
  '<symbol id="lmv-bank" viewBox="0 0 390 24" preserveAspectRatio="none">' +
  `<path d="${BANK_FILL_PATH}" fill="url(#lmv-bank-grad)"/>` +
  '<path d="M0 18C40 19.4 80 16 130 15.8S200 13.2 240 12.6S320 9.6 350 9.8S380 8.4 390 8" fill="none" stroke="rgba(150,186,210,.2)" stroke-width=".9" stroke-linecap="round"/>' +
  '<ellipse cx="52" cy="11.4" rx="11" ry="2.4" fill="#FFFFFF"/>' +
  '<ellipse cx="148" cy="8.6" rx="13" ry="2.2" fill="#FFFFFF"/>' +
  '<ellipse cx="270" cy="6.4" rx="12" ry="2" fill="#FFFFFF"/>' +
  '<ellipse cx="352" cy="4.9" rx="10" ry="1.8" fill="#FFFFFF"/>' +
  '<ellipse cx="99" cy="13.4" rx="13" ry="2.2" fill="rgba(170,200,222,.22)"/>' +
  '<ellipse cx="245" cy="10.6" rx="13" ry="2" fill="rgba(170,200,222,.2)"/>' +
  '<path d="M196 7.6V13.2" stroke="rgba(160,196,220,.5)" stroke-width="1" stroke-linecap="round"/>' +
  '<use href="#lmv-drop" x="193" y="18" width="5" height="8"/>' +
  '<use href="#lmv-drop" x="306" y="15" width="4" height="7"/>' +
  `<path d="${BANK_WAVE_PATH}" fill="none" stroke="#FFFFFF" stroke-width="1.2" stroke-linecap="round"/>` +
  '</symbol>';

/** The sheet itself: drawn nowhere, only referred to; it lives in the back layer. */
export const SKIN_SYMBOLS =
  '<svg class="lmv-sprite" width="0" height="0" focusable="false">' + `<defs>${BANK_GRADIENT}</defs>${FLAKE_SYMBOL}${DROP_SYMBOL}${BANK_SYMBOL}</svg>`;

/** The snow bank along the foot of a scene. */
export function snowBank(): string {
  return '<svg class="lmv-bank" viewBox="0 0 390 24" preserveAspectRatio="none" focusable="false"><use href="#lmv-bank" width="390" height="24"/></svg>';
}

/** The filled wave as a picture for style sheets: white fading to very pale blue, stretched to its box. */
export function bankWaveImage(): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 24" preserveAspectRatio="none">' +
    '<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#E6F0F6"/></linearGradient>' +
    `<path d="${BANK_FILL_PATH}" fill="url(#g)"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
