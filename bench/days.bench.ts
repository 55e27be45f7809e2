// The year-day view: its dots of a whole leap year for 50 reminders beside rrule expanding the same
// rules over that year; then, in Chromium with the CPU throttled 4×, the frames of the view opening
// and of a lens showing (frames over 16.7 ms, the longest, the 95th percentile).
import rrulePkg, { type Options, type Weekday } from 'rrule';
import type { CDPSession, Page } from 'playwright-core';
import { dotsOfYear } from '../src/days/reminder-dots';
import type { CustomReminder } from '../src/shared/recurrence';
import { findChromium, launchBrowser, testOrigin } from '../e2e/browser';
import { DIST } from '../e2e/served-app';
import { realClock, startServer } from '../server/test-support';
import { fmtNs, nsPerCall } from './measure';

const { RRule } = rrulePkg;
const YEAR = 2024;
const WEEKDAYS: Weekday[] = [RRule.SU, RRule.MO, RRule.TU, RRule.WE, RRule.TH, RRule.FR, RRule.SA];
const utc = (y: number, m: number, d: number, h = 9) => new Date(Date.UTC(y, m - 1, d, h));

/** Fifty solar rules: weekly, monthly by day and by weekday, quarterly, yearly, one-off. */
function cases(): { reminder: CustomReminder; options: Partial<Options> }[] {
  return Array.from({ length: 50 }, (_, i) => {
    const weekday = i % 7;
    const day = 1 + ((i * 5) % 28);
    const month = 1 + ((i * 7) % 12);
    const base = { id: i + 1, title: `r${i}`, hour: 8 + (i % 12), minute: 0, startDate: '2023-1-1' };
    const dtstart = utc(2023, 1, 1);
    switch (i % 6) {
      case 0:
        return { reminder: { ...base, repeat: 'weekly', weekday }, options: { freq: RRule.WEEKLY, byweekday: [WEEKDAYS[weekday]!], dtstart } };
      case 1:
        return { reminder: { ...base, repeat: 'monthly', day }, options: { freq: RRule.MONTHLY, bymonthday: [day], dtstart } };
      case 2: {
        const ord = 1 + (i % 4);
        return { reminder: { ...base, repeat: 'monthly', weekOrd: ord, weekday }, options: { freq: RRule.MONTHLY, byweekday: [WEEKDAYS[weekday]!.nth(ord)], dtstart } };
      }
      case 3:
        return { reminder: { ...base, repeat: 'quarterly' }, options: { freq: RRule.MONTHLY, interval: 3, bymonthday: [1], dtstart } };
      case 4:
        return { reminder: { ...base, repeat: 'yearly', month, day }, options: { freq: RRule.YEARLY, bymonth: [month], bymonthday: [day], dtstart } };
      default:
        return { reminder: { ...base, repeat: 'once', onceDate: `${YEAR}-${month}-${day}` }, options: { freq: RRule.DAILY, count: 1, dtstart: utc(YEAR, month, day) } };
    }
  });
}

function dotsBench(): void {
  const list = cases();
  const reminders = list.map((c) => c.reminder);
  const now = new Date(YEAR, 2, 5, 10).getTime();
  const from = utc(YEAR, 1, 1, 0);
  const to = utc(YEAR, 12, 31, 23);
  const ours = () => dotsOfYear(reminders, YEAR, now).size;
  const theirs = () => list.reduce((n, c) => n + new RRule(c.options).between(from, to, true).length, 0);
  const days = ours();
  const dotsNs = nsPerCall(ours, 1000, 20);
  const rruleNs = nsPerCall(theirs, 1000, 5);
  console.log(`dotsByDay, 50 reminders over ${YEAR} (${days} days with dots): ${fmtNs(dotsNs)} per year`);
  console.log(`rrule expanding the same rules over the year:            ${fmtNs(rruleNs)} per year (${theirs()} occurrences)`);
  console.log(`ratio: dotsByDay is ${(rruleNs / dotsNs).toFixed(1)}× faster   (goal: faster than rrule)`);
}

/** Frame lengths while `act` runs and for `ms` after it, from the page's own animation frames. */
async function framesOf(page: Page, act: () => Promise<void>, ms: number): Promise<number[]> {
  // A text, not a function: the bench runner's transform would name the callbacks in the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__frameOn = true;
    let last = performance.now();
    const loop = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (window.__frameOn) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  })()`);
  await act();
  await page.waitForTimeout(ms);
  return page.evaluate<number[]>(`(() => {
    window.__frameOn = false;
    return window.__frames.slice(1);
  })()`);
}

/** A frame is over 16.7 ms when it outlasts one 60 Hz refresh, beyond 0.5 ms of timer jitter. */
const OVER_MS = 16.7 + 0.5;

function frameLine(label: string, frames: number[]): string {
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
  const over = frames.filter((f) => f > OVER_MS).length;
  return `${label.padEnd(22)} ${String(frames.length).padStart(4)} frames, ${String(over).padStart(3)} over 16.7 ms, longest ${(sorted.at(-1) ?? 0).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms   (goal: none over 50 ms, p95 ≤ 16.7 ms)`;
}

async function framesBench(): Promise<void> {
  if (!findChromium()) {
    console.log('no Chromium found (PATH or CHROMIUM_PATH): frames skipped');
    return;
  }
  const server = await startServer({ staticDir: DIST, clock: realClock() });
  const browser = await launchBrowser();
  try {
    const { token, userId } = await server.signIn({
      username: 'bench_days',
      profile: { birthDate: '1994-06-01', lifeExpectancy: 80, customStages: JSON.stringify([{ name: '工作', fromM: 0, toM: 959 }]) },
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    // The remembered open view would come back at the start; each page starts on the home grid.
    await context.addInitScript(
      ([t, id]) => {
        localStorage.setItem('lmv_token', t);
        localStorage.removeItem('lmv_home_view');
        // The welcome tour was taken on this phone before.
        localStorage.setItem('lmv_device_id', 'bench-phone');
        localStorage.setItem(`lmv_guide_tour_u${id}_bench-phone`, '1');
      },
      [token, String(userId)] as const,
    );
    const open = async () => {
      const p = await context.newPage();
      await p.goto(`${testOrigin(server)}/#/pages/index/index`);
      await p.locator('.splash').waitFor({ state: 'detached' });
      return p;
    };
    // The view's code is fetched once before the measure, as after a first opening.
    const warm = await open();
    await warm.locator('#btYear').click();
    await warm.locator('.ydv .ydv-cell').first().waitFor();
    await warm.close();
    const page = await open();
    const cdp: CDPSession = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // For reference: the home page alone, before the view opens over it.
    const idle = await framesOf(page, async () => {}, 1000);
    const opening = await framesOf(page, () => page.locator('#btYear').click(), 1500);
    const cell = (await page.locator('.ydv-cell').nth(120).boundingBox())!;
    const x = cell.x + cell.width / 2;
    const y = cell.y + cell.height / 2;
    const lens = await framesOf(
      page,
      async () => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        await page.waitForTimeout(400);
        for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + i * 6, y }] });
      },
      400,
    );
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log('Chromium, CPU throttled 4×, 390 × 844:');
    console.log(frameLine('the home page, idle', idle));
    console.log(frameLine('the view opening', opening));
    console.log(frameLine('a lens showing', lens));
  } finally {
    await browser.close();
    await server.close();
  }
}

export default async function run(): Promise<void> {
  dotsBench();
  await framesBench();
}
