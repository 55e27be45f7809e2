// The initial download of the browser build: the scripts and styles the first screen (the home
// page) needs before it can paint, gzipped, against the 120 KB budget; and a check that every other
// page is a chunk of its own, loaded when it is opened. Builds into a folder of its own, with a
// manifest, so `dist/` is left as it is.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const BUDGET_KB = 120;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

/** The files the entry loads before anything else: its chunk, the chunks it imports, their styles. */
function initialFiles(manifest: Manifest): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  visit('index.html');
  return files;
}

export default async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'lmv-bundle-'));
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } });
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    const initial = initialFiles(manifest);

    let raw = 0;
    let gz = 0;
    for (const file of [...initial].sort()) {
      const body = readFileSync(join(outDir, file));
      const z = gzipSync(body, { level: 9 }).length;
      raw += body.length;
      gz += z;
      console.log(`${file.padEnd(40)} ${kb(body.length).padStart(10)}  gzip ${kb(z).padStart(9)}`);
    }

    const pages = Object.entries(manifest).filter(([key]) => /^src\/pages\/[^/]+\/[^/]+\.vue$/.test(key));
    const eager = pages.filter(([key, c]) => key !== 'src/pages/index/index.vue' && (!c.isDynamicEntry || initial.has(c.file)));
    const home = pages.find(([key]) => key === 'src/pages/index/index.vue');
    const homeInitial = !home || initial.has(home[1].file);

    console.log(`initial scripts and styles: ${kb(raw)}, gzip ${kb(gz)} (budget ${BUDGET_KB} kB gzip: ${gz <= BUDGET_KB * 1024 ? 'within' : 'OVER'})`);
    console.log(`home page in the initial script: ${homeInitial ? 'yes' : 'NO'}; other pages, each its own lazy chunk: ${pages.length - 1 - eager.length} of ${pages.length - 1}`);
    for (const [key] of eager) console.log(`  loaded with the first script: ${key}`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
