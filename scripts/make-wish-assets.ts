// Makes the wish games' sounds and pictures from scratch (nothing downloaded), as make-ding.ts makes
// the done sound: the wooden-fish knock (its MP3 and the same bytes as base64 for the sound engine),
// six demon hits, the fish and its mallet, and the demon's seven stages. Sounds are synthesised here
// and encoded with `lame` (Debian package "lame"); pictures are drawn on the canvas of Debian's
// Chromium through playwright-core. Run by hand; the outputs are committed.
//   npx tsx scripts/make-wish-assets.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser } from '../e2e/browser';
import { encodeMp3 } from './encode-mp3';

const RATE = 44_100;

/** A small deterministic generator, so a rerun gives the same files. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A two-pole band-pass (the audio graph's biquad, constant peak gain). */
function bandPass(input: Float64Array, hz: number, q: number): Float64Array {
  const w = (2 * Math.PI * hz) / RATE;
  const alpha = Math.sin(w) / (2 * q);
  const [b0, b2, a0, a1, a2] = [alpha, -alpha, 1 + alpha, -2 * Math.cos(w), 1 - alpha];
  const out = new Float64Array(input.length);
  let [x1, x2, y1, y2] = [0, 0, 0, 0];
  for (let i = 0; i < input.length; i++) {
    const x = input[i]!;
    const y = (b0 * x + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    out[i] = y;
    [x2, x1, y2, y1] = [x1, x, y1, y];
  }
  return out;
}

const expRamp = (from: number, to: number, t: number, d: number) => (t >= d ? to : from * Math.pow(to / from, t / d));

interface Voice {
  /** Noise burst: band centre, Q, envelope length. */
  noise: { hz: number; q: number; gain: number; decay: number };
  /** Sine partials gliding down to 0.82 of their pitch. */
  partials: { hz: number; d: number; gain: number }[];
  seconds: number;
  seed: number;
}

/** The knock of the sound engine's synthesised voice, at pitch 1 and intensity 0.6. */
const KNOCK: Voice = {
  noise: { hz: 1400, q: 1.1, gain: 0.9, decay: 0.055 },
  partials: [
    { hz: 330, d: 0.1, gain: 0.55 },
    { hz: 196, d: 0.075, gain: 0.32 },
  ],
  seconds: 0.14,
  seed: 7,
};

/** Six hits: duller and lower thumps with a slap, each its own. */
const HITS: Voice[] = [
  [150, 900, 0.18],
  [128, 760, 0.2],
  [176, 1100, 0.17],
  [110, 640, 0.22],
  [196, 1300, 0.16],
  [96, 560, 0.25],
].map(([hz, noiseHz, seconds], i) => ({
  noise: { hz: noiseHz!, q: 0.8, gain: 1, decay: 0.04 + 0.006 * i },
  partials: [
    { hz: hz!, d: seconds! * 0.8, gain: 0.7 },
    { hz: hz! * 1.52, d: seconds! * 0.45, gain: 0.25 },
  ],
  seconds: seconds!,
  seed: 100 + i,
}));

function render(v: Voice): Float64Array {
  const n = Math.round(RATE * v.seconds);
  const rnd = seeded(v.seed);
  const noiseLen = Math.floor(0.12 * RATE);
  const noise = new Float64Array(n);
  for (let i = 0; i < Math.min(n, noiseLen); i++) noise[i] = (2 * rnd() - 1) * Math.pow(1 - i / noiseLen, 3);
  const burst = bandPass(noise, v.noise.hz, v.noise.q);
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let s = t < 0.08 ? burst[i]! * expRamp(v.noise.gain, 0.001, t, v.noise.decay) : 0;
    for (const p of v.partials) {
      if (t > p.d + 0.02) continue;
      // The phase of an exponential glide from f to 0.82 f over d.
      const k = Math.log(0.82) / p.d;
      const phase = t <= p.d ? (2 * Math.PI * p.hz * (Math.exp(k * t) - 1)) / k : (2 * Math.PI * p.hz * (Math.exp(k * p.d) - 1)) / k + 2 * Math.PI * p.hz * 0.82 * (t - p.d);
      s += Math.sin(phase) * expRamp(p.gain, 0.0008, t, p.d);
    }
    out[i] = s;
  }
  return out;
}

/**
 * Brought to about −16 LUFS: a short sound's loudness taken as the RMS of its audible part (the
 * meter's gate drops the silent tail), peaks held under −1 dBFS.
 */
