// The life-expectancy model: a Gompertz–Makeham baseline per sex, scaled by the person's hazard
// ratios, integrated from the person's age. Pure: parameters in, estimate out; the parameters live in
// server/data/life-model.json and are fitted by scripts/fit-life-model.ts.
import type { LifeEstimate, LifeEstimateInput, SurvivalPoint } from '../../src/shared/records';

export type Sex = LifeEstimateInput['sex'];

export const EDUCATIONS = ['none', 'primary', 'middle', 'high', 'college'] as const;
export const MARITALS = ['married', 'widowed', 'divorced', 'never'] as const;
export const SMOKINGS = ['never', 'former', 'current_lt20', 'current_ge20'] as const;
export const ALCOHOLS = ['less_than_daily', '1_29', '30_59', 'ge60'] as const;
export const BMI_BUCKETS = ['lt18.5', '18.5_23.9', '24_27.9', 'ge28'] as const;
export const SELF_HEALTHS = ['good', 'fair', 'poor'] as const;

/** The request's record, its answers narrowed to the model's choices (the route's schema checks them). */
export interface LifeModelInput extends LifeEstimateInput {
  education: (typeof EDUCATIONS)[number];
  marital: (typeof MARITALS)[number];
  smoking: (typeof SMOKINGS)[number];
  alcohol: (typeof ALCOHOLS)[number];
  bmi: (typeof BMI_BUCKETS)[number];
  self_health: (typeof SELF_HEALTHS)[number];
}

/** A ratio applied per `step` units of an amount away from `ref` (below it too, unless `floor` holds it). */
export interface AmountRatio {
  ref: number;
  step: number;
  ratio: number;
  floor?: number;
}

export interface LifeModelParams {
  baseline: {
    lambda: number;
    /** Deaths in the first year of life, a share of those born. */
    infantDeaths: number;
    M: { alpha: number; beta: number };
    F: { alpha: number; beta: number };
  };
  /** The person's hazard is c · HR · baseline. */
  calibration: Record<Sex, number>;
  ratios: {
    smoking: Record<string, number>;
    alcohol: Record<string, number>;
    bmi: Record<string, number>;
    self_health: Record<string, number>;
    education: Record<string, number>;
    /** Men only. */
    marital: Record<string, number>;
    diseases: { stroke: number; cancer: number; copd: number; diabetes: number };
    met: AmountRatio;
    fruit: AmountRatio;
    meat: AmountRatio;
    fish: AmountRatio;
    sbp: AmountRatio;
    restingHr: AmountRatio;
  };
}

/** The reply's record, with the chances and the baseline the model always gives. */
export interface LifeModelEstimate extends LifeEstimate {
  prob_live_to: { '70': number; '80': number; '90': number };
  baseline_curve: SurvivalPoint[];
}

export const MAX_AGE = 120;
const STEP = 0.05;
const CURVE_END = 100;
export const MODEL_RANGE = { from: 30, to: 79 } as const;
export const EXTRAPOLATED_NOTE = '年龄超出模型适用范围（30–79 岁），按生命表外推，仅供参考';
export const DISCLAIMER = '本结果为人群统计模型的估算，仅供健康教育参考，不构成医学诊断或个体临床决策依据。';

function amount(r: AmountRatio, value: number): number {
  const v = r.floor === undefined ? value : Math.max(r.floor, value);
  return r.ratio ** ((v - r.ref) / r.step);
}

/** The product of the person's hazard ratios; 1 for the questionnaire's defaults. */
export function hazardRatio(p: LifeModelParams, x: LifeModelInput): number {
  const r = p.ratios;
  let hr =
    (r.smoking[x.smoking] ?? 1) *
    (r.alcohol[x.alcohol] ?? 1) *
    (r.bmi[x.bmi] ?? 1) *
    (r.self_health[x.self_health] ?? 1) *
    (r.education[x.education] ?? 1) *
    amount(r.met, x.met_h_per_day) *
    amount(r.fruit, x.fruit_g_per_day) *
    amount(r.meat, x.meat_g_per_day) *
    amount(r.fish, x.fish_g_per_day) *
    amount(r.sbp, x.sbp) *
    amount(r.restingHr, x.resting_hr);
  if (x.sex === 'M') hr *= r.marital[x.marital] ?? 1;
  for (const d of ['stroke', 'cancer', 'copd', 'diabetes'] as const) if (x[d]) hr *= r.diseases[d];
  return hr;
}

