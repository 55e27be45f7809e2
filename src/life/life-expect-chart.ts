// The survival chart as plain SVG attributes (one decimal, no styles): ages from the first point
// to 100 across, survival 1 to 0 down. Only finite numbers from the reply are drawn.
import type { SurvivalPoint } from '../shared/records';

export const CHART = { width: 340, height: 180, left: 30, right: 332, top: 10, span: 144, labelX: 24, ageY: 172 } as const;

export interface ChartText {
  x: string;
  y: string;
  text: string;
}

export interface SurvivalChart {
  grid: { y: string; label: ChartText }[];
  ages: ChartText[];
  baseline: string;
  user: string;
}

const fixed = (n: number): string => n.toFixed(1);

/** The reply's points as numbers, in order; anything not finite is left out. */
export function chartPoints(curve: unknown): SurvivalPoint[] {
  if (!Array.isArray(curve)) return [];
  const out: SurvivalPoint[] = [];
  for (const p of curve) {
    const age = Number((p as SurvivalPoint | null)?.age);
    const survival = Number((p as SurvivalPoint | null)?.survival);
    if (Number.isFinite(age) && Number.isFinite(survival)) out.push({ age, survival: Math.min(1, Math.max(0, survival)) });
  }
  return out;
}

/** The chart, or null when there is no curve or its first age leaves no width before 100. */
export function survivalChart(curve: unknown, baselineCurve: unknown): SurvivalChart | null {
  const user = chartPoints(curve);
  const a0 = user[0]?.age;
  if (a0 === undefined || a0 >= 100) return null;
  const base = chartPoints(baselineCurve);
  const x = (a: number) => CHART.left + ((a - a0) / (100 - a0)) * (CHART.right - CHART.left);
  const y = (s: number) => CHART.top + CHART.span * (1 - s);
  const line = (pts: SurvivalPoint[]) => pts.map((p) => `${fixed(x(p.age))},${fixed(y(p.survival))}`).join(' ');
  return {
    grid: [0, 0.5, 1].map((s) => ({ y: fixed(y(s)), label: { x: fixed(CHART.labelX), y: fixed(y(s) + 3), text: `${Math.round(s * 100)}%` } })),
    ages: [a0, 60, 80, 100].filter((a, i) => (i === 0 || a > a0) && a <= 100).map((a) => ({ x: fixed(x(a)), y: fixed(CHART.ageY), text: String(a) })),
    baseline: line(base.length ? base : user),
    user: line(user),
  };
}