function normalise(x: Float64Array): Int16Array {
  let peak = 0;
  for (const v of x) peak = Math.max(peak, Math.abs(v));
  const gate = peak * 0.01;
  let sum = 0;
  let count = 0;
  for (const v of x) {
    if (Math.abs(v) <= gate) continue;
    sum += v * v;
    count++;
  }
  const rms = Math.sqrt(sum / Math.max(1, count));
  const target = Math.pow(10, -16 / 20);
  const ceiling = Math.pow(10, -1 / 20);
  const g = Math.min(target / rms, ceiling / peak);
  const out = new Int16Array(x.length);
  for (let i = 0; i < x.length; i++) out[i] = Math.round(Math.max(-1, Math.min(1, x[i]! * g)) * 32_767);
  return out;
}

function mp3(v: Voice, file: string): Buffer {
  encodeMp3(normalise(render(v)), RATE, file, ['-b', '96', '--cbr']);
  return readFileSync(file);
}

// ---- Pictures, drawn in the browser ---------------------------------------------------------

/** Runs in the page: draws one picture and gives its data URL. */
function draw([kind, stage, w, h]: [string, number, number, number]): string {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d')!;
  const wood = (x0: number, y0: number, x1: number, y1: number) => {
    const grad = g.createLinearGradient(x0, y0, x1, y1);
    grad.addColorStop(0, '#c98a4b');
    grad.addColorStop(0.55, '#9a5b2a');
    grad.addColorStop(1, '#6b3a18');
    return grad;
  };
  if (kind === 'fish') {
    // Cushion under the base (the fish squashes about 50 %, 88 %).
    g.fillStyle = '#b8483a';
    g.beginPath();
    g.ellipse(95, 127, 66, 11, 0, 0, Math.PI * 2);
    g.fill();
    // Body: a round bell of wood with a handle loop at its left.
    g.fillStyle = wood(30, 20, 160, 125);
    g.beginPath();
    g.ellipse(100, 72, 72, 52, 0, 0, Math.PI * 2);
    g.fill();
    g.lineWidth = 9;
    g.strokeStyle = '#7a4520';
    g.beginPath();
    g.arc(30, 70, 18, Math.PI * 0.45, Math.PI * 1.55);
    g.stroke();
    // The slot (its mouth) and the carved scale lines.
    g.fillStyle = '#3b1f0d';
    g.beginPath();
    g.ellipse(104, 96, 46, 7, 0, 0, Math.PI * 2);
    g.fill();
    g.strokeStyle = 'rgba(60,30,10,0.45)';
    g.lineWidth = 2;
    for (let i = 0; i < 3; i++) {
      g.beginPath();
      g.arc(88 + i * 22, 58, 14, Math.PI * 1.1, Math.PI * 1.9);
      g.stroke();
    }
    // Eye and a highlight.
    g.fillStyle = '#2a160a';
    g.beginPath();
    g.arc(146, 58, 5, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = 'rgba(255,240,210,0.35)';
    g.beginPath();
    g.ellipse(80, 42, 30, 10, -0.3, 0, Math.PI * 2);
    g.fill();
  } else if (kind === 'mallet') {
    // Handle from its pivot end (8.3 %, 55.2 %) to the head at the right.
    g.strokeStyle = wood(0, 30, 190, 40);
    g.lineCap = 'round';
    g.lineWidth = 9;
    g.beginPath();
    g.moveTo(12, 35);
    g.lineTo(150, 32);
    g.stroke();
    g.fillStyle = '#8a4f24';
    g.beginPath();
    g.ellipse(162, 31, 24, 26, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = 'rgba(255,235,200,0.3)';
    g.beginPath();
    g.ellipse(156, 20, 10, 7, 0, 0, Math.PI * 2);
    g.fill();
  } else {
    // The demon at stage 0 (cocky) to 6 (scattered).
    const s = stage;
    const cx = w / 2;
    const cy = h / 2 + 10 + s * 3;
    const r = 78 - s * 3;
    g.globalAlpha = s === 6 ? 0.55 : 1;
    const body = ['#7b3fa0', '#7a449c', '#6f4a92', '#634d86', '#5a4f7c', '#4f4f72', '#47475e'][s]!;
    g.fillStyle = body;
    // Horns, drooping as it gives up.
    for (const side of [-1, 1]) {
      g.beginPath();
      g.moveTo(cx + side * r * 0.45, cy - r * 0.75);
      g.quadraticCurveTo(cx + side * r * 0.95, cy - r * (1.45 - s * 0.12), cx + side * r * (0.75 + s * 0.06), cy - r * (1.2 - s * 0.16));
      g.lineTo(cx + side * r * 0.7, cy - r * 0.55);
      g.fill();
    }
    g.beginPath();
    g.ellipse(cx, cy, r, r * 0.92, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#fff';
    g.strokeStyle = '#1d1024';
    g.lineWidth = 4;
    const eyeY = cy - r * 0.18;
    for (const side of [-1, 1]) {
      const ex = cx + side * r * 0.36;
      g.beginPath();
      if (s === 0) {
        // Narrowed, scornful.
        g.ellipse(ex, eyeY, 14, 6, side * 0.25, 0, Math.PI * 2);
      } else if (s === 1) {
        g.arc(ex, eyeY, 16, 0, Math.PI * 2);
      } else {
        g.arc(ex, eyeY, 13 - s, 0, Math.PI * 2);
      }
      g.fill();
      g.fillStyle = '#1d1024';
      g.beginPath();
      if (s === 2) g.arc(ex, eyeY, 2.5, 0, Math.PI * 2);
      else if (s === 6) {
        g.fillRect(ex - 7, eyeY - 1.5, 14, 3);
      } else g.arc(ex + (s === 0 ? side * 3 : 0), eyeY + (s >= 3 ? 4 : 0), s === 1 ? 5 : 6, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#fff';
      // Brows: raised in scorn, tilted in sorrow.
      g.beginPath();
      const tilt = s === 0 ? -side * 6 : s >= 3 ? side * (4 + s) : 0;
      g.moveTo(ex - 14, eyeY - 22 + tilt);
      g.lineTo(ex + 14, eyeY - 22 - tilt);
      g.stroke();
    }
    // Mouth.
    const my = cy + r * 0.4;
    g.beginPath();
    if (s === 0) {
      g.moveTo(cx - 26, my);
      g.quadraticCurveTo(cx, my + 20, cx + 30, my - 10);
    } else if (s === 1) g.ellipse(cx, my, 12, 16, 0, 0, Math.PI * 2);
    else if (s === 2) {
      g.moveTo(cx - 20, my);
      g.lineTo(cx + 20, my);
    } else {
      g.moveTo(cx - 26, my + 8);
      g.quadraticCurveTo(cx, my - 14 - s * 2, cx + 26, my + 8);
    }
    g.stroke();
    if (s === 4) {
      // Shivers.
      g.lineWidth = 2;
      for (const side of [-1, 1]) {
        for (let k = 0; k < 3; k++) {
          g.beginPath();
          g.moveTo(cx + side * (r + 8 + k * 7), cy - 20 + k * 6);
          g.lineTo(cx + side * (r + 12 + k * 7), cy - 10 + k * 6);
          g.stroke();
        }
      }
    }
    if (s === 5) {
      // Tears.
      g.fillStyle = '#7fc3ff';
      for (const side of [-1, 1]) {
        g.beginPath();
        g.ellipse(cx + side * r * 0.36, eyeY + 30, 6, 14, 0, 0, Math.PI * 2);
        g.fill();
      }
    }
    if (s === 6) {
      // Coming apart in dark specks.
      g.globalAlpha = 0.8;
      g.fillStyle = '#2a2233';
      for (let k = 0; k < 40; k++) {
        const a = (k * 2.39996) % (Math.PI * 2);
        const d = r * (0.9 + (k % 7) * 0.08);
        g.beginPath();
        g.arc(cx + Math.cos(a) * d, cy + Math.sin(a) * d - 10, 2 + (k % 3), 0, Math.PI * 2);
        g.fill();
      }
    }
  }
  return c.toDataURL(kind === 'demon' ? 'image/webp' : 'image/png', 0.9);
}

async function main(): Promise<void> {
  const sfx = path.resolve('public/static/sfx');
  const wish = path.resolve('public/static/wish');
  const demon = path.resolve('public/static/demon');
  for (const dir of [sfx, wish, demon]) mkdirSync(dir, { recursive: true });

  const knock = mp3(KNOCK, path.join(sfx, 'muyu.mp3'));
  HITS.forEach((v, i) => mp3(v, path.join(sfx, `hit${i + 1}.mp3`)));
  writeFileSync(
    path.resolve('src/wish/knock-sample.ts'),
    `// The knock of /static/sfx/muyu.mp3 as base64, decoded by the sound engine for its audio graph.\n` +
      `// Written by scripts/make-wish-assets.ts; do not edit.\nexport const KNOCK_MP3_BASE64 =\n  '${knock.toString('base64')}';\n`,
  );

  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    // tsx names functions through a helper the page lacks.
    await page.evaluate('window.__name = (f) => f');
    const pictures: [string, string, number, number, number][] = [
      [path.join(wish, 'muyu-fish.png'), 'fish', 0, 190, 142],
      [path.join(wish, 'muyu-mallet.png'), 'mallet', 0, 190, 63],
      ...Array.from({ length: 7 }, (_, s) => [path.join(demon, `${s}.webp`), 'demon', s, 240, 240] as [string, string, number, number, number]),
    ];
    for (const [file, kind, stage, w, h] of pictures) {
      const url = await page.evaluate(draw, [kind, stage, w, h] as [string, number, number, number]);
      writeFileSync(file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    }
  } finally {
    await browser.close();
  }
  console.log('wrote public/static/sfx, public/static/wish, public/static/demon and src/wish/knock-sample.ts');
}

await main();
