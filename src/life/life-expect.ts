// The life-expectancy questionnaire: its answers, questions and amount tables, the step check, the
// request it sends, and the texts of the reply.
import type { LifeEstimate, LifeEstimateInput } from '../shared/records';

/**
 * Body figures stay as typed strings until they are checked or sent. `met`, `fruit`, `meat` and
 * `fish` hold option labels that are looked up in the amount tables, while the remaining string
 * answers hold codes that go into the request unchanged.
 */
export interface LifeAnswers {
  height: string;
  weight: string;
  sbp: string;
  hr: string;
  smoking: string;
  alcohol: string;
  met: string;
  fruit: string;
  meat: string;
  fish: string;
  stroke: boolean;
  cancer: boolean;
  copd: boolean;
  diabetes: boolean;
  selfHealth: string;
  education: string;
  marital: string;
}

/**
 * Height and weight start blank, so step 1 refuses until they are filled; every other answer has a
 * usable default. Each call returns a new object, so one form's edits cannot leak into another.
 */
export function defaultAnswers(): LifeAnswers {
  return {
    height: '',
    weight: '',
    sbp: '120',
    hr: '80',
    smoking: 'never',
    alcohol: 'less_than_daily',
    met: '中度',
    fruit: '每周几次',
    meat: '每周几次',
    fish: '每周几次',
    stroke: false,
    cancer: false,
    copd: false,
    diabetes: false,
    selfHealth: 'good',
    education: 'college',
    marital: 'married',
  };
}

/**
 * The page caps its step at 4, so the number of names and that cap must change together.
 */
export const STEP_NAMES: readonly string[] = ['身体指标', '生活方式', '健康史', '个人情况'];

/**
 * `key` names the answer field the input belongs to; `min` and `max` are both allowed values.
 */
export interface NumberQuestion {
  key: 'height' | 'weight' | 'sbp' | 'hr';
  label: string;
  placeholder: string;
  hint: string;
  min: number;
  max: number;
  refusal: string;
}

/**
 * Order matters: `stepRefusal` reports the first failing question, so with both height and weight
 * blank the height toast appears.
 */
export const BODY_QUESTIONS: readonly NumberQuestion[] = [
  { key: 'height', label: '身高（厘米）', placeholder: '如 170', hint: '', min: 100, max: 220, refusal: '请填写身高（100-220 厘米）' },
  { key: 'weight', label: '体重（公斤）', placeholder: '如 65', hint: '', min: 30, max: 200, refusal: '请填写体重（30-200 公斤）' },
  { key: 'sbp', label: '收缩压（高压，mmHg）', placeholder: '如 120', hint: '体检报告上的「高压」值，不知道就填 120', min: 80, max: 200, refusal: '收缩压请填 80-200' },
  { key: 'hr', label: '静息心率（次/分）', placeholder: '如 80', hint: '安静坐着时的每分钟心跳，不知道就填 80', min: 40, max: 120, refusal: '静息心率请填 40-120' },
];

export interface ChoiceQuestion {
  key: 'smoking' | 'alcohol' | 'met' | 'fruit' | 'meat' | 'fish' | 'selfHealth' | 'education' | 'marital';
  label: string;
  options: readonly { key: string; label: string }[];
}

/**
 * The label doubles as the stored answer. Rewording one without changing the matching amount
 * table's key would make the lookup miss and send the default amount.
 */
const same = (labels: readonly string[]) => labels.map((l) => ({ key: l, label: l }));
/** Options from {key: label}, in the order written. */
const choices = (labels: Readonly<Record<string, string>>) => Object.entries(labels).map(([key, label]) => ({ key, label }));
const FOOD = same(['从不', '偶尔', '每周几次', '每天']);

/**
 * Options appear in the order written because none of the codes is a plain integer; JavaScript
 * objects list integer-like keys such as '1' ahead of the others.
 */
export const LIFESTYLE_QUESTIONS: readonly ChoiceQuestion[] = [
  { key: 'smoking', label: '吸烟', options: choices({ never: '从不吸', former: '已戒烟', current_lt20: '每天<20支', current_ge20: '每天≥20支' }) },
  { key: 'alcohol', label: '饮酒', options: choices({ less_than_daily: '不喝或偶尔', '1_29': '每天少量', '30_59': '每天较多', ge60: '每天大量' }) },
  { key: 'met', label: '日常活动量', options: same(['很少', '轻度', '中度', '高度']) },
  { key: 'fruit', label: '水果', options: FOOD },
  { key: 'meat', label: '红肉（猪牛羊）', options: FOOD },
  { key: 'fish', label: '鱼 / 海鲜', options: FOOD },
];

