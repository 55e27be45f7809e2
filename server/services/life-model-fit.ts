// The fit behind scripts/fit-life-model.ts, kept beside the model so a test can check that the
// committed parameters are what the fit gives.
import { HIGH_RISK, LOW_RISK, survivalFrom, estimateLife, type LifeModelParams, type Sex } from './life-model';

export interface LifeModelFile {
  about: string;
  sources: Record<string, string>;
  targets: {
    lifeAtBirth: Record<Sex, number> & { tolerance: number };
    at30: Record<Sex, { lowRisk: number; highRisk: number }> & { tolerance: number };
  };
  params: LifeModelParams;
}

const SEXES: readonly Sex[] = ['M', 'F'];

/** The x in [lo, hi] where f, falling, crosses 0. */
function bisect(f: (x: number) => number, lo: number, hi: number): number {
  for (let i = 0; i < 200; i++) {
    const mid = (lo + hi) / 2;
    if (f(mid) > 0) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/** The x in [lo, hi] where f is least (f has one minimum there). */
function goldenMin(f: (x: number) => number, lo: number, hi: number): number {
  const g = (Math.sqrt(5) - 1) / 2;
  let a = lo;
  let b = hi;
  for (let i = 0; i < 200; i++) {
    const c = b - g * (b - a);
    const d = a + g * (b - a);
    if (f(c) < f(d)) b = d;
    else a = c;
  }
  return (a + b) / 2;
}

const significant = (v: number, digits: number): number => Number(v.toPrecision(digits));

export function fitLifeModel(file: LifeModelFile): LifeModelFile {
  const params: LifeModelParams = structuredClone(file.params);
  for (const sex of SEXES) {
    const target = file.targets.lifeAtBirth[sex];
    const alpha = bisect(
      (a) => {
        params.baseline[sex].alpha = a;
        return survivalFrom(params, sex, 0, 1).expected - target;
      },
      1e-7,
      1e-2,
    );
    params.baseline[sex].alpha = significant(alpha, 6);
    const goal = file.targets.at30[sex];
    const at30 = (c: number, profile: typeof LOW_RISK): number => {
      params.calibration[sex] = c;
      return estimateLife(params, { ...profile, sex, age: 30 }).remaining_years;
    };
    const c = goldenMin((c) => (at30(c, LOW_RISK) - goal.lowRisk) ** 2 + (at30(c, HIGH_RISK) - goal.highRisk) ** 2, 0.3, 3);
    params.calibration[sex] = Math.round(c * 10_000) / 10_000;
  }
  return { ...file, params };
}
