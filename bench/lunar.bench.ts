// Solar→lunar through our converter (year tables warm) against lunar-typescript's own per-date
// call, on the same random days, plus the one-off cost of building one lunar year's table.
import { Solar } from 'lunar-typescript';
import { lunarLeapMonth, solarToLunarDate } from '../src/shared/lunar/converter';
import { fmtNs, nsPerCall } from './measure';

const DAY_MS = 86_400_000;

function randomDays(count: number, seed: number): Int32Array {
  // Packed y << 9 | m << 5 | d, days drawn uniformly from 1901–2099 with a fixed LCG.
  const out = new Int32Array(count);
  const first = Date.UTC(1901, 0, 1) / DAY_MS;
  const span = Date.UTC(2099, 11, 31) / DAY_MS - first + 1;
  let s = seed >>> 0;
  for (let i = 0; i < count; i++) {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    const t = new Date((first + (s % span)) * DAY_MS);
    out[i] = (t.getUTCFullYear() << 9) | ((t.getUTCMonth() + 1) << 5) | t.getUTCDate();
  }
  return out;
}

export default async function run(): Promise<void> {
  // Building a year's table: the first touch of each lunar year, 1901–2099 (unpacking its entry
  // from the generated tables and filling the day index).
  const t0 = process.hrtime.bigint();
  for (let y = 1901; y <= 2099; y++) lunarLeapMonth(y);
  const buildNs = Number(process.hrtime.bigint() - t0) / 199;
  for (let y = 1899; y <= 2100; y++) lunarLeapMonth(y);

  const days = randomDays(1 << 16, 20_240_310);
  const mask = days.length - 1;

  const ours = nsPerCall((i) => {
    const p = days[i & mask];
    const r = solarToLunarDate(p! >> 9, (p! >> 5) & 15, p! & 31);
    return r && r.month + r.day;
  }, 500);
  const library = nsPerCall((i) => {
    const p = days[i & mask];
    const lunar = Solar.fromYmd(p! >> 9, (p! >> 5) & 15, p! & 31).getLunar();
    return lunar.getMonth() + lunar.getDay();
  }, 1500, 500);

  console.log(`solar→lunar, ours (tables warm):  ${fmtNs(ours)} per call`);
  console.log(`solar→lunar, lunar-typescript:    ${fmtNs(library)} per call`);
  console.log(`ratio:                            ${Math.round(library / ours)}× faster (goal ≥ 1000×)`);
  console.log(`one lunar year's table, built:    ${fmtNs(buildNs)} (mean of 199 years)`);
}
