// The captcha picture: digits drawn as strokes, each turned, leaned, scaled and shaken on its own,
// over noise curves and dots. Only shapes: no text element and no font, so the picture reads the
// same everywhere and its markup holds no character to copy.

/** Numbers in [0, 1); the picture's only source of chance, so tests can fix it. */
export type Random = () => number;

// Each digit as pen strokes in a 10 × 16 box: a command letter followed by its coordinate pairs.
const GLYPHS: Readonly<Record<string, readonly (string | number)[]>> = {
  '0': ['M', 5, 0, 'C', 9, 0, 10, 4, 10, 8, 'C', 10, 12, 9, 16, 5, 16, 'C', 1, 16, 0, 12, 0, 8, 'C', 0, 4, 1, 0, 5, 0],
  '1': ['M', 2, 3, 'L', 5.5, 0, 'L', 5.5, 16, 'M', 2, 16, 'L', 9, 16],
  '2': ['M', 0.5, 3.5, 'C', 1, 0, 9, 0, 9.5, 4, 'C', 10, 7, 1, 11, 0, 16, 'L', 10, 16],
  '3': ['M', 0.5, 2, 'C', 3, -0.5, 9.5, 0, 9, 4, 'C', 8.5, 7, 5, 7.5, 4, 7.5, 'C', 9, 7.5, 10, 10, 10, 12, 'C', 10, 16, 2, 17, 0, 14],
  '4': ['M', 7, 16, 'L', 7, 0, 'L', 0, 11, 'L', 10, 11],
  '5': ['M', 9.5, 0, 'L', 1.5, 0, 'L', 0.5, 7, 'C', 4, 5, 10, 6, 10, 11, 'C', 10, 16, 3, 17, 0, 14],
  '6': ['M', 9, 1, 'C', 6, -0.5, 0, 0, 0, 9, 'C', 0, 14, 2, 16, 5, 16, 'C', 8.5, 16, 10, 13.5, 10, 11, 'C', 10, 7.5, 7, 6, 5, 6, 'C', 3, 6, 0.5, 7.5, 0.3, 10],
  '7': ['M', 0, 0, 'L', 10, 0, 'L', 4, 16],
  '8': ['M', 5, 7.5, 'C', 1, 7.5, 0.5, 0, 5, 0, 'C', 9.5, 0, 9, 7.5, 5, 7.5, 'C', 0, 7.5, 0, 16, 5, 16, 'C', 10, 16, 10, 7.5, 5, 7.5],
  '9': ['M', 1, 15, 'C', 4, 16.5, 10, 16, 10, 7, 'C', 10, 2, 8, 0, 5, 0, 'C', 1.5, 0, 0, 2.5, 0, 5, 'C', 0, 8.5, 3, 10, 5, 10, 'C', 7, 10, 9.5, 8.5, 9.7, 6],
};

export const CAPTCHA_WIDTH = 120;
export const CAPTCHA_HEIGHT = 44;

const INKS = ['#2F4A3E', '#5B3A29', '#2D3F66', '#6A2E4A', '#3E3E3E', '#1F5C5C'];

function between(random: Random, lo: number, hi: number): number {
  return lo + (hi - lo) * random();
}

function pick<T>(random: Random, list: readonly T[]): T {
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))] as T;
}

const round = (v: number): string => String(Math.round(v * 10) / 10);

/** One digit's strokes as path data, placed with its centre at (cx, cy). */
function glyphPath(digit: string, cx: number, cy: number, random: Random): string {
  const strokes = GLYPHS[digit];
  if (!strokes) throw new Error(`no glyph for ${digit}`);
  const angle = between(random, -0.45, 0.45);
  const lean = between(random, -0.3, 0.3);
  const sx = between(random, 1.45, 1.85);
  const sy = between(random, 1.5, 1.9);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const out: string[] = [];
  for (let i = 0; i < strokes.length; ) {
    out.push(String(strokes[i++]));
    while (i < strokes.length && typeof strokes[i] === 'number') {
      // Around the box centre: scale, lean, turn, shake, then move into place.
      const x = ((strokes[i++] as number) - 5) * sx;
      const y = ((strokes[i++] as number) - 8) * sy;
      const lx = x + lean * y;
      out.push(
        round(cx + lx * cos - y * sin + between(random, -0.8, 0.8)),
        round(cy + lx * sin + y * cos + between(random, -0.8, 0.8)),
      );
    }
  }
  return out.join(' ');
}

function noiseCurve(random: Random): string {
  const y = () => round(between(random, 4, CAPTCHA_HEIGHT - 4));
  return `M ${round(between(random, 0, 12))} ${y()} C ${round(between(random, 20, 50))} ${y()} ${round(between(random, 60, 100))} ${y()} ${round(between(random, 108, CAPTCHA_WIDTH))} ${y()}`;
}

/** The SVG markup of a picture of `digits` (decimal digits only). */
export function captchaSvg(digits: string, random: Random = Math.random): string {
  if (!/^\d+$/.test(digits)) throw new Error('a captcha shows digits only');
  const parts: string[] = [`<rect width="${CAPTCHA_WIDTH}" height="${CAPTCHA_HEIGHT}" rx="6" fill="#F4F1EA"/>`];
  for (let i = 0; i < 5; i++) {
    parts.push(`<path d="${noiseCurve(random)}" fill="none" stroke="${pick(random, INKS)}" stroke-opacity="0.45" stroke-width="${round(between(random, 0.8, 1.6))}"/>`);
  }
  const slot = CAPTCHA_WIDTH / (digits.length + 1);
  [...digits].forEach((digit, i) => {
    const cx = slot * (i + 1) + between(random, -4, 4);
    const cy = CAPTCHA_HEIGHT / 2 + between(random, -3, 3);
    parts.push(
      `<path d="${glyphPath(digit, cx, cy, random)}" fill="none" stroke="${pick(random, INKS)}" stroke-width="${round(between(random, 2.2, 3))}" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  });
  for (let i = 0; i < 24; i++) {
    parts.push(`<circle cx="${round(between(random, 0, CAPTCHA_WIDTH))}" cy="${round(between(random, 0, CAPTCHA_HEIGHT))}" r="${round(between(random, 0.5, 1.4))}" fill="${pick(random, INKS)}" fill-opacity="0.5"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CAPTCHA_WIDTH}" height="${CAPTCHA_HEIGHT}" viewBox="0 0 ${CAPTCHA_WIDTH} ${CAPTCHA_HEIGHT}">${parts.join('')}</svg>`;
}
