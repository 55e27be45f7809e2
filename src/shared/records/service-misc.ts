// Updates, feedback and the life estimate.

export interface UpdateInfo {
  /** Dotted version. */
  version: string;
  note?: string;
  /** Package address. */
  url?: string;
  /** SHA-256 of the package, 64 hexadecimal digits. */
  sha256?: string;
}

export interface FeedbackInput {
  content: string;
}

export interface LifeEstimateInput {
  sex: 'F' | 'M';
  age: number;
  education: string;
  marital: string;
  smoking: string;
  alcohol: string;
  bmi: string;
  self_health: string;
  stroke: boolean;
  cancer: boolean;
  copd: boolean;
  diabetes: boolean;
  met_h_per_day: number;
  fruit_g_per_day: number;
  meat_g_per_day: number;
  fish_g_per_day: number;
  sbp: number;
  resting_hr: number;
}

export interface SurvivalPoint {
  age: number;
  survival: number;
}

export interface LifeEstimate {
  life_expectancy: number;
  remaining_years: number;
  diff_vs_baseline: number;
  /** "70", "80", "90" → probability. */
  prob_live_to: Record<string, number>;
  survival_curve: SurvivalPoint[];
  /** When absent the user's curve stands in for it. */
  baseline_curve?: SurvivalPoint[];
  model_meta: { extrapolated: boolean; note?: string };
  disclaimer: string;
}
