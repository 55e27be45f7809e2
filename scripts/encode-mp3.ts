// The sound makers' last step: 16-bit mono PCM wrapped as a WAV and encoded with `lame` (Debian
// package "lame").
import { execFileSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

function wav(pcm: Int16Array, rate: number): Buffer {
  const data = Buffer.from(pcm.buffer);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** Writes `file`; `bitrate` are lame's options for it (e.g. `['-b', '96', '--cbr']`). */
export function encodeMp3(pcm: Int16Array, rate: number, file: string, bitrate: string[]): void {
  const tmp = path.join(tmpdir(), `${path.basename(file, '.mp3')}-${process.pid}.wav`);
  writeFileSync(tmp, wav(pcm, rate));
  try {
    execFileSync('lame', ['--quiet', '-m', 'm', ...bitrate, tmp, file], { stdio: 'inherit' });
  } finally {
    rmSync(tmp, { force: true });
  }
}
