// Runs every benchmark module in this folder (each exports a default async function that prints
// its own figures beside their references, measured in the same run).
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

process.env.TZ = process.env.TZ || 'Asia/Shanghai';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

for (const f of files) {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: () => Promise<void> | void };
  console.log(`\n== ${f.replace(/\.bench\.ts$/, '')} ==`);
  await mod.default();
}
