// The initial download of the browser build: the scripts and styles index.html loads before the
// first page can paint, raw and gzipped. Needs `npm run build` first.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = join(process.cwd(), 'dist');

function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} kB`;
}

export default function run(): void {
  const index = join(DIST, 'index.html');
  if (!existsSync(index)) {
    console.log('dist/ is missing: run `npm run build` first');
    return;
  }
  const html = readFileSync(index, 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const ref of refs) {
    const body = readFileSync(join(DIST, ref!));
    const z = gzipSync(body, { level: 9 }).length;
    raw += body.length;
    gz += z;
    console.log(`${ref!.padEnd(40)} ${kb(body.length).padStart(10)}  gzip ${kb(z).padStart(9)}`);
  }
  console.log(`initial scripts and styles: ${kb(raw)}, gzip ${kb(gz)}`);
}