/** ∫ μ₀ over [s, t] for the sex's baseline, the first-year deaths included. */
export function baselineHazard(p: LifeModelParams, sex: Sex, s: number, t: number): number {
  const { lambda, infantDeaths } = p.baseline;
  const { alpha, beta } = p.baseline[sex];
  let h = lambda * (t - s) + (alpha / beta) * (Math.exp(beta * t) - Math.exp(beta * s));
  const infantRate = -Math.log(1 - infantDeaths);
  const overlap = Math.min(t, 1) - Math.max(s, 0);
  if (overlap > 0) h += infantRate * overlap;
  return h;
}

interface Survival {
  /** Expected age at death, unrounded. */
  expected: number;
  at(age: number): number;
}

/** Survival from `from` under the hazard scale × μ₀, integrated in steps of at most 0.05 year. */
export function survivalFrom(p: LifeModelParams, sex: Sex, from: number, scale: number): Survival {
  const start = Math.min(Math.max(0, from), MAX_AGE);
  const span = MAX_AGE - start;
  const n = Math.max(1, Math.ceil(span / STEP - 1e-9));
  const h = span / n;
  let area = 0;
  let prev = 1;
  for (let i = 1; i <= n; i++) {
    const s = Math.exp(-scale * baselineHazard(p, sex, start, start + i * h));
    area += ((prev + s) / 2) * h;
    prev = s;
  }
  return {
    // Past the table's end nobody lives on: the expected age is the age itself.
    expected: Math.max(from, start + area),
    at: (age) => (age <= start ? 1 : Math.exp(-scale * baselineHazard(p, sex, start, Math.min(age, MAX_AGE)))),
  };
}

const round1 = (v: number): number => Math.round(v * 10) / 10;
const round4 = (v: number): number => Math.round(v * 10_000) / 10_000;

function curve(start: number, s: Survival): SurvivalPoint[] {
  const points: SurvivalPoint[] = [];
  for (let age = start; age <= Math.max(start, CURVE_END); age++) points.push({ age, survival: round4(s.at(age)) });
  return points;
}

export function estimateLife(p: LifeModelParams, x: LifeModelInput): LifeModelEstimate {
  const a = x.age;
  const person = survivalFrom(p, x.sex, a, p.calibration[x.sex] * hazardRatio(p, x));
  const baseline = survivalFrom(p, x.sex, a, 1);
  const life = round1(person.expected);
  const extrapolated = a < MODEL_RANGE.from || a > MODEL_RANGE.to;
  return {
    life_expectancy: life,
    remaining_years: round1(life - a),
    diff_vs_baseline: round1(person.expected - baseline.expected),
    prob_live_to: { '70': round4(person.at(70)), '80': round4(person.at(80)), '90': round4(person.at(90)) },
    survival_curve: curve(a, person),
    baseline_curve: curve(a, baseline),
    model_meta: extrapolated ? { extrapolated, note: EXTRAPOLATED_NOTE } : { extrapolated },
    disclaimer: DISCLAIMER,
  };
}

/** The profiles the calibration is fitted to. */
export const LOW_RISK: Omit<LifeModelInput, 'sex' | 'age'> = {
  education: 'college',
  marital: 'married',
  smoking: 'never',
  alcohol: 'less_than_daily',
  bmi: '18.5_23.9',
  self_health: 'good',
  stroke: false,
  cancer: false,
  copd: false,
  diabetes: false,
  met_h_per_day: 32,
  fruit_g_per_day: 150,
  meat_g_per_day: 25,
  fish_g_per_day: 40,
  sbp: 120,
  resting_hr: 80,
};

export const HIGH_RISK: Omit<LifeModelInput, 'sex' | 'age'> = {
  ...LOW_RISK,
  smoking: 'current_ge20',
  alcohol: '30_59',
  bmi: 'ge28',
  met_h_per_day: 8,
  fruit_g_per_day: 0,
  meat_g_per_day: 100,
  fish_g_per_day: 0,
};

/** The questionnaire's defaults, amounts and all. */
export const DEFAULT_PROFILE: Omit<LifeModelInput, 'sex' | 'age'> = {
  ...LOW_RISK,
  bmi: '18.5_23.9',
  met_h_per_day: 22,
  fruit_g_per_day: 80,
  meat_g_per_day: 50,
  fish_g_per_day: 20,
};