/**
 * Each key is the name of a boolean field in the answers.
 */
export const DISEASES: readonly { key: 'stroke' | 'cancer' | 'copd' | 'diabetes'; label: string }[] = [
  { key: 'stroke', label: '卒中（中风）' },
  { key: 'cancer', label: '癌症' },
  { key: 'copd', label: '慢阻肺（COPD）' },
  { key: 'diabetes', label: '糖尿病' },
];

export const PERSONAL_QUESTIONS: readonly ChoiceQuestion[] = [
  { key: 'selfHealth', label: '你觉得自己现在的健康状况', options: choices({ good: '好', fair: '一般', poor: '差' }) },
  { key: 'education', label: '最高学历', options: choices({ none: '未上过学', primary: '小学', middle: '初中', high: '高中/中专', college: '大专及以上' }) },
  { key: 'marital', label: '婚姻状况', options: choices({ married: '已婚', widowed: '丧偶', divorced: '离异', never: '未婚' }) },
];

/**
 * The keys of these four tables must match the option labels exactly, since the chosen label is
 * the lookup key.
 */
export const MET_HOURS_BY_ACTIVITY: Readonly<Record<string, number>> = { 很少: 8, 轻度: 15, 中度: 22, 高度: 32 };
export const FRUIT_GRAMS_BY_FREQUENCY: Readonly<Record<string, number>> = { 从不: 0, 偶尔: 40, 每周几次: 80, 每天: 150 };
export const MEAT_GRAMS_BY_FREQUENCY: Readonly<Record<string, number>> = { 从不: 0, 偶尔: 25, 每周几次: 50, 每天: 100 };
export const FISH_GRAMS_BY_FREQUENCY: Readonly<Record<string, number>> = { 从不: 0, 偶尔: 10, 每周几次: 20, 每天: 40 };
/**
 * Used only when a label is not in its table. The lookups use `??`, so a listed amount of 0 for 从不
 * is sent as 0 and not replaced.
 */
const DEFAULT_AMOUNTS = { met: 20, fruit: 80, meat: 50, fish: 20 };

export type BmiBucket = 'lt18.5' | '18.5_23.9' | '24_27.9' | 'ge28';

/**
 * Weight in kilograms over height in metres squared: 170 and 65 give 65 / 2.89, about 22.5, hence
 * '18.5_23.9'. Null when either value is not a positive number.
 */
export function bmiBucket(heightCm: unknown, weightKg: unknown): BmiBucket | null {
  const h = Number(heightCm);
  const w = Number(weightKg);
  if (!Number.isFinite(h) || !Number.isFinite(w) || h <= 0 || w <= 0) return null;
  const bmi = w / (h / 100) ** 2;
  // Each upper bound is exclusive, so exactly 24 goes to '24_27.9' and exactly 28 to 'ge28'.
  if (bmi < 18.5) return 'lt18.5';
  if (bmi < 24) return '18.5_23.9';
  if (bmi < 28) return '24_27.9';
  return 'ge28';
}

/** Step 1's check: the first refusal's toast, or null. An empty field reads as 0. */
export function stepRefusal(step: number, a: LifeAnswers): string | null {
  if (step !== 1) return null;
  for (const q of BODY_QUESTIONS) {
    const n = Number(a[q.key] === '' ? 0 : a[q.key]);
    // Text that is not a number becomes NaN and needs its own test, because comparing NaN with
    // either limit is false and would let it through.
    if (!Number.isFinite(n) || n < q.min || n > q.max) return q.refusal;
  }
  return null;
}

/** Only men are asked; everyone else sends the default. */
export const asksMarital = (gender: string): boolean => gender === '男';

/**
 * Turns the answers and the profile into the request's field names. Any gender other than 女 is
 * sent as M. Blood pressure and heart rate are only converted here; their ranges are checked by
 * `stepRefusal` at step 1.
 */
