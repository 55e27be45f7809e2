// Synthesises the done sound (/static/ding2.mp3): a short two-partial bell with a fast attack and
// an exponential decay. Writes a WAV and encodes it with `lame` (Debian package "lame").
//   npx tsx scripts/make-ding.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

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

function wav(pcm: Int16Array): Buffer {
  const data = Buffer.from(pcm.buffer);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const outDir = path.resolve('public/static');
mkdirSync(outDir, { recursive: true });
const tmp = path.join(tmpdir(), `ding-${process.pid}.wav`);
writeFileSync(tmp, wav(samples()));
try {
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '48', tmp, path.join(outDir, 'ding2.mp3')], { stdio: 'inherit' });
} finally {
  rmSync(tmp, { force: true });
}
console.log('wrote public/static/ding2.mp3');
