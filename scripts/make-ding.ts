// Synthesises the done sound (/static/ding2.mp3): a short two-partial bell with a fast attack and
// an exponential decay. Writes a WAV and encodes it with `lame` (Debian package "lame").
//   npx tsx scripts/make-ding.ts
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { encodeMp3 } from './encode-mp3';

const RATE = 22_050;
const SECONDS = 0.45;
const PARTIALS = [
  { hz: 1318.5, gain: 0.6, decay: 9 }, // E6
  { hz: 1975.5, gain: 0.3, decay: 14 }, // B6
  { hz: 2637.0, gain: 0.1, decay: 20 }, // E7
];
const ATTACK_S = 0.004;

function samples(): Int16Array {
  const n = Math.round(RATE * SECONDS);
  const out = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const attack = Math.min(1, t / ATTACK_S);
    let v = 0;
    for (const p of PARTIALS) v += p.gain * Math.exp(-p.decay * t) * Math.sin(2 * Math.PI * p.hz * t);
    out[i] = Math.round(Math.max(-1, Math.min(1, v * attack * 0.9)) * 32_767);
  }
  return out;
}

const outDir = path.resolve('public/static');
mkdirSync(outDir, { recursive: true });
encodeMp3(samples(), RATE, path.join(outDir, 'ding2.mp3'), ['-b', '48']);
console.log('wrote public/static/ding2.mp3');
