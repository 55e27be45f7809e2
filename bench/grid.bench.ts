// First paint of the life grid: an 80-year grid in "blocks" from a fresh load in Chromium, beside a
// bare HTML page that draws the same 80 cells by hand, in the same run. Each figure is the time from
// the start of navigation to the frame after the grid was drawn, the median of several loads with
// the browser's cache warm, as a returning user opens the app.
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { findChromium, launchBrowser } from '../e2e/browser';
import { BARE_PAGE, buildGridHarness, GRID_PAGE } from '../e2e/grid-harness/build';

const LOADS = 15;
const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff', '.svg': 'image/svg+xml' };

function serve(root: string): Promise<http.Server> {
  const server = http.createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    try {
      const body = await readFile(join(root, path));
      // As the service serves the app: hashed assets are kept, pages are asked for again.
      const cache = path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
      res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream', 'Cache-Control': cache });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

export default async function run(): Promise<void> {
  if (!findChromium()) {
    console.log('no Chromium found (PATH or CHROMIUM_PATH): skipped');
    return;
  }
  const root = await buildGridHarness();
  const server = await serve(root);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  try {
    // One context: the browser's cache (and its compiled-code cache) carries over from load to load.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const time = async (url: string): Promise<number> => {
      const page = await context.newPage();
      try {
        await page.goto(url);
        return await page.waitForFunction(() => (window as { gridPainted?: number }).gridPainted).then((h) => h.jsonValue() as Promise<number>);
      } finally {
        await page.close();
      }
    };
    const grid: number[] = [];
    const bare: number[] = [];
    // warm-ups fill the cache, then the two alternate so both see the same machine
    for (let i = 0; i < 3; i++) {
      await time(`${base}${GRID_PAGE}?style=blocks&life=80`);
      await time(`${base}${BARE_PAGE}`);
    }
    for (let i = 0; i < LOADS; i++) {
      grid.push(await time(`${base}${GRID_PAGE}?style=blocks&life=80`));
      bare.push(await time(`${base}${BARE_PAGE}`));
    }
    const g = median(grid);
    const b = median(bare);
    console.log(`life grid, 80 years ("blocks")   ${g.toFixed(1).padStart(7)} ms to first paint (median of ${LOADS})`);
    console.log(`bare page, the same 80 cells     ${b.toFixed(1).padStart(7)} ms`);
    console.log(`ratio ${(g / b).toFixed(2)}× (goal: within 2×)`);
  } finally {
    await browser.close();
    server.close();
  }
}