export function estimateInput(a: LifeAnswers, profile: { gender: string; age: number }): LifeEstimateInput {
  return {
    sex: profile.gender === '女' ? 'F' : 'M',
    age: profile.age,
    education: a.education,
    marital: a.marital,
    smoking: a.smoking,
    alcohol: a.alcohol,
    bmi: bmiBucket(a.height, a.weight) ?? 'ge28',
    self_health: a.selfHealth,
    stroke: a.stroke,
    cancer: a.cancer,
    copd: a.copd,
    diabetes: a.diabetes,
    met_h_per_day: MET_HOURS_BY_ACTIVITY[a.met] ?? DEFAULT_AMOUNTS.met,
    fruit_g_per_day: FRUIT_GRAMS_BY_FREQUENCY[a.fruit] ?? DEFAULT_AMOUNTS.fruit,
    meat_g_per_day: MEAT_GRAMS_BY_FREQUENCY[a.meat] ?? DEFAULT_AMOUNTS.meat,
    fish_g_per_day: FISH_GRAMS_BY_FREQUENCY[a.fish] ?? DEFAULT_AMOUNTS.fish,
    sbp: Number(a.sbp),
    resting_hr: Number(a.hr),
  };
}

/**
 * A missing difference becomes NaN and reads as average, the same as 0. For a negative one the
 * word 少 carries the sign, so -1.5 prints as 1.5.
 */
export function comparisonLine(reply: Partial<LifeEstimate> | null): string {
  const d = Number(reply?.diff_vs_baseline);
  if (!Number.isFinite(d) || d === 0) return '与同龄同性别平均相当';
  return d > 0 ? `比同龄同性别平均多活 ${d} 年` : `比同龄同性别平均少活 ${Math.abs(d)} 年`;
}

/** The tiles of 70, 80 and 90, as whole percentages; none without the chances. */
export function probabilityTiles(reply: Partial<LifeEstimate> | null): { age: number; percent: number }[] {
  const p = reply?.prob_live_to;
  if (!p || typeof p !== 'object') return [];
  // Chances are keyed by the age as text. A missing or non-numeric one shows 0%, and 0.615 becomes
  // 62.
  return [70, 80, 90].map((age) => ({ age, percent: Math.round((Number(p[String(age)]) || 0) * 100) }));
}

export interface AdoptOffer {
  proposed: number;
  content: string;
}

/** The setting the estimate offers, or null when there is nothing to ask. */
export function adoptOffer(estimate: unknown, lifeExpectancy: unknown, customStages: boolean): AdoptOffer | null {
  // Null converts to 0 and missing values to NaN; neither leads to an offer.
  const e = Number(estimate);
  if (!Number.isFinite(e) || e <= 0) return null;
  // An unset, zero or non-numeric setting is taken as 85, both for the comparison and in the text
  // shown.
  const current = Number(lifeExpectancy) || 85;
  // Compared as whole years, so 84.6 against 85 asks nothing while 86.4 offers 86. The floor of 1
  // matters for estimates below 0.5, which round to 0.
  const proposed = Math.max(1, Math.round(e));
  if (proposed === current) return null;
  // The estimate is shown with at most one decimal, so the user can see how it differs from the
  // rounded value being proposed.
  const head = `估算 ${Math.round(e * 10) / 10} 岁，当前寿命设定 ${current} 岁。`;
  // With stages of their own the grid keeps its length: the setting changes, the grid does not.
  const tail = customStages ? `用作设定后，寿命设定改为 ${proposed} 岁，方阵仍按你搭的人生阶段绘制。` : `用作设定后，方阵按 ${proposed} 年绘制。`;
  return { proposed, content: head + tail };
}

export const PAGE_ROUTE = 'pages/lifeexpect/lifeexpect';

/**
 * Gathers the share card's texts from a reply. The QR code and the share text carry the same
 * address, so both open the questionnaire page.
 */
export function shareCard(reply: Partial<LifeEstimate>, apiBase: string) {
  // The route sits after `#`, so the browser resolves it in the app and does not send it to the
  // server.
  const address = `${apiBase}/#/${PAGE_ROUTE}`;
  return {
    headline: String(reply.life_expectancy ?? ''),
    unit: '岁',
    lines: [`还剩 ${reply.remaining_years} 年`, comparisonLine(reply)],
    qrcodeText: address,
    shareLink: `测测你能活到几岁，我预计能活到 ${reply.life_expectancy} 岁：${address}`,
    desc: '扫码测测你能活到几岁',
  };
}
