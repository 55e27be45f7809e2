// First paint of the life grid: an 80-year grid in "blocks" from a fresh load in Chromium, beside a
// bare HTML page that draws the same 80 cells by hand, in the same run; and, as the floor under the
// grid, those plain cells drawn by Vue from a script and style built as the app's. Each figure is the time from
// the start of navigation to the frame after the grid was drawn, the median of several loads with
// the browser's cache warm, as a returning user opens the app; then again with the CPU slowed 4×, as a
// mid-range phone. Wall times follow the machine's load;
// below them, from a trace of a few more loads, the renderer's main-thread CPU time up to the same
// moment, by kind of work: a steadier figure for telling where the grid's time goes.
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { findChromium, launchBrowser } from '../e2e/browser';
import { BARE_PAGE, buildGridFloor, buildGridHarness, FLOOR_PAGE, GRID_PAGE } from '../e2e/grid-harness/build';

const LOADS = 15;
const THROTTLED_LOADS = 9;
const GOAL = 1.5;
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

const TRACED_LOADS = 7;
// Trace events by the kind of work they are; the first that matches an event names it.
const KINDS: [string, RegExp][] = [
  ['script', /^(v8\.|EvaluateScript|FunctionCall|TimerFire|FireAnimationFrame|RunMicrotasks|EventDispatch)/],
  ['style & layout', /^(UpdateLayoutTree|Layout|ParseAuthorStyleSheet|PrePaint)$/],
  ['paint', /^(Paint|Layerize|PaintImage|Commit)$/],
  ['html', /^ParseHTML$/],
  ['gc', /^(MinorGC|MajorGC)$/],
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string; data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean } };
}

// Read through the DevTools protocol rather than the test driver's own helpers: those are evaluated
// in the page the first time they are used, on its main thread, and so land inside the time measured
// (some 7 ms, 30 with the CPU slowed) before or after the second frame as the race goes.
const PAINTED = 'new Promise((resolve) => { const seen = () => (window.gridPainted ? resolve(window.gridPainted) : requestAnimationFrame(seen)); seen(); })';

/** The page's `gridPainted` (ms from the start of navigation), once it is set. */
async function paintedAt(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: PAINTED, awaitPromise: true, returnByValue: true });
    return result.value as number;
  } finally {
    await cdp.detach();
  }
}

/** Main-thread CPU ms of one load up to the painted moment: in all, and by kind (outermost events only). */
async function cpuOfLoad(browser: Browser, context: BrowserContext, url: string): Promise<Record<string, number>> {
  const page = await context.newPage();
  try {
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel', 'blink.user_timing'] });
    await page.goto(url);
    const painted = await paintedAt(context, page);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[];
    const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? []);
    // The trace holds other renderers too (blank pages, the browser's own): the page's is the one
    // that navigated its main frame to the url.
    const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args.data.documentLoaderURL === url);
    const pid = nav?.pid;
    const start = nav?.ts;
    const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
    const out: Record<string, number> = { total: 0, ...Object.fromEntries(KINDS.map(([k]) => [k, 0])) };
    if (pid === undefined || start === undefined) return out;
    const end = start + painted * 1000;
    const mine = events.filter((e) => e.pid === pid && e.ph === 'X' && e.tdur !== undefined && e.ts <= end && main.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts);
    let kindEnd = -1;
    for (const e of mine) {
      if (e.name === 'ThreadControllerImpl::RunTask') out.total! += e.tdur! / 1000;
      // an event inside one already counted belongs to it
      if (e.ts < kindEnd) continue;
      const kind = KINDS.find(([, re]) => re.test(e.name))?.[0];
      if (!kind) continue;
      out[kind]! += e.tdur! / 1000;
      kindEnd = e.ts + (e.dur ?? 0);
    }
    return out;
  } finally {
    await page.close();
  }
}

function cpuLine(label: string, loads: Record<string, number>[]): string {
  const of = (k: string) => median(loads.map((l) => l[k] ?? 0)).toFixed(1);
  return `${label} ${of('total').padStart(6)} ms main-thread CPU: ${KINDS.map(([k]) => `${k} ${of(k)}`).join(', ')}`;
}

export default async function run(): Promise<void> {
  if (!findChromium()) {
    console.log('no Chromium found (PATH or CHROMIUM_PATH): skipped');
    return;
  }
  const root = await buildGridHarness();
  await buildGridFloor(root);
  const server = await serve(root);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  try {
    // One context: the browser's cache (and its compiled-code cache) carries over from load to load.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // `throttle`: the renderer's CPU slowed that many times (DevTools' CPU throttling), as a mid-range phone.
    const time = async (url: string, throttle = 1): Promise<number> => {
      const page = await context.newPage();
      try {
        if (throttle > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
        await page.goto(url);
        return await paintedAt(context, page);
      } finally {
        await page.close();
      }
    };
    // The three pages, timed in turn so all see the same machine.
    const pages = [
      { name: 'life grid', url: `${base}${GRID_PAGE}?style=blocks&life=80` },
      { name: 'bare page', url: `${base}${BARE_PAGE}` },
      { name: 'floor    ', url: `${base}${FLOOR_PAGE}` },
    ];
    const figure = async (label: string, throttle: number, loads: number): Promise<void> => {
      const times = pages.map(() => [] as number[]);
      // warm-ups fill the cache
      for (let i = 0; i < 3; i++) for (const p of pages) await time(p.url, throttle);
      for (let i = 0; i < loads; i++) for (const [k, p] of pages.entries()) times[k]!.push(await time(p.url, throttle));
      const [g, b, f] = times.map(median) as [number, number, number];
      console.log(`${label}life grid, 80 years ("blocks")   ${g.toFixed(1).padStart(7)} ms to first paint (median of ${loads})`);
      console.log(`${label}bare page, the same 80 cells     ${b.toFixed(1).padStart(7)} ms`);
      console.log(`${label}ratio ${(g / b).toFixed(2)}× (goal: within ${GOAL}×)`);
      console.log(`${label}floor: the bare cells by Vue     ${f.toFixed(1).padStart(7)} ms, ${(f / b).toFixed(2)}× the bare page`);
    };
    await figure('', 1, LOADS);
    await figure('CPU 4× slower: ', 4, THROTTLED_LOADS);

    const cpu = pages.map(() => [] as Record<string, number>[]);
    for (let i = 0; i < TRACED_LOADS; i++) for (const [k, p] of pages.entries()) cpu[k]!.push(await cpuOfLoad(browser, context, p.url));
    for (const [k, p] of pages.entries()) console.log(cpuLine(p.name, cpu[k]!));
  } finally {
    await browser.close();
    server.close();
  }
}
